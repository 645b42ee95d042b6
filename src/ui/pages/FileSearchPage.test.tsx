// @vitest-environment happy-dom
import { act, createRef, type ReactElement } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BASE_CHANNEL } from "../../capability/base/BasePluginImpl";
import { Constant } from "../../domain/base/Constant";
import { Folder } from "../../domain/bean/Folder";
import { SpaceToken } from "../../domain/bean/SpaceToken";
import { PageRoute } from "../../platform/container/Navigator";
import { SAMPLE_IDS } from "../../platform/devhost/sampleCloud/sampleSeed";
import { settle } from "../../platform/devhost/testing";
import { FixedWidthTextMeasurer } from "../../platform/toolkit/TextMeasurer";
import { VexaRouter } from "../../routerkit/VexaRouter";
import { Action } from "../../utils/action/Action";
import { SceneTag } from "../../utils/action/ActionSceneContext";
import { ActionMaps } from "../../utils/action/actionMaps";
import { ClickUtils } from "../../utils/ClickUtils";
import { CommonUtils } from "../../utils/CommonUtils";
import { MyEvent } from "../../viewmodel/fileMoveEvents";
import { FILE_MANAGER_CHANNEL, setupFileListTestbed } from "../../viewmodel/testing/fileListTestbed";
import { type DialogStage, dialogStage, tap } from "../common/testing/dialogStage";
import {
  emptyTip,
  FileSearchPage,
  FileSearchType,
  resultFolderParams,
  resultLead,
  scopeTipTexts,
  searchHint,
  spaceSceneTag,
} from "./FileSearchPage";
import { fileActionCode } from "./fileActionCode";
import { QuilloFileListPage } from "./QuilloFileListPage";
import { chooseAction, expectRefusedOffline, toastTexts } from "./testing/actionPageChecks";

/**
 * The page tests reach both ends of the page through this bed: they script the host's answers and
 * the cloud's faults, then read back the requests, the pushed routes and the cloud's data.
 */
const bed = setupFileListTestbed();
// As after the first rows of a page: the action code has come in.
beforeAll(async () => {
  await fileActionCode.load();
});
/**
 * Serves as the family case in the text tables and as the space parameter that `open` passes to
 * the page.
 */
const FAMILY = SpaceToken.family(SAMPLE_IDS.familyId);

describe("the page's texts", () => {
  it.each<[FileSearchType, string]>([
    [FileSearchType.all, "搜索全部文件"],
    [FileSearchType.personal, "搜索个人文件"],
    [FileSearchType.family, "搜索家庭文件"],
  ])("the %s scope's hint is %s", (type, hint) => {
    expect(searchHint(type)).toBe(hint);
  });

  // The corporate row pins down the fallbacks: a space that is neither personal nor family takes
  // the personal empty tip but the family lead, and has no scene tag.
  it.each<[string, SpaceToken, string, string, string | null]>([
    ["personal", SpaceToken.personal(), "个人文件中无此文件", "个人文件包含“", SceneTag.personCloud],
    ["family", FAMILY, "家庭文件中无此文件", "家庭文件包含“", SceneTag.familyCloud],
    ["corporate", SpaceToken.fromMap({ spaceType: 2 }), "个人文件中无此文件", "家庭文件包含“", null],
  ])(
    "a %s space: the empty tip, the result line's lead and the scene tag",
    (_case, space, empty, lead, tag) => {
      expect([emptyTip(space), resultLead(space), spaceSceneTag(space)]).toEqual([empty, lead, tag]);
    },
  );

  it("the scope tips quote the trimmed text", () => {
    expect(scopeTipTexts("旅行")).toEqual(["个人文件搜索“旅行”", "家庭文件搜索“旅行”"]);
  });

  // An empty path counts as no path. The expected object then leaves the key out, and toEqual
  // accepts a key that is absent or undefined alike. The JSON id 5 comes out as the bigint 5n.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ["its own path", { id: 5, name: "A", filePath: "个人文件/同步盘/A/" }, "个人文件/同步盘/A/"],
    ["no path", { id: 5, name: "A" }, undefined],
    ["an empty path", { id: 5, name: "A", filePath: "" }, undefined],
  ])("a result folder with %s opens with its space, id, name and path", (_case, json, folderPath) => {
    const params = resultFolderParams(FAMILY, Folder.fromJson(json));
    expect(params).toEqual({
      spaceToken: FAMILY.toMap(),
      folderId: 5n,
      folderName: "A",
      ...(folderPath === undefined ? {} : { folderPath }),
    });
  });
});

describe("the page", () => {
  let stage: DialogStage;
  beforeEach(() => {
    stage = dialogStage({ textMeasurer: new FixedWidthTextMeasurer(8, {}) });
    bed.host().answer(BASE_CHANNEL, "toastText", null).answer(BASE_CHANNEL, "toast", null);
  });
  afterEach(() => stage.unmount());

  // Mounts the page on the stage and returns the page object with helpers for its input. The
  // family space is passed as a parameter in every case, which lets a test show when the page goes
  // its own way. The ref is filled by the mount, so it is read after the act.
  async function open(type?: FileSearchType) {
    const ref = createRef<FileSearchPage>();
    await act(async () => {
      void stage.navigator.push(
        new PageRoute({
          builder: () => (
            <FileSearchPage ref={ref} uniqueId="x" params={{ spaceToken: FAMILY.toMap() }} type={type} />
          ),
        }),
      );
    });
    const element = stage.element;
    const input = element.querySelector("input") as HTMLInputElement;
    const page = ref.current as FileSearchPage;
    return {
      page,
      input,
      // Limited to the page's own element, so the text of other routes or sheets on the stage
      // outside that element does not count.
      text: () => element.querySelector('[data-page="FileSearchPage"]')?.textContent ?? "",
      testIds: (id: string) => [...element.querySelectorAll(`[data-testid="${id}"]`)],
      type: (value: string) =>
        act(() => {
          // React remembers the last value assigned through the input element itself and drops an
          // input event that seems to change nothing. Calling the prototype's setter goes round
          // that record, so the event below reaches the page's change handler.
          Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set?.call(input, value);
          input.dispatchEvent(new Event("input", { bubbles: true }));
        }),
      // Enter is pressed in one act and the answer awaited in another, so the search has been
      // started and rendered before its pending work is settled.
      submit: async () => {
        act(() => {
          input.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
        });
        await act(() => settle());
      },
    };
  }

  // Personal searches go to searchFile.action and family ones to searchFiles.action. The pattern
  // takes both and leaves out other requests, such as the one for the family list.
  const searches = () => bed.requests().filter((url) => /search(File|Files)\.action$/.test(url.pathname));

  // The parameters name the family space here, so a personal space on both the page and its view
  // model can't have come from them.
  it("starts on the whole scope in the personal space, whatever the parameters say", async () => {
    const { page, text, input } = await open();
    expect([page.type, page.spaceToken.isPersonal(), page.searchViewModel.spaceToken?.isPersonal()]).toEqual([
      FileSearchType.all,
      true,
      true,
    ]);
    expect(text()).toContain("搜索全部文件");
    expect(document.activeElement).toBe(input);
  });

  // Two forms of the text live side by side: `query` and the tips use 作业, while the request
  // carries the blanks exactly as typed. Whether an edit hides the answer depends on the trimmed
  // form, so a second trailing blank keeps it and the added x does not.
  it("keeps the text trimmed, hides the answer on a change and searches the text untrimmed", async () => {
    const { page, type, submit, testIds, text } = await open();
    type(" 作业 ");
    expect(page.query).toBe("作业");
    expect(testIds("file-search-scope-tip").map((tip) => tip.textContent)).toEqual([
      "个人文件搜索“作业”",
      "家庭文件搜索“作业”",
    ]);
    await submit();
    expect(searches().map((url) => url.searchParams.get("filename"))).toEqual([" 作业 "]);
    expect([page.searchViewModel.searched, text()]).toEqual([
      true,
      expect.stringContaining("个人文件中无此文件"),
    ]);
    // A trailing blank changes nothing; another letter hides the answer.
    type(" 作业  ");
    expect(page.searchViewModel.searched).toBe(true);
    type(" 作业x");
    expect([page.searchViewModel.searched, testIds("file-search-empty").length]).toEqual([false, 0]);
  });

  // The first three tags are there before any search. Two personal submits add personCloud twice
  // and the family tip adds familyCloud, so the list keeps duplicates and the order of searching.
  it("appends the space's scene tag on every submit and keeps both after a family search", async () => {
    const { page, type, submit, testIds } = await open();
    type("旅行");
    await submit();
    await submit();
    // The family tip, once the answer is hidden again by an edit.
    type("旅行 x");
    type("旅行");
    // The tips come in the order personal, family, so index 1 is the family one. Tapping it starts
    // the search by itself, with no Enter.
    tap(testIds("file-search-scope-tip")[1] ?? null);
    await act(() => settle());
    expect(page.sceneContext.sceneTags).toEqual([
      SceneTag.searchResult,
      SceneTag.fileList,
      SceneTag.fileFilter,
      SceneTag.personCloud,
      SceneTag.personCloud,
      SceneTag.familyCloud,
    ]);
    expect(searches().map((url) => url.pathname.split("/").pop())).toEqual([
      "searchFile.action",
      "searchFile.action",
      "searchFiles.action",
    ]);
    expect(page.spaceToken.familyId).toBe(SAMPLE_IDS.familyId);
  });

  it("shows the result line and the rows after an answer", async () => {
    const { page, type, submit, testIds } = await open();
    type("旅行");
    await submit();
    const line = testIds("file-search-result-line")[0] as HTMLElement | undefined;
    // The lead already ends with the opening quote mark, so the line is the lead, the text 旅行 and
    // then ”的文件.
    expect([line?.textContent, line?.style.whiteSpace]).toEqual(["个人文件包含“旅行”的文件", "nowrap"]);
    expect(testIds("file-search-empty")).toEqual([]);
    expect(page.searchViewModel.fileList.length).toBeGreaterThan(0);
  });

  it("the menu sheet's sort asks the answer again in that order and its view switches to the grid", async () => {
    const { page, type, submit } = await open();
    type("文件_");
    await submit();
    // Only elements without children are matched, because a wrapper around a single label has the
    // same textContent as the label.
    const sheetRow = (label: string) =>
      [...stage.element.querySelectorAll<HTMLElement>('[data-testid="modal-bottom-sheet"] *')].find(
        (element) => element.children.length === 0 && element.textContent === label,
      ) ?? null;
    const choose = async (label: string) => {
      // Moving the last click infinitely far back keeps this tap from being taken for a quick
      // repeat of the one before.
      ClickUtils.lastClickTime = Number.NEGATIVE_INFINITY;
      tap(stage.element.querySelector<HTMLElement>('[aria-label="菜单"]'));
      await act(() => settle());
      tap(sheetRow(label));
      await act(() => settle());
    };
    const orders = () =>
      searches().map((url) => [url.searchParams.get("orderBy"), url.searchParams.get("descending")]);
    // The search itself has already made a request, so the sort is judged by the requests after
    // this point. The direction may be any string; the test fixes the order field alone.
    const before = orders();
    await choose("按名称排序");
    expect(orders().slice(before.length)).toEqual([["filename", expect.any(String)]]);
    expect(page.searchViewModel.orderBy).toBe("filename");
    expect(page.searchViewModel.fileList.length).toBeGreaterThan(0);
    await choose("缩略图模式");
    expect(page.searchViewModel.viewType).toBe(5);
    expect(
      stage.element.querySelector('[data-testid="file-list-view"]')?.getAttribute("data-view-type"),
    ).toBe("5");
    // A view switch asks nothing.
    expect(orders()).toHaveLength(before.length + 1);
  });

  it("opens a result folder as the folder page of that folder, over the search page", async () => {
    const { page, type, submit } = await open();
    type("2024");
    await submit();
    // A row carries its folder in `data.nfolder`, so the first row that is not a file supplies the
    // folder to open.
    const folder = page.searchViewModel.fileList.find((row) => !row.data.isFile)?.data.nfolder;
    if (folder === undefined) throw new Error("no folder found");
    // The spy has no replacement, so the real push still runs and the folder page does go on top
    // of the search page.
    const pushed = vi.spyOn(stage.navigator, "push");
    act(() => page._enterFolder(page.searchViewModel.spaceToken ?? page.spaceToken, folder));
    const route = pushed.mock.calls[0][0] as PageRoute;
    // Building the route by hand gives the React element, whose type and params can be compared
    // without searching the rendered page.
    const view = route.build() as ReactElement<{ params: Record<string, unknown> }>;
    expect(view.type).toBe(QuilloFileListPage);
    expect(view.props.params).toEqual({
      spaceToken: SpaceToken.personal().toMap(),
      folderId: SAMPLE_IDS.travelYear,
      folderName: "2024 杭州",
      folderPath: "个人文件/同步盘/旅行/2024 杭州/",
    });
  });

  it("opens a result file through the host with the answer's files and the searched space", async () => {
    const { page, type, submit } = await open();
    type("IMG_2025");
    await submit();
    // Folder rows are dropped, because the host is to be handed the answer's files alone, in the
    // order of the rows.
    const files = page.searchViewModel.fileList.flatMap((row) => (row.data.nfile ? [row.data.nfile] : []));
    const opened = vi.spyOn(CommonUtils, "openFile").mockImplementation(() => {});
    page._openFile(files[0]);
    expect(opened).toHaveBeenCalledWith(files[0], files, page.searchViewModel.spaceToken);
    // With a single file, passing the whole list and passing just the opened file would look the
    // same, so the search has to find more.
    expect(files.length).toBeGreaterThan(1);
  });

  it("closes its view models when it goes", async () => {
    const { page } = await open();
    // Both spies let the real dispose run. They are read before afterEach unmounts the stage, so
    // the one call to each comes from the pop.
    const search = vi.spyOn(page.searchViewModel, "dispose");
    const counts = vi.spyOn(page.pageViewModel, "dispose");
    await act(async () => {
      stage.navigator.pop();
    });
    expect([search.mock.calls.length, counts.mock.calls.length]).toEqual([1, 1]);
  });

  it("the back arrow closes the page's container", async () => {
    const pops = vi.spyOn(VexaRouter.instance, "pop").mockImplementation(() => {});
    const { page } = await open();
    ClickUtils.lastClickTime = Number.NEGATIVE_INFINITY;
    page._onLeftTopClick();
    expect(pops).toHaveBeenCalledTimes(1);
  });

  it("select mode: a long press, check all and none, and the back key leaving it before the page may close", async () => {
    const { page, type, submit, testIds } = await open();
    type("文件_00");
    await submit();
    const rows = page.searchViewModel.fileList;
    expect(rows.length).toBe(9);
    // Select mode is held twice, by the page's view model and by the search's. Entering and
    // leaving must change both, or the bar and the rows would disagree.
    act(() => page._enterChoosePage(rows[0]?.data.id()));
    expect([page.pageViewModel.isSelectMode, page.searchViewModel.isSelectMode]).toEqual([true, true]);
    expect(testIds("file-search-select-bar")[0]?.textContent).toContain("已选择1个");
    // The same handler checks all and clears all: the first call selects the nine rows, the second
    // takes the count from 9 back to 0.
    act(() => page._onClickAllSelect());
    expect([page.pageViewModel.allSelected, page.searchViewModel.getSelectFiles().length]).toEqual([true, 9]);
    expect(page.stateInfo?.selectFiles.length).toBe(9);
    act(() => page._onClickAllSelect());
    expect([page.pageViewModel.allSelected, page.searchViewModel.getSelectFiles().length]).toEqual([
      false,
      0,
    ]);

    // The verdict is kept outside the act because the callback returns nothing. The first back key
    // leaves select mode and resolves to false, so the page stays; with no selection left, a
    // second one resolves to true.
    let mayClose: boolean | null = null;
    await act(async () => {
      mayClose = await page._onWillPop();
    });
    expect([mayClose, page.pageViewModel.isSelectMode, page.searchViewModel.isSelectMode]).toEqual([
      false,
      false,
      false,
    ]);
    expect(testIds("file-search-select-bar")).toEqual([]);
    // Leaving re-resolves: nothing is offered outside select mode.
    await act(() => settle());
    expect([page.stateInfo?.isSelectMode, page.actions]).toEqual([false, []]);
    await expect(page._onWillPop()).resolves.toBe(true);
  });

  it("runs a chosen action through the folder page's handlers, the searched space's root standing for the folder", async () => {
    const { page, type, submit } = await open();
    type("文件_00");
    await submit();
    // The three steps stand in for the user's gestures: enter select mode on the row, mark the row
    // itself, then tell the page that one is selected but not all. Setting `selected` alone would
    // not give the page its count.
    act(() => {
      page._enterChoosePage(page.searchViewModel.fileList[0]?.data.id());
      page.searchViewModel.fileList[0].selected = true;
      page._selectedCount(1, false);
    });
    const remove = Action.getActionByMap(ActionMaps.delete);
    // Search results have no common folder, so the handlers shared with the folder page are given
    // the root's id, name and path instead.
    expect(page.getWidget()).toEqual({
      folderId: Constant.FILE_ROOTFOLDER,
      folderName: Constant.FILE_ROOTFOLDER_NAME,
      folderPath: `${Constant.FILE_ROOTFOLDER_NAME}/`,
    });
    act(() => page.menuCallback(remove));
    // The delete prompt does not appear in the same step as the menu choice. It is absent right
    // after the callback and present once the fake clock has moved 300 ms.
    expect(stage.element.textContent).not.toContain("天内可在回收站找回");
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(stage.element.textContent).toContain("天内可在回收站找回");
  });

  /** A search of `text`, then a long press on the result named `name` and its check. */
  async function selectResult(text: string, name: string) {
    const opened = await open();
    opened.type(text);
    await opened.submit();
    // A row holds either a file or a folder, so the name is taken from whichever is there. A
    // missing result throws here, which is clearer than a failure further on.
    const row = opened.page.searchViewModel.fileList.find(
      (entry) => (entry.data.nfile?.name ?? entry.data.nfolder?.name) === name,
    );
    if (row === undefined) throw new Error(`no result ${name}`);
    act(() => {
      opened.page._enterChoosePage(row.data.id());
      row.selected = true;
      opened.page._selectedCount(1, false);
    });
    return { ...opened, row };
  }
  const choose = chooseAction;
  const toasts = () => toastTexts(bed);

  it.each([ActionMaps.rename, ActionMaps.move, ActionMaps.download, ActionMaps.addToAlbum])(
    "offline, $displayName is refused with the network toast and sends nothing",
    async (map) => {
      // The chosen result is a folder, so the refusal is checked with a folder selected for all
      // four actions.
      const { page } = await selectResult("2024", "2024 杭州");
      await expectRefusedOffline(bed, page, map);
    },
  );

  it("moves a result that lies below the root into 个人文件, from its own folder", async () => {
    const { page, row } = await selectResult("2024", "2024 杭州");
    // `folderOf` gives the folder that holds the result, not the result itself: for 2024 杭州 the
    // path stops at 旅行/. The move has to compare its target with this folder, because getWidget
    // reports the root and would make a move to the root look like no move at all.
    expect(page.folderOf(row.data)).toEqual({
      folderId: SAMPLE_IDS.travel,
      folderName: "旅行",
      folderPath: "个人文件/同步盘/旅行/",
    });
    await choose(page, ActionMaps.move);
    expect(bed.pushed().map(([route]) => route)).toEqual(["/file_move_page"]);
    // The test plays the chooser's part by handing back a target with the page's own `moveExt`
    // stamp, the value a chooser returns unchanged in its event.
    page.onEventCallback(new MyEvent("个人文件/", Constant.FILE_ROOTFOLDER, 0, page.moveExt));
    await act(() => settle());
    const moves = bed.requests().filter((url) => url.pathname.endsWith("moveFolder.action"));
    expect(moves.map((url) => url.searchParams.get("destParentFolderId"))).toEqual(["-11"]);
    expect(toasts()).toContain("移动成功");
    expect(page.searchViewModel.fileList).not.toContain(row);
    // Looks at the cloud's stored entry as well as the request, so the move is known to have taken
    // effect there and not just to have been sent.
    expect(bed.cloud().data.person.entries.get(SAMPLE_IDS.travelYear)?.parentId).toBe(
      SAMPLE_IDS.personalRoot,
    );
  });

  it("refuses to move a result into the folder it lies in", async () => {
    const { page } = await selectResult("2024", "2024 杭州");
    await choose(page, ActionMaps.move);
    // The target id equals the id of the folder that holds 2024 杭州, so the page answers with the
    // refusal toast.
    page.onEventCallback(new MyEvent("个人文件/同步盘/旅行/", SAMPLE_IDS.travel, 0, page.moveExt));
    await act(() => settle());
    expect(toasts()).toContain("不能移动到文件所在目录");
  });

  it("jumps to a result file's own folder and shows its details with that folder", async () => {
    // Both host calls need an answer ready before the actions run, since the page makes them while
    // `choose` is being awaited.
    bed
      .host()
      .answer(FILE_MANAGER_CHANNEL, "locateFile", null)
      .answer(FILE_MANAGER_CHANNEL, "toFileDetail", null);
    const { page, row } = await selectResult("合同扫描件", "合同扫描件.pdf");
    await choose(page, ActionMaps.locateFolder);
    expect(bed.host().callsTo(FILE_MANAGER_CHANNEL, "locateFile")).toEqual([
      expect.objectContaining({ folderPath: "个人文件/同步盘/大号文件夹/" }),
    ]);
    // The row is selected afresh, so the details action starts from exactly one chosen file
    // whatever the jump did to the selection.
    act(() => {
      page._enterChoosePage(row.data.id());
      row.selected = true;
      page._selectedCount(1, false);
    });
    await choose(page, ActionMaps.details);
    const [detail] = bed.host().callsTo(FILE_MANAGER_CHANNEL, "toFileDetail") as {
      file: Record<string, unknown>;
    }[];
    // Both fields describe the containing folder: `filePath` ends at 大号文件夹/ and does not include
    // the file's own name.
    expect([detail?.file.filePath, detail?.file.folderId]).toEqual([
      "个人文件/同步盘/大号文件夹/",
      SAMPLE_IDS.bigFolder,
    ]);
  });

  // Each case builds its host call from the ids found by the search, since they are not known when
  // the table is written. The slices 0–2 and 1–3 take two ids each, so nine rows become seven; the
  // single delete sends one `fileId` and leaves eight.
  it.each<[string, (ids: bigint[]) => [string, unknown], number]>([
    ["a batch delete", (ids) => ["onBatchCallback", { event: "batchDelete", fileList: ids.slice(0, 2) }], 2],
    ["a batch move", (ids) => ["onBatchCallback", { event: "batchMove", fileList: ids.slice(1, 3) }], 2],
    ["a single delete", (ids) => ["onDeleteFile", { fileId: ids[0] }], 1],
  ])("after %s the rows and the count drop", async (_name, build, gone) => {
    const { page, type, submit } = await open();
    type("文件_00");
    await submit();
    // The total is read after one more settle, so that it is the finished count from which the
    // change is measured.
    await act(() => settle());
    const total = page.pageViewModel.totalCount ?? 0;
    const ids = page.searchViewModel.fileList.flatMap((row) => row.data.id() ?? []);
    const [method, args] = build(ids);
    await act(async () => {
      // The call comes from the host's side of the channel, as news of something already done, so
      // the page has to drop the rows without a new search.
      await bed.host().invoke(FILE_MANAGER_CHANNEL, method, args);
      await settle();
    });
    expect(page.searchViewModel.fileList).toHaveLength(ids.length - gone);
    expect(page.pageViewModel.totalCount).toBe(total - gone);
  });

  it("the family tip asks for the family list again after a failed read, and says why it searched nothing", async () => {
    const { page, type, testIds } = await open();
    type("作业");
    // The fault is used up by one request: the first tap gets the 503 and the second reads the
    // list normally. The second tap therefore succeeds only if the failed read was not remembered
    // as an answer.
    bed.cloud().setFault("family/manage/getFamilyList.action", { status: 503, times: 1 });
    tap(testIds("file-search-scope-tip")[1] ?? null);
    await act(() => settle());
    expect(toasts()).toEqual(["网络开小差了，请检查网络设置"]);
    expect(searches()).toEqual([]);
    tap(testIds("file-search-scope-tip")[1] ?? null);
    await act(() => settle());
    expect(searches().map((url) => url.searchParams.get("familyId"))).toEqual([String(SAMPLE_IDS.familyId)]);
    expect(page.spaceToken.isFamily()).toBe(true);
  });

  it("the family tip says so when the user has no family space", async () => {
    const { page, type, testIds } = await open();
    // Null means that the user has no family, which is different from a failed read: it has its
    // own toast, and again no search is sent.
    vi.spyOn(page.searchViewModel, "familyScopeId").mockResolvedValue(null);
    type("作业");
    tap(testIds("file-search-scope-tip")[1] ?? null);
    await act(() => settle());
    expect(toasts()).toEqual(["您还没有家庭空间"]);
    expect(searches()).toEqual([]);
  });

  it("a family page searches the user's family space", async () => {
    const { page, type, submit, text } = await open(FileSearchType.family);
    // Lets the work begun by the family scope at mount finish before any text is typed and
    // submitted.
    await act(() => settle());
    expect(text()).toContain("搜索家庭文件");
    type("作业");
    await submit();
    expect(page.spaceToken.isFamily()).toBe(true);
    expect(searches().map((url) => url.searchParams.get("familyId"))).toEqual([String(SAMPLE_IDS.familyId)]);
  });
});

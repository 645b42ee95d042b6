// @vitest-environment happy-dom
import { act, createRef, type ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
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
import { setupFileListTestbed } from "../../viewmodel/testing/fileListTestbed";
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
import { QuilloFileListPage } from "./QuilloFileListPage";

const bed = setupFileListTestbed();
const FAMILY = SpaceToken.family(SAMPLE_IDS.familyId);

describe("the page's texts", () => {
  it.each<[FileSearchType, string]>([
    [FileSearchType.all, "搜索全部文件"],
    [FileSearchType.personal, "搜索个人文件"],
    [FileSearchType.family, "搜索家庭文件"],
  ])("the %s scope's hint is %s", (type, hint) => {
    expect(searchHint(type)).toBe(hint);
  });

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
      text: () => element.querySelector('[data-page="FileSearchPage"]')?.textContent ?? "",
      testIds: (id: string) => [...element.querySelectorAll(`[data-testid="${id}"]`)],
      type: (value: string) =>
        act(() => {
          Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set?.call(input, value);
          input.dispatchEvent(new Event("input", { bubbles: true }));
        }),
      submit: async () => {
        act(() => {
          input.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
        });
        await act(() => settle());
      },
    };
  }

  const searches = () => bed.requests().filter((url) => /search(File|Files)\.action$/.test(url.pathname));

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

  it("appends the space's scene tag on every submit and keeps both after a family search", async () => {
    const { page, type, submit, testIds } = await open();
    type("旅行");
    await submit();
    await submit();
    // The family tip, once the answer is hidden again by an edit.
    type("旅行 x");
    type("旅行");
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
    expect([line?.textContent, line?.style.whiteSpace]).toEqual(["个人文件包含“旅行”的文件", "nowrap"]);
    expect(testIds("file-search-empty")).toEqual([]);
    expect(page.searchViewModel.fileList.length).toBeGreaterThan(0);
  });

  it("opens a result folder as the folder page of that folder, over the search page", async () => {
    const { page, type, submit } = await open();
    type("2024");
    await submit();
    const folder = page.searchViewModel.fileList.find((row) => !row.data.isFile)?.data.nfolder;
    if (folder === undefined) throw new Error("no folder found");
    const pushed = vi.spyOn(stage.navigator, "push");
    act(() => page._enterFolder(page.searchViewModel.spaceToken ?? page.spaceToken, folder));
    const route = pushed.mock.calls[0][0] as PageRoute;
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
    const files = page.searchViewModel.fileList.flatMap((row) => (row.data.nfile ? [row.data.nfile] : []));
    const opened = vi.spyOn(CommonUtils, "openFile").mockImplementation(() => {});
    page._openFile(files[0]);
    expect(opened).toHaveBeenCalledWith(files[0], files, page.searchViewModel.spaceToken);
    expect(files.length).toBeGreaterThan(1);
  });

  it("closes its view models when it goes", async () => {
    const { page } = await open();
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
    act(() => page._enterChoosePage(rows[0]?.data.id()));
    expect([page.pageViewModel.isSelectMode, page.searchViewModel.isSelectMode]).toEqual([true, true]);
    expect(testIds("file-search-select-bar")[0]?.textContent).toContain("已选择1个");
    act(() => page._onClickAllSelect());
    expect([page.pageViewModel.allSelected, page.searchViewModel.getSelectFiles().length]).toEqual([true, 9]);
    expect(page.stateInfo?.selectFiles.length).toBe(9);
    act(() => page._onClickAllSelect());
    expect([page.pageViewModel.allSelected, page.searchViewModel.getSelectFiles().length]).toEqual([
      false,
      0,
    ]);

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
    expect([page.stateInfo?.isSelectMode, page.actions, page.bottomSheetViewModel.bottomActions]).toEqual([
      false,
      [],
      [],
    ]);
    await expect(page._onWillPop()).resolves.toBe(true);
  });

  it("runs a chosen action through the folder page's handlers, the searched space's root standing for the folder", async () => {
    const { page, type, submit } = await open();
    type("文件_00");
    await submit();
    act(() => {
      page._enterChoosePage(page.searchViewModel.fileList[0]?.data.id());
      page.searchViewModel.fileList[0].selected = true;
      page._selectedCount(1, false);
    });
    const remove = Action.getActionByMap(ActionMaps.delete);
    expect(page.getWidget()).toEqual({
      folderId: Constant.FILE_ROOTFOLDER,
      folderName: Constant.FILE_ROOTFOLDER_NAME,
      folderPath: `${Constant.FILE_ROOTFOLDER_NAME}/`,
    });
    act(() => page.menuCallback(remove));
    expect(stage.element.textContent).not.toContain("天内可在回收站找回");
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(stage.element.textContent).toContain("天内可在回收站找回");
  });

  it("a family page searches the user's family space", async () => {
    const { page, type, submit, text } = await open(FileSearchType.family);
    await act(() => settle());
    expect(text()).toContain("搜索家庭文件");
    type("作业");
    await submit();
    expect(page.spaceToken.isFamily()).toBe(true);
    expect(searches().map((url) => url.searchParams.get("familyId"))).toEqual([String(SAMPLE_IDS.familyId)]);
  });
});

// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AppContext } from "../../app/AppContext";
import { LateModule } from "../../basekit/LateModule";
import { BASE_CHANNEL } from "../../capability/base/BasePluginImpl";
import { FILE_MANAGER_METHODS } from "../../capability/filemanager/fileManagerArgs";
import type { FolderOrFile } from "../../domain/bean/FolderOrFile";
import { SpaceToken } from "../../domain/bean/SpaceToken";
import { SAMPLE_IDS } from "../../platform/devhost/sampleCloud/sampleSeed";
import { settle } from "../../platform/devhost/testing";
import { VexaRouter } from "../../routerkit/VexaRouter";
import { Action } from "../../utils/action/Action";
import { ActionMapperFactory, ActionResolver } from "../../utils/action/ActionResolver";
import { ActionSceneContext, SceneTag } from "../../utils/action/ActionSceneContext";
import { ActionId, ActionMaps } from "../../utils/action/actionMaps";
import { StateInfo } from "../../utils/action/StateInfo";
import { FileListViewModel } from "../../viewmodel/FileListViewModel";
import { MyEvent } from "../../viewmodel/fileMoveEvents";
import {
  FILE_MANAGER_CHANNEL,
  HTTP_CLIENT_CHANNEL,
  setupFileListTestbed,
} from "../../viewmodel/testing/fileListTestbed";
import { registerActionMappers } from "../common/bottom_sheet/actionMappers";
import { sceneReducer } from "../common/bottom_sheet/actionReducers";
import { type DialogStage, dialogStage, tap } from "../common/testing/dialogStage";
import {
  ActionImplManager,
  type ActionPageWidget,
  DELETE_FAILED_TOAST,
  isInsideMovedFolder,
  RENAME_FAILED_TOAST,
  retentionDays,
} from "./ActionImplManager";
import { type FileActionParts, fileActionCode } from "./fileActionCode";
import { fileListPageReducer } from "./QuilloFileListPage";

const bed = setupFileListTestbed();
let stage: DialogStage;
// As after the page's first rows: the handlers' code has come in.
beforeAll(async () => {
  await fileActionCode.load();
});
beforeEach(() => {
  stage = dialogStage();
  // Each file manager method gets an answer here, so a handler that awaits the host can go on, and
  // the recorded calls can be read afterwards.
  for (const method of FILE_MANAGER_METHODS) bed.host().answer(FILE_MANAGER_CHANNEL, method, null);
  for (const method of ["toast", "toastText", "insertUxAction"])
    bed.host().answer(BASE_CHANNEL, method, null);
});
afterEach(() => {
  stage.unmount();
  // The level is static and would otherwise carry over from the delete tests into later ones.
  AppContext.userLevel = 0;
});

class PageBase {
  mounted = true;
  dispose(): void {
    this.mounted = false;
  }
}

/** The handlers over a page of the given folder, with its rows loaded from the sample cloud. */
class TestPage extends ActionImplManager(PageBase) {
  /**
   * Counts how often the handlers end select mode, which tells a handler that left it alone from
   * one that ended it twice.
   */
  cancels = 0;
  /**
   * The default widget describes the same folder that pageOf opens by default. pageOf passes the
   * view model alone, so a page opened on another folder still names the sync disk until a test
   * sets the widget.
   */
  constructor(
    public fileListViewModel: FileListViewModel,
    public widget: ActionPageWidget = {
      folderId: SAMPLE_IDS.syncDisk,
      folderName: "同步盘",
      folderPath: "个人文件/同步盘/",
    },
  ) {
    super();
  }
  /**
   * Read at each call and not stored, because the stage is replaced before every test and also
   * inside the long loop further down.
   */
  getBuildContext() {
    return stage.context;
  }
  getWidget() {
    return this.widget;
  }
  cancelSelectedState(): void {
    this.cancels++;
    this.fileListViewModel.setSelectedState(false);
  }
}

/**
 * Opens a page in select mode with its rows loaded and none ticked by this helper. The fetch has
 * to settle before it returns, since check and rowNamed look rows up in the loaded list.
 */
async function pageOf(space = SpaceToken.personal(), folderId: bigint = SAMPLE_IDS.syncDisk) {
  const vm = new FileListViewModel(folderId, { orderBy: "filename", descending: "false" });
  vm.init(space);
  await settle(vm.fetchFileList());
  vm.setSelectedState(true);
  const page = new TestPage(vm);
  // A row carries either a file or a folder, so the name is taken from whichever is there. A
  // missing name throws at once, instead of letting a test go on with nothing ticked.
  const rowNamed = (name: string) =>
    vm.fileList.find((row) => (row.data.nfile?.name ?? row.data.nfolder?.name) === name) ??
    (() => {
      throw new Error(`no row ${name}`);
    })();
  const check = (...names: string[]) => {
    for (const name of names) rowNamed(name).selected = true;
  };
  return { vm, page, check, rowNamed };
}

const action = (map: (typeof ActionMaps)[keyof typeof ActionMaps]) => Action.getActionByMap(map);
/**
 * Messages reach the host by two methods. The result lists those sent by toast first and those
 * sent by toastText after them, so its order is not the order in which they were shown.
 */
const toasts = () =>
  [...bed.host().callsTo(BASE_CHANNEL, "toast"), ...bed.host().callsTo(BASE_CHANNEL, "toastText")].map(
    (args) => (args as { message: string }).message,
  );
/**
 * Pairs each message with its style flag, which the plain toast calls are not read for.
 */
const styled = () =>
  bed
    .host()
    .callsTo(BASE_CHANNEL, "toastText")
    .map((args) => [(args as { message: string }).message, (args as { styleFlag: number }).styleFlag]);
const find = (testId: string) => stage.element.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
/**
 * The whole text content must be equal, so a container that holds more than this text is passed
 * over. Of nested elements with the same text, the outermost comes first.
 */
const byText = (text: string) =>
  [...stage.element.querySelectorAll<HTMLElement>("button, div, span")].find(
    (el) => el.textContent === text,
  ) ?? null;

/**
 * Chooses an action and moves the clock just far enough for its handler to start. Work that the
 * handler awaits beyond that, such as a server answer, needs a settle afterwards. The act wrapper
 * lets the popups it opens render.
 */
async function run(page: TestPage, chosen: Action): Promise<void> {
  page.actionCallback(chosen);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(300);
  });
}

/**
 * React tracks the value set on the input itself and ignores an input event that brings no change
 * from it. Calling the prototype's setter goes past that tracking, so the event counts as typing.
 */
function typeName(value: string): void {
  act(() => {
    const field = stage.element.querySelector("input") as HTMLInputElement;
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set?.call(field, value);
    field.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

describe("choosing an action", () => {
  // The two numbers are the popups open and the network toasts shown after the choice. Delete is
  // let through here because its network check comes at the confirmation, tested further down.
  it.each<[string, Action, number, number]>([
    ["rename is refused offline, select mode stays", action(ActionMaps.rename), 0, 1],
    ["delete opens its menu offline", action(ActionMaps.delete), 1, 0],
    ["share goes to the host offline", action(ActionMaps.share), 0, 0],
  ])("%s", async (_name, chosen, popups, networkToasts) => {
    const { page, vm, check } = await pageOf();
    check("说明书.pdf");
    // The network goes off after the rows have loaded, so the list is complete and just the choice
    // is made offline.
    vm.isNetworkAvailable = false;
    await run(page, chosen);
    expect(stage.popups()).toBe(popups);
    expect(toasts().filter((text) => text === "网络开小差了，请检查网络设置")).toHaveLength(networkToasts);
    expect(page.cancels).toBe(0);
    expect(vm.isSelectMode).toBe(true);
  });

  it("runs the handler only after 300 ms and then ends select mode", async () => {
    const { page, check } = await pageOf();
    check("说明书.pdf");
    page.actionCallback(action(ActionMaps.download));
    await act(async () => {
      // Stopping one millisecond short and then taking the last one pins the delay from both
      // sides: a shorter one fails the first expectation and a longer one the second.
      await vi.advanceTimersByTimeAsync(299);
    });
    expect(bed.host().callsTo(FILE_MANAGER_CHANNEL, "downloadFile")).toHaveLength(0);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(bed.host().callsTo(FILE_MANAGER_CHANNEL, "downloadFile")).toHaveLength(1);
    expect(page.cancels).toBe(1);
  });

  it("waits for handler code still loading after the 300 ms, then runs it", async () => {
    const { page, check } = await pageOf();
    check("说明书.pdf");
    let arrive = (_parts: FileActionParts) => {};
    // The loader hands its resolve function to arrive, which does nothing until the loader has
    // been called. The test can then let the code come in long after the delay is over.
    page.actionCode = new LateModule(() => new Promise<FileActionParts>((resolve) => (arrive = resolve)));
    page.actionCallback(action(ActionMaps.download));
    // A full second passes, well beyond the 300 ms, so the pending code is what holds the handler
    // back.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(bed.host().callsTo(FILE_MANAGER_CHANNEL, "downloadFile")).toHaveLength(0);
    await act(async () => {
      arrive(await fileActionCode.load());
    });
    expect(bed.host().callsTo(FILE_MANAGER_CHANNEL, "downloadFile")).toHaveLength(1);
    expect(page.cancels).toBe(1);
  });

  it("says 遇到点小问题，出错了 when the handler code cannot be loaded, keeps select mode and tries again next time", async () => {
    const { page, vm, check } = await pageOf();
    check("说明书.pdf");
    // Two failures are queued so that a second try within the first choice would fail as well.
    // Calls after them load the real code.
    const importer = vi
      .fn<() => Promise<FileActionParts>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockRejectedValueOnce(new Error("offline"))
      .mockImplementation(() => fileActionCode.load());
    page.actionCode = new LateModule(importer);
    await run(page, action(ActionMaps.download));
    await act(async () => {
      await settle();
    });
    expect(bed.host().callsTo(FILE_MANAGER_CHANNEL, "downloadFile")).toHaveLength(0);
    // One toast with style 0 is expected for the failed choice, however often the loader was
    // tried.
    expect(styled()).toEqual([["遇到点小问题，出错了", 0]]);
    expect(page.cancels).toBe(0);
    expect(vm.isSelectMode).toBe(true);
    // The row is still ticked and select mode still on, so the same choice can be repeated without
    // preparing the page again.
    await run(page, action(ActionMaps.download));
    await act(async () => {
      await settle();
    });
    expect(bed.host().callsTo(FILE_MANAGER_CHANNEL, "downloadFile")).toHaveLength(1);
    expect(page.cancels).toBe(1);
  });

  it("runs nothing when the page has gone before the 300 ms are up", async () => {
    const { page, check } = await pageOf();
    check("说明书.pdf");
    page.actionCallback(action(ActionMaps.download));
    // The page goes while the delay is still running; the settle then gives a leftover timer the
    // chance to fire and be noticed.
    page.dispose();
    await settle();
    expect(bed.host().callsTo(FILE_MANAGER_CHANNEL, "downloadFile")).toHaveLength(0);
    expect(page.cancels).toBe(0);
  });
});

describe("delete", () => {
  // The days do not simply rise with the level: 200 gives 60, yet 301 gives 30. The pairs 99 and
  // 100, and 199 and 200, show that neighbouring levels share a period, so a rule built on ranges
  // has to keep each of these rows.
  it.each<[number, number, string]>([
    [199, 60, "60天内可在回收站找回"],
    [200, 60, "60天内可在回收站找回"],
    [99, 30, "30天内可在回收站找回"],
    [100, 30, "30天内可在回收站找回"],
    [301, 30, "30天内可在回收站找回"],
    [0, 10, "10天内可在回收站找回"],
  ])("level %i keeps %i days: %s", async (level, days, title) => {
    expect(retentionDays(level)).toBe(days);
    // The menu's title shows the days, so the level has to be set before the menu opens.
    AppContext.userLevel = level;
    const { page, check } = await pageOf();
    check("说明书.pdf");
    await run(page, action(ActionMaps.delete));
    expect(stage.element.textContent).toContain(title);
  });

  it.each<[string, string[], boolean]>([
    ["one row shows 删除成功 once the server answers", ["说明书.pdf"], true],
    ["three rows go to the host and show nothing", ["说明书.pdf", "旅行", "空文件夹"], false],
  ])("%s", async (_name, names, toasted) => {
    const { page, check } = await pageOf();
    check(...names);
    await run(page, action(ActionMaps.delete));
    tap(byText("删除"));
    await settle();
    // Other toasts are filtered out, so the check holds for the success text alone: exactly once
    // with style 1 for a single row, not at all for three.
    expect(styled().filter(([text]) => text === "删除成功")).toEqual(toasted ? [["删除成功", 1]] : []);
    expect(page.cancels).toBe(1);
  });

  it("confirmed offline toasts the network text and leaves select mode on", async () => {
    const { page, vm, check } = await pageOf();
    check("说明书.pdf");
    await run(page, action(ActionMaps.delete));
    // The menu is already open when the network goes, so the refusal must come from the
    // confirmation and not from the choice.
    vm.isNetworkAvailable = false;
    tap(byText("删除"));
    await settle();
    expect(toasts()).toContain("网络开小差了，请检查网络设置");
    expect(page.cancels).toBe(0);
  });
});

describe("rename", () => {
  // The columns are the row, the name typed, the name the server should receive (null when no
  // request may go out) and the toast. Files are compared with files and folders with folders,
  // which is why "notes" is refused for a file and accepted for a folder.
  it.each<[string, string, string, string | null, string]>([
    ["a file keeps its extension", "说明书.pdf", "summary", "summary.pdf", "重命名成功"],
    ["an unchanged name is refused", "说明书.pdf", "说明书", null, "已存在同名文件"],
    [
      "a file may not take another file's name, extensions aside",
      "说明书.pdf",
      "notes",
      null,
      "已存在同名文件",
    ],
    ["a blank name is refused", "说明书.pdf", "   ", null, "文件名不能为空"],
    ["a folder may take a file's name", "空文件夹", "notes", "notes", "重命名成功"],
    ["a folder may not take another folder's name", "空文件夹", "旅行", null, "已存在同名文件"],
    ["300 characters are cut to 250", "说明书.pdf", "x".repeat(300), `${"x".repeat(250)}.pdf`, "重命名成功"],
  ])("%s", async (_name, from, typed, sent, toast) => {
    const { page, check } = await pageOf();
    check(from);
    await run(page, action(ActionMaps.rename));
    const input = stage.element.querySelector("input") as HTMLInputElement;
    // The field starts with the name without its extension, which is added again on sending. The
    // cut to 250 applies to the typed part, so the longest name sent is 254 characters with
    // ".pdf".
    expect(input.value).toBe(from.replace(/\.pdf$/, ""));
    typeName(typed);
    tap(find("rename-确定"));
    await settle();
    // Files and folders are renamed at different endpoints with different parameter names, so both
    // are read. An empty list shows that a refused name never left the page.
    const renames = bed
      .requests()
      .filter((url) => /rename(File|Folder)\.action$/.test(url.pathname))
      .map((url) => url.searchParams.get("destFileName") ?? url.searchParams.get("destFolderName"));
    expect(renames).toEqual(sent === null ? [] : [sent]);
    expect(toasts()).toContain(toast);
  });
});

describe("a delete or rename the server refuses", () => {
  // Where the failing endpoint is null, the sample cloud refuses the system folder by itself; the
  // other cases need a fault set on the endpoint.
  it.each<[string, bigint, string, "delete" | "rename", string | null, string]>([
    ["deleting a system folder", SAMPLE_IDS.personalRoot, "我的图片", "delete", null, DELETE_FAILED_TOAST],
    ["renaming a system folder", SAMPLE_IDS.personalRoot, "我的图片", "rename", null, RENAME_FAILED_TOAST],
    [
      "deleting a file when the server fails",
      SAMPLE_IDS.syncDisk,
      "说明书.pdf",
      "delete",
      "deleteFile.action",
      DELETE_FAILED_TOAST,
    ],
    [
      "renaming a file when the server fails",
      SAMPLE_IDS.syncDisk,
      "说明书.pdf",
      "rename",
      "renameFile.action",
      RENAME_FAILED_TOAST,
    ],
  ])(
    "says so after %s, and the row keeps its name",
    async (_name, folderId, rowName, kind, failing, toast) => {
      const { page, vm, check, rowNamed } = await pageOf(SpaceToken.personal(), folderId);
      if (failing !== null) bed.cloud().setFault(failing, { status: 503 });
      check(rowName);
      // The row object is kept so that the list can be checked for this same object afterwards; an
      // equal row fetched anew would not pass.
      const row = rowNamed(rowName);
      if (kind === "delete") {
        await run(page, action(ActionMaps.delete));
        tap(byText("删除"));
      } else {
        await run(page, action(ActionMaps.rename));
        // The name has to get past the page's own checks for blank and taken names, or no request
        // would reach the server.
        typeName("照片");
        tap(find("rename-确定"));
      }
      await settle();
      expect(styled()).toContainEqual([toast, 0]);
      expect(toasts()).not.toContain(kind === "delete" ? "删除成功" : "重命名成功");
      expect(vm.fileList).toContain(row);
      expect(row.data.nfile?.name ?? row.data.nfolder?.name).toBe(rowName);
    },
  );
});

describe("move", () => {
  it("opens the chooser with the space, the space's root folder, the count and a stamp", async () => {
    vi.setSystemTime(1_767_100_000_000);
    const { page, check } = await pageOf(SpaceToken.family(SAMPLE_IDS.familyId), SAMPLE_IDS.familyRoot);
    const pushed: unknown[] = [];
    // The push is recorded and resolves to null, as the target does not come back as the route's
    // result. It arrives later as an event, which the tests below send.
    vi.spyOn(VexaRouter.instance, "push").mockImplementation(async (url, options) => {
      pushed.push([url, options]);
      return null;
    });
    const [a, b] = page.fileListViewModel.fileList;
    if (a === undefined || b === undefined) throw new Error("two rows expected");
    a.selected = true;
    b.selected = true;
    void check;
    await run(page, action(ActionMaps.move));
    expect(pushed).toEqual([
      [
        "/file_move_page",
        {
          instanceKey: "fileMovePage",
          params: {
            spaceToken: SpaceToken.family(SAMPLE_IDS.familyId).toMap(),
            // A family's chooser starts at the family's root: it has no "个人文件".
            otherParams: { folderId: 0n, folderName: "家庭文件", selectNum: 2, ext: page.moveExt },
          },
        },
      ],
    ]);
    // The stamp is the clock at the moment the handler runs: the time set above plus the 300 ms
    // delay. An answer has to carry the same stamp to be taken.
    expect(page.moveExt).toBe(1_767_100_000_300);
    expect(page.cancels).toBe(1);
  });

  // Leaves the page waiting for the chooser: the rows are held in selectedFileList and the stamp
  // in moveExt until a matching event comes.
  async function pendingMove(...names: string[]) {
    const opened = await pageOf();
    opened.check(...names);
    vi.spyOn(VexaRouter.instance, "push").mockResolvedValue(null);
    await run(opened.page, action(ActionMaps.move));
    return opened;
  }

  // The last column is the toast's style, where null means that the style is not checked.
  it.each<[string, (rows: FolderOrFile[]) => [bigint, string], string, number | null]>([
    [
      "into the folder shown",
      () => [SAMPLE_IDS.syncDisk, "个人文件/同步盘/"],
      "不能移动到文件所在目录",
      null,
    ],
    [
      "a folder into itself",
      () => [SAMPLE_IDS.empty, "个人文件/同步盘/空文件夹/"],
      "不能移动到文件目录或者子目录",
      -1,
    ],
    [
      "a folder into one of its sub-folders",
      () => [SAMPLE_IDS.travelYear, "个人文件/同步盘/旅行/2024 杭州/"],
      "不能移动到文件目录或者子目录",
      -1,
    ],
  ])("refuses a move %s 500 ms later and keeps it pending", async (_name, target, toast, style) => {
    // The row to move depends on the case's name: the one containing "sub" moves 旅行, the others
    // 空文件夹. Rewording a case can therefore change what it tests.
    const { page } = await pendingMove(...(_name.includes("sub") ? ["旅行"] : ["空文件夹"]));
    const [id, path] = target([]);
    page.onEventCallback(new MyEvent(path, id, 0, page.moveExt));
    await act(async () => {
      // As with the 300 ms delay, the toast must be absent at 499 ms and present at 500.
      await vi.advanceTimersByTimeAsync(499);
    });
    expect(toasts()).not.toContain(toast);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(toasts()).toContain(toast);
    if (style !== null) expect(styled()).toContainEqual([toast, style]);
    // A refusal keeps the rows, so the move is still open for another target.
    expect(page.selectedFileList).not.toBeNull();
  });

  it("moves one row on the matching answer, toasts 移动成功 500 ms after, and ignores a second answer", async () => {
    const { page, vm, rowNamed } = await pendingMove("说明书.pdf");
    const moved = rowNamed("说明书.pdf");
    // Neither a wrong stamp nor a value that is no move event may use up the pending move.
    page.onEventCallback(new MyEvent("x/", 1n, 0, page.moveExt + 1));
    page.onEventCallback("not an event");
    expect(page.selectedFileList).not.toBeNull();
    page.onEventCallback(new MyEvent("个人文件/同步盘/旅行/", SAMPLE_IDS.travel, 0, page.moveExt));
    // The rows are let go in the same call, before the server has answered. That is why the second
    // event finds nothing to move and is merely logged.
    expect(page.selectedFileList).toBeNull();
    page.onEventCallback(new MyEvent("个人文件/同步盘/旅行/", SAMPLE_IDS.travel, 0, page.moveExt));
    await settle();
    expect(toasts().filter((text) => text === "移动成功")).toHaveLength(1);
    expect(vm.fileList).not.toContain(moved);
    expect(bed.lines.some((line) => line.includes("selectedFileList is null"))).toBe(true);
  });

  it("toasts 移动失败，请重试 when the server refuses", async () => {
    const { page } = await pendingMove("说明书.pdf");
    bed.cloud().setFault("moveFile.action", { status: 503 });
    page.onEventCallback(new MyEvent("个人文件/同步盘/旅行/", SAMPLE_IDS.travel, 0, page.moveExt));
    await settle();
    expect(toasts()).toContain("移动失败，请重试");
  });

  it("shows no late toast once the page has gone", async () => {
    const { page } = await pendingMove("空文件夹");
    // The target is the folder shown, so a refusal toast is due 500 ms later; the page is disposed
    // before that time has passed.
    page.onEventCallback(new MyEvent("个人文件/同步盘/", SAMPLE_IDS.syncDisk, 0, page.moveExt));
    page.dispose();
    await settle();
    expect(toasts()).not.toContain("不能移动到文件所在目录");
  });

  // The third path begins with the folder's name but goes on with another letter. A prefix
  // compared without the closing slash would wrongly take it for a sub-folder.
  it.each<[string, boolean]>([
    ["个人文件/同步盘/旅行/", true],
    ["个人文件/同步盘/旅行/2024 杭州/", true],
    ["个人文件/同步盘/旅行x/", false],
    ["个人文件/同步盘/", false],
  ])("a target at %s lies inside the moved folder 旅行: %s", async (path, inside) => {
    const { rowNamed } = await pageOf();
    // The id is the same in each case, so the result turns on the path alone.
    expect(isInsideMovedFolder([rowNamed("旅行").data], 5n, path, "个人文件/同步盘/")).toBe(inside);
  });
});

describe("favourites", () => {
  it("shows the hint the first time, then 收藏成功; unfavourite says 已取消收藏", async () => {
    const { page, check, vm } = await pageOf();
    check("说明书.pdf");
    await run(page, action(ActionMaps.addFavorite));
    await settle();
    expect(find("file-collect-dialog")?.textContent).toContain("下次可在首页-热门服务-收藏夹查看");
    expect(toasts()).not.toContain("收藏成功");
    // The stored flag is what sends the second favourite to the plain toast instead of the dialog.
    expect(bed.preferences.get("FirstTimeCollectPersonalFile")).toBe(false);
    tap(find("file-collect-ok"));

    // The action before ended select mode, so it is switched on and the row ticked again ahead of
    // each further choice.
    vm.setSelectedState(true);
    check("说明书.pdf");
    await run(page, action(ActionMaps.addFavorite));
    await settle();
    expect(styled()).toContainEqual(["收藏成功", 1]);
    expect(stage.popups()).toBe(0);

    vm.setSelectedState(true);
    check("说明书.pdf");
    await run(page, action(ActionMaps.removeFavorite));
    await settle();
    expect(styled()).toContainEqual(["已取消收藏", 1]);
    const events = bed
      .host()
      .callsTo(BASE_CHANNEL, "insertUxAction")
      .map((args) => JSON.stringify(args));
    // The arguments are joined into one string, so the event is found wherever it stands in them.
    expect(events.join()).toContain("synchronous_disk_cancel_collection");
  });

  it("toasts the network text with style 0 when the server refuses", async () => {
    const { page, check } = await pageOf();
    check("说明书.pdf");
    bed.cloud().setFault("setFavoritesFile.action", { status: 503 });
    await run(page, action(ActionMaps.addFavorite));
    await settle();
    expect(styled()).toContainEqual(["网络异常，Moxa建议稍后重试", 0]);
  });
});

describe("the private space", () => {
  it("toasts success after one personal file is moved there", async () => {
    const { page, check } = await pageOf();
    check("说明书.pdf");
    await run(page, action(ActionMaps.toPrivateSpace));
    await settle();
    expect(styled()).toContainEqual(["文件加密成功，可至私密空间查看", 1]);
  });

  it("in a family space several rows reach no host batch and the refusal is toasted", async () => {
    const { page } = await pageOf(SpaceToken.family(SAMPLE_IDS.familyId), SAMPLE_IDS.familyRoot);
    for (const row of page.fileListViewModel.fileList.slice(0, 2)) row.selected = true;
    await run(page, action(ActionMaps.toPrivateSpace));
    await settle();
    expect(bed.host().callsTo(FILE_MANAGER_CHANNEL, "batchMoveFiles")).toEqual([]);
    // Just the beginning is compared, because the error's own text follows it.
    expect(toasts().some((text) => text.startsWith("移动失败,错误信息:"))).toBe(true);
  });
});

describe("every action the bar or the more sheet offers", () => {
  const FAMILY_TEXT = SAMPLE_IDS.familyId.toString();
  // Both folder scenes use these tags, the personal cloud's included. The family reaches the
  // resolver through the space in StateInfo, not through a tag.
  const FOLDER_PAGE_TAGS = [SceneTag.fileList, SceneTag.personCloud];
  const SEARCHED_BOTH = [
    SceneTag.searchResult,
    SceneTag.fileList,
    SceneTag.fileFilter,
    SceneTag.personCloud,
    SceneTag.familyCloud,
  ];
  // The space and the folder decide which rows are loaded, while the widget is what the page says
  // it shows. They have to describe the same folder, since a move is checked against the widget's
  // folder and path.
  type Scene = {
    name: string;
    space: SpaceToken;
    folder: bigint;
    widget: { folderId: bigint; folderName: string; folderPath: string };
    /** Where a move goes: a folder of the same space that is not the one shown. */
    target: [bigint, string];
    tags: string[];
  };
  // The folder must hold at least two rows that picturesOf accepts. The target must differ from
  // the folder shown, or the move would be refused and leave no call to count.
  const personal: Omit<Scene, "name" | "tags"> = {
    space: SpaceToken.personal(),
    folder: SAMPLE_IDS.pictures,
    widget: { folderId: SAMPLE_IDS.pictures, folderName: "我的图片", folderPath: "个人文件/我的图片/" },
    target: [SAMPLE_IDS.travel, "个人文件/同步盘/旅行/"],
  };
  // The target's id lies beyond the range in which a number holds each integer exactly, so it has
  // to stay a bigint.
  const family: Omit<Scene, "name" | "tags"> = {
    space: SpaceToken.family(SAMPLE_IDS.familyId),
    folder: SAMPLE_IDS.familyAlbum,
    widget: { folderId: SAMPLE_IDS.familyAlbum, folderName: "家庭相册", folderPath: "家庭云/家庭相册/" },
    target: [9_007_199_254_742_002n, "家庭云/孩子的作业/"],
  };
  // "results": the search page after searches in both spaces, so its scene holds both spaces' tags.
  const scenes: Scene[] = [
    { name: "personal folder", tags: FOLDER_PAGE_TAGS, ...personal },
    { name: "family folder", tags: FOLDER_PAGE_TAGS, ...family },
    { name: "personal results", tags: SEARCHED_BOTH, ...personal },
    { name: "family results", tags: SEARCHED_BOTH, ...family },
  ];

  /** What the scene's resolver offers for the checked rows, with the sheet's details action for one file. */
  function offeredActions(scene: Scene, vm: FileListViewModel, single: boolean): Action[] {
    // The mappers have to be registered before the resolver is asked. The factory and the resolver
    // are built anew for each call, so no mapper or reducer carries over from one scene to the
    // next.
    const factory = new ActionMapperFactory();
    registerActionMappers(factory);
    const resolver = new ActionResolver(new ActionSceneContext(null, vm, scene.tags), factory);
    resolver.addReducer(sceneReducer);
    resolver.addReducer(fileListPageReducer);
    const offered = resolver.resolveActions(new StateInfo(true, single, vm.getSelectFiles(), scene.space));
    return single ? [...offered, action(ActionMaps.details)] : offered;
  }

  /** Finishes what the action opened as a person would: confirms the menu, names the file, picks the target. */
  async function finish(page: TestPage, chosen: Action, scene: Scene): Promise<void> {
    // Delete, rename and move stop at a menu, a dialog or the chooser, and do no work until a
    // person answers. The other actions need nothing more than the settle at the end.
    if (chosen.id === ActionId.delete) tap(byText("删除"));
    if (chosen.id === ActionId.rename) {
      typeName("新名字");
      tap(find("rename-确定"));
    }
    if (chosen.id === ActionId.move) {
      const [id, path] = scene.target;
      // The stamp is read here, after the action has run, so it belongs to this move.
      page.onEventCallback(new MyEvent(path, id, 0, page.moveExt));
    }
    await settle();
  }

  /** The calls that did the work since call `from` and push `pushedFrom`: the file manager's, the API's changes, pages opened. */
  function workCalls(from: number, pushedFrom: number): string[] {
    const calls = bed.host().calls.slice(from);
    // The family id is written as JSON, which tells a null from a missing one: the first gives
    // null, the second undefined.
    const fileManager = calls
      .filter((call) => call.channel === FILE_MANAGER_CHANNEL)
      .map((call) => `host ${call.method} ${JSON.stringify((call.args as { familyId?: unknown }).familyId)}`);
    // Listing requests are left out because they load rows and are not the action's work. A
    // request without a family id is marked with a dash.
    const api = calls
      .filter((call) => call.channel === HTTP_CLIENT_CHANNEL && call.method === "execute")
      .map((call) => new URL(String((call.args as { url: unknown }).url)))
      .filter((url) => !url.pathname.endsWith("listFiles.action"))
      .map((url) => `api ${url.pathname.slice(1)} ${url.searchParams.get("familyId") ?? "-"}`);
    // Opening the chooser is not counted, as a move would otherwise show two calls: the page
    // opened and the move itself.
    const routes = bed
      .pushed()
      .slice(pushedFrom)
      .filter(([route]) => route !== "/file_move_page")
      .map(([route]) => `route ${route}`);
    return [...fileManager, ...api, ...routes];
  }

  const picturesOf = (vm: FileListViewModel, count: number) =>
    vm.fileList.filter((row) => row.data.isFile && row.data.nfile?.mediaType === 1).slice(0, count);

  // Four scenes with one row and with two make eight cases.
  const cases = scenes.flatMap((scene) =>
    [1, 2].map((rows) => ({ label: `${scene.name}, ${rows} row${rows === 1 ? "" : "s"}`, scene, rows })),
  );

  it.each(cases)("$label: one call each, in the space", async ({ scene, rows }) => {
    const seen: string[] = [];
    const opened = await pageOf(scene.space, scene.folder);
    // This first page serves to find out what is offered for the rows; each action then runs on a
    // page of its own.
    for (const row of picturesOf(opened.vm, rows)) row.selected = true;
    const offered = offeredActions(scene, opened.vm, rows === 1);
    // Without this lower bound an empty offer would skip the loop and the case would check no
    // action.
    expect(offered.length).toBeGreaterThan(3);
    for (const chosen of offered) {
      // Each action on a fresh page of the same rows: the earlier ones moved or deleted some.
      bed.cloud().reset();
      const { page, vm } = await pageOf(scene.space, scene.folder);
      // pageOf leaves the sync disk as the widget, so the scene's own folder has to be set before
      // the action runs.
      page.widget = scene.widget;
      for (const row of picturesOf(vm, rows)) row.selected = true;
      // The marks are taken once the rows are loaded, so the requests of that load stay out of the
      // count.
      const from = bed.host().calls.length;
      const pushedFrom = bed.pushed().length;
      await run(page, chosen);
      await finish(page, chosen, scene);
      const calls = workCalls(from, pushedFrom);
      seen.push(`${chosen.displayName}: ${calls.join(", ")}`);
      expect(calls, chosen.displayName).toHaveLength(1);
      const [call] = calls;
      // The host maps carry the family's id as text (null for the personal space); the API calls name it.
      const family = scene.space.isFamily() ? FAMILY_TEXT : null;
      if (call.startsWith("host "))
        expect(call, chosen.displayName).toMatch(new RegExp(` ${JSON.stringify(family)}$`));
      // The pattern is tied to the end of the line, where workCalls puts the family id, so an id
      // elsewhere in the text does not count.
      if (call.startsWith("api ")) expect(call, chosen.displayName).toMatch(new RegExp(` ${family ?? "-"}$`));
      // A dialog left open by one action could be found by the next search for a button, so each
      // action gets a new stage. The last one is unmounted after the test.
      stage.unmount();
      stage = dialogStage();
      page.dispose();
      vm.dispose();
    }
    // The count above would accept a wrong call as long as it is a single one; the snapshot fixes
    // which call belongs to which action.
    expect(seen).toMatchSnapshot();
  });

  it("an action no handler carries out says so and keeps select mode", async () => {
    const { page, vm, check } = await pageOf();
    check("说明书.pdf");
    await run(page, action(ActionMaps.outOfPrivateSpace));
    // The whole list is compared, so a network or success toast beside this one would fail the
    // test.
    expect(toasts()).toEqual(["暂不支持移出私密空间"]);
    expect(page.cancels).toBe(0);
    expect(vm.isSelectMode).toBe(true);
  });

  it("rows taken away before the handler runs are said to be missing, and select mode stays", async () => {
    const { page, vm, rowNamed } = await pageOf();
    rowNamed("说明书.pdf").selected = true;
    page.actionCallback(action(ActionMaps.addToAlbum));
    // The tick is removed between the choice and the end of the delay. The handler reads the
    // selection when it runs, so it finds no rows and must say so instead of sending an empty
    // request.
    rowNamed("说明书.pdf").selected = false;
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(bed.host().callsTo(FILE_MANAGER_CHANNEL, "addToAlbum")).toEqual([]);
    expect(toasts()).toEqual(["请先选择文件"]);
    expect(page.cancels).toBe(0);
    expect(vm.isSelectMode).toBe(true);
  });
});

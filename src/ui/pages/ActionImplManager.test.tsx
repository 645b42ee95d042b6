// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppContext } from "../../app/AppContext";
import { BASE_CHANNEL } from "../../capability/base/BasePluginImpl";
import type { FolderOrFile } from "../../domain/bean/FolderOrFile";
import { SpaceToken } from "../../domain/bean/SpaceToken";
import { SAMPLE_IDS } from "../../platform/devhost/sampleCloud/sampleSeed";
import { settle } from "../../platform/devhost/testing";
import { VexaRouter } from "../../routerkit/VexaRouter";
import { Action } from "../../utils/action/Action";
import { ActionMaps } from "../../utils/action/actionMaps";
import { FileListViewModel } from "../../viewmodel/FileListViewModel";
import { MyEvent } from "../../viewmodel/fileMoveEvents";
import { FILE_MANAGER_CHANNEL, setupFileListTestbed } from "../../viewmodel/testing/fileListTestbed";
import { type DialogStage, dialogStage, tap } from "../common/testing/dialogStage";
import { ActionImplManager, isInsideMovedFolder, retentionDays } from "./ActionImplManager";

const bed = setupFileListTestbed();
let stage: DialogStage;
beforeEach(() => {
  stage = dialogStage();
  for (const method of ["batchRemoveFiles", "batchMoveFiles", "downloadFile", "showShare"])
    bed.host().answer(FILE_MANAGER_CHANNEL, method, null);
  for (const method of ["toast", "toastText", "insertUxAction"])
    bed.host().answer(BASE_CHANNEL, method, null);
});
afterEach(() => {
  stage.unmount();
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
  cancels = 0;
  constructor(
    public fileListViewModel: FileListViewModel,
    readonly widget = { folderId: SAMPLE_IDS.syncDisk, folderName: "同步盘", folderPath: "个人文件/同步盘/" },
  ) {
    super();
  }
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

async function pageOf(space = SpaceToken.personal(), folderId: bigint = SAMPLE_IDS.syncDisk) {
  const vm = new FileListViewModel(folderId, { orderBy: "filename", descending: "false" });
  vm.init(space);
  await settle(vm.fetchFileList());
  vm.setSelectedState(true);
  const page = new TestPage(vm);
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
const toasts = () =>
  [...bed.host().callsTo(BASE_CHANNEL, "toast"), ...bed.host().callsTo(BASE_CHANNEL, "toastText")].map(
    (args) => (args as { message: string }).message,
  );
const styled = () =>
  bed
    .host()
    .callsTo(BASE_CHANNEL, "toastText")
    .map((args) => [(args as { message: string }).message, (args as { styleFlag: number }).styleFlag]);
const find = (testId: string) => stage.element.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
const byText = (text: string) =>
  [...stage.element.querySelectorAll<HTMLElement>("button, div, span")].find(
    (el) => el.textContent === text,
  ) ?? null;

async function run(page: TestPage, chosen: Action): Promise<void> {
  page.actionCallback(chosen);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(300);
  });
}

function typeName(value: string): void {
  act(() => {
    const field = stage.element.querySelector("input") as HTMLInputElement;
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set?.call(field, value);
    field.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

describe("choosing an action", () => {
  it.each<[string, Action, number, number]>([
    ["rename is refused offline, select mode stays", action(ActionMaps.rename), 0, 1],
    ["delete opens its menu offline", action(ActionMaps.delete), 1, 0],
    ["share goes to the host offline", action(ActionMaps.share), 0, 0],
  ])("%s", async (_name, chosen, popups, networkToasts) => {
    const { page, vm, check } = await pageOf();
    check("说明书.pdf");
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
      await vi.advanceTimersByTimeAsync(299);
    });
    expect(bed.host().callsTo(FILE_MANAGER_CHANNEL, "downloadFile")).toHaveLength(0);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(bed.host().callsTo(FILE_MANAGER_CHANNEL, "downloadFile")).toHaveLength(1);
    expect(page.cancels).toBe(1);
  });

  it("runs nothing when the page has gone before the 300 ms are up", async () => {
    const { page, check } = await pageOf();
    check("说明书.pdf");
    page.actionCallback(action(ActionMaps.download));
    page.dispose();
    await settle();
    expect(bed.host().callsTo(FILE_MANAGER_CHANNEL, "downloadFile")).toHaveLength(0);
    expect(page.cancels).toBe(0);
  });
});

describe("delete", () => {
  it.each<[number, number, string]>([
    [199, 60, "60天内可在回收站找回"],
    [200, 60, "60天内可在回收站找回"],
    [99, 30, "30天内可在回收站找回"],
    [100, 30, "30天内可在回收站找回"],
    [301, 30, "30天内可在回收站找回"],
    [0, 10, "10天内可在回收站找回"],
  ])("level %i keeps %i days: %s", async (level, days, title) => {
    expect(retentionDays(level)).toBe(days);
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
    expect(styled().filter(([text]) => text === "删除成功")).toEqual(toasted ? [["删除成功", 1]] : []);
    expect(page.cancels).toBe(1);
  });

  it("confirmed offline toasts the network text and leaves select mode on", async () => {
    const { page, vm, check } = await pageOf();
    check("说明书.pdf");
    await run(page, action(ActionMaps.delete));
    vm.isNetworkAvailable = false;
    tap(byText("删除"));
    await settle();
    expect(toasts()).toContain("网络开小差了，请检查网络设置");
    expect(page.cancels).toBe(0);
  });
});

describe("rename", () => {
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
    expect(input.value).toBe(from.replace(/\.pdf$/, ""));
    typeName(typed);
    tap(find("rename-确定"));
    await settle();
    const renames = bed
      .requests()
      .filter((url) => /rename(File|Folder)\.action$/.test(url.pathname))
      .map((url) => url.searchParams.get("destFileName") ?? url.searchParams.get("destFolderName"));
    expect(renames).toEqual(sent === null ? [] : [sent]);
    expect(toasts()).toContain(toast);
  });
});

describe("move", () => {
  it("opens the chooser with the space, the root folder, the count and a stamp", async () => {
    vi.setSystemTime(1_767_100_000_000);
    const { page, check } = await pageOf(SpaceToken.family(SAMPLE_IDS.familyId), SAMPLE_IDS.familyRoot);
    const pushed: unknown[] = [];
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
            otherParams: { folderId: -11n, folderName: "个人文件", selectNum: 2, ext: page.moveExt },
          },
        },
      ],
    ]);
    expect(page.moveExt).toBe(1_767_100_000_300);
    expect(page.cancels).toBe(1);
  });

  async function pendingMove(...names: string[]) {
    const opened = await pageOf();
    opened.check(...names);
    vi.spyOn(VexaRouter.instance, "push").mockResolvedValue(null);
    await run(opened.page, action(ActionMaps.move));
    return opened;
  }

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
    const { page } = await pendingMove(...(_name.includes("sub") ? ["旅行"] : ["空文件夹"]));
    const [id, path] = target([]);
    page.onEventCallback(new MyEvent(path, id, 0, page.moveExt));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(499);
    });
    expect(toasts()).not.toContain(toast);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(toasts()).toContain(toast);
    if (style !== null) expect(styled()).toContainEqual([toast, style]);
    expect(page.selectedFileList).not.toBeNull();
  });

  it("moves one row on the matching answer, toasts 移动成功 500 ms after, and ignores a second answer", async () => {
    const { page, vm, rowNamed } = await pendingMove("说明书.pdf");
    const moved = rowNamed("说明书.pdf");
    page.onEventCallback(new MyEvent("x/", 1n, 0, page.moveExt + 1));
    page.onEventCallback("not an event");
    expect(page.selectedFileList).not.toBeNull();
    page.onEventCallback(new MyEvent("个人文件/同步盘/旅行/", SAMPLE_IDS.travel, 0, page.moveExt));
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
    page.onEventCallback(new MyEvent("个人文件/同步盘/", SAMPLE_IDS.syncDisk, 0, page.moveExt));
    page.dispose();
    await settle();
    expect(toasts()).not.toContain("不能移动到文件所在目录");
  });

  it.each<[string, boolean]>([
    ["个人文件/同步盘/旅行/", true],
    ["个人文件/同步盘/旅行/2024 杭州/", true],
    ["个人文件/同步盘/旅行x/", false],
    ["个人文件/同步盘/", false],
  ])("a target at %s lies inside the moved folder 旅行: %s", async (path, inside) => {
    const { rowNamed } = await pageOf();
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
    expect(bed.preferences.get("FirstTimeCollectPersonalFile")).toBe(false);
    tap(find("file-collect-ok"));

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
    expect(toasts().some((text) => text.startsWith("移动失败,错误信息:"))).toBe(true);
  });
});

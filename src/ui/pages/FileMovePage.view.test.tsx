// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Folder } from "../../domain/bean/Folder";
import { PageRoute } from "../../platform/container/Navigator";
import { settle } from "../../platform/devhost/testing";
import { FixedWidthTextMeasurer } from "../../platform/toolkit/TextMeasurer";
import { VexaRouter } from "../../routerkit/VexaRouter";
import { EventBus } from "../../utils/EventBus";
import { FOLDER_CREATED_EVENT, FolderCreatedEvent, MyEvent } from "../../viewmodel/fileMoveEvents";
import { setupFileListTestbed } from "../../viewmodel/testing/fileListTestbed";
import { type DialogStage, dialogStage, tap } from "../common/testing/dialogStage";
import { FILE_MOVE_EVENT } from "./ActionImplManager";
import { FileMovePage } from "./FileMovePage";

// Every test here runs against one stage and one list of posted events, both made new in
// beforeEach. The chooser is driven by events on the bus and by taps, then judged by its target
// lines and by what it posted.
setupFileListTestbed();
let stage: DialogStage;
let posted: unknown[];
/**
 * Kept as one constant because register and unRegister must be given the same function. It reads
 * `posted` when called, so it writes into the current test's array.
 */
const record = (event?: unknown) => posted.push(event);
beforeEach(() => {
  stage = dialogStage({ textMeasurer: new FixedWidthTextMeasurer(8, {}) });
  posted = [];
  EventBus.instance.register(FILE_MOVE_EVENT, record);
});
afterEach(() => {
  EventBus.instance.unRegister(FILE_MOVE_EVENT, record);
  stage.unmount();
});

/**
 * VexaRouter's pop becomes a no-op, so confirming or cancelling is counted through the returned
 * spy while the chooser stays mounted and readable.
 */
async function openChooser(otherParams: Record<string, unknown>) {
  const pops = vi.spyOn(VexaRouter.instance, "pop").mockImplementation(() => {});
  await act(async () => {
    void stage.navigator.push(
      new PageRoute({ builder: () => <FileMovePage uniqueId="x" params={{ otherParams }} /> }),
    );
  });
  // A second act lets work started by the mount finish before a test reads the lines.
  await act(async () => {
    await settle();
  });
  return pops;
}

/**
 * Covered levels stay in the DOM, so this lists their lines in document order and the last one
 * belongs to the level on show.
 */
const levels = () =>
  [...stage.element.querySelectorAll('[data-testid="file-move-target"]')].map((el) => el.textContent);
const topLevel = (testId: string) =>
  [...stage.element.querySelectorAll(`[data-testid="${testId}"]`)].at(-1) ?? null;

describe("the folder chooser's target line", () => {
  it("cuts a path too long for the line in the middle, so the folder being chosen stays in sight", async () => {
    // 8 px a character: the line holds 42 of a 375 wide screen's 375 − 32 px.
    vi.spyOn(window, "innerWidth", "get").mockReturnValue(375);
    // The full line is 4 + 40 + 7 = 51 characters, or 408 px against 343, so it has to be cut; the
    // title must still carry all 51.
    const above = "个人文件/同步盘/旅行/2024 杭州/一段很长很长很长的文件夹名字/再深一层/";
    await openChooser({ folderId: 7, folderName: "第一天 西湖", folderPathPrefix: above, selectNum: 1 });
    const [line] = levels();
    expect(line?.length).toBeLessThanOrEqual(42);
    expect(line).toMatch(/^移动至：个人文件.*….*第一天 西湖\/$/);
    expect(topLevel("file-move-target")?.getAttribute("title")).toBe(`移动至：${above}第一天 西湖/`);
  });
});

describe("the folder chooser's levels", () => {
  it("enters a created folder a level down, posts the lower level's target with the stamp on confirm and closes", async () => {
    const pops = await openChooser({ folderId: -11, folderName: "个人文件", selectNum: 2, ext: 42 });
    expect(levels()).toEqual(["移动至：个人文件/"]);
    // No folderPathPrefix was given, so the path began at the folder's own name; the new folder is
    // appended to it.
    await act(async () => {
      EventBus.instance.post(
        FOLDER_CREATED_EVENT,
        new FolderCreatedEvent(Folder.fromJson({ id: 5, name: "A" })),
      );
      await settle();
    });
    expect(levels().at(-1)).toBe("移动至：个人文件/A/");
    expect(topLevel("file-move-confirm")?.textContent).toBe("移动(2)");
    tap(topLevel("file-move-confirm"));
    // The posted path lacks the 移动至： label, the id 5 has become a bigint, and the stamp 42 has
    // passed down unchanged. A single entry shows that the upper level posted nothing.
    expect(posted).toEqual([new MyEvent("个人文件/A/", 5n, 0, 42)]);
    expect(pops).toHaveBeenCalledTimes(1);
  });

  it("takes a created folder on the level shown only, and enters it", async () => {
    await openChooser({ folderId: 0, folderName: "同步盘" });
    const created = Folder.fromJson({ id: 777, name: "新建的", parentId: 0 });
    await act(async () => {
      EventBus.instance.post(FOLDER_CREATED_EVENT, new FolderCreatedEvent(created));
      await settle();
    });
    expect(levels().at(-1)).toBe("移动至：同步盘/新建的/");
    // Three routes are the stage's first one, the chooser and the level for 新建的. If both choosers
    // answered the next event, the count would be five, not four.
    expect(stage.navigator.routes.length).toBe(3);
    // The upper level has stopped listening: a second folder opens one more level, not two.
    await act(async () => {
      EventBus.instance.post(
        FOLDER_CREATED_EVENT,
        new FolderCreatedEvent(Folder.fromJson({ id: 778, name: "再一个" })),
      );
      await settle();
    });
    expect(stage.navigator.routes.length).toBe(4);
    expect(levels().at(-1)).toBe("移动至：同步盘/新建的/再一个/");
  });

  it("closes with 取消 without posting anything", async () => {
    const pops = await openChooser({});
    const cancel = [...stage.element.querySelectorAll("button, div, span")].find(
      (el) => el.textContent === "取消",
    );
    // `find` gives undefined when nothing matches, while tap takes null for a missing element.
    tap(cancel ?? null);
    expect(posted).toEqual([]);
    expect(pops).toHaveBeenCalledTimes(1);
  });
});

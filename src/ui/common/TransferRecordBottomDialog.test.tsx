// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { record } from "../../viewmodel/TransferManagerViewModel.testing";
import { ActionItem } from "./ActionItem";
import { MenuItem } from "./BottomPopupMenu";
import { _isContainChinese, recordSizeText, TransferRecordBottomDialog } from "./TransferRecordBottomDialog";
import { type DialogStage, dialogStage, inAct, tap } from "./testing/dialogStage";
import { popDeleteView } from "./transfer/popDeleteView";

/**
 * Built anew for each test, so the popup counts below start without sheets left from an earlier
 * one.
 */
let stage: DialogStage;
beforeEach(() => {
  stage = dialogStage();
});
afterEach(() => stage.unmount());

/**
 * Gives undefined when the element is missing, so a text comparison fails instead of throwing.
 */
const text = (testId: string) => stage.element.querySelector(`[data-testid=${testId}]`)?.textContent;
const buttons = () => [...stage.element.querySelectorAll("[data-testid=action-item]")];

describe("record sheet", () => {
  it("shows the record's name, time and size over its actions in list order, then 取消", () => {
    const calls: string[] = [];
    // Each callback records its own label, so the list of calls tells which action ran and how
    // often.
    const actions = ["删除", "个人文件目录", "重试转存个人文件"].map(
      (label) => new ActionItem(() => calls.push(label), "assets/images/go_folder_normal.png", label),
    );
    const sheet = new TransferRecordBottomDialog(
      stage.context,
      record(3, { fileName: "广州塔.jpg", contentLength: 1_572_864 }),
      actions,
    );
    inAct(() => sheet.show());
    expect(text("record-sheet-name")).toBe("广州塔.jpg");
    expect(text("record-sheet-time")).toBe("2019-02-01 10:12:13");
    // 1,572,864 bytes / 1,048,576 = 1.5, shown with two decimals.
    expect(text("record-sheet-size")).toBe("1.50MB");
    expect(buttons().map((button) => button.textContent)).toEqual([
      "删除",
      "个人文件目录",
      "重试转存个人文件",
    ]);
    expect(text("bottom-dialog-cancel")).toBe("取消");
    // The press goes to the button inside the item, since the element with the test id is only its
    // container.
    tap(buttons()[2].querySelector("button"));
    expect(calls).toEqual(["重试转存个人文件"]);
  });

  it("two actions with one label draw as two buttons, without a key warning", () => {
    // React reports repeated keys through console.error, so the spy both catches that warning and
    // keeps the output quiet.
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const calls: number[] = [];
    const actions = [1, 2].map(
      (n) => new ActionItem(() => calls.push(n), "assets/images/go_folder_normal.png", "家庭文件目录"),
    );
    const sheet = new TransferRecordBottomDialog(stage.context, record(4), actions);
    inAct(() => sheet.show());
    expect(buttons().map((button) => button.textContent)).toEqual(["家庭文件目录", "家庭文件目录"]);
    tap(buttons()[1].querySelector("button"));
    expect(calls).toEqual([2]);
    // React may pass the message and its values as separate arguments, so all of them are joined
    // before the search. Other errors do not fail this check.
    expect(errors.mock.calls.flat().join(" ")).not.toMatch(/same key|unique "key"/);
    errors.mockRestore();
  });

  it("an action without a callback does nothing when pressed", () => {
    const sheet = new TransferRecordBottomDialog(stage.context, record(1), [
      new ActionItem(null, "assets/images/file_del_normal.png", "删除"),
    ]);
    inAct(() => sheet.show());
    tap(buttons()[0].querySelector("button"));
    // The sheet is still open: a null callback neither throws nor closes it.
    expect(stage.popups()).toBe(1);
  });

  it("closes on 取消", () => {
    const sheet = new TransferRecordBottomDialog(stage.context, record(1), []);
    inAct(() => sheet.show());
    expect(stage.popups()).toBe(1);
    tap(stage.element.querySelector("[data-testid=bottom-dialog-cancel]"));
    expect(stage.popups()).toBe(0);
    // Closing also clears the context the dialog was built with, so a closed sheet holds on to no
    // page.
    expect(sheet.context).toBeNull();
  });

  // The cases test both ends of the range: U+4E00 and U+9FA5 count as ideographs, U+9FA6 lies one
  // past the end, and an empty time has none. The size is 1024 bytes throughout, so only the
  // trailing U+3000 differs.
  it.each([
    ["2019-02-01 10:12:13", false, "1.00KB"],
    ["2019年2月1日", true, "1.00KB\u3000"],
    ["\u4e00", true, "1.00KB\u3000"],
    ["\u9fa5", true, "1.00KB\u3000"],
    ["\u9fa6", false, "1.00KB"],
    ["", false, "1.00KB"],
  ])("a completion time %j has ideographs: %s, and the size text reads %j", (time, chinese, size) => {
    expect(_isContainChinese(time)).toBe(chinese);
    expect(recordSizeText(record(1, { cmpleteTime: time, contentLength: 1024 }))).toBe(size);
  });

  // Below 1024 the number stays whole; from 1024 on it has two decimals and a unit letter before
  // the "B".
  it.each([
    [512, "512B"],
    [1024, "1.00KB"],
    [1_572_864, "1.50MB"],
  ])("a content length of %d reads %s", (length, size) => {
    expect(recordSizeText(record(1, { contentLength: length }))).toBe(size);
  });
});

describe("delete confirmation", () => {
  it("shows the title and the rows; a row closes the menu, then runs, and the menu forgets its context", () => {
    const calls: string[] = [];
    // The cast keeps the compiler from narrowing the variable to null, as it does not follow the
    // assignment made inside the callback below.
    let menu = null as ReturnType<typeof popDeleteView> | null;
    inAct(() => {
      // The callback notes how many popups are open at the moment it runs; "only 0" therefore
      // proves that the menu was closed first.
      menu = popDeleteView(stage.context, "确认删除任务信息？", [
        new MenuItem("仅删除任务信息", { callback: () => calls.push(`only ${stage.popups()}`) }),
        new MenuItem("同时删除已下载的本地文件", {
          textColor: MenuItem.WARNING_COLOR,
          callback: () => calls.push("local"),
        }),
      ]);
    });
    expect(text("bottom-menu")).toContain("确认删除任务信息？");
    // The prefix selector finds the rows in document order, so the comparison also checks their
    // order.
    expect(
      [...stage.element.querySelectorAll("[data-testid^=bottom-menu-item-]")].map((row) => row.textContent),
    ).toEqual(["仅删除任务信息", "同时删除已下载的本地文件"]);
    expect(menu?.context).not.toBeNull();
    tap(stage.element.querySelector("[data-testid=bottom-menu-item-0]"));
    expect(calls).toEqual(["only 0"]);
    expect(menu?.context).toBeNull();
  });
});

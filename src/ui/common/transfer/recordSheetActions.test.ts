/*
 * Checks which actions recordSheetActions offers for a completion record, in which order, and that
 * each one reaches the right handler. The table builds records through the shared test helpers and
 * compares labels alone; a separate test runs the callbacks and compares the icons.
 */
import { describe, expect, it } from "vitest";
import { TransferCompletionRecord } from "../../../domain/bean/TransferCompletionRecord";
import { record, space } from "../../../viewmodel/TransferManagerViewModel.testing";
import { recordSheetActions } from "./recordSheetActions";

const { SAVE_TASK_PERSONAL: PERSONAL, SAVE_TASK_FAMILY: FAMILY } = TransferCompletionRecord;
/**
 * Empty handlers are enough for the table, which reads labels and never runs a callback.
 */
const handlers = { onDelete: () => {}, onFirstTarget: () => {}, onSecondTarget: () => {} };

describe("record sheet actions", () => {
  // Records are given as functions, so each is built inside its own case. The last case shows the
  // two targets are independent: space(0, 5n) is a group space and yields no first target, so its
  // one folder label comes from the second save. Records without a spaceToken show "个人文件目录" first,
  // as personal space does.
  it.each([
    ["a download", () => record(1, { transferType: 0 }), ["删除"]],
    ["a download saved again", () => record(1, { transferType: 0, subSaveTaskType: PERSONAL }), ["删除"]],
    [
      "an upload of an unknown direction",
      () => record(1, { transferType: 2, subSaveTaskType: PERSONAL }),
      ["删除"],
    ],
    [
      "a personal upload",
      () => record(1, { transferType: 1, spaceToken: space(0) }),
      ["删除", "个人文件目录"],
    ],
    ["a family upload", () => record(1, { transferType: 1, spaceToken: space(1) }), ["删除", "家庭文件目录"]],
    [
      "a corporate upload",
      () => record(1, { transferType: 1, spaceToken: space(2) }),
      ["删除", "企业云目录"],
    ],
    ["a school upload", () => record(1, { transferType: 1, spaceToken: space(3) }), ["删除", "企业云目录"]],
    ["an upload of space 9", () => record(1, { transferType: 1, spaceToken: space(9) }), ["删除"]],
    [
      "a personal group-space upload",
      () => record(1, { transferType: 1, spaceToken: space(0, 5n) }),
      ["删除"],
    ],
    [
      "a family group-space upload",
      () => record(1, { transferType: 1, spaceToken: space(1, 5n) }),
      ["删除", "家庭文件目录"],
    ],
    [
      "a failed second save to personal files",
      () => record(1, { transferType: 1, subSaveTaskType: PERSONAL, isSubSaveSucceed: false }),
      ["删除", "个人文件目录", "重试转存个人文件"],
    ],
    [
      "a second save to personal files",
      () => record(1, { transferType: 1, subSaveTaskType: PERSONAL, isSubSaveSucceed: true }),
      ["删除", "个人文件目录", "个人文件目录"],
    ],
    [
      "a failed family save",
      () => record(1, { transferType: 1, subSaveTaskType: FAMILY, isSubSaveSucceed: false }),
      ["删除", "个人文件目录", "重试转存家庭文件"],
    ],
    [
      "a family save",
      () => record(1, { transferType: 1, subSaveTaskType: FAMILY, isSubSaveSucceed: true }),
      ["删除", "个人文件目录", "家庭文件目录"],
    ],
    [
      "a group-space upload with a second save",
      () => record(1, { transferType: 1, spaceToken: space(0, 5n), subSaveTaskType: PERSONAL }),
      ["删除", "个人文件目录"],
    ],
  ])("%s offers %j", (_, given, labels) => {
    // The whole list is compared, so an extra action or a changed order fails as well as a missing
    // one.
    expect(recordSheetActions(given(), handlers).map((action) => action.text)).toEqual(labels);
  });

  it("wires each action to its handler and icon", () => {
    const calls: string[] = [];
    // An upload with a failed family save has all three actions, so one record covers each
    // handler.
    const actions = recordSheetActions(
      record(1, { transferType: 1, subSaveTaskType: FAMILY, isSubSaveSucceed: false }),
      {
        onDelete: () => calls.push("delete"),
        onFirstTarget: () => calls.push("first"),
        onSecondTarget: () => calls.push("second"),
      },
    );
    // Run in list order, so the recorded calls prove both the wiring and the order. An action
    // without a callback would leave a gap in the list.
    for (const action of actions) action.callback?.();
    expect(calls).toEqual(["delete", "first", "second"]);
    // Both targets use the folder icon, even when the second one is a retry.
    expect(actions.map((action) => action.icon)).toEqual([
      "assets/images/file_del_normal.png",
      "assets/images/go_folder_normal.png",
      "assets/images/go_folder_normal.png",
    ]);
  });
});

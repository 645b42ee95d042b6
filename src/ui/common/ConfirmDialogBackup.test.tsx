// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ConfirmDialogBackup } from "./ConfirmDialogBackup";
import { type DialogStage, dialogStage, inAct, tap } from "./testing/dialogStage";

let stage: DialogStage;
/**
 * Names of the callbacks in the order they ran, emptied before each test.
 */
let taps: string[];
beforeEach(() => {
  stage = dialogStage();
  taps = [];
});
afterEach(() => stage.unmount());

const find = (testId: string) => stage.element.querySelector<HTMLElement>(`[data-testid=${testId}]`);
/**
 * The line break is part of the message, and the comparison with `textContent` requires it to be
 * kept.
 */
const QUESTION = "云端联系人将与本地记录合并，此过程中\n请不要退出，开始备份？";

/**
 * Runs `setUp` before `show()`, so the buttons are known at the first draw, and returns the dialog
 * for tests that dismiss it themselves.
 */
function shown(setUp: (dialog: ConfirmDialogBackup) => void): ConfirmDialogBackup {
  const dialog = new ConfirmDialogBackup(stage.context, QUESTION);
  setUp(dialog);
  inAct(() => dialog.show());
  return dialog;
}

describe("the backup question", () => {
  it("shows the message with 取消 at the left and a bold 确定 at the right, each running its callback", () => {
    const dialog = shown((d) => {
      d.setOnNegativeClick(() => taps.push("negative"));
      d.setOnPositiveClick(() => taps.push("positive"));
    });
    expect(find("confirm-backup-message")?.textContent).toBe(QUESTION);
    const negative = find("confirm-backup-negative");
    const positive = find("confirm-backup-positive");
    expect([negative?.textContent, positive?.textContent]).toEqual(["取消", "确定"]);
    // The weight is set on the label's span inside the button, not on the button element.
    const weight = (button: HTMLElement | null) =>
      button?.querySelector<HTMLElement>("span")?.style.fontWeight;
    expect([weight(negative), weight(positive)]).toEqual(["400", "700"]);
    // Both buttons can be tapped in one showing because neither closes the dialog.
    tap(negative);
    tap(positive);
    // The buttons leave the closing to their callbacks.
    expect([taps, stage.popups()]).toEqual([["negative", "positive"], 1]);
    inAct(() => dialog.dismiss());
    expect(stage.popups()).toBe(0);
  });

  it.each<[string, (d: ConfirmDialogBackup) => void, string, string]>([
    ["only 确定", (d) => d.setOnPositiveClick(() => taps.push("positive")), "确定", "positive"],
    ["only 取消", (d) => d.setOnNegativeClick(() => taps.push("negative")), "取消", "negative"],
  ])("with %s shows one full-width button for it", (_name, setUp, label, callback) => {
    shown(setUp);
    // A lone button goes by the id `confirm-backup-button` for either setter, so the id of the
    // left button must be absent even in the row for 取消.
    expect(find("confirm-backup-negative")).toBeNull();
    expect(find("confirm-backup-button")?.textContent).toBe(label);
    tap(find("confirm-backup-button"));
    expect(taps).toEqual([callback]);
  });

  it("closes once however often it is dismissed, leaving the page's own routes alone", () => {
    // The callback names `dialog` before `shown` has returned it. That works because it runs at
    // the tap below, when the constant is already assigned.
    const dialog = shown((d) => d.setOnPositiveClick(() => dialog.dismiss()));
    tap(find("confirm-backup-positive") ?? find("confirm-backup-button"));
    expect(stage.popups()).toBe(0);
    // The callback has already closed the dialog, so this second call must find nothing to do.
    inAct(() => dialog.dismiss());
    // No popup is left, and the one remaining route is the page's own.
    expect([stage.popups(), stage.navigator.routes.length]).toEqual([0, 1]);
  });
});

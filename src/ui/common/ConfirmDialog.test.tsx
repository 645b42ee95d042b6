// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ConfirmDialog } from "./ConfirmDialog";
import { type DialogStage, dialogStage, inAct, tap } from "./testing/dialogStage";

/**
 * Built anew before each test, so popups and routes counted in one test cannot come from another.
 */
let stage: DialogStage;
beforeEach(() => {
  stage = dialogStage();
});
afterEach(() => stage.unmount());

/**
 * Gives null for a button that is not drawn, which the tests use to check that it is absent.
 */
const find = (testId: string) => stage.element.querySelector<HTMLElement>(`[data-testid=${testId}]`);
/**
 * The marker sits on the wrapper around the button, hence the parent. The result is undefined when
 * the button does not exist, so comparing with `false` also proves that it is there.
 */
const disabled = (testId: string) => find(testId)?.parentElement?.hasAttribute("data-disabled");

describe("confirm dialog", () => {
  // The first two rows pass a null label and expect the default one; the third passes its own and
  // expects it unchanged.
  it.each([
    [
      "only the positive setter",
      "确定",
      (d: ConfirmDialog, cb: () => void) => d.setOnPositiveClick(null, cb),
    ],
    [
      "only the negative setter",
      "取消",
      (d: ConfirmDialog, cb: () => void) => d.setOnNegativeClick(null, cb),
    ],
    [
      "a labelled positive button",
      "删除",
      (d: ConfirmDialog, cb: () => void) => d.setOnPositiveClick("删除", cb),
    ],
  ])("with %s shows one full-width button labelled %s that runs its callback", (_case, label, set) => {
    let taps = 0;
    const dialog = new ConfirmDialog(stage.context, "确认从列表中移除该歌曲？");
    // The callback itself dismisses the dialog, which is why no popup is left after the tap.
    set(dialog, () => {
      taps += 1;
      dialog.dismiss();
    });
    inAct(() => dialog.show());
    expect(find("confirm-dialog-button")?.textContent).toBe(label);
    // A lone button has a test id of its own, whichever setter made it, so neither id of the pair
    // may appear.
    expect(find("confirm-dialog-negative")).toBeNull();
    tap(find("confirm-dialog-button"));
    expect(taps).toBe(1);
    expect(stage.popups()).toBe(0);
  });

  it("without setters shows one unlabelled, disabled button", () => {
    // With no setter called, both the label and the callback stay null, and a null callback is
    // what disables a button.
    const dialog = new ConfirmDialog(stage.context, "相册数量已达上限");
    inAct(() => dialog.show());
    expect(find("confirm-dialog-button")?.textContent).toBe("");
    expect(disabled("confirm-dialog-button")).toBe(true);
  });

  it("with both labels but no negative callback disables the left button only", () => {
    let positive = 0;
    const dialog = new ConfirmDialog(stage.context, "放弃编辑？");
    // The label alone makes the button appear; the null callback leaves it visible but disabled.
    dialog.setOnNegativeClick("继续编辑", null);
    dialog.setOnPositiveClick("放弃", () => {
      positive += 1;
    });
    inAct(() => dialog.show());
    expect(find("confirm-dialog-negative")?.textContent).toBe("继续编辑");
    expect(disabled("confirm-dialog-negative")).toBe(true);
    expect(disabled("confirm-dialog-positive")).toBe(false);
    tap(find("confirm-dialog-positive"));
    expect(positive).toBe(1);
  });

  it("a tap outside does not close it, and a button does not close it by itself", () => {
    const dialog = new ConfirmDialog(stage.context, "确认？");
    dialog.setOnPositiveClick(null, () => {});
    inAct(() => dialog.show());
    // Neither this tap nor the one on the button, whose callback is empty, may remove the popup.
    tap(stage.element.querySelector("[data-barrier]"));
    tap(find("confirm-dialog-button"));
    expect(stage.popups()).toBe(1);
    inAct(() => dialog.dismiss());
    // The second call must do nothing. The single route left afterwards is the page's own, which a
    // repeated pop could have taken away.
    inAct(() => dialog.dismiss());
    expect(stage.navigator.routes).toHaveLength(1);
  });

  it("shows its title", () => {
    const dialog = new ConfirmDialog(stage.context, "确认从列表中移除该歌曲？");
    inAct(() => dialog.show());
    expect(find("confirm-dialog")?.textContent).toContain("确认从列表中移除该歌曲？");
  });
});

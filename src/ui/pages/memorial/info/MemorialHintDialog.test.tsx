// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { type DialogStage, dialogStage, inAct, tap } from "../../../common/testing/dialogStage";
import { MemorialHintDialog } from "./MemorialHintDialog";

/**
 * Kept outside the tests so that afterEach can unmount it even when an expectation fails halfway.
 */
let stage: DialogStage | null = null;
afterEach(() => {
  stage?.unmount();
  stage = null;
});

function open(onClick: (dialog: MemorialHintDialog) => void): DialogStage {
  stage = dialogStage();
  // A constant, because TypeScript does not carry the non-null narrowing of `stage` into the
  // callback.
  const s = stage;
  inAct(
    () =>
      void MemorialHintDialog.show(
        s.context,
        "家庭节日相册已达到上限\n开通会员可享更多特权",
        "马上开通",
        onClick,
      ),
  );
  s.advance(200);
  return s;
}

describe("MemorialHintDialog", () => {
  it("shows the message on two lines and the button runs the caller's action with the dialog", () => {
    const onClick = vi.fn((dialog: MemorialHintDialog) => dialog.dismiss());
    const s = open(onClick);
    const message = s.element.querySelector('[data-testid="memorial-hint-message"]');
    expect(message?.textContent).toBe("家庭节日相册已达到上限\n开通会员可享更多特权");
    // The text check alone would pass with the line break collapsed on screen; `pre-line` is what
    // makes it visible.
    expect(getComputedStyle(message as Element).whiteSpace).toBe("pre-line");
    tap(s.element.querySelector('[data-testid="memorial-hint-button"]'));
    expect(onClick).toHaveBeenCalledTimes(1);
    // The popup is gone because the caller's action dismissed it; the button itself closes
    // nothing.
    expect(s.popups()).toBe(0);
  });

  it("stays open on a barrier tap and closes by its close icon", () => {
    const s = open(() => {});
    tap(s.element.querySelector("[data-barrier]"));
    expect(s.popups()).toBe(1);
    tap(s.element.querySelector('[data-testid="memorial-hint-close"]'));
    expect(s.popups()).toBe(0);
  });
});

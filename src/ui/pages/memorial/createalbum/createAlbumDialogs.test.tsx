// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { mount } from "../../../../platform/devhost/mountStage";
import { type DialogStage, dialogStage, inAct, tap } from "../../../common/testing/dialogStage";
import { BabySexSelectView } from "./BabySexSelectView";
import { ConfirmDialogEditAlbum, CreateAlbumHeader } from "./CreateAlbumHeader";

/**
 * Both dialog suites share this variable. It is replaced before each test, so a popup count never
 * carries over from an earlier one.
 */
let stage: DialogStage;
beforeEach(() => {
  stage = dialogStage();
});
afterEach(() => stage.unmount());

const find = (testId: string) => stage.element.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
const barrier = () => stage.element.querySelector("[data-barrier]");

describe("the baby sex dialog", () => {
  // The callbacks close over `dialog`, which is assigned only once the constructor returns, so
  // they must not run during construction. Each one dismisses before it records its choice, which
  // leaves closing the dialog to the caller.
  function open(calls: string[]): BabySexSelectView {
    const dialog: BabySexSelectView = new BabySexSelectView(
      stage.context,
      () => {
        dialog.dismiss();
        calls.push("boy");
      },
      () => {
        dialog.dismiss();
        calls.push("girl");
      },
      () => {
        dialog.dismiss();
        calls.push("unknown");
      },
    );
    inAct(() => dialog.show());
    return dialog;
  }

  it("shows its title and the boy, girl and unknown pictures, left to right", () => {
    open([]);
    expect(find("baby-sex-dialog")?.textContent).toBe("宝宝的性别");
    // The dialog's own test id also starts with `baby-sex-`, but `querySelectorAll` returns
    // descendants only, so the root stays out of the list. Document order stands in for left to
    // right.
    const cells = [...(find("baby-sex-dialog")?.querySelectorAll("[data-testid^=baby-sex-]") ?? [])];
    expect(cells.map((cell) => cell.getAttribute("data-testid"))).toEqual([
      "baby-sex-boy",
      "baby-sex-girl",
      "baby-sex-unknown",
    ]);
  });

  it("the girl picture runs only its callback, once, and the caller's dismiss closes it", () => {
    const calls: string[] = [];
    const dialog = open(calls);
    tap(find("baby-sex-girl"));
    expect(calls).toEqual(["girl"]);
    expect(stage.popups()).toBe(0);
    // The callback has already closed the dialog, so this second dismiss must do nothing: the
    // count stays at 0.
    inAct(() => dialog.dismiss());
    expect(stage.popups()).toBe(0);
  });

  it("a tap beside the card closes it without a choice; a dismiss with no context closes nothing else", () => {
    const calls: string[] = [];
    open(calls);
    // Built without a context and never shown. Dismissing it must leave the open dialog alone,
    // hence the count of 1 before the barrier is tapped.
    const cleared = new BabySexSelectView(
      null,
      () => {},
      () => {},
      () => {},
    );
    inAct(() => cleared.dismiss());
    expect(stage.popups()).toBe(1);
    tap(barrier());
    expect(calls).toEqual([]);
    expect(stage.popups()).toBe(0);
  });
});

describe("the unsaved-changes dialog", () => {
  it("puts 不保存 left of 我再想想 and stays open on a tap beside it", () => {
    const calls: string[] = [];
    const dialog = new ConfirmDialogEditAlbum(stage.context, "相册信息未保存");
    dialog.setOnPositiveClick(null, () => {
      dialog.dismiss();
      calls.push("positive");
    });
    dialog.setOnNegativeClick(null, () => {
      dialog.dismiss();
      calls.push("negative");
    });
    inAct(() => dialog.show());
    // The row is found two parents above the tagged element, so adding or removing a wrapper there
    // breaks this lookup. Its middle child has no text.
    const row = find("edit-dialog-negative")?.parentElement?.parentElement;
    expect([...(row?.children ?? [])].map((child) => child.textContent)).toEqual(["不保存", "", "我再想想"]);
    // Unlike the baby sex dialog, this one survives a barrier tap, and its buttons must still work
    // afterwards.
    tap(barrier());
    expect(stage.popups()).toBe(1);
    tap(find("edit-dialog-negative"));
    expect(calls).toEqual(["negative"]);
    expect(stage.popups()).toBe(0);
  });
});

describe("the title bar", () => {
  // The first row is the disabled state: the text turns grey, yet a tap still has to reach
  // `onRightClick`.
  it.each([
    [false, false, "确定", "#c4c4c4"],
    [true, true, "保存", "#3b86f3"],
  ])(
    "edit %s, enabled %s: the right button reads %s in %s and always calls back",
    (isEdit, isEnable, text, colour) => {
      let right = 0;
      const bar = mount(
        <CreateAlbumHeader
          isEdit={isEdit}
          isEnable={isEnable}
          title="新建相册"
          onLeftClick={() => {}}
          onRightClick={() => {
            right += 1;
          }}
        />,
      );
      const button = bar.element.querySelector<HTMLElement>('[data-testid="create-album-right"]');
      expect(button?.textContent).toBe(text);
      expect(button?.style.color).toBe(colour);
      tap(button);
      expect(right).toBe(1);
      // The bar is mounted apart from the shared stage, so `afterEach` does not remove it.
      bar.unmount();
    },
  );
});

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type DialogStage, dialogStage, inAct, tap } from "../testing/dialogStage";
import { showModalBottomSheetApp } from "./bottomSheetModal";
import { ListToBottomSheetNotification, useBottomSheetNotify } from "./ListToBottomSheetNotification";

let stage: DialogStage;
beforeEach(() => {
  stage = dialogStage();
});
afterEach(() => {
  stage.unmount();
  // Removes the `matchMedia` stub of the reduced motion test, which would otherwise switch off the
  // slide in later tests.
  vi.unstubAllGlobals();
});

const sheet = () => stage.element.querySelector<HTMLElement>("[data-testid=modal-bottom-sheet]");
/**
 * Gives NaN once the sheet is gone, so a missing sheet cannot pass for progress 0.
 */
const progress = () => Number(sheet()?.dataset.progress);
/**
 * Filled whenever `Content` renders, so that a test can send a notification from outside the
 * component tree.
 */
let send: ((message: string) => void) | null = null;

function Content() {
  // The hook has to run inside the sheet's content, below the listener that receives the message.
  const notify = useBottomSheetNotify();
  send = (message) => notify(new ListToBottomSheetNotification(message));
  return (
    <div style={{ height: 200 }}>
      <p data-testid="plain">text</p>
      <button type="button" data-testid="row">
        row
      </button>
    </div>
  );
}

/**
 * `closed` stays empty until the sheet's promise completes; an undefined result is recorded as
 * "none", which tells it apart from not completed.
 */
function open(): { closed: unknown[] } {
  const closed: unknown[] = [];
  inAct(() => {
    void showModalBottomSheetApp(stage.context, () => <Content />).then((value) =>
      closed.push(value ?? "none"),
    );
  });
  return { closed };
}

/**
 * Lets pending promise callbacks run, so that `closed` is filled before it is checked.
 */
const flush = () => new Promise<void>((resolve) => inAct(() => queueMicrotask(resolve)));

describe("modal bottom sheet", () => {
  it("slides up in 250 ms over a dimmed page", () => {
    open();
    stage.frame();
    expect(progress()).toBe(0);
    stage.advance(125);
    expect(progress()).toBeCloseTo(0.5, 5);
    stage.advance(125);
    expect(progress()).toBe(1);
    const panel = stage.element.querySelector<HTMLElement>("[data-testid=modal-bottom-sheet-panel]");
    expect(panel?.style.transform).toBe("translateY(0%)");
    expect(
      stage.element.querySelector<HTMLElement>("[data-testid=modal-bottom-sheet-barrier]")?.style.background,
    ).toBe(
      // black at 0x8A / 0xFF, 54 %
      "#0000008a",
    );
  });

  it("closes in 200 ms on a dismiss request and completes without a value", async () => {
    const { closed } = open();
    stage.frame();
    stage.advance(250);
    inAct(() => send?.(ListToBottomSheetNotification.DISMISS));
    stage.frame();
    // Half of the 200 ms leaves half the panel showing. The route is removed only when the slide
    // reaches 0, so the popup still counts here.
    stage.advance(100);
    expect(progress()).toBeCloseTo(0.5, 5);
    expect(stage.popups()).toBe(1);
    stage.advance(100);
    expect(stage.popups()).toBe(0);
    await flush();
    expect(closed).toEqual(["none"]);
  });

  it.each(["Update_BottomSheet", "something else"])("stays open on %s", (message) => {
    open();
    stage.frame();
    stage.advance(250);
    inAct(() => send?.(message));
    stage.advance(300);
    expect(stage.popups()).toBe(1);
    expect(progress()).toBe(1);
  });

  it("a tap on the panel closes it; a control's own tap does not", () => {
    open();
    stage.frame();
    stage.advance(250);
    // The row is a button, and the sheet ignores taps that start inside one. The plain text has no
    // such ancestor, so its tap closes the sheet.
    tap(stage.element.querySelector("[data-testid=row]"));
    stage.advance(300);
    expect(stage.popups()).toBe(1);
    tap(stage.element.querySelector("[data-testid=plain]"));
    stage.frame();
    stage.advance(200);
    expect(stage.popups()).toBe(0);
  });

  it("the back action pops it like any popup and completes the result", async () => {
    const { closed } = open();
    // Popping removes the route directly, without the closing slide, so no frames are advanced
    // before the result is checked.
    inAct(() => stage.navigator.pop());
    await flush();
    expect(closed).toEqual(["none"]);
  });

  it("with reduced motion the panel shows at once and leaves at once", () => {
    // Has to be stubbed before opening, since the sheet reads the preference once, on its first
    // render.
    vi.stubGlobal("matchMedia", (query: string) => ({ matches: query.includes("reduce") }));
    open();
    expect(progress()).toBe(1);
    inAct(() => send?.(ListToBottomSheetNotification.DISMISS));
    expect(stage.popups()).toBe(0);
  });
});

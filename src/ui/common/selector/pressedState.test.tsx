// @vitest-environment happy-dom
import { act, type ReactElement } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SelectorImage } from "./SelectorImage";
import { SelectorImageButton } from "./SelectorImageButton";
import { SelectorText } from "./SelectorText";

// React's act() warns unless this global flag is set, so it is set once, before any test renders.
Reflect.set(globalThis, "IS_REACT_ACT_ENVIRONMENT", true);

const NORMAL = "assets/images/transfer_pause_normal.png";
const PRESS = "assets/images/transfer_pause_press.png";
const DISABLED = "assets/images/transfer_pause_disable.png";

let container: HTMLElement;
let root: Root;

beforeEach(() => {
  container = document.createElement("div");
  document.body.append(container);
  root = createRoot(container);
});

// Unmounting inside act lets React finish its cleanup while the container is still in the
// document; the next test then starts with a fresh container and root.
afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

/**
 * Renders under act, so the returned element already reflects the view. It is the outermost
 * element drawn, and the tests send their pointer events to it; a view that draws nothing throws
 * here.
 */
function draw(view: ReactElement): HTMLElement {
  act(() => root.render(view));
  const target = container.firstElementChild;
  if (!(target instanceof HTMLElement)) throw new Error("nothing drawn");
  return target;
}

/**
 * The events bubble because React listens at the root container. `usePressed` ignores a button
 * other than 0 and any pointer id that differs from the one that went down, so the whole sequence
 * shares these values.
 */
function pointer(target: Element, type: string, x = 5, y = 5): void {
  act(() => {
    target.dispatchEvent(
      new PointerEvent(type, { bubbles: true, button: 0, pointerId: 1, clientX: x, clientY: y }),
    );
  });
}

/** The asset drawn and whether it is dimmed. */
function look(target: Element): [string | null, boolean] {
  // Throws when there is no picture, so a missing image cannot pass for one without an asset name.
  const image = target.querySelector("[data-asset]");
  if (!(image instanceof HTMLElement)) throw new Error("no image");
  return [image.dataset.asset ?? null, image.hasAttribute("data-dimmed")];
}

describe("pressed state", () => {
  it("is pressed while the finger is down and taps only after release", () => {
    const onTap = vi.fn();
    const button = draw(<SelectorImage normalImage={NORMAL} width={24} height={24} onTap={onTap} />);

    pointer(button, "pointerdown");
    expect(button.hasAttribute("data-pressed")).toBe(true);
    expect(onTap).not.toHaveBeenCalled();

    pointer(button, "pointerup");
    expect(button.hasAttribute("data-pressed")).toBe(false);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The move goes from (5, 5) to (5, 40), 35 pixels and so beyond `TAP_SLOP` of 18. Either way the
  // press is already forgotten when the later pointerup arrives, which must then find nothing to
  // tap.
  it.each([
    ["the gesture is cancelled", (target: Element) => pointer(target, "pointercancel")],
    ["the finger moves away", (target: Element) => pointer(target, "pointermove", 5, 40)],
  ])("ends without a tap when %s", (_name, interrupt) => {
    const onTap = vi.fn();
    const button = draw(<SelectorImage normalImage={NORMAL} width={24} height={24} onTap={onTap} />);

    pointer(button, "pointerdown");
    interrupt(button);
    expect(button.hasAttribute("data-pressed")).toBe(false);
    pointer(button, "pointerup");
    expect(onTap).not.toHaveBeenCalled();
  });

  it("stays pressed through a small movement", () => {
    const onTap = vi.fn();
    const button = draw(<SelectorImage normalImage={NORMAL} width={24} height={24} onTap={onTap} />);
    pointer(button, "pointerdown");
    // From (5, 5) to (12, 12) is about 9.9 pixels, below the slop of 18, so the press survives.
    pointer(button, "pointermove", 12, 12);
    pointer(button, "pointerup", 12, 12);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // With equal colours the press changes nothing visible; the tap must still follow from the
  // pointer events alone.
  it("runs the tap of a text whose two colours are equal", () => {
    const onTap = vi.fn();
    const text = draw(
      <SelectorText text="全选" normalColor={0xff0087ff} pressedColor={0xff0087ff} onTap={onTap} />,
    );
    pointer(text, "pointerdown");
    pointer(text, "pointerup");
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("SelectorImage looks", () => {
  // Each case gives the options, the released look and the pressed look. The pressed picture falls
  // back from the press image to the disabled image, both undimmed, and last to the normal image
  // dimmed.
  it.each([
    ["neither press nor disabled image", {}, [NORMAL, false], [NORMAL, true]],
    ["a press image", { pressImage: PRESS }, [NORMAL, false], [PRESS, false]],
    ["only a disabled image", { diableImage: DISABLED }, [NORMAL, false], [DISABLED, false]],
  ])("enabled with %s: released, then pressed", (_name, options, released, pressed) => {
    const button = draw(<SelectorImage normalImage={NORMAL} width={24} height={24} {...options} />);
    expect(look(button)).toEqual(released);
    pointer(button, "pointerdown");
    expect(look(button)).toEqual(pressed);
  });

  // When disabled, the disabled image comes first and undimmed; the press image is only a
  // substitute here and is dimmed, unlike in the pressed state above.
  it.each([
    ["a disabled image", { diableImage: DISABLED, pressImage: PRESS }, [DISABLED, false]],
    ["only a press image", { pressImage: PRESS }, [PRESS, true]],
    ["no other image", {}, [NORMAL, true]],
  ])("disabled with %s shows it and never taps", (_name, options, expected) => {
    const onTap = vi.fn();
    const button = draw(
      <SelectorImage normalImage={NORMAL} width={24} height={24} enable={false} onTap={onTap} {...options} />,
    );
    expect(look(button)).toEqual(expected);
    // A complete down and up, which on an enabled button would run the tap.
    pointer(button, "pointerdown");
    pointer(button, "pointerup");
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe("SelectorImageButton", () => {
  // The two label colours differ so that the colour tells the states apart, and no colour for the
  // disabled state is given, which the last test relies on.
  const props = {
    text: "暂停",
    normalColor: 0xff000000,
    pressedColor: 0xff0087ff,
    normalImage: NORMAL,
    pressedImage: PRESS,
    diableImage: DISABLED,
  };

  it("swaps picture and label colour while pressed", () => {
    const button = draw(<SelectorImageButton {...props} enable />);
    pointer(button, "pointerdown");
    expect(look(button)[0]).toBe(PRESS);
    // The opaque 0xff0087ff is expected as plain #0087ff, without its alpha byte.
    expect(button.querySelector<HTMLElement>("[data-label]")?.style.color).toBe("#0087ff");
  });

  it("disabled without its own colour draws the label in the pressed colour", () => {
    const button = draw(<SelectorImageButton {...props} enable={false} />);
    expect(look(button)).toEqual([DISABLED, false]);
    expect(button.querySelector<HTMLElement>("[data-label]")?.style.color).toBe("#0087ff");
  });
});

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Mounted, mount } from "../../../platform/devhost/mountStage";
import { captureLog } from "../../../platform/devhost/testing";
import { LoadMode, RefreshMode } from "../../../platform/toolkit/refresh";
import { CloudFooter } from "./CloudFooter";
import { CloudHeader } from "./CloudHeader";

// Mounts what CloudHeader and CloudFooter build for a given state and checks the resulting DOM:
// animated or still picture, and box heights. The two helpers call contentBuilder directly, so no
// scrolling list is involved. Both keep their mount in the shared `drawn`, which is unmounted
// after each test; a second mount within one test would replace the first there and leave it
// mounted.
captureLog();

let drawn: Mounted | null = null;
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  drawn?.unmount();
  drawn = null;
});

const animates = (element: Element) => element.querySelector("[data-frame-animation]") !== null;

function header(state: RefreshMode, { noMore = false, pulled = 30 } = {}): HTMLElement {
  const cloud = new CloudHeader(false, false);
  drawn = mount(
    <div>{cloud.contentBuilder(null, state, pulled, 70, 60, "down", false, 200, false, true, noMore)}</div>,
  );
  return drawn.element;
}

function footer(state: LoadMode, pulled: number): HTMLElement {
  const cloud = new CloudFooter(false);
  // The builder takes its geometry as arguments instead of reading the footer's own fields, so 70,
  // 60 and 1000 repeat what the CloudFooter constructor passes to super.
  drawn = mount(
    <div>{cloud.contentBuilder(null, state, pulled, 70, 60, "up", false, 1000, true, true, false)}</div>,
  );
  return drawn.element;
}

describe("cloud header", () => {
  it("uses the module's geometry and timing", () => {
    const cloud = new CloudHeader(false, false);
    expect([cloud.extent, cloud.triggerDistance, cloud.float, cloud.completeDuration]).toEqual([
      60,
      70,
      false,
      200,
    ]);
    expect([cloud.enableInfiniteRefresh, cloud.enableHapticFeedback, cloud.overScroll]).toEqual([
      false,
      false,
      true,
    ]);
  });

  it.each([
    [RefreshMode.inactive, false],
    [RefreshMode.drag, false],
    [RefreshMode.armed, true],
    [RefreshMode.refresh, true],
    [RefreshMode.refreshed, false],
    [RefreshMode.done, false],
  ])("in the %s state animates: %s", (state, animated) => {
    const element = header(state);
    expect(animates(element)).toBe(animated);
    if (!animated)
      expect(element.querySelector("[data-asset]")?.getAttribute("data-asset")).toBe(
        "assets/images/loading/loadingx_00.png",
      );
  });

  // The table above has armed animating, so this shows that `noMore` overrides the state.
  it("with no more data shows the still frame even when armed", () => {
    expect(animates(header(RefreshMode.armed, { noMore: true }))).toBe(false);
  });

  // A pull of 90 exceeds the indicator's 60; the helper's default of 30 would not show that the
  // pull counts.
  it("is as high as the larger of the pulled and indicator extents", () => {
    expect(
      header(RefreshMode.drag, { pulled: 90 }).querySelector<HTMLElement>("[data-testid=cloud-header]")?.style
        .height,
    ).toBe("90px");
  });
});

describe("cloud footer", () => {
  it("loads by itself by default, and the memorial home page can turn that off", () => {
    expect(new CloudFooter(false).enableInfiniteLoad).toBe(true);
    expect(new CloudFooter(false, { enableInfiniteLoad: false }).enableInfiniteLoad).toBe(false);
    expect(new CloudFooter().completeDuration).toBe(1000);
  });

  // With nothing pulled the height is still max(60, 0) = 60, and the widget uses the state only
  // for `data-mode`, so the picture is drawn in each mode.
  it.each(Object.values(LoadMode))("animates in the %s state", (state) => {
    expect(animates(footer(state, 0))).toBe(true);
  });

  // The outer box takes max(60, 100) = 100 while the inner one stays at 60; `flex-start` leaves
  // the spare 40 below the picture.
  it("pulled to 100 is a 100-high box with the 60-high picture area at its top", () => {
    const element = footer(LoadMode.drag, 100);
    const box = element.querySelector<HTMLElement>("[data-testid=cloud-footer] > div");
    expect(box?.style.height).toBe("100px");
    expect(box?.style.justifyContent).toBe("flex-start");
    expect(box?.querySelector<HTMLElement>(":scope > div")?.style.height).toBe("60px");
  });
});

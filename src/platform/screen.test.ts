// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { DESIGN_SIZE, logicalScreenSize, runsOnIOS, ScreenUtil, setModuleRoot } from "./screen";

// The helper's instance is static and the spies sit on shared browser objects, so both are put
// back to keep one test's screen or user agent out of the next.
afterEach(() => {
  ScreenUtil.init(DESIGN_SIZE);
  vi.restoreAllMocks();
});

describe("runsOnIOS", () => {
  // The answers go from no to yes and back to no, so an answer kept for an earlier user agent
  // would show up in either direction.
  it("follows a change of the user agent, however often it was asked before", () => {
    const agent = vi.spyOn(navigator, "userAgent", "get");
    const answers = [
      "Mozilla/5.0 (Linux; Android 14)",
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)",
      "Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)",
      "Mozilla/5.0 (X11; Linux x86_64)",
    ].map((text) => {
      agent.mockReturnValue(text);
      // The second call has the same text as the first and is answered from the kept result.
      return [runsOnIOS(), runsOnIOS()];
    });
    expect(answers).toEqual([
      [false, false],
      [true, true],
      [true, true],
      [false, false],
    ]);
  });

  it("takes a touch Mac for an iPad asking for the desktop site", () => {
    // This text names no iPad, iPhone or iPod, so the answer rests on the platform and on more
    // than one touch point.
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue("Mozilla/5.0 (Macintosh; touch)");
    vi.spyOn(navigator, "platform", "get").mockReturnValue("MacIntel");
    vi.spyOn(navigator, "maxTouchPoints", "get").mockReturnValue(5);
    expect(runsOnIOS()).toBe(true);
  });
});

describe("ScreenUtil", () => {
  it("scales design units of the 375 × 647 design to the screen", () => {
    // 750 / 375 and 1294 / 647 are both 2, so every scale doubles.
    const screen = ScreenUtil.init({ width: 750, height: 1294 });
    expect(screen.setWidth(100)).toBe(200);
    expect(screen.setHeight(10)).toBe(20);
    expect(screen.setSp(14)).toBe(28);
  });

  it("scales text by the smaller of the two scales on a short, wide screen", () => {
    // The width scale is 2 but the height scale is 647 / 647 = 1, so text keeps its size while
    // widths double.
    const screen = ScreenUtil.init({ width: 750, height: 647 });
    expect(screen.setWidth(10)).toBe(20);
    expect(screen.setSp(14)).toBe(14);
  });

  it("refuses a screen without a size", () => {
    expect(() => ScreenUtil.init({ width: 0, height: 647 })).toThrow(RangeError);
  });
});

describe("the module's screen", () => {
  // The named root is module state and would outlive the test; once cleared, the lookup goes back
  // to the page's #root.
  afterEach(() => {
    setModuleRoot(null);
    document.body.replaceChildren();
  });

  /** An element of the given client size (the DOM here lays nothing out). */
  function sized(width: number, height: number, id?: string): HTMLElement {
    const element = document.createElement("div");
    if (id !== undefined) element.id = id;
    // An own property hides the inherited one, which gives the element a size without any layout.
    Object.defineProperty(element, "clientWidth", { configurable: true, value: width });
    Object.defineProperty(element, "clientHeight", { configurable: true, value: height });
    document.body.append(element);
    return element;
  }

  it.each([
    [
      "the #root element's size, not the 1100 × 760 window's",
      () => sized(375, 647, "root"),
      { width: 375, height: 647 },
    ],
    [
      "the element the app was started in, before #root",
      () => {
        // A #root of another size is on the page too, so 390 × 700 can only come from the named
        // element.
        sized(375, 647, "root");
        setModuleRoot(sized(390, 700));
      },
      { width: 390, height: 700 },
    ],
    [
      "the window's size while the root has none yet",
      () => sized(0, 0, "root"),
      { width: 1100, height: 760 },
    ],
    ["the window's size without a root", () => {}, { width: 1100, height: 760 }],
  ])("is %s", (_case, arrange, size) => {
    // The window's size differs from that of every element used here, which shows where a result
    // came from.
    vi.spyOn(window, "innerWidth", "get").mockReturnValue(1100);
    vi.spyOn(window, "innerHeight", "get").mockReturnValue(760);
    arrange();
    // A root of 0 × 0 fails the test for a positive size and falls through to the window.
    expect(logicalScreenSize()).toEqual(size);
    expect(ScreenUtil.init().screenSize).toEqual(size);
  });
});

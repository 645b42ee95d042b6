// @vitest-environment happy-dom
import { act, Profiler } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FixedWidthTextMeasurer } from "../../../platform/toolkit/TextMeasurer";
import { TextMeasurerContext } from "../toolkitContext";
import { EllipsisMode } from "./EllipsisMode";
import { WrapText, type WrapTextProps } from "./WrapText";

// React checks this global before it accepts act; without it every act call logs a warning that
// the environment is not set up for it.
Reflect.set(globalThis, "IS_REACT_ACT_ENVIRONMENT", true);

/**
 * With letters 10 wide, the 55 wide box holds five of them (50), while "abcd…" comes to 48.
 */
const measurer = new FixedWidthTextMeasurer(10, { "…": 8 });
let container: HTMLElement;
let root: Root;
const boxWidth = 55;

beforeEach(() => {
  container = document.createElement("div");
  document.body.append(container);
  root = createRoot(container);
  // happy-dom does no layout, so a real box would report no width. The stub sits on the prototype
  // and therefore answers for any element the component measures.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(
    () =>
      ({ width: boxWidth, height: 0, x: 0, y: 0, top: 0, left: 0, right: boxWidth, bottom: 0 }) as DOMRect,
  );
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

function draw(props: WrapTextProps): string[] {
  act(() =>
    root.render(
      <TextMeasurerContext value={measurer}>
        <WrapText {...props} />
      </TextMeasurerContext>,
    ),
  );
  // The lines are picked by their attribute because the hidden sizer also holds the whole text,
  // which would double the container's textContent.
  return [...container.querySelectorAll("[data-wrap-line]")].map((line) => line.textContent ?? "");
}

describe("WrapText", () => {
  it("lays its lines out again when its box's width changes, not for the first report of its box", () => {
    // The stub keeps each observer's callback so the test can send reports itself. It has to be in
    // place before the draw, since the component creates its observer in a layout effect.
    const reports: Array<() => void> = [];
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(report: () => void) {
          reports.push(report);
        }
        observe() {}
        disconnect() {}
      },
    );
    // Each layout reads the box's style: the first report costs none.
    const styleReads = vi.spyOn(window, "getComputedStyle");
    try {
      expect(draw({ text: "abcdefghij" })).toEqual(["abcde", "fghij"]);
      const reads = styleReads.mock.calls.length;
      act(() => {
        for (const report of reports) report();
      });
      // The width is still 55, the one stored at the first layout, so the callback returns before
      // it reads the style.
      expect(styleReads.mock.calls.length).toBe(reads);

      // At 35 three letters take 30 and a fourth would end at 40, so ten letters break into 3, 3,
      // 3 and 1.
      vi.mocked(HTMLElement.prototype.getBoundingClientRect).mockImplementation(
        () => ({ width: 35, height: 0, x: 0, y: 0, top: 0, left: 0, right: 35, bottom: 0 }) as DOMRect,
      );
      act(() => {
        for (const report of reports) report();
      });
      const lines = [...container.querySelectorAll("[data-wrap-line]")].map((line) => line.textContent);
      expect(lines).toEqual(["abc", "def", "ghi", "j"]);
    } finally {
      vi.unstubAllGlobals();
      styleReads.mockRestore();
    }
  });

  it("draws the text broken to the width of its box", () => {
    expect(draw({ text: "abcdefghij" })).toEqual(["abcde", "fghij"]);
  });

  it.each([
    [EllipsisMode.end, "abcd…"],
    [EllipsisMode.start, "…ghij"],
    [EllipsisMode.middle, "ab…ij"],
  ])("ends the last allowed line with the %s ellipsis", (mode, expected) => {
    // The full line is 100 wide. For the end, the cut is looked up at 55 - 8 = 47, inside the
    // fifth letter. For the start it is at 100 - 55 + 8 = 53, and the sixth letter under it goes
    // too.
    expect(draw({ text: "abcdefghij", maxLines: 1, overflow: "ellipsis", ellipsisMode: mode })).toEqual([
      expected,
    ]);
  });

  it("drops the ellipsis mode unless the overflow is the ellipsis, showing only the allowed lines", () => {
    expect(
      draw({ text: "abcdefghijklmno", maxLines: 2, overflow: "clip", ellipsisMode: EllipsisMode.end }),
    ).toEqual(["abcde", "fghij"]);
  });

  it("wraps again when the text changes", () => {
    draw({ text: "abcdefghij" });
    // Both draws share one root, so the second updates the mounted component, whose stored lines
    // from the first text must be replaced.
    expect(draw({ text: "klm" })).toEqual(["klm"]);
  });

  it("reads no style or box on a draw that changes nothing of its lines, and lays out again when the font does", () => {
    const styles = vi.spyOn(window, "getComputedStyle");
    const boxes = vi.mocked(HTMLElement.prototype.getBoundingClientRect);
    draw({ text: "abcdefghij", style: { fontSize: 14 } });
    const [styleReads, boxReads] = [styles.mock.calls.length, boxes.mock.calls.length];
    expect(styleReads).toBeGreaterThan(0);
    // A parent drawn again hands over an equal style in a new object.
    draw({ text: "abcdefghij", style: { fontSize: 14 } });
    // The colour is not part of the font key, so the layout effect does not run again.
    draw({ text: "abcdefghij", style: { fontSize: 14, color: 0xff000000 } });
    expect([styles.mock.calls.length, boxes.mock.calls.length]).toEqual([styleReads, boxReads]);
    draw({ text: "abcdefghij", style: { fontSize: 16 } });
    // The measurer ignores the font, so the lines would look the same; the extra style read is
    // what shows that a new layout ran.
    expect(styles.mock.calls.length).toBeGreaterThan(styleReads);
  });

  it("keeps the wrapped text from assistive technology when it has a label of its own", () => {
    draw({ text: "abc", semanticsLabel: "label" });
    // The search starts from a drawn line because the sizer is hidden from assistive technology
    // with or without a label.
    const lines = container.querySelector("[data-wrap-line]")?.parentElement;
    expect(lines?.getAttribute("aria-hidden")).toBe("true");
    expect(container.textContent).toContain("label");
  });

  it.each([
    { what: "a text that fits", text: "abc", maxLines: null, drawn: 1 },
    { what: "lines that fit", text: "ab\ncd", maxLines: null, drawn: 1 },
    { what: "a text that wraps", text: "abcdefgh", maxLines: null, drawn: 2 },
    { what: "lines cut to the limit", text: "ab\ncd\nef", maxLines: 2, drawn: 2 },
  ])(
    "draws $what in $drawn commit(s): a first layout that changes nothing draws nothing again",
    ({ text, maxLines, drawn }) => {
      let commits = 0;
      act(() =>
        root.render(
          <Profiler id="wrap" onRender={() => void commits++}>
            <TextMeasurerContext value={measurer}>
              <WrapText text={text} maxLines={maxLines} overflow="ellipsis" />
            </TextMeasurerContext>
          </Profiler>,
        ),
      );
      // The second commit comes from storing a layout that differs from the raw lines. In the cut
      // case the leftover text is joined to the last line, so that layout differs too.
      expect(commits).toBe(drawn);
    },
  );
});

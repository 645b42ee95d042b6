// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { type Mounted, mount } from "../../platform/devhost/mountStage";
import { FixedWidthTextMeasurer } from "../../platform/toolkit/TextMeasurer";
import { FileNameLine } from "./FileNameLine";
import { TextMeasurerContext } from "./toolkitContext";

let mounted: Mounted | null = null;
// Clears the reference too, so a later cleanup cannot unmount the same stage twice.
afterEach(() => {
  mounted?.unmount();
  mounted = null;
});

/** The line drawn for `text` in `width`, every character 10 wide. */
function drawn(text: string, width: number): string {
  mounted = mount(
    <TextMeasurerContext value={new FixedWidthTextMeasurer(10)}>
      <FileNameLine text={text} width={width} fontSize={14} color={0xff000000} />
    </TextMeasurerContext>,
  );
  return mounted.element.textContent ?? "";
}

describe("a file name on one line", () => {
  // The exact fit takes the longer path: 50 < 50 is false, so the text goes through
  // `WrapParagraph`, which must still return it whole.
  it.each([
    ["fits", "a.jpg", 100, "a.jpg"],
    ["fits exactly", "abcde", 50, "abcde"],
    ["is empty", "", 50, ""],
  ])("that %s stays whole", (_name, text, width, line) => {
    expect(drawn(text, width)).toBe(line);
  });

  it("that fits is measured once, whatever its length", () => {
    const measured: string[] = [];
    const measurer = new FixedWidthTextMeasurer(10);
    // Passes every call on to the real measurer and records its text.
    const counting = {
      measure: (text: string, font: string, spacing?: number) => {
        measured.push(text);
        return measurer.measure(text, font, spacing);
      },
    };
    mounted = mount(
      <TextMeasurerContext value={counting}>
        <FileNameLine text="IMG_20250501_093012.jpg" width={400} fontSize={14} color={0xff000000} />
      </TextMeasurerContext>,
    );
    expect(mounted.element.textContent).toBe("IMG_20250501_093012.jpg");
    // 23 characters take 230 of 400, so the early return skips the paragraph. A single measure
    // also needs the font family settled, which the rows drawn by the tests above have done in
    // module state; a change of family would measure again.
    expect(measured).toEqual(["IMG_20250501_093012.jpg"]);
  });

  it("that is too long keeps its head and tail around the ellipsis, within the width", () => {
    const line = drawn("IMG_20250501_093012.jpg", 100);
    // Checked first because the slices below rely on `indexOf` finding the ellipsis.
    expect(line).toContain("…");
    // At 10 per character, the line may hold ten characters, ellipsis included.
    expect(line.length * 10).toBeLessThanOrEqual(100);
    expect("IMG_20250501_093012.jpg".startsWith(line.slice(0, line.indexOf("…")))).toBe(true);
    expect("IMG_20250501_093012.jpg".endsWith(line.slice(line.indexOf("…") + 1))).toBe(true);
  });
});

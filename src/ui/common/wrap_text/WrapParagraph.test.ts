/*
 * Checks when WrapParagraph reuses its last wrap, when it wraps again, and what it reports as
 * overflow. Characters measure a fixed 10 and the ellipsis, where one is used, 8, so each expected
 * line follows from arithmetic. The caching cases lay out once, then change a property or a width.
 */
import { describe, expect, it } from "vitest";
import { FixedWidthTextMeasurer } from "../../../platform/toolkit/TextMeasurer";
import { EllipsisMode } from "./EllipsisMode";
import { WrapParagraph } from "./WrapParagraph";

const font = { font: "14px sans-serif", letterSpacing: 0 };

function paragraph(text: string) {
  return new WrapParagraph(new FixedWidthTextMeasurer(10, { "…": 8 }), {
    text,
    font,
    maxLines: 1,
    overflow: "ellipsis",
    ellipsisMode: EllipsisMode.end,
  });
}

describe("WrapParagraph", () => {
  it("keeps its wrap for the same widths and wraps again for others", () => {
    const p = paragraph("abcdefghij");
    const first = p.layout(0, 55);
    expect(p.layout(0, 55)).toBe(first);
    // Six characters and the ellipsis take 6 * 10 + 8 = 68 of 75; a seventh would need 78.
    expect(p.layout(0, 75).lines).toEqual(["abcdef…"]);
  });

  it.each([
    ["the text", (p: WrapParagraph) => (p.text = "klmnopqrstu")],
    ["the font", (p: WrapParagraph) => (p.font = { font: "20px sans-serif", letterSpacing: 1 })],
    ["maxLines", (p: WrapParagraph) => (p.maxLines = 2)],
    ["the overflow", (p: WrapParagraph) => (p.overflow = "clip")],
  ])("wraps again when %s changes", (_name, change) => {
    const p = paragraph("abcdefghij");
    p.layout(0, 55);
    change(p);
    expect(p.needsWrap).toBe(true);
  });

  it("keeps its wrap when a property is set to the value it has", () => {
    const p = paragraph("abcdefghij");
    p.layout(0, 55);
    p.text = "abcdefghij";
    // A new object with equal fields: the setter compares font and letterSpacing, not identity.
    p.font = { ...font };
    p.maxLines = 1;
    expect(p.needsWrap).toBe(false);
  });

  it("takes a new ellipsis mode from the next wrap on", () => {
    const p = paragraph("abcdefghij");
    p.layout(0, 55);
    p.ellipsisMode = EllipsisMode.start;
    // The mode setter does not invalidate, so the same widths return the cached wrap; 56 differs
    // from 55 and wraps with the new mode.
    expect(p.layout(0, 55).lines).toEqual(["abcd…"]);
    expect(p.layout(0, 56).lines).toEqual(["…ghij"]);
  });

  it("reports overflow when the box is narrower than a character or lines are cut", () => {
    const clipped = new WrapParagraph(new FixedWidthTextMeasurer(10), {
      text: "abcdefghij",
      font,
      maxLines: 1,
    });
    expect(clipped.layout(0, 50)).toMatchObject({ lines: ["abcde", "fghij"], hasVisualOverflow: true });
    expect(clipped.layout(0, 5)).toMatchObject({ widthOverflowed: true, hasVisualOverflow: true });
    expect(clipped.layout(0, 100)).toMatchObject({ lines: ["abcdefghij"], hasVisualOverflow: false });
  });
});

import type { TextBox, TextLineLayout } from "../../../platform/toolkit/TextLineLayout";
import { ELLIPSIS, EllipsisMode, type TextOverflow } from "./EllipsisMode";

/** A line produced by the wrap. */
export interface WrapLine {
  readonly text: string;
  /** The raw line the piece comes from; -1 for the last line rebuilt on overflow. */
  readonly rawLineIndex: number;
  /** The piece reaches the end of its raw line. */
  readonly endsRawLine: boolean;
}

/** A text offset and the box of the character there, if x lies on it. */
export interface CharPos {
  readonly index: number;
  readonly box: TextBox | null;
}

/** Lays out one line alone, unbounded, never narrower than `minWidth`. */
export type LineLayouter = (text: string, minWidth: number) => TextLineLayout;

export interface WrapOptions {
  readonly rawLines: readonly string[];
  readonly minWidth: number;
  readonly maxWidth: number;
  readonly maxLines: number | null;
  readonly overflow: TextOverflow;
  readonly ellipsisMode: EllipsisMode | null;
  readonly layoutLine: LineLayouter;
  /** Width of "…" alone in the text's style. */
  readonly ellipsisWidth: number;
}

/** The text split at every "\n": an empty text is one empty line, a trailing "\n" a last empty line. */
export function splitRawLines(text: string): string[] {
  return text.split("\n");
}

function contains(box: TextBox, x: number): boolean {
  return x >= box.left && x < box.right;
}

/**
 * The character at x on a laid-out line: its index is the first character that does not fit
 * completely in x (so the text before it is what fits), or the length when x reaches the end.
 */
export function getBoundPosition(layout: TextLineLayout, x: number): CharPos {
  let p = layout.positionForX(x);
  let box = layout.boxAt(p);
  if (box === null || !contains(box, x)) {
    // A text that ends before x fits whole, also when x lies inside the last pixel of its width.
    if (p <= 0 || x < 0 || x >= layout.textWidth || x >= Math.ceil(layout.width)) {
      box = null;
    } else {
      const q = layout.offsetBefore(p);
      box = layout.boxAt(q);
      if (box !== null && !contains(box, x)) box = null;
      p = q;
    }
  }
  return { index: p, box };
}

/**
 * Breaks every raw line at the first character that does not fit in maxWidth, at least one whole
 * character a line. With the ellipsis overflow and maxLines reached, the rest of the text joins
 * the last line, which then takes the ellipsis where `ellipsisMode` asks.
 */
export function wrapLines(options: WrapOptions): WrapLine[] {
  const { rawLines, minWidth, maxWidth, maxLines, overflow, layoutLine } = options;
  const lines: WrapLine[] = [];
  let overflowText = "";
  let lineCount = 0;
  let stoppedAt = -1;
  wrapping: for (let i = 0; i < rawLines.length; i++) {
    let current = rawLines[i];
    for (;;) {
      const layout = layoutLine(current, minWidth);
      let cut = getBoundPosition(layout, maxWidth).index;
      if (cut > current.length) {
        cut = current.length;
      } else if (cut === 0 && current.length > 0) {
        // Not even the first character fits: it takes the line alone, a surrogate pair whole.
        cut = layout.offsetAfter(0);
      }
      lines.push({ text: current.slice(0, cut), rawLineIndex: i, endsRawLine: cut === current.length });
      current = current.slice(cut);
      lineCount += 1;
      if (maxLines !== null && lineCount >= maxLines && overflow === "ellipsis") {
        overflowText += current;
        stoppedAt = i;
        break wrapping;
      }
      if (current.length === 0) break;
    }
  }
  if (stoppedAt >= 0 && (overflowText.length > 0 || stoppedAt < rawLines.length - 1)) {
    for (let j = stoppedAt + 1; j < rawLines.length; j++) overflowText += rawLines[j];
    const lastIndex = lines.length - 1;
    lines[lastIndex] = { text: lines[lastIndex].text + overflowText, rawLineIndex: -1, endsRawLine: true };
    replaceEllipsis(lines, options.ellipsisMode, lastIndex, options);
  }
  return lines;
}

type EllipsisOptions = Pick<WrapOptions, "minWidth" | "maxWidth" | "layoutLine" | "ellipsisWidth">;

/** Rewrites line `index` with the ellipsis at its start or end (or middle, see below). */
export function replaceEllipsis(
  lines: WrapLine[],
  mode: EllipsisMode | null,
  index: number,
  options: EllipsisOptions,
): void {
  if (index < 0 || index >= lines.length) return;
  if (mode === EllipsisMode.middle) {
    replaceEllipsisMiddle(lines, index, options);
    return;
  }
  if (mode === null) return;
  const { minWidth, maxWidth, layoutLine } = options;
  const ew = Math.ceil(options.ellipsisWidth);
  const line = lines[index];
  const layout = layoutLine(line.text, minWidth);
  const tw = Math.ceil(layout.width);
  let text: string;
  if (mode === EllipsisMode.start) {
    const x = tw > maxWidth ? tw - maxWidth + ew : ew;
    const k = getBoundPosition(layout, x).index;
    // The character under x goes with the cut, so what follows "…" fits.
    const end = Math.min(line.text.length, layout.offsetAfter(k));
    text = ELLIPSIS + line.text.slice(end);
  } else {
    const x = Math.min(tw, maxWidth) - ew;
    const k = getBoundPosition(layout, x).index;
    text = line.text.slice(0, k) + ELLIPSIS;
  }
  lines[index] = { ...line, text };
}

/**
 * Keeps the line's beginning up to about half the width and its end in the room left, so a file
 * name keeps its extension. A width too small for the ellipsis leaves the line empty.
 */
export function replaceEllipsisMiddle(lines: WrapLine[], index: number, options: EllipsisOptions): void {
  if (index < 0 || index >= lines.length) return;
  const { minWidth, maxWidth, layoutLine } = options;
  const ew = Math.ceil(options.ellipsisWidth);
  const line = lines[index];
  const layout = layoutLine(line.text, minWidth);
  const tw = Math.ceil(layout.width);
  const len = line.text.length;
  let left = maxWidth / 2 - ew / 2;
  if (left < 0 || tw < ew) {
    lines[index] = { ...line, text: "" };
    return;
  }
  if (left >= tw) left = (tw - ew) / 2;
  const pos = getBoundPosition(layout, left);
  let headEnd = len;
  if (pos.box !== null) {
    headEnd = pos.index;
    left = pos.box.left;
  }
  const head = line.text.slice(0, headEnd) + ELLIPSIS;
  const w = Math.min(maxWidth, tw);
  const rest = w - (left + ew);
  let tailStart = 0;
  if (tw > rest) {
    const x = tw - rest;
    const pos2 = getBoundPosition(layout, x);
    tailStart = pos2.index;
    if (pos2.box !== null && pos2.box.right > x && tailStart < len) tailStart = layout.offsetAfter(tailStart);
  }
  lines[index] = { ...line, text: head + line.text.slice(tailStart) };
}

import { TextLineLayout } from "../../../platform/toolkit/TextLineLayout";
import type { TextMeasurer } from "../../../platform/toolkit/TextMeasurer";
import { ELLIPSIS, type EllipsisMode, type TextOverflow } from "./EllipsisMode";
import { splitRawLines, type WrapLine, wrapLines } from "./wrapLayout";

/** The font a text is measured in: a CSS font shorthand and the letter spacing in pixels. */
export interface MeasuredFont {
  readonly font: string;
  readonly letterSpacing: number;
}

/** What a layout produced: the lines to draw and how they sit in the box. */
export interface WrapLayoutResult {
  readonly lines: readonly string[];
  /** Width of the widest drawn line. */
  readonly textWidth: number;
  /** The box is narrower than the text, or more lines were laid out than maxLines allows. */
  readonly hasVisualOverflow: boolean;
  /** The width overflowed (a fade then runs along the right edge rather than downward). */
  readonly widthOverflowed: boolean;
  /** Width of "…" in the text's font, rounded up. */
  readonly ellipsisWidth: number;
}

/**
 * The wrapping render box behind `WrapText`: it keeps the text split into raw lines and the last
 * wrap, which stands until a property that changes layout changes or other widths are asked for.
 */
export class WrapParagraph {
  private _text: string;
  private _font: MeasuredFont;
  private _maxLines: number | null;
  private _overflow: TextOverflow;
  private _ellipsisMode: EllipsisMode | null;
  private _rawLines: string[];
  private _wrapLines: WrapLine[] = [];
  private _result: WrapLayoutResult | null = null;
  private _minWidth = -1;
  private _maxWidth = -1;
  private _naturalWidth: number | null = null;

  constructor(
    private readonly _measurer: TextMeasurer,
    {
      text,
      font,
      maxLines = null,
      overflow = "clip",
      ellipsisMode = null,
    }: {
      text: string;
      font: MeasuredFont;
      maxLines?: number | null;
      overflow?: TextOverflow;
      ellipsisMode?: EllipsisMode | null;
    },
  ) {
    this._text = text;
    this._font = font;
    this._maxLines = maxLines;
    this._overflow = overflow;
    this._ellipsisMode = overflow === "ellipsis" ? ellipsisMode : null;
    this._rawLines = splitRawLines(text);
  }

  get text(): string {
    return this._text;
  }

  set text(text: string) {
    if (text === this._text) return;
    this._text = text;
    this._rawLines = splitRawLines(text);
    this._naturalWidth = null;
    this._invalidate();
  }

  get font(): MeasuredFont {
    return this._font;
  }

  set font(font: MeasuredFont) {
    if (font.font === this._font.font && font.letterSpacing === this._font.letterSpacing) return;
    this._font = font;
    this._naturalWidth = null;
    this._invalidate();
  }

  get maxLines(): number | null {
    return this._maxLines;
  }

  set maxLines(maxLines: number | null) {
    if (maxLines === this._maxLines) return;
    this._maxLines = maxLines;
    this._invalidate();
  }

  get overflow(): TextOverflow {
    return this._overflow;
  }

  set overflow(overflow: TextOverflow) {
    if (overflow === this._overflow) return;
    this._overflow = overflow;
    this._invalidate();
  }

  get ellipsisMode(): EllipsisMode | null {
    return this._ellipsisMode;
  }

  /** Takes effect from the next wrap: the current one stands. */
  set ellipsisMode(mode: EllipsisMode | null) {
    this._ellipsisMode = mode;
  }

  get rawLines(): readonly string[] {
    return this._rawLines;
  }

  get wrapLines(): readonly WrapLine[] {
    return this._wrapLines;
  }

  /** True when the next layout wraps again. */
  get needsWrap(): boolean {
    return this._maxWidth < 0;
  }

  /** Width of the widest raw line: the width the text takes when nothing constrains it. */
  naturalWidth(): number {
    if (this._naturalWidth === null) {
      let widest = 0;
      for (const line of this._rawLines) widest = Math.max(widest, this._measure(line));
      this._naturalWidth = widest;
    }
    return this._naturalWidth;
  }

  /** Wraps for the given widths, or answers the last wrap when the widths and properties are the same. */
  layout(minWidth = 0, maxWidth = Number.POSITIVE_INFINITY): WrapLayoutResult {
    if (
      this._result !== null &&
      this._maxWidth >= 0 &&
      minWidth === this._minWidth &&
      maxWidth === this._maxWidth
    ) {
      return this._result;
    }
    const ellipsisWidth = this._measure(ELLIPSIS);
    const layoutLine = (text: string, min: number) => new TextLineLayout(text, this._measure, min);
    this._wrapLines = wrapLines({
      rawLines: this._rawLines,
      minWidth,
      maxWidth,
      maxLines: this._maxLines,
      overflow: this._overflow,
      ellipsisMode: this._overflow === "ellipsis" ? this._ellipsisMode : null,
      layoutLine,
      ellipsisWidth,
    });
    const lines = this._wrapLines.map((line) => line.text);
    let textWidth = 0;
    for (const line of lines) textWidth = Math.max(textWidth, this._measure(line));
    const widthOverflowed = textWidth > maxWidth;
    const exceededLines = this._maxLines !== null && lines.length > this._maxLines;
    this._result = {
      lines,
      textWidth,
      hasVisualOverflow: widthOverflowed || exceededLines,
      widthOverflowed,
      ellipsisWidth: Math.ceil(ellipsisWidth),
    };
    this._minWidth = minWidth;
    this._maxWidth = maxWidth;
    return this._result;
  }

  private readonly _measure = (text: string): number =>
    this._measurer.measure(text, this._font.font, this._font.letterSpacing);

  private _invalidate(): void {
    this._minWidth = -1;
    this._maxWidth = -1;
  }
}

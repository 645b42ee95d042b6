/** Measures the advance width of a single line of text, in CSS pixels. */
export interface TextMeasurer {
  /**
   * `font` is a CSS font shorthand ("600 17px Arial"); `letterSpacing` is added after every
   * character, as the browser draws it.
   */
  measure(text: string, font: string, letterSpacing?: number): number;
}

const MAX_KEPT_WIDTHS = 4096;

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

function createContext(): Context2D {
  if (typeof OffscreenCanvas !== "undefined") {
    const context = new OffscreenCanvas(1, 1).getContext("2d");
    if (context) return context;
  }
  if (typeof document !== "undefined") {
    const context = document.createElement("canvas").getContext("2d");
    if (context) return context;
  }
  throw new Error("no 2D canvas to measure text with");
}

/**
 * The browser's own measure: a canvas draws text with the same shaper as the page, so a line
 * measured here takes the same width when the page draws it in the same font.
 */
export class CanvasTextMeasurer implements TextMeasurer {
  private _context: Context2D | null = null;
  private _font = "";
  private _letterSpacing = 0;
  /** Widths already measured, by font and spacing: a line is measured whole again and again while it wraps. */
  private readonly _widths = new Map<string, number>();

  measure(text: string, font: string, letterSpacing = 0): number {
    const key = `${font}\u0000${letterSpacing}\u0000${text}`;
    let width = this._widths.get(key);
    if (width === undefined) {
      width = this._measure(text, font, letterSpacing);
      // Bounded: a long scroll through many names would otherwise keep every one.
      if (this._widths.size >= MAX_KEPT_WIDTHS) this._widths.clear();
      this._widths.set(key, width);
    }
    return width;
  }

  private _measure(text: string, font: string, letterSpacing: number): number {
    if (this._context === null && typeof document !== "undefined" && document.fonts !== undefined) {
      // A font that arrives later draws the same text at another width.
      document.fonts.addEventListener("loadingdone", () => this._widths.clear());
    }
    this._context ??= createContext();
    const context = this._context;
    if (font !== this._font) {
      context.font = font;
      this._font = font;
    }
    if (letterSpacing !== this._letterSpacing) {
      // Older engines have no letterSpacing on the canvas: add it per character ourselves.
      if ("letterSpacing" in context) context.letterSpacing = `${letterSpacing}px`;
      this._letterSpacing = letterSpacing;
    }
    const width = context.measureText(text).width;
    if (letterSpacing !== 0 && !("letterSpacing" in context)) {
      return width + letterSpacing * [...text].length;
    }
    return width;
  }
}

let shared: CanvasTextMeasurer | null = null;

/** One canvas measurer for the whole page, made at its first use. */
export function canvasTextMeasurer(): TextMeasurer {
  shared ??= new CanvasTextMeasurer();
  return shared;
}

/**
 * A measurer without a browser, for tests: every character is `advance` wide unless `widths`
 * names it (a surrogate pair counts as one character); the font is ignored.
 */
export class FixedWidthTextMeasurer implements TextMeasurer {
  constructor(
    private readonly _advance = 10,
    private readonly _widths: Readonly<Record<string, number>> = {},
  ) {}

  measure(text: string, _font?: string, letterSpacing = 0): number {
    let width = 0;
    for (const char of text) width += (this._widths[char] ?? this._advance) + letterSpacing;
    return width;
  }
}

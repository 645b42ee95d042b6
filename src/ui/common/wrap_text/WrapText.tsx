import { type CSSProperties, useContext, useLayoutEffect, useRef, useState } from "react";
import type { TextMeasurer } from "../../../platform/toolkit/TextMeasurer";
import { type TextStyle, textStyleCss } from "../TextStyle";
import { TextMeasurerContext } from "../toolkitContext";
import type { EllipsisMode, TextOverflow } from "./EllipsisMode";
import { type MeasuredFont, type WrapLayoutResult, WrapParagraph } from "./WrapParagraph";

export type TextAlign = "start" | "end" | "left" | "right" | "center" | "justify";

export interface WrapTextProps {
  readonly text: string;
  readonly style?: TextStyle;
  readonly textAlign?: TextAlign;
  readonly maxLines?: number | null;
  readonly overflow?: TextOverflow;
  /** Used only with the ellipsis overflow. */
  readonly ellipsisMode?: EllipsisMode | null;
  readonly semanticsLabel?: string;
  readonly className?: string;
  readonly "data-testid"?: string;
}

/**
 * Text that breaks its lines at any character and, when it needs more lines than allowed, puts
 * "…" at the start, the middle or the end of the last allowed line. It takes the width its parent
 * gives (up to the width of its longest line) and inherits what its style leaves out.
 */
export function WrapText({
  text,
  style,
  textAlign = "start",
  maxLines = null,
  overflow = "clip",
  ellipsisMode = null,
  semanticsLabel,
  className,
  "data-testid": testId,
}: WrapTextProps) {
  return (
    <RawWrapText
      text={text}
      style={style}
      textAlign={textAlign}
      overflow={overflow}
      ellipsisMode={overflow === "ellipsis" ? ellipsisMode : null}
      textScaleFactor={1}
      maxLines={maxLines}
      semanticsLabel={semanticsLabel}
      className={className}
      data-testid={testId}
    />
  );
}

export interface RawWrapTextProps {
  readonly text: string;
  readonly style?: TextStyle;
  readonly textAlign: TextAlign;
  readonly overflow: TextOverflow;
  readonly ellipsisMode: EllipsisMode | null;
  readonly textScaleFactor: number;
  readonly maxLines: number | null;
  readonly semanticsLabel?: string;
  readonly className?: string;
  readonly "data-testid"?: string;
}

/** The font the browser resolved for the element, as the measurer takes it. */
function measuredFontOf(element: HTMLElement): MeasuredFont {
  const css = getComputedStyle(element);
  const letterSpacing = Number.parseFloat(css.letterSpacing);
  return {
    font: `${css.fontStyle || "normal"} ${css.fontWeight || "400"} ${css.fontSize || "16px"} ${css.fontFamily || "sans-serif"}`,
    letterSpacing: Number.isFinite(letterSpacing) ? letterSpacing : 0,
  };
}

/** Whether a layout draws exactly the raw lines, unclipped: what is drawn before the first layout. */
function drawsRawLines(
  result: WrapLayoutResult,
  rawLines: readonly string[],
  maxLines: number | null,
): boolean {
  if (result.hasVisualOverflow) return false;
  const drawn = maxLines !== null ? rawLines.slice(0, maxLines) : rawLines;
  const laidOut = maxLines !== null ? result.lines.slice(0, maxLines) : result.lines;
  return laidOut.length === drawn.length && laidOut.every((line, i) => line === drawn[i]);
}

/** The box width each paragraph's lines were last laid out for. */
const laidOutWidths = new WeakMap<WrapParagraph, number>();

// The browser may round a box that fits its text down by a fraction of a pixel.
const FIT_TOLERANCE = 0.5;

function layOut(element: HTMLElement, paragraph: WrapParagraph): WrapLayoutResult {
  paragraph.font = measuredFontOf(element);
  const available = element.getBoundingClientRect().width;
  laidOutWidths.set(paragraph, available);
  const natural = paragraph.naturalWidth();
  // The box is as wide as its longest raw line unless the parent holds it narrower.
  const maxWidth = available + FIT_TOLERANCE >= natural ? Math.max(available, natural) : available;
  return paragraph.layout(0, maxWidth);
}

// Contributes the longest raw line to the box's preferred width, one character to its minimum,
// and nothing to its height, so the drawn lines never feed back into the width they wrap in.
const sizerCss: CSSProperties = {
  height: 0,
  overflow: "hidden",
  visibility: "hidden",
  whiteSpace: "break-spaces",
  overflowWrap: "anywhere",
};

const linesCss: CSSProperties = { width: 0, minWidth: "100%" };
const lineCss: CSSProperties = { whiteSpace: "pre" };
const visuallyHidden: CSSProperties = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clipPath: "inset(50%)",
  whiteSpace: "nowrap",
};

function fadeMask(result: WrapLayoutResult): CSSProperties {
  const gradient = result.widthOverflowed
    ? `linear-gradient(to right, #000 calc(100% - ${result.ellipsisWidth}px), transparent)`
    : "linear-gradient(to bottom, #000 calc(100% - 0.5lh), transparent)";
  return { maskImage: gradient, WebkitMaskImage: gradient };
}

/** The leaf of `WrapText`: owns the paragraph and draws the lines of its last layout. */
export function RawWrapText({
  text,
  style,
  textAlign,
  overflow,
  ellipsisMode,
  textScaleFactor,
  maxLines,
  semanticsLabel,
  className,
  "data-testid": testId,
}: RawWrapTextProps) {
  const measurer: TextMeasurer = useContext(TextMeasurerContext);
  const ref = useRef<HTMLDivElement>(null);
  const paragraphRef = useRef<{ measurer: TextMeasurer; paragraph: WrapParagraph } | null>(null);
  const [result, setResult] = useState<WrapLayoutResult | null>(null);

  if (paragraphRef.current?.measurer !== measurer) {
    paragraphRef.current = {
      measurer,
      paragraph: new WrapParagraph(measurer, { text, font: { font: "", letterSpacing: 0 } }),
    };
  }
  const paragraph = paragraphRef.current.paragraph;
  paragraph.text = text;
  paragraph.maxLines = maxLines;
  paragraph.overflow = overflow;
  paragraph.ellipsisMode = ellipsisMode;

  const css = textStyleCss(style);
  if (textScaleFactor !== 1 && style?.fontSize !== undefined) css.fontSize = style.fontSize * textScaleFactor;
  // What shapes the lines; a width change reaches the observer below. A draw that changes none of
  // it (a parent drawn again while a list scrolls) reads no style and no box.
  const fontKey = `${css.fontFamily}\u0000${css.fontSize}\u0000${css.fontWeight}\u0000${css.fontStyle}\u0000${css.letterSpacing}`;
  // A layout that draws what is drawn already (the raw lines, before the first one) changes nothing:
  // most texts fit, and drawing them again would lay the page out a second time before it shows.
  const show = (next: WrapLayoutResult) => {
    if (result === null && drawsRawLines(next, paragraph.rawLines, maxLines)) return;
    setResult(next);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the paragraph holds these; their change is what calls for a new layout
  useLayoutEffect(() => {
    const element = ref.current;
    if (element) show(layOut(element, paragraph));
  }, [paragraph, text, maxLines, overflow, ellipsisMode, fontKey]);

  const showRef = useRef(show);
  showRef.current = show;
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    // The observer's first report comes for every new box: only a width other than the one the lines
    // were laid out for calls for a new layout (and a new draw).
    const observer = new ResizeObserver(() => {
      if (element.getBoundingClientRect().width === laidOutWidths.get(paragraph)) return;
      showRef.current(layOut(element, paragraph));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [paragraph]);

  const lines = result === null ? paragraph.rawLines : result.lines;
  const shown = maxLines !== null ? lines.slice(0, maxLines) : lines;
  const overflowing = result?.hasVisualOverflow === true;
  return (
    <div
      ref={ref}
      className={className}
      data-testid={testId}
      data-wrap-text=""
      style={{
        ...css,
        display: "block",
        position: "relative",
        minWidth: 0,
        maxWidth: "100%",
        textAlign,
        overflow: overflowing ? "hidden" : undefined,
        ...(overflowing && overflow === "fade" && result ? fadeMask(result) : {}),
      }}
    >
      <div aria-hidden="true" style={sizerCss}>
        {text}
      </div>
      <div aria-hidden={semanticsLabel !== undefined ? "true" : undefined} style={linesCss}>
        {shown.map((line, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a line is its position in the text
          <div key={index} data-wrap-line="" style={lineCss}>
            {line === "" ? <br /> : line}
          </div>
        ))}
      </div>
      {semanticsLabel !== undefined && <span style={visuallyHidden}>{semanticsLabel}</span>}
    </div>
  );
}

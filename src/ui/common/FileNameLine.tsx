import { type CSSProperties, useContext, useLayoutEffect, useMemo, useRef, useState } from "react";
import { APP_TEXT } from "../values/appText";
import { type Argb, argbToCss } from "../values/argb";
import { TextMeasurerContext } from "./toolkitContext";
import { EllipsisMode } from "./wrap_text/EllipsisMode";
import { WrapParagraph } from "./wrap_text/WrapParagraph";

export interface FileNameLineProps {
  readonly text: string;
  /** The width the line is cut to (px); rows know it from the screen's width. */
  readonly width: number;
  readonly fontSize: number;
  readonly fontWeight?: number;
  readonly color: Argb;
  readonly "data-testid"?: string;
}

// The family rows inherit: the app's own until the first row drawn has said what it really is. Every
// later row of every list measures with it instead of asking the page for its style, which would lay
// the page out once per row; and the first rows are drawn right the first time, not drawn again.
let inheritedFamily: string = APP_TEXT.fontFamily;
let familyChecked = false;

/**
 * A file or folder name on one line, cut in the middle with "…" where it does not fit, as
 * `WrapText` cuts it, but laid out for a width given in advance: a row scrolling into view costs
 * no reading of the page's layout.
 */
export function FileNameLine({
  text,
  width,
  fontSize,
  fontWeight = 400,
  color,
  "data-testid": testId,
}: FileNameLineProps) {
  const measurer = useContext(TextMeasurerContext);
  const ref = useRef<HTMLDivElement>(null);
  const [family, setFamily] = useState(inheritedFamily);
  useLayoutEffect(() => {
    if (ref.current === null) return;
    if (!familyChecked) {
      familyChecked = true;
      inheritedFamily = getComputedStyle(ref.current).fontFamily || "sans-serif";
    }
    if (family !== inheritedFamily) setFamily(inheritedFamily);
  }, [family]);
  const line = useMemo(() => {
    const font = { font: `normal ${fontWeight} ${fontSize}px ${family}`, letterSpacing: 0 };
    // Most names fit: one measure then, not the cut's measures of every prefix.
    if (!text.includes("\n") && measurer.measure(text, font.font, 0) < width) return text;
    const paragraph = new WrapParagraph(measurer, {
      text,
      font,
      maxLines: 1,
      overflow: "ellipsis",
      ellipsisMode: EllipsisMode.middle,
    });
    return paragraph.layout(0, Math.max(0, width)).lines[0] ?? "";
  }, [measurer, text, width, fontSize, fontWeight, family]);
  const style: CSSProperties = {
    fontSize,
    fontWeight,
    color: argbToCss(color),
    whiteSpace: "pre",
    overflow: "hidden",
    maxWidth: "100%",
  };
  return (
    <div ref={ref} data-testid={testId} data-wrap-text="" title={text} style={style}>
      {line}
    </div>
  );
}

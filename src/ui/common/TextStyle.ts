import type { CSSProperties } from "react";
import { type Argb, argbToCss } from "../values/argb";

/** A text's look; what it leaves out comes from the surrounding text. Sizes in pixels. */
export interface TextStyle {
  readonly fontSize?: number;
  /** 100 to 900; 400 is normal and 700 bold. */
  readonly fontWeight?: number;
  readonly fontStyle?: "normal" | "italic";
  readonly fontFamily?: string;
  readonly letterSpacing?: number;
  /** Line height as a multiple of the font size. */
  readonly height?: number;
  readonly color?: Argb;
  readonly decoration?: "none" | "underline" | "lineThrough";
}

/** The CSS of a style; properties the style leaves out are not set, so they inherit. */
export function textStyleCss(style: TextStyle | undefined): CSSProperties {
  if (!style) return {};
  const css: CSSProperties = {};
  if (style.fontSize !== undefined) css.fontSize = style.fontSize;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  if (style.fontFamily !== undefined) css.fontFamily = style.fontFamily;
  if (style.letterSpacing !== undefined) css.letterSpacing = style.letterSpacing;
  if (style.height !== undefined) css.lineHeight = style.height;
  if (style.color !== undefined) css.color = argbToCss(style.color);
  if (style.decoration !== undefined) {
    css.textDecoration = style.decoration === "lineThrough" ? "line-through" : style.decoration;
  }
  return css;
}

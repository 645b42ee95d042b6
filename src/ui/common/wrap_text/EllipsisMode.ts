/** Where the ellipsis goes on the last allowed line of a `WrapText`. */
export const EllipsisMode = {
  start: "start",
  middle: "middle",
  end: "end",
} as const;

export type EllipsisMode = (typeof EllipsisMode)[keyof typeof EllipsisMode];

/** What a text does with what does not fit. */
export type TextOverflow = "clip" | "fade" | "ellipsis";

/** The ellipsis character U+2026. */
export const ELLIPSIS = "\u2026";

/*
 * Builds plain four-sided inset records and turns them into React padding, with the type and its
 * helper object sharing one name so that a single import brings both.
 */
import type { CSSProperties } from "react";

/** Space on each side of a box, in pixels. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const EdgeInsets = {
  zero: { left: 0, top: 0, right: 0, bottom: 0 } as EdgeInsets,
  all: (value: number): EdgeInsets => ({ left: value, top: value, right: value, bottom: value }),
  symmetric: ({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): EdgeInsets => ({
    left: horizontal,
    top: vertical,
    right: horizontal,
    bottom: vertical,
  }),
  // Sides left out become 0: `only({ left: 8 })` gives 8 at the left and 0 elsewhere.
  only: ({ left = 0, top = 0, right = 0, bottom = 0 }: Partial<EdgeInsets>): EdgeInsets => ({
    left,
    top,
    right,
    bottom,
  }),
} as const;

/** The insets as CSS padding. */
export function paddingCss(insets: EdgeInsets): CSSProperties {
  return {
    paddingLeft: insets.left,
    paddingTop: insets.top,
    paddingRight: insets.right,
    paddingBottom: insets.bottom,
  };
}

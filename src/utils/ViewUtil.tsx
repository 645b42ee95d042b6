import type { ReactElement } from "react";

/** Corner radii of a card, usable as (part of) an element's style. */
export interface CardShape {
  readonly borderTopLeftRadius: number;
  readonly borderTopRightRadius: number;
  readonly borderBottomRightRadius: number;
  readonly borderBottomLeftRadius: number;
}

/** Two card shapes and the thin divider line that dialogs and sheets share. */
export class ViewUtil {
  private constructor() {}

  /** All four corners rounded by 8. */
  static getRoundShape(): CardShape {
    return {
      borderTopLeftRadius: 8,
      borderTopRightRadius: 8,
      borderBottomRightRadius: 8,
      borderBottomLeftRadius: 8,
    };
  }

  /** The two top corners rounded by 8, the bottom ones square. */
  static getTopRoundShape(): CardShape {
    return {
      borderTopLeftRadius: 8,
      borderTopRightRadius: 8,
      borderBottomRightRadius: 0,
      borderBottomLeftRadius: 0,
    };
  }

  /**
   * A box 1 high, 0.3 of space above and below a line 0.4 high in `color`, the CSS form of the
   * palette's divider colour of the skin in use (this tier cannot read the palettes).
   */
  static getLineWidget(color: string): ReactElement {
    return (
      <div style={{ boxSizing: "border-box", height: 1, paddingTop: 0.3, paddingBottom: 0.3, flexShrink: 0 }}>
        <hr
          style={{
            margin: 0,
            border: "none",
            height: 0.4,
            backgroundColor: color,
          }}
        />
      </div>
    );
  }
}

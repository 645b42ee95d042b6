import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import type { AnimationController } from "../../platform/toolkit/AnimationController";

export interface FadeTransitionProps {
  /** The opacity, 0 to 1. */
  readonly opacity: AnimationController;
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
}

/** Its children at the controller's value as opacity; only this box redraws while the value moves. */
export function FadeTransition({ opacity, style, children }: FadeTransitionProps) {
  const [value, setValue] = useState(opacity.value);
  useEffect(() => {
    setValue(opacity.value);
    return opacity.addListener(() => setValue(opacity.value));
  }, [opacity]);
  return (
    <div data-opacity={value} style={{ ...style, opacity: value }}>
      {children}
    </div>
  );
}

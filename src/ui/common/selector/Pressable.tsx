import type { CSSProperties, ReactNode } from "react";
import { usePressed } from "./usePressed";

export interface PressableProps {
  readonly onTap?: (() => void) | null;
  /** The box's look; `pressed` says whether the finger is down now. */
  readonly style: (pressed: boolean) => CSSProperties;
  readonly children: (pressed: boolean) => ReactNode;
  readonly "aria-label"?: string;
  readonly "data-testid"?: string;
}

// A button that draws nothing of its own: the module's views give every look.
const reset: CSSProperties = {
  appearance: "none",
  border: "none",
  margin: 0,
  padding: 0,
  background: "transparent",
  font: "inherit",
  color: "inherit",
  textAlign: "inherit",
  cursor: "pointer",
  touchAction: "manipulation",
  WebkitTapHighlightColor: "transparent",
};

/** A button with the module's own pressed look instead of the browser's. */
export function Pressable({
  onTap,
  style,
  children,
  "aria-label": label,
  "data-testid": testId,
}: PressableProps) {
  const { pressed, handlers } = usePressed(onTap);
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      data-pressed={pressed ? "" : undefined}
      style={{ ...reset, ...style(pressed) }}
      {...handlers}
    >
      {children(pressed)}
    </button>
  );
}

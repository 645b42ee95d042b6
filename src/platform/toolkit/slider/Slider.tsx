/*
 * Draws a track with a thumb and turns pointer and arrow-key input into values from 0 to 1. The
 * owner holds the value: input only goes out through the callbacks, and the thumb moves once a new
 * value comes back in as a prop. A drag runs from press (start and change) through moves (change)
 * to release (end), tied together by the pointer id kept in a ref. A key press sends start, change
 * and end at once.
 */
import { type KeyboardEvent, type PointerEvent, useRef } from "react";

/** How far one arrow key moves the thumb. */
export const KEY_STEP = 0.05;

export interface SliderProps {
  /** 0 to 1. */
  readonly value: number;
  /**
   * A press passes the value at the pressed place, already the new one; an arrow key passes the
   * value before its step.
   */
  readonly onChangeStart?: (value: number) => void;
  readonly onChanged?: (value: number) => void;
  /**
   * Also called when the browser cancels the pointer, so a started drag is not left open.
   */
  readonly onChangeEnd?: (value: number) => void;
  readonly activeColor: string;
  readonly inactiveColor: string;
  readonly thumbColor: string;
  readonly "aria-label"?: string;
  readonly "data-testid"?: string;
}

const clamp = (value: number) => Math.min(Math.max(value, 0), 1);

/** A horizontal slider from 0 to 1, dragged with a pointer or moved with the arrow keys. */
export function Slider({
  value,
  onChangeStart,
  onChanged,
  onChangeEnd,
  activeColor,
  inactiveColor,
  thumbColor,
  "aria-label": label,
  "data-testid": testId,
}: SliderProps) {
  const track = useRef<HTMLDivElement>(null);
  // Id of the pointer being dragged, or null. It is a ref because handlers read it between renders
  // and nothing drawn depends on it.
  const dragging = useRef<number | null>(null);
  // NaN would pass straight through the clamp and into the styles, so a value that is not finite
  // counts as 0; that includes Infinity, which does not become 1.
  const shown = clamp(Number.isFinite(value) ? value : 0);

  const valueAt = (event: PointerEvent<HTMLDivElement>) => {
    const box = track.current?.getBoundingClientRect();
    // A track without width would make the division below meaningless, so the current value stands
    // in.
    if (box === undefined || box.width === 0) return shown;
    return clamp((event.clientX - box.left) / box.width);
  };
  const key = (event: KeyboardEvent<HTMLDivElement>) => {
    const step =
      event.key === "ArrowRight" || event.key === "ArrowUp"
        ? KEY_STEP
        : event.key === "ArrowLeft" || event.key === "ArrowDown"
          ? -KEY_STEP
          : 0;
    // Other keys leave before preventDefault, so Tab, for one, keeps its browser behaviour.
    if (step === 0) return;
    // Arrow keys would otherwise scroll the page as well.
    event.preventDefault();
    const next = clamp(shown + step);
    onChangeStart?.(shown);
    onChanged?.(next);
    onChangeEnd?.(next);
  };

  return (
    <div
      ref={track}
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={Math.round(shown * 1000) / 1000}
      data-testid={testId}
      onKeyDown={key}
      onPointerDown={(event) => {
        if (event.button !== 0) return;
        // Capture keeps moves and the release coming here when the pointer strays off the 20 px
        // high element.
        event.currentTarget.setPointerCapture(event.pointerId);
        dragging.current = event.pointerId;
        const next = valueAt(event);
        onChangeStart?.(next);
        onChanged?.(next);
      }}
      onPointerMove={(event) => {
        if (dragging.current !== event.pointerId) return;
        onChanged?.(valueAt(event));
      }}
      onPointerUp={(event) => {
        if (dragging.current !== event.pointerId) return;
        dragging.current = null;
        onChangeEnd?.(valueAt(event));
      }}
      onPointerCancel={(event) => {
        if (dragging.current !== event.pointerId) return;
        dragging.current = null;
        // A cancelled pointer has chosen no place, so the drag ends on the value last passed in
        // rather than on the event's position.
        onChangeEnd?.(shown);
      }}
      style={{
        position: "relative",
        height: 20,
        flex: 1,
        minWidth: 0,
        cursor: "pointer",
        touchAction: "none",
      }}
    >
      <div
        style={{ position: "absolute", left: 0, right: 0, top: 9, height: 2, background: inactiveColor }}
      />
      <div
        style={{
          position: "absolute",
          left: 0,
          width: `${shown * 100}%`,
          top: 9,
          height: 2,
          background: activeColor,
        }}
      />
      <div
        style={{
          position: "absolute",
          left: `calc(${shown * 100}% - 6px)`,
          top: 4,
          width: 12,
          height: 12,
          borderRadius: 6,
          background: thumbColor,
        }}
      />
    </div>
  );
}

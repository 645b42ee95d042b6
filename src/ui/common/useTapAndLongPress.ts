import { type PointerEvent, useLayoutEffect, useRef } from "react";
import { TAP_SLOP } from "./selector/usePressed";

/** How long a finger stays down before the press counts as a long press. */
export const LONG_PRESS_MS = 500;

export interface TapAndLongPressHandlers {
  onPointerDown(event: PointerEvent<HTMLElement>): void;
  onPointerMove(event: PointerEvent<HTMLElement>): void;
  onPointerUp(event: PointerEvent<HTMLElement>): void;
  onPointerCancel(event: PointerEvent<HTMLElement>): void;
  onLostPointerCapture(event: PointerEvent<HTMLElement>): void;
}

interface Press {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  timer: ReturnType<typeof setTimeout> | null;
  long: boolean;
}

/**
 * A tap or a long press of one view, from pointer events. The view holds the pointer while the finger
 * is down, so a scroll view that takes it for a drag ends the press without either. A view that comes
 * to show another `subject` (a list row reused for another entry) ends its press without either too.
 */
export function useTapAndLongPress(
  onTap: (() => void) | null,
  onLongPress: (() => void) | null,
  subject?: unknown,
): TapAndLongPressHandlers {
  const press = useRef<Press | null>(null);
  const handlers = useRef({ onTap, onLongPress });
  handlers.current = { onTap, onLongPress };

  const end = () => {
    const current = press.current;
    if (current?.timer !== null && current?.timer !== undefined) clearTimeout(current.timer);
    press.current = null;
  };
  // A press belongs to what the view showed when it began; a view that goes away mid-press reports
  // nothing afterwards either.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new subject is what ends the press
  useLayoutEffect(
    () => () => {
      const timer = press.current?.timer;
      if (timer !== null && timer !== undefined) clearTimeout(timer);
      press.current = null;
    },
    [subject],
  );

  return {
    onPointerDown(event) {
      if (event.button !== 0 || press.current !== null) return;
      const current: Press = {
        pointerId: event.pointerId,
        x: event.clientX,
        y: event.clientY,
        timer: null,
        long: false,
      };
      current.timer = setTimeout(() => {
        current.timer = null;
        current.long = true;
        handlers.current.onLongPress?.();
      }, LONG_PRESS_MS);
      press.current = current;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    },
    onPointerMove(event) {
      const current = press.current;
      if (current === null || current.pointerId !== event.pointerId) return;
      if (Math.hypot(event.clientX - current.x, event.clientY - current.y) > TAP_SLOP) end();
    },
    onPointerUp(event) {
      const current = press.current;
      if (current === null || current.pointerId !== event.pointerId) return;
      end();
      if (!current.long) handlers.current.onTap?.();
    },
    onPointerCancel(event) {
      if (press.current?.pointerId === event.pointerId) end();
    },
    onLostPointerCapture(event) {
      // Capture also ends after pointerup, when there is nothing left to end.
      if (press.current?.pointerId === event.pointerId) end();
    },
  };
}

import { type KeyboardEvent, type PointerEvent, useRef, useState } from "react";

/** How far a finger may move from where it went down before the tap is cancelled (the touch slop). */
export const TAP_SLOP = 18;

export interface PressHandlers {
  onPointerDown(event: PointerEvent<HTMLElement>): void;
  onPointerMove(event: PointerEvent<HTMLElement>): void;
  onPointerUp(event: PointerEvent<HTMLElement>): void;
  onPointerCancel(event: PointerEvent<HTMLElement>): void;
  onLostPointerCapture(event: PointerEvent<HTMLElement>): void;
  onKeyDown(event: KeyboardEvent<HTMLElement>): void;
}

/**
 * The pressed look of the module's own buttons: pressed while a finger is down on the view; the
 * tap runs when it comes up, not before; a finger that moves away (or a gesture that takes it,
 * such as a scroll) ends the press without a tap.
 */
export function usePressed(onTap: (() => void) | null | undefined): {
  pressed: boolean;
  handlers: PressHandlers;
} {
  const [pressed, setPressed] = useState(false);
  const down = useRef<{ pointerId: number; x: number; y: number } | null>(null);

  const cancel = () => {
    down.current = null;
    setPressed(false);
  };

  const handlers: PressHandlers = {
    onPointerDown(event) {
      if (event.button !== 0 || down.current !== null) return;
      down.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY };
      // Keeps the move and up events coming when the finger leaves the view.
      event.currentTarget.setPointerCapture?.(event.pointerId);
      setPressed(true);
    },
    onPointerMove(event) {
      const start = down.current;
      if (start === null || start.pointerId !== event.pointerId) return;
      if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > TAP_SLOP) cancel();
    },
    onPointerUp(event) {
      const start = down.current;
      if (start === null || start.pointerId !== event.pointerId) return;
      down.current = null;
      setPressed(false);
      onTap?.();
    },
    onPointerCancel(event) {
      if (down.current?.pointerId === event.pointerId) cancel();
    },
    onLostPointerCapture(event) {
      // Capture ends after pointerup too; then there is nothing left to cancel.
      if (down.current?.pointerId === event.pointerId) cancel();
    },
    onKeyDown(event) {
      if (event.key !== "Enter" && event.key !== " ") return;
      event.preventDefault();
      onTap?.();
    },
  };
  return { pressed, handlers };
}

import type { ScrollDrag, ScrollPosition } from "./ScrollPosition";
import { type PositionEvent, VelocityTracker } from "./VelocityTracker";

/** The parts of a pointer event a drag needs (with the moves the browser merged into it, if any). */
export interface PointerSample extends PositionEvent {
  readonly pointerId: number;
  readonly pointerType: string;
}

/** How far a pointer moves before its movement counts as a drag rather than a tap (px). */
export function dragSlop(pointerType: string): number {
  return pointerType === "touch" ? 18 : 4;
}

/**
 * Turns one pointer's down, moves and up into a drag of a scroll position. Once the pointer has moved
 * past the slop the drag starts and its first update carries the whole movement since the pointer
 * went down, so a drag moves the content exactly as far as the finger went.
 */
export class VerticalDragTracker {
  private pointer: { id: number; type: string; downY: number; lastY: number } | null = null;
  private drag: ScrollDrag | null = null;
  private readonly velocity = new VelocityTracker();
  private _dragged = false;

  constructor(
    private readonly position: () => ScrollPosition | null,
    private readonly canDrag: () => boolean,
  ) {}

  /** True while a drag is under way. */
  get dragging(): boolean {
    return this.drag?.active === true;
  }

  /** True when the last pointer became a drag (its click should not count as a tap). */
  get dragged(): boolean {
    return this._dragged;
  }

  /** Forgets that the last pointer dragged, once its click (if any) has passed. */
  clearDragged(): void {
    if (this.pointer === null) this._dragged = false;
  }

  /** Answers whether the pointer is followed. */
  down(event: PointerSample): boolean {
    if (this.pointer !== null) return false;
    const position = this.position();
    if (position === null || !this.canDrag()) return false;
    this.pointer = {
      id: event.pointerId,
      type: event.pointerType,
      downY: event.clientY,
      lastY: event.clientY,
    };
    this._dragged = false;
    this.velocity.reset();
    this.velocity.addPosition(event.timeStamp, event.clientY);
    position.hold();
    return true;
  }

  /** Answers true when the move belongs to a drag (the caller then keeps the pointer to itself). */
  move(event: PointerSample): boolean {
    const pointer = this.pointer;
    if (pointer === null || pointer.id !== event.pointerId) return false;
    this.velocity.addEvent(event);
    if (this.drag === null) {
      if (Math.abs(event.clientY - pointer.downY) < dragSlop(pointer.type)) return false;
      const position = this.position();
      if (position === null || !this.canDrag()) {
        this.pointer = null;
        return false;
      }
      this.drag = position.drag({ globalY: pointer.downY, timeStamp: event.timeStamp });
      this._dragged = true;
      pointer.lastY = pointer.downY;
    }
    const drag = this.drag;
    // A drag the position has given up (its physics stopped accepting drags) ignores the rest.
    if (!drag.active) return true;
    const dy = event.clientY - pointer.lastY;
    pointer.lastY = event.clientY;
    drag.update({ dy, globalY: event.clientY, timeStamp: event.timeStamp });
    return true;
  }

  up(event: PointerSample): void {
    const pointer = this.pointer;
    if (pointer === null || pointer.id !== event.pointerId) return;
    this.pointer = null;
    const drag = this.drag;
    this.drag = null;
    if (drag !== null) {
      drag.end({ velocity: this.velocity.velocity(event.timeStamp) });
      return;
    }
    this.position()?.releaseHold();
  }

  cancel(event: PointerSample): void {
    const pointer = this.pointer;
    if (pointer === null || pointer.id !== event.pointerId) return;
    this.pointer = null;
    const drag = this.drag;
    this.drag = null;
    if (drag !== null) drag.cancel();
    else this.position()?.releaseHold();
  }
}

import type { Curve } from "../Curves";
import { Curves } from "../Curves";
import { animationFrameScheduler, type FrameScheduler } from "../FrameScheduler";
import {
  type DragEndDetails,
  type DragStartDetails,
  type DragUpdateDetails,
  ScrollDirection,
  type ScrollMetricsSnapshot,
  type ScrollNotification,
  type ScrollNotificationDispatcher,
} from "./ScrollNotification";
import { outOfRange, type ScrollMetrics, ScrollPhysics } from "./ScrollPhysics";
import type { Simulation } from "./Simulation";

type Details = DragStartDetails | DragUpdateDetails | DragEndDetails | null;

type Activity =
  | { readonly kind: "idle" }
  | { readonly kind: "hold" }
  | {
      readonly kind: "drag";
      readonly drag: ScrollDrag;
      readonly startDetails: DragStartDetails;
      lastDetails: Details;
      lastUpdate: DragUpdateDetails | null;
    }
  | {
      readonly kind: "ballistic";
      readonly simulation: Simulation;
      startTime: number | null;
      lastT: number;
      frame: number | null;
    }
  | {
      readonly kind: "driven";
      readonly from: number;
      readonly to: number | (() => number);
      readonly duration: number;
      readonly curve: Curve;
      startTime: number | null;
      frame: number | null;
      readonly done: () => void;
    };

function isScrolling(activity: Activity): boolean {
  return activity.kind === "drag" || activity.kind === "ballistic" || activity.kind === "driven";
}

/** A user drag in progress; once the position moves on to something else, its calls do nothing. */
export class ScrollDrag {
  /** @internal */
  _active = true;

  constructor(private readonly position: ScrollPosition) {}

  get active(): boolean {
    return this._active;
  }

  update(details: DragUpdateDetails): void {
    if (this._active) this.position._dragUpdate(this, details);
  }

  /** The finger lifted at `details.velocity` (px/s, positive when it moved down). */
  end(details: DragEndDetails): void {
    if (this._active) this.position._dragEnd(this, details);
  }

  cancel(): void {
    if (this._active) this.position._dragEnd(this, null);
  }
}

export interface ScrollPositionOptions {
  physics?: ScrollPhysics;
  initialPixels?: number;
  scheduler?: FrameScheduler;
}

/**
 * The offset of a scroll view and what moves it: a user drag, a settling motion, an animation or a
 * jump. Sends the scroll notices of each movement to `dispatcher` and tells listeners of every
 * change of its offset or extents.
 */
export class ScrollPosition implements ScrollMetrics {
  physics: ScrollPhysics;
  dispatcher: ScrollNotificationDispatcher | null = null;
  private _pixels: number;
  private _min = 0;
  private _max = 0;
  private _viewport = 0;
  private _direction = ScrollDirection.idle;
  private _activity: Activity = { kind: "idle" };
  private readonly _listeners = new Set<() => void>();
  /** Told before the others: the scroll view moving its DOM before its content draws new rows. */
  private readonly _firstListeners = new Set<() => void>();
  private readonly _scheduler: FrameScheduler;
  private _disposed = false;

  constructor({
    physics,
    initialPixels = 0,
    scheduler = animationFrameScheduler,
  }: ScrollPositionOptions = {}) {
    this.physics = physics ?? new ScrollPhysics();
    this._pixels = initialPixels;
    this._scheduler = scheduler;
  }

  get pixels(): number {
    return this._pixels;
  }

  get minScrollExtent(): number {
    return this._min;
  }

  get maxScrollExtent(): number {
    return this._max;
  }

  get viewportDimension(): number {
    return this._viewport;
  }

  get userScrollDirection(): ScrollDirection {
    return this._direction;
  }

  get isScrolling(): boolean {
    return isScrolling(this._activity);
  }

  /** What moves the position now: "idle", "hold", "drag", "ballistic" or "driven". */
  get activityKind(): Activity["kind"] {
    return this._activity.kind;
  }

  snapshot(): ScrollMetricsSnapshot {
    return {
      pixels: this._pixels,
      minScrollExtent: this._min,
      maxScrollExtent: this._max,
      viewportDimension: this._viewport,
    };
  }

  /**
   * Calls `listener` on every change of the offset or the extents; `first` ones before the others
   * (a scroll view writing its scrollTop before the content's new rows make the layout stale).
   */
  addListener(listener: () => void, options: { first?: boolean } = {}): () => void {
    const listeners = options.first === true ? this._firstListeners : this._listeners;
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  /** New physics; a drag they no longer allow is cancelled, as a list that stops accepting drags does. */
  updatePhysics(physics: ScrollPhysics): void {
    this.physics = physics;
    const kind = this._activity.kind;
    if ((kind === "drag" || kind === "hold") && !physics.shouldAcceptUserOffset(this)) this.goBallistic(0);
  }

  /** The content's extents and the viewport's length changed (after a layout). */
  applyDimensions(minScrollExtent: number, maxScrollExtent: number, viewportDimension: number): void {
    const max = Math.max(minScrollExtent, maxScrollExtent);
    if (minScrollExtent === this._min && max === this._max && viewportDimension === this._viewport) return;
    this._min = minScrollExtent;
    this._max = max;
    this._viewport = viewportDimension;
    this._notifyListeners();
    // A settling motion aims at the new extents; a resting position left outside them settles back.
    if (this._activity.kind === "ballistic") this.goBallistic(this._velocity());
    else if (this._activity.kind === "idle" && outOfRange(this)) this.goBallistic(0);
  }

  // ---- user input ----

  /** A finger went down: stops any motion until it moves (a drag) or lifts (`releaseHold`). */
  hold(): void {
    this._beginActivity({ kind: "hold" });
  }

  /** The finger of a hold lifted without dragging. */
  releaseHold(): void {
    if (this._activity.kind === "hold") this.goBallistic(0);
  }

  /** Starts a user drag; the notices of its movements carry the finger's details. */
  drag(details: DragStartDetails): ScrollDrag {
    const drag = new ScrollDrag(this);
    this._beginActivity({
      kind: "drag",
      drag,
      startDetails: details,
      lastDetails: details,
      lastUpdate: null,
    });
    return drag;
  }

  /** @internal */
  _dragUpdate(drag: ScrollDrag, details: DragUpdateDetails): void {
    const activity = this._activity;
    if (activity.kind !== "drag" || activity.drag !== drag) return;
    activity.lastDetails = details;
    activity.lastUpdate = details;
    if (details.dy === 0) return;
    this._applyUserOffset(details.dy);
  }

  /** @internal */
  _dragEnd(drag: ScrollDrag, details: DragEndDetails | null): void {
    const activity = this._activity;
    if (activity.kind !== "drag" || activity.drag !== drag) return;
    activity.lastDetails = details;
    let velocity = 0;
    if (details !== null) {
      const speed = Math.abs(details.velocity);
      if (speed >= this.physics.minFlingVelocity) {
        velocity = -Math.sign(details.velocity) * Math.min(speed, this.physics.maxFlingVelocity);
      }
    }
    this.goBallistic(velocity);
  }

  /** A mouse wheel or trackpad scroll of `delta` px (positive towards the end); never past the extents. */
  pointerScroll(delta: number): void {
    if (delta === 0) return;
    const target = Math.min(Math.max(this._pixels + delta, this._min), this._max);
    if (target === this._pixels) return;
    this.goIdle();
    this._updateDirection(delta < 0 ? ScrollDirection.forward : ScrollDirection.reverse);
    const old = this._pixels;
    this._forcePixels(target);
    this._dispatch({ kind: "start", dragDetails: null });
    this._dispatch({ kind: "update", scrollDelta: this._pixels - old, dragDetails: null });
    this._dispatch({ kind: "end", dragDetails: null });
  }

  private _applyUserOffset(delta: number): void {
    this._updateDirection(delta > 0 ? ScrollDirection.forward : ScrollDirection.reverse);
    this.setPixels(this._pixels - this.physics.applyPhysicsToUserOffset(this, delta));
  }

  // ---- code-driven movement ----

  /** Moves to `value` at once (as one start, update and end), then settles if outside the extents. */
  jumpTo(value: number): void {
    this.goIdle();
    if (this._pixels !== value) {
      const old = this._pixels;
      this._forcePixels(value);
      this._dispatch({ kind: "start", dragDetails: null });
      this._dispatch({ kind: "update", scrollDelta: this._pixels - old, dragDetails: null });
      this._dispatch({ kind: "end", dragDetails: null });
    }
    this.goBallistic(0);
  }

  /**
   * Animates to `to` over `duration` ms; `to` may be a function, read on every frame, for a target
   * that moves while the animation runs (such as the end of content whose viewport changes).
   * Resolves when the animation ends, is interrupted or hits an extent.
   */
  animateTo(
    to: number | (() => number),
    { duration, curve = Curves.linear }: { duration: number; curve?: Curve },
  ): Promise<void> {
    const target = typeof to === "function" ? to() : to;
    if (
      duration <= 0 ||
      (typeof to === "number" && Math.abs(target - this._pixels) < this.physics.tolerance.distance)
    ) {
      this.jumpTo(target);
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      const activity: Activity = {
        kind: "driven",
        from: this._pixels,
        to,
        duration,
        curve,
        startTime: null,
        frame: null,
        done: resolve,
      };
      this._beginActivity(activity);
      // A listener told of the start may already have moved the position on to something else.
      if (this._activity === activity) activity.frame = this._scheduler.requestFrame(this._drivenTick);
    });
  }

  /** Lets the physics settle the position from `velocity` (px/s); idle when they have nothing to do. */
  goBallistic(velocity: number): void {
    const simulation = this.physics.createBallisticSimulation(this, velocity);
    if (simulation === null) {
      this.goIdle();
      return;
    }
    const activity: Activity = { kind: "ballistic", simulation, startTime: null, lastT: 0, frame: null };
    this._beginActivity(activity);
    if (this._activity === activity) activity.frame = this._scheduler.requestFrame(this._ballisticTick);
  }

  goIdle(): void {
    this._beginActivity({ kind: "idle" });
  }

  /**
   * Moves to `newPixels` as far as the physics allow; tells listeners, sends an update notice for the
   * movement and an overscroll notice for the refused part. Answers the refused part.
   */
  setPixels(newPixels: number): number {
    if (newPixels === this._pixels) return 0;
    const overscroll = this.physics.applyBoundaryConditions(this, newPixels);
    const old = this._pixels;
    this._pixels = newPixels - overscroll;
    const dragDetails = this._activity.kind === "drag" ? this._activity.lastUpdate : null;
    if (this._pixels !== old) {
      this._notifyListeners();
      this._dispatch({ kind: "update", scrollDelta: this._pixels - old, dragDetails });
    }
    if (overscroll !== 0) {
      this._dispatch({ kind: "overscroll", overscroll, velocity: this._velocity(), dragDetails });
      return overscroll;
    }
    return 0;
  }

  dispose(): void {
    this._stopFrames();
    this._activity = { kind: "idle" };
    this._listeners.clear();
    this._firstListeners.clear();
    this.dispatcher = null;
    this._disposed = true;
  }

  // ---- internals ----

  private readonly _ballisticTick = (timeMs: number): void => {
    const activity = this._activity;
    if (activity.kind !== "ballistic" || this._disposed) return;
    activity.frame = null;
    activity.startTime ??= timeMs;
    const t = (timeMs - activity.startTime) / 1000;
    activity.lastT = t;
    const done = activity.simulation.isDone(t);
    const value = done ? (activity.simulation.finalX ?? activity.simulation.x(t)) : activity.simulation.x(t);
    if (this.setPixels(value) !== 0) {
      this.goIdle();
      return;
    }
    if (this._activity !== activity) return;
    if (done) {
      this.goBallistic(0);
      return;
    }
    activity.frame = this._scheduler.requestFrame(this._ballisticTick);
  };

  private readonly _drivenTick = (timeMs: number): void => {
    const activity = this._activity;
    if (activity.kind !== "driven" || this._disposed) return;
    activity.frame = null;
    activity.startTime ??= timeMs;
    const progress = Math.min(1, (timeMs - activity.startTime) / activity.duration);
    const target = typeof activity.to === "function" ? activity.to() : activity.to;
    const value = activity.from + (target - activity.from) * activity.curve(progress);
    if (this.setPixels(value) !== 0) {
      this.goIdle();
      return;
    }
    if (this._activity !== activity) return;
    if (progress >= 1) {
      this.goBallistic(0);
      return;
    }
    activity.frame = this._scheduler.requestFrame(this._drivenTick);
  };

  private _velocity(): number {
    const activity = this._activity;
    if (activity.kind !== "ballistic") return 0;
    return activity.simulation.dx(activity.lastT);
  }

  private _beginActivity(next: Activity): void {
    const previous = this._activity;
    const wasScrolling = isScrolling(previous);
    this._stopFrames();
    if (previous.kind === "drag") previous.drag._active = false;
    if (previous.kind === "driven") previous.done();
    this._activity = next;
    if (wasScrolling && !isScrolling(next)) {
      const details = previous.kind === "drag" ? previous.lastDetails : null;
      const endDetails = details !== null && "velocity" in details ? details : null;
      // The end notice of a drag carries its release details; after a settling motion it carries none.
      this._dispatch({ kind: "end", dragDetails: endDetails });
    }
    if (!isScrolling(next)) this._updateDirection(ScrollDirection.idle);
    if (!wasScrolling && isScrolling(next)) {
      this._dispatch({ kind: "start", dragDetails: next.kind === "drag" ? next.startDetails : null });
    }
  }

  private _stopFrames(): void {
    const activity = this._activity;
    if ((activity.kind === "ballistic" || activity.kind === "driven") && activity.frame !== null) {
      this._scheduler.cancelFrame(activity.frame);
      activity.frame = null;
    }
  }

  private _updateDirection(direction: ScrollDirection): void {
    if (direction === this._direction) return;
    this._direction = direction;
    this._dispatch({ kind: "userScroll", direction });
  }

  private _forcePixels(value: number): void {
    this._pixels = value;
    this._notifyListeners();
  }

  private _notifyListeners(): void {
    for (const listener of [...this._firstListeners]) listener();
    for (const listener of [...this._listeners]) listener();
  }

  private _dispatch(notice: DistributiveOmit<ScrollNotification, "metrics" | "depth">): void {
    const dispatcher = this.dispatcher;
    if (dispatcher === null) return;
    dispatcher({ ...notice, metrics: this.snapshot(), depth: 0 } as ScrollNotification);
  }
}

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

/** A position over rows of one fixed extent: its notices carry the row under the centre. */
export class FixedExtentScrollPosition extends ScrollPosition {
  itemCount = 0;
  /** The rows repeat past both ends: every position is a row, counted on past the list. */
  looping = false;

  constructor(
    readonly itemExtent: number,
    options: ScrollPositionOptions = {},
  ) {
    super(options);
  }

  /** The row under the centre, clamped to the rows there are (a looping wheel's position unclamped). */
  get itemIndex(): number {
    const index = Math.round(this.pixels / this.itemExtent);
    if (this.looping) return index;
    return Math.max(0, Math.min(Math.max(0, this.itemCount - 1), index));
  }

  override snapshot(): ScrollMetricsSnapshot {
    return { ...super.snapshot(), itemIndex: this.itemIndex };
  }
}

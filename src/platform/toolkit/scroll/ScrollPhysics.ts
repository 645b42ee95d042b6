import {
  BouncingScrollSimulation,
  ClampingScrollSimulation,
  type Simulation,
  SpringDescription,
  SpringSimulation,
  Tolerance,
} from "./Simulation";

/** What physics need to know of a scroll position. Offsets grow towards the end of the content. */
export interface ScrollMetrics {
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  readonly viewportDimension: number;
}

export function outOfRange(metrics: ScrollMetrics): boolean {
  return metrics.pixels < metrics.minScrollExtent || metrics.pixels > metrics.maxScrollExtent;
}

export function atEdge(metrics: ScrollMetrics): boolean {
  return metrics.pixels === metrics.minScrollExtent || metrics.pixels === metrics.maxScrollExtent;
}

function devicePixelRatio(): number {
  return typeof window === "undefined" ? 1 : window.devicePixelRatio || 1;
}

/**
 * How a scroll position answers the user and settles. Physics chain: a physics asks its parent for
 * whatever it does not decide itself; `applyTo` builds a chain on top of an ancestor (the scroll
 * behaviour's default physics).
 */
export class ScrollPhysics {
  constructor(readonly parent: ScrollPhysics | null = null) {}

  /** A new physics of the same kind whose parent chain ends in `ancestor`. */
  applyTo(ancestor: ScrollPhysics | null): ScrollPhysics {
    return new ScrollPhysics(this.buildParent(ancestor));
  }

  protected buildParent(ancestor: ScrollPhysics | null): ScrollPhysics | null {
    return this.parent?.applyTo(ancestor) ?? ancestor;
  }

  /** Whether user drags move the position at all. */
  shouldAcceptUserOffset(position: ScrollMetrics): boolean {
    if (this.parent === null) {
      return position.pixels !== 0 || position.minScrollExtent !== position.maxScrollExtent;
    }
    return this.parent.shouldAcceptUserOffset(position);
  }

  /** Turns a finger movement (positive towards the content's start, i.e. down) into a scroll delta. */
  applyPhysicsToUserOffset(position: ScrollMetrics, offset: number): number {
    return this.parent?.applyPhysicsToUserOffset(position, offset) ?? offset;
  }

  /** The part of a proposed new offset `value` that the position refuses (0 accepts it all). */
  applyBoundaryConditions(position: ScrollMetrics, value: number): number {
    return this.parent?.applyBoundaryConditions(position, value) ?? 0;
  }

  /** How the position moves on by itself after a release at `velocity` (px/s, towards the end > 0). */
  createBallisticSimulation(position: ScrollMetrics, velocity: number): Simulation | null {
    return this.parent?.createBallisticSimulation(position, velocity) ?? null;
  }

  get spring(): SpringDescription {
    return this.parent?.spring ?? SpringDescription.withDampingRatio(0.5, 100, 1.1);
  }

  get tolerance(): Tolerance {
    return this.parent?.tolerance ?? Tolerance.forDevicePixelRatio(devicePixelRatio());
  }

  /** Release speeds below this do not fling (px/s). */
  get minFlingVelocity(): number {
    return this.parent?.minFlingVelocity ?? 50;
  }

  get maxFlingVelocity(): number {
    return this.parent?.maxFlingVelocity ?? 8000;
  }
}

/** Clamping boundary conditions: nothing beyond either extent is accepted. */
export function clampingBoundary(position: ScrollMetrics, value: number): number {
  const { pixels, minScrollExtent: min, maxScrollExtent: max } = position;
  if (value < pixels && pixels <= min) return value - pixels;
  if (max <= pixels && pixels < value) return value - pixels;
  if (value < min && min < pixels) return value - min;
  if (pixels < max && max < value) return value - max;
  return 0;
}

/** The content stops dead at its ends; a release flings with friction. */
export class ClampingScrollPhysics extends ScrollPhysics {
  override applyTo(ancestor: ScrollPhysics | null): ClampingScrollPhysics {
    return new ClampingScrollPhysics(this.buildParent(ancestor));
  }

  override applyBoundaryConditions(position: ScrollMetrics, value: number): number {
    return clampingBoundary(position, value);
  }

  override createBallisticSimulation(position: ScrollMetrics, velocity: number): Simulation | null {
    const tolerance = this.tolerance;
    if (outOfRange(position)) {
      const end =
        position.pixels > position.maxScrollExtent ? position.maxScrollExtent : position.minScrollExtent;
      return new SpringSimulation(this.spring, position.pixels, end, Math.min(0, velocity), tolerance);
    }
    if (Math.abs(velocity) < tolerance.velocity) return null;
    if (velocity > 0 && position.pixels >= position.maxScrollExtent) return null;
    if (velocity < 0 && position.pixels <= position.minScrollExtent) return null;
    return new ClampingScrollSimulation(position.pixels, velocity, tolerance);
  }
}

/** Accepts user drags even when the content fits its viewport. */
export class AlwaysScrollableScrollPhysics extends ScrollPhysics {
  override applyTo(ancestor: ScrollPhysics | null): AlwaysScrollableScrollPhysics {
    return new AlwaysScrollableScrollPhysics(this.buildParent(ancestor));
  }

  override shouldAcceptUserOffset(_position: ScrollMetrics): boolean {
    return true;
  }
}

/** Accepts no user drag; the position still moves when code drives it. */
export class NeverScrollableScrollPhysics extends ScrollPhysics {
  override applyTo(ancestor: ScrollPhysics | null): NeverScrollableScrollPhysics {
    return new NeverScrollableScrollPhysics(this.buildParent(ancestor));
  }

  override shouldAcceptUserOffset(_position: ScrollMetrics): boolean {
    return false;
  }
}

/**
 * Lets the content be pulled past the ends named (with growing resistance) and springs it back on
 * release; ends not named clamp.
 */
export class BouncingScrollPhysics extends ScrollPhysics {
  constructor(
    parent: ScrollPhysics | null = null,
    readonly leading = true,
    readonly trailing = true,
  ) {
    super(parent);
  }

  override applyTo(ancestor: ScrollPhysics | null): BouncingScrollPhysics {
    return new BouncingScrollPhysics(this.buildParent(ancestor), this.leading, this.trailing);
  }

  /** The share of a finger movement that moves content which is already `overscroll` past its end. */
  frictionFactor(overscrollFraction: number): number {
    return 0.52 * (1 - overscrollFraction) ** 2;
  }

  override applyPhysicsToUserOffset(position: ScrollMetrics, offset: number): number {
    const { pixels, minScrollExtent: min, maxScrollExtent: max, viewportDimension } = position;
    const overscrollStart = Math.max(min - pixels, 0);
    const overscrollEnd = Math.max(pixels - max, 0);
    const overscroll = Math.max(overscrollStart, overscrollEnd);
    if (overscroll === 0) return offset;
    // Pulling further out meets friction; moving back in is free.
    const easing = (overscrollStart > 0 && offset < 0) || (overscrollEnd > 0 && offset > 0);
    if (easing) return offset;
    const fraction = Math.min(1, overscroll / Math.max(1, viewportDimension));
    return offset * this.frictionFactor(fraction);
  }

  override applyBoundaryConditions(position: ScrollMetrics, value: number): number {
    const { pixels, minScrollExtent: min, maxScrollExtent: max } = position;
    if (value < pixels && value < min && !this.leading) return clampingBoundary(position, value);
    if (value > pixels && value > max && !this.trailing) return clampingBoundary(position, value);
    return 0;
  }

  override createBallisticSimulation(position: ScrollMetrics, velocity: number): Simulation | null {
    const tolerance = this.tolerance;
    const { pixels, minScrollExtent: min, maxScrollExtent: max } = position;
    if (pixels < min || pixels > max) {
      const end = pixels < min ? min : max;
      return new SpringSimulation(this.spring, pixels, end, velocity, tolerance);
    }
    if (Math.abs(velocity) < tolerance.velocity) return null;
    if (
      (velocity < 0 && pixels <= min && !this.leading) ||
      (velocity > 0 && pixels >= max && !this.trailing)
    ) {
      return null;
    }
    const bounces = (velocity < 0 && this.leading) || (velocity > 0 && this.trailing);
    if (!bounces) return new ClampingScrollSimulation(pixels, velocity, tolerance);
    return new BouncingScrollSimulation(this.spring, pixels, velocity, min, max, tolerance);
  }
}

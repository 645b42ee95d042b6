import {
  AlwaysScrollableScrollPhysics,
  ClampingScrollSimulation,
  outOfRange,
  type ScrollMetrics,
  ScrollPhysics,
  type Simulation,
  SpringSimulation,
} from "../../../platform/toolkit/scroll";

/**
 * The list's physics while a refresh box is open and the finger moves back towards closing it: the
 * list barely moves when the finger goes up (so the movement reaches the box as an overscroll at the
 * edge) and follows at half speed when it goes down.
 */
export class RefreshScrollPhysics extends ScrollPhysics {
  override applyTo(ancestor: ScrollPhysics | null): RefreshScrollPhysics {
    return new RefreshScrollPhysics(this.buildParent(ancestor));
  }

  override applyPhysicsToUserOffset(_position: ScrollMetrics, offset: number): number {
    if (offset < 0) return 1e-14;
    if (offset === 0) return 0;
    return offset / 2;
  }

  override applyBoundaryConditions(position: ScrollMetrics, value: number): number {
    const { pixels: offset, minScrollExtent: min, maxScrollExtent: max } = position;
    if (value < offset && offset <= min) return value - offset;
    if (max <= offset && offset < value) return value - offset;
    if (value < min && min < offset) return value - min;
    if (offset < max && max < value) return value - max;
    return 0;
  }
}

/** The list's physics while idle: accepts drags even when the rows fit, and settles at its end. */
export class RefreshAlwaysScrollPhysics extends AlwaysScrollableScrollPhysics {
  override applyTo(ancestor: ScrollPhysics | null): RefreshAlwaysScrollPhysics {
    return new RefreshAlwaysScrollPhysics(this.buildParent(ancestor));
  }

  override createBallisticSimulation(position: ScrollMetrics, velocity: number): Simulation | null {
    const tolerance = this.tolerance;
    if (outOfRange(position)) {
      // Towards the end even from before the start: a list that lost rows comes back to its last ones.
      return new SpringSimulation(
        this.spring,
        position.pixels,
        position.maxScrollExtent,
        Math.min(0, velocity),
        tolerance,
      );
    }
    if (Math.abs(velocity) < tolerance.velocity) return null;
    if (velocity > 0 && position.pixels >= position.maxScrollExtent) return null;
    if (velocity < 0 && position.pixels <= position.minScrollExtent) return null;
    return new ClampingScrollSimulation(position.pixels, velocity, tolerance);
  }
}

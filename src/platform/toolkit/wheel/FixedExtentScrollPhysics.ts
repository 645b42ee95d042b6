/*
 * Makes a released scroll position settle on a whole row. The inherited physics first work out the
 * free motion; its resting place is rounded to the nearest row, and a new motion is built that
 * ends at that row's offset.
 */
import type { ScrollMetrics } from "../scroll/ScrollPhysics";
import { ScrollPhysics } from "../scroll/ScrollPhysics";
import { FixedExtentScrollPosition } from "../scroll/ScrollPosition";
import { FrictionSimulation, restingPlace, type Simulation, SpringSimulation } from "../scroll/Simulation";

/** Physics of a wheel: however it is released, it comes to rest with a row exactly at its centre. */
export class FixedExtentScrollPhysics extends ScrollPhysics {
  override applyTo(ancestor: ScrollPhysics | null): FixedExtentScrollPhysics {
    return new FixedExtentScrollPhysics(this.buildParent(ancestor));
  }

  override createBallisticSimulation(position: ScrollMetrics, velocity: number): Simulation | null {
    const free = super.createBallisticSimulation(position, velocity);
    // Other positions have no row height to snap to, so they keep the free motion.
    if (!(position instanceof FixedExtentScrollPosition)) return free;
    const tolerance = this.tolerance;
    // Without a free motion the position would stay where it is, so the row is chosen from there.
    const landing = free === null ? position.pixels : restingPlace(free);
    const extent = position.itemExtent;
    const lastRow = Math.max(0, position.itemCount - 1);
    const nearest = Math.round(landing / extent);
    // With rows of 36 px, a landing at 130 is 3.61 and gives row 4, target 144. A looping wheel
    // may pass either end, so its row is not clamped.
    const row = position.looping ? nearest : Math.max(0, Math.min(lastRow, nearest));
    const target = row * extent;
    if (Math.abs(target - position.pixels) < tolerance.distance && Math.abs(velocity) < tolerance.velocity) {
      if (target !== position.pixels) {
        // Within a hair of the row: land on it exactly.
        return new SpringSimulation(this.spring, position.pixels, target, 0, tolerance);
      }
      return null;
    }
    const slow = Math.abs(velocity) < tolerance.velocity;
    // Rounding can pick a row behind the motion: at 110 and heading for 120, the nearest row is at
    // 108. Friction only slows a motion, so turning back takes a spring.
    const wrongWay = Math.sign(target - position.pixels) !== Math.sign(velocity);
    if (free === null || slow || wrongWay) {
      return new SpringSimulation(this.spring, position.pixels, target, velocity, tolerance);
    }
    return (
      FrictionSimulation.through(
        position.pixels,
        target,
        velocity,
        tolerance.velocity * Math.sign(velocity),
        tolerance,
      ) ?? new SpringSimulation(this.spring, position.pixels, target, velocity, tolerance)
    );
  }
}

/** How close is close enough: to a target position (px), a moment (s) and a stop (px/s). */
export class Tolerance {
  constructor(
    readonly distance = 1e-3,
    readonly time = 1e-3,
    readonly velocity = 1e-3,
  ) {}

  /** The scroll tolerance of a screen: a physical pixel, and a physical pixel in 50 ms. */
  static forDevicePixelRatio(ratio: number): Tolerance {
    const dpr = ratio > 0 ? ratio : 1;
    return new Tolerance(1 / dpr, 1e-3, 1 / (0.05 * dpr));
  }
}

/** A motion over time: position x (px) and velocity dx (px/s) at t seconds from its start. */
export interface Simulation {
  readonly tolerance: Tolerance;
  x(t: number): number;
  dx(t: number): number;
  isDone(t: number): boolean;
  /** Where the motion ends, when it ends on a known spot; the driver lands exactly there. */
  readonly finalX?: number;
}

/** A spring's mass, stiffness and damping coefficient. */
export class SpringDescription {
  constructor(
    readonly mass: number,
    readonly stiffness: number,
    readonly damping: number,
  ) {}

  /** Damping as a share of critical damping: 1 settles fastest without overshoot, above 1 slower. */
  static withDampingRatio(mass: number, stiffness: number, ratio = 1): SpringDescription {
    return new SpringDescription(mass, stiffness, ratio * 2 * Math.sqrt(mass * stiffness));
  }
}

/** A damped spring pulling from `start` towards `end`, starting with `velocity`. */
export class SpringSimulation implements Simulation {
  readonly finalX: number;
  private readonly solution: (t: number) => { x: number; dx: number };

  constructor(
    spring: SpringDescription,
    start: number,
    readonly end: number,
    velocity: number,
    readonly tolerance: Tolerance = new Tolerance(),
  ) {
    this.finalX = end;
    this.solution = springSolution(spring, start - end, velocity);
  }

  x(t: number): number {
    return this.end + this.solution(t).x;
  }

  dx(t: number): number {
    return this.solution(t).dx;
  }

  isDone(t: number): boolean {
    const { x, dx } = this.solution(t);
    return Math.abs(x) < this.tolerance.distance && Math.abs(dx) < this.tolerance.velocity;
  }
}

/** Solves m·y'' + c·y' + k·y = 0 for y(0) = y0, y'(0) = v0. */
function springSolution(
  spring: SpringDescription,
  y0: number,
  v0: number,
): (t: number) => { x: number; dx: number } {
  const { mass: m, stiffness: k, damping: c } = spring;
  const discriminant = c * c - 4 * m * k;
  if (Math.abs(discriminant) < 1e-9) {
    const r = -c / (2 * m);
    const c1 = y0;
    const c2 = v0 - r * y0;
    return (t) => {
      const e = Math.exp(r * t);
      return { x: (c1 + c2 * t) * e, dx: (c2 + r * (c1 + c2 * t)) * e };
    };
  }
  if (discriminant > 0) {
    const root = Math.sqrt(discriminant);
    const r1 = (-c - root) / (2 * m);
    const r2 = (-c + root) / (2 * m);
    const c2 = (v0 - r1 * y0) / (r2 - r1);
    const c1 = y0 - c2;
    return (t) => {
      const e1 = Math.exp(r1 * t);
      const e2 = Math.exp(r2 * t);
      return { x: c1 * e1 + c2 * e2, dx: c1 * r1 * e1 + c2 * r2 * e2 };
    };
  }
  const w = Math.sqrt(4 * m * k - c * c) / (2 * m);
  const r = -c / (2 * m);
  const c1 = y0;
  const c2 = (v0 - r * y0) / w;
  return (t) => {
    const e = Math.exp(r * t);
    const cos = Math.cos(w * t);
    const sin = Math.sin(w * t);
    return {
      x: e * (c1 * cos + c2 * sin),
      dx: e * (r * (c1 * cos + c2 * sin) + w * (c2 * cos - c1 * sin)),
    };
  };
}

/**
 * A glide slowed by friction: the speed falls by the factor `drag` every second, so
 * v(t) = v0·drag^t and the glide covers v0 / −ln(drag) in all.
 */
export class FrictionSimulation implements Simulation {
  readonly finalX?: number;
  private readonly logDrag: number;

  constructor(
    drag: number,
    private readonly start: number,
    private readonly velocity: number,
    readonly tolerance: Tolerance = new Tolerance(),
    /** Ends the glide once its speed has fallen to this (a target it passes through). */
    private readonly endVelocity: number | null = null,
    finalX?: number,
  ) {
    if (!(drag > 0 && drag < 1)) throw new RangeError(`drag must lie in (0, 1): ${drag}`);
    this.logDrag = Math.log(drag);
    this.finalX = finalX;
  }

  /**
   * A glide that reaches `end` with the speed `endVelocity`, starting from `start` at `startVelocity`;
   * null when no such slowing glide exists (the start speed is too low or points away from `end`).
   */
  static through(
    start: number,
    end: number,
    startVelocity: number,
    endVelocity: number,
    tolerance?: Tolerance,
  ): FrictionSimulation | null {
    if (start === end) return null;
    const logDrag = (endVelocity - startVelocity) / (end - start);
    if (!(logDrag < 0) || !Number.isFinite(logDrag)) return null;
    const drag = Math.exp(logDrag);
    if (!(drag > 0 && drag < 1)) return null;
    return new FrictionSimulation(drag, start, startVelocity, tolerance, endVelocity, end);
  }

  x(t: number): number {
    return this.start + (this.velocity * (Math.exp(this.logDrag * t) - 1)) / this.logDrag;
  }

  dx(t: number): number {
    return this.velocity * Math.exp(this.logDrag * t);
  }

  isDone(t: number): boolean {
    const speed = Math.abs(this.dx(t));
    if (this.endVelocity !== null) return speed <= Math.abs(this.endVelocity);
    return speed < this.tolerance.velocity;
  }
}

/**
 * The fling of a list whose ends stop it dead: a friction glide; the scroll position refuses what
 * lies beyond its extents, which ends the fling there.
 */
export class ClampingScrollSimulation extends FrictionSimulation {
  /** Speed lost per second: a 2,000 px/s fling glides about 1,000 px. */
  static readonly DRAG = 0.135;

  constructor(position: number, velocity: number, tolerance: Tolerance = new Tolerance()) {
    super(ClampingScrollSimulation.DRAG, position, velocity, tolerance);
  }
}

/**
 * The fling of a list that may be pulled past its ends: a friction glide while inside `[min, max]`,
 * and once it leaves them a spring back to the edge it crossed.
 */
export class BouncingScrollSimulation implements Simulation {
  private readonly glide: FrictionSimulation;
  private readonly crossing: { time: number; spring: SpringSimulation } | null;

  constructor(
    spring: SpringDescription,
    position: number,
    velocity: number,
    min: number,
    max: number,
    readonly tolerance: Tolerance = new Tolerance(),
  ) {
    this.glide = new FrictionSimulation(ClampingScrollSimulation.DRAG, position, velocity, tolerance);
    const edge = velocity < 0 ? min : max;
    const travel = velocity / -Math.log(ClampingScrollSimulation.DRAG);
    const reaches = velocity < 0 ? position + travel < edge : position + travel > edge;
    if (reaches && position >= min && position <= max) {
      // Time at which the glide crosses the edge: solve x(t) = edge.
      const logDrag = Math.log(ClampingScrollSimulation.DRAG);
      const time = Math.log(1 + ((edge - position) * logDrag) / velocity) / logDrag;
      const spring2 = new SpringSimulation(spring, edge, edge, this.glide.dx(time), tolerance);
      this.crossing = { time, spring: spring2 };
    } else {
      this.crossing = null;
    }
  }

  get finalX(): number | undefined {
    return this.crossing?.spring.finalX;
  }

  x(t: number): number {
    if (this.crossing && t >= this.crossing.time) return this.crossing.spring.x(t - this.crossing.time);
    return this.glide.x(t);
  }

  dx(t: number): number {
    if (this.crossing && t >= this.crossing.time) return this.crossing.spring.dx(t - this.crossing.time);
    return this.glide.dx(t);
  }

  isDone(t: number): boolean {
    if (this.crossing && t >= this.crossing.time) return this.crossing.spring.isDone(t - this.crossing.time);
    return this.glide.isDone(t);
  }
}

/** Where a simulation comes to rest (at most `limit` seconds of it are looked at). */
export function restingPlace(simulation: Simulation, limit = 10): number {
  if (simulation.finalX !== undefined) return simulation.finalX;
  let t = 0;
  while (t < limit && !simulation.isDone(t)) t += 1 / 60;
  return simulation.x(t);
}

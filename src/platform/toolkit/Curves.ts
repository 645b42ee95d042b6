/** Maps an animation's progress t in [0, 1] to the eased progress. */
export type Curve = (t: number) => number;

/** A cubic Bézier from (0, 0) to (1, 1) through the control points (a, b) and (c, d). */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  const at = (p1: number, p2: number, m: number) =>
    3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection on x(m) = t: monotone for control x values in [0, 1].
    let start = 0;
    let end = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (start + end) / 2;
      const x = at(a, c, mid);
      if (Math.abs(t - x) < 1e-6) return at(b, d, mid);
      if (x < t) start = mid;
      else end = mid;
    }
    return at(b, d, (start + end) / 2);
  };
}

export const Curves = {
  linear: ((t) => t) as Curve,
  /** Starts slowly and ends at full speed. */
  easeIn: cubic(0.42, 0, 1, 1),
} as const;

/** The value a fraction t of the way from a to b. */
export function lerpNumber(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/** A 32-bit ARGB colour a fraction t of the way from a to b, each channel on its own. */
export function lerpArgb(a: number, b: number, t: number): number {
  const channel = (shift: number) => {
    const from = Math.floor(a / 2 ** shift) & 0xff;
    const to = Math.floor(b / 2 ** shift) & 0xff;
    return Math.min(255, Math.max(0, Math.round(from + (to - from) * t)));
  };
  return channel(24) * 0x1000000 + channel(16) * 0x10000 + channel(8) * 0x100 + channel(0);
}

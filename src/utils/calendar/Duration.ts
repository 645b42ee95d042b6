export const MILLISECONDS_PER_DAY = 86_400_000;

/** A span of time in whole milliseconds, as date differences and date steps use it. */
export class Duration {
  private constructor(readonly inMilliseconds: number) {}

  static ofDays(days: number): Duration {
    return new Duration(days * MILLISECONDS_PER_DAY);
  }

  static ofMilliseconds(milliseconds: number): Duration {
    return new Duration(milliseconds);
  }

  /** Whole days, the fraction dropped towards zero. */
  get inDays(): number {
    return Math.trunc(this.inMilliseconds / MILLISECONDS_PER_DAY);
  }

  equals(other: Duration): boolean {
    return this.inMilliseconds === other.inMilliseconds;
  }

  toString(): string {
    return `Duration(${this.inMilliseconds} ms)`;
  }
}

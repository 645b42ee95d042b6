/** Samples older than this do not count towards the release speed (ms). */
const HORIZON_MS = 100;
/** A finger that has not moved for this long before lifting has stopped (ms). */
const ASSUME_STOPPED_MS = 40;

/** Estimates a finger's speed from its recent positions: a least-squares line through the last 100 ms. */
export class VelocityTracker {
  private samples: { time: number; y: number }[] = [];

  addPosition(timeMs: number, y: number): void {
    this.samples.push({ time: timeMs, y });
    const oldest = timeMs - HORIZON_MS;
    while (this.samples.length > 0 && this.samples[0].time < oldest) this.samples.shift();
  }

  /** The speed in px/s at `nowMs` (positive downwards); 0 when the finger rested before lifting. */
  velocity(nowMs: number): number {
    const last = this.samples.at(-1);
    if (last === undefined || nowMs - last.time > ASSUME_STOPPED_MS) return 0;
    const recent = this.samples.filter((sample) => sample.time >= last.time - HORIZON_MS);
    if (recent.length < 2) return 0;
    const meanT = recent.reduce((sum, s) => sum + s.time, 0) / recent.length;
    const meanY = recent.reduce((sum, s) => sum + s.y, 0) / recent.length;
    let numerator = 0;
    let denominator = 0;
    for (const s of recent) {
      numerator += (s.time - meanT) * (s.y - meanY);
      denominator += (s.time - meanT) ** 2;
    }
    if (denominator === 0) return 0;
    return (numerator / denominator) * 1000;
  }

  reset(): void {
    this.samples = [];
  }
}

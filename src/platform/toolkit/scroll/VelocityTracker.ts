/** Samples older than this do not count towards the release speed (ms). */
const HORIZON_MS = 100;
/** A finger that has not moved for this long before lifting has stopped (ms). */
const ASSUME_STOPPED_MS = 40;

/** A pointer position at the time the input device reported it (`event.timeStamp`). */
export interface PositionSample {
  readonly timeStamp: number;
  readonly clientY: number;
}

/** What a pointer event gives a tracker: its own position, and the moves the browser merged into it. */
export interface PositionEvent extends PositionSample {
  getCoalescedEvents?: () => readonly PositionSample[];
}

/**
 * The positions an event stands for, oldest first. On a busy page the browser delivers several
 * quick moves as one event and keeps them as its coalesced events, each with its own time.
 */
export function positionSamples(event: PositionEvent): readonly PositionSample[] {
  const merged = typeof event.getCoalescedEvents === "function" ? event.getCoalescedEvents() : [];
  return merged.length > 0 ? merged : [event];
}

/**
 * Estimates a finger's speed from its recent positions: a least-squares line through the last 100 ms,
 * timed by the events' own time stamps, never by when the page got round to handling them; so a
 * gesture has the same speed on a slow machine as on a fast one. Every drag that ends in a fling
 * reads its speed here.
 */
export class VelocityTracker {
  private samples: { time: number; y: number }[] = [];

  addPosition(timeMs: number, y: number): void {
    // An older stamp than the last one is a replay; it would bend the line.
    const last = this.samples.at(-1);
    if (last !== undefined && timeMs < last.time) return;
    this.samples.push({ time: timeMs, y });
    const oldest = timeMs - HORIZON_MS;
    while (this.samples.length > 0 && this.samples[0].time < oldest) this.samples.shift();
  }

  /** Adds every position a pointer event stands for (its coalesced moves, else itself). */
  addEvent(event: PositionEvent): void {
    for (const sample of positionSamples(event)) this.addPosition(sample.timeStamp, sample.clientY);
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

// Script time of each frame, read from a Chromium trace of the page's main thread: the frames are the
// page's animation frames, and a frame's script time is the union of the script events (and the
// collector's pauses) between its start and the next frame's. Unlike sampling a counter from outside,
// nothing is run in the page per frame to measure it, and each figure is one frame, not the span of
// a round trip.

/** The trace categories `frameScripts` reads. */
export const FRAME_TRACE_CATEGORIES = ["devtools.timeline", "v8.execute", "blink.user_timing"];

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { message?: string } };
}

/** Work that runs script on the main thread; nested events fold into the outermost by the union. */
const SCRIPT_EVENTS = new Set([
  "FunctionCall",
  "EvaluateScript",
  "v8.evaluateModule",
  "TimerFire",
  "FireAnimationFrame",
  "EventDispatch",
  "RunMicrotasks",
  "MinorGC",
  "MajorGC",
]);

export interface FrameScriptFigures {
  /** Script milliseconds of each frame between the marks. */
  scripts: number[];
  /** Milliseconds from each frame's start to the next. */
  intervals: number[];
}

/**
 * Reads the frames between the user-timing marks `from` and `to` (each a `performance.mark` name,
 * taken once per measured stretch; stretches may repeat) out of a trace's JSON.
 */
export function frameScripts(traceJson: Buffer | string, from: string, to: string): FrameScriptFigures {
  const parsed = JSON.parse(traceJson.toString()) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  const main = mainThread(events);
  if (main === null) throw new Error("the trace holds no renderer main thread with animation frames");
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);

  const stretches: Array<[number, number]> = [];
  let open: number | null = null;
  for (const event of events.filter((e) => e.pid === main.pid).sort((a, b) => a.ts - b.ts)) {
    if (event.name === from && open === null) open = event.ts;
    else if (event.name === to && open !== null) {
      stretches.push([open, event.ts]);
      open = null;
    }
  }
  if (stretches.length === 0) throw new Error(`no marks "${from}" … "${to}" in the trace`);

  const starts = onMain
    .filter((e) => e.name === "FireAnimationFrame" && e.ph === "X")
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const busy = union(
    onMain
      .filter((e) => e.ph === "X" && e.dur !== undefined && SCRIPT_EVENTS.has(e.name))
      .map((e): [number, number] => [e.ts, e.ts + (e.dur ?? 0)]),
  );

  const scripts: number[] = [];
  const intervals: number[] = [];
  for (const [begin, end] of stretches) {
    // Several callbacks of one frame each make an event; a frame starts at the first of them.
    const frames = distinctFrames(starts.filter((ts) => ts >= begin && ts <= end));
    for (let i = 0; i + 1 < frames.length; i++) {
      const a = frames[i] as number;
      const b = frames[i + 1] as number;
      scripts.push(overlap(busy, a, b) / 1000);
      intervals.push((b - a) / 1000);
    }
  }
  return { scripts, intervals };
}

/** The renderer main thread with the most animation frames: the measured page's. */
function mainThread(events: readonly TraceEvent[]): { pid: number; tid: number } | null {
  const names = new Map<string, string>();
  for (const e of events) {
    if (e.ph === "M" && e.name === "thread_name" && e.args?.name !== undefined)
      names.set(`${e.pid}:${e.tid}`, e.args.name);
  }
  const counts = new Map<string, number>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (e.name === "FireAnimationFrame" && names.get(key) === "CrRendererMain")
      counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const best = [...counts].sort((a, b) => b[1] - a[1])[0];
  if (best === undefined) return null;
  const [pid, tid] = best[0].split(":").map(Number);
  return { pid: pid as number, tid: tid as number };
}

/** Callbacks closer than 4 ms belong to one frame (frames are at least 8 ms apart at 120 Hz). */
function distinctFrames(sorted: readonly number[]): number[] {
  const frames: number[] = [];
  for (const ts of sorted) {
    const last = frames.at(-1);
    if (last === undefined || ts - last > 4000) frames.push(ts);
  }
  return frames;
}

function union(intervals: Array<[number, number]>): Array<[number, number]> {
  intervals.sort((a, b) => a[0] - b[0]);
  const merged: Array<[number, number]> = [];
  for (const [a, b] of intervals) {
    const last = merged.at(-1);
    if (last !== undefined && a <= last[1]) last[1] = Math.max(last[1], b);
    else merged.push([a, b]);
  }
  return merged;
}

/** Microseconds of the merged intervals that fall in [from, to). */
function overlap(merged: ReadonlyArray<[number, number]>, from: number, to: number): number {
  let lo = 0;
  let hi = merged.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((merged[mid] as [number, number])[1] <= from) lo = mid + 1;
    else hi = mid;
  }
  let sum = 0;
  for (let i = lo; i < merged.length; i++) {
    const [a, b] = merged[i] as [number, number];
    if (a >= to) break;
    sum += Math.min(b, to) - Math.max(a, from);
  }
  return sum;
}

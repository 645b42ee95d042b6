/*
 * Drives the idle sink through a fake host that records writes and holds back the flush callbacks,
 * so each test decides when a turn comes. Lines go into the sink, the test calls a recorded flush
 * with a chosen time budget, and the written array shows what got through. The number of recorded
 * requests shows whether the sink asked for another turn.
 */
import { describe, expect, it } from "vitest";
import { type IdleConsoleHost, idleConsoleSink } from "./idleConsole";

function fakeHost() {
  const written: string[] = [];
  const idle: Array<{ flush: (timeLeft?: () => number, overdue?: boolean) => void; timeoutMs: number }> = [];
  const leave: Array<() => void> = [];
  const host: IdleConsoleHost = {
    write: (line) => written.push(line),
    whenIdle: (flush, timeoutMs) => idle.push({ flush, timeoutMs }),
    onLeave: (flush) => leave.push(flush),
  };
  return { host, written, idle, leave };
}

describe("the idle console", () => {
  it("writes queued lines in order once idle, asking for one idle turn at a time", () => {
    const { host, written, idle } = fakeHost();
    const sink = idleConsoleSink(host);
    sink("[I]A: one");
    sink("    piece of one");
    sink("plain line");
    expect(written).toEqual([]);
    expect(idle).toHaveLength(1);
    expect(idle[0]?.timeoutMs).toBeGreaterThan(0);
    idle[0]?.flush();
    expect(written).toEqual(["[I]A: one", "    piece of one", "plain line"]);
    sink("[D]B: later");
    expect(idle).toHaveLength(2);
    idle[1]?.flush();
    expect(written.at(-1)).toBe("[D]B: later");
  });

  it.each([
    ["an error", "[*ERROR*]Tag: broke"],
    ["a warning", "[W]Tag: odd"],
  ])("writes %s at once, after what was queued before it, with its further pieces", (_kind, line) => {
    const { host, written } = fakeHost();
    const sink = idleConsoleSink(host);
    sink("[I]A: before");
    sink(line);
    sink("    its second piece");
    expect(written).toEqual(["[I]A: before", line, "    its second piece"]);
    // An unindented line that is neither error nor warning ends the run of immediate pieces, so it
    // is queued and the count stays at 3.
    sink("[I]A: after");
    expect(written).toHaveLength(3);
  });

  it("writes what is queued when the page goes away", () => {
    const { host, written, leave } = fakeHost();
    const sink = idleConsoleSink(host);
    sink("[I]A: last words");
    for (const flush of leave) flush();
    expect(written).toEqual(["[I]A: last words"]);
  });
});

describe("the idle console in short idle turns", () => {
  it("writes only while idle time is left and asks for another turn for the rest", () => {
    const { host, written, idle } = fakeHost();
    const sink = idleConsoleSink(host);
    for (const n of [1, 2, 3]) sink(`[I]A: line ${n}`);
    let left = 3;
    // Each check of the budget lowers it: 3 and 2 are above 1 and let a line through, 1 stops the
    // loop with the third line still queued.
    idle[0]?.flush(() => left--);
    expect(written).toEqual(["[I]A: line 1", "[I]A: line 2"]);
    expect(idle).toHaveLength(2);
    // Without a time function the whole queue is written and no further turn is requested.
    idle[1]?.flush();
    expect(written).toEqual(["[I]A: line 1", "[I]A: line 2", "[I]A: line 3"]);
    expect(idle).toHaveLength(2);
  });

  it("past its time-out writes one slice, at least a line, and asks again soon for the rest", () => {
    const { host, written, idle } = fakeHost();
    const sink = idleConsoleSink(host);
    for (const n of [1, 2, 3]) sink(`[I]A: line ${n}`);
    idle[0]?.flush(() => 0, true);
    expect(written).toEqual(["[I]A: line 1"]);
    expect(idle[1]?.timeoutMs).toBeLessThan(idle[0]?.timeoutMs ?? 0);
    let left = 2;
    idle[1]?.flush(() => left--, true);
    expect(written).toEqual(["[I]A: line 1", "[I]A: line 2", "[I]A: line 3"]);
    expect(idle).toHaveLength(2);
  });
});

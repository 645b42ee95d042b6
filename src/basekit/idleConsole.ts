import type { LineSink } from "./printInPieces";

/** What the deferred console needs of the page; the browser's own by default. */
export interface IdleConsoleHost {
  readonly write: (line: string) => void;
  /**
   * Runs `flush` once the page is idle, or after `timeoutMs` at the latest, with the time it may
   * write for (ms left) when known; `overdue` when the time-out ran out before the page went idle.
   */
  readonly whenIdle: (flush: (timeLeft?: () => number, overdue?: boolean) => void, timeoutMs: number) => void;
  /** Runs `flush` when the page is hidden or goes away, so no queued line is lost with it. */
  readonly onLeave: (flush: () => void) => void;
}

/** A page that never goes idle still prints its lines within this. */
const IDLE_TIMEOUT_MS = 1000;
/**
 * Past the time-out, lines are written in slices this long, one slice per turn of the page, so a busy
 * start (a slow device draws its first rows for seconds) is not held up by a whole queue at once.
 */
const OVERDUE_SLICE_MS = 4;
/** How soon the next slice of an overdue queue follows. */
const OVERDUE_TIMEOUT_MS = 50;

/** Lines that must be seen at once, with everything queued before them. */
const IMMEDIATE = /^\[\*ERROR\*\]|^\[W\]/;

function browserHost(target: Window): IdleConsoleHost {
  return {
    write: (line) => console.log(line),
    whenIdle: (flush, timeoutMs) => {
      if (typeof target.requestIdleCallback === "function")
        target.requestIdleCallback(
          (deadline) => {
            if (!deadline.didTimeout) return flush(() => deadline.timeRemaining());
            const end = target.performance.now() + OVERDUE_SLICE_MS + 1;
            flush(() => end - target.performance.now(), true);
          },
          { timeout: timeoutMs },
        );
      else target.setTimeout(() => flush(), 0);
    },
    onLeave: (flush) => {
      target.addEventListener("pagehide", flush);
      target.document.addEventListener("visibilitychange", () => {
        if (target.document.visibilityState === "hidden") flush();
      });
    },
  };
}

/**
 * A console sink that writes its lines when the page is idle, in the order they came. Every console
 * line crosses to the host's log (and to DevTools when attached, which records a stack for each), and
 * a folder's answer logs dozens of them: written while the first rows are drawn they would delay them.
 * Errors and warnings are written at once, after the lines queued before them.
 */
export function idleConsoleSink(host: IdleConsoleHost | Window): LineSink {
  const { write, whenIdle, onLeave } = "write" in host ? host : browserHost(host);
  let queued: string[] = [];
  let scheduled = false;
  const flush = () => {
    const lines = queued;
    queued = [];
    for (const line of lines) write(line);
  };
  // In idle time only as much as it leaves: a host message arriving meanwhile waits for no log.
  const flushIdle = (timeLeft?: () => number, overdue = false) => {
    scheduled = false;
    if (timeLeft === undefined) {
      flush();
      return;
    }
    let written = 0;
    // An overdue turn writes at least one line, so the queue moves however busy the page is.
    while (written < queued.length && ((overdue && written === 0) || timeLeft() > 1))
      write(queued[written++] as string);
    queued = queued.slice(written);
    schedule(overdue ? OVERDUE_TIMEOUT_MS : IDLE_TIMEOUT_MS);
  };
  const schedule = (timeoutMs = IDLE_TIMEOUT_MS) => {
    if (scheduled || queued.length === 0) return;
    scheduled = true;
    whenIdle(flushIdle, timeoutMs);
  };
  onLeave(flush);
  // The further pieces of a long error or warning (indented) follow their first piece at once.
  let inImmediate = false;
  return (line) => {
    inImmediate = IMMEDIATE.test(line) || (inImmediate && line.startsWith(" "));
    if (inImmediate) {
      flush();
      write(line);
      return;
    }
    queued.push(line);
    schedule();
  };
}

/** Runs a function in a later task of the event loop, so frames can be drawn in between. */
export type NextTask = (run: () => void) => void;

/**
 * A later task without the clamp that nested timers get: setImmediate in Node, a message to ourselves
 * in a browser. The choice is made once, at the first call.
 */
export const nextTask: NextTask = (run) => {
  chosen ??= choose();
  chosen(run);
};

/** The same as a promise. */
export function laterTask(): Promise<void> {
  return new Promise((resolve) => nextTask(resolve));
}

let chosen: NextTask | undefined;

function choose(): NextTask {
  if (typeof setImmediate === "function") return (run) => setImmediate(run);
  if (typeof MessageChannel === "function") {
    const channel = new MessageChannel();
    const queue: Array<() => void> = [];
    channel.port1.onmessage = () => queue.shift()?.();
    return (run) => {
      queue.push(run);
      channel.port2.postMessage(null);
    };
  }
  return (run) => setTimeout(run, 0);
}

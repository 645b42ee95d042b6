import { act, type ReactElement } from "react";
import { createRoot } from "react-dom/client";

// React reports updates outside act() unless told that this is a test environment.
Reflect.set(globalThis, "IS_REACT_ACT_ENVIRONMENT", true);

/** A view mounted into the test DOM (happy-dom); `unmount` removes it again. */
export interface Mounted {
  readonly element: HTMLElement;
  unmount(): void;
}

/** Mounts `view` in a fresh element of the document and lets React finish drawing it. */
export function mount(view: ReactElement): Mounted {
  const element = document.createElement("div");
  document.body.append(element);
  const root = createRoot(element);
  act(() => root.render(view));
  return {
    element,
    unmount: () => {
      act(() => root.unmount());
      element.remove();
    },
  };
}

/**
 * Runs `work` (a function, or a promise already under way) inside React's act, then lets channel
 * replies, timers of 0 ms and React's redraws run. Resolves with the work's result.
 */
export function settle(): Promise<void>;
export function settle<T>(work: (() => T | Promise<T>) | Promise<T>): Promise<T>;
export async function settle<T>(work?: (() => T | Promise<T>) | Promise<T>): Promise<T | undefined> {
  let result: T | undefined;
  await act(async () => {
    if (work !== undefined) result = await (typeof work === "function" ? work() : work);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return result;
}

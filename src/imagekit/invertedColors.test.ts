// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { invertedColors, listenToInvertedColors } from "./invertedColors";

// Restores `matchMedia` only; the listeners and answer held by the module outlive a test, so each
// test must stop what it started.
afterEach(() => vi.restoreAllMocks());

function fakeQuery(matches: boolean) {
  const listeners = new Set<() => void>();
  const query = {
    matches,
    addEventListener: vi.fn((_type: string, listener: () => void) => listeners.add(listener)),
    removeEventListener: vi.fn((_type: string, listener: () => void) => listeners.delete(listener)),
    flip(next: boolean) {
      // Set before the listeners run, because the module's handler reads `matches` from the query,
      // not from an event.
      query.matches = next;
      for (const listener of listeners) listener();
    },
  };
  const matchMedia = vi.spyOn(window, "matchMedia").mockReturnValue(query as unknown as MediaQueryList);
  return { query, matchMedia, listeners };
}

describe("invertedColors", () => {
  it("asks the browser once for all listeners and tells each of them of a change", () => {
    const { query, matchMedia, listeners } = fakeQuery(false);
    const heard: string[] = [];
    const stops = ["a", "b", "c"].map((name) => listenToInvertedColors(() => heard.push(name)));
    expect(matchMedia).toHaveBeenCalledTimes(1);
    expect(matchMedia).toHaveBeenCalledWith("(inverted-colors: inverted)");
    expect(invertedColors()).toBe(false);
    query.flip(true);
    expect(invertedColors()).toBe(true);
    expect(heard).toEqual(["a", "b", "c"]);
    stops[1]?.();
    // A repeated stop finds its listener already gone and does nothing, so "a" and "c" still hear
    // the next flip.
    stops[1]?.();
    query.flip(false);
    expect(heard).toEqual(["a", "b", "c", "a", "c"]);
    stops[0]?.();
    // "c" is still listening, so the one shared browser listener must stay until the last stop.
    expect(listeners.size).toBe(1);
    stops[2]?.();
    expect(listeners.size).toBe(0);
  });

  it("asks again once the last listener has gone", () => {
    const { matchMedia } = fakeQuery(false);
    // Subscribes and stops at once, which drops the query.
    listenToInvertedColors(() => {})();
    // The new query already matches, so the answer must come from it without any change event.
    matchMedia.mockReturnValue({ ...fakeQuery(true).query } as unknown as MediaQueryList);
    const stop = listenToInvertedColors(() => {});
    expect(matchMedia).toHaveBeenCalledTimes(2);
    expect(invertedColors()).toBe(true);
    stop();
    // With nobody listening the answer falls back to false, although the fake query still matches.
    expect(invertedColors()).toBe(false);
  });
});

const INVERTED_COLORS = "(inverted-colors: inverted)";

const listeners = new Set<() => void>();
let query: MediaQueryList | null = null;
let inverted = false;

function onChange(): void {
  inverted = query?.matches ?? false;
  for (const listener of [...listeners]) listener();
}

/**
 * Whether the system inverts colours, from one media query shared by every mounted image view:
 * a list mounting a row per scroll step asks the browser nothing. The query lives while anyone listens.
 */
export function invertedColors(): boolean {
  return inverted;
}

/** Calls `listener` when the answer of `invertedColors` changes; answers the call that stops it. */
export function listenToInvertedColors(listener: () => void): () => void {
  if (listeners.size === 0 && typeof matchMedia === "function") {
    query = matchMedia(INVERTED_COLORS);
    inverted = query.matches;
    query.addEventListener("change", onChange);
  }
  listeners.add(listener);
  return () => {
    if (!listeners.delete(listener) || listeners.size > 0) return;
    query?.removeEventListener("change", onChange);
    query = null;
    inverted = false;
  };
}

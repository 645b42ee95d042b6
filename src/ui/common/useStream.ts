import { useEffect, useState } from "react";
import type { Observable } from "rxjs";
import { errorText } from "../../basekit/errorText";
import { Log } from "../../utils/Log";

/**
 * The latest value of a stream, redrawing on every event; `initial` until the first event. A new
 * stream is subscribed and the old one dropped; the last value stays until the new one sends. An
 * error is logged and leaves the last value in place.
 */
export function useStream<T>(source: Observable<T> | null | undefined, initial: T): T {
  const [value, setValue] = useState<T>(initial);
  useEffect(() => {
    if (!source) return;
    const subscription = source.subscribe({
      next: (next) => setValue(() => next),
      error: (error: unknown) => Log.w("useStream", `stream failed: ${errorText(error)}`),
    });
    return () => subscription.unsubscribe();
  }, [source]);
  return value;
}

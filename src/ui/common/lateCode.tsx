import { type ReactNode, useEffect, useState } from "react";
import { errorText } from "../../basekit/errorText";
import type { LateModule } from "../../basekit/LateModule";
import { Log } from "../../utils/Log";
import { SOMETHING_WRONG, ToastUtils } from "../../utils/ToastUtils";

/**
 * Runs `use` with the late module: at once when it has loaded, else once it has and `live()` still
 * holds. A load that fails is told to the person and nothing else happens, so the page stays usable.
 */
export function withLateModule<T>(
  late: LateModule<T>,
  tag: string,
  use: (module: T) => void,
  live: () => boolean = () => true,
): void {
  const loaded = late.module;
  if (loaded !== null) {
    use(loaded);
    return;
  }
  late.load().then(
    (module) => {
      if (live()) use(module);
    },
    (error: unknown) => {
      Log.e(tag, `code not loaded: ${errorText(error)}`);
      if (live()) ToastUtils.failed(SOMETHING_WRONG, { uniToast: true });
    },
  );
}

/** Starts loading the late modules; a failure is only logged, the next use tries again. */
export function preloadLate(lates: readonly LateModule<unknown>[], tag: string): void {
  for (const late of lates)
    late.load().catch((error: unknown) => Log.w(tag, `preload failed: ${errorText(error)}`));
}

/**
 * Loads the late modules once the page is idle: after the frame that shows its first rows, so what a
 * person taps next is usually there already.
 */
export function preloadLateWhenIdle(lates: readonly LateModule<unknown>[], tag: string): void {
  const run = () => preloadLate(lates, tag);
  if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: 1000 });
  // WebKit has no idle callback: the task after the next frame comes after its paint.
  else requestAnimationFrame(() => setTimeout(run, 0));
}

/** The late module for a view: null until it has loaded; a failed load is told once per mount. */
export function useLateModule<T>(late: LateModule<T>, tag: string): T | null {
  const [module, setModule] = useState<T | null>(() => late.module);
  useEffect(() => {
    if (module !== null) return;
    let live = true;
    withLateModule(
      late,
      tag,
      (loaded) => setModule(() => loaded),
      () => live,
    );
    return () => {
      live = false;
    };
  }, [late, tag, module]);
  return module ?? late.module;
}

/** Draws `render` with the late module once it is there; nothing before. */
export function LateView<T>({
  late,
  tag,
  render,
}: {
  late: LateModule<T>;
  tag: string;
  render: (module: T) => ReactNode;
}): ReactNode {
  const module = useLateModule(late, tag);
  return module === null ? null : render(module);
}

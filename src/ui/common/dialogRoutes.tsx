import { type CSSProperties, type ReactNode, useContext, useEffect, useState } from "react";
import type { Navigator } from "../../platform/container/Navigator";
import { AnimationController } from "../../platform/toolkit/AnimationController";
import type { VexaContext } from "../../routerkit/VexaContext";
import { argbToCss } from "../values/argb";
import { FrameSchedulerContext } from "./toolkitContext";

/** The barrier of modal dialogs: black at 54 % opacity. */
export const DIALOG_BARRIER_COLOR = argbToCss(0x8a000000);
/** The standard dialog's fade-in. */
export const DIALOG_TRANSITION_MS = 150;

/** The progress (0 to 1) of a route's opening, run once on the frames of the page. */
export function useOpeningProgress(durationMs: number): number {
  const scheduler = useContext(FrameSchedulerContext);
  const [controller] = useState(() => new AnimationController({ duration: durationMs, scheduler }));
  const [progress, setProgress] = useState(0);
  useEffect(() => {
    const stop = controller.addListener(() => setProgress(controller.value));
    controller.forward();
    return () => {
      stop();
      controller.dispose();
    };
  }, [controller]);
  return progress;
}

/** A layer over the whole route that lets taps through to the barrier except on its own content. */
export const passThroughLayer: CSSProperties = { position: "absolute", inset: 0, pointerEvents: "none" };

/** The safe area of the screen, as padding. */
export const safeAreaPadding: CSSProperties = {
  paddingTop: "env(safe-area-inset-top, 0px)",
  paddingRight: "env(safe-area-inset-right, 0px)",
  paddingBottom: "env(safe-area-inset-bottom, 0px)",
  paddingLeft: "env(safe-area-inset-left, 0px)",
};

/** The standard dialog transition: a fade in over 150 ms. */
export function FadeIn({ children }: { children?: ReactNode }) {
  const progress = useOpeningProgress(DIALOG_TRANSITION_MS);
  return <div style={{ ...passThroughLayer, opacity: progress }}>{children}</div>;
}

/** The navigator of the page `context` stands for, if it is still mounted. */
export function navigatorOf(context: VexaContext | null): Navigator | null {
  return context?.scope?.navigator ?? null;
}

/**
 * Pops the top route of `navigator` when it is a dialog, sheet or popup. A dialog closed already
 * (by its barrier, say) must not take the page below it along.
 */
export function popTopPopup(navigator: Navigator | null): void {
  if (navigator?.topRoute?.isPopup) navigator.pop();
}

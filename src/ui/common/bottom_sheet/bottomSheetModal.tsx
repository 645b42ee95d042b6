import {
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from "react";
import { PopupRoute } from "../../../platform/container/Navigator";
import { AnimationController } from "../../../platform/toolkit/AnimationController";
import { VelocityTracker } from "../../../platform/toolkit/scroll/VelocityTracker";
import { useVexaContext, type VexaContext } from "../../../routerkit/VexaContext";
import { Log } from "../../../utils/Log";
import { argbToCss } from "../../values/argb";
import { skinColor } from "../../values/SkinColor";
import { BOTTOM_INSET } from "../BottomBar";
import { DIALOG_BARRIER_COLOR, navigatorOf } from "../dialogRoutes";
import { TAP_SLOP } from "../selector/usePressed";
import { FrameSchedulerContext } from "../toolkitContext";
import {
  BottomSheetNotificationListener,
  ListToBottomSheetNotification,
} from "./ListToBottomSheetNotification";

const OPEN_MS = 250;
const CLOSE_MS = 200;
/** A release faster than this downwards closes the sheet (px/s). */
const CLOSE_FLING_VELOCITY = 700;
/** A release with less than this part of the panel showing closes it. */
const CLOSE_PROGRESS = 0.5;
/** Views that take their own taps; a tap on them does not close the sheet. */
export const OWN_TAP_ATTRIBUTE = "data-own-tap";

export type SheetBuilder = (context: VexaContext) => ReactNode;

function prefersReducedMotion(): boolean {
  return typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
}

/**
 * Opens `builder`'s content in a panel that slides up from the bottom over the dimmed page, as tall
 * as the content (at most the page). The content closes or re-lays out the sheet through
 * `useBottomSheetNotify`. Completes without a value once the sheet has gone, however it was closed.
 */
export function showModalBottomSheetApp(
  context: VexaContext | null,
  builder: SheetBuilder,
): Promise<unknown> {
  const navigator = navigatorOf(context);
  if (navigator === null) return Promise.resolve(undefined);
  const route: PopupRoute = new PopupRoute({
    builder: () => <ModalBottomSheet route={route} builder={builder} />,
    // The sheet slides away before it leaves, so it handles taps on the barrier itself.
    barrierDismissible: false,
    barrierColor: null,
  });
  return navigator.push(route).then(() => undefined);
}

function ContentOf({ builder }: { builder: SheetBuilder }) {
  return <>{builder(useVexaContext())}</>;
}

function takesOwnTap(target: EventTarget | null, sheet: Element): boolean {
  for (
    let node = target instanceof Element ? target : null;
    node && node !== sheet;
    node = node.parentElement
  ) {
    if (node.tagName === "BUTTON" || node.hasAttribute(OWN_TAP_ATTRIBUTE)) return true;
  }
  return false;
}

function ModalBottomSheet({ route, builder }: { route: PopupRoute; builder: SheetBuilder }) {
  const scheduler = useContext(FrameSchedulerContext);
  const [reduced] = useState(prefersReducedMotion);
  const [progress, setProgressState] = useState(reduced ? 1 : 0);
  const progressNow = useRef(progress);
  const setProgress = useCallback((value: number) => {
    progressNow.current = value;
    setProgressState(value);
  }, []);
  const [, setLayoutRound] = useState(0);
  const motion = useRef<{ controller: AnimationController | null; closing: boolean }>({
    controller: null,
    closing: false,
  });
  const panel = useRef<HTMLDivElement>(null);
  const drag = useRef<{
    pointerId: number;
    downY: number;
    from: number;
    started: boolean;
    tracker: VelocityTracker;
  } | null>(null);
  const dragged = useRef(false);

  const leave = useCallback(() => {
    if (route.isActive) route.navigator?.removeRoute(route);
  }, [route]);

  const run = useCallback(
    (duration: number, from: number, to: 0 | 1) => {
      motion.current.controller?.dispose();
      const controller = new AnimationController({ duration, value: from, scheduler });
      motion.current.controller = controller;
      controller.addListener(() => setProgress(controller.value));
      controller.addStatusListener((status) => {
        if (status === "dismissed") leave();
      });
      if (to === 1) controller.forward();
      else controller.reverse();
    },
    [scheduler, leave, setProgress],
  );

  const close = useCallback(() => {
    if (motion.current.closing) return;
    motion.current.closing = true;
    drag.current = null;
    // Nothing left to slide (reduced motion, or dragged all the way down).
    if (reduced || progressNow.current <= 0) {
      leave();
      return;
    }
    // From part way, the close takes its part of the whole close time.
    run(CLOSE_MS, progressNow.current, 0);
  }, [reduced, leave, run]);

  useEffect(() => {
    if (!reduced) run(OPEN_MS, 0, 1);
    return () => motion.current.controller?.dispose();
  }, [reduced, run]);

  const onNotification = useCallback(
    (notification: ListToBottomSheetNotification) => {
      if (notification.message === ListToBottomSheetNotification.DISMISS) close();
      else if (notification.message === ListToBottomSheetNotification.UPDATE) setLayoutRound((n) => n + 1);
    },
    [close],
  );

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0 || drag.current !== null || motion.current.closing) return;
    dragged.current = false;
    const tracker = new VelocityTracker();
    tracker.addPosition(event.timeStamp, event.clientY);
    drag.current = {
      pointerId: event.pointerId,
      downY: event.clientY,
      from: progress,
      started: false,
      tracker,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    const height = panel.current?.offsetHeight ?? 0;
    if (state === null || state.pointerId !== event.pointerId || height === 0) return;
    state.tracker.addEvent(event.nativeEvent);
    const dy = event.clientY - state.downY;
    if (!state.started) {
      if (Math.abs(dy) <= TAP_SLOP) return;
      state.started = true;
      dragged.current = true;
      motion.current.controller?.stop();
    }
    setProgress(Math.min(1, Math.max(0, state.from - dy / height)));
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (state === null || state.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!state.started) return;
    const velocity = state.tracker.velocity(event.timeStamp);
    const height = panel.current?.offsetHeight ?? 1;
    const shown = Math.min(1, Math.max(0, state.from - (event.clientY - state.downY) / height));
    Log.d("bottom_sheet_modal", `drag end, velocity ${velocity.toFixed(0)}, shown ${shown.toFixed(2)}`);
    if (velocity > CLOSE_FLING_VELOCITY || shown < CLOSE_PROGRESS) {
      setProgress(shown);
      close();
    } else {
      run(OPEN_MS, shown, 1);
    }
  };
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    if (dragged.current) {
      dragged.current = false;
      return;
    }
    if (takesOwnTap(event.target, event.currentTarget)) return;
    close();
  };

  const sheetColor = argbToCss(skinColor().bottomMenuBg);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the whole surface is where taps and drags close the sheet; its rows are buttons
    <div
      data-testid="modal-bottom-sheet"
      data-progress={progress}
      data-closing={motion.current.closing ? "" : undefined}
      onClick={onClick}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        drag.current = null;
      }}
      onKeyDown={(event) => {
        if (event.key === "Escape") close();
      }}
      style={{ position: "absolute", inset: 0, overflow: "hidden", touchAction: "none" }}
    >
      <div
        data-testid="modal-bottom-sheet-barrier"
        aria-hidden="true"
        style={{ position: "absolute", inset: 0, background: DIALOG_BARRIER_COLOR, opacity: progress }}
      />
      <div
        ref={panel}
        role="dialog"
        data-testid="modal-bottom-sheet-panel"
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          maxHeight: "100%",
          display: "flex",
          flexDirection: "column",
          // On the screen's bottom edge; the content stays clear of the home indicator, above a
          // strip of the sheets' own colour.
          boxSizing: "border-box",
          paddingBottom: BOTTOM_INSET,
          background: `linear-gradient(${sheetColor}, ${sheetColor}) left bottom / 100% ${BOTTOM_INSET} no-repeat`,
          // The top edge stands at page height − panel height × progress.
          transform: `translateY(${(1 - progress) * 100}%)`,
        }}
      >
        <BottomSheetNotificationListener onNotification={onNotification}>
          <ContentOf builder={builder} />
        </BottomSheetNotificationListener>
      </div>
    </div>
  );
}

import {
  type CSSProperties,
  createContext,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { animationFrameScheduler, type FrameScheduler } from "../FrameScheduler";
import { ScrollNotificationContext, useScrollBehavior } from "./ScrollBehavior";
import type { ScrollController } from "./ScrollController";
import type { ScrollNotification, ScrollNotificationDispatcher } from "./ScrollNotification";
import type { ScrollPhysics } from "./ScrollPhysics";
import { ScrollPosition } from "./ScrollPosition";
import { type PointerSample, VerticalDragTracker } from "./VerticalDragTracker";

/** What the content of a scroll view can reach: its position and its DOM boxes. */
export interface ScrollableScope {
  readonly position: ScrollPosition;
  viewport(): HTMLDivElement | null;
  content(): HTMLDivElement | null;
  /** The offset the viewport shows by scrolling for a position offset; the rest is drawn by a transform. */
  domOffset(pixels: number): number;
}

const ScrollableContext = createContext<ScrollableScope | null>(null);

/** The scroll view the calling view is drawn in; fails outside every scroll view. */
export function useScrollable(): ScrollableScope {
  const scope = useContext(ScrollableContext);
  if (scope === null) throw new Error("useScrollable: not inside a Scrollable");
  return scope;
}

/** A 32-bit ARGB colour as CSS (the platform layer does not reach the module's palettes). */
function argbToCssColor(argb: number): string {
  const alpha = Math.floor(argb / 0x1000000) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}

// A pointer or wheel event taken by an inner scroll view is left alone by the outer ones.
const claimed = new WeakSet<Event>();

function sample(event: ReactPointerEvent): PointerSample {
  return {
    pointerId: event.pointerId,
    pointerType: event.pointerType,
    clientY: event.clientY,
    timeStamp: event.timeStamp,
    getCoalescedEvents: () => event.nativeEvent.getCoalescedEvents?.() ?? [],
  };
}

/** An arrow key's step (px), as browsers scroll a page. */
const KEY_STEP = 40;

/**
 * How far a key moves the content (px, positive towards its end): arrows a step, page keys and the
 * space bar a viewport less a step, Home and End to the extents; null for any other key.
 */
export function keyScrollDelta(
  key: string,
  shiftKey: boolean,
  metrics: { pixels: number; minScrollExtent: number; maxScrollExtent: number; viewportDimension: number },
): number | null {
  const page = Math.max(KEY_STEP, metrics.viewportDimension - KEY_STEP);
  switch (key) {
    case "ArrowDown":
      return KEY_STEP;
    case "ArrowUp":
      return -KEY_STEP;
    case "PageDown":
      return page;
    case "PageUp":
      return -page;
    case " ":
      return shiftKey ? -page : page;
    case "End":
      return metrics.maxScrollExtent - metrics.pixels;
    case "Home":
      return metrics.minScrollExtent - metrics.pixels;
    default:
      return null;
  }
}

export interface ScrollableProps {
  readonly controller?: ScrollController | null;
  /** Combined with the scroll behaviour's physics; the behaviour's alone when absent. */
  readonly physics?: ScrollPhysics | null;
  /** Room to scroll before the content's start (px), such as an open refresh area above it. */
  readonly leadingExtent?: number;
  /** Room to scroll after the content's end (px). */
  readonly trailingExtent?: number;
  /** Makes the position (a wheel makes one of fixed-extent rows); a plain position by default. */
  readonly createPosition?: (physics: ScrollPhysics, scheduler: FrameScheduler) => ScrollPosition;
  readonly scheduler?: FrameScheduler;
  /** Drawn at the content's top edge, outside the content's box (it scrolls with the content). */
  readonly above?: ReactNode;
  /** Drawn at the content's bottom edge, outside the content's box. */
  readonly below?: ReactNode;
  readonly style?: CSSProperties;
  readonly testId?: string;
  readonly children?: ReactNode;
}

/**
 * A vertical scroll view on DOM pointer and wheel events. The content scrolls by the viewport's
 * `scrollTop` within its extents and by a transform beyond them (while pulled past an end or while
 * an extra leading/trailing extent is shown), so the browser never moves it on its own.
 */
export function Scrollable({
  controller = null,
  physics = null,
  leadingExtent = 0,
  trailingExtent = 0,
  createPosition,
  scheduler = animationFrameScheduler,
  above,
  below,
  style,
  testId,
  children,
}: ScrollableProps) {
  const behavior = useScrollBehavior();
  const effectivePhysics = useMemo(
    () => (physics ? physics.applyTo(behavior.getScrollPhysics()) : behavior.getScrollPhysics()),
    [physics, behavior],
  );
  const [position] = useState<ScrollPosition>(() => {
    if (createPosition) return createPosition(effectivePhysics, scheduler);
    if (controller) return controller.createScrollPosition({ physics: effectivePhysics, scheduler });
    return new ScrollPosition({ physics: effectivePhysics, scheduler });
  });
  const viewportRef = useRef<HTMLDivElement | null>(null);
  // Content that needs the viewport element (a lazy list) draws again once it exists.
  const [viewportElement, setViewportElement] = useState<HTMLDivElement | null>(null);
  const attachViewport = useCallback((element: HTMLDivElement | null) => {
    viewportRef.current = element;
    setViewportElement(element);
  }, []);
  const contentRef = useRef<HTMLDivElement>(null);
  const layerRef = useRef<HTMLDivElement>(null);
  const domMax = useRef(0);
  const lastTop = useRef(0);
  const lastShift = useRef(0);
  // The viewport's scroll event that follows our own write of scrollTop needs no check.
  const wroteTop = useRef(false);
  const extents = useRef({ leading: leadingExtent, trailing: trailingExtent });

  const parentDispatch = useContext(ScrollNotificationContext);
  const childDispatch = useMemo<ScrollNotificationDispatcher | null>(
    () => (parentDispatch ? (n: ScrollNotification) => parentDispatch({ ...n, depth: n.depth + 1 }) : null),
    [parentDispatch],
  );

  const [tracker] = useState(
    () =>
      new VerticalDragTracker(
        () => position,
        () => position.physics.shouldAcceptUserOffset(position),
      ),
  );

  const scope = useMemo<ScrollableScope>(
    () => ({
      position,
      viewport: () => viewportElement,
      content: () => contentRef.current,
      domOffset: (pixels: number) => Math.min(Math.max(pixels, 0), domMax.current),
    }),
    [position, viewportElement],
  );

  const leadingGlowRef = useRef<HTMLDivElement>(null);
  const trailingGlowRef = useRef<HTMLDivElement>(null);
  const glowing = behavior.showLeadingGlow || behavior.showTrailingGlow;

  useLayoutEffect(() => {
    if (!glowing) {
      position.dispatcher = parentDispatch;
      return;
    }
    // The overscroll glow grows with each refused movement at an end and fades when the list rests.
    let leading = 0;
    let trailing = 0;
    const show = (element: HTMLDivElement | null, strength: number, fade: boolean) => {
      if (element === null) return;
      element.style.transition = fade ? "opacity 300ms linear" : "none";
      element.style.opacity = String(strength * 0.5);
    };
    position.dispatcher = (notice) => {
      if (notice.depth === 0 && notice.kind === "overscroll") {
        if (notice.overscroll < 0 && behavior.showLeadingGlow)
          leading = Math.min(1, leading - notice.overscroll / 100);
        if (notice.overscroll > 0 && behavior.showTrailingGlow)
          trailing = Math.min(1, trailing + notice.overscroll / 100);
        show(leadingGlowRef.current, leading, false);
        show(trailingGlowRef.current, trailing, false);
      } else if (notice.depth === 0 && notice.kind === "end") {
        leading = 0;
        trailing = 0;
        show(leadingGlowRef.current, 0, true);
        show(trailingGlowRef.current, 0, true);
      }
      parentDispatch?.(notice);
    };
  }, [position, parentDispatch, glowing, behavior]);

  const glow = (edge: "top" | "bottom", ref: typeof leadingGlowRef) => (
    <div style={{ position: "sticky", [edge]: 0, height: 0, zIndex: 1, pointerEvents: "none" }}>
      <div
        ref={ref}
        data-glow={edge}
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          [edge === "top" ? "top" : "bottom"]: 0,
          height: 40,
          opacity: 0,
          background: `radial-gradient(ellipse at ${edge === "top" ? "50% 0%" : "50% 100%"}, ${argbToCssColor(behavior.glowColor)} 0%, transparent 70%)`,
        }}
      />
    </div>
  );

  useLayoutEffect(() => {
    position.updatePhysics(effectivePhysics);
  }, [position, effectivePhysics]);

  useLayoutEffect(() => {
    if (controller === null) return;
    controller.attach(position);
    return () => controller.detach(position);
  }, [controller, position]);

  useEffect(() => () => position.dispose(), [position]);

  // Draws the position: scrollTop within the DOM's scroll range, a transform for the rest.
  useLayoutEffect(() => {
    const draw = () => {
      const viewport = viewportRef.current;
      const layer = layerRef.current;
      if (viewport === null || layer === null) return;
      const pixels = position.pixels;
      const top = Math.min(Math.max(pixels, 0), domMax.current);
      // No read of scrollTop here: it would lay the page out again after the rows just drawn.
      if (top !== lastTop.current) {
        lastTop.current = top;
        wroteTop.current = true;
        viewport.scrollTop = top;
      }
      // Within the extents the shift stays 0 step after step: no style write for it then.
      const shift = pixels - top;
      if (shift !== lastShift.current) {
        lastShift.current = shift;
        layer.style.transform = shift === 0 ? "" : `translate3d(0, ${-shift}px, 0)`;
      }
    };
    draw();
    return position.addListener(draw, { first: true });
  }, [position]);

  const measure = useMemo(
    () => () => {
      const viewport = viewportRef.current;
      const content = contentRef.current;
      if (viewport === null || content === null) return;
      const viewportHeight = viewport.clientHeight;
      const contentHeight = content.offsetHeight;
      domMax.current = Math.max(0, contentHeight - viewportHeight);
      // The layout is read already: a scrollTop the browser had to cut to a shorter content is put back.
      if (viewport.scrollTop !== lastTop.current) viewport.scrollTop = lastTop.current;
      const { leading, trailing } = extents.current;
      // 0 - x, not -x: no extent of -0.
      position.applyDimensions(0 - leading, domMax.current + trailing, viewportHeight);
    },
    [position],
  );

  useLayoutEffect(() => {
    extents.current = { leading: leadingExtent, trailing: trailingExtent };
    measure();
  }, [measure, leadingExtent, trailingExtent]);

  useLayoutEffect(() => {
    const viewport = viewportRef.current;
    const content = contentRef.current;
    if (viewport === null || content === null || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => measure());
    observer.observe(viewport);
    observer.observe(content);
    return () => observer.disconnect();
  }, [measure]);

  // Wheel events need a listener that may cancel them, which React's props do not give.
  useEffect(() => {
    const viewport = viewportRef.current;
    if (viewport === null) return;
    const onWheel = (event: WheelEvent) => {
      if (claimed.has(event) || !position.physics.shouldAcceptUserOffset(position)) return;
      const unit = event.deltaMode === 1 ? 16 : event.deltaMode === 2 ? position.viewportDimension : 1;
      const delta = event.deltaY * unit;
      const canMove =
        (delta > 0 && position.pixels < position.maxScrollExtent) ||
        (delta < 0 && position.pixels > position.minScrollExtent);
      if (!canMove) return;
      claimed.add(event);
      event.preventDefault();
      position.pointerScroll(delta);
    };
    // The browser may scroll the viewport itself (focus, find in page); the position decides.
    const onScroll = () => {
      if (wroteTop.current) {
        wroteTop.current = false;
        return;
      }
      if (viewport.scrollTop !== lastTop.current) viewport.scrollTop = lastTop.current;
    };
    viewport.addEventListener("wheel", onWheel, { passive: false });
    viewport.addEventListener("scroll", onScroll);
    return () => {
      viewport.removeEventListener("wheel", onWheel);
      viewport.removeEventListener("scroll", onScroll);
    };
  }, [position]);

  // Keys scroll the view that has the focus itself; a control inside keeps its own keys.
  const onKeyDown = (event: ReactKeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget || event.defaultPrevented) return;
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    if (!position.physics.shouldAcceptUserOffset(position)) return;
    const delta = keyScrollDelta(event.key, event.shiftKey, position);
    if (delta === null) return;
    event.preventDefault();
    position.pointerScroll(delta);
  };
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (claimed.has(event.nativeEvent)) return;
    if (event.pointerType === "mouse" && event.button !== 0) return;
    if (tracker.down(sample(event))) claimed.add(event.nativeEvent);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!tracker.move(sample(event))) return;
    const viewport = viewportRef.current;
    if (viewport !== null && !viewport.hasPointerCapture?.(event.pointerId)) {
      viewport.setPointerCapture?.(event.pointerId);
    }
    event.preventDefault();
  };
  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    tracker.up(sample(event));
    // The click a drag's release makes arrives in this same task; later clicks are taps again.
    if (tracker.dragged) setTimeout(() => tracker.clearDragged(), 0);
  };
  const onPointerCancel = (event: ReactPointerEvent<HTMLDivElement>) => {
    tracker.cancel(sample(event));
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a scroll view takes the keys that scroll it
    <div
      ref={attachViewport}
      data-testid={testId}
      data-scrollable=""
      // biome-ignore lint/a11y/noNoninteractiveTabindex: focusable as a browser's scrolling areas are, so a click on the list lets the keyboard scroll it
      tabIndex={0}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onClickCapture={(event) => {
        // The click that ends a drag is no tap.
        if (!tracker.dragged) return;
        event.stopPropagation();
        event.preventDefault();
      }}
      style={{
        position: "relative",
        overflow: "hidden",
        touchAction: "none",
        overscrollBehavior: "contain",
        userSelect: "none",
        ...style,
      }}
    >
      {behavior.showLeadingGlow && glow("top", leadingGlowRef)}
      <div ref={layerRef} style={{ position: "relative", willChange: "transform" }}>
        {above !== undefined && (
          <div style={{ position: "absolute", left: 0, right: 0, bottom: "100%" }}>{above}</div>
        )}
        <div ref={contentRef} style={{ position: "relative" }}>
          <ScrollableContext.Provider value={scope}>
            <ScrollNotificationContext.Provider value={childDispatch}>
              {children}
            </ScrollNotificationContext.Provider>
          </ScrollableContext.Provider>
        </div>
        {below !== undefined && (
          <div style={{ position: "absolute", left: 0, right: 0, top: "100%" }}>{below}</div>
        )}
      </div>
    </div>
  );
}

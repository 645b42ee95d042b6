import { createContext, type ReactNode, useContext, useMemo, useRef } from "react";
import type { ScrollNotification, ScrollNotificationDispatcher } from "./ScrollNotification";
import { ClampingScrollPhysics, type ScrollPhysics } from "./ScrollPhysics";

/**
 * How the scroll views below it behave: their default physics and whether an overscroll at either
 * end shows a glow, and in which colour (32-bit ARGB).
 */
export class ScrollBehavior {
  constructor(
    readonly showLeadingGlow = false,
    readonly showTrailingGlow = false,
    readonly glowColor = 0xff2196f3,
  ) {}

  getScrollPhysics(): ScrollPhysics {
    return new ClampingScrollPhysics();
  }
}

const ScrollBehaviorContext = createContext<ScrollBehavior>(new ScrollBehavior());

/** Gives the scroll views below it `behavior`. */
export function ScrollConfiguration({
  behavior,
  children,
}: {
  behavior: ScrollBehavior;
  children?: ReactNode;
}) {
  return <ScrollBehaviorContext.Provider value={behavior}>{children}</ScrollBehaviorContext.Provider>;
}

export function useScrollBehavior(): ScrollBehavior {
  return useContext(ScrollBehaviorContext);
}

/** @internal the dispatcher of the nearest enclosing listener; null when there is none */
export const ScrollNotificationContext = createContext<ScrollNotificationDispatcher | null>(null);

/**
 * Hears the scroll notices of the scroll views below it. A handler that answers true keeps the
 * notice from travelling further up; otherwise enclosing listeners hear it too.
 */
export function ScrollNotificationListener({
  onNotification,
  children,
}: {
  onNotification: (notification: ScrollNotification) => boolean;
  children?: ReactNode;
}) {
  const parent = useContext(ScrollNotificationContext);
  // The latest handler, so that the dispatcher (and the scroll views holding it) stays the same across redraws.
  const handler = useRef(onNotification);
  handler.current = onNotification;
  const dispatch = useMemo<ScrollNotificationDispatcher>(
    () => (notification) => {
      if (handler.current(notification)) return;
      parent?.(notification);
    },
    [parent],
  );
  return <ScrollNotificationContext.Provider value={dispatch}>{children}</ScrollNotificationContext.Provider>;
}

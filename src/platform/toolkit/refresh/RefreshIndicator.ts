import type { ReactNode } from "react";

/** Phases of the refresh area above a list. */
export enum RefreshMode {
  inactive = "inactive",
  /** Pulled open, not yet far enough to refresh on release. */
  drag = "drag",
  /** Pulled far enough: a release refreshes. */
  armed = "armed",
  refresh = "refresh",
  /** The refresh has completed; the area stays for its completion duration. */
  refreshed = "refreshed",
  /** Closing after a refresh. */
  done = "done",
}

/** Phases of the load-more area below a list. */
export enum LoadMode {
  inactive = "inactive",
  drag = "drag",
  armed = "armed",
  load = "load",
  loaded = "loaded",
  done = "done",
}

/** Which way the list runs from the area's side. */
export type AxisDirection = "down" | "up";

interface IndicatorSettings {
  readonly extent: number;
  readonly triggerDistance: number;
  readonly float: boolean;
  /** Milliseconds the area stays after its work completes. */
  readonly completeDuration: number;
  readonly enableHapticFeedback: boolean;
}

/** Describes the refresh area of a refresh list: its geometry, timing and content. */
export abstract class RefreshHeader implements IndicatorSettings {
  readonly enableInfiniteRefresh: boolean = false;
  /** The list may be pulled past its top to open the area. */
  readonly overScroll: boolean = true;

  constructor(
    readonly extent: number,
    readonly triggerDistance: number,
    readonly float: boolean,
    readonly completeDuration: number,
    readonly enableHapticFeedback: boolean,
  ) {}

  /** The area's content for the values of this moment; `context` is the page context, if any. */
  abstract contentBuilder(
    context: unknown,
    refreshState: RefreshMode,
    pulledExtent: number,
    refreshTriggerPullDistance: number,
    refreshIndicatorExtent: number,
    axisDirection: AxisDirection,
    float: boolean,
    completeDuration: number,
    enableInfiniteRefresh: boolean,
    success: boolean,
    noMore: boolean,
  ): ReactNode;
}

/** Describes the load-more area of a refresh list. */
export abstract class RefreshFooter implements IndicatorSettings {
  constructor(
    readonly extent: number,
    readonly triggerDistance: number,
    readonly float: boolean,
    readonly completeDuration: number,
    /** Loading starts by itself when the end of the list comes into view. */
    readonly enableInfiniteLoad: boolean,
    readonly enableHapticFeedback: boolean,
  ) {}

  abstract contentBuilder(
    context: unknown,
    loadState: LoadMode,
    pulledExtent: number,
    loadTriggerPullDistance: number,
    loadIndicatorExtent: number,
    axisDirection: AxisDirection,
    float: boolean,
    completeDuration: number,
    enableInfiniteLoad: boolean,
    success: boolean,
    noMore: boolean,
  ): ReactNode;
}

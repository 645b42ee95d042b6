import type { ScrollMetrics } from "./ScrollPhysics";

/** A still picture of a position's metrics at the moment of a notice. */
export interface ScrollMetricsSnapshot extends ScrollMetrics {
  /** The row under the centre, for positions of rows of one fixed extent (picker wheels). */
  readonly itemIndex?: number;
}

/** The direction in which the user last moved the content. */
export enum ScrollDirection {
  idle = "idle",
  /** Towards the content's start: the finger moves down, earlier rows come into view. */
  forward = "forward",
  /** Towards the content's end: the finger moves up. */
  reverse = "reverse",
}

export interface DragStartDetails {
  readonly globalY: number;
  readonly timeStamp: number;
}

export interface DragUpdateDetails {
  /** Finger movement since the last update, positive when it moves down. */
  readonly dy: number;
  readonly globalY: number;
  readonly timeStamp: number;
}

export interface DragEndDetails {
  /** Finger speed at release in px/s, positive when it moved down. */
  readonly velocity: number;
}

interface NoticeBase {
  readonly metrics: ScrollMetricsSnapshot;
  /** How many scroll views the notice has left behind on its way up; 0 at its own scroll view. */
  readonly depth: number;
}

export type ScrollNotification =
  | (NoticeBase & { readonly kind: "start"; readonly dragDetails: DragStartDetails | null })
  | (NoticeBase & {
      readonly kind: "update";
      readonly scrollDelta: number;
      readonly dragDetails: DragUpdateDetails | null;
    })
  | (NoticeBase & {
      readonly kind: "overscroll";
      /** The refused movement: negative beyond the start, positive beyond the end. */
      readonly overscroll: number;
      readonly velocity: number;
      readonly dragDetails: DragUpdateDetails | null;
    })
  | (NoticeBase & { readonly kind: "end"; readonly dragDetails: DragEndDetails | null })
  | (NoticeBase & { readonly kind: "userScroll"; readonly direction: ScrollDirection });

/** Sends a notice up: to the nearest listener, which passes it further unless it handles it. */
export type ScrollNotificationDispatcher = (notification: ScrollNotification) => void;

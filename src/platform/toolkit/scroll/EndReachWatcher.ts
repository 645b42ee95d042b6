import { ScrollDirection, type ScrollMetricsSnapshot, type ScrollNotification } from "./ScrollNotification";

/** Rows of fractional heights leave a position this close to its end. */
const END_TOLERANCE = 0.5;

function atEnd(metrics: ScrollMetricsSnapshot): boolean {
  return (
    metrics.maxScrollExtent > metrics.minScrollExtent &&
    metrics.pixels >= metrics.maxScrollExtent - END_TOLERANCE
  );
}

/**
 * Tells, from a scroll view's own notices, when the user has brought the content to its end: a
 * wheel or key step, a drag or a fling that moved towards the end and stopped there (or came back
 * there from beyond it). A position only moved by code — a jump, the extents changing under it —
 * has no user direction and does not count.
 */
export class EndReachWatcher {
  private _reached = false;
  private _towardsEnd = false;

  /** Feeds one notice; true for the end notice of a scroll that has reached the end. */
  observe(notification: ScrollNotification): boolean {
    if (notification.depth !== 0) return false;
    switch (notification.kind) {
      case "start":
        this._reached = false;
        return false;
      case "userScroll":
        this._towardsEnd = notification.direction === ScrollDirection.reverse;
        return false;
      case "update": {
        // Moving away from the end forgets it; a bounce back from beyond it keeps it.
        const arrives = notification.scrollDelta > 0 && this._towardsEnd;
        this._reached = atEnd(notification.metrics) && (arrives || this._reached);
        return false;
      }
      case "end": {
        const reached = this._reached && atEnd(notification.metrics);
        this._reached = false;
        return reached;
      }
      default:
        return false;
    }
  }
}

/** Taps closer together than this to the last accepted one are refused. */
const FAST_DOUBLE_CLICK_MS = 600;

/** Guards taps that open a page or a menu against a fast second tap. */
export class ClickUtils {
  /** The clock, in milliseconds since the epoch (tests set their own). */
  static now: () => number = () => Date.now();
  /** The time of the last accepted click; its start makes the process's first click accepted. */
  static lastClickTime = Number.NEGATIVE_INFINITY;

  /**
   * True (refused) within 600 ms of the last accepted click, either way in time; a refused tap does
   * not move the reference, so taps 500 ms apart are accepted and refused in turn.
   */
  static isFastDoubleClick(): boolean {
    const now = ClickUtils.now();
    if (Math.abs(now - ClickUtils.lastClickTime) < FAST_DOUBLE_CLICK_MS) return true;
    ClickUtils.lastClickTime = now;
    return false;
  }
}

import { BaseBusiness } from "../domain/base/BaseBusiness";

/** The module's text for a fault the person cannot do anything about. */
export const SOMETHING_WRONG = "遇到点小问题，出错了";

/** The same failure text within this time of the last one is not shown again (when asked for). */
const REPEAT_GUARD_MS = 1000;

/** Success and failure toasts through the host, with an optional delay and suppression of repeats. */
export class ToastUtils {
  /** The clock, in milliseconds since the epoch (tests set their own). */
  static now: () => number = () => Date.now();
  static _lastToastText: string | null = null;
  static _lastToastTime = 0;

  /** A success toast (style flag 1); never checked for repeats, never recorded as the last toast. */
  static success(message: string, delayMills: number): void {
    ToastUtils._toast(message, 1, delayMills, false);
  }

  /** A failure toast (style flag 0); with `uniToast` the same text within a second of the last is dropped. */
  static failed(
    message: string,
    { delayMills = 0, uniToast = false }: { delayMills?: number; uniToast?: boolean } = {},
  ): void {
    ToastUtils._toast(message, 0, delayMills, uniToast);
  }

  static _toast(message: string, styleFlag: number, delayMills: number, uniToast: boolean): void {
    if (uniToast) {
      const now = ToastUtils.now();
      if (message === ToastUtils._lastToastText && now - ToastUtils._lastToastTime < REPEAT_GUARD_MS) return;
      ToastUtils._lastToastTime = now;
      ToastUtils._lastToastText = message;
    }
    if (delayMills !== 0) {
      // Not cancelled when the page closes: the message still matters to the user.
      setTimeout(() => BaseBusiness.get().toastText(message, styleFlag), delayMills);
    } else {
      BaseBusiness.get().toastText(message, styleFlag);
    }
  }
}

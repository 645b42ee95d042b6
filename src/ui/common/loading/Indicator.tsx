import { Observable } from "rxjs";
import { PopupRoute } from "../../../platform/container/Navigator";
import type { VexaContext } from "../../../routerkit/VexaContext";
import { ViewUtil } from "../../../utils/ViewUtil";
import { _buildFrameImage } from "./CloudFrameImage";

const TRANSITION_MS = 150;
const FADE_IN = "zembra-indicator-fade-in";

/** The indicator itself: the loading animation centred on the page, which is not dimmed. */
export function IndicatorView() {
  return (
    <div
      data-testid="indicator"
      style={{
        position: "absolute",
        inset: 0,
        boxSizing: "border-box",
        padding:
          "env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        animation: `${FADE_IN} ${TRANSITION_MS}ms linear`,
      }}
    >
      <style>{`@keyframes ${FADE_IN} { from { opacity: 0 } to { opacity: 1 } }`}</style>
      <div style={{ ...ViewUtil.getRoundShape(), background: "transparent" }}>
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          {_getFrameImage()}
          <div style={{ width: 0, height: 0 }} />
        </div>
      </div>
    </div>
  );
}

/** The loading animation the indicator shows. */
export function _getFrameImage() {
  return _buildFrameImage();
}

/**
 * A modal loading indicator over a page while it waits for the host or the server. `context` is the
 * page it is shown on: set means shown; it clears when the indicator's route closes, however that
 * happens.
 */
export class Indicator {
  context: VexaContext | null;
  private _route: PopupRoute | null = null;

  constructor(context: VexaContext | null = null) {
    this.context = context;
  }

  /** Opens the indicator over the page of `context`; a tap beside it does not close it. */
  show(): void {
    const navigator = this.context?.scope?.navigator;
    if (!navigator) return;
    const route = new PopupRoute({
      builder: () => <IndicatorView />,
      barrierDismissible: false,
      barrierColor: null,
    });
    this._route = route;
    void navigator.push(route).then(() => {
      // A later show has its own route; only the end of this one clears the page.
      if (this._route !== route) return;
      this._route = null;
      this.context = null;
    });
  }

  /** Closes the top route of the page's navigator and forgets the page; nothing when not shown. */
  dismiss(): void {
    const context = this.context;
    if (context === null) return;
    // Never the page itself: with nothing above it the container would close.
    context.scope?.navigator.maybePop();
    this.context = null;
    this._route = null;
  }

  /**
   * Passes every event of `source` on and shows an indicator on the page of `context` while the
   * stream is listened to, until the source ends or fails (the failure still reaches the listener).
   * Without a context, `source` itself.
   */
  static wrap<T>(context: VexaContext | null | undefined, source: Observable<T>): Observable<T> {
    if (!context) return source;
    const indicator = new Indicator(context);
    return new Observable<T>((subscriber) => {
      indicator.show();
      return source.subscribe({
        next: (value) => subscriber.next(value),
        error: (error: unknown) => {
          indicator.dismiss();
          subscriber.error(error);
        },
        complete: () => {
          indicator.dismiss();
          subscriber.complete();
        },
      });
    });
  }
}

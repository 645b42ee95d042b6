// What the two REST demo pages share: their pull-to-refresh list of green buttons, its round
// indicator, the refresh that only waits, and the error texts their logs print.
import type { ReactNode } from "react";
import type { Observable } from "rxjs";
import { stackOf } from "../../basekit/errorText";
import {
  type AxisDirection,
  RefreshHeader,
  RefreshListView,
  RefreshMode,
} from "../../platform/toolkit/refresh";
import { Log } from "../../utils/Log";
import { currentAppTheme } from "../common/AppThemeContext";
import type { AppTheme } from "../theme_provider";
import { type Argb, argbToCss } from "../values/argb";

/** The buttons' light green. */
export const DEMO_BUTTON_COLOR: Argb = 0xff8bc34a;

/** The default text colour of the theme's mode: the header, the footer and the buttons' texts. */
export function demoTextColor(theme: AppTheme): string {
  return argbToCss(theme.mode === "dark" ? 0xffffffff : 0xdd000000);
}

/** The ring of the refresh indicator. */
const INDICATOR_COLOR: Argb = 0xff2196f3;

/** How long a pull "refreshes": the pages have nothing to reload. */
export const DEMO_REFRESH_MILLIS = 1000;

export const DEMO_REFRESH_TEXT = "当前已是最新数据";

/** One button of a demo page: its text and what a tap does. */
export interface DemoButton {
  readonly text: string;
  readonly onTap: () => void;
}

/** The stack trace of a thrown value as the logs print it: empty when it carries none. */
export function traceOf(error: unknown): string {
  return stackOf(error) ?? "";
}

/**
 * Listens once to a request's stream and keeps no handle: the answer is logged even after the page
 * has closed.
 */
export function listenOnce<T>(
  stream: Observable<T>,
  onData: (answer: T) => void,
  onError: (error: unknown) => void,
) {
  stream.subscribe({ next: onData, error: onError });
}

/** The pull's action: waits, logs that nothing is newer and redraws; the indicator turns meanwhile. */
export function waitAndReportNewest(tag: string, redraw: () => void): Promise<void> {
  return new Promise<void>((resolve) => setTimeout(resolve, DEMO_REFRESH_MILLIS)).then(() => {
    Log.d(tag, DEMO_REFRESH_TEXT);
    redraw();
  });
}

/** Diameter of the round indicator and its ring's stroke. */
const INDICATOR_SIZE = 40;
const INDICATOR_STROKE = 2;
const SPIN = "zembra-demo-refresh-spin";

/**
 * The round refresh indicator: a disc with a ring that grows while the list is pulled and turns
 * while the refresh runs. The area is held 56 high while refreshing; a release past 100 refreshes.
 */
export class DemoRefreshHeader extends RefreshHeader {
  constructor() {
    super(56, 100, false, 0, false);
  }

  contentBuilder(
    _context: unknown,
    refreshState: RefreshMode,
    pulledExtent: number,
    refreshTriggerPullDistance: number,
    refreshIndicatorExtent: number,
    _axisDirection: AxisDirection,
  ): ReactNode {
    const turning = refreshState === RefreshMode.refresh;
    const progress = turning ? 0.75 : Math.min(1, pulledExtent / refreshTriggerPullDistance) * 0.75;
    const radius = (INDICATOR_SIZE - 8) / 2 - INDICATOR_STROKE;
    const circumference = 2 * Math.PI * radius;
    const theme = currentAppTheme();
    return (
      <div
        data-testid="demo-refresh-indicator"
        data-mode={refreshState}
        style={{
          height: Math.max(refreshIndicatorExtent, pulledExtent),
          display: "flex",
          alignItems: "flex-end",
          justifyContent: "center",
        }}
      >
        <style>{`@keyframes ${SPIN} { to { transform: rotate(360deg) } }`}</style>
        <svg
          width={INDICATOR_SIZE}
          height={INDICATOR_SIZE}
          viewBox={`0 0 ${INDICATOR_SIZE} ${INDICATOR_SIZE}`}
          aria-hidden="true"
          style={{
            marginBottom: 8,
            borderRadius: "50%",
            background: argbToCss(theme.mode === "dark" ? 0xff424242 : 0xffffffff),
            boxShadow: "0 1px 3px rgba(0, 0, 0, 0.4)",
            opacity: turning ? 1 : Math.max(0.3, progress / 0.75),
            animation: turning ? `${SPIN} 1s linear infinite` : undefined,
          }}
        >
          <circle
            cx={INDICATOR_SIZE / 2}
            cy={INDICATOR_SIZE / 2}
            r={radius}
            fill="none"
            stroke={argbToCss(INDICATOR_COLOR)}
            strokeWidth={INDICATOR_STROKE}
            strokeDasharray={`${circumference * progress} ${circumference}`}
            transform={`rotate(-90 ${INDICATOR_SIZE / 2} ${INDICATOR_SIZE / 2})`}
          />
        </svg>
      </div>
    );
  }
}

const HEADER = new DemoRefreshHeader();

function DemoButtonView({ text, onTap }: DemoButton) {
  return (
    // The tap target is 48 high, the green button inside it 36.
    <div style={{ padding: "6px 0" }}>
      <button
        type="button"
        onClick={onTap}
        style={{
          display: "block",
          width: "100%",
          minHeight: 36,
          padding: "0 16px",
          border: "none",
          borderRadius: 2,
          background: argbToCss(DEMO_BUTTON_COLOR),
          color: "inherit",
          font: "inherit",
          fontSize: 14,
          cursor: "pointer",
        }}
      >
        {text}
      </button>
    </div>
  );
}

/** The buttons in a list that always scrolls and bounces, so that it can be pulled to refresh. */
export function DemoButtonList({
  buttons,
  onRefresh,
  testId,
}: {
  readonly buttons: readonly DemoButton[];
  readonly onRefresh: () => Promise<unknown>;
  readonly testId: string;
}) {
  return (
    <div style={{ flex: 1, minHeight: 0 }}>
      <RefreshListView
        testId={testId}
        header={HEADER}
        onRefresh={onRefresh}
        slivers={[
          <div key="buttons" style={{ padding: "0 10px" }}>
            {buttons.map((button) => (
              <DemoButtonView key={button.text} text={button.text} onTap={button.onTap} />
            ))}
          </div>,
        ]}
      />
    </div>
  );
}

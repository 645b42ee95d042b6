import { type CSSProperties, type ReactNode, useEffect, useReducer, useRef } from "react";
import type { TabController } from "./TabController";

/** How far a finger moves sideways, more than up or down, before the views swipe to the next tab. */
export const SWIPE_DISTANCE = 48;

function useController(controller: TabController): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    controller.addListener(redraw);
    return () => controller.removeListener(redraw);
  }, [controller]);
}

export interface TabBarProps {
  readonly controller: TabController;
  readonly labels: readonly string[];
  readonly onTap?: (index: number) => void;
  readonly labelStyle: (selected: boolean) => CSSProperties;
  readonly indicatorColor: string;
  /**
   * Side padding of every label. Given, the bar is scrollable: each tab is as wide as its label and
   * padding, the row centred while it fits. Without it the tabs share the bar's width equally.
   */
  readonly labelPadding?: number;
  readonly "data-testid"?: string;
}

/** One label per tab, the selected one underlined as wide as its text. */
export function TabBar({
  controller,
  labels,
  onTap,
  labelStyle,
  indicatorColor,
  labelPadding,
  "data-testid": testId,
}: TabBarProps) {
  useController(controller);
  const scrollable = labelPadding !== undefined;
  const tabs = labels.map((label, index) => {
    const selected = index === controller.index;
    return (
      <button
        key={label}
        type="button"
        role="tab"
        aria-selected={selected}
        onClick={() => {
          controller.animateTo(index);
          onTap?.(index);
        }}
        style={{
          // Without a padding the tabs share the bar's width equally, each label centred in its share.
          flex: scrollable ? "0 0 auto" : "1 1 0",
          minWidth: 0,
          padding: scrollable ? `0 ${labelPadding}px` : 0,
          border: 0,
          background: "none",
          cursor: "pointer",
        }}
      >
        <span
          style={{
            display: "inline-block",
            borderBottom: `2px solid ${selected ? indicatorColor : "transparent"}`,
            ...labelStyle(selected),
          }}
        >
          {label}
        </span>
      </button>
    );
  });
  return (
    <div
      role="tablist"
      data-testid={testId}
      style={{
        display: "flex",
        overflowX: scrollable ? "auto" : "hidden",
        flexShrink: 0,
        scrollbarWidth: "none",
      }}
    >
      {scrollable ? <div style={{ display: "flex", flexShrink: 0, margin: "0 auto" }}>{tabs}</div> : tabs}
    </div>
  );
}

export interface TabBarViewProps {
  readonly controller: TabController;
  /** Builds the selected tab's content; the others are not drawn. */
  readonly builder: (index: number) => ReactNode;
  readonly "data-testid"?: string;
}

/** The selected tab's view; a sideways swipe moves to the neighbouring tab. */
export function TabBarView({ controller, builder, "data-testid": testId }: TabBarViewProps) {
  useController(controller);
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  return (
    <div
      data-testid={testId}
      data-tab-index={controller.index}
      style={{ position: "relative", flex: 1, minHeight: 0, overflow: "hidden" }}
      onPointerDownCapture={(event) => {
        start.current = { x: event.clientX, y: event.clientY, id: event.pointerId };
      }}
      onPointerUpCapture={(event) => {
        const from = start.current;
        start.current = null;
        if (from === null || from.id !== event.pointerId) return;
        const dx = event.clientX - from.x;
        const dy = event.clientY - from.y;
        if (Math.abs(dx) >= SWIPE_DISTANCE && Math.abs(dx) > Math.abs(dy) * 1.5)
          controller.swipe(dx < 0 ? 1 : -1);
      }}
      onPointerCancelCapture={() => {
        start.current = null;
      }}
    >
      <div
        key={controller.index}
        style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}
      >
        {builder(controller.index)}
      </div>
    </div>
  );
}

import { useVirtualizer } from "@tanstack/react-virtual";
import { type CSSProperties, type Key, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import type { FrameScheduler } from "../FrameScheduler";
import { Scrollable, useScrollable } from "./Scrollable";
import type { ScrollController } from "./ScrollController";
import type { ScrollPhysics } from "./ScrollPhysics";

export interface LazyListProps {
  readonly itemCount: number;
  /** Height of every row (px). */
  readonly itemExtent: number;
  readonly itemBuilder: (index: number) => ReactNode;
  readonly itemKey?: (index: number) => Key;
  /** Rows drawn beyond each edge of the viewport. */
  readonly overscan?: number;
}

/**
 * Rows of one fixed height inside a `Scrollable`, of which only those in (or just beside) the
 * viewport are in the DOM. It may follow other content in the same scroll view.
 */
export function LazyList({ itemCount, itemExtent, itemBuilder, itemKey, overscan = 3 }: LazyListProps) {
  const scrollable = useScrollable();
  const ref = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);

  // The list's own offset in the content: rows before it are other content's.
  useLayoutEffect(() => {
    const element = ref.current;
    const content = scrollable.content();
    if (element === null || content === null) return;
    const read = () => {
      const offset = element.getBoundingClientRect().top - content.getBoundingClientRect().top;
      setMargin((previous) => (Math.abs(previous - offset) < 0.5 ? previous : offset));
    };
    read();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(read);
    observer.observe(content);
    return () => observer.disconnect();
  }, [scrollable]);

  const virtualizer = useVirtualizer<HTMLDivElement, HTMLDivElement>({
    count: itemCount,
    getScrollElement: scrollable.viewport,
    estimateSize: () => itemExtent,
    overscan,
    scrollMargin: margin,
    getItemKey: itemKey,
    // The offset comes from the position itself, at once, not from the browser's later scroll event.
    observeElementOffset: (_instance, report) => {
      const position = scrollable.position;
      const send = () => report(scrollable.domOffset(position.pixels), position.isScrolling);
      send();
      return position.addListener(send);
    },
    scrollToFn: (offset) => scrollable.position.jumpTo(offset),
  });

  const rowStyle = (start: number): CSSProperties => ({
    position: "absolute",
    left: 0,
    right: 0,
    top: 0,
    height: itemExtent,
    transform: `translate3d(0, ${start - margin}px, 0)`,
  });

  return (
    <div ref={ref} data-lazy-list="" style={{ position: "relative", height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        <div key={item.key} data-index={item.index} style={rowStyle(item.start)}>
          {itemBuilder(item.index)}
        </div>
      ))}
    </div>
  );
}

export interface ListViewProps extends LazyListProps {
  readonly controller?: ScrollController | null;
  readonly physics?: ScrollPhysics | null;
  readonly scheduler?: FrameScheduler;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

/** A scroll view of rows of one fixed height, drawing only the rows on screen. */
export function ListView({ controller, physics, scheduler, style, testId, ...list }: ListViewProps) {
  return (
    <Scrollable controller={controller} physics={physics} scheduler={scheduler} style={style} testId={testId}>
      <LazyList {...list} />
    </Scrollable>
  );
}

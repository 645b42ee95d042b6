import { useVirtualizer } from "@tanstack/react-virtual";
import { type CSSProperties, type Key, memo, type ReactNode, useLayoutEffect, useRef, useState } from "react";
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
  /**
   * A row coming into range takes over the DOM of one that left (without `itemKey` only). For rows
   * that draw everything from what the builder passes them: state a row keeps goes with its DOM.
   */
  readonly reuseRows?: boolean;
}

/**
 * Rows of one fixed height inside a `Scrollable`, of which only those in (or just beside) the
 * viewport are in the DOM. It may follow other content in the same scroll view.
 */
export function LazyList(props: LazyListProps) {
  const { itemCount, itemExtent, itemBuilder, itemKey, overscan = 3, reuseRows = false } = props;
  const scrollable = useScrollable();
  const ref = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  // A draw of the owner builds every row again; a draw of the list's own (a scroll step) only the
  // rows that come into range.
  const drawn = useRef<{ props: LazyListProps | null; build: number }>({ props: null, build: 0 });
  if (drawn.current.props !== props) drawn.current = { props, build: drawn.current.build + 1 };
  const build = drawn.current.build;
  const slots = useRef<RowSlots | null>(null);
  // The first rows drawn are only those on screen: the ones beside them follow once that frame is
  // painted, instead of holding up the first rows a person sees.
  const [widened, setWidened] = useState(false);
  const widen = !widened && itemCount > 0;
  useLayoutEffect(() => {
    if (!widen) return;
    // A draw asked for in the frame's callback is made after the frame.
    const frame = requestAnimationFrame(() => setWidened(true));
    return () => cancelAnimationFrame(frame);
  }, [widen]);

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
    overscan: widened ? overscan : 0,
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
    // The viewport's length as the scroll view measured it: the rows in range and the scroll extent
    // come from one reading, and the viewport needs no observer of the list's own.
    observeElementRect: (_instance, report) => {
      const position = scrollable.position;
      let reported = -1;
      const send = () => {
        const height = position.viewportDimension;
        if (height === reported) return;
        reported = height;
        // A vertical list reads only the height.
        report({ width: 0, height });
      };
      send();
      return position.addListener(send);
    },
  });

  const items = virtualizer.getVirtualItems();
  let keys: readonly number[] | null = null;
  if (reuseRows && itemKey === undefined) {
    slots.current ??= new RowSlots();
    keys = slots.current.assign(items.map((item) => item.index));
  }
  return (
    <div ref={ref} data-lazy-list="" style={{ position: "relative", height: virtualizer.getTotalSize() }}>
      {items.map((item, i) => (
        <LazyRow
          key={keys?.[i] ?? item.key}
          index={item.index}
          top={item.start - margin}
          extent={itemExtent}
          builder={itemBuilder}
          build={build}
        />
      ))}
    </div>
  );
}

/**
 * Row keys that outlive the rows: an index that stays in range keeps its key, and one that comes
 * into range takes a key that an index leaving the range gave up, so React updates that row's DOM
 * in place instead of removing one row and building another. Distinct indices get distinct keys.
 */
export class RowSlots {
  private _byIndex = new Map<number, number>();
  private _next = 0;

  assign(indices: readonly number[]): number[] {
    const next = new Map<number, number>();
    const kept = new Set<number>();
    for (const index of indices) {
      const key = this._byIndex.get(index);
      if (key !== undefined && !next.has(index)) {
        next.set(index, key);
        kept.add(key);
      }
    }
    const free: number[] = [];
    for (const key of this._byIndex.values()) if (!kept.has(key)) free.push(key);
    const keys = indices.map((index) => {
      let key = next.get(index);
      if (key === undefined) {
        key = free.pop() ?? this._next++;
        next.set(index, key);
      }
      return key;
    });
    this._byIndex = next;
    return keys;
  }
}

interface LazyRowProps {
  readonly index: number;
  readonly top: number;
  readonly extent: number;
  readonly builder: (index: number) => ReactNode;
  /** Changes with every draw of the list's owner, which may have changed what any row shows. */
  readonly build: number;
}

const LazyRow = memo(function LazyRow({ index, top, extent, builder }: LazyRowProps) {
  const style: CSSProperties = {
    position: "absolute",
    left: 0,
    right: 0,
    top: 0,
    height: extent,
    transform: `translate3d(0, ${top}px, 0)`,
  };
  return (
    <div data-index={index} style={style}>
      {builder(index)}
    </div>
  );
});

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

import { type ReactNode, useLayoutEffect, useMemo, useReducer, useRef, useState } from "react";
import { animationFrameScheduler, type FrameScheduler } from "../FrameScheduler";
import { Scrollable } from "../scroll/Scrollable";
import { ScrollNotificationListener } from "../scroll/ScrollBehavior";
import { ScrollController } from "../scroll/ScrollController";
import { AlwaysScrollableScrollPhysics, BouncingScrollPhysics } from "../scroll/ScrollPhysics";
import type { RefreshFooter, RefreshHeader } from "./RefreshIndicator";
import { RefreshListState } from "./RefreshListState";

/** Starts and finishes the refreshes and loads of a refresh list from code. */
export class RefreshListController {
  private _state: RefreshListState | null = null;

  /** @internal */
  _attach(state: RefreshListState | null): void {
    this._state = state;
  }

  /** Opens the refresh area and refreshes, as a pull would. */
  callRefresh(): void {
    this._state?.callRefresh();
  }

  /** Scrolls to the end and loads more, as a push would. */
  callLoad(): void {
    this._state?.callLoad();
  }

  /** Ends the refresh under way (for lists that finish their refreshes by code). */
  finishRefresh(options?: { success?: boolean; noMore?: boolean }): void {
    this._state?.finishRefresh(options);
  }

  finishLoad(options?: { success?: boolean; noMore?: boolean }): void {
    this._state?.finishLoad(options);
  }

  resetRefreshState(): void {
    this._state?.resetRefreshState();
  }

  resetLoadState(): void {
    this._state?.resetLoadState();
  }
}

export interface RefreshListViewProps {
  /** The segments of the scrollable content, in order (plain views, `LazyList`s). */
  readonly slivers: readonly ReactNode[];
  readonly header?: RefreshHeader | null;
  readonly footer?: RefreshFooter | null;
  /** Pass none when refreshing is not allowed. */
  readonly onRefresh?: (() => Promise<unknown>) | null;
  /** Pass none when loading more is not allowed. */
  readonly onLoad?: (() => Promise<unknown>) | null;
  readonly controller?: RefreshListController | null;
  readonly scrollController?: ScrollController | null;
  /** Refreshes once when the list appears, showing `firstRefreshWidget` in its place meanwhile. */
  readonly firstRefresh?: boolean;
  readonly firstRefreshWidget?: ReactNode;
  /** Shown in place of the content segments when given. */
  readonly emptyWidget?: ReactNode;
  readonly enableControlFinishRefresh?: boolean;
  readonly enableControlFinishLoad?: boolean;
  /** The page context handed to the areas' content builders. */
  readonly context?: unknown;
  readonly scheduler?: FrameScheduler;
  readonly testId?: string;
}

/**
 * A list that refreshes when pulled past its top and loads more when pushed past its end (or, for
 * an infinite footer, when its end comes into view), drawing both areas with the content their
 * descriptors build.
 */
export function RefreshListView({
  slivers,
  header = null,
  footer = null,
  onRefresh = null,
  onLoad = null,
  controller = null,
  scrollController = null,
  firstRefresh = false,
  firstRefreshWidget = null,
  emptyWidget = null,
  enableControlFinishRefresh = false,
  enableControlFinishLoad = false,
  context = null,
  scheduler = animationFrameScheduler,
  testId,
}: RefreshListViewProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const options = { header, footer, onRefresh, onLoad, enableControlFinishRefresh, enableControlFinishLoad };
  const [state] = useState(() => new RefreshListState(options, scheduler, redraw));
  state.options = options;
  const [ownController] = useState(() => new ScrollController());
  const scroll = scrollController ?? ownController;

  useLayoutEffect(() => {
    controller?._attach(state);
    return () => controller?._attach(null);
  }, [controller, state]);

  useLayoutEffect(() => {
    const update = () => {
      state.position = scroll.hasClients ? scroll.position : null;
    };
    update();
    return scroll.addListener(update);
  }, [scroll, state]);

  // Only the first refresh of the list's appearance: a later change of the flag starts nothing. It
  // starts before the list is first painted, so the request is on its way while the page draws.
  const [refreshFirst] = useState(firstRefresh);
  useLayoutEffect(() => {
    if (refreshFirst) state.firstRefresh();
    return () => state.dispose();
  }, [state, refreshFirst]);

  const contentRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = contentRef.current;
    if (element === null) return;
    const read = () => {
      state.contentHeight = element.offsetHeight;
    };
    read();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, [state]);

  const leading = header?.overScroll === true && onRefresh !== null;
  const trailing = footer !== null && onLoad !== null && !state.infiniteFooter;
  const physics = useMemo(
    () => new AlwaysScrollableScrollPhysics(new BouncingScrollPhysics(null, leading, trailing)),
    [leading, trailing],
  );

  state.drawn();
  const headerPulled = state.headerPulledExtent();
  const footerPulled = state.footerPulledExtent();
  const headerView =
    header !== null && onRefresh !== null && (headerPulled > 0 || state.headerMode !== "inactive")
      ? header.contentBuilder(
          context,
          state.headerMode,
          headerPulled,
          header.triggerDistance,
          header.extent,
          "down",
          header.float,
          header.completeDuration,
          header.enableInfiniteRefresh,
          state.headerSuccess,
          state.headerNoMore,
        )
      : null;
  const footerView =
    footer !== null && onLoad !== null
      ? footer.contentBuilder(
          context,
          state.footerMode,
          footerPulled,
          footer.triggerDistance,
          footer.extent,
          "up",
          footer.float,
          footer.completeDuration,
          footer.enableInfiniteLoad,
          state.footerSuccess,
          state.footerNoMore,
        )
      : null;

  const viewportHeight = state.position?.viewportDimension ?? 0;
  let body: ReactNode;
  if (state.firstRefreshing && firstRefreshWidget !== null) {
    body = (
      <div
        data-first-refresh=""
        style={{ height: viewportHeight, display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        {firstRefreshWidget}
      </div>
    );
  } else if (emptyWidget !== null) {
    body = <div style={{ minHeight: viewportHeight }}>{emptyWidget}</div>;
  } else {
    body = slivers;
  }

  return (
    <ScrollNotificationListener onNotification={state.handleNotification}>
      <Scrollable
        testId={testId}
        controller={scroll}
        physics={physics}
        scheduler={scheduler}
        leadingExtent={state.leadingExtent}
        trailingExtent={state.trailingExtent}
        above={headerView === null ? undefined : <div data-refresh-header="">{headerView}</div>}
        below={
          footerView === null || state.infiniteFooter ? undefined : (
            <div data-refresh-footer="">{footerView}</div>
          )
        }
        style={{ height: "100%" }}
      >
        <div ref={contentRef}>{body}</div>
        {state.infiniteFooter && footerView !== null && (
          <div data-refresh-footer="" style={{ height: footer?.extent ?? 0, overflow: "hidden" }}>
            {footerView}
          </div>
        )}
      </Scrollable>
    </ScrollNotificationListener>
  );
}

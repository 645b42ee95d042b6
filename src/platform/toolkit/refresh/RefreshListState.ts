import type { FrameScheduler } from "../FrameScheduler";
import { afterFrames } from "../frameDelay";
import { EndReachWatcher } from "../scroll/EndReachWatcher";
import type { ScrollNotification } from "../scroll/ScrollNotification";
import type { ScrollPosition } from "../scroll/ScrollPosition";
import { LoadMode, type RefreshFooter, type RefreshHeader, RefreshMode } from "./RefreshIndicator";

const CALL_DURATION_MS = 300;

export interface RefreshListOptions {
  readonly header: RefreshHeader | null;
  readonly footer: RefreshFooter | null;
  /** Null when refreshing is not allowed now. */
  readonly onRefresh: (() => Promise<unknown>) | null;
  /** Null when loading more is not allowed now. */
  readonly onLoad: (() => Promise<unknown>) | null;
  /** The refresh ends only through the controller's `finishRefresh`, not when `onRefresh` completes. */
  readonly enableControlFinishRefresh: boolean;
  readonly enableControlFinishLoad: boolean;
}

/**
 * The refresh and load-more areas of a refresh list: their phases, the extra scroll room that holds
 * an area open while it works, and the calls of the owner's actions. The view feeds it the list's
 * notices and redraws when it says so.
 */
export class RefreshListState {
  options: RefreshListOptions;
  headerMode = RefreshMode.inactive;
  footerMode = LoadMode.inactive;
  headerSuccess = true;
  headerNoMore = false;
  footerSuccess = true;
  footerNoMore = false;
  /** The first refresh runs with its own view in place of the list. */
  firstRefreshing = false;
  position: ScrollPosition | null = null;
  /** Content height without the area of an infinite footer, and the viewport's (px). */
  contentHeight = 0;
  private _cancelHeaderTimer: (() => void) | null = null;
  private _cancelFooterTimer: (() => void) | null = null;
  private _disposed = false;
  private _drawnLook: string | null = null;
  private readonly _endReach = new EndReachWatcher();

  constructor(
    options: RefreshListOptions,
    private readonly scheduler: FrameScheduler,
    private readonly redraw: () => void,
  ) {
    this.options = options;
  }

  get infiniteFooter(): boolean {
    return this.options.footer?.enableInfiniteLoad === true && this.options.onLoad !== null;
  }

  /** Room to scroll before the content while the refresh area is held open. */
  get leadingExtent(): number {
    const header = this.options.header;
    if (header === null) return 0;
    const holding = this.headerMode === RefreshMode.refresh || this.headerMode === RefreshMode.refreshed;
    return holding && !this.firstRefreshing ? header.extent : 0;
  }

  /** Room to scroll after the content while the load-more area is held open (not for an infinite footer). */
  get trailingExtent(): number {
    const footer = this.options.footer;
    if (footer === null || this.infiniteFooter) return 0;
    return this.footerMode === LoadMode.load || this.footerMode === LoadMode.loaded ? footer.extent : 0;
  }

  /** How far the refresh area is open. */
  headerPulledExtent(): number {
    const position = this.position;
    return position === null ? 0 : Math.max(0, -position.pixels);
  }

  /** How far the load-more area is open (for an infinite footer: how much of it is in view). */
  footerPulledExtent(): number {
    const position = this.position;
    if (position === null) return 0;
    if (this.infiniteFooter) {
      const end = position.pixels + position.viewportDimension;
      return Math.min(this.options.footer?.extent ?? 0, Math.max(0, end - this.contentHeight));
    }
    return Math.max(0, position.pixels - Math.max(0, this.contentHeight - position.viewportDimension));
  }

  firstRefresh(): void {
    if (this.options.onRefresh === null) return;
    this.firstRefreshing = true;
    this.headerMode = RefreshMode.refresh;
    // The list was drawn before this started: its first-refresh view shows from the next draw.
    this.redraw();
    void this._runRefresh();
  }

  handleNotification = (notification: ScrollNotification): boolean => {
    if (notification.depth !== 0 || this._disposed) return false;
    const dragging =
      notification.kind === "update" || notification.kind === "overscroll"
        ? notification.dragDetails !== null
        : false;
    if (notification.kind === "update" || notification.kind === "overscroll") this._moved(dragging);
    else if (notification.kind === "end") this._moved(false);
    // However the user reached the end (wheel, keys, a fling, a drag that stops there), the next
    // page loads; after this notice, so the scroll that sent it has finished its own steps. An
    // infinite footer has loaded already as it came into view.
    const reached = this._endReach.observe(notification);
    if (reached && !this.infiniteFooter && this.footerMode === LoadMode.inactive && !this.footerNoMore) {
      queueMicrotask(() => {
        if (!this._disposed) this.callLoad();
      });
    }
    return false;
  };

  /** The position moved, or the list stopped: phases follow the areas' openness. */
  private _moved(dragging: boolean): void {
    this._updateHeader(dragging);
    this._updateFooter(dragging);
    // The areas' content follows their openness, so a movement that changes it redraws them; the
    // list scrolling between its ends with both areas shut draws nothing again.
    if (this._look() !== this._drawnLook) this.redraw();
  }

  /** The view tells what it has drawn: the phases and openness a later movement is compared with. */
  drawn(): void {
    this._drawnLook = this._look();
  }

  private _look(): string {
    return [
      this.headerMode,
      this.footerMode,
      this.headerPulledExtent(),
      this.footerPulledExtent(),
      this.position?.viewportDimension,
      this.headerSuccess,
      this.headerNoMore,
      this.footerSuccess,
      this.footerNoMore,
      this.firstRefreshing,
    ].join(" ");
  }

  private _updateHeader(dragging: boolean): void {
    const header = this.options.header;
    if (header === null || this.options.onRefresh === null) return;
    const pulled = this.headerPulledExtent();
    switch (this.headerMode) {
      case RefreshMode.inactive:
      case RefreshMode.drag:
      case RefreshMode.armed:
        if (!dragging && this.headerMode === RefreshMode.armed) {
          this._startRefresh();
        } else if (pulled <= 0) {
          this.headerMode = RefreshMode.inactive;
        } else if (dragging) {
          this.headerMode = pulled >= header.triggerDistance ? RefreshMode.armed : RefreshMode.drag;
        }
        break;
      case RefreshMode.done:
        if (pulled <= 0) this.headerMode = RefreshMode.inactive;
        break;
      default:
        break;
    }
  }

  private _updateFooter(dragging: boolean): void {
    const footer = this.options.footer;
    if (footer === null || this.options.onLoad === null) return;
    const pulled = this.footerPulledExtent();
    if (this.infiniteFooter) {
      if (this.footerMode === LoadMode.inactive && !this.footerNoMore && pulled > 0) this._startLoad();
      return;
    }
    switch (this.footerMode) {
      case LoadMode.inactive:
      case LoadMode.drag:
      case LoadMode.armed:
        if (!dragging && this.footerMode === LoadMode.armed) {
          this._startLoad();
        } else if (pulled <= 0) {
          this.footerMode = LoadMode.inactive;
        } else if (dragging) {
          this.footerMode = pulled >= footer.triggerDistance ? LoadMode.armed : LoadMode.drag;
        }
        break;
      case LoadMode.done:
        if (pulled <= 0) this.footerMode = LoadMode.inactive;
        break;
      default:
        break;
    }
  }

  // ---- the controller's calls ----

  callRefresh(): void {
    const header = this.options.header;
    if (header === null || this.options.onRefresh === null || this.headerMode !== RefreshMode.inactive)
      return;
    this.headerMode = RefreshMode.refresh;
    this.redraw();
    void this.position?.animateTo(-header.extent, { duration: CALL_DURATION_MS });
    void this._runRefresh();
  }

  callLoad(): void {
    const footer = this.options.footer;
    const position = this.position;
    if (footer === null || this.options.onLoad === null || this.footerMode !== LoadMode.inactive) return;
    this._startLoad();
    // The area takes its room below the rows before the list scrolls to it.
    this.redraw();
    if (position !== null)
      void position.animateTo(() => position.maxScrollExtent, { duration: CALL_DURATION_MS });
  }

  finishRefresh({ success = true, noMore = false }: { success?: boolean; noMore?: boolean } = {}): void {
    if (this.headerMode !== RefreshMode.refresh) return;
    this._refreshFinished(success, noMore);
  }

  finishLoad({ success = true, noMore = false }: { success?: boolean; noMore?: boolean } = {}): void {
    if (this.footerMode !== LoadMode.load) return;
    this._loadFinished(success, noMore);
  }

  resetRefreshState(): void {
    this.headerNoMore = false;
    this.redraw();
  }

  resetLoadState(): void {
    this.footerNoMore = false;
    this.redraw();
  }

  dispose(): void {
    this._disposed = true;
    this._cancelHeaderTimer?.();
    this._cancelFooterTimer?.();
  }

  // ---- runs ----

  private _startRefresh(): void {
    this.headerMode = RefreshMode.refresh;
    void this._runRefresh();
  }

  private async _runRefresh(): Promise<void> {
    const onRefresh = this.options.onRefresh;
    if (onRefresh === null) return;
    let success = true;
    try {
      await onRefresh();
    } catch {
      // The owner reports its own failures; the area still closes.
      success = false;
    }
    if (!this.options.enableControlFinishRefresh || !success)
      this._refreshFinished(success, this.headerNoMore);
  }

  private _refreshFinished(success: boolean, noMore: boolean): void {
    if (this._disposed || this.headerMode !== RefreshMode.refresh) return;
    this.headerSuccess = success;
    this.headerNoMore = noMore;
    if (this.firstRefreshing) {
      this.firstRefreshing = false;
      this.headerMode = RefreshMode.inactive;
      this.redraw();
      return;
    }
    this.headerMode = RefreshMode.refreshed;
    this.redraw();
    const duration = this.options.header?.completeDuration ?? 0;
    this._cancelHeaderTimer = afterFrames(this.scheduler, duration, () => {
      this._cancelHeaderTimer = null;
      this.headerMode = this.headerPulledExtent() > 0 ? RefreshMode.done : RefreshMode.inactive;
      this.redraw();
    });
  }

  private _startLoad(): void {
    this.footerMode = LoadMode.load;
    void this._runLoad();
  }

  private async _runLoad(): Promise<void> {
    const onLoad = this.options.onLoad;
    if (onLoad === null) return;
    let success = true;
    try {
      await onLoad();
    } catch {
      success = false;
    }
    if (!this.options.enableControlFinishLoad || !success) this._loadFinished(success, this.footerNoMore);
  }

  private _loadFinished(success: boolean, noMore: boolean): void {
    if (this._disposed || this.footerMode !== LoadMode.load) return;
    this.footerSuccess = success;
    this.footerNoMore = noMore;
    this.footerMode = LoadMode.loaded;
    this.redraw();
    const duration = this.options.footer?.completeDuration ?? 0;
    this._cancelFooterTimer = afterFrames(this.scheduler, duration, () => {
      this._cancelFooterTimer = null;
      const open = !this.infiniteFooter && this.footerPulledExtent() > 0;
      this.footerMode = open ? LoadMode.done : LoadMode.inactive;
      this.redraw();
    });
  }
}

import type { AppLifecycle, AppLifecycleState } from "../platform/container/AppLifecycle";
import type { ContainerLifecycleEvent, ContainerManager } from "../platform/container/ContainerManager";
import type { ContainerScope } from "../platform/container/ContainerScope";
import type { NavigatorObserver, NavRoute } from "../platform/container/Navigator";
import type { ContainerSettings } from "../platform/container/PageContainer";
import { PageState } from "./PageState";

/** Whether only popup routes lie above the page in its navigator. */
export type _NavState = "appeared" | "disappeared";

type ContainerVisibility = "appear" | "disappear";

/** True for the same object, false when either is absent, else when names and unique ids are equal. */
export function sameSetting(
  a: ContainerSettings | null | undefined,
  b: ContainerSettings | null | undefined,
): boolean {
  if (a === b && a !== null && a !== undefined) return true;
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return a.name === b.name && a.uniqueId === b.uniqueId;
}

/** Forwards every change of the app lifecycle to its callback. */
export class _AppLifecycleObserver {
  constructor(readonly callback: (state: AppLifecycleState) => void) {}
}

/** Keeps the page's `routesAbove` up to date from its navigator's changes. */
export class _PageNavObserver implements NavigatorObserver {
  constructor(readonly state: VexaPageLifecycleState) {}

  didPush(route: NavRoute, previousRoute: NavRoute | null): void {
    const below = previousRoute === this.state.route ? null : previousRoute;
    this.state._removeUntil(below);
    this.state.routesAbove.push(route);
    this.state._handleNavigatorCallback();
  }

  didPop(_route: NavRoute, previousRoute: NavRoute | null): void {
    const nowOnTop = previousRoute === this.state.route ? null : previousRoute;
    this.state._removeUntil(nowOnTop);
    this.state._handleNavigatorCallback();
  }

  didReplace({ newRoute, oldRoute }: { newRoute: NavRoute | null; oldRoute: NavRoute | null }): void {
    if (oldRoute === this.state.route) return;
    const index = oldRoute === null ? -1 : this.state.routesAbove.indexOf(oldRoute);
    if (index >= 0 && newRoute !== null) this.state.routesAbove[index] = newRoute;
    this.state._handleNavigatorCallback();
  }

  didRemove(route: NavRoute): void {
    if (route === this.state.route) return;
    const index = this.state.routesAbove.indexOf(route);
    if (index >= 0) this.state.routesAbove.splice(index, 1);
    this.state._handleNavigatorCallback();
  }
}

/**
 * The visibility of one page: the app in the foreground, the page's container on stage, and no page
 * route above the page in its container. Reports `init` and `appeared` first, then each change, and
 * `disposed` last; never two equal reports in a row.
 */
export class VexaPageLifecycleState {
  initialized = false;
  appState: AppLifecycleState = "resumed";
  containerState: ContainerVisibility = "appear";
  navState: _NavState = "appeared";
  pageState: PageState | null = null;
  route: NavRoute | null = null;
  routesAbove: NavRoute[] = [];
  containerSettings: ContainerSettings | null = null;
  containerManager: ContainerManager | null = null;
  appLifecycleObserver: _AppLifecycleObserver | null = null;
  containerObserverRemover: (() => void) | null = null;
  navObserver: _PageNavObserver | null = null;
  private removeAppLifecycleObserver: (() => void) | null = null;

  /** `report` answers the callback to tell at the moment of each report (the view's current one). */
  constructor(private readonly report: () => ((state: PageState) => void) | null | undefined) {}

  /** The first dependency change: starts watching and reports `init`, `appeared` and, when hidden, `disappeared`. */
  didChangeDependencies(scope: ContainerScope | null, appLifecycle: AppLifecycle): void {
    if (this.initialized) {
      this._checkAndReinstallNavObserver();
      return;
    }
    this.initialized = true;
    this.appState = appLifecycle.state ?? "resumed";
    const observer = new _AppLifecycleObserver((state) => {
      this.appState = state;
      this._handleStateChange();
    });
    this.appLifecycleObserver = observer;
    this.removeAppLifecycleObserver = appLifecycle.addObserver((state) => observer.callback(state));

    this.containerManager = scope?.manager ?? null;
    this.containerSettings = scope?.container?.settings ?? null;
    // The view mounts after its container opened; another container may be on stage by then.
    this.containerState = this.isOnStage() ? "appear" : "disappear";
    this.containerObserverRemover =
      this.containerManager?.addLifecycleObserver((event, settings) =>
        this.onContainerEvent(event, settings),
      ) ?? null;

    this.route = scope?.route ?? null;
    this.navState = "appeared";
    const navigator = this.route?.navigator ?? null;
    if (this.route !== null && navigator !== null) {
      // Routes pushed above the page before it mounted count as well.
      const index = navigator.routes.indexOf(this.route);
      this.routesAbove = index >= 0 ? navigator.routes.slice(index + 1) : [];
      this.navState = this.navigatorVisibility();
      this.navObserver = new _PageNavObserver(this);
      navigator.observers.push(this.navObserver);
    }

    this.pageState = PageState.init;
    this.tell(PageState.init);
    this._handleStateChange();
  }

  /** A navigator rebuilt with a fresh observer list gets the page's observer back. */
  _checkAndReinstallNavObserver(): void {
    const navigator = this.route?.navigator ?? null;
    if (this.navObserver !== null && navigator !== null && !navigator.observers.includes(this.navObserver)) {
      navigator.observers.push(this.navObserver);
    }
  }

  dispose(): void {
    if (this.pageState === PageState.disposed) return;
    if (this.pageState === PageState.appeared) {
      this.pageState = PageState.disappeared;
      this.tell(PageState.disappeared);
    }
    this.pageState = PageState.disposed;
    this.tell(PageState.disposed);
    this.removeAppLifecycleObserver?.();
    this.removeAppLifecycleObserver = null;
    this.appLifecycleObserver = null;
    this.containerObserverRemover?.();
    this.containerObserverRemover = null;
    const navigator = this.route?.navigator ?? null;
    if (navigator !== null && this.navObserver !== null) {
      const observer = this.navObserver;
      navigator.observers = navigator.observers.filter((o) => o !== observer);
    }
    this.navObserver = null;
    this.containerManager = null;
  }

  _handleStateChange(): void {
    if (this.pageState === PageState.disposed) return;
    if (this.pageState === PageState.init) {
      this.pageState = PageState.appeared;
      this.tell(PageState.appeared);
    }
    const foreground = this.appState === "resumed" || this.appState === "inactive";
    const target =
      foreground && this.containerState === "appear" && this.navState === "appeared"
        ? PageState.appeared
        : PageState.disappeared;
    if (target !== this.pageState) {
      this.pageState = target;
      this.tell(target);
    }
  }

  _handleNavigatorCallback(): void {
    if (this.route === null) return;
    const next = this.navigatorVisibility();
    if (next !== this.navState) {
      this.navState = next;
      this._handleStateChange();
    }
  }

  /** Keeps the routes up to the last occurrence of `route`; starts afresh from it when it is not there. */
  _removeUntil(route: NavRoute | null): void {
    if (route === null) {
      this.routesAbove = [];
      return;
    }
    const last = this.routesAbove.lastIndexOf(route);
    this.routesAbove = last < 0 ? [route] : this.routesAbove.slice(0, last + 1);
  }

  private navigatorVisibility(): _NavState {
    if (this.route === null) return "appeared";
    const covered = !this.route.isActive || this.routesAbove.some((r) => !r.isPopup);
    return covered ? "disappeared" : "appeared";
  }

  private isOnStage(): boolean {
    const manager = this.containerManager;
    if (manager === null || this.containerSettings === null) return true;
    const top = manager.topContainer;
    return top !== null && sameSetting(top.settings, this.containerSettings) && !top.coveredByHost;
  }

  private onContainerEvent(event: ContainerLifecycleEvent, settings: ContainerSettings): void {
    const manager = this.containerManager;
    if (
      manager === null ||
      this.containerSettings === null ||
      !sameSetting(settings, this.containerSettings)
    ) {
      return;
    }
    let next: ContainerVisibility;
    if (!sameSetting(manager.topContainer?.settings, this.containerSettings)) {
      next = "disappear";
    } else if (event === "appear") {
      next = "appear";
    } else if (event === "disappear" || event === "destroy") {
      next = "disappear";
    } else {
      return;
    }
    if (next !== this.containerState) {
      this.containerState = next;
      this._handleStateChange();
    }
  }

  private tell(state: PageState): void {
    this.report()?.(state);
  }
}

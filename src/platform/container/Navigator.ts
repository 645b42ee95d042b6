import type { ReactNode } from "react";

/** What a route says about itself: a name (absent for most dialogs) and its arguments. */
export interface RouteSettings {
  readonly name?: string | null;
  readonly arguments?: unknown;
}

let nextRouteKey = 1;

/**
 * One entry of a navigator. A page route covers everything below it; a popup route (dialog, bottom
 * sheet, popup menu, date picker) is drawn over the route below, which stays visible.
 */
export abstract class NavRoute<T = unknown> {
  /** Stable React key of the route's layer. */
  readonly key = `route-${nextRouteKey++}`;
  abstract readonly isPopup: boolean;
  private _navigator: Navigator | null = null;
  // Takes any value: the navigator pops with whatever result the caller of `pop` gave.
  private settle: ((result: unknown) => void) | null = null;
  /** Resolves with the pop result (undefined when none) once the route has left its navigator. */
  readonly popped: Promise<T | undefined>;

  protected constructor(
    readonly settings: RouteSettings,
    private readonly builder: () => ReactNode,
  ) {
    this.popped = new Promise<T | undefined>((resolve) => {
      // The pusher states the result type it expects; the one who pops supplies it.
      this.settle = (result) => resolve(result as T | undefined);
    });
  }

  get navigator(): Navigator | null {
    return this._navigator;
  }

  /** Still in its navigator's list. */
  get isActive(): boolean {
    return this._navigator?.routes.includes(this) ?? false;
  }

  /** The top route of its navigator. */
  get isCurrent(): boolean {
    return this._navigator !== null && this._navigator.topRoute === this;
  }

  build(): ReactNode {
    return this.builder();
  }

  /** @internal the navigator's bookkeeping */
  _attach(navigator: Navigator): void {
    this._navigator = navigator;
  }

  /** @internal */
  _complete(result: unknown): void {
    const settle = this.settle;
    this.settle = null;
    settle?.(result);
  }
}

/** A full page inside a container's navigator; it hides the routes below it. */
export class PageRoute<T = unknown> extends NavRoute<T> {
  readonly isPopup = false;

  constructor(options: { builder: () => ReactNode; settings?: RouteSettings }) {
    super(options.settings ?? {}, options.builder);
  }
}

/** A dialog, sheet, popup menu or picker drawn over the route below it. */
export class PopupRoute<T = unknown> extends NavRoute<T> {
  readonly isPopup = true;
  /** A tap on the barrier around the popup closes it. */
  readonly barrierDismissible: boolean;
  /** CSS colour of the barrier; transparent when absent. */
  readonly barrierColor: string | null;

  constructor(options: {
    builder: () => ReactNode;
    settings?: RouteSettings;
    barrierDismissible?: boolean;
    barrierColor?: string | null;
  }) {
    super(options.settings ?? {}, options.builder);
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.barrierColor = options.barrierColor ?? null;
  }
}

/** Told after every change of a navigator's list; every member is optional. */
export interface NavigatorObserver {
  didPush?(route: NavRoute, previousRoute: NavRoute | null): void;
  /** `previousRoute` is the route that is on top after the pop. */
  didPop?(route: NavRoute, previousRoute: NavRoute | null): void;
  didRemove?(route: NavRoute, previousRoute: NavRoute | null): void;
  didReplace?(change: { newRoute: NavRoute | null; oldRoute: NavRoute | null }): void;
  didStartUserGesture?(route: NavRoute, previousRoute: NavRoute | null): void;
  didStopUserGesture?(): void;
}

/**
 * A stack of routes: the root navigator of the app view, or the one of a page container. The list is
 * replaced (never changed in place) on every change, so a view can use it as its snapshot.
 */
export class Navigator {
  /** The observers told of every change; views and pages add and remove their own. */
  observers: NavigatorObserver[];
  private _routes: readonly NavRoute[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly onPopRoot: ((result: unknown) => void) | null;

  constructor(
    options: {
      initialRoute?: NavRoute | null;
      observers?: NavigatorObserver[];
      /** What a `pop` of the only route does (a container closes itself); without it that pop does nothing. */
      onPopRoot?: (result: unknown) => void;
    } = {},
  ) {
    this.observers = [...(options.observers ?? [])];
    this.onPopRoot = options.onPopRoot ?? null;
    if (options.initialRoute) {
      options.initialRoute._attach(this);
      this._routes = [options.initialRoute];
    }
  }

  get routes(): readonly NavRoute[] {
    return this._routes;
  }

  get topRoute(): NavRoute | null {
    return this._routes.at(-1) ?? null;
  }

  /** More than one route: a pop would uncover another route rather than leave the navigator. */
  canPop(): boolean {
    return this._routes.length > 1;
  }

  push<T>(route: NavRoute<T>): Promise<T | undefined> {
    if (route.navigator !== null) throw new Error("A route can be pushed only once");
    const previous = this.topRoute;
    route._attach(this);
    this.change([...this._routes, route]);
    this.tell((observer) => observer.didPush?.(route, previous));
    return route.popped;
  }

  /**
   * Pops the top route with `result`. With a single route it hands the pop to the owner (a container
   * closes itself) and answers whether anyone took it.
   */
  pop(result?: unknown): boolean {
    if (!this.canPop()) {
      if (this.onPopRoot === null || this._routes.length === 0) return false;
      this.onPopRoot(result);
      return true;
    }
    this.popTop(result);
    return true;
  }

  /** Pops the top route only when another one lies below it; the back key's first step. */
  maybePop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this.popTop(result);
    return true;
  }

  /** Pops routes from the top until `predicate` is true for the top route (it is asked before each pop). */
  popUntil(predicate: (route: NavRoute) => boolean): void {
    let top = this.topRoute;
    while (top !== null && !predicate(top) && this.canPop()) {
      this.popTop(undefined);
      top = this.topRoute;
    }
  }

  replace(change: { oldRoute: NavRoute; newRoute: NavRoute }): void {
    const { oldRoute, newRoute } = change;
    const index = this._routes.indexOf(oldRoute);
    if (index < 0) throw new Error("The route to replace is not in this navigator");
    if (newRoute.navigator !== null) throw new Error("A route can be pushed only once");
    newRoute._attach(this);
    const routes = [...this._routes];
    routes[index] = newRoute;
    this.change(routes);
    this.tell((observer) => observer.didReplace?.({ newRoute, oldRoute }));
    oldRoute._complete(undefined);
  }

  /** Takes `route` out wherever it is, without a pop result. */
  removeRoute(route: NavRoute): void {
    const index = this._routes.indexOf(route);
    if (index < 0) return;
    const below = this._routes[index - 1] ?? null;
    this.change(this._routes.filter((r) => r !== route));
    this.tell((observer) => observer.didRemove?.(route, below));
    route._complete(undefined);
  }

  /** Ends every route (its owner closed); routes' results complete without a value. */
  dispose(): void {
    const routes = this._routes;
    this.change([]);
    for (const route of routes) route._complete(undefined);
  }

  /** For views: called after every change of `routes`. Returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private popTop(result: unknown): void {
    const route = this._routes.at(-1);
    if (route === undefined) return;
    this.change(this._routes.slice(0, -1));
    const now = this.topRoute;
    this.tell((observer) => observer.didPop?.(route, now));
    route._complete(result);
  }

  private change(routes: readonly NavRoute[]): void {
    this._routes = routes;
    for (const listener of [...this.listeners]) listener();
  }

  private tell(call: (observer: NavigatorObserver) => void): void {
    // A snapshot: an observer may remove itself (or another) while being told.
    for (const observer of [...this.observers]) call(observer);
  }
}

import type { ReactNode } from "react";
import { AppLifecycle, type AppLifecycleState } from "./AppLifecycle";
import { Navigator, PageRoute } from "./Navigator";
import { type ContainerSettings, PageContainer } from "./PageContainer";

/** What happens to a container; `background` and `foreground` concern the app and go to the top container. */
export type ContainerLifecycleEvent =
  "init" | "appear" | "willDisappear" | "disappear" | "destroy" | "background" | "foreground";

export type ContainerLifecycleObserver = (
  event: ContainerLifecycleEvent,
  settings: ContainerSettings,
) => void;

/** Builds the page view of a container from its route name, parameter map and unique id. */
export type PageBuilder = (
  name: string,
  params: Readonly<Record<string, unknown>>,
  uniqueId: string,
) => ReactNode;

/**
 * Readies what the page of a container for `name` needs before the container opens (its code, loaded
 * on first use): null when it is ready now, else a promise that settles when the container may open,
 * whether or not the loading succeeded (the page builder then shows what it has).
 */
export type PageLoader = (name: string) => Promise<unknown> | null;

/** The host's side of the containers, as the module needs it. */
export interface ContainerHostLink {
  /** Asks the host to open `url` (a page of its own or a module container); resolves with the close result. */
  pushRoute(url: string, params: Record<string, unknown>): Promise<unknown>;
  /** Tells the host that the module closed a container, with the result for whoever opened it. */
  containerClosed(uniqueId: string, result: unknown): Promise<void>;
}

/** A container request the manager refuses (an id in use, a missing container). */
export class ContainerError extends Error {
  override readonly name = "ContainerError";
}

const foreground = (state: AppLifecycleState | null) => state !== "paused" && state !== "detached";

/**
 * The module's page containers, bottom first, in the order of the host's navigation. The top one is
 * on stage; the others stay mounted but hidden. Containers open when the host says so (also for the
 * module's own pushes, which the host routes); the module closes its own through `close`/`pop`, and
 * the host is told so it can hand the result to the opener.
 */
export class ContainerManager {
  /** Dialogs shown above every container (the app view's own navigator); its first route is the home. */
  readonly rootNavigator = new Navigator({ initialRoute: new PageRoute({ builder: () => null }) });
  private _containers: readonly PageContainer[] = [];
  private pageBuilder: PageBuilder | null = null;
  private pageLoader: PageLoader | null = null;
  /** The last host request still waiting its turn (behind a page being loaded), or null. */
  private waiting: Promise<unknown> | null = null;
  /** The unique ids of the containers that wait for their page's code before they open. */
  private readonly opening = new Set<string>();
  private readonly observers = new Set<ContainerLifecycleObserver>();
  private readonly listeners = new Set<() => void>();
  private readonly removeLifecycleObserver: () => void;

  constructor(
    private readonly link: ContainerHostLink,
    lifecycle: AppLifecycle = AppLifecycle.instance,
  ) {
    let wasForeground = foreground(lifecycle.state);
    this.removeLifecycleObserver = lifecycle.addObserver((state) => {
      const isForeground = foreground(state);
      if (isForeground === wasForeground) return;
      wasForeground = isForeground;
      const top = this.topContainer;
      if (top !== null) this.emit(isForeground ? "foreground" : "background", top);
    });
  }

  /** Bottom first; a new array after every change, so views can use it as their snapshot. */
  get containers(): readonly PageContainer[] {
    return this._containers;
  }

  /** The container on stage: the module's top container. */
  get topContainer(): PageContainer | null {
    return this._containers.at(-1) ?? null;
  }

  containerOf(uniqueId: string): PageContainer | null {
    return this._containers.find((container) => container.uniqueId === uniqueId) ?? null;
  }

  /**
   * The builder of every container's page. Set it before the first container opens: a container
   * builds its page once.
   */
  setPageBuilder(builder: PageBuilder | null): void {
    this.pageBuilder = builder;
  }

  /**
   * What readies a container's page before it opens; see `openWhenReady`. Set it with the page builder.
   */
  setPageLoader(loader: PageLoader | null): void {
    this.pageLoader = loader;
  }

  /** Tells `observer` of every container lifecycle event; returns the remover. */
  addLifecycleObserver(observer: ContainerLifecycleObserver): () => void {
    this.observers.add(observer);
    return () => {
      this.observers.delete(observer);
    };
  }

  /** For views: called after every change of `containers`. Returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The host opened a container on top of its navigation. */
  open(name: string, uniqueId: string, params: Readonly<Record<string, unknown>>): PageContainer {
    if (this.containerOf(uniqueId) !== null) {
      throw new ContainerError(`A container with the unique id ${uniqueId} is open already`);
    }
    const settings: ContainerSettings = Object.freeze({ name, uniqueId, arguments: params });
    const container = new PageContainer(
      settings,
      (c) => this.buildPage(c),
      (c, result) => void this.close(c.uniqueId, result),
    );
    const previous = this.topContainer;
    const previousShown = previous !== null && !previous.coveredByHost;
    this.emit("init", container);
    if (previousShown) this.emit("willDisappear", previous);
    this.change([...this._containers, container]);
    if (previousShown) this.emit("disappear", previous);
    this.emit("appear", container);
    return container;
  }

  /**
   * The host opened a container: it opens once its page is ready (at once when it is), so its page is
   * built as it opens, as with `open`. Requests of the host that come in while a container waits
   * (`inTurn`) are served after it, in the order they came.
   */
  openWhenReady(
    name: string,
    uniqueId: string,
    params: Readonly<Record<string, unknown>>,
  ): PageContainer | Promise<PageContainer> {
    if (this.opening.has(uniqueId)) {
      throw new ContainerError(`A container with the unique id ${uniqueId} is open already`);
    }
    const loading = this.pageLoader?.(name) ?? null;
    if (loading === null && this.waiting === null) return this.open(name, uniqueId, params);
    if (this.containerOf(uniqueId) !== null) {
      throw new ContainerError(`A container with the unique id ${uniqueId} is open already`);
    }
    this.opening.add(uniqueId);
    // A failed load still opens the container: its page builder shows that the page is missing.
    const ready = Promise.all([loading?.catch(() => undefined), this.waiting]);
    return this.queue(
      ready.then(() => {
        this.opening.delete(uniqueId);
        return this.open(name, uniqueId, params);
      }),
    );
  }

  /**
   * Runs a host request on the containers now, or after the containers that wait for their page and
   * the requests queued behind them, so that it meets the containers the host meant.
   */
  inTurn<T>(request: () => T): T | Promise<T> {
    if (this.waiting === null) return request();
    return this.queue(this.waiting.then(request));
  }

  private queue<T>(step: Promise<T>): Promise<T> {
    const settled = step.then(
      () => undefined,
      () => undefined,
    );
    this.waiting = settled;
    void settled.then(() => {
      if (this.waiting === settled) this.waiting = null;
    });
    return step;
  }

  /**
   * Asks the host to open `url` with `params`; `ext` entries travel as "_ext_" parameters. Resolves
   * with what the opened page hands back when it closes, as the host reports it.
   */
  push(
    url: string,
    params: Record<string, unknown>,
    ext?: Readonly<Record<string, unknown>> | null,
  ): Promise<unknown> {
    let sent = params;
    if (ext && Object.keys(ext).length > 0) {
      sent = { ...params };
      for (const [key, value] of Object.entries(ext)) sent[`_ext_${key}`] = value;
    }
    return this.link.pushRoute(url, sent);
  }

  /** Closes the top container with `result` for its opener; false when there is none. */
  pop(result: unknown = null): boolean {
    const top = this.topContainer;
    return top !== null && this.close(top.uniqueId, result);
  }

  /**
   * Closes the container with `uniqueId` and tells the host, which hands `result` to the opener.
   * False when no such container is open.
   */
  close(uniqueId: string, result: unknown = null): boolean {
    if (!this.remove(uniqueId)) return false;
    this.link.containerClosed(uniqueId, result).catch((error: unknown) => {
      console.warn(`ContainerManager: the host was not told that ${uniqueId} closed:`, error);
    });
    return true;
  }

  /** The host's own navigation closed the container; it already knows, so it is not told. */
  closedByHost(uniqueId: string): boolean {
    return this.remove(uniqueId);
  }

  /**
   * The system back key: the top dialog of the app view, else the top container's own handler, else
   * its navigator's top route, else the container itself closes. False when nothing was there to take it.
   */
  backPressed(): boolean {
    if (this.rootNavigator.maybePop()) return true;
    const top = this.topContainer;
    if (top === null) return false;
    if (top.backPressedHandler !== null) {
      top.backPressedHandler();
      return true;
    }
    if (top.navigator.maybePop()) return true;
    return this.close(top.uniqueId, null);
  }

  /** The host showed a page of its own directly above the container. */
  hostPageOpened(uniqueId: string): void {
    const container = this.containerOf(uniqueId);
    if (container === null) return;
    container._hostPagesAbove += 1;
    if (container._hostPagesAbove === 1 && container === this.topContainer) {
      this.emit("willDisappear", container);
      this.emit("disappear", container);
    }
  }

  /** The host closed a page of its own that lay directly above the container. */
  hostPageClosed(uniqueId: string): void {
    const container = this.containerOf(uniqueId);
    if (container === null || container._hostPagesAbove === 0) return;
    container._hostPagesAbove -= 1;
    if (container._hostPagesAbove === 0 && container === this.topContainer) this.emit("appear", container);
  }

  /** Stops following the app lifecycle (a manager that is replaced, in tests). */
  dispose(): void {
    this.removeLifecycleObserver();
  }

  private remove(uniqueId: string): boolean {
    const container = this.containerOf(uniqueId);
    if (container === null) return false;
    const wasTop = container === this.topContainer;
    const shown = wasTop && !container.coveredByHost;
    if (shown) this.emit("willDisappear", container);
    this.change(this._containers.filter((c) => c !== container));
    if (shown) this.emit("disappear", container);
    const top = this.topContainer;
    if (wasTop && top !== null && !top.coveredByHost) this.emit("appear", top);
    this.emit("destroy", container);
    container._unmount();
    return true;
  }

  private buildPage(container: PageContainer): ReactNode {
    return this.pageBuilder?.(container.name, container.params, container.uniqueId) ?? null;
  }

  private change(containers: readonly PageContainer[]): void {
    this._containers = containers;
    for (const listener of [...this.listeners]) listener();
  }

  private emit(event: ContainerLifecycleEvent, container: PageContainer): void {
    for (const observer of [...this.observers]) {
      try {
        observer(event, container.settings);
      } catch (error) {
        // One faulty observer must not leave the others, or the stack, half updated.
        console.error(`ContainerManager: a lifecycle observer failed on ${event}:`, error);
      }
    }
  }
}

import { Component, type Key, type ReactElement, type ReactNode } from "react";
import { errorText } from "../basekit/errorText";
import { print } from "../basekit/print";
import { BaseBusiness } from "../domain/base/BaseBusiness";
import { describeValue } from "../platform/channel/describeValue";
import { MethodChannel } from "../platform/channel/MethodChannel";
import type { MethodCall } from "../platform/channel/StandardMethodCodec";
import { ContainerBinding } from "../platform/container/ContainerBinding";
import { isTextKeyedMap } from "../platform/container/ContainerChannel";
import type { PageLoader } from "../platform/container/ContainerManager";
import { ContainerStage } from "../platform/container/ContainerStage";
import type { NavigatorObserver, NavRoute } from "../platform/container/Navigator";
import { runApp } from "../platform/container/runApp";
import { HostNavigator } from "../utils/HostNavigator";
import { Log } from "../utils/Log";
import { RouteAction } from "./RouteAction";
import { RouteActionContext, type VexaContext } from "./VexaContext";

export const ROUTER_CHANNEL = "vexarouter_manager";

const TAG = "VexaRouter";

/** Builds the page view of a route; returns null when the route has no page. */
export type RouteWidgetHandler = (args: {
  context?: VexaContext;
  key?: Key;
  routeAction: RouteAction;
}) => ReactNode;

/** Given the start arguments, the root view of the app (null for none). Called once per start. */
export type AppBuilder = (
  startArgs: unknown,
) => ReactElement | null | undefined | Promise<ReactElement | null | undefined>;

/** The app builder of the page-container library, for the root view's builder slot. */
export type ContainerAppBuilder = (
  home?: ReactNode,
  options?: { navigatorObservers?: readonly NavigatorObserver[] },
) => ReactElement;

interface PendingStart {
  readonly answer: Promise<boolean>;
  complete(started: boolean): void;
}

function pendingStart(): PendingStart {
  let complete!: (started: boolean) => void;
  const answer = new Promise<boolean>((resolve) => {
    complete = resolve;
  });
  return { answer, complete };
}

/** Sits directly above each page view and carries the page's route action. */
export function _VexaRouteContainer({
  routeAction,
  children,
}: {
  routeAction: RouteAction;
  children?: ReactNode;
}) {
  return <RouteActionContext.Provider value={routeAction}>{children}</RouteActionContext.Provider>;
}

/** The root view handed to the UI: the app view, shown unchanged. */
export class _VexaRouterApp extends Component<{ app: ReactElement }> {
  constructor(props: { app: ReactElement }) {
    super(props);
    print("=============> Process OnStart");
  }

  override render(): ReactNode {
    return this.props.app;
  }
}

/**
 * The module's router: the start handshake with the host on "vexarouter_manager", the page builder of
 * every container, and the open, close and lookup operations the pages use.
 */
export class VexaRouter {
  static _instance: VexaRouter | null = null;

  routeWidgetHandler: RouteWidgetHandler | null = null;
  /** The host has answered "waitForReady". */
  nativeReady = false;
  /** The app builder has finished. */
  appDone = false;
  /** The host's answer to "waitForReady". */
  startArgs: unknown = undefined;
  /** The answer every waiting "startRoute" request shares. */
  startRouteCompleter: PendingStart | null = null;
  /** The start failed (no answer from the host, a failed builder, no view): "startRoute" answers false. */
  private startFailed = false;
  private readonly channel = new MethodChannel(ROUTER_CHANNEL);
  private readonly showRoot: (view: ReactElement) => void;

  /** `showRoot` makes a view the root of the UI (tests capture it instead). */
  constructor(options: { runApp?: (view: ReactElement) => void } = {}) {
    this.showRoot = options.runApp ?? ((view) => runApp(view));
    // The helpers below the router open host pages through it.
    HostNavigator.install((url, params) => this.push(url, { params }));
  }

  static get instance(): VexaRouter {
    VexaRouter._instance ??= new VexaRouter();
    return VexaRouter._instance;
  }

  /** The library's app builder: hosts every container above `home`. */
  static getBuilder(): ContainerAppBuilder {
    return (home, options) => (
      <ContainerStage
        manager={ContainerBinding.manager}
        home={home}
        navigatorObservers={options?.navigatorObservers}
      />
    );
  }

  /**
   * The start handshake: asks the host for the start arguments once (unless it answered before) and
   * then starts `appBuilder` without waiting for it. Answers true; rejects when "waitForReady" fails.
   */
  async init(appBuilder: AppBuilder | null): Promise<boolean> {
    ContainerBinding.ensureInitialized();
    this.channel.setMethodCallHandler((call) => this.handleCall(call));
    if (this.nativeReady) {
      void this._runOnReady(appBuilder);
      return true;
    }
    let answer: unknown;
    try {
      answer = await this.channel.invokeMethod("waitForReady");
    } catch (error) {
      // Without the start arguments nothing can start; the host must not wait for ever.
      this.failStart();
      throw error;
    }
    this.startArgs = answer;
    print("Native says ready!");
    this.nativeReady = true;
    void this._runOnReady(appBuilder);
    return true;
  }

  private handleCall(call: MethodCall): unknown {
    print(`method: ${call.method}`);
    if (call.method !== "startRoute") return null;
    if (this.startFailed) {
      print("Received startRoute request, but the start failed.");
      return false;
    }
    if (this.appDone) {
      print("Received startRoute request, already done.");
      return true;
    }
    print("Received startRoute request, but not done yet.");
    this.startRouteCompleter ??= pendingStart();
    return this.startRouteCompleter.answer;
  }

  /** Runs the app builder and shows its view; every failure ends here and goes to the host's crash report. */
  async _runOnReady(appBuilder: AppBuilder | null): Promise<void> {
    print("Prepare app");
    this.startFailed = false;
    let view: ReactElement | null | undefined;
    try {
      view = appBuilder === null ? null : await appBuilder(this.startArgs);
    } catch (error) {
      this.failStart();
      this.report("the app builder failed", error);
      return;
    }
    this.appDone = true;
    if (view === null || view === undefined) {
      print("No app for runApp.");
      this.failStart();
      return;
    }
    try {
      this.showRoot(<_VexaRouterApp app={view} />);
    } catch (error) {
      this.failStart();
      this.report("the root view could not be shown", error);
      return;
    }
    // Resolving is asynchronous: the host gets its answer after the root view was handed over.
    this.completeStart(true);
  }

  /**
   * Opens a container for `url` (a module route or a host page; the host decides). "instanceKey" is
   * written into `params` itself when one is given. Resolves with what the page hands back when it
   * closes, or null.
   */
  async push(
    url: string,
    options: {
      params?: Record<string, unknown> | null;
      instanceKey?: string | null;
      ext?: Record<string, unknown> | null;
    } = {},
  ): Promise<Record<string, unknown> | null> {
    const params = options.params ?? {};
    params.instanceKey = options.instanceKey ?? null;
    const result = await ContainerBinding.manager.push(url, params, options.ext);
    if (result === null || result === undefined) return null;
    if (isTextKeyedMap(result)) return result;
    Log.w(TAG, `push ${url}: the page's result is not a map: ${describeValue(result)}`);
    return null;
  }

  /** Closes the container on top. */
  pop(result: Record<string, unknown> | null = null): void {
    ContainerBinding.manager.pop(result);
  }

  /** Closes the container with `uniqueId`; `url` is not used. */
  close(_url: string | null, uniqueId: string, result: Record<string, unknown> | null = null): void {
    ContainerBinding.manager.close(uniqueId, result);
  }

  /** Installs the route handler and, with it, the page builder of every container the module shows. */
  setRouteWidgetHandler(handler: RouteWidgetHandler | null): void {
    this.routeWidgetHandler = handler;
    ContainerBinding.manager.setPageBuilder((name, params, uniqueId) => {
      const routeAction = RouteAction.fromContainer(name, uniqueId, params);
      const page = this.routeWidgetHandler?.({ routeAction }) ?? null;
      return <_VexaRouteContainer routeAction={routeAction}>{page}</_VexaRouteContainer>;
    });
  }

  /**
   * Installs what loads the code of a route's page before a container for the route opens (null: the
   * page is ready), so the page builder can build it at once, as for every other page.
   */
  setRoutePageLoader(loader: PageLoader | null): void {
    ContainerBinding.manager.setPageLoader(loader);
  }

  /** The route of the container on stage, or null. */
  getTopRoute(context: VexaContext): RouteAction | null {
    const top = context.scope?.manager.topContainer ?? null;
    if (top === null) return null;
    return RouteAction.fromContainer(top.name, top.uniqueId, top.params);
  }

  /** The route of the page `context` belongs to, or null. */
  routeOf(context: VexaContext): RouteAction | null {
    return context.routeAction;
  }

  /**
   * Whether the page of `context` is the one on stage; unless `containerOnly`, also that no route lies
   * above the page's own route in its container.
   */
  isTopRoute(context: VexaContext, { containerOnly = false }: { containerOnly?: boolean } = {}): boolean {
    const own = this.routeOf(context);
    const top = this.getTopRoute(context);
    if (own === null || top === null) return false;
    if (own.name !== top.name || own.uniqueId !== top.uniqueId) return false;
    if (containerOnly) return true;
    const scope = context.scope;
    if (scope === null) return true;
    // A test that records the first route it is asked about and stops at once pops nothing.
    let first: NavRoute | null = null;
    scope.navigator.popUntil((route) => {
      first = route;
      return true;
    });
    return first === null || first === scope.route;
  }

  /**
   * Makes `listener` the back-key handler of the page's container. Returns the remover, or null when
   * the page has no open container. The remover puts the earlier handler back unless another one took over.
   */
  addBackPressedListener(context: VexaContext, listener: (() => void) | null): (() => void) | null {
    const container = context.scope?.container ?? null;
    if (container === null || !container.mounted) return null;
    const previous = container.backPressedHandler;
    container.backPressedHandler = listener;
    return () => {
      if (listener === null) return;
      if (container.backPressedHandler === listener) container.backPressedHandler = previous;
    };
  }

  removeBackPressedListener(remover: unknown): boolean {
    if (typeof remover !== "function") return false;
    remover();
    return true;
  }

  private failStart(): void {
    this.startFailed = true;
    this.completeStart(false);
  }

  private completeStart(started: boolean): void {
    const waiting = this.startRouteCompleter;
    this.startRouteCompleter = null;
    waiting?.complete(started);
  }

  private report(what: string, error: unknown): void {
    Log.e(TAG, `${what}: ${errorText(error)}`);
    BaseBusiness.get().throwException(error);
  }
}

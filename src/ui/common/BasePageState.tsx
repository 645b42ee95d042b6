import { Component, type ReactNode, useContext } from "react";
import type { Subscription } from "rxjs";
import { print } from "../../basekit/print";
import { Brightness } from "../../domain/base/IBaseCapability";
import { Connectivity, type ConnectivityResult } from "../../platform/connectivity";
import { ContainerScopeContext } from "../../platform/container/ContainerScope";
import { DESIGN_SIZE, logicalScreenSize, ScreenUtil } from "../../platform/screen";
import { animationFrameScheduler, type FrameScheduler } from "../../platform/toolkit/FrameScheduler";
import { PageState } from "../../routerkit/PageState";
import { RouteActionContext, type VexaContext } from "../../routerkit/VexaContext";
import { VexaPageLifecycle } from "../../routerkit/VexaPageLifecycle";
import { VexaRouter } from "../../routerkit/VexaRouter";
import { Log } from "../../utils/Log";
import type { AppTheme } from "../theme_provider";
import { type Argb, argbToCss } from "../values/argb";
import { skinColor } from "../values/SkinColor";
import { AppThemeContext, currentAppTheme } from "./AppThemeContext";
import { setSystemStatusBarBrightness } from "./setSystemStatusBarBrightness";
import { FrameSchedulerContext } from "./toolkitContext";

/**
 * What every page view is built with by the route table: the unique id of the host container that
 * shows it and the container's route parameters (both absent for a page the table builds without them).
 * What a page reads from `params` is its own business (see `PageParams`).
 */
export interface BasePageStatefulWidget {
  readonly uniqueId: string | null;
  readonly params: Readonly<Record<string, unknown>> | null;
}

/** Shows `child` at a text scale of 1.0: the system's font size setting never scales text in a page. */
export function FixedScaleTextWidget({ child }: { readonly textScaleFactor?: 1; readonly child: ReactNode }) {
  return (
    <div
      data-text-scale="1"
      style={{ position: "relative", height: "100%", textSizeAdjust: "100%", WebkitTextSizeAdjust: "100%" }}
    >
      {child}
    </div>
  );
}

type StateUpdate<S, P, K extends keyof S> = (
  prevState: Readonly<S>,
  props: Readonly<P>,
) => Pick<S, K> | S | null | undefined;

/** Where a page is drawn, read afresh on every build. */
interface PageEnvironment {
  readonly context: VexaContext;
  readonly theme: AppTheme | null;
  readonly frames: FrameScheduler;
}

function PageEnvironmentReader({ build }: { build: (environment: PageEnvironment) => ReactNode }) {
  const scope = useContext(ContainerScopeContext);
  const routeAction = useContext(RouteActionContext);
  const theme = useContext(AppThemeContext);
  const frames = useContext(FrameSchedulerContext);
  return build({ context: { scope, routeAction }, theme, frames });
}

function runsOnAndroid(): boolean {
  return typeof navigator !== "undefined" && /Android/i.test(navigator.userAgent);
}

function linearChannel(byte: number): number {
  const c = byte / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The colour's relative luminance (alpha ignored), from 0 for black to 1 for white. */
export function luminanceOf(color: Argb): number {
  const r = linearChannel((color >>> 16) & 0xff);
  const g = linearChannel((color >>> 8) & 0xff);
  const b = linearChannel(color & 0xff);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function colorText(color: Argb): string {
  return `Color(0x${(color >>> 0).toString(16).padStart(8, "0")})`;
}

function hasConnection(result: ConnectivityResult): boolean {
  // Ethernet and connections of unknown kind (what most desktop browsers report) are networks too.
  return result !== "none";
}

/**
 * The base of every page's view state. It draws the page frame — a zero-height bar that colours the
 * status-bar band, the body from `createPageBody`, the decor from `createDecorView` over it — at a fixed
 * text scale and the 375 × 647 design size, follows connectivity and the page's lifecycle, and asks
 * the host for the status-bar brightness that goes with the band's colour while the page is on top.
 *
 * The toolkit's contract in React terms: `initState` runs once before the first `build` (after the
 * subclass's own field initialisers, so the fields it sets are there when the page first draws);
 * `build` is `render`; `dispose` runs on unmount; `setState(fn)` runs `fn` at once, then redraws.
 * A page that overrides `initState` or `dispose` calls the base's as well.
 */
export abstract class BasePageState<
  P extends BasePageStatefulWidget = BasePageStatefulWidget,
  S = object,
> extends Component<P, S> {
  /** The page view's type name, a literal ("RecycleBinPage"): log lines print it. */
  abstract readonly pageTypeName: string;

  readonly uniqueId: string | null;
  /** The page's connectivity monitor. */
  readonly connectivity: Connectivity;
  connectivitySubscription: Subscription | null = null;
  /** The colour of the status-bar band. */
  barColor: Argb;
  /** Always the brightness of the colour stored last in `barColor`. */
  barBrightness: Brightness;
  /** The lifecycle state reported last; null until the first report. */
  pageState: PageState | null = null;
  /** Where the page sits, for the router's lookups and for dialogs; current as of the last build. */
  vexaContext: VexaContext = { scope: null, routeAction: null };

  private _theme: AppTheme | null = null;
  private _frames: FrameScheduler = animationFrameScheduler;
  private _initialized = false;
  private _built = false;
  private _disposed = false;

  constructor(props: P) {
    super(props);
    this.connectivity = Connectivity.instance;
    this.barColor = skinColor().commonPageBg;
    this.barBrightness = Brightness.light;
    this.uniqueId = props.uniqueId;
  }

  /** False once the page has been disposed. */
  get mounted(): boolean {
    return !this._disposed;
  }

  // ---------------------------------------------------------------------------------------------
  // What a page overrides

  /** The page's content; every page implements it. */
  abstract createPageBody(): ReactNode;

  /** Laid over the body; taps pass through it unless its own elements take them (pointer-events: auto). */
  createDecorView(): ReactNode {
    return <div />;
  }

  getSystemStatusBarColor(): Argb {
    return skinColor().commonPageBg;
  }

  getPageBackgroundColor(): Argb {
    return (this._theme ?? currentAppTheme()).pageBackground;
  }

  onNetworkChange(available: boolean): void {
    Log.i("BaseState", `is network Available==${available}`);
  }

  handlePageLifecycleStateChange(state: PageState): void {
    print(`${this.pageTypeName} handlePageLifecycleStateChange: state=${state}`);
  }

  // ---------------------------------------------------------------------------------------------
  // What the base provides

  /** Light for a band of relative luminance 0.5 or more, dark below. */
  static lightStatusBarBrightness(color: Argb): Brightness {
    return luminanceOf(color) >= 0.5 ? Brightness.light : Brightness.dark;
  }

  /**
   * Applies a band colour now. The redraw takes the colour from `getSystemStatusBarColor` again, so a
   * page that changes its band overrides that too and returns the same colour.
   */
  setStatusBarColor(color: Argb | null | undefined): void {
    if (color === null || color === undefined) return;
    this.barColor = color;
    this.barBrightness = BasePageState.lightStatusBarBrightness(color);
    this.setState(() => {});
  }

  /**
   * True when the page is not its container's first page: another page of the container pushed it
   * on its own navigator (a search result's folder, a run without the host).
   */
  get pushedOnNavigator(): boolean {
    const scope = this.vexaContext.scope;
    return scope !== null && scope.navigator.routes[0] !== scope.route;
  }

  /**
   * Closes the page: a page pushed on its container's own navigator leaves alone, back to the page
   * under it; a container's first page closes the container.
   */
  closePage(): void {
    const scope = this.vexaContext.scope;
    if (scope !== null && this.pushedOnNavigator) scope.navigator.pop();
    else VexaRouter.instance.pop();
  }

  /** Runs `update` at once (with the current state and props), then redraws with what it returns, if anything. */
  override setState<K extends keyof S>(
    update: StateUpdate<S, P, K> | Pick<S, K> | S | null,
    callback?: () => void,
  ): void {
    // A state type is never a function, so a function here is the update.
    const next =
      typeof update === "function" ? (update as StateUpdate<S, P, K>)(this.state, this.props) : update;
    // Before the first build there is nothing to redraw: the first build sees the change.
    if (!this._built || this._disposed) return;
    if (next === null || next === undefined) this.forceUpdate(callback);
    else super.setState(next, callback);
  }

  initState(): void {
    Log.i(this.pageTypeName, " initState");
    this.connectivitySubscription = this.connectivity.onConnectivityChanged.subscribe((result) =>
      this.onNetworkChange(hasConnection(result)),
    );
    this.barBrightness = BasePageState.lightStatusBarBrightness(this.barColor);
  }

  /** The page frame; pages supply its parts rather than overriding this. */
  build(): ReactNode {
    this.barColor = this.getSystemStatusBarColor();
    this.barBrightness = BasePageState.lightStatusBarBrightness(this.barColor);
    this._frames.requestFrame(() => {
      if (this.mounted) this._showSystemStatusBarBrightness();
    });
    ScreenUtil.init(logicalScreenSize(), DESIGN_SIZE);
    const topBar = (
      <div
        data-status-bar=""
        data-brightness={runsOnAndroid() ? undefined : this.barBrightness}
        // The band behind the status bar: the bar's own height is zero, the safe area's is the band.
        style={{
          flex: "none",
          width: "100%",
          height: "env(safe-area-inset-top, 0px)",
          background: argbToCss(this.barColor),
        }}
      />
    );
    const content = (
      <FixedScaleTextWidget
        child={
          <>
            <div data-page-body="" style={{ position: "absolute", inset: 0 }}>
              {this.createPageBody()}
            </div>
            <div data-page-decor="" style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
              {this.createDecorView()}
            </div>
          </>
        }
      />
    );
    const frame = (
      <div
        data-page={this.pageTypeName}
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          background: argbToCss(this.getPageBackgroundColor()),
        }}
      >
        {topBar}
        <div style={{ position: "relative", flex: 1, minHeight: 0 }}>{content}</div>
      </div>
    );
    return <VexaPageLifecycle onStateChanged={this._handlePageLifecycleStateChange} child={frame} />;
  }

  dispose(): void {
    Log.i(this.pageTypeName, "dispose");
    this.connectivitySubscription?.unsubscribe();
    this.connectivitySubscription = null;
  }

  // ---------------------------------------------------------------------------------------------
  // The toolkit's entry points on React's

  // Runs after the subclass's field initialisers (the constructor runs before them) and before the
  // first render. Pages never run under StrictMode, so this runs once per page.
  override UNSAFE_componentWillMount(): void {
    if (this._initialized) return;
    this._initialized = true;
    this.initState();
  }

  override componentWillUnmount(): void {
    this._disposed = true;
    this.dispose();
  }

  override render(): ReactNode {
    return (
      <PageEnvironmentReader
        build={(environment) => {
          this.vexaContext = environment.context;
          this._theme = environment.theme;
          this._frames = environment.frames;
          this._built = true;
          return this.build();
        }}
      />
    );
  }

  // ---------------------------------------------------------------------------------------------

  private readonly _handlePageLifecycleStateChange = (state: PageState): void => {
    const previous = this.pageState;
    this.pageState = state;
    this.handlePageLifecycleStateChange(state);
    // Read again: the page's own handler may have changed it.
    const now: PageState | null = this.pageState;
    if (now !== previous && now === PageState.appeared) this._showSystemStatusBarBrightness();
  };

  /** The only place that pushes the brightness to the host. */
  private _showSystemStatusBarBrightness(): void {
    if (this.pageState !== PageState.init && this.pageState !== PageState.appeared) return;
    Log.d(
      "BasePageState",
      `setSystemStatusBarBrightness color=${colorText(this.barColor)} brightness=Brightness.${this.barBrightness}`,
    );
    if (VexaRouter.instance.isTopRoute(this.vexaContext, { containerOnly: true })) {
      setSystemStatusBarBrightness(this.barBrightness);
    }
  }
}

/** A size in logical pixels. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The design the pages' sizes are given in: a 375 × 647 screen. */
export const DESIGN_SIZE: Size = { width: 375, height: 647 };

// The element the module draws into; the page's #root until the app's start names one.
let moduleRoot: Element | null = null;

/** Names the element the module draws into: its size is the module's screen. */
export function setModuleRoot(element: Element | null): void {
  moduleRoot = element;
}

/**
 * The logical screen size: the size of the module's root element (in a WebView the same as the
 * window's; in a desktop page the frame it is drawn in), else the browser window's inner size, or
 * the design size where there is no window.
 */
export function logicalScreenSize(): Size {
  const root = moduleRoot ?? (typeof document === "undefined" ? null : document.getElementById("root"));
  if (root !== null && root.clientWidth > 0 && root.clientHeight > 0) {
    return { width: root.clientWidth, height: root.clientHeight };
  }
  if (typeof window === "undefined") return DESIGN_SIZE;
  return { width: window.innerWidth, height: window.innerHeight };
}

// Rows ask on every build; the answer is kept for the user-agent text it was worked out from.
let knownAgent: { readonly agent: string; readonly ios: boolean } | null = null;

/** True on iPhone, iPod and iPad (an iPad asking for the desktop site reports itself as a touch Mac). */
export function runsOnIOS(): boolean {
  if (typeof navigator === "undefined") return false;
  const agent = navigator.userAgent;
  if (knownAgent?.agent === agent) return knownAgent.ios;
  const ios =
    /iPad|iPhone|iPod/.test(agent) || (navigator.platform === "MacIntel" && navigator.maxTouchPoints > 1);
  knownAgent = { agent, ios };
  return ios;
}

/**
 * Scales design units to the screen. Widths scale with the screen's width, heights with its height;
 * font sizes with the smaller of the two, so text never outgrows a short, wide screen. The text scale
 * of the system is not applied (it is fixed at 1.0).
 */
export class ScreenUtil {
  private static _instance: ScreenUtil = new ScreenUtil(DESIGN_SIZE, DESIGN_SIZE);

  private constructor(
    readonly screenSize: Size,
    readonly designSize: Size,
  ) {}

  /** The helper as the last `init` set it up (the design size itself until then). */
  static get instance(): ScreenUtil {
    return ScreenUtil._instance;
  }

  /** Sets the helper up for `screen` (the module's screen by default) and the design size. */
  static init(screen: Size = logicalScreenSize(), design: Size = DESIGN_SIZE): ScreenUtil {
    if (!(screen.width > 0 && screen.height > 0 && design.width > 0 && design.height > 0)) {
      throw new RangeError(
        `ScreenUtil.init: sizes must be positive (screen ${screen.width}×${screen.height})`,
      );
    }
    ScreenUtil._instance = new ScreenUtil(screen, design);
    return ScreenUtil._instance;
  }

  get screenWidth(): number {
    return this.screenSize.width;
  }

  get screenHeight(): number {
    return this.screenSize.height;
  }

  get scaleWidth(): number {
    return this.screenSize.width / this.designSize.width;
  }

  get scaleHeight(): number {
    return this.screenSize.height / this.designSize.height;
  }

  get scaleText(): number {
    return Math.min(this.scaleWidth, this.scaleHeight);
  }

  setWidth(designWidth: number): number {
    return designWidth * this.scaleWidth;
  }

  setHeight(designHeight: number): number {
    return designHeight * this.scaleHeight;
  }

  /** A font size in design units, in logical pixels. */
  setSp(fontSize: number): number {
    return fontSize * this.scaleText;
  }
}

import { isValidElement, type ReactElement, type ReactNode } from "react";
import { errorText } from "../../../basekit/errorText";
import { AnimationController, type AnimationStatus } from "../../../platform/toolkit/AnimationController";
import { Curves } from "../../../platform/toolkit/Curves";
import { animationFrameScheduler, type FrameScheduler } from "../../../platform/toolkit/FrameScheduler";
import {
  EndReachWatcher,
  NeverScrollableScrollPhysics,
  ScrollController,
  ScrollDirection,
  type ScrollNotification,
  type ScrollPhysics,
} from "../../../platform/toolkit/scroll";
import { Log } from "../../../utils/Log";
import type { Argb } from "../../values/argb";
import { RefreshAlwaysScrollPhysics, RefreshScrollPhysics } from "./RefreshScrollPhysics";

const TAG = "PullAndPushState";

/** Height of an open box while its load runs (px). */
export const REFRESH_BOX_HEIGHT = 50;
/** A pull released above this height refreshes; at it or below it closes. */
export const TRIGGER_HEIGHT = 80;
export const SLOW_DOWN_HEIGHT = 120;
/** Past this height the list freezes and the refresh starts without waiting for the release. */
export const FREEZE_HEIGHT = 150;
/** The footer box opens to this height at the first push. */
export const FOOTER_OPEN_HEIGHT = 75;
/** Below this the other box counts as closed. */
const CLOSED_BELOW = 0.5;
const BOX_ANIMATION_MS = 250;

export enum RefreshBoxDirectionStatus {
  IDLE = "IDLE",
  PUSH = "PUSH",
  PULL = "PULL",
}

export enum AnimationStates {
  DragAndRefreshEnabled = "DragAndRefreshEnabled",
  StartLoadData = "StartLoadData",
  LoadDataEnd = "LoadDataEnd",
  RefreshBoxIdle = "RefreshBoxIdle",
}

export enum RefreshBoxAnimationModel {
  PUSH_BEFORE_LOAD_DATA = "PUSH_BEFORE_LOAD_DATA",
  PULL_BEFORE_LOAD_DATA = "PULL_BEFORE_LOAD_DATA",
  PUSH_RECOVER_TO_NORMAL = "PUSH_RECOVER_TO_NORMAL",
  PULL_RECOVER_TO_NORMAL = "PULL_RECOVER_TO_NORMAL",
  PULL_TRIGGER_BY_BUTTON = "PULL_TRIGGER_BY_BUTTON",
}

export interface PullAndPushProps {
  /** The footer box exists and pushing at the end loads more. */
  readonly isPushEnable: boolean;
  /** The owner's list; when it has a `controller`, opening the footer scrolls it to its end. */
  readonly listView: ReactElement;
  /** Runs a refresh (true) or a load-more (false); the box stays open until the result completes. */
  readonly loadData: (isPull: boolean) => Promise<unknown>;
  /** Tells the owner the physics its list must use from now on. */
  readonly scrollPhysicsChanged: (physics: ScrollPhysics) => void;
  readonly isPullEnable?: boolean;
  readonly triggerPullController?: TriggerPullController | null;
  readonly glowColor?: Argb;
  readonly isShowLeadingGlow?: boolean;
  readonly isShowTrailingGlow?: boolean;
  readonly defaultRefreshBoxBackgroundColor?: Argb;
  /** Drawn in the header box instead of the loading animation. */
  readonly headerRefreshBox?: ReactNode;
  /** Drawn in the footer box instead of the loading animation. */
  readonly footerRefreshBox?: ReactNode;
  /** Told every change of the recorded phase, with the direction of the box concerned. */
  readonly animationStateChangedCallback?: (
    state: AnimationStates,
    direction: RefreshBoxDirectionStatus,
  ) => void;
  /** The frames the box animation runs on (a test's own clock). */
  readonly scheduler?: FrameScheduler;
}

/** Lets the owner of a pull-to-refresh list start a refresh by code. */
export class TriggerPullController {
  private _state: PullAndPushState | null = null;

  get pullToPushState(): PullAndPushState | null {
    return this._state;
  }

  set pullToPushState(state: PullAndPushState | null) {
    this._state = state;
  }

  triggerPull(): void {
    const state = this._state;
    if (state === null) return;
    Log.i(TAG, "执行 ==> triggerPull");
    state.triggerPullByButton();
  }
}

/**
 * The boxes of a pull-to-refresh list: their heights, the box animation and the refresh they start.
 * The view feeds it the list's scroll notices and draws it after every `setState`.
 */
export class PullAndPushState {
  widget: PullAndPushProps;
  mounted = false;
  _headerHeight = 0;
  _footerHeight = 0;
  _animationDistance = 0;
  _directionStatus = RefreshBoxDirectionStatus.IDLE;
  _animationState = AnimationStates.RefreshBoxIdle;
  _animationModel: RefreshBoxAnimationModel | null = null;
  _isResetting = false;
  _isPushing = false;
  private _animationController!: AnimationController;
  private _redraw: () => void;
  private readonly _endReach = new EndReachWatcher();

  constructor(widget: PullAndPushProps, redraw: () => void = () => {}) {
    this.widget = widget;
    this._redraw = redraw;
    this.initState();
  }

  /** The tween value of the box animation: 1.0 at a run's start, 0.0 at its end. */
  get _tweenValue(): number {
    return 1 - this._animationController.value;
  }

  initState(): void {
    Log.i(TAG, "执行 ==> initState");
    const controller = this.widget.triggerPullController;
    if (controller) controller.pullToPushState = this;
    this._animationController = new AnimationController({
      duration: BOX_ANIMATION_MS,
      scheduler: this.widget.scheduler ?? animationFrameScheduler,
    });
    this._animationController.addListener(this._onAnimationFrame);
    this._animationController.addStatusListener(this._onAnimationStatus);
  }

  /** Runs `change` and redraws the view. */
  setState(change: () => void): void {
    change();
    this._redraw();
  }

  setRedraw(redraw: () => void): void {
    this._redraw = redraw;
  }

  dispose(): void {
    Log.i(TAG, "执行 ==> dispose");
    this.mounted = false;
    this._animationController.dispose();
  }

  /** Every scroll notice of the list; all are handled here and go no further. */
  handleNotification = (notification: ScrollNotification): boolean => {
    const endReached = this._endReach.observe(notification);
    if (notification.kind === "update") {
      this._handleScrollUpdateNotification(notification);
    } else if (notification.kind === "end") {
      this._handleScrollEndNotification(endReached);
    } else if (notification.kind === "userScroll") {
      this._handleUserScrollNotification(notification.direction);
    } else if (notification.kind === "overscroll") {
      const { pixels, minScrollExtent, maxScrollExtent } = notification.metrics;
      if (pixels === minScrollExtent || pixels === maxScrollExtent)
        this._handleOverscrollNotification(notification);
    }
    return true;
  };

  /** Starts a refresh as if the user had pulled: the header opens to 50, loads and closes. */
  triggerPullByButton(): void {
    try {
      Log.i(TAG, `执行 ==> triggerPullByButton mounted = ${this.mounted}`);
      if (this._directionStatus !== RefreshBoxDirectionStatus.IDLE || !this.mounted) return;
      // A second refresh over a running one would run two loads and close the box under the first.
      if (this._animationController.isAnimating || this._animationState === AnimationStates.StartLoadData) {
        Log.i(TAG, "triggerPullByButton ignored: a box is animating or loading");
        return;
      }
      this._animationModel = RefreshBoxAnimationModel.PULL_TRIGGER_BY_BUTTON;
      Log.i(TAG, "执行 ==> triggerPullByButton");
      this._startBoxAnimation();
    } catch (error) {
      Log.e(TAG, `triggerPullByButton e : ${errorText(error)}`);
    }
  }

  // ---- notices ----

  _handleOverscrollNotification(notification: Extract<ScrollNotification, { kind: "overscroll" }>): void {
    const details = notification.dragDetails;
    if (details === null) return;
    const pullEnable = this.widget.isPullEnable ?? true;
    if (notification.overscroll < 0 && this._footerHeight < CLOSED_BELOW && pullEnable) {
      this.setState(() => this._pullStep(details.dy));
    } else if (this._headerHeight < CLOSED_BELOW && this.widget.isPushEnable) {
      this.setState(() => this._pushStep(details.dy));
    }
  }

  _handleScrollUpdateNotification(notification: Extract<ScrollNotification, { kind: "update" }>): void {
    const details = notification.dragDetails;
    if (details === null) return;
    const dy = details.dy;
    this.setState(() => {
      if (this._headerHeight > 0) {
        const x = this._headerHeight + dy / 2;
        if (x > 0) this._headerHeight = x;
        else this._closeHeader();
      } else if (this._footerHeight > 0) {
        const x = this._footerHeight - dy / 2;
        if (x <= 0) this._closeFooter();
        else if (dy > 0) this._footerHeight = x;
      }
    });
  }

  _handleUserScrollNotification(direction: ScrollDirection): void {
    const towardStart = direction === ScrollDirection.forward;
    const towardEnd = direction === ScrollDirection.reverse;
    if ((this._footerHeight > 0 && towardStart) || (this._headerHeight > 0 && towardEnd)) {
      this.widget.scrollPhysicsChanged(new RefreshScrollPhysics());
    } else if (this._footerHeight > 0 && towardEnd) {
      this.widget.scrollPhysicsChanged(new RefreshAlwaysScrollPhysics());
    }
  }

  /** A scroll stopped; one that reached the list's end without pushing past it loads more as a push would. */
  _handleScrollEndNotification(endReached = false): void {
    if (endReached && this._headerHeight <= 0 && this._footerHeight <= 0 && this.widget.isPushEnable) {
      this.setState(() => this._openFooter());
      return;
    }
    if (this._headerHeight <= 0 && this._footerHeight <= 0) return;
    if (this._isPushing) return;
    if (this._footerHeight > 0) this._isPushing = true;
    this.widget.scrollPhysicsChanged(new NeverScrollableScrollPhysics());
    this._startBoxAnimation();
  }

  // ---- steps ----

  /** One pull step: the header follows half the finger up to 80, a quarter to 120, a sixth to 150. */
  _pullStep(dy: number): void {
    const h = this._headerHeight;
    const c = h + dy / 2;
    if (c <= 0) {
      this._closeHeader();
    } else if (h > FREEZE_HEIGHT) {
      this.widget.scrollPhysicsChanged(new NeverScrollableScrollPhysics());
      this._startBoxAnimation();
    } else if (h > SLOW_DOWN_HEIGHT) {
      this._headerHeight = h + dy / 6;
    } else if (h > TRIGGER_HEIGHT) {
      this._chenckStateAndCallback(AnimationStates.DragAndRefreshEnabled, RefreshBoxDirectionStatus.PULL);
      this._headerHeight = h + dy / 4;
    } else {
      this._headerHeight = c;
    }
  }

  /** One push step: the footer opens to 75 at once and the load starts; it never follows the finger. */
  _pushStep(dy: number): void {
    const x = this._footerHeight - dy / 2;
    if (x <= 0) {
      this._closeFooter();
      return;
    }
    this._openFooter();
  }

  /** Opens the footer box to 75 and starts the load; once per push. */
  private _openFooter(): void {
    if (this._isPushing) return;
    this._isPushing = true;
    this._footerHeight = FOOTER_OPEN_HEIGHT;
    this.widget.scrollPhysicsChanged(new NeverScrollableScrollPhysics());
    this._startBoxAnimation();
  }

  private _closeHeader(): void {
    this._chenckStateAndCallback(AnimationStates.RefreshBoxIdle, RefreshBoxDirectionStatus.IDLE);
    this._headerHeight = 0;
    this.widget.scrollPhysicsChanged(new RefreshAlwaysScrollPhysics());
  }

  private _closeFooter(): void {
    this._chenckStateAndCallback(AnimationStates.RefreshBoxIdle, RefreshBoxDirectionStatus.IDLE);
    this._footerHeight = 0;
    this.widget.scrollPhysicsChanged(new RefreshAlwaysScrollPhysics());
  }

  // ---- box animation ----

  /** Drives the box animation forward from where it is; a run already under way just continues. */
  private _startBoxAnimation(): void {
    if (this._animationController.status === "forward") return;
    this._animationController.forward();
  }

  private readonly _onAnimationStatus = (status: AnimationStatus): void => {
    if (status === "forward") this._decideRun();
    else if (status === "completed") this._runCompleted();
  };

  /** What a starting run does, by the heights at its start. */
  private _decideRun(): void {
    if (this._headerHeight > TRIGGER_HEIGHT) {
      this._animationDistance = this._headerHeight - REFRESH_BOX_HEIGHT;
      this._animationModel = RefreshBoxAnimationModel.PULL_BEFORE_LOAD_DATA;
    } else if (this._footerHeight > REFRESH_BOX_HEIGHT) {
      this._animationDistance = this._footerHeight - REFRESH_BOX_HEIGHT;
      this._animationModel = RefreshBoxAnimationModel.PUSH_BEFORE_LOAD_DATA;
      this._scrollListToEnd();
    } else if (this._headerHeight > 0) {
      this._animationDistance = this._headerHeight;
      this._animationModel = RefreshBoxAnimationModel.PULL_RECOVER_TO_NORMAL;
      this._directionStatus = RefreshBoxDirectionStatus.PULL;
    } else if (this._footerHeight > 0) {
      this._animationDistance = this._footerHeight;
      this._animationModel = RefreshBoxAnimationModel.PUSH_RECOVER_TO_NORMAL;
      this._directionStatus = RefreshBoxDirectionStatus.PUSH;
    }
  }

  private _scrollListToEnd(): void {
    const controller = listControllerOf(this.widget.listView);
    if (controller === null || !controller.hasClients) return;
    const position = controller.position;
    // The footer's growth lengthens the scroll range only once the list is laid out again, so the
    // target is read on every frame.
    void controller.animateTo(() => position.maxScrollExtent, {
      duration: BOX_ANIMATION_MS,
      curve: Curves.linear,
    });
  }

  private readonly _onAnimationFrame = (): void => {
    if (this._isResetting) return;
    const v = this._tweenValue;
    const d = this._animationDistance;
    this.setState(() => {
      switch (this._animationModel) {
        case RefreshBoxAnimationModel.PULL_TRIGGER_BY_BUTTON:
          this._headerHeight = REFRESH_BOX_HEIGHT - REFRESH_BOX_HEIGHT * v;
          break;
        case RefreshBoxAnimationModel.PULL_BEFORE_LOAD_DATA:
          this._headerHeight = REFRESH_BOX_HEIGHT + d * v;
          break;
        case RefreshBoxAnimationModel.PUSH_BEFORE_LOAD_DATA:
          this._footerHeight = REFRESH_BOX_HEIGHT + d * v;
          break;
        case RefreshBoxAnimationModel.PULL_RECOVER_TO_NORMAL:
          this._headerHeight = d * v;
          break;
        case RefreshBoxAnimationModel.PUSH_RECOVER_TO_NORMAL:
          this._footerHeight = d * v;
          break;
        case null:
          break;
      }
    });
  };

  private _runCompleted(): void {
    this._isResetting = true;
    this._animationController.value = 0;
    this._isResetting = false;
    this.setState(() => {
      switch (this._animationModel) {
        case RefreshBoxAnimationModel.PULL_TRIGGER_BY_BUTTON:
        case RefreshBoxAnimationModel.PULL_BEFORE_LOAD_DATA:
          this._headerHeight = REFRESH_BOX_HEIGHT;
          void this._refreshStart(RefreshBoxDirectionStatus.PULL);
          break;
        case RefreshBoxAnimationModel.PUSH_BEFORE_LOAD_DATA:
          this._footerHeight = REFRESH_BOX_HEIGHT;
          void this._refreshStart(RefreshBoxDirectionStatus.PUSH);
          break;
        case RefreshBoxAnimationModel.PULL_RECOVER_TO_NORMAL:
          this._headerHeight = 0;
          this.widget.scrollPhysicsChanged(new RefreshAlwaysScrollPhysics());
          this._directionStatus = RefreshBoxDirectionStatus.IDLE;
          this._chenckStateAndCallback(AnimationStates.RefreshBoxIdle, RefreshBoxDirectionStatus.IDLE);
          break;
        case RefreshBoxAnimationModel.PUSH_RECOVER_TO_NORMAL:
          this._footerHeight = 0;
          this.widget.scrollPhysicsChanged(new RefreshAlwaysScrollPhysics());
          this._directionStatus = RefreshBoxDirectionStatus.IDLE;
          this._isPushing = false;
          this._chenckStateAndCallback(AnimationStates.RefreshBoxIdle, RefreshBoxDirectionStatus.IDLE);
          break;
        case null:
          break;
      }
    });
  }

  /** Runs the owner's load with the box open at 50, then closes the box; a failed load closes it too. */
  async _refreshStart(direction: RefreshBoxDirectionStatus): Promise<void> {
    Log.i(TAG, "执行 ==> _refreshStart");
    this._chenckStateAndCallback(AnimationStates.StartLoadData, direction);
    try {
      await this.widget.loadData(this._headerHeight > this._footerHeight);
    } catch (error) {
      // The owner should have caught it; the list must not stay frozen with an open box.
      Log.e(TAG, `loadData failed: ${errorText(error)}`);
    }
    if (!this.mounted) return;
    this._chenckStateAndCallback(AnimationStates.LoadDataEnd, direction);
    this._startBoxAnimation();
  }

  _chenckStateAndCallback(state: AnimationStates, direction: RefreshBoxDirectionStatus): void {
    if (this._animationState === state) return;
    this._animationState = state;
    this.widget.animationStateChangedCallback?.(state, direction);
  }
}

/** The scroll controller the owner gave its list, if any. */
function listControllerOf(listView: ReactElement): ScrollController | null {
  if (!isValidElement(listView)) return null;
  const props: unknown = listView.props;
  const controller = typeof props === "object" && props !== null ? Reflect.get(props, "controller") : null;
  return controller instanceof ScrollController ? controller : null;
}

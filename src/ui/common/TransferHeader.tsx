/*
 * Draws the banner or plain bar at the top of a transfer list and steers its fades, cloud frames
 * and Flare animations. A change event from the view model redraws the whole header, while
 * progress events redraw only the speed text. Each build picks one state from the view model and,
 * as it builds, also moves the animation state on: it starts fades, runs the speed timer and
 * stamps the batch's begin and end times. `isOut`, `isPause` and `animationName` carry that state
 * from one build to the next, and the end of a Flare animation changes them too. Because builds
 * repeat, each of these steps is guarded so that it takes effect once.
 */
import { Component, type CSSProperties, memo, type ReactNode, useEffect, useReducer } from "react";
import type { Observable, Subscription } from "rxjs";
import type { AlbumBackupSetting } from "../../domain/bean/AlbumBackupSetting";
import type { FileTransferInfo } from "../../domain/bean/FileTransferInfo";
import type { TransferCompletionRecord } from "../../domain/bean/TransferCompletionRecord";
import { TransferType } from "../../domain/bean/TransferType";
import { UserInfo } from "../../domain/bean/UserInfo";
import { FlareActor } from "../../platform/flare";
import { ScreenUtil } from "../../platform/screen";
import { AnimationController } from "../../platform/toolkit/AnimationController";
import type { FrameScheduler } from "../../platform/toolkit/FrameScheduler";
import { CommonUtils } from "../../utils/CommonUtils";
import { type Argb, argbToCss } from "../values/argb";
import { assetUrl } from "../values/assetUrl";
import { normalColor } from "../values/SkinColor";
import { AssetImage } from "./AssetImage";
import { FadeTransition } from "./FadeTransition";
import { FrameAnimationImage } from "./loading/FrameAnimationImage";
import { Pressable } from "./selector/Pressable";
import { FrameSchedulerContext } from "./toolkitContext";

/** What the header reads of the transfer manager's view model, and the few calls it makes. */
export interface TransferHeaderViewModel {
  readonly userLevel: number;
  readonly backupSetting: AlbumBackupSetting | null;
  /**
   * An empty list matters in three places: it helps select the plain bar, it holds back the begin
   * stamp, and it can grey the more icon.
   */
  readonly transferInfoList: readonly FileTransferInfo[];
  readonly transferExceptionList: readonly FileTransferInfo[];
  readonly transfrRecordList: readonly TransferCompletionRecord[];
  readonly transferRecordType: TransferType;
  readonly pageIndex: number;
  readonly is5G: boolean;
  readonly _initialized: boolean;
  readonly transferingState: number;
  /**
   * Written by the header as well as read: milliseconds from `Date.now()`, with null meaning not
   * stamped yet. The header fills each stamp only while it is null and does not reset either one.
   */
  transferingBeginTime: number | null;
  transferingEndTime: number | null;
  /**
   * Null means there is no result to show, and the completed state then falls back to the common
   * tip.
   */
  readonly saveTime: string | null;
  /**
   * Redraws the whole header, so state, level, lists and network changes have to be announced here
   * to be seen.
   */
  readonly transferHeaderChanged: Observable<unknown>;
  /**
   * Redraws only the speed text. Fades, layers and time stamps do not move on these events.
   */
  readonly transferProgressChanged: Observable<unknown>;
  isTransfering(): boolean;
  isAllComplete(): boolean;
  isAllPause(): boolean;
  getTotalSpeed(): number;
  getTotalSpeedInb(): number;
  setTotalTransferInfoSize(): void;
  calculateSaveTime(): void;
  hasBackupItemInTransfering(): boolean;
  hasBackupItemInTransferComplete(): boolean;
  transferHeaderEvent(): void;
  openVip(): void;
}

export interface TransferHeaderProps {
  readonly viewModel: TransferHeaderViewModel;
  readonly onLeftTopClick: () => void;
  readonly onRightTopClick: () => void;
  readonly onOpenAlbumCallback: () => void;
  /**
   * Switches the speed to `getTotalSpeedInb` with its matching unit function, and changes the
   * wording above the saved time.
   */
  readonly is5GDemonstration: boolean;
}

const WHITE: Argb = 0xffffffff;
const PLAIN_BAR_HEIGHT = 60;
const FADE_MS = 1000;
const SPEED_REFRESH_MS = 1500;
const CLOUD_FRAME_MS = 33;
/**
 * Frames are numbered 00 to 29. At 33 ms a picture, one round takes 990 ms.
 */
const CLOUD_FRAME_COUNT = 30;
const IMAGES = "assets/images/";
const ANIMATE = "assets/animate/assets_animate_transfer_flare_animation_";
/** What the Flare layers show in place of the vector artwork, which the web cannot play. */
const FLASH_PICTURE = `${IMAGES}transfer_header_flare_flash.png`;
const MAIN_PICTURE = `${IMAGES}transfer_header_flare_main.png`;

/** Levels 200 and 199: the dark banner and the "极速" wording. */
function isPlatinum(level: number): boolean {
  return level === UserInfo.USER_LEVEL_VIP200 || level === UserInfo.USER_LEVEL_VIP199;
}

/** Levels 100, 99 and 301: the gold banner and the "高速" wording. */
function isGold(level: number): boolean {
  return (
    level === UserInfo.USER_LEVEL_VIP100 ||
    level === UserInfo.USER_LEVEL_VIP99 ||
    level === UserInfo.USER_LEVEL_VIP301
  );
}

/**
 * True for the gold and platinum levels together. Any other level counts as normal here, whether
 * or not it equals `USER_LEVEL_NORMAL`.
 */
export function isVipLevel(level: number): boolean {
  return isPlatinum(level) || isGold(level);
}

/** The banner's gradient, top colour first; null for the plain white one. */
export function transferHeaderGradient(level: number, backupOn: boolean): readonly [Argb, Argb] | null {
  // The level is tested before the backup switch, so a platinum or gold user keeps that look with
  // backup on; only other levels turn blue.
  if (isPlatinum(level)) return [0xff0f0f0f, 0xff2c2c2d];
  if (isGold(level)) return [0xffedb554, 0xffeea541];
  if (backupOn) return [0xff0a40f2, 0xff4f81ff];
  return null;
}

/** The Flare file of the banner's animations. */
export function transferFlareFile(level: number, on5G: boolean): string {
  // A gold level on 5G gives a name ending in `gold_5g.flr`; a level that is neither gold nor
  // platinum, off 5G, gives `normal.flr`.
  const look = isGold(level) ? "gold" : isPlatinum(level) ? "platinum" : "normal";
  return `${ANIMATE}${look}${on5G ? "_5g" : ""}.flr`;
}

/** Runs the fade towards 1 unless it is on its way there or there already. */
function fadeIn(controller: AnimationController): void {
  // Builds call this again and again while a state lasts. The status test lets a running or
  // finished fade be, so only the first call of a state starts it.
  if (controller.status !== "forward" && controller.status !== "completed") controller.forward();
}

/** Runs the fade towards 0 unless it is on its way there or there already. */
function fadeOut(controller: AnimationController): void {
  if (controller.status !== "reverse" && controller.status !== "dismissed") controller.reverse();
}

/**
 * Banner layers are absolutely placed and share the same box, so the order in which they are
 * pushed decides which one paints on top.
 */
const fill: CSSProperties = { position: "absolute", inset: 0 };
const centred: CSSProperties = { ...fill, display: "flex", alignItems: "center", justifyContent: "center" };
/** A picture behind the banner's texts and buttons: its frames stack among themselves only, and taps pass. */
const backdrop: CSSProperties = { isolation: "isolate", pointerEvents: "none" };

/**
 * Draws `build()` when it mounts and again on every event of `source`, never on a redraw of its
 * parent: the speed follows the view model's progress pings alone, so it changes at most once a ping.
 */
const StreamView = memo(
  function StreamView({ source, build }: { source: Observable<unknown>; build: () => ReactNode }) {
    // The count itself is not read; it only has to differ each time so that React draws again.
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    useEffect(() => {
      const subscription = source.subscribe(() => redraw());
      return () => subscription.unsubscribe();
    }, [source]);
    // The comparison below ignores `build`, so the closure from the first draw stays in use until
    // `source` changes. Whatever must stay current has to be read through an object such as `this`
    // inside the closure, not captured as a value outside it.
    return build();
  },
  (previous, next) => previous.source === next.source,
);

/**
 * The top of the transfer manager: a plain title bar until the view model has started (and for a
 * normal user with nothing to show), else a banner in the look of the membership level with the
 * cloud, the Flare arrival, loop and departure, the total speed, the tips and the membership button.
 * It holds its own animation state; the page builds no header while selecting, so that state starts
 * afresh after selection mode.
 */
export class TransferHeader extends Component<TransferHeaderProps> {
  /**
   * React hands this context to the constructor as its second argument, which is where the fades
   * need it.
   */
  static override contextType = FrameSchedulerContext;

  _viewModel: TransferHeaderViewModel;
  screenWidth = 0;
  screenHeight = 0;
  /**
   * Set back to white at the start of each build, before any text layer reads it.
   */
  textColor: Argb = WHITE;
  /**
   * The Flare animation to play: "comein" at first, "ing" once that has ended or a paused batch
   * resumes, and "goout" when the batch completes.
   */
  animationName = "comein";
  /** null before the first batch; false while a batch shows; true once the departure has played. */
  isOut: boolean | null = null;
  /** null until a batch is paused; true while paused; false once it runs again. */
  isPause: boolean | null = null;
  /**
   * True lets the next speed draw compute new texts; computing them sets it false until the timer
   * ticks again.
   */
  isRefreshSpeed = true;
  speedNumber = "";
  speedUnit = "";
  speedTimer: ReturnType<typeof setInterval> | null = null;
  private _cloudFrames: string[] | null = null;
  /** Speed, transferring tip, cloud animation. */
  readonly fade1: AnimationController;
  /** Still cloud. */
  readonly fade2: AnimationController;
  /** The "flash" animation. */
  readonly fade3: AnimationController;
  /** The main animation after a pause. */
  readonly fade4: AnimationController;
  private _headerSubscription: Subscription | null = null;
  /**
   * Stops late events: a change event or a Flare end that arrives after disposal must not redraw
   * or alter the state.
   */
  private _disposed = false;

  constructor(props: TransferHeaderProps, context: FrameScheduler) {
    super(props);
    // Taken once. The subscription and all later reads stay with this view model even if the prop
    // changes, so a parent that swaps it has to remount the header. The callbacks, by contrast,
    // are read from the props at the moment of the tap.
    this._viewModel = props.viewModel;
    // The scheduler comes from the constructor argument because React sets `this.context` only
    // after the constructor returns.
    const fade = () => new AnimationController({ duration: FADE_MS, scheduler: context });
    this.fade1 = fade();
    this.fade2 = fade();
    this.fade3 = fade();
    this.fade4 = fade();
  }

  override componentDidMount(): void {
    // State lives in plain fields and in the view model, not in React state, so a redraw has to be
    // forced.
    this._headerSubscription = this._viewModel.transferHeaderChanged.subscribe(() => {
      if (!this._disposed) this.forceUpdate();
    });
  }

  override componentWillUnmount(): void {
    this.dispose();
  }

  /**
   * The flag goes up first, so that anything set off by the teardown below already finds the
   * header closed.
   */
  dispose(): void {
    this._disposed = true;
    this._headerSubscription?.unsubscribe();
    this._headerSubscription = null;
    for (const controller of [this.fade1, this.fade2, this.fade3, this.fade4]) controller.dispose();
    this._cancelSpeedTimer();
  }

  override render(): ReactNode {
    return this.build();
  }

  build(): ReactNode {
    const screen = ScreenUtil.instance;
    // The sizes are read before anything is laid out, since the banner height and text offsets
    // derive from them. They are read again on each build, so a new screen size shows at the next
    // redraw.
    this.screenWidth = screen.screenWidth;
    this.screenHeight = screen.screenHeight;
    return this._createTransferHeader();
  }

  private get _backupOn(): boolean {
    // An unknown setting counts as not on, so here null and off give the same answer;
    // `_backupKnownOff` is the one that tells them apart.
    return this._viewModel.backupSetting?.backupOpen === true;
  }

  /** The setting is known and says backup is off (an unknown setting is not this case). */
  private get _backupKnownOff(): boolean {
    const setting = this._viewModel.backupSetting;
    return setting !== null && setting.backupOpen !== true;
  }

  private get _bannerHeight(): number {
    // A fixed ratio to the width: 375 wide gives 375 * 34 / 75 = 170 high.
    return (this.screenWidth * 34) / 75;
  }

  /** The plain title bar: before the start has finished, and for a normal user with nothing to show. */
  private get _plain(): boolean {
    const vm = this._viewModel;
    // While the setting is still null, a started normal user gets the banner with the invitation,
    // not this bar. The same holds with backup off as soon as the transfer list has an item.
    return (
      !vm._initialized ||
      (vm.userLevel === UserInfo.USER_LEVEL_NORMAL &&
        this._backupKnownOff &&
        vm.transferInfoList.length === 0)
    );
  }

  /**
   * Whether the header's ground is white: the plain bar, and a banner without a colour of its level.
   * On white the back and more pictures are the dark ones, or they could not be seen.
   */
  isWhiteGround(): boolean {
    // For a banner this is true exactly when the level is not a member's and backup is not on, the
    // same condition that selects the invitation in `setTransferHeaderWidget`.
    return this._plain || transferHeaderGradient(this._viewModel.userLevel, this._backupOn) === null;
  }

  _createTransferHeader(): ReactNode {
    this.textColor = WHITE;
    const ground = this.isWhiteGround() ? "white" : "colour";
    if (this._plain) {
      return (
        <div
          data-testid="transfer-header"
          data-header="bar"
          data-ground={ground}
          style={{ position: "relative", flex: "none", width: "100%", height: PLAIN_BAR_HEIGHT }}
        >
          {this.setTitleBar(true)}
        </div>
      );
    }
    return (
      <div
        data-testid="transfer-header"
        data-header="banner"
        data-ground={ground}
        style={{
          position: "relative",
          flex: "none",
          width: this.screenWidth,
          height: this._bannerHeight,
          overflow: "hidden",
          background: this.setTransferHeaderBgColor(),
        }}
      >
        {this.setTransferHeaderWidget()}
      </div>
    );
  }

  setTransferHeaderBgColor(): string {
    const gradient = transferHeaderGradient(this._viewModel.userLevel, this._backupOn);
    if (gradient === null) return argbToCss(WHITE);
    return `linear-gradient(to bottom, ${argbToCss(gradient[0])}, ${argbToCss(gradient[1])})`;
  }

  /**
   * Picks the first matching state, A to E, and returns its layers from back to front. The order
   * matters: a normal user without backup gets the invitation even while a batch runs, and "all
   * complete" is asked before "all paused". This is not a pure read: it starts fades, sets `isOut`
   * and `isPause`, and may write times into the view model.
   */
  setTransferHeaderWidget(): ReactNode[] {
    const vm = this._viewModel;
    const level = vm.userLevel;
    const layers: ReactNode[] = [];
    if (!isVipLevel(level) && !this._backupOn) {
      // A: the invitation to switch album backup on.
      layers.push(this.getNotOpenBackupContent());
    } else if (vm.isTransfering()) {
      // B: a batch runs.
      layers.push(this.getCloudAnimationBg(false, 1));
      // No batch is on show, so the moving cloud, the texts and the flash fade in together. Once
      // `isOut` is false, later builds of the same batch skip this, and only a resume after a
      // pause has work to do.
      if (this.isOut === null || this.isOut) {
        fadeIn(this.fade1);
        fadeIn(this.fade3);
      } else if (this.isPause === true) {
        fadeIn(this.fade3);
        fadeIn(this.fade4);
        // Cleared to false, not null: from now on the main animation is drawn under `fade4`, which
        // has just been started. The resumed batch goes straight to the loop without a second
        // arrival.
        this.isPause = false;
        this.animationName = "ing";
      }
      // One timer serves the whole batch. The flag is raised at once so the first speed draw does
      // not wait 1500 ms for a tick.
      if (this.speedTimer === null) {
        this.isRefreshSpeed = true;
        // The tick only raises the flag and draws nothing itself; the new speed appears with the
        // next progress event.
        this.speedTimer = setInterval(() => {
          this.isRefreshSpeed = true;
        }, SPEED_REFRESH_MS);
      }
      // Must come before `setTransferAnimation`, which returns nothing while `isOut` is null or
      // true; otherwise the first build of a batch would have no Flare layer.
      this.isOut = false;
      layers.push(
        this.setTransferAnimation(this.animationName),
        this.getSpeedText(),
        this.getTransferingTipsText(),
      );
      // Stamps the start once per null begin time, on 5G only. Without this stamp the completed
      // state below never computes a saved time.
      if (vm.is5G && vm.transferInfoList.length > 0 && vm.transferingBeginTime === null) {
        vm.transferingBeginTime = Date.now();
        vm.setTotalTransferInfoSize();
      }
    } else if (vm.isAllComplete()) {
      // C: the batch is done.
      this._cancelSpeedTimer();
      // The still cloud lies beneath the moving one, so the two cross-fade over 1000 ms as one
      // comes up and the other goes down.
      layers.push(this.getCloudAnimationBg(false, 0));
      fadeIn(this.fade2);
      // Only a batch that was on show departs. Builds repeat this until the "goout" end sets
      // `isOut` to true; after that the moving cloud and the Flare layer are left out. A header
      // first built when everything is already done shows no departure.
      if (this.isOut === false) {
        layers.push(this.getCloudAnimationBg(false, 1));
        fadeOut(this.fade1);
        fadeOut(this.fade3);
        this.animationName = "goout";
        layers.push(this.setTransferAnimation("goout"));
      }
      // The end is stamped once, and only when a start exists and no transfer is in the exception
      // list. It runs before `saveTime` is read below, so a result set during the call shows in
      // this same build.
      if (
        vm.transferExceptionList.length === 0 &&
        vm.transferingEndTime === null &&
        vm.transferingBeginTime !== null
      ) {
        vm.transferingEndTime = Date.now();
        vm.calculateSaveTime();
      }
      // Both conditions are needed: a saved time is not shown once the network is no longer 5G,
      // even if it was computed.
      if (vm.is5G && vm.saveTime !== null) {
        layers.push(this.getSaveTimeText(), this.getTransferCompleteTipsText());
      } else {
        layers.push(this.getCommonTipsText());
      }
    } else if (vm.transferingState !== 0 && vm.isAllPause()) {
      // D: everything is paused.
      this._cancelSpeedTimer();
      // Marks a pause only if a batch was on show. If the header first appears with everything
      // paused, `isOut` stays null and a later start plays as a first arrival.
      if (this.isOut === false) {
        this.isPause = true;
        // The Flare layer is not among the layers of this state, so it disappears at once. Running
        // both fades down readies them to rise again when the batch resumes.
        fadeOut(this.fade3);
        fadeOut(this.fade4);
      }
      layers.push(this.getCloudAnimationBg(false, 0), this.getPauseText());
      fadeIn(this.fade2);
    } else {
      // E: nothing to show but the cloud.
      layers.push(this.getCloudAnimationBg(false, 2), this.getCommonTipsText());
    }
    // Pushed after the state's layers so that its buttons lie on top and receive the taps.
    layers.push(this.setTitleBar(false));
    // Platinum levels get no button, and neither does a normal user without backup, who sees the
    // invitation instead.
    const membership =
      isGold(level) || (level === UserInfo.USER_LEVEL_NORMAL && this._backupOn)
        ? this.setBuyVipButton()
        : null;
    if (membership !== null) layers.push(membership);
    return layers;
  }

  /**
   * The back and more boxes are both 40 wide, and the middle takes the rest even when its text is
   * empty. This keeps the title centred and the more button at the right edge on the banner too.
   */
  setTitleBar(showTitle: boolean): ReactNode {
    const black = this.isWhiteGround();
    const button = (testId: string, image: string, onTap: () => void, label: string) => (
      <Pressable
        data-testid={testId}
        aria-label={label}
        onTap={onTap}
        style={(pressed) => ({
          width: 40,
          height: 40,
          flexShrink: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: pressed ? argbToCss(0xfff5f5f5) : "transparent",
        })}
      >
        {() => <AssetImage name={image} width={24} height={24} />}
      </Pressable>
    );
    return (
      <div
        key="title-bar"
        data-testid="transfer-header-title-bar"
        style={{
          position: "absolute",
          top: 0,
          left: 5,
          right: 5,
          height: PLAIN_BAR_HEIGHT,
          display: "flex",
          alignItems: "center",
        }}
      >
        {button(
          "transfer-header-back",
          `${IMAGES}${black ? "back_icon_black.png" : "back_icon_white.png"}`,
          () => this.props.onLeftTopClick(),
          "返回",
        )}
        <div
          data-testid="transfer-header-title"
          style={{
            flex: 1,
            minWidth: 0,
            textAlign: "center",
            fontSize: 18,
            fontWeight: 600,
            color: argbToCss(normalColor().mainTitleColor),
            whiteSpace: "nowrap",
          }}
        >
          {showTitle ? "传输管理" : ""}
        </div>
        {button(
          "transfer-header-more",
          this.getRightTopAsset(black),
          () => this.props.onRightTopClick(),
          "更多",
        )}
      </div>
    );
  }

  /**
   * Only the picture changes: the button still calls `onRightTopClick` when it looks disabled. On
   * page 0 with both lists empty and no backup item, a white ground gives
   * `more_icon_black_disable.png`.
   */
  getRightTopAsset(black: boolean): string {
    const vm = this._viewModel;
    const nothingRunning =
      vm.pageIndex === 0 &&
      vm.transferInfoList.length === 0 &&
      vm.transferExceptionList.length === 0 &&
      !vm.hasBackupItemInTransfering();
    const nothingFinished =
      vm.pageIndex === 1 &&
      vm.transfrRecordList.length === 0 &&
      vm.transferRecordType === TransferType.bidirection &&
      !vm.hasBackupItemInTransferComplete();
    const look = nothingRunning || nothingFinished ? "disable" : "normal";
    return `${IMAGES}more_icon_${black ? "black" : "white"}_${look}.png`;
  }

  private _cloudFolder(): string {
    return isVipLevel(this._viewModel.userLevel) ? "transfer_header_cloud_vip" : "transfer_header_cloud";
  }

  /** The 30 frame names of the cloud animation, made on first use and kept. */
  get cloudFrames(): readonly string[] {
    if (this._cloudFrames === null) {
      const folder = this._cloudFolder();
      // Index 7 becomes `transfer_header_cloud07.png`. The array is kept so that each redraw
      // passes the same list to the animation.
      this._cloudFrames = Array.from(
        { length: CLOUD_FRAME_COUNT },
        (_, i) => `${IMAGES}${folder}/transfer_header_cloud${String(i).padStart(2, "0")}.png`,
      );
    }
    return this._cloudFrames;
  }

  /**
   * Mode 1 is the moving cloud under `fade1`, mode 0 the first frame held still under `fade2`, and
   * mode 2 the same still frame with no fade. Each has its own key, so modes 0 and 1 can be
   * stacked during the cross-fade.
   */
  getCloudAnimationBg(_isBackup: boolean, mode: 0 | 1 | 2): ReactNode {
    const width = this.screenWidth;
    const height = this._bannerHeight;
    const still = `${IMAGES}${this._cloudFolder()}/transfer_header_cloud00.png`;
    if (mode === 1) {
      return (
        <FadeTransition key="cloud-1" opacity={this.fade1} style={centred}>
          <div data-testid="transfer-header-cloud" data-cloud-mode={1} style={{ width, height, ...backdrop }}>
            <FrameAnimationImage
              imageList={this.cloudFrames}
              width={width}
              height={height}
              interval={CLOUD_FRAME_MS}
            />
          </div>
        </FadeTransition>
      );
    }
    const picture = (
      <div data-testid="transfer-header-cloud" data-cloud-mode={mode} style={{ width, height, ...backdrop }}>
        <AssetImage name={still} width={width} height={height} />
      </div>
    );
    if (mode === 0) {
      return (
        <FadeTransition key="cloud-0" opacity={this.fade2} style={centred}>
          {picture}
        </FadeTransition>
      );
    }
    return (
      <div key="cloud-2" style={centred}>
        {picture}
      </div>
    );
  }

  /**
   * Keeps the key "flare" in both the running and the completed state, so React holds on to the
   * mounted layer and just passes it the new animation name.
   */
  setTransferAnimation(name: string): ReactNode {
    // Hidden before the first batch and once the departure has played.
    if (this.isOut === null || this.isOut) return null;
    const vm = this._viewModel;
    const file = transferFlareFile(vm.userLevel, vm.is5G);
    const top = (
      <FlareActor
        filename={file}
        animation={name}
        fit="cover"
        picture={assetUrl(MAIN_PICTURE)}
        callback={(ended) => this._onAnimationEnd(ended)}
      />
    );
    return (
      <div key="flare" data-testid="transfer-header-flare" style={{ ...fill, ...backdrop }}>
        <FadeTransition opacity={this.fade3} style={fill}>
          <FlareActor filename={file} animation="flash" picture={assetUrl(FLASH_PICTURE)} />
        </FadeTransition>
        {this.isPause === null ? (
          <div style={fill}>{top}</div>
        ) : (
          <FadeTransition opacity={this.fade4} style={fill}>
            {top}
          </FadeTransition>
        )}
      </div>
    );
  }

  /**
   * Moves the state on when a Flare animation ends. "goout", or any end during a pause, closes the
   * batch; the end of "comein" switches to the loop. The fields change before the view model is
   * told, so a redraw that follows from the call already reads the new state.
   */
  private _onAnimationEnd(name: string): void {
    if (this._disposed) return;
    if (name === "goout" || this.isPause === true) {
      this.isOut = true;
      this._viewModel.transferHeaderEvent();
    } else if (name === "comein" && this.isOut === false) {
      this.animationName = "ing";
      this._viewModel.transferHeaderEvent();
    }
  }

  /** The speed texts, recomputed only when the refresh timer has ticked since the last time. */
  speedTexts(): { number: string; unit: string } {
    // With the timer started at 0 and progress events at 0, 500, 1000 and 1600 ms, the texts are
    // computed at 0 and at 1600, after the 1500 ms tick; the two between return the stored texts.
    if (this.isRefreshSpeed) {
      const vm = this._viewModel;
      if (this.props.is5GDemonstration) {
        // Number and unit must come from the same speed and the matching pair of functions, or the
        // figure would stand beside the wrong unit.
        const speed = vm.getTotalSpeedInb();
        this.speedNumber = CommonUtils.spaceToStringNumber(speed);
        this.speedUnit = CommonUtils.spaceToStringUnitInb(speed);
      } else {
        const speed = vm.getTotalSpeed();
        this.speedNumber = CommonUtils.spaceToStringNumber(speed);
        this.speedUnit = CommonUtils.spaceToStringUnit(speed);
      }
      this.isRefreshSpeed = false;
    }
    return { number: this.speedNumber, unit: this.speedUnit };
  }

  getSpeedText(): ReactNode {
    const color = argbToCss(this.textColor);
    return (
      <FadeTransition
        key="speed"
        opacity={this.fade1}
        style={{ position: "absolute", left: this.screenWidth * 0.31, bottom: this.screenHeight * 0.063 }}
      >
        <StreamView
          source={this._viewModel.transferProgressChanged}
          build={() => {
            // Read inside the closure through `this`, so each progress event gets current texts
            // although the closure itself is kept.
            const { number, unit } = this.speedTexts();
            return (
              <div
                data-testid="transfer-header-speed"
                style={{ display: "flex", alignItems: "flex-end", color }}
              >
                <span
                  data-testid="transfer-header-speed-number"
                  style={{ fontSize: CommonUtils.fixFontSize(42), lineHeight: 1.15 }}
                >
                  {number}
                </span>
                <span
                  data-testid="transfer-header-speed-unit"
                  style={{
                    fontSize: CommonUtils.fixFontSize(18),
                    marginLeft: 5,
                    marginBottom: 8,
                    lineHeight: 1.15,
                  }}
                >
                  {unit}
                </span>
              </div>
            );
          }}
        />
      </FadeTransition>
    );
  }

  /**
   * Takes its colour from `textColor`, which the build has set beforehand.
   */
  private _text(testId: string, text: string, size: number): ReactNode {
    return (
      <span
        data-testid={testId}
        style={{ fontSize: size, color: argbToCss(this.textColor), whiteSpace: "nowrap", lineHeight: 1.2 }}
      >
        {text}
      </span>
    );
  }

  /** A line centred across the banner at `fromBottom` above its bottom edge. */
  private _acrossAt(key: string, fromBottom: number, child: ReactNode): ReactNode {
    return (
      <div
        key={key}
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: fromBottom,
          display: "flex",
          justifyContent: "center",
        }}
      >
        {child}
      </div>
    );
  }

  /**
   * A normal user off 5G matches no case, so the tip stays an empty string while the layer keeps
   * its place.
   */
  getTransferingTipsText(): ReactNode {
    const vm = this._viewModel;
    const level = vm.userLevel;
    // 5G is tested first, so its wording replaces the channel wording for members as well.
    let text = "";
    if (vm.is5G) text = isPlatinum(level) ? "5G网络助力极速传输" : "5G网络助力高速传输";
    else if (isPlatinum(level)) text = "极速通道传输中";
    else if (isGold(level)) text = "高速通道传输中";
    return (
      <FadeTransition
        key="transfering-tip"
        opacity={this.fade1}
        style={{ position: "absolute", left: this.screenWidth * 0.31, bottom: this.screenHeight * 0.135 }}
      >
        {this._text("transfer-header-tip", text, CommonUtils.fixFontSize(14))}
      </FadeTransition>
    );
  }

  /**
   * Serves both the completed state without a saved time and the idle one. The text stays empty
   * for a normal user without backup, but the invitation branch catches that user earlier.
   */
  getCommonTipsText(): ReactNode {
    const vm = this._viewModel;
    const level = vm.userLevel;
    const known = isVipLevel(level) || this._backupOn;
    let text = "";
    if (vm.is5G) {
      if (isPlatinum(level)) text = "5G网络助力极速传输";
      else if (known) text = "5G网络助力高速传输";
    } else if (known) {
      text = "暂无任务";
    }
    return (
      <div key="common-tips" style={centred}>
        {this._text("transfer-header-common-tips", text, vm.is5G ? 18 : 24)}
      </div>
    );
  }

  getPauseText(): ReactNode {
    return this._acrossAt(
      "pause",
      this.screenHeight * 0.083,
      this._text("transfer-header-pause", "任务暂停中", 24),
    );
  }

  getSaveTimeText(): ReactNode {
    return this._acrossAt(
      "save-time",
      this.screenHeight * 0.07,
      this._text("transfer-header-save-time", this._viewModel.saveTime ?? "", CommonUtils.fixFontSize(24)),
    );
  }

  getTransferCompleteTipsText(): ReactNode {
    const text = this.props.is5GDemonstration ? "本次传输用时" : "5G网络为您节约";
    // Sits above the saved time: at a height of 800 the tip is 98.4 from the bottom and the time
    // 56.
    return this._acrossAt(
      "complete-tip",
      this.screenHeight * 0.123,
      this._text("transfer-header-complete-tip", text, CommonUtils.fixFontSize(14)),
    );
  }

  /**
   * Stacks its content from the bottom up, ending in a 1-pixel line. The gaps and the button do
   * not shrink, so the box height of 0.228 of the screen decides where the button sits.
   */
  getNotOpenBackupContent(): ReactNode {
    const on5G = this._viewModel.is5G;
    const H = this.screenHeight;
    return (
      <div key="backup-invitation" style={centred}>
        <div
          data-testid="transfer-header-backup-invitation"
          style={{
            width: "100%",
            height: H * 0.228,
            display: "flex",
            flexDirection: "column",
            justifyContent: "flex-end",
            alignItems: "center",
          }}
        >
          <Pressable
            data-testid="transfer-header-open-backup"
            onTap={() => this.props.onOpenAlbumCallback()}
            style={() => ({
              width: 160,
              height: 40,
              flexShrink: 0,
              borderRadius: 20,
              background: argbToCss(0xff3b86f3),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            })}
          >
            {() => (
              <>
                <span style={{ color: "#ffffff", fontSize: 16 }}>{on5G ? "开启5g高速备份" : "马上开启"}</span>
                <AssetImage name={`${IMAGES}forward_arrow.png`} width={15} height={15} />
              </>
            )}
          </Pressable>
          <div style={{ height: H * 0.021, flexShrink: 0 }} />
          <div style={{ display: "flex", alignItems: "center", justifyContent: "center" }}>
            {on5G ? <AssetImage name={`${IMAGES}icon_5g.png`} width={this.screenWidth * 0.045} /> : null}
            <div style={{ width: 5, flexShrink: 0 }} />
            <span
              data-testid="transfer-header-backup-tip"
              style={{ color: argbToCss(0xff909090), fontSize: 12 }}
            >
              {on5G ? "当前为5G网络，备份相册可享高速传输" : "开启相册备份,上传下载文件享高速通道"}
            </span>
          </div>
          <div style={{ height: H * 0.03, flexShrink: 0 }} />
          <div style={{ width: "100%", height: 1, flexShrink: 0, background: argbToCss(0xfff2f2f2) }} />
        </div>
      </div>
    );
  }

  setBuyVipButton(): ReactNode {
    // Told apart by level alone: normal users get a flat colour and the offer to join, gold
    // members a gradient and the link to their privileges.
    const normal = this._viewModel.userLevel === UserInfo.USER_LEVEL_NORMAL;
    return (
      <div
        key="membership"
        style={{ position: "absolute", right: 0, top: "50%", transform: "translateY(-50%)", display: "flex" }}
      >
        <Pressable
          data-testid="transfer-header-membership"
          onTap={() => this._viewModel.openVip()}
          style={() => ({
            width: 55,
            height: 24,
            borderRadius: "18px 0 0 18px",
            background: normal
              ? argbToCss(0xffffc41d)
              : `linear-gradient(to right, ${argbToCss(0xfff67f00)}, ${argbToCss(0xffffba28)})`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: 10,
            color: argbToCss(0xffa10606),
            whiteSpace: "nowrap",
          })}
        >
          {() => (normal ? "开通会员" : "了解特权")}
        </Pressable>
      </div>
    );
  }

  /**
   * Can be called with no timer running. The null it leaves behind is what lets the next running
   * batch start a fresh one.
   */
  private _cancelSpeedTimer(): void {
    if (this.speedTimer !== null) clearInterval(this.speedTimer);
    this.speedTimer = null;
  }
}

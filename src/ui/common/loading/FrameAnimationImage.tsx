import { Component, type ReactNode } from "react";
import { print } from "../../../basekit/print";
import { AnimationController } from "../../../platform/toolkit/AnimationController";
import type { FrameScheduler } from "../../../platform/toolkit/FrameScheduler";
import { AssetImage } from "../AssetImage";
import { FrameSchedulerContext } from "../toolkitContext";

export interface FrameAnimationImageProps {
  /** The frames in order. */
  readonly imageList: readonly string[];
  readonly width?: number;
  readonly height: number;
  /** How long a frame stays, in milliseconds; 200 when not given. */
  readonly interval?: number;
}

interface FrameAnimationImageState {
  readonly index: number;
  /** The furthest frame shown so far. */
  readonly reached: number;
}

const DEFAULT_INTERVAL = 200;

/**
 * Plays a list of pictures in an endless loop, one every `interval` ms. The frame after the furthest
 * one shown is in the view already (loaded, drawn 0 × 0), so a frame change never waits for a picture
 * to load, and a frame once there stays; the later frames load as the loop comes to them, not all
 * together with the page that shows the animation. With no frames at all it draws an empty box of
 * its size.
 */
export class FrameAnimationImage extends Component<FrameAnimationImageProps, FrameAnimationImageState> {
  static override contextType = FrameSchedulerContext;

  private readonly _scheduler: FrameScheduler;
  private _interval = DEFAULT_INTERVAL;
  private _frameCount = 0;
  private _controller: AnimationController | null = null;
  private _stopListening: (() => void)[] = [];

  constructor(props: FrameAnimationImageProps, context: FrameScheduler) {
    super(props);
    this._scheduler = context;
    this.state = { index: 0, reached: 0 };
    this.initState();
  }

  /** Sets up the driver: (number of frames) × interval ms, mapped onto 0 … number of frames. */
  initState(): void {
    this._interval = this.props.interval ?? DEFAULT_INTERVAL;
    this._frameCount = this.props.imageList.length;
    if (this._frameCount === 0) return;
    const controller = new AnimationController({
      duration: this._frameCount * this._interval,
      scheduler: this._scheduler,
    });
    this._stopListening = [
      controller.addListener(() => {
        const index = this._currentIndex();
        if (index !== this.state.index)
          this.setState((state) => ({ index, reached: Math.max(state.reached, index) }));
      }),
      controller.addStatusListener((status) => {
        if (status === "completed") controller.forward({ from: 0 });
      }),
    ];
    this._controller = controller;
  }

  override componentDidMount(): void {
    this._controller?.forward({ from: 0 });
  }

  override componentDidUpdate(previous: FrameAnimationImageProps): void {
    const lengthChanged = previous.imageList.length !== this.props.imageList.length;
    if (lengthChanged || previous.interval !== this.props.interval) {
      this._disposeController();
      this.initState();
      this._controller?.forward({ from: 0 });
    }
  }

  override componentWillUnmount(): void {
    this.dispose();
  }

  dispose(): void {
    print("FrameAnimationImageState dispose");
    this._disposeController();
  }

  /** The tween's value: 0 … number of frames. */
  get tweenValue(): number {
    return (this._controller?.value ?? 0) * this._frameCount;
  }

  private _currentIndex(): number {
    if (this._frameCount === 0) return 0;
    return Math.floor(this.tweenValue) % this._frameCount;
  }

  private _disposeController(): void {
    for (const stop of this._stopListening) stop();
    this._stopListening = [];
    this._controller?.dispose();
    this._controller = null;
  }

  override render(): ReactNode {
    return this.build();
  }

  build(): ReactNode {
    const { imageList, width, height } = this.props;
    if (imageList.length === 0) {
      return <div data-frame-animation="" style={{ width: width ?? 0, height, flexShrink: 0 }} />;
    }
    const index = this.state.index % imageList.length;
    return (
      <div
        data-frame-animation=""
        data-frame-index={index}
        style={{ display: "grid", placeItems: "center", flexShrink: 0 }}
      >
        {imageList.slice(0, Math.max(this.state.reached, index) + 2).map((name, i) => (
          // Stable elements: a frame change resizes two pictures rather than making new ones.
          <AssetImage
            // biome-ignore lint/suspicious/noArrayIndexKey: a frame is its position in the list
            key={i}
            name={name}
            width={i === index ? width : 0}
            height={i === index ? height : 0}
            style={{ gridArea: "1 / 1", zIndex: i === index ? 1 : undefined }}
          />
        ))}
      </div>
    );
  }
}

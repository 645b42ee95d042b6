/*
 * Draws a small on/off switch that keeps its own state and is worked by tap, key or dragging the
 * thumb. One animation controller, running from 0 (off) to 1 (on), holds that state: the colours,
 * aria-checked and the resting thumb's place are computed from it at each render, and its listener
 * asks for the next render. The pointer handlers sort a press into a tap, which starts a 200 ms
 * slide, or a drag, which writes the controller directly and settles on one end at release. Taps,
 * keys and drags report through onChanged.
 */
import { Component, type PointerEvent, type ReactNode } from "react";
import { AnimationController } from "../../platform/toolkit/AnimationController";
import { Curves, lerpArgb, lerpNumber } from "../../platform/toolkit/Curves";
import type { FrameScheduler } from "../../platform/toolkit/FrameScheduler";
import { type Argb, argbToCss } from "../values/argb";
import { skinColor } from "../values/SkinColor";
import { TAP_SLOP } from "./selector/usePressed";
import { FrameSchedulerContext } from "./toolkitContext";

export interface QuilloThemeSwitchProps {
  /** The state the switch starts in; a later value does not move it. */
  readonly value: boolean;
  /**
   * Gets the new state as a tap or key starts the slide, not when the slide ends. A drag reports
   * at release, even when it ends on the side where it began.
   */
  readonly onChanged?: ((value: boolean) => void) | null;
  readonly "data-testid"?: string;
}

const trackWidth = 21;
const trackHeight = 7;
const ringSize = 30;
const thumbSize = 18;
/**
 * Half of ringSize, so the thumb's centre runs exactly from one end of the track to the other. The
 * whole switch is 15 * 2 + 21 = 51 wide, and the 30 wide thumb box at its largest offset, 21, also
 * ends at 51.
 */
const trackMargin = 15;
const DURATION = 200;

/** Movement before a press on the thumb becomes a drag: a finger's slop, or a pixel for a mouse. */
function dragSlop(pointerType: string): number {
  return pointerType === "mouse" ? 1 : TAP_SLOP;
}

interface SwitchState {
  /** Bumped on every change, so the switch redraws. */
  readonly tick: number;
}

/** An on/off switch: a short rounded track with a round thumb that slides along it. */
export class QuilloThemeSwitch extends Component<QuilloThemeSwitchProps, SwitchState> {
  static override contextType = FrameSchedulerContext;

  // Read from the palette when the switch is made; the dark palette keeps the same values.
  readonly trackOnColor: Argb;
  readonly trackOffColor: Argb;
  readonly ringOnColor: Argb;
  readonly ringOffColor: Argb;
  readonly thumbOnColor: Argb;
  readonly thumbOffColor: Argb;

  /** Draws the halo behind the thumb (while dragging). */
  showRing = false;
  /** The thumb follows the finger, not the animation. */
  dragging = false;
  maxOffset = trackWidth;
  /**
   * Places the thumb only while dragging is true; at other times offsetValue does.
   */
  dragOffset = 0;
  controller!: AnimationController;
  private _stopTicking: (() => void) | null = null;
  /**
   * The press being followed, or null. While it is set, another finger's press is ignored. x and y
   * keep the starting point; lastX moves along with a drag.
   */
  private _pointer: {
    id: number;
    x: number;
    y: number;
    lastX: number;
    onThumb: boolean;
    type: string;
  } | null = null;
  private _thumb: HTMLDivElement | null = null;
  private _mounted = false;

  constructor(props: QuilloThemeSwitchProps, context: FrameScheduler) {
    super(props);
    const colors = skinColor();
    this.trackOnColor = colors.switchTrackOn;
    this.trackOffColor = colors.switchTrackOff;
    this.ringOnColor = colors.switchThumbRingOn;
    this.ringOffColor = colors.switchThumbRingOff;
    this.thumbOnColor = colors.switchThumbOn;
    this.thumbOffColor = colors.switchThumbOff;
    this.state = { tick: 0 };
    // React passes the context as the second constructor argument and sets this.context only after
    // construction, so the scheduler has to be handed on from here.
    this.initState(context);
  }

  initState(scheduler: FrameScheduler): void {
    this.controller = new AnimationController({ duration: DURATION, scheduler });
    this._stopTicking = this.controller.addListener(() => this._redraw());
    this.maxOffset = trackWidth;
  }

  override componentDidMount(): void {
    this._mounted = true;
    // A switch that starts on slides to on during its first 200 ms.
    if (this.props.value) this.controller.forward();
  }

  override componentWillUnmount(): void {
    this._mounted = false;
    // The listener goes first, so that stopping the controller can't ask for a redraw of a switch
    // that is going away.
    this._stopTicking?.();
    this.controller.stop();
    this.controller.dispose();
  }

  /** The controller through the ease-in curve. */
  get curveValue(): number {
    return Curves.easeIn(this.controller.value);
  }

  get offsetValue(): number {
    return lerpNumber(0, this.maxOffset, this.curveValue);
  }

  callOnChange(state: boolean): void {
    if (this._mounted) this.props.onChanged?.(state);
  }

  _onTap(): void {
    // Only a switch standing fully at the on end turns off. A tap while the thumb is still
    // sliding, in either direction, sends it to on and reports true.
    if (this.offsetValue === this.maxOffset) {
      this.controller.reverse();
      this.callOnChange(false);
    } else {
      this.controller.forward();
      this.callOnChange(true);
    }
  }

  _onDragStart(): void {
    // Starts from the thumb's drawn place, so a drag begun during a slide picks the thumb up
    // without a jump.
    this.dragOffset = this.offsetValue;
    this.showRing = true;
    this.dragging = true;
    this._redraw();
  }

  _onDragUpdate(delta: number): void {
    // Clamped at each step, so overshoot is not remembered: from 0 a move of 30 gives 21, and a
    // move back of 5 then gives 16 at once. The controller becomes 16 / 21, about 0.76, and the
    // colours still pass that through the ease-in curve.
    this.dragOffset = Math.min(this.maxOffset, Math.max(0, this.dragOffset + delta));
    // The colours follow the finger.
    this.controller.value = this.dragOffset / this.maxOffset;
    this._redraw();
  }

  _onDragEnd(): void {
    // Past the middle is on; exactly 10.5 of 21 counts as off. Writing 1 or 0 puts the thumb at
    // its end without a slide.
    const on = this.dragOffset > this.maxOffset / 2;
    this.controller.value = on ? 1 : 0;
    this.callOnChange(on);
    this.showRing = false;
    this.dragging = false;
    this._redraw();
  }

  private _redraw(): void {
    this.setState((state) => ({ tick: state.tick + 1 }));
  }

  private readonly _pointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    if (event.button !== 0 || this._pointer !== null) return;
    const onThumb =
      this._thumb !== null && event.target instanceof Node && this._thumb.contains(event.target);
    this._pointer = {
      id: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      lastX: event.clientX,
      onThumb,
      type: event.pointerType,
    };
    // With the pointer captured, moves and the release keep arriving here after the finger leaves
    // the switch. The optional call lets the handler run where the element has no such method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };

  private readonly _pointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    const pointer = this._pointer;
    if (pointer === null || pointer.id !== event.pointerId) return;
    if (this.dragging) {
      const delta = event.clientX - pointer.lastX;
      pointer.lastX = event.clientX;
      this._onDragUpdate(delta);
      return;
    }
    const dx = event.clientX - pointer.x;
    // A mouse pressed on the thumb at x 100 starts a drag at 102. The whole distance of 2 is
    // passed on, so the thumb doesn't lag behind by the slop.
    if (pointer.onThumb && Math.abs(dx) > dragSlop(pointer.type)) {
      // The drag counts from where the finger went down.
      pointer.lastX = event.clientX;
      this._onDragStart();
      this._onDragUpdate(dx);
    } else if (Math.hypot(dx, event.clientY - pointer.y) > TAP_SLOP) {
      // Dropping the press makes the later release find null, so a swipe across the switch, or a
      // vertical move from the thumb, doesn't count as a tap.
      this._pointer = null;
    }
  };

  private readonly _pointerUp = (event: PointerEvent<HTMLDivElement>): void => {
    const pointer = this._pointer;
    if (pointer === null || pointer.id !== event.pointerId) return;
    this._pointer = null;
    if (this.dragging) this._onDragEnd();
    else this._onTap();
  };

  private readonly _pointerCancel = (event: PointerEvent<HTMLDivElement>): void => {
    if (this._pointer?.id !== event.pointerId) return;
    this._pointer = null;
    // A drag taken away ends where it stands rather than leaving the thumb half way.
    if (this.dragging) this._onDragEnd();
  };

  _buildThumbOverlay(): ReactNode {
    const t = this.curveValue;
    const offset = this.dragging ? this.dragOffset : this.offsetValue;
    return (
      <div
        ref={(element) => {
          this._thumb = element;
        }}
        data-thumb=""
        style={{
          position: "absolute",
          top: 0,
          left: offset,
          width: ringSize,
          height: ringSize,
          touchAction: "none",
        }}
      >
        <div
          data-ring={this.showRing ? "" : undefined}
          style={{
            position: "absolute",
            inset: 0,
            borderRadius: "50%",
            backgroundColor: this.showRing
              ? argbToCss(lerpArgb(this.ringOffColor, this.ringOnColor, t))
              : undefined,
          }}
        />
        <div
          style={{
            position: "absolute",
            left: (ringSize - thumbSize) / 2,
            top: (ringSize - thumbSize) / 2,
            width: thumbSize,
            height: thumbSize,
            borderRadius: "50%",
            backgroundColor: argbToCss(lerpArgb(this.thumbOffColor, this.thumbOnColor, t)),
          }}
        />
      </div>
    );
  }

  override render(): ReactNode {
    return this.build();
  }

  build(): ReactNode {
    const t = this.curveValue;
    // True only at the very end of the slide, so a switch on its way to on is still announced as
    // off.
    const on = this.controller.value === 1;
    return (
      <div
        role="switch"
        aria-checked={on}
        tabIndex={0}
        data-testid={this.props["data-testid"]}
        onPointerDown={this._pointerDown}
        onPointerMove={this._pointerMove}
        onPointerUp={this._pointerUp}
        onPointerCancel={this._pointerCancel}
        onKeyDown={(event) => {
          if (event.key !== "Enter" && event.key !== " ") return;
          // Keeps the space key from scrolling the page as well.
          event.preventDefault();
          this._onTap();
        }}
        style={{
          position: "relative",
          display: "inline-block",
          verticalAlign: "middle",
          width: trackMargin * 2 + trackWidth,
          height: ringSize,
          cursor: "pointer",
          touchAction: "pan-y",
          flexShrink: 0,
        }}
      >
        <div
          data-track=""
          style={{
            position: "absolute",
            left: trackMargin,
            top: (ringSize - trackHeight) / 2,
            width: trackWidth,
            height: trackHeight,
            borderRadius: 5,
            backgroundColor: argbToCss(lerpArgb(this.trackOffColor, this.trackOnColor, t)),
          }}
        />
        {this._buildThumbOverlay()}
      </div>
    );
  }
}

/*
 * Opens a three-wheel date picker as a popup route and hands dates back through callbacks. The
 * entry method builds a model and pushes a route that carries it; the route's builder draws the
 * view, which creates the rise animation and the scroll controllers once per mount. A turned wheel
 * writes its row into the shared model, which recomputes the date in place. When a year or month
 * scroll ends, the view takes new controllers and keys from the model, redraws and reports the
 * date, while the day wheel reports at each selected row. Done passes the model's date on before
 * the route closes.
 */
import { type CSSProperties, type ReactNode, useContext, useEffect, useReducer, useState } from "react";
import { PopupRoute } from "../../../platform/container/Navigator";
import { AnimationController } from "../../../platform/toolkit/AnimationController";
import type { FrameScheduler } from "../../../platform/toolkit/FrameScheduler";
import {
  FixedExtentScrollController,
  type ScrollNotification,
  ScrollNotificationListener,
} from "../../../platform/toolkit/scroll";
import { PickerWheel } from "../../../platform/toolkit/wheel/PickerWheel";
import type { VexaContext } from "../../../routerkit/VexaContext";
import { argbToCss } from "../../values/argb";
import { type TextStyle, textStyleCss } from "../TextStyle";
import { FrameSchedulerContext } from "../toolkitContext";
import { DatePickerModel } from "./DatePickerModel";
import { DatePickerTheme } from "./DatePickerTheme";
import type { DateTime } from "./DateTime";
import { i18nObjInLocale, LocaleType } from "./i18n_model";

export type DateChangedCallback = (time: DateTime) => void;

/** Duration of the sheet's rise, as a standard bottom sheet opens. */
const SHEET_OPEN_MS = 250;
/**
 * Sets the height of the bar and its buttons and is also added to the sheet's height. The two uses
 * must agree, because the sheet hides what overflows it.
 */
const TITLE_BAR_HEIGHT = 44;
const PRESSED_OPACITY = 0.3;

/** The toolkit's label of a barrier that closes a modal route when tapped, in the page's language. */
function modalBarrierDismissLabel(): string {
  // Read from the page, not from the picker's locale: "zh-CN" gives the Chinese label, while a
  // Korean picker on an English page gets "Dismiss". Without a document the language counts as
  // empty and the English label is used.
  const lang = typeof document === "undefined" ? "" : document.documentElement.lang;
  return lang.toLowerCase().startsWith("zh") ? "关闭" : "Dismiss";
}

/** The bottom date picker. */
export class DatePicker {
  private constructor() {}

  /**
   * Opens the picker over the page of `context`: a sheet with cancel and done above year, month and
   * day wheels. `onChanged` hears each settled change, `onConfirm` the date chosen with done.
   */
  static showDatePicker(
    context: VexaContext | null,
    {
      showTitleActions = true,
      minTime,
      maxTime,
      onChanged,
      onConfirm,
      locale = LocaleType.en,
      currentTime,
      theme,
    }: {
      showTitleActions?: boolean;
      minTime?: DateTime | null;
      maxTime?: DateTime | null;
      onChanged?: DateChangedCallback | null;
      onConfirm?: DateChangedCallback | null;
      locale?: LocaleType;
      currentTime?: DateTime | null;
      theme?: DatePickerTheme | null;
    } = {},
  ): void {
    // With no context or no navigator nothing opens, and neither callback is called.
    const navigator = context?.scope?.navigator;
    if (!navigator) return;
    // The model is made before the push, so the date is already within the bounds when the wheels
    // are first drawn.
    const pickerModel = new DatePickerModel({ currentTime, maxTime, minTime, locale });
    // The result of the push is not awaited; the chosen date reaches the caller only through the
    // callbacks.
    void navigator.push(
      new _DatePickerRoute({
        showTitleActions,
        onChanged: onChanged ?? null,
        onConfirm: onConfirm ?? null,
        locale,
        pickerModel,
        theme: theme ?? null,
        barrierLabel: modalBarrierDismissLabel(),
      }),
    );
  }
}

/** The picker's route: a popup over the page, its barrier dimmed and closing the picker on a tap. */
export class _DatePickerRoute extends PopupRoute {
  /**
   * When false there is no done button, so `onConfirm` is not called from the view and dates
   * arrive through `onChanged` alone.
   */
  readonly showTitleActions: boolean;
  readonly onChanged: DateChangedCallback | null;
  readonly onConfirm: DateChangedCallback | null;
  readonly theme: DatePickerTheme;
  readonly locale: LocaleType;
  /**
   * Shared and mutable: the view's wheels write into this same object, and the title bar reads the
   * date from it.
   */
  readonly pickerModel: DatePickerModel;
  /**
   * Becomes the accessible name of the dialog element in the view.
   */
  readonly barrierLabel: string;
  /** The sheet's rise; made when the picker is first drawn, on the frames of its page. */
  animationController: AnimationController | null;

  constructor(options: {
    showTitleActions: boolean;
    onChanged: DateChangedCallback | null;
    onConfirm: DateChangedCallback | null;
    locale: LocaleType;
    pickerModel: DatePickerModel | null;
    theme: DatePickerTheme | null;
    barrierLabel: string;
  }) {
    // The builder has to be passed to `super` before `this` may be used, so it reads the route
    // through this holder. It draws nothing until the holder is filled, just after `super`
    // returns.
    const holder: { route: _DatePickerRoute | null } = { route: null };
    super({
      builder: () => (holder.route ? <DatePickerComponent route={holder.route} /> : null),
      barrierDismissible: true,
      barrierColor: argbToCss(0x8a000000),
    });
    holder.route = this;
    this.showTitleActions = options.showTitleActions;
    this.onChanged = options.onChanged;
    this.onConfirm = options.onConfirm;
    this.locale = options.locale;
    // A null model is replaced by one with default bounds, English texts and today's date.
    this.pickerModel = options.pickerModel ?? new DatePickerModel();
    this.theme = options.theme ?? new DatePickerTheme();
    this.barrierLabel = options.barrierLabel;
    this.animationController = null;
  }

  /** @internal the standard bottom-sheet rise, made once */
  _createAnimationController(scheduler: FrameScheduler): AnimationController {
    // The first call's scheduler is the one that counts; later calls return the same controller
    // and ignore their argument.
    this.animationController ??= new AnimationController({ duration: SHEET_OPEN_MS, scheduler });
    return this.animationController;
  }

  /** Closes the picker: this route leaves its navigator, whatever lies above it. */
  close(): void {
    const navigator = this.navigator;
    // A route that has no navigator or is no longer active is left alone, so a repeated call does
    // nothing.
    if (navigator === null || !this.isActive) return;
    // `pop` takes off the top route. If another route has been opened above the picker, popping
    // would close that one instead, so the picker is then removed by identity.
    if (this.isCurrent) navigator.pop();
    else navigator.removeRoute(this);
  }
}

/** The wheels' scroll controllers, made anew with the model's rows after a settled change. */
class _DatePickerState {
  /**
   * The `!` on these three fields is sound because the constructor calls `refreshScrollOffset`,
   * which assigns them all.
   */
  leftController!: FixedExtentScrollController;
  middleController!: FixedExtentScrollController;
  rightController!: FixedExtentScrollController;
  /**
   * The rows the wheels' identities were taken from. They change only here, so a redraw while a wheel
   * turns (the sheet still rising) does not rebuild that wheel under the finger.
   */
  keyedLeftIndex = 0;
  /**
   * Only the day column's key uses the month row; the year and month columns are keyed by the year
   * row alone.
   */
  keyedMiddleIndex = 0;

  constructor(readonly pickerModel: DatePickerModel) {
    this.refreshScrollOffset();
  }

  /**
   * Controllers and keyed rows are replaced in one step, so a column mounted under a new key gets
   * a controller that starts at the model's present row. Call it after the model has taken the new
   * row, or the wheels would start at the old one.
   */
  refreshScrollOffset(): void {
    const model = this.pickerModel;
    this.leftController = new FixedExtentScrollController({ initialItem: model.leftIndex });
    this.middleController = new FixedExtentScrollController({ initialItem: model.middleIndex });
    this.rightController = new FixedExtentScrollController({ initialItem: model.rightIndex });
    this.keyedLeftIndex = model.leftIndex;
    this.keyedMiddleIndex = model.middleIndex;
  }
}

/** The picker view the route shows (`_DatePickerComponent`): title bar and wheels on a rising sheet. */
function DatePickerComponent({ route }: { route: _DatePickerRoute }) {
  const scheduler = useContext(FrameSchedulerContext);
  // The lazy initialiser asks the route for the controller once per mount, not on each redraw
  // during the rise.
  const [controller] = useState(() => route._createAnimationController(scheduler));
  // A copy of the animation's value in React state, so each reported step of the rise redraws the
  // sheet.
  const [progress, setProgress] = useState(controller.value);
  const [state] = useState(() => new _DatePickerState(route.pickerModel));
  // The count itself is not read. The model and the controller holder change in place, which React
  // cannot notice, so raising the count is what brings their new values to the screen.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // The listener is attached before the animation starts, so the first step is not missed. On
  // unmount it is detached before the controller is disposed.
  useEffect(() => {
    const stop = controller.addListener(() => setProgress(controller.value));
    controller.forward();
    return () => {
      stop();
      controller.dispose();
    };
  }, [controller]);

  const { theme, pickerModel: model } = route;
  const texts = i18nObjInLocale(route.locale);
  const sheetHeight = theme.containerHeight + (route.showTitleActions ? TITLE_BAR_HEIGHT : 0);

  // Reads the date at the moment of the call, so the model must be updated first. A missing
  // callback is skipped.
  const _notifyDateChanged = () => route.onChanged?.(model.currentTime);
  // Only the wheel's own end of scrolling that carries a row counts, not a nested scroll view's.
  const settledOf = (notification: ScrollNotification) =>
    notification.kind === "end" && notification.depth === 0 && notification.metrics.itemIndex !== undefined;
  // The model already holds the new row from `onSelectedItemChanged`. The controllers are rebuilt
  // first, then the redraw is requested, then the caller is told. The row is not compared with the
  // earlier one, so a scroll that ends where it began is reported too.
  const onSettled = (notification: ScrollNotification) => {
    if (settledOf(notification)) {
      state.refreshScrollOffset();
      redraw();
      _notifyDateChanged();
    }
    return false;
  };

  // Draws one column for any of the three wheels. A flex basis of 0 makes the widths follow the
  // flex weights and not the texts. The wheel is 16 lower than its box because the box counts its
  // padding of 8 above and 8 below within its height.
  const _renderColumnView = (
    key: string,
    scrollController: FixedExtentScrollController,
    stringAtIndex: (index: number) => string | null,
    selectedChanged: (index: number) => void,
    onNotification: (notification: ScrollNotification) => boolean,
    flex: number,
    testId: string,
  ): ReactNode => (
    <div key={key} style={{ flex: `${flex} ${flex} 0`, minWidth: 0 }}>
      <ScrollNotificationListener onNotification={onNotification}>
        <div
          style={{
            boxSizing: "border-box",
            height: theme.containerHeight,
            padding: 8,
            background: argbToCss(theme.backgroundColor),
          }}
        >
          <PickerWheel
            testId={testId}
            controller={scrollController}
            itemExtent={theme.itemHeight}
            height={theme.containerHeight - 16}
            backgroundColor={argbToCss(theme.backgroundColor)}
            useMagnifier
            scheduler={scheduler}
            onSelectedItemChanged={selectedChanged}
            itemBuilder={(index) => {
              const text = stringAtIndex(index);
              // An index without text builds no row; with twelve months listed, index 12 is the
              // first such one below the list.
              if (text === null) return null;
              return (
                <div
                  style={{
                    height: theme.itemHeight,
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                    textAlign: "start",
                    whiteSpace: "nowrap",
                    ...textStyleCss(theme.itemStyle),
                  }}
                >
                  {text}
                </div>
              );
            }}
          />
        </div>
      </ScrollNotificationListener>
    </div>
  );

  const [leftFlex, middleFlex, rightFlex] = model.layoutProportions();
  const emptyText = (key: string) => (
    <span key={key} style={textStyleCss(theme.itemStyle)}>
      {""}
    </span>
  );

  // The keys decide which columns are rebuilt. Settling the year from row 120 to 121 changes all
  // three keys, so every wheel is mounted anew. Settling the month from row 1 to 2 changes only
  // the day key, `day-121-1` to `day-121-2`, so the year and month wheels stay mounted.
  const _renderItemView = () => (
    <div
      style={{
        display: "flex",
        flexDirection: "row",
        justifyContent: "space-between",
        background: argbToCss(theme.backgroundColor),
      }}
    >
      {_renderColumnView(
        `year-${state.keyedLeftIndex}`,
        state.leftController,
        (i) => model.leftStringAtIndex(i),
        (row) => model.setLeftIndex(row),
        onSettled,
        leftFlex,
        "picker-year",
      )}
      {emptyText("gap-1")}
      {_renderColumnView(
        `month-${state.keyedLeftIndex}`,
        state.middleController,
        (i) => model.middleStringAtIndex(i),
        (row) => model.setMiddleIndex(row),
        onSettled,
        middleFlex,
        "picker-month",
      )}
      {emptyText("gap-2")}
      {_renderColumnView(
        // The pair, not the sum: one year on and one month back must still rebuild the days.
        `day-${state.keyedLeftIndex}-${state.keyedMiddleIndex}`,
        state.rightController,
        (i) => model.rightStringAtIndex(i),
        (row) => {
          // The row goes into the model before the report, so the caller gets the new day. No list
          // depends on the day, hence this wheel ignores scroll ends and needs no rebuild; the
          // caller hears each row it selects while turning.
          model.setRightIndex(row);
          _notifyDateChanged();
        },
        () => false,
        rightFlex,
        "picker-day",
      )}
    </div>
  );

  // Cancel only closes the route: `onConfirm` is not called, and changes already sent to
  // `onChanged` are not taken back.
  const _renderTitleActionsView = () => (
    <div
      style={{
        height: TITLE_BAR_HEIGHT,
        background: "#ffffff",
        display: "flex",
        flexDirection: "row",
        justifyContent: "space-between",
        alignItems: "stretch",
      }}
    >
      <PickerTitleButton
        label={texts.cancel}
        style={theme.cancelStyle}
        padding={{ paddingLeft: 16 }}
        onPressed={() => route.close()}
      />
      <PickerTitleButton
        label={texts.done}
        style={theme.doneStyle}
        padding={{ paddingRight: 16 }}
        onPressed={() => {
          // Confirms the model's date as it stands, even if a wheel has not settled. The callback
          // runs before the close, so an exception in it leaves the picker open.
          route.onConfirm?.(model.currentTime);
          route.close();
        }}
      />
    </div>
  );

  // The sheet is anchored to the bottom and shifted down by the part of the rise still to come:
  // with a height of 260 and a progress of 0.25 it sits 195 px low, and at 1 it is in place.
  return (
    <div
      data-testid="date-picker"
      role="dialog"
      aria-label={route.barrierLabel}
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        height: sheetHeight,
        overflow: "hidden",
        transform: `translate3d(0, ${(1 - progress) * sheetHeight}px, 0)`,
      }}
    >
      <div style={{ background: "transparent", display: "flex", flexDirection: "column" }}>
        {route.showTitleActions && _renderTitleActionsView()}
        {_renderItemView()}
      </div>
    </div>
  );
}

/** A borderless text button of the iOS kind: its label dims to 30 % while pressed. */
function PickerTitleButton({
  label,
  style,
  padding,
  onPressed,
}: {
  label: string;
  style: TextStyle;
  padding: CSSProperties;
  onPressed: () => void;
}) {
  // Affects only the label's opacity; the action hangs on the click. Leaving or cancelling the
  // pointer also resets it, since no pointer-up may reach the button then and the label would stay
  // dim.
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onClick={onPressed}
      style={{
        height: TITLE_BAR_HEIGHT,
        minWidth: 44,
        minHeight: 44,
        borderRadius: 8,
        border: "none",
        background: "transparent",
        cursor: "pointer",
        display: "flex",
        alignItems: "center",
        ...padding,
      }}
    >
      <span style={{ ...textStyleCss(style), opacity: pressed ? PRESSED_OPACITY : 1 }}>{label}</span>
    </button>
  );
}

/**
 * Rendering this directly requires a route, from which the view takes its theme, model, locale and
 * callbacks.
 */
export const _DatePickerComponent = DatePickerComponent;

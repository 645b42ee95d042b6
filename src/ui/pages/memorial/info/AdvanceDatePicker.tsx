/*
 * Shows a bottom popup with year, month and day wheels and a lunar switch, and hands back one date
 * state when the user finishes. The date being picked lives in a DatePickerLists object that the
 * panel creates once and changes in place, so React state serves just to force a redraw. A change
 * from a wheel or the switch goes into that object first, then queues the wheels that depend on
 * it, then redraws. A layout effect moves the queued wheels after the new items are rendered.
 * Their reports come back through the same handlers, running from year to month to day and ending
 * there.
 */
import { type ReactNode, useContext, useLayoutEffect, useReducer, useRef, useState } from "react";
import { PopupRoute } from "../../../../platform/container/Navigator";
import type { Curve } from "../../../../platform/toolkit/Curves";
import { ScrollNotificationListener } from "../../../../platform/toolkit/scroll";
import { FixedExtentScrollController } from "../../../../platform/toolkit/scroll/ScrollController";
import { PickerWheel } from "../../../../platform/toolkit/wheel/PickerWheel";
import type { VexaContext } from "../../../../routerkit/VexaContext";
import type { DateInfoWithState } from "../../../../utils/calendar";
import { DIALOG_BARRIER_COLOR, navigatorOf, popTopPopup } from "../../../common/dialogRoutes";
import { QuilloThemeSwitch } from "../../../common/QuilloThemeSwitch";
import { Pressable } from "../../../common/selector/Pressable";
import { FrameSchedulerContext } from "../../../common/toolkitContext";
import { argbToCss } from "../../../values/argb";
import { skinColor } from "../../../values/SkinColor";
import { DatePickerLists, FIRST_PICKER_LUNAR_YEAR, MISSING } from "./datePickerLists";

/** Told when the user flips the picker's lunar switch. */
export interface ActionCallback {
  onSwitchLunar(isLunar: boolean): void;
}

const PANEL_HEIGHT = 300;
const ROW_HEIGHT = 50;
const WHEEL_HEIGHT = 170;
const ITEM_EXTENT = 35;
const MOVE_MS = 0.02;
const ELASTIC_PERIOD = 0.4;

/** An elastic curve that winds up before it leaves, as the wheels' own moves use. */
const elasticIn: Curve = (t) => {
  // The ends are pinned because the formula misses 0 slightly at the start: at t = 0 it gives
  // about -0.001. In between it swings below zero, for example at t = 0.8, where 2 to the power -2
  // times a sine of 1 gives -0.25, so a wheel first moves away from its target.
  if (t <= 0 || t >= 1) return t <= 0 ? 0 : 1;
  const shifted = t - 1;
  return -(2 ** (10 * shifted)) * Math.sin(((shifted - ELASTIC_PERIOD / 4) * 2 * Math.PI) / ELASTIC_PERIOD);
};

/** The bottom panel that picks a memorial date as a solar or a lunar date, leap months included. */
export class AdvanceDatePicker {
  private constructor() {}

  /** A tap beside the panel closes it without calling back. */
  static show(
    context: VexaContext | null,
    value: DateInfoWithState | null,
    onFinish?: ((value: DateInfoWithState) => void) | null,
    actionCallback?: ActionCallback | null,
  ): void {
    const navigator = navigatorOf(context);
    // Without a navigator there is nowhere to push the route, so the call ends quietly and neither
    // callback is ever run.
    if (navigator === null) return;
    const close = () => popTopPopup(navigator);
    void navigator.push(
      new PopupRoute({
        builder: () => (
          <AdvanceDatePickerPanel
            value={value}
            onFinish={onFinish ?? null}
            actionCallback={actionCallback ?? null}
            close={close}
          />
        ),
        barrierDismissible: true,
        barrierColor: DIALOG_BARRIER_COLOR,
      }),
    );
  }
}

interface PanelProps {
  readonly value: DateInfoWithState | null;
  readonly onFinish: ((value: DateInfoWithState) => void) | null;
  readonly actionCallback: ActionCallback | null;
  readonly close: () => void;
}

type Wheel = "year" | "month" | "day";

export function AdvanceDatePickerPanel({ value, onFinish, actionCallback, close }: PanelProps) {
  const scheduler = useContext(FrameSchedulerContext);
  // The initializer runs on the first render, so a later change of the value prop does not reset
  // the lists. The object keeps its identity for the panel's life and is mutated, which React
  // cannot notice by itself.
  const [lists] = useState(() => new DatePickerLists(value));
  // The controllers start on the indices the lists worked out from the value; a negative index
  // starts at item 0.
  const [controllers] = useState(() => ({
    year: new FixedExtentScrollController({ initialItem: Math.max(0, lists.yearIndex) }),
    month: new FixedExtentScrollController({ initialItem: Math.max(0, lists.monthIndex) }),
    day: new FixedExtentScrollController({ initialItem: Math.max(0, lists.dayIndex) }),
  }));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A ref rather than state, so queuing a move causes no render of its own and the queue survives
  // until the layout effect reads it.
  const pendingMoves = useRef<Wheel[]>([]);
  const palette = skinColor();

  // Wheels move once they show their new lists; each move reports its item as a scroll does.
  useLayoutEffect(() => {
    // The queue is swapped for an empty one before the first move. A move can report an item and
    // queue further wheels, and clearing the queue afterwards would throw those away.
    const moves = pendingMoves.current;
    pendingMoves.current = [];
    for (const wheel of moves) moveWheel(wheel);
  });

  const moveWheel = (wheel: Wheel) => {
    const controller = controllers[wheel];
    // The index is read when the move runs, not when it was queued, so a wheel goes to the
    // position the lists hold after the latest change.
    const index = { year: lists.yearIndex, month: lists.monthIndex, day: lists.dayIndex }[wheel];
    const target = index === MISSING ? 0 : index;
    // For a lunar date in the first picker year the month wheel is sent to item -1 before its
    // animated move, and the day wheel likewise when the lunar day is 1. The year wheel never
    // takes this detour.
    if (wheel !== "year" && lists.isLunar && lists.date.lunar?.year === FIRST_PICKER_LUNAR_YEAR) {
      if (wheel === "month" || lists.date.lunar?.day === 1) controller.jumpToItem(-1);
    }
    if (!controller.hasClients) return;
    void controller.animateToItem(target, { duration: MOVE_MS, curve: elasticIn });
  };

  // The order matters: the lists must hold the new date before the redraw builds the items from
  // them, and the moves must be queued before the layout effect of that redraw looks for them. The
  // counter grows by one on each call, so React does not skip the render as unchanged.
  const change = (apply: () => void, moves: Wheel[]) => {
    apply();
    pendingMoves.current.push(...moves);
    redraw();
  };

  // Each handler moves the wheels below the one that changed: a year changes the months and days,
  // a month the days, a day nothing. That is why a chain of reports comes to an end.
  const onYearChange = (index: number) => change(() => lists.onYearChange(index), ["month", "day"]);
  const onMonthChange = (index: number) => change(() => lists.onMonthChange(index), ["day"]);
  const onDayChange = (index: number) => change(() => lists.onDayChange(index), []);
  // The switch rebuilds the date in the other calendar, so the year wheel has to move too. The
  // callback is told after the lists have changed.
  const onLunarChange = (isLunar: boolean) => {
    change(() => lists.onLunarChange(isLunar), ["year", "month", "day"]);
    actionCallback?.onSwitchLunar(isLunar);
  };

  const itemText = (text: string, selected: boolean, key: number): ReactNode => (
    <div
      key={key}
      data-selected-item={selected ? "" : undefined}
      style={{
        height: ITEM_EXTENT,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontSize: 14,
        fontWeight: selected ? 600 : 400,
        color: argbToCss(selected ? palette.mainTitleColor : palette.mainTitleSubtitleColor),
      }}
    >
      {text}
    </div>
  );

  // On the first render no wheel is attached to its controller yet, so the initial item decides
  // which row is drawn as selected.
  const selectedOf = (controller: FixedExtentScrollController) =>
    controller.hasClients ? controller.selectedItem : controller.initialItem;
  const yearItems = lists.years.map((year, i) =>
    itemText(`${year}年`, i === selectedOf(controllers.year), i),
  );
  // A negative number marks a leap month in lunar mode: -4 is drawn as 闰 followed by the name of
  // month 4.
  const monthItems = lists.months.map((month, i) => {
    const name = lists.isLunar
      ? `${month < 0 ? "闰" : ""}${lists.calendar.toChinaMonth(Math.abs(month)) ?? ""}`
      : `${month}月`;
    return itemText(name, i === selectedOf(controllers.month), i);
  });
  // The selected day is matched by its value, not by wheel position as years and months are; this
  // is the wheel that is built looping.
  const dayItems = lists.days.map((day, i) =>
    itemText(
      lists.isLunar ? (lists.calendar.toChinaDay(day) ?? "") : `${day}日`,
      day === lists.selectedDay,
      i,
    ),
  );

  const wheel = (
    key: Wheel,
    items: ReactNode[],
    onChanged: (index: number) => void,
    looping = false,
  ): ReactNode => (
    <div key={key} style={{ flex: "1 1 0", minWidth: 0, marginTop: 10 }}>
      <ScrollNotificationListener onNotification={() => false}>
        <PickerWheel
          testId={`date-picker-${key}`}
          controller={controllers[key]}
          itemExtent={ITEM_EXTENT}
          height={WHEEL_HEIGHT}
          items={items}
          looping={looping}
          diameterRatio={1.5}
          magnification={1.2}
          useMagnifier
          scheduler={scheduler}
          onSelectedItemChanged={onChanged}
        />
      </ScrollNotificationListener>
    </div>
  );

  const headText = (text: string, onTap: () => void, testId: string) => (
    <Pressable
      data-testid={testId}
      onTap={onTap}
      style={() => ({
        height: ROW_HEIGHT,
        padding: "0 15px",
        fontSize: 14,
        color: argbToCss(palette.bottomMenuSelectText),
      })}
    >
      {() => text}
    </Pressable>
  );

  // The full-size layer lets pointer events through so that a tap beside the panel reaches the
  // barrier; the panel turns them on again for itself.
  return (
    <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      <div
        role="dialog"
        aria-label="选择日期"
        data-testid="advance-date-picker"
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          height: PANEL_HEIGHT,
          background: argbToCss(palette.commonPageBg),
          pointerEvents: "auto",
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div
          style={{
            height: ROW_HEIGHT,
            display: "flex",
            justifyContent: "space-between",
            alignItems: "center",
          }}
        >
          {headText("取消", close, "date-picker-cancel")}
          {headText(
            "完成",
            () => {
              // The popup is popped before the result is read and handed over, so the callback
              // runs with the picker already off the navigator. The lists are held by this closure
              // and stay readable after the pop. Cancel shares the close but never calls onFinish.
              close();
              onFinish?.(lists.result());
            },
            "date-picker-finish",
          )}
        </div>
        <div
          style={{
            height: ROW_HEIGHT,
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            padding: "0 15px",
          }}
        >
          <span style={{ fontSize: 14, color: argbToCss(palette.mainTitleColor) }}>农历</span>
          <QuilloThemeSwitch
            value={lists.isLunar}
            onChanged={onLunarChange}
            data-testid="date-picker-lunar"
          />
        </div>
        <div style={{ height: 0.5, margin: "0 14px", background: argbToCss(palette.listDivider) }} />
        <div style={{ display: "flex" }}>
          {wheel("year", yearItems, onYearChange)}
          {wheel("month", monthItems, onMonthChange)}
          {wheel("day", dayItems, onDayChange, true)}
        </div>
      </div>
    </div>
  );
}

// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { DateInfo, DateInfoWithState } from "../../../../utils/calendar";
import { type DialogStage, dialogStage, inAct, tap } from "../../../common/testing/dialogStage";
import { AdvanceDatePicker } from "./AdvanceDatePicker";

/**
 * Null until a test calls `open`, which is why the cleanup uses `?.`.
 */
let stage: DialogStage | null = null;
afterEach(() => {
  stage?.unmount();
  stage = null;
});

/**
 * Shows the picker on a new stage and runs a frame before the wheels are read. `finished` collects
 * every value handed back, so an empty array means the callback never ran. The constant `s` gives
 * the closure a stage that cannot be null.
 */
function open(value: DateInfoWithState, onSwitch = vi.fn()) {
  stage = dialogStage();
  const finished: DateInfoWithState[] = [];
  const s = stage;
  inAct(() => AdvanceDatePicker.show(s.context, value, (v) => finished.push(v), { onSwitchLunar: onSwitch }));
  s.frame();
  return { s, finished };
}

const selected = (s: DialogStage, wheel: string) =>
  s.element.querySelector(`[data-testid="date-picker-${wheel}"] [data-row] [data-selected-item]`)
    ?.textContent;

describe("AdvanceDatePicker", () => {
  it("switches a solar date to its lunar form and Finish hands back the lunar flag", () => {
    const onSwitch = vi.fn();
    // 23 May 2020 is the first day of the leap fourth lunar month, so one date covers both the
    // calendar switch and the leap month.
    const { s, finished } = open(new DateInfoWithState(DateInfo.solar(2020, 5, 23), false), onSwitch);
    expect([selected(s, "year"), selected(s, "month"), selected(s, "day")]).toEqual([
      "2020年",
      "5月",
      "23日",
    ]);
    tap(s.element.querySelector('[data-testid="date-picker-lunar"]'));
    s.advance(50);
    expect(onSwitch).toHaveBeenCalledWith(true);
    // Without a layout the year wheel cannot turn here; month and day show the lunar form.
    expect([selected(s, "month"), selected(s, "day")]).toEqual(["闰四月", "初一"]);
    tap(s.element.querySelector('[data-testid="date-picker-finish"]'));
    // Switching changes the flag, not the day: the lunar value still converts to solar 2020-05-23.
    expect(finished.map((v) => [v.isLunar, v.dateInfo.solar?.formatString("yyyy-MM-dd")])).toEqual([
      [true, "2020-05-23"],
    ]);
    expect(s.popups()).toBe(0);
  });

  it("Cancel closes without calling back", () => {
    const { s, finished } = open(new DateInfoWithState(DateInfo.solar(2020, 5, 23), false));
    tap(s.element.querySelector('[data-testid="date-picker-cancel"]'));
    // Both halves matter: nothing was handed back, and the popup is gone.
    expect([finished.length, s.popups()]).toEqual([0, 0]);
  });

  it("draws lunar 2020 with the leap fourth month after month 4", () => {
    const { s } = open(new DateInfoWithState(DateInfo.lunar(2020, 4, 1, true), true));
    const months = [...s.element.querySelectorAll('[data-testid="date-picker-month"] [data-row]')].map(
      (row) => row.textContent,
    );
    // The wheel may draw fewer than six rows, so the expected list is trimmed to the number drawn.
    // With five rows, for example, the comparison ends at 闰四月.
    expect(months.slice(0, 6)).toEqual(
      ["正月", "二月", "三月", "四月", "闰四月", "五月"].slice(0, months.length),
    );
    expect(selected(s, "month")).toBe("闰四月");
  });
});

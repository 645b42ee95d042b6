// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { CommonUtils } from "../../../../utils/CommonUtils";
import { DateInfo, DateInfoWithState, ExDateTime } from "../../../../utils/calendar";
import { AdvanceDatePicker } from "./AdvanceDatePicker";
import { babySexText, createInfoFrame, dateStateText, notifyTypeText } from "./InfoFrames";
import { MemorialInfoModel } from "./MemorialInfoModel";

// Spies on the shared picker and report methods are undone after each case, so call records do not
// leak into the next one.
afterEach(() => vi.restoreAllMocks());

describe("the type frames' texts", () => {
  // The second argument picks the calendar for writing the same day: solar 2020-05-23 reads as
  // 2020.05.23 or, as a lunar date, as the first of leap month four.
  it.each([
    [new DateInfoWithState(DateInfo.solar(2020, 5, 23), false), "2020.05.23"],
    [new DateInfoWithState(DateInfo.solar(2020, 5, 23), true), "2020年农历闰四月初一"],
    [new DateInfoWithState(DateInfo.lunar(2021, 1, 1), true), "2021年农历正月初一"],
    [new DateInfoWithState(DateInfo.lunar(2020, 12, 30), true), "2020年农历腊月三十"],
    [null, null],
  ])("date %#", (state, text) => {
    expect(dateStateText(state)).toBe(text);
  });

  // Both functions get the same number because their codes differ: 3 is a reminder but no sex, 2 a
  // sex but no reminder.
  it.each([
    [0, "不提醒", "未知"],
    [1, "纪念日当天提醒", "小王子"],
    [2, "不提醒", "小公主"],
    [3, "提前三天提醒", "未知"],
    [null, "不提醒", "未知"],
  ])("reminder and sex %s", (value, reminder, sex) => {
    expect([notifyTypeText(value), babySexText(value)]).toEqual([reminder, sex]);
  });

  // Type 6 has no frame, so the optional chaining turns the missing name into null and the missing
  // list into 0.
  it.each([
    [0, "NormalInfoFrame", 3],
    [1, "BabyInfoFrame", 3],
    [2, "TravelInfoFrame", 3],
    [3, "LoveInfoFrame", 3],
    [4, "GraduationInfoFrame", 3],
    [5, "FestivalInfoFrame", 9],
    [6, null, 0],
  ])("type %i has %s with %i suggestions", (type, name, count) => {
    const frame = createInfoFrame(type, null, new MemorialInfoModel({ albumType: type }));
    expect([frame?.constructor.name ?? null, frame?.getLabelList().length ?? 0]).toEqual([name, count]);
  });
});

describe("choosing a date", () => {
  it("opens the picker on a copy and keeps the model's date until Finish", () => {
    vi.spyOn(CommonUtils, "reportUEDAgentEvent").mockImplementation(() => {});
    const show = vi.spyOn(AdvanceDatePicker, "show").mockImplementation(() => {});
    const model = new MemorialInfoModel({ albumType: 3, firstDate: "2020-05-23" });
    const frame = createInfoFrame(3, null, model);
    frame?.onSelectDate();
    // The mocked picker never opens; its recorded arguments let the test play the user, first
    // editing the copy and then calling the finish callback.
    const [, copy, onFinish] = show.mock.calls[0] ?? [];
    expect(copy).not.toBe(model.loveDateState);
    // The edit to day 1 must stay in the copy: the row still reads the 23rd until the callback
    // stores the picked state.
    copy?.dateInfo.setSolarDay(1);
    expect(frame?.getSelectDateText()).toBe("2020.05.23");
    if (copy) onFinish?.(copy);
    expect(frame?.getSelectDateText()).toBe("2020.05.01");
  });

  it("opens a date the calendar cannot place on today, and Cancel keeps it", () => {
    vi.spyOn(CommonUtils, "reportUEDAgentEvent").mockImplementation(() => {});
    const show = vi.spyOn(AdvanceDatePicker, "show").mockImplementation(() => {});
    const model = new MemorialInfoModel({ albumType: 2 });
    // Lunar 2150-03-03 has no solar side here, which sends the frame down its start-from-today
    // path.
    const unplaced = new DateInfoWithState(DateInfo.lunar(2150, 3, 3), true);
    model.travelDateState = unplaced;
    createInfoFrame(2, null, model)?.onSelectDate();
    const [, copy] = show.mock.calls[0] ?? [];
    expect(copy?.dateInfo.solar?.formatString("yyyy-MM-dd")).toBe(
      ExDateTime.now().formatString("yyyy-MM-dd"),
    );
    // Identity is checked, not equality: opening the picker must not replace the model's own
    // object.
    expect(model.travelDateState).toBe(unplaced);
  });

  it("the normal frame has no date to choose", () => {
    const show = vi.spyOn(AdvanceDatePicker, "show").mockImplementation(() => {});
    // This frame inherits a null date type, so it finds no date state and returns before showing
    // anything.
    createInfoFrame(0, null, new MemorialInfoModel({ albumType: 0 }))?.onSelectDate();
    expect(show).not.toHaveBeenCalled();
  });
});

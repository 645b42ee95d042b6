/*
 * Runs MemorialInfoModel against a MemorialBuss whose outgoing calls are replaced by spies, so a
 * test sees what the model would send, show and report. The setup before a test freezes the clock,
 * empties the shared recorders for toasts, events, pops and list changes, and only then lets a
 * model be built. A typical case builds a model from route parameters, calls one of its methods
 * and compares the recorders. The cases follow the model's life: reading the route, deriving the
 * request date, saving, answering error codes, naming analytics events and focusing the name
 * field.
 */
import { of, throwError } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemorialBuss } from "../../../../busscomp/MemorialBuss";
import { QuilloException } from "../../../../domain/api/QuilloException";
import { BaseBusiness } from "../../../../domain/base/BaseBusiness";
import { AlbumV2Response } from "../../../../domain/bean/AlbumV2Response";
import { ChangeAlbumListEvent } from "../../../../domain/bean/ChangeAlbumListEvent";
import { captureLog } from "../../../../platform/devhost/testing";
import { VexaRouter } from "../../../../routerkit/VexaRouter";
import { CommonUtils } from "../../../../utils/CommonUtils";
import { DateInfo, DateInfoWithState } from "../../../../utils/calendar";
import { MsgBus } from "../../../../utils/MsgBus";
import { ConfirmDialog } from "../../../common/ConfirmDialog";
import { MemorialHintDialog } from "./MemorialHintDialog";
import { MemorialInfoModel, TextController } from "./MemorialInfoModel";

/**
 * With dateType 2 the comemDay counts as a lunar date in a leap month: the first day of the leap
 * fourth month of 2020, which is 23 May 2020 in the solar calendar. Tests spread this map and
 * override single fields.
 */
const ALBUM = {
  albumId: "A1",
  name: "我们的旅行",
  albumType: 2,
  comemDay: "2020-04-01",
  dateType: 2,
  fileCount: 3,
};

/**
 * The tests on unreadable route values search these lines to prove that a warning names the field
 * but not its content.
 */
const lines = captureLog();
let buss: MemorialBuss;
let toasts: [string, number][];
let events: string[];
let pops: number;
let listEvents: number;

beforeEach(() => {
  // Months count from zero here, so 5 is June and "today" is 2024-06-15 in the expectations. Faked
  // timers also hold back delayed toasts and the focus request until a test advances the time.
  vi.useFakeTimers({ now: new Date(2024, 5, 15, 10, 0, 0) });
  MemorialBuss._memorialBuss = null;
  // The model's constructor fetches its business object through getInstance itself. The spies set
  // on buss reach the model only because both hold the same instance, so this has to run before a
  // model is made.
  buss = MemorialBuss.getInstance();
  toasts = [];
  events = [];
  pops = 0;
  listEvents = 0;
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Records the text with its style; the expectations pair 1 with success toasts and 0 with
  // failures.
  vi.spyOn(BaseBusiness.prototype, "toastText").mockImplementation(
    (text, style) => void toasts.push([text, style]),
  );
  vi.spyOn(CommonUtils, "reportUEDAgentEvent").mockImplementation((name) => void events.push(name));
  vi.spyOn(CommonUtils, "gotoVipMainPage").mockImplementation(() => {});
  vi.spyOn(VexaRouter.instance, "pop").mockImplementation(() => void pops++);
  for (const name of [
    "callAlbumCreate",
    "callAlbumModify",
    "openAlbumDetail",
    "openVipAlbumDetailWeb",
  ] as const) {
    // These calls do nothing by default. The requests createAlbumV2, modifyAlbumV2 and
    // addFileToAlbum are not in the list, so a test that saves has to supply their answers itself.
    vi.spyOn(buss, name).mockImplementation(() => {});
  }
  // The key "test" is the handle by which afterEach removes this listener again; left registered,
  // it would go on counting in later tests.
  MsgBus.register(ChangeAlbumListEvent, "test", () => void listEvents++);
});
afterEach(() => {
  MsgBus.unRegister("test");
  MemorialBuss._memorialBuss = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The constructor leaves nameController null and onFinishClick treats that as an empty name, so
 * without this step a save would end in the empty-name toast. Passing "" as name tests that very
 * case.
 */
function model(params: Record<string, unknown>, name = "相册"): MemorialInfoModel {
  const made = new MemorialInfoModel(params);
  made.nameController = new TextController(name);
  return made;
}

/**
 * With null the answer carries no album at all, which the model must treat as a failed save
 * although the request itself succeeded.
 */
const saved = (albumId: string | null) =>
  AlbumV2Response.fromJson(albumId === null ? {} : { album: { albumId, name: "相册", albumType: 3 } });

describe("MemorialInfoModel setup", () => {
  it("starts a new album without a first date on today's solar date in five separate states", () => {
    const m = model({});
    // An absent familyId gives the plain number -1, and the type defaults to 2, travel.
    expect([m.editMode, m.familyId, m.currentType, m.babySex, m.notifyType]).toEqual(["new", -1, 2, 0, 0]);
    const states = [
      m.babyDateState,
      m.travelDateState,
      m.loveDateState,
      m.graduationDateState,
      m.festivalDateState,
    ];
    // A set drops repeated references, so size 5 proves five distinct objects. With a shared
    // state, a date picked for one type would show up under the others.
    expect(new Set(states).size).toBe(5);
    for (const state of states) expect(state?.dateInfo.solar?.formatString("yyyy-MM-dd")).toBe("2024-06-15");
    // Only the travel state is replaced: type 3 must still answer today's date, while type 2
    // answers 2020-01-02.
    m.travelDateState = new DateInfoWithState(DateInfo.solar(2020, 1, 2), false);
    m.currentType = 3;
    expect(m.getRequestDate()).toEqual({ comemDay: "2024-06-15", dateType: 0 });
    m.currentType = 2;
    expect(m.getRequestDate()).toEqual({ comemDay: "2020-01-02", dateType: 0 });
  });

  // The mode "edit" is not one of the three known ones and becomes "view", still with its album
  // loaded. View without an album keeps the route's type 4 and so its preset name. Type 7 lies
  // beyond the preset table and takes the table's first name.
  it.each([
    ["an unknown mode", { editMode: "edit", album: ALBUM }, "view", "我们的旅行"],
    ["view without an album", { editMode: "view", albumType: 4 }, "view", "毕业启程"],
    ["modify with an album", { editMode: "modify", album: ALBUM }, "modify", "我们的旅行"],
    ["a caller's name", { albumName: "给你", albumType: 1 }, "new", "给你"],
    [
      "an unknown type without a name",
      { editMode: "view", album: { albumId: "B", albumType: 7 } },
      "view",
      "精彩回忆",
    ],
  ])("%s", (_label, params, mode, preset) => {
    const m = model(params);
    expect([m.editMode, m.getPresetAlbumName()]).toEqual([mode, preset]);
    expect(m.babyDateState).not.toBeNull();
  });

  it("reads an album's lunar leap date and its other fields", () => {
    const m = model({
      editMode: "modify",
      album: { ...ALBUM, babySex: 2, notifyType: 3, notifyIdList: "5,7", coverFileId: 9 },
    });
    // The first day of the leap fourth lunar month of 2020 falls on 23 May; read as an ordinary
    // fourth month it would give a date in April. The cover id 9 comes back as the bigint 9n.
    expect(m.travelDateState?.isLunar).toBe(true);
    expect(m.travelDateState?.dateInfo.solar?.formatString("yyyy-MM-dd")).toBe("2020-05-23");
    expect([m.babySex, m.notifyType, m.notifyIdList, m.coverId]).toEqual([2, 3, "5,7", 9n]);
  });
});

describe("route values that do not read", () => {
  // Gives one pair of lunar flag and solar date per dated type, so a single comparison covers all
  // five states.
  const solarDates = (m: MemorialInfoModel) =>
    [m.babyDateState, m.travelDateState, m.loveDateState, m.graduationDateState, m.festivalDateState].map(
      (state) => [state?.isLunar, state?.dateInfo.solar?.formatString("yyyy-MM-dd")],
    );
  const today = Array.from({ length: 5 }, () => [false, "2024-06-15"]);

  // A month without a day, a time after a dotted date, and single-digit months do not read as
  // dates. A dotted date alone does, as the getRequestDate tests show with 2019.12.08.
  it.each(["2020-05", "2021.05.03 10:00:00", "2021-5-3 10:00:00", "2020-5-x", "五月", ""])(
    "a first date %j gives today's solar date",
    (firstDate) => {
      expect(solarDates(model({ firstDate, albumType: 3 }))).toEqual(today);
      // Every string contains the empty string, so the row with "" would fail without a
      // substitute; a NUL character is searched for instead.
      expect(lines.join("\n")).not.toContain(firstDate || "\u0000");
    },
  );

  it.each([
    ["2020-5", 0],
    ["2020-5", 1],
    ["2021.05.03 10:00:00", 2],
  ])("an album's comemDay %j of date type %i gives today's date", (comemDay, dateType) => {
    const m = model({ editMode: "modify", album: { ...ALBUM, comemDay, dateType } });
    // A bad date text does not make the album itself unreadable; only the date falls back.
    expect([m.albumUnreadable, m.album?.albumId]).toEqual([false, "A1"]);
    // The album's lunar flag stays: the user keeps working in the calendar the album was made in.
    expect(solarDates(m)).toEqual(today.map(([, date]) => [dateType !== 0, date]));
  });

  // A fileCount given as text where an integer is expected is enough to refuse the whole map. The
  // distinctive name serves as a marker to look for in the log.
  const refused = { ...ALBUM, name: "秘密的名字", fileCount: "4" };
  it("a new album ignores an album map that does not read and logs its key and kind only", () => {
    // Creating does not need an album, so the refused map leaves albumUnreadable false. The type 3
    // comes from albumType, not from the 2 inside the map.
    const m = model({ editMode: "new", albumType: 3, firstDate: "2020-01-02", album: refused });
    expect([m.albumUnreadable, m.album, m.currentType, m.babySex, m.notifyType]).toEqual([
      false,
      null,
      3,
      0,
      0,
    ]);
    expect(m.getRequestDate()).toEqual({ comemDay: "2020-01-02", dateType: 0 });
    const warning = lines.filter((line) => line.includes('"album"'));
    // Comparing the whole list also fixes the number of warnings at one.
    expect(warning).toEqual([
      expect.stringContaining('Field "album.fileCount": expected integer, found text'),
    ]);
    expect(lines.join("\n")).not.toContain("秘密");
  });

  it.each(["modify", "view"])(
    "%s with an album map that does not read has no album to work on",
    (editMode) => {
      // The mode is kept as it was asked for, and the five dates hold today's defaults, so the
      // model stays usable until the page closes.
      const m = model({ editMode, album: refused });
      expect([m.albumUnreadable, m.album, m.editMode]).toEqual([true, null, editMode]);
      expect(solarDates(m)).toEqual(today);
      expect(lines.some((line) => line.includes("album.fileCount"))).toBe(true);
    },
  );

  // In both rows the key is present but yields no album. That combination, outside "new", is what
  // the model calls unreadable; an absent key is not.
  it.each([
    ["an album that is no map", { editMode: "view", album: 5 }],
    ["an album of broken JSON text", { editMode: "modify", album: "%7B%22albumId" }],
  ])("%s counts as unreadable", (_label, params) => {
    expect(model(params).albumUnreadable).toBe(true);
  });

  it("keeps the defaults for values of other kinds and an id beyond 2^53 exact", () => {
    // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold and would round to
    // 9007199254740992. Passing a bigint through unchanged keeps the id exact.
    const m = model({ editMode: 3, albumType: "3", familyId: 9007199254740993n, selectPic: 7, from: [] });
    expect([m.editMode, m.currentType, m.familyId, m.selectPic, m.from]).toEqual([
      "new",
      2,
      9007199254740993n,
      null,
      null,
    ]);
  });
});

describe("getRequestDate", () => {
  // Both variants have the same year, month and day; only the leap flag decides between dateType 1
  // and 2.
  const lunar = (leap: boolean) => new DateInfoWithState(DateInfo.lunar(2020, 4, 1, leap), true);
  // Types 0 and 7 have no date of their own, so comemDay is left out even though all five states
  // are filled below.
  it.each([
    [0, new DateInfoWithState(DateInfo.solar(2021, 3, 4), false), { dateType: 0 }],
    [7, new DateInfoWithState(DateInfo.solar(2021, 3, 4), false), { dateType: 0 }],
    [1, new DateInfoWithState(DateInfo.solar(2021, 3, 4), false), { comemDay: "2021-03-04", dateType: 0 }],
    [3, lunar(false), { comemDay: "2020-04-01", dateType: 1 }],
    [4, lunar(true), { comemDay: "2020-04-01", dateType: 2 }],
  ])("type %i", (type, state, expected) => {
    const m = model({ albumType: type });
    // All five states get the same value, so a row does not depend on which of them its type
    // selects.
    m.babyDateState = state;
    m.loveDateState = state;
    m.graduationDateState = state;
    m.festivalDateState = state;
    m.travelDateState = state;
    expect(m.getRequestDate()).toEqual(expected);
  });

  it("reads a first date written with dots", () => {
    // The dots are only an input form; the request date is written with dashes again.
    const m = model({ firstDate: "2019.12.08", albumType: 5 });
    expect(m.getRequestDate()).toEqual({ comemDay: "2019-12-08", dateType: 0 });
  });
});

describe("saving", () => {
  it("creates with the model's values, opens the album's detail and closes", () => {
    const create = vi.spyOn(buss, "createAlbumV2").mockReturnValue(of(saved("N1")));
    const m = model({ familyId: 42n, albumType: 3, firstDate: "2021-02-14" }, "爱的约定");
    m.notifyType = 3;
    m.notifyIdList = "5,7";
    // The answer from of() arrives during subscribe, so creation, notification and closing are all
    // done when this call returns.
    m.onFinishClick(null);
    expect(create).toHaveBeenCalledWith("爱的约定", 3, 0, "2021-02-14", 0, 42n, 3, "5,7");
    expect(buss.callAlbumCreate).toHaveBeenCalledWith(expect.objectContaining({ albumId: "N1" }), null);
    expect(buss.openAlbumDetail).toHaveBeenCalledWith(expect.objectContaining({ albumId: "N1" }), true);
    expect([listEvents, pops]).toEqual([1, 1]);
    // The success event comes first because the answer arrives inside requestCreate, before
    // onFinishClick goes on to report the click. With an answer that arrives later the two would
    // swap.
    expect(events).toEqual([
      "memory_album_create_type_love_success_num",
      "memory_album_create_type_love_click",
    ]);
  });

  it("closes after a recommended creation without opening the detail", () => {
    vi.spyOn(buss, "createAlbumV2").mockReturnValue(of(saved("N2")));
    const m = model({ from: "recommended", albumType: 0 });
    m.onFinishClick(null);
    // Type 0 has no date, hence undefined for comemDay with dateType 0; the -1 is the default for
    // a missing familyId.
    expect(buss.createAlbumV2).toHaveBeenCalledWith("相册", 0, 0, undefined, 0, -1, 0, null);
    expect(buss.callAlbumCreate).toHaveBeenCalledWith(expect.anything(), "recommended");
    expect(buss.openAlbumDetail).not.toHaveBeenCalled();
    expect([listEvents, pops]).toEqual([1, 1]);
  });

  it("adds the picked picture after creating, then opens the detail without the upload prompt", () => {
    vi.spyOn(buss, "createAlbumV2").mockReturnValue(of(saved("N3")));
    const add = vi.spyOn(buss, "addFileToAlbum").mockReturnValue(of(saved("N3")));
    // The value "recommended" does not stop the detail from opening here, because the picture path
    // brings its own ending instead of the one that looks at from.
    const m = model({ selectPic: "77", from: "recommended", familyId: 42n });
    m.onFinishClick(null);
    expect(add).toHaveBeenCalledWith("77", "N3", 42n);
    expect(buss.openAlbumDetail).toHaveBeenCalledWith(expect.anything(), false);
    // The success toast is delayed by 500 ms, so it is recorded only after the clock has moved.
    vi.advanceTimersByTime(500);
    expect(toasts).toEqual([["添加到相册成功", 1]]);
    // The picture path returns before the success report and has no click report; the default type
    // 2 is not among the reported creation types either.
    expect(events).toEqual([]);
  });

  // By the time the picture fails the album has already been created, so the page still closes and
  // the list is still told once.
  it("still opens the album when its picture could not be added", () => {
    vi.spyOn(buss, "createAlbumV2").mockReturnValue(of(saved("N4")));
    vi.spyOn(buss, "addFileToAlbum").mockReturnValue(throwError(() => new Error("down")));
    model({ selectPic: "77" }).onFinishClick(null);
    vi.advanceTimersByTime(500);
    expect(toasts).toEqual([["添加到相册失败", 0]]);
    expect([listEvents, pops]).toEqual([1, 1]);
  });

  it("modifies with the album's id, no cover for -1, and tells the host", () => {
    const modify = vi.spyOn(buss, "modifyAlbumV2").mockReturnValue(of(saved("A1")));
    const m = model({ editMode: "modify", familyId: 42n, album: ALBUM }, "新名字");
    // As -1 stands for no cover, the last argument must be null. The three nulls before the end of
    // the call are the remaining fields ALBUM does not set: babySex comes as null too, not as the
    // 0 of a new album.
    m.coverId = -1;
    m.onFinishClick(null);
    expect(modify).toHaveBeenCalledWith("A1", "新名字", 2, null, "2020-04-01", 2, 42n, null, null, null);
    expect(buss.callAlbumModify).toHaveBeenCalledWith(expect.objectContaining({ albumId: "A1" }));
    vi.advanceTimersByTime(500);
    expect(toasts).toEqual([["修改相册成功", 1]]);
    expect([listEvents, pops]).toEqual([1, 1]);
    expect(events).toEqual(["memory_ablum_travel_edit_click_confirm"]);
  });

  it.each(["create", "modify"])(
    "an answer without an album on %s toasts and leaves the page open",
    (kind) => {
      vi.spyOn(buss, "createAlbumV2").mockReturnValue(of(saved(null)));
      vi.spyOn(buss, "modifyAlbumV2").mockReturnValue(of(saved(null)));
      model(kind === "create" ? {} : { editMode: "modify", album: ALBUM }).onFinishClick(null);
      // One second is longer than the 500 ms delay of a success toast, so a wrongly scheduled one
      // would have appeared by now.
      vi.advanceTimersByTime(1000);
      expect(toasts).toEqual([["服务器打盹了，请稍后重试", 0]]);
      expect([listEvents, pops]).toEqual([0, 0]);
      expect(buss.callAlbumModify).not.toHaveBeenCalled();
    },
  );

  it("sends nothing with an empty name or in view mode", () => {
    const create = vi.spyOn(buss, "createAlbumV2");
    // Only the empty name causes a toast; the view model ends silently, which is why the list
    // below has a single entry.
    model({}, "").onFinishClick(null);
    model({ editMode: "view", album: ALBUM }).onFinishClick(null);
    expect(create).not.toHaveBeenCalled();
    expect(toasts).toEqual([["相册名不能为空", 0]]);
  });
});

describe("error tables", () => {
  // A row holds the code, the toast on create and the toast on modify. Null means that creating
  // opens a dialog instead, while modifying has no such dialog and uses the general text.
  const codes = [
    ["", "遇到点小问题，出错了", "修改失败"],
    ["AlbumNameIsNull", "相册名称为空", "相册名称为空"],
    ["AlbumTimeIsNull", "纪念相册日期未选择", "纪念相册日期未选择"],
    ["AlbumNameOverLength", "相册名称字数太长啦", "相册名称字数太长啦"],
    ["InvalidAccessToken", "登录信息失效或家庭云校验不通过", "登录信息失效或家庭云校验不通过"],
    ["InvalidSessionKey", "登录信息失效或家庭云校验不通过", "登录信息失效或家庭云校验不通过"],
    ["PermissionDeny", "暂无权限操作", "暂无权限操作"],
    ["AlbumNumOverOwnerLimit", null, "遇到点小问题，出错了"],
    ["AlbumNumOverLimit", null, "遇到点小问题，出错了"],
    ["AlbumNumOverMax", null, "遇到点小问题，出错了"],
    ["Whatever", "遇到点小问题，出错了", "遇到点小问题，出错了"],
  ] as const;

  it.each(codes)("%s", (code, createToast, modifyToast) => {
    const hint = vi.spyOn(MemorialHintDialog, "show").mockReturnValue(null);
    const confirm = vi.spyOn(ConfirmDialog.prototype, "show").mockImplementation(() => {});
    vi.spyOn(buss, "createAlbumV2").mockReturnValue(throwError(() => new QuilloException(code)));
    vi.spyOn(buss, "modifyAlbumV2").mockReturnValue(throwError(() => new QuilloException(code)));
    model({ albumType: 5 }).onFinishClick(null);
    expect(toasts).toEqual(createToast === null ? [] : [[createToast, 0]]);
    expect(hint.mock.calls.length + confirm.mock.calls.length).toBe(createToast === null ? 1 : 0);
    // The mock reads the variable when it is called, so assigning a new array separates the modify
    // toasts from the create toast before them.
    toasts = [];
    model({ editMode: "modify", album: ALBUM }).onFinishClick(null);
    expect(toasts).toEqual([[modifyToast, 0]]);
  });

  // The album word in the message follows the type: 3 gives 爱情 and 5 gives 节日.
  it.each([
    [
      "AlbumNumOverOwnerLimit",
      3,
      "家庭创建者的权限不足\n当前家庭的爱情相册已达到上限",
      "了解详情",
      "openVipAlbumDetailWeb",
    ],
    ["AlbumNumOverLimit", 5, "家庭节日相册已达到上限\n开通会员可享更多特权", "马上开通", "gotoVipMainPage"],
  ] as const)(
    "%s shows the hint dialog whose button closes it and leads on",
    (code, type, message, button, target) => {
      const hint = vi.spyOn(MemorialHintDialog, "show").mockReturnValue(null);
      vi.spyOn(buss, "createAlbumV2").mockReturnValue(throwError(() => new QuilloException(code)));
      model({ albumType: type }).onFinishClick(null);
      // The dialog is never drawn, so the click handler is taken from the recorded arguments and
      // run by hand below with a dialog made for the purpose.
      const [, shownMessage, shownButton, onClick] = hint.mock.calls[0] ?? [];
      expect([shownMessage, shownButton]).toEqual([message, button]);
      const dialog = new MemorialHintDialog(null, message, button, () => {});
      const dismiss = vi.spyOn(dialog, "dismiss");
      onClick?.(dialog);
      expect(dismiss).toHaveBeenCalled();
      const called = target === "gotoVipMainPage" ? CommonUtils.gotoVipMainPage : buss.openVipAlbumDetailWeb;
      expect(called).toHaveBeenCalledTimes(1);
    },
  );

  it("AlbumNumOverMax asks with one button that closes", () => {
    const show = vi.spyOn(ConfirmDialog.prototype, "show").mockImplementation(() => {});
    vi.spyOn(buss, "createAlbumV2").mockReturnValue(throwError(() => new QuilloException("AlbumNumOverMax")));
    model({}).onFinishClick(null);
    // The dialog is built inside the model and not handed out; mock.contexts keeps the object that
    // show was called on, which is that dialog.
    const dialog = show.mock.contexts[0] as ConfirmDialog;
    expect([dialog.title, dialog.positiveText, dialog.negativeText]).toEqual([
      "抱歉，相册数量已达上限（1000个）\n我们将努力提供更好的服务",
      "好的",
      null,
    ]);
  });

  it.each([
    ["create", "网络开小差了，请检查网络设置。"],
    ["modify", "修改失败"],
  ])("another failure on %s", (kind, toast) => {
    vi.spyOn(buss, "createAlbumV2").mockReturnValue(throwError(() => new Error("offline")));
    vi.spyOn(buss, "modifyAlbumV2").mockReturnValue(throwError(() => new Error("offline")));
    model(kind === "create" ? {} : { editMode: "modify", album: ALBUM }).onFinishClick(null);
    // Failure toasts here carry no delay, so the clock need not be advanced.
    expect(toasts).toEqual([[toast, 0]]);
  });
});

describe("analytics names", () => {
  type Op = (m: MemorialInfoModel) => void;
  const ops: Record<string, Op> = {
    name: (m) => m.reportInsertNameAction(),
    label: (m) => m.reportLabelClickAction(),
    lunar: (m) => m.reportSwitchLunarAction(),
    date: (m) => m.reportSelectDateAction(),
    sex: (m) => m.reportSelectSexAction(),
    cover: (m) => m.reportSelectCoverAction(),
    // The reminder event is derived from notifyType, so the field has to be set before the report.
    alarm3: (m) => {
      m.notifyType = 3;
      m.reportSelectAlarm();
    },
    alarm2: (m) => {
      m.notifyType = 2;
      m.reportSelectAlarm();
    },
    created: (m) => m.reportCreateAction(true),
    modify: (m) => m.reportModifyAction(),
  };
  // A null name means that no event may be sent, as for the tag click of type 1 or a reminder of
  // 2. In view mode the names say "edit", just as in modify.
  it.each([
    ["name", "new", 0, "memory_album_create_normal_enter_name"],
    ["name", "modify", 4, "memory_album_edit_graduate_enter_name"],
    ["label", "view", 5, "memory_album_edit_holiday_tag_click"],
    ["label", "new", 1, null],
    ["lunar", "new", 1, "memory_album_create_baby_lunarCalendar_click"],
    ["lunar", "new", 0, null],
    ["date", "new", 2, "memory_album_create_travel_change_default_date"],
    ["date", "modify", 3, "memory_album_edit_love_change_date"],
    ["sex", "modify", 1, "memory_album_edit_baby_gender_click"],
    ["sex", "new", 2, null],
    ["cover", "new", 2, null],
    ["cover", "modify", 0, "memory_album_edit_normal_change_cover"],
    ["cover", "new", 3, "memory_album_user_choose_love_cover_times"],
    ["cover", "view", 5, "memory_album_edit_holiday_change_cover"],
    ["alarm3", "new", 4, "memory_album_create_graduate_set_remind_3days_advance"],
    ["alarm2", "new", 4, null],
    ["created", "new", 5, "memory_album_create_type_holiday_success_num"],
    ["created", "new", 2, null],
    ["modify", "modify", 4, "memory_ablum_graduat_edit_click_confirm"],
    ["modify", "modify", 7, null],
  ])("%s in %s for type %i", (op, mode, type, name) => {
    // Modify and view take the type from the album, while "new" ignores the album and reads
    // albumType, so both carry the same number.
    const m = model({ editMode: mode, albumType: type, album: { albumId: "X", albumType: type } });
    ops[op]?.(m);
    expect(events).toEqual(name === null ? [] : [name]);
  });

  it("reports the first name edit once", () => {
    const m = model({});
    m.reportInsertNameAction();
    m.reportInsertNameAction();
    expect(events).toEqual(["memory_album_create_travel_enter_name"]);
  });
});

describe("focus", () => {
  it("focuses the name field after 200 ms off iOS", () => {
    const m = model({});
    const focus = vi.spyOn(m.albumNameFocusNode, "requestFocus");
    // A context has to be given: with null the timer would run out without asking for focus.
    m.askAlbumNameFocus({ scope: null, routeAction: null });
    vi.advanceTimersByTime(199);
    expect(focus).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // The extra second shows that the underlying interval stops after its first tick.
    vi.advanceTimersByTime(1000);
    expect(focus).toHaveBeenCalledTimes(1);
  });
});

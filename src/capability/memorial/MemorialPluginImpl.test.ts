/*
 * Drives the memorial channel from both ends. Most tests act as the host: they send a method with
 * raw arguments through the development host and check the decoded reply, the error or the events
 * posted on the bus. The last group calls the plugin's own methods and checks what reaches the
 * host. A new plugin is built before each test and takes over the channel, with a fixed day as
 * today, so ages and anniversaries are stable. Album lists run through the real business and HTTP
 * plugin layers, with only the host's answers supplied.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppContext } from "../../app/AppContext";
import { AppInjector } from "../../app/AppInjector";
import { MemorialBuss } from "../../busscomp/MemorialBuss";
import { CloudApiManager } from "../../domain/api/CloudApiManager";
import { executeCalls, okAnswer, ownQuery, setupApiTestbed } from "../../domain/api/testing/apiTestbed";
import { Album } from "../../domain/bean/Album";
import { ChangeAlbumCoverEvent } from "../../domain/bean/ChangeAlbumCoverEvent";
import { ChangeAlbumListEvent } from "../../domain/bean/ChangeAlbumListEvent";
import { HideUpgradeGuideEvent } from "../../domain/bean/HideUpgradeGuideEvent";
import { album } from "../../domain/bean/testing/samples";
import { MissingPluginException, PlatformException } from "../../platform/channel";
import { captureUncaught } from "../../platform/devhost/captureUncaught";
import { HTTP_CLIENT_CHANNEL } from "../../platform/devhost/DevHttpClient";
import { setupDevHost } from "../../platform/devhost/setupDevHost";
import { captureLog, settle, setupFakeTimers } from "../../platform/devhost/testing";
import { ExDateTime } from "../../utils/calendar";
import { MsgBus } from "../../utils/MsgBus";
import { BASE_CHANNEL, BasePluginImpl } from "../base/BasePluginImpl";
import { latestValueSubject } from "../HostChannel";
import { HttpClientPluginImpl } from "../httpclient/HttpClientPluginImpl";
import { MemorialMockImpl } from "./MemorialMockImpl";
import { MEMORIAL_CHANNEL, MemorialPluginImpl } from "./MemorialPluginImpl";

const host = setupDevHost();
setupFakeTimers();
setupApiTestbed(() => new HttpClientPluginImpl());
/**
 * Notices to the host return no promise, so a failed one can only be observed as an uncaught
 * rejection, which this collects.
 */
const uncaught = captureUncaught();

/**
 * Chosen to hit labels exactly: it is 30 days after the baby's birth on 2020-05-23 and the second
 * anniversary of 2018-06-22.
 */
const TODAY = new ExDateTime(2020, 6, 22);
let memorial: MemorialPluginImpl;

beforeEach(() => {
  // Constructing the plugin is enough to attach it to the channel; the host's calls reach it
  // without further set-up.
  memorial = new MemorialPluginImpl({
    today: () => TODAY,
    // The business object is looked up at call time, so a reset done by a later beforeEach still
    // takes effect for this plugin.
    listAlbums: (familyId, pageNum, pageSize) =>
      MemorialBuss.getInstance().listAlbumV2(familyId, pageNum, pageSize),
  });
});

/**
 * Calls from the host's side; the promise settles with the reply, or rejects when the plugin
 * answers with an error.
 */
const ask = (method: string, args?: unknown) => host().invoke(MEMORIAL_CHANNEL, method, args);

/** An album map as the host sends it: every key of the album's map form. */
const albumMap = (albumType: number, comemDay: string | null, dateType = 0, extra: Partial<Album> = {}) =>
  album("8145", "相册", { albumType, comemDay: comemDay ?? undefined, dateType, ...extra }).toMap();
/**
 * The solar birthday is also the first day of the leap fourth lunar month of 2020, so this one
 * album serves the solar and the leap-month checks.
 */
const baby = albumMap(1, "2020-05-23");

describe("conversions between the calendars", () => {
  // In 2020 the fourth lunar month occurs twice, so the same text gives 04-23 without the leap
  // flag and 05-23 with it. A well-formed date that doesn't exist in its year, such as a leap
  // month in 2022, makes only its own solar value null and keeps its place in the list. Lunar days
  // aren't checked as solar ones: 2023-02-29 is a valid lunar day. An empty list answers null, not
  // an empty list.
  it.each<[string, unknown, unknown]>([
    ["a lunar leap-month date", [{ lunar: "2020-04-01", isLeapMonth: true }], [{ solar: "2020-05-23" }]],
    [
      "the ordinary month of that year",
      [{ lunar: "2020-04-01", isLeapMonth: false }],
      [{ solar: "2020-04-23" }],
    ],
    ["a missing leap flag as not leap", [{ lunar: "2020-04-01" }], [{ solar: "2020-04-23" }]],
    [
      "a leap flag in a year without a leap month",
      [{ lunar: "2022-02-01", isLeapMonth: true }],
      [{ solar: null }],
    ],
    ["a date before the calendar", [{ lunar: "1898-12-01" }], [{ solar: null }]],
    [
      "several dates in their order",
      [{ lunar: "2023-02-29", isLeapMonth: true }, { lunar: "2100-12-29" }, { lunar: "1899-01-01" }],
      [{ solar: "2023-04-19" }, { solar: "2101-01-28" }, { solar: "1899-02-10" }],
    ],
    ["an empty list", [], null],
    ["no list", null, null],
  ])("lunarToSolar: %s", async (_name, args, reply) => {
    await expect(ask("lunarToSolar", args)).resolves.toEqual(reply);
  });

  // The second case holds the first and last convertible days, 1899-02-10 and 2101-01-28. In the
  // leap month the numeric lunar text looks like the ordinary month, so the flag and the 闰 in the
  // display text are what tell them apart.
  it.each<[string, unknown, unknown]>([
    [
      "the first day of a leap month",
      [{ solar: "2020-05-23" }],
      [{ lunar: "2020-04-01", isLeapMonth: true, lunarText: "2020年农历闰四月初一" }],
    ],
    [
      "ordinary days in their order",
      [{ solar: "2021-02-26" }, { solar: "1899-02-10" }, { solar: "2101-01-28" }],
      [
        { lunar: "2021-01-15", isLeapMonth: false, lunarText: "2021年农历正月十五" },
        { lunar: "1899-01-01", isLeapMonth: false, lunarText: "1899年农历正月初一" },
        { lunar: "2100-12-29", isLeapMonth: false, lunarText: "2100年农历腊月廿九" },
      ],
    ],
    ["an empty list", [], null],
    ["no list", null, null],
  ])("solarToLunar: %s", async (_name, args, reply) => {
    await expect(ask("solarToLunar", args)).resolves.toEqual(reply);
  });

  // Deep equality ignores the order of keys, so the order needs a check of its own.
  it("solarToLunar answers the keys in their order", async () => {
    const [first] = (await ask("solarToLunar", [{ solar: "2020-05-23" }])) as object[];
    expect(Object.keys(first)).toEqual(["lunar", "isLeapMonth", "lunarText"]);
  });
});

describe("an album's dates up to an end date", () => {
  // Entries also carry the lunar form; only the solar day is kept here, and the complete entry is
  // checked in a separate test.
  const solars = (reply: unknown) => (reply as { solar: string }[]).map((date) => date.solar);

  // For the baby the days are the birth, day 30 (06-22), day 100 (08-31), the half year (11-22)
  // and then the birthdays, cut off at the end date, which itself still counts. February 29 falls
  // back to the 28th in common years. A leap-month date falls back to the ordinary month, so
  // 2020-05-23 is followed by 2021-05-12. The festival list stops at 2020-01-25 because 2021-02-11
  // is the day before the next lunar new year.
  it.each<[string, unknown, string, string[]]>([
    [
      "a baby's milestones and birthdays",
      baby,
      "2022-06-01",
      ["2020-05-23", "2020-06-22", "2020-08-31", "2020-11-22", "2021-05-23", "2022-05-23"],
    ],
    [
      "a baby's list ends at the first milestone after the end date",
      baby,
      "2020-07-01",
      ["2020-05-23", "2020-06-22"],
    ],
    [
      "a birthday after the end date in its last year is left out",
      baby,
      "2022-05-22",
      ["2020-05-23", "2020-06-22", "2020-08-31", "2020-11-22", "2021-05-23"],
    ],
    ["a travel album, its date alone", albumMap(2, "2020-05-23"), "2030-01-01", ["2020-05-23"]],
    ["a normal album, its date alone", albumMap(0, "2020-05-23"), "2030-01-01", ["2020-05-23"]],
    ["an album of an unknown type, its date alone", albumMap(9, "2020-05-23"), "2030-01-01", ["2020-05-23"]],
    [
      "a love album of February 29 in common years",
      albumMap(3, "2016-02-29"),
      "2019-12-31",
      ["2016-02-29", "2017-02-28", "2018-02-28", "2019-02-28"],
    ],
    [
      "a lunar leap-month love album in years without that leap month",
      albumMap(3, "2020-04-01", 2),
      "2022-12-31",
      ["2020-05-23", "2021-05-12", "2022-05-01"],
    ],
    [
      "a lunar festival album up to the end date in lunar years",
      albumMap(5, "2019-01-01", 1),
      "2021-02-11",
      ["2019-02-05", "2020-01-25"],
    ],
    [
      "a graduation album with the end date its anniversary",
      albumMap(4, "2019-06-20"),
      "2020-06-20",
      ["2019-06-20", "2020-06-20"],
    ],
  ])("%s", async (_name, albumArg, endDate, dates) => {
    expect(solars(await ask("calcAlbumGroupDateList", { album: albumArg, endDate }))).toEqual(dates);
  });

  // The second entry is past the leap month, so its flag is false again although the first entry's
  // is true.
  it("answers each date on both calendars", async () => {
    const reply = await ask("calcAlbumGroupDateList", { album: baby, endDate: "2020-07-01" });
    expect(reply).toEqual([
      { solar: "2020-05-23", lunar: "2020-04-01", isLeapMonth: true, lunarText: "2020年农历闰四月初一" },
      { solar: "2020-06-22", lunar: "2020-05-02", isLeapMonth: false, lunarText: "2020年农历五月初二" },
    ]);
  });

  // Having nothing to calculate from is answered with null, not with an error. The empty map shows
  // that this holds even when the end date is missing as well; with a dated album, a missing end
  // date is an error.
  it.each<[string, unknown]>([
    ["no map", null],
    ["an empty map", {}],
    ["an album without a memorial date", { album: albumMap(1, null), endDate: "2022-06-01" }],
    ["no album", { endDate: "2022-06-01" }],
  ])("answers null for %s", async (_name, args) => {
    await expect(ask("calcAlbumGroupDateList", args)).resolves.toBeNull();
  });
});

describe("a baby's picture dates", () => {
  // The age counts days from the birth: 06-21 is day 29, and day 30 is named 满月 instead of being
  // given as a number. Days of the current year are shown without the year.
  it("labels today, yesterday and earlier days with the baby's age", async () => {
    await expect(
      ask("calcBabyShowDate", [baby, ["2020-05-23", "2020-06-21", "2020-06-22"]]),
    ).resolves.toEqual([
      ["05月23日", "出生"],
      ["昨天", "29天"],
      ["今天", "满月"],
    ]);
  });

  // Dates later than today are labelled as well. For a lunar birthday the date itself is written
  // in lunar form, and its year appears once the lunar year differs: 2021-02-12 is the first day
  // of lunar 2021 and 265 days after the birth. One day past the first birthday still reads 1岁.
  it.each<[string, unknown, string[], unknown]>([
    ["a solar date of another year", baby, ["2021-05-24"], [["2021年05月24日", "1岁"]]],
    ["half a year", baby, ["2020-11-22"], [["11月22日", "半岁"]]],
    [
      "a lunar birth in this lunar year and the next",
      albumMap(1, "2020-04-01", 2),
      ["2020-05-23", "2021-02-12"],
      [
        ["闰四月初一", "出生"],
        ["2021年农历正月初一", "265天"],
      ],
    ],
    ["no dates", baby, [], []],
  ])("labels %s", async (_name, albumArg, texts, reply) => {
    await expect(ask("calcBabyShowDate", [albumArg, texts])).resolves.toEqual(reply);
  });

  // The arguments must be exactly the album and the dates. A list of another length is answered
  // with null, while a wrong kind inside a list of two is an error.
  it.each<[string, unknown]>([
    ["a list of one item", [baby]],
    ["a list of three items", [baby, ["2020-06-22"], 1]],
    ["no list", null],
  ])("answers null for %s", async (_name, args) => {
    await expect(ask("calcBabyShowDate", args)).resolves.toBeNull();
  });
});

describe("one album's texts", () => {
  it("answers the album with its date line and hint", async () => {
    // The cover id is 2^53 + 1, which a plain number can't hold, so an equal album in the reply
    // shows that it stayed a bigint.
    const love = albumMap(3, "2018-06-22", 0, { coverFileId: 9007199254740993n });
    await expect(ask("calcAlbumShowStr", { album: love })).resolves.toEqual({
      album: love,
      dateStr: "纪念日：2018.06.22",
      hintStr: "今天2周年",
    });
  });

  // An empty map isn't the same as no map: it yields the map form of a blank album with null
  // texts, where no map yields a bare null.
  it("reads a missing album as one without fields", async () => {
    await expect(ask("calcAlbumShowStr", {})).resolves.toEqual({
      album: new Album().toMap(),
      dateStr: null,
      hintStr: null,
    });
  });

  // An unreadable album is answered with null here, although calcAlbumGroupDateList rejects the
  // same kind of input. Only an argument that isn't a map at all gets an error from this method.
  it.each<[string, unknown]>([
    ["no map", null],
    ["an album field of the wrong kind", { album: { ...baby, albumId: 8145 } }],
    ["an album that is no map", { album: "8145" }],
  ])("answers null for %s", async (_name, args) => {
    await expect(ask("calcAlbumShowStr", args)).resolves.toBeNull();
  });
});

describe("a family's albums for the host", () => {
  // The smallest whole number a double can't represent; any step through a plain number would turn
  // it into 9007199254740992.
  const COVER = 9007199254740993n;
  // The count is given separately from the albums, so that a test can let the two disagree.
  const albumsAnswer = (count: number, albums: string[]) =>
    okAnswer(`{"res_code":0,"albumList":{"count":${count},"album":[${albums.join(",")}]}}`);
  // The server's order differs on purpose from the order expected in replies, l1, b1, f1, n2, n1,
  // so an unsorted answer fails. The cover id of l1 is written as a bare JSON number, which the
  // parser has to keep exact.
  const fiveAlbums = albumsAnswer(5, [
    `{"albumId":"n1","name":"普通1","albumType":0,"createTime":"2020-01-01 08:00:00","coverFileId":1}`,
    `{"albumId":"f1","name":"节日","albumType":5,"dateType":0}`,
    `{"albumId":"b1","name":"宝宝","albumType":1,"comemDay":"2019-06-25","dateType":0}`,
    `{"albumId":"n2","name":"普通2","albumType":0,"createTime":"2020-03-01 08:00:00"}`,
    `{"albumId":"l1","name":"爱情","albumType":3,"comemDay":"2018-06-22","dateType":0,"coverFileId":${COVER}}`,
  ]);
  // Person and family have different keys, so the key in a request's header shows which session
  // signed it.
  const hostSession = {
    loginName: "13900000000",
    personalSession: { sessionKey: "host-person-key", sessionSecret: "host-person-secret" },
    familySession: { sessionKey: "host-family-key", sessionSecret: "host-family-secret" },
  };

  beforeEach(() => {
    // The business object lives in a static field, so it is cleared to keep one test's instance
    // from serving the next.
    MemorialBuss._memorialBuss = null;
    CloudApiManager.httpClientFactory = () => new HttpClientPluginImpl();
    AppInjector.baseCapability = new BasePluginImpl(latestValueSubject());
    // Both answers have to be in place before a question is asked: the session comes from the
    // host, and creating the HTTP client expects a handle back.
    host().answer(BASE_CHANNEL, "getSession", hostSession).answer(HTTP_CLIENT_CHANNEL, "create", 1);
  });
  afterEach(() => {
    CloudApiManager.httpClientFactory = null;
    AppInjector.baseCapability = undefined;
    // One test below installs a static lister; left in place, it would hide the failure that the
    // test without a lister expects.
    MemorialPluginImpl.albumLister = null;
  });

  // Three albums are wanted, yet the request asks for a page of 201: the memorial order is worked
  // out on this side, so the list can be cut only after sorting. The first result, l1, is the last
  // album the server sent. The baby's hint counts 363 days from 2019-06-25 to the fixed day.
  it("answers the first albums of the memorial order with their texts, asked with the host's session", async () => {
    host().answer(HTTP_CLIENT_CHANNEL, "execute", fiveAlbums);
    const reply = await ask("getAlbumListShowData", { familyId: 77, count: 3 });

    expect(reply).toEqual([
      {
        album: new Album({
          albumId: "l1",
          name: "爱情",
          albumType: 3,
          comemDay: "2018-06-22",
          dateType: 0,
          coverFileId: COVER,
        }).toMap(),
        dateStr: "纪念日：2018.06.22",
        hintStr: "今天2周年",
      },
      {
        album: new Album({
          albumId: "b1",
          name: "宝宝",
          albumType: 1,
          comemDay: "2019-06-25",
          dateType: 0,
        }).toMap(),
        dateStr: "生日：2019.06.25",
        hintStr: "363天",
      },
      {
        album: new Album({ albumId: "f1", name: "节日", albumType: 5, dateType: 0 }).toMap(),
        dateStr: null,
        hintStr: null,
      },
    ]);
    // The session was taken over from the host during the call, and the header below proves that
    // the family part was the one used.
    expect(AppContext.session?.family?.sessionKey).toBe("host-family-key");
    const [request] = executeCalls(host());
    expect(ownQuery(request.url)).toBe("pageNum=1&pageSize=201&familyId=77");
    expect(Object.fromEntries(request.headers).SessionKey).toBe("host-family-key");
  });

  // Without a family id the parameter is left out of the query altogether, and the personal key
  // signs the request.
  it("asks without a family id when none is given, signed for the person", async () => {
    host().answer(HTTP_CLIENT_CHANNEL, "execute", albumsAnswer(0, []));
    await expect(ask("getAlbumListShowData", { count: 3 })).resolves.toEqual([]);
    const [request] = executeCalls(host());
    expect(ownQuery(request.url)).toBe("pageNum=1&pageSize=201");
    expect(Object.fromEntries(request.headers).SessionKey).toBe("host-person-key");
  });

  // The id arrives as a bigint and must reach the query digit for digit.
  it("keeps a family id beyond 2^53 exact", async () => {
    host().answer(HTTP_CLIENT_CHANNEL, "execute", albumsAnswer(0, []));
    await ask("getAlbumListShowData", { familyId: COVER, count: 1 });
    expect(ownQuery(executeCalls(host())[0].url)).toBe(`pageNum=1&pageSize=201&familyId=${COVER}`);
  });

  // An empty list is believed only when the server's count is 0 too. With a count of 4 and no
  // albums the answer is null, so the host can tell a family without albums from an inconsistent
  // reply.
  it.each<[string, string, unknown]>([
    ["no albums and a count of 0", '{"res_code":0,"albumList":{"count":0,"album":[]}}', []],
    ["no albums and another count", '{"res_code":0,"albumList":{"count":4,"album":[]}}', null],
    ["no album list", '{"res_code":0}', null],
  ])("answers %s", async (_name, body, reply) => {
    host().answer(HTTP_CLIENT_CHANNEL, "execute", okAnswer(body));
    await expect(ask("getAlbumListShowData", { familyId: 77, count: 3 })).resolves.toEqual(reply);
  });

  // A count above the number of albums is no error. All five come back, which also shows the tail
  // of the order: n2, created in March, stands before n1 from January.
  it("answers every album when there are fewer than the count", async () => {
    host().answer(HTTP_CLIENT_CHANNEL, "execute", fiveAlbums);
    const reply = (await ask("getAlbumListShowData", { familyId: 77, count: 9 })) as {
      album: { albumId: string };
    }[];
    expect(reply.map((entry) => entry.album.albumId)).toEqual(["l1", "b1", "f1", "n2", "n1"]);
  });

  // The HTTP request itself succeeds; the failure is in the body's res_code, and the server's
  // message is passed on to the host.
  it("fails the call with the server's error", async () => {
    host().answer(HTTP_CLIENT_CHANNEL, "execute", okAnswer('{"res_code":1,"res_message":"相册服务不可用"}'));
    await expect(ask("getAlbumListShowData", { familyId: 77, count: 3 })).rejects.toMatchObject({
      code: "error",
      message: "相册服务不可用",
    });
  });

  it("lists through the installed lister when none is given", async () => {
    host().answer(HTTP_CLIENT_CHANNEL, "execute", fiveAlbums);
    MemorialPluginImpl.albumLister = (familyId, pageNum, pageSize) =>
      MemorialBuss.getInstance().listAlbumV2(familyId, pageNum, pageSize);
    // The new plugin replaces the one from beforeEach on the channel. It is given no lister of its
    // own, so it has to use the static one.
    new MemorialPluginImpl({ today: () => TODAY });
    await expect(ask("getAlbumListShowData", { familyId: 77, count: 1 })).resolves.toHaveLength(1);
  });

  it("fails the call while no lister is installed", async () => {
    // This replaces the plugin that had a lister, so neither an own nor a static one is left. The
    // host gets an error reply in that case and isn't left waiting.
    new MemorialPluginImpl();
    await expect(ask("getAlbumListShowData", { familyId: 77, count: 1 })).rejects.toMatchObject({
      code: "error",
      message: "MemorialPluginImpl: no album lister installed",
    });
  });

  it("answers null for no map, asking nothing", async () => {
    await expect(ask("getAlbumListShowData", null)).resolves.toBeNull();
    // Not even the session was asked for, so the missing map is noticed before any call goes out.
    expect(host().calls).toEqual([]);
  });

  // The arguments are checked before the session or the network is touched, so a bad count costs
  // no request. Numbers given as text aren't converted.
  it.each<[string, unknown]>([
    ["a negative count", { familyId: 77, count: -1 }],
    ["a count that is no integer", { familyId: 77, count: 1.5 }],
    ["a count as text", { familyId: 77, count: "3" }],
    ["no count", { familyId: 77 }],
    ["a family id as text", { familyId: "77", count: 3 }],
  ])("gets an error reply for %s, asking nothing", async (_name, args) => {
    await expect(ask("getAlbumListShowData", args)).rejects.toBeInstanceOf(PlatformException);
    expect(host().calls).toEqual([]);
  });
});

describe("bad arguments of the date questions", () => {
  // The last column is a part of the error message, and it mostly names the place:
  // calcBabyShowDate[1][1] is the second date in the second argument. A lunar day 31 or month 13
  // can't exist in any year and is an error, whereas lunarToSolar answers null for a leap month
  // its year lacks. As an album's memorial date, that same missing leap month is an error, since
  // no list can be built from it.
  it.each<[string, string, unknown, string]>([
    ["lunarToSolar", "a map instead of a list", { lunar: "2020-04-01" }, "expected list"],
    ["lunarToSolar", "an element that is no map", ["2020-04-01"], "lunarToSolar[0]"],
    ["lunarToSolar", "a date with slashes", [{ lunar: "2020/04/01" }], "yyyy-MM-dd"],
    ["lunarToSolar", "a date without leading zeros", [{ lunar: "2020-4-1" }], "yyyy-MM-dd"],
    ["lunarToSolar", "a date with a time", [{ lunar: "2020-04-01 08:00:00" }], "yyyy-MM-dd"],
    ["lunarToSolar", "a lunar day 31", [{ lunar: "2020-04-31" }], "names no day"],
    ["lunarToSolar", "a month 13", [{ lunar: "2020-13-01" }], "names no day"],
    ["lunarToSolar", "a date as a number", [{ lunar: 20200401 }], "lunarToSolar[0].lunar"],
    ["lunarToSolar", "no date", [{ isLeapMonth: true }], "lunarToSolar[0].lunar"],
    ["lunarToSolar", "a leap flag as text", [{ lunar: "2020-04-01", isLeapMonth: "yes" }], "isLeapMonth"],
    ["solarToLunar", "February 30", [{ solar: "2020-02-30" }], "names no day"],
    ["solarToLunar", "a day before the calendar", [{ solar: "1899-02-09" }], "outside"],
    ["solarToLunar", "a day after the calendar", [{ solar: "2101-01-29" }], "outside"],
    [
      "solarToLunar",
      "a bad second element",
      [{ solar: "2020-05-23" }, { solar: "x" }],
      "solarToLunar[1].solar",
    ],
    ["calcAlbumGroupDateList", "a list instead of a map", [baby, "2022-06-01"], "expected object"],
    ["calcAlbumGroupDateList", "no end date", { album: baby }, "endDate"],
    [
      "calcAlbumGroupDateList",
      "an end date that does not parse",
      { album: baby, endDate: "2022-6-1" },
      "endDate",
    ],
    [
      "calcAlbumGroupDateList",
      "an end date outside the calendar",
      { album: baby, endDate: "2102-01-01" },
      "endDate",
    ],
    ["calcAlbumGroupDateList", "an album that is no map", { album: [1], endDate: "2022-06-01" }, "album"],
    [
      "calcAlbumGroupDateList",
      "an album field of the wrong kind",
      { album: { ...baby, dateType: "0" }, endDate: "2022-06-01" },
      "dateType",
    ],
    [
      "calcAlbumGroupDateList",
      "a lunar memorial date that does not convert",
      { album: albumMap(3, "2022-02-01", 2), endDate: "2023-06-01" },
      "no day on both calendars",
    ],
    ["calcBabyShowDate", "a map instead of a list", { album: baby }, "expected list"],
    ["calcBabyShowDate", "dates that are no list", [baby, "2020-06-22"], "calcBabyShowDate[1]"],
    [
      "calcBabyShowDate",
      "a date that does not parse",
      [baby, ["2020-06-22", "2020-6-23"]],
      "calcBabyShowDate[1][1]",
    ],
    [
      "calcBabyShowDate",
      "an album without a memorial date",
      [albumMap(1, null), ["2020-06-22"]],
      "no memorial date",
    ],
    ["calcBabyShowDate", "no album", [null, ["2020-06-22"]], "no memorial date"],
    ["calcBabyShowDate", "an album that is no map", ["8145", ["2020-06-22"]], "calcBabyShowDate[0]"],
    ["getAlbumListShowData", "a list instead of a map", [77, 3], "expected object"],
    ["calcAlbumShowStr", "a list instead of a map", [baby], "expected object"],
    ["onAlbumChange", "a list instead of a map", ["refreshList"], "expected object"],
  ])("%s with %s gets an error reply", async (method, _name, args, text) => {
    // One call serves both checks below: the class of the error first, then its code and text.
    const outcome = ask(method, args);
    await expect(outcome).rejects.toBeInstanceOf(PlatformException);
    await expect(outcome).rejects.toMatchObject({ code: "error", message: expect.stringContaining(text) });
  });

  // A failed question must leave the channel handler attached and usable for the next one.
  it("keeps answering after an error reply", async () => {
    await expect(ask("solarToLunar", [{ solar: "bad" }])).rejects.toBeInstanceOf(PlatformException);
    await expect(ask("lunarToSolar", [{ lunar: "2020-04-01", isLeapMonth: true }])).resolves.toEqual([
      { solar: "2020-05-23" },
    ]);
  });
});

describe("album notices from the host", () => {
  const owner = {};
  // One list for all three event types, so an event of the wrong type or a surplus one shows up as
  // well.
  let seen: unknown[];
  beforeEach(() => {
    seen = [];
    MsgBus.register(ChangeAlbumListEvent, owner, (event) => seen.push(event));
    MsgBus.register(ChangeAlbumCoverEvent, owner, (event) => seen.push(event));
    MsgBus.register(HideUpgradeGuideEvent, owner, (event) => seen.push(event));
  });
  afterEach(() => MsgBus.unRegister(owner));

  // A plain 42 becomes the bigint 42n, and a missing cover id and a null one both give an event
  // without an id. Events that are unknown, not text or absent post nothing and still get the
  // normal null reply, so the host never sees an error for them.
  it.each<[string, unknown, unknown[]]>([
    ["refreshList", { event: "refreshList" }, [new ChangeAlbumListEvent()]],
    ["hideUpgradeGuide", { event: "hideUpgradeGuide" }, [new HideUpgradeGuideEvent()]],
    ["changeCover", { event: "changeCover", coverId: 42 }, [new ChangeAlbumCoverEvent(42n)]],
    [
      "changeCover with an id beyond 2^53",
      { event: "changeCover", coverId: 9007199254740993n },
      [new ChangeAlbumCoverEvent(9007199254740993n)],
    ],
    ["changeCover without a cover id", { event: "changeCover" }, [new ChangeAlbumCoverEvent()]],
    [
      "changeCover with a null cover id",
      { event: "changeCover", coverId: null },
      [new ChangeAlbumCoverEvent()],
    ],
    ["another event", { event: "deleteAlbum" }, []],
    ["an event that is no text", { event: 1 }, []],
    ["no event", {}, []],
    ["no map", null, []],
  ])("%s posts its event before the reply", async (_name, args, events) => {
    await expect(ask("onAlbumChange", args)).resolves.toBeNull();
    // Checked without settling first: the events must already be there when the reply arrives.
    expect(seen).toEqual(events);
    // Deep equality doesn't compare classes, so two events without fields would pass for each
    // other; comparing prototypes tells a list change from a hidden guide.
    expect(seen.every((event, i) => Object.getPrototypeOf(event) === Object.getPrototypeOf(events[i]))).toBe(
      true,
    );
  });

  // The id is checked before anything is posted, so listeners never receive an event built from a
  // bad value.
  it("answers a cover id of the wrong kind with an error and posts nothing", async () => {
    await expect(ask("onAlbumChange", { event: "changeCover", coverId: "42" })).rejects.toMatchObject({
      code: "error",
      message: expect.stringContaining("coverId"),
    });
    expect(seen).toEqual([]);
  });

  // This method normally goes from the app to the host. Arriving from the other side it is
  // answered with null, not reported as missing.
  it("answers other methods with null", async () => {
    await expect(ask("openAlbumDetail", { album: baby })).resolves.toBeNull();
  });

  it("are still answered after a mock run replaced the slot", async () => {
    // Only the injector's slot changes hands. The channel stays with the plugin built in
    // beforeEach, so host calls don't depend on what the slot holds.
    AppInjector.memorial = new MemorialMockImpl();
    await ask("onAlbumChange", { event: "refreshList" });
    expect(seen).toEqual([new ChangeAlbumListEvent()]);
    await expect(ask("lunarToSolar", [{ lunar: "2020-04-01", isLeapMonth: true }])).resolves.toEqual([
      { solar: "2020-05-23" },
    ]);
    // The slot is shared by the whole app, so it is emptied again for the tests that follow.
    AppInjector.memorial = undefined;
  });
});

describe("notices and page requests to the host", () => {
  const love = album("8145", "相册", {
    albumType: 3,
    comemDay: "2018-06-22",
    coverFileId: 9007199254740993n,
  });
  const loveMap = love.toMap();
  const lines = captureLog();

  type Reply = "value" | "error" | "notImplemented";
  // Prepares one of three host behaviours: a value that the notice has to ignore, an error, or no
  // such method.
  const reply = (method: string, kind: Reply) => {
    if (kind === "value") host().answer(MEMORIAL_CHANNEL, method, "ignored");
    else if (kind === "error") host().fail(MEMORIAL_CHANNEL, method, "E_ALBUM", "相册不存在");
    else host().notImplemented(MEMORIAL_CHANNEL, method);
  };

  // Each row gives the call, the expected method, the host's behaviour, the exact arguments and
  // the kind of failure. A host error and a missing method are neither caught nor logged by the
  // plugin; they surface as uncaught rejections of different classes. A missing album is left out
  // of openAlbumDetail entirely, but is sent as an explicit null by openSelectAlbumCover.
  it.each<[string, (m: MemorialPluginImpl) => void, string, Reply, unknown, unknown]>([
    [
      "callAlbumChange sends the map unchanged",
      (m) => m.callAlbumChange({ event: "createAlbum", album: loveMap, from: "home" }),
      "callAlbumChange",
      "value",
      { event: "createAlbum", album: loveMap, from: "home" },
      null,
    ],
    [
      "callAlbumChange leaves a host error uncaught",
      (m) => m.callAlbumChange({ event: "hideUpgradeGuide" }),
      "callAlbumChange",
      "error",
      { event: "hideUpgradeGuide" },
      PlatformException,
    ],
    [
      "openAlbumDetail sends the album with its texts and the upload flag last",
      (m) => m.openAlbumDetail(love, true),
      "openAlbumDetail",
      "value",
      { album: loveMap, dateStr: "纪念日：2018.06.22", hintStr: "今天2周年", isShowUpload: true },
      null,
    ],
    [
      "openAlbumDetail of no album sends the flag alone",
      (m) => m.openAlbumDetail(null, false),
      "openAlbumDetail",
      "value",
      { isShowUpload: false },
      null,
    ],
    [
      "openAlbumDetail leaves a missing method uncaught",
      (m) => m.openAlbumDetail(love, false),
      "openAlbumDetail",
      "notImplemented",
      { album: loveMap, dateStr: "纪念日：2018.06.22", hintStr: "今天2周年", isShowUpload: false },
      MissingPluginException,
    ],
    [
      "openSelectAlbumCover sends the album map",
      (m) => m.openSelectAlbumCover(love),
      "openSelectAlbumCover",
      "value",
      { album: loveMap },
      null,
    ],
    [
      "openSelectAlbumCover of no album sends null",
      (m) => m.openSelectAlbumCover(null),
      "openSelectAlbumCover",
      "value",
      { album: null },
      null,
    ],
    [
      "openVipAlbumDetailWeb sends an empty map",
      (m) => m.openVipAlbumDetailWeb(),
      "openVipAlbumDetailWeb",
      "value",
      {},
      null,
    ],
    [
      "openVipAlbumDetailWeb leaves a host error uncaught",
      (m) => m.openVipAlbumDetailWeb(),
      "openVipAlbumDetailWeb",
      "error",
      {},
      PlatformException,
    ],
  ])("%s", async (_name, run, method, kind, args, failure) => {
    reply(method, kind);
    // The methods return nothing, so a caller can't wait for the host or learn of its failure; the
    // outcome shows only after settling.
    expect(run(memorial)).toBeUndefined();
    await settle();
    expect(host().calls).toEqual([{ channel: MEMORIAL_CHANNEL, method, args }]);
    expect(uncaught()).toEqual(failure === null ? [] : [expect.any(failure)]);
    expect(lines).toEqual([]);
  });

  it("keeps the keys of the album map and the detail map in their order", async () => {
    memorial.openAlbumDetail(love, false);
    await settle();
    const [sent] = host().callsTo(MEMORIAL_CHANNEL, "openAlbumDetail") as Record<string, object>[];
    expect(Object.keys(sent)).toEqual(["album", "dateStr", "hintStr", "isShowUpload"]);
    // The nested album map must keep the order of its own map form too, which the comparison of
    // arguments above wouldn't notice.
    expect(Object.keys(sent.album)).toEqual(Object.keys(loveMap));
  });

  it.each<[string, (m: MemorialMockImpl) => void]>([
    ["callAlbumChange", (m) => m.callAlbumChange({ event: "hideUpgradeGuide" })],
    ["openAlbumDetail", (m) => m.openAlbumDetail(love, true)],
    ["openSelectAlbumCover", (m) => m.openSelectAlbumCover(love)],
    ["openVipAlbumDetailWeb", (m) => m.openVipAlbumDetailWeb()],
  ])("the substitute's %s only writes its name", async (name, run) => {
    run(new MemorialMockImpl());
    await settle();
    expect(lines).toEqual([`[I]MemorialMockImpl: ${name}`]);
    expect(host().calls).toEqual([]);
  });
});

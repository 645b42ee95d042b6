/*
 * Exercises the shared helpers: number formatting and parsing, list search, calls to the host,
 * connectivity, host pages and screen sizes. Tests of host calls run the helper, let pending work
 * settle, then read what the fake host recorded. The helpers reach their services through static
 * holders such as `AppInjector`, `AppContext` and `Connectivity`, so the hooks install and clear
 * those around each test. Page tests also need the container binding and a router, set up in their
 * own group.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppContext } from "../app/AppContext";
import { AppInjector } from "../app/AppInjector";
import { BASE_CHANNEL, BasePluginImpl } from "../capability/base/BasePluginImpl";
import { latestValueSubject } from "../capability/HostChannel";
import { QuilloException } from "../domain/api/QuilloException";
import { SpaceToken } from "../domain/bean/SpaceToken";
import { file, recycleFile } from "../domain/bean/testing/samples";
import { decodeMessage, encodeMessage } from "../platform/channel/StandardMessageCodec";
import { Connectivity, type ConnectivitySource, ManualConnectivitySource } from "../platform/connectivity";
import { AppLifecycle } from "../platform/container/AppLifecycle";
import { ContainerBinding } from "../platform/container/ContainerBinding";
import { setupDevHost } from "../platform/devhost/setupDevHost";
import { captureLog, settle, setupFakeTimers } from "../platform/devhost/testing";
import { DESIGN_SIZE, ScreenUtil, setModuleRoot } from "../platform/screen";
import { VexaRouter } from "../routerkit/VexaRouter";
import { CommonUtils } from "./CommonUtils";

const host = setupDevHost();
const lines = captureLog();
setupFakeTimers();

beforeEach(() => {
  const base = new BasePluginImpl(latestValueSubject());
  base.init();
  AppInjector.baseCapability = base;
  // Gives each host method used below a null answer, so a test needs to look just at the recorded
  // arguments.
  for (const method of ["toast", "toastText", "insertUxAction", "insertUserAction", "write2LogFile"]) {
    host().answer(BASE_CHANNEL, method, null);
  }
});

afterEach(() => {
  // These holders are global to the process; clearing them keeps one test's host, run mode or
  // network state out of the next.
  AppInjector.baseCapability = undefined;
  AppContext.isModule = false;
  Connectivity.setInstance(null);
});

describe("byte counts", () => {
  it.each([
    [0, "0", "0", "B/s", "bps"],
    [500, "500", "500", "B/s", "bps"],
    [1023, "1023", "1023", "B/s", "bps"],
    [1024, "1.00K", "1.0", "KB/s", "Kbps"],
    [1536, "1.50K", "1.5", "KB/s", "Kbps"],
    [2048, "2.00K", "2.0", "KB/s", "Kbps"],
    [1_048_576, "1.00M", "1.00", "MB/s", "Mbps"],
    [1_572_864, "1.50M", "1.50", "MB/s", "Mbps"],
    [1_073_741_824, "1.00G", "1.00", "GB/s", "Gbps"],
    // The T test is strict: exactly 1024⁴ stays in G.
    [1_099_511_627_776, "1024.00G", "1024.00", "GB/s", "Gbps"],
    [1_099_511_627_777, "1.00T", "1.00", "TB/s", "Tbps"],
    [2n ** 62n, "4194304.00T", "4194304.00", "TB/s", "Tbps"],
  ])("%s bytes: %s, number %s, units %s and %s", (count, text, number, unit, bitUnit) => {
    // 1536 / 1024 is 1.5, shown as "1.50K" in the text but "1.5" as a bare number, which has one
    // decimal at K and two from M up. The last row is 2^62 / 2^40 = 4194304, passed as a bigint
    // because it is beyond the exact range of a number.
    expect(CommonUtils.spaceToString(count)).toBe(text);
    expect(CommonUtils.spaceToStringNumber(count)).toBe(number);
    expect(CommonUtils.spaceToStringUnit(count)).toBe(unit);
    // The bit unit changes at the same byte thresholds as the byte unit: 1536 gives both "KB/s"
    // and "Kbps".
    expect(CommonUtils.spaceToStringUnitInb(count)).toBe(bitUnit);
  });
});

describe("CommonUtils.safeParseInt", () => {
  it.each([
    [12, 12],
    ["12", 12],
    [" 7 ", 7],
    ["+5", 5],
    ["-42", -42],
    ["0x1F", 31],
    ["-0x10", -16],
    ["9007199254740993", 9007199254740993n],
    [9007199254740993n, 9007199254740993n],
    ["9223372036854775808", 0],
    ["abc", 0],
    ["12abc", 0],
    ["1e3", 0],
    ["", 0],
    [null, 0],
    [undefined, 0],
    [3.9, 0],
    [true, 0],
  ])("%o gives %o", (value, expected) => {
    // The whole text must be an integer, so "12abc" gives 0 where `parseInt` would give 12.
    // 9007199254740993 is 2^53 + 1, which a number cannot hold exactly, so it comes back as a
    // bigint. 9223372036854775808 is 2^63, one past the signed 64-bit range, and gives 0. `toBe`
    // tells 12 from 12n, so the result's type is checked too.
    expect(CommonUtils.safeParseInt(value)).toBe(expected);
  });
});

describe("CommonUtils.containsInSortedList", () => {
  it.each([
    [[1, 3, 5], 3, true],
    [[1, 3, 5], 4, false],
    [[1, 3, 5], 1, true],
    [[1, 3, 5], 5, true],
    [[], 1, false],
    [[1n, 3n, 9007199254740993n], 9007199254740993n, true],
    [[1n, 3n, 5n], 3, true],
  ])("%o holds %o: %s", (list, value, expected) => {
    // The rows cover the first, middle and last item, a gap and an empty list. The last one looks
    // for the number 3 among bigints, where `===` would find nothing because 3 and 3n differ in
    // type.
    expect(CommonUtils.containsInSortedList(list, value)).toBe(expected);
  });
});

describe("host services", () => {
  it.each([
    ["toast", () => CommonUtils.toast("已复制"), { message: "已复制", duration: 500 }],
    ["toastText", () => CommonUtils.toastText("移动失败", -1), { message: "移动失败", styleFlag: -1 }],
    ["insertUxAction", () => CommonUtils.reportUEDAgentEvent("click_share"), "click_share"],
    [
      "insertUserAction",
      () => CommonUtils.insertUserAction("share", { n: 2 }),
      { key: "share", map: { n: 2 } },
    ],
  ])("%s reaches the host", async (method, call, args) => {
    call();
    // The call is not awaited, so pending work has to run before the host's record is read.
    await settle();
    expect(host().callsTo(BASE_CHANNEL, method)).toEqual([args]);
  });

  it("writes log-file lines under the tag QuilloSourceFetcher", async () => {
    CommonUtils.write2LogFile("fetch failed");
    await settle();
    // Other fields of the message may be present and are not compared.
    expect(host().callsTo(BASE_CHANNEL, "write2LogFile")).toEqual([
      expect.objectContaining({ tag: "QuilloSourceFetcher", message: "fetch failed" }),
    ]);
  });

  it.each([
    [
      "a file of the same name",
      new QuilloException("FileAlreadyExists", "exists"),
      [{ message: "已有同名文件", styleFlag: 2 }],
    ],
    ["another server code", new QuilloException("InvalidSessionKey"), []],
    ["an error of another kind", new Error("FileAlreadyExists"), []],
  ])("dealWithException with %s", async (_case, error, toasts) => {
    // Both the class and the code decide: a plain `Error` whose message is the same text shows no
    // toast, nor does a `QuilloException` with another code.
    CommonUtils.dealWithException(error);
    await settle();
    expect(host().callsTo(BASE_CHANNEL, "toastText")).toEqual(toasts);
  });
});

describe("CommonUtils.isConnected", () => {
  it.each([
    ["wifi", true],
    ["mobile", true],
    ["other", true],
    ["none", false],
  ] as const)("answers %s as %s", async (result, expected) => {
    Connectivity.setInstance(new Connectivity(new ManualConnectivitySource(result)));
    await expect(CommonUtils.isConnected()).resolves.toBe(expected);
  });

  it("counts a failing check as connected and prints why", async () => {
    const failing: ConnectivitySource = {
      current: () => Promise.reject(new Error("no network service")),
      subscribe: () => () => {},
    };
    Connectivity.setInstance(new Connectivity(failing));
    const printed = vi.spyOn(console, "log").mockImplementation(() => {});
    // A check that fails is answered as true, so callers cannot tell it from a real connection;
    // the printed line holds the reason.
    await expect(CommonUtils.isConnected()).resolves.toBe(true);
    expect(printed).toHaveBeenCalledWith("Error: no network service");
  });
});

describe("host pages for a file", () => {
  // This id and the one of `opened` exceed 2^53, so losing digits on the way to the host would
  // make the comparison fail.
  const space = SpaceToken.family(1_234_567_890_123_456_789n);
  const opened = file(12345678901234567n, "a.jpg");
  const other = file(2, "b.mp4");

  beforeEach(() => {
    // Starts from a clean binding, so that nothing set up by an earlier test is reused, and then
    // puts in a router whose `runApp` draws nothing.
    ContainerBinding.reset();
    AppLifecycle.setInstance(new AppLifecycle("resumed"));
    ContainerBinding.ensureInitialized();
    VexaRouter._instance = new VexaRouter({ runApp: () => {} });
  });

  afterEach(() => {
    VexaRouter._instance = null;
    ContainerBinding.reset();
  });

  /** A value as the host reads it after the codec (small ids arrive as numbers). */
  const onTheWire = (value: unknown) => decodeMessage(encodeMessage(value));

  // The map the host should receive for `openFile`. Keys are compared letter for letter, including
  // `isFromPrivateZoon` and the capital in `PageSize`, so a respelled key fails the test.
  function openFileMap() {
    return {
      file: opened.toMap(),
      files: [opened.toMap(), other.toMap()],
      isFromPrivateZoon: null,
      spaceToken: space.toMap(),
      folderId: null,
      folderName: null,
      orderBy: "",
      pageNum: 1,
      PageSize: 200,
    };
  }

  it("opens /open_file, /preview_page and /go_to_vip_page with their maps inside the host", async () => {
    AppContext.isModule = true;
    const entry = recycleFile(77, "old.doc");
    CommonUtils.openFile(opened, [opened, other], space);
    CommonUtils.gotoPreviewPage(entry, 5n);
    CommonUtils.gotoVipMainPage();
    await settle();
    // The router writes the (absent) instance key into every map it pushes.
    expect(host().hostRoutes).toEqual(
      onTheWire([
        { route: "/open_file", params: { ...openFileMap(), instanceKey: null } },
        { route: "/preview_page", params: { file: entry.toMap(), familyId: 5n, instanceKey: null } },
        { route: "/go_to_vip_page", params: { instanceKey: null } },
      ]),
    );
    // `toEqual` ignores the order of keys, so the order is checked separately, with `instanceKey`
    // last.
    expect(Object.keys(Object(host().hostRoutes[0].params))).toEqual([
      ...Object.keys(openFileMap()),
      "instanceKey",
    ]);
  });

  it("passes a missing family id to the preview as nothing", async () => {
    AppContext.isModule = true;
    CommonUtils.gotoPreviewPage(recycleFile(1, "x"), null);
    await settle();
    // Expects the key to be present with null; a map without `familyId` would not match.
    expect(host().hostRoutes[0].params).toMatchObject({ familyId: null });
  });

  it("only logs the maps in a stand-alone run and opens nothing", async () => {
    AppContext.isModule = false;
    CommonUtils.openFile(opened, [opened], space);
    CommonUtils.gotoPreviewPage(recycleFile(1, "x"), 5n);
    CommonUtils.gotoVipMainPage();
    await settle();
    expect(host().hostRoutes).toEqual([]);
    // Looks at the raw channel as well, so even an attempted push would be noticed.
    expect(host().callsTo("vexarouter_container")).toEqual([]);
    const logged = lines.filter((line) => line.startsWith("[I]CommonUtils: "));
    // Three calls but two lines: the member page has no map to log.
    expect(logged).toHaveLength(2);
    // The pattern spells out all digits of the id, so a rounded value would not match.
    expect(logged[0]).toMatch(
      /^\[I\]CommonUtils: openFile, param:\{file: \{id: 12345678901234567, name: a\.jpg/,
    );
    expect(logged[1]).toMatch(/^\[I\]CommonUtils: gotoPreviewPage, param:\{file: \{id: 1, /);
  });

  it("logs a push the host refuses instead of failing the page", async () => {
    AppContext.isModule = true;
    // Makes the host refuse the push. The helper has to catch that and log a warning naming the
    // route.
    host().fail("vexarouter_container", "pushRoute", "E_ROUTE");
    CommonUtils.gotoVipMainPage();
    await settle();
    expect(lines.some((line) => line.startsWith("[W]CommonUtils: open /go_to_vip_page failed"))).toBe(true);
  });
});

describe("sizes", () => {
  afterEach(() => {
    // The scale set by a test is shared state; without this a later test would start with doubled
    // text.
    ScreenUtil.init(DESIGN_SIZE);
  });

  it("takes the screen size from the module's root", () => {
    // No DOM here: a stand-in with the two sizes the reader takes.
    setModuleRoot({ clientWidth: 390, clientHeight: 700 } as unknown as Element);
    try {
      expect(CommonUtils.getScreenSize()).toEqual({ width: 390, height: 700 });
    } finally {
      setModuleRoot(null);
    }
    expect(CommonUtils.getScreenSize()).toEqual(DESIGN_SIZE);
  });

  it("scales font sizes as the screen helper scales text (off iOS)", () => {
    ScreenUtil.init({ width: 750, height: 1294 });
    // On this screen text is scaled by 2, so 14 becomes 28.
    expect(CommonUtils.fixFontSize(14)).toBe(28);
  });
});

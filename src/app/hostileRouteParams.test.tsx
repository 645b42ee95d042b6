// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CONTACTS_BACKUP_CHANNEL } from "../capability/contacts/ContactsBackupPluginImpl";
import { CORP_CHANNEL } from "../capability/corp/CorpPluginImpl";
import { FAMILY_CHANNEL } from "../capability/family/FamilyPluginImpl";
import { HttpClientPluginImpl } from "../capability/httpclient/HttpClientPluginImpl";
import { USER_INFO_CHANNEL } from "../capability/userinfo/UserInfoPluginImpl";
import { CloudApiManager } from "../domain/api/CloudApiManager";
import { API_HOST, setupApiTestbed } from "../domain/api/testing/apiTestbed";
import { BaseBusiness } from "../domain/base/BaseBusiness";
import { FieldTypeError } from "../domain/bean/readers";
import { AppLifecycle } from "../platform/container/AppLifecycle";
import { ContainerBinding } from "../platform/container/ContainerBinding";
import { CONTAINER_CHANNEL } from "../platform/container/ContainerChannel";
import { type Mounted, mount, settle } from "../platform/devhost/mountStage";
import { plugSampleCloud } from "../platform/devhost/sampleCloud/testing/sampleCloudTestbed";
import { setupDevHost } from "../platform/devhost/setupDevHost";
import { FixedWidthTextMeasurer } from "../platform/toolkit/TextMeasurer";
import { ROUTER_CHANNEL, VexaRouter } from "../routerkit/VexaRouter";
import { TextMeasurerContext } from "../ui/common/toolkitContext";
import { HTTP_CLIENT_CHANNEL } from "../viewmodel/testing/fileListTestbed";
import { AppInjector } from "./AppInjector";
import { AppRouterConfig } from "./AppRouterConfig";
import { fillCapabilitySlots } from "./fillCapabilitySlots";

// Every route opened with parameters a careless or hostile host might send: each page still draws
// its title bar (or, for the demo pages without one, its first line), no page is left to the error
// boundary, and a value that cannot be read is logged by its key, never with the value itself.
// Then every route again with the host answering each of the page's calls with a value of the wrong kind.

const host = setupDevHost();
const api = setupApiTestbed(() => new HttpClientPluginImpl());

/** How a key is read; a value of another kind is refused and logged. */
type Kind =
  "text" | "int" | "intOrDigits" | "id" | "idOrDigits" | "boolOrText" | "map" | "list" | "textList" | "any";

type Params = Readonly<Record<string, unknown>>;

interface RouteCase {
  readonly route: string;
  readonly keys: Readonly<Record<string, Kind>>;
  /** The title bar's text the page draws with `params`, or the test id of a bar whose text changes. */
  readonly title: (params: Params) => string | { readonly testId: string };
  /** When the page has nothing to show with `params`: it toasts and closes. */
  readonly closes?: (params: Params) => boolean;
}

const fixed = (text: string) => () => text;
const textOr = (key: string, fallback: string) => (params: Params) => {
  const value = params[key];
  return typeof value === "string" ? value : fallback;
};

const SPACE = { spaceToken: "map" } as const;
const ROUTES: readonly RouteCase[] = [
  {
    route: "/transfer_manage_page",
    keys: {
      userLevel: "int",
      userAccount: "text",
      noTransferingTask: "boolOrText",
      is5GNetwork: "boolOrText",
      is5GDemonstration: "boolOrText",
      ...SPACE,
    },
    // While transfers run the banner takes the title's place.
    title: () => ({ testId: "transfer-header" }),
  },
  { route: "/music_play", keys: {}, title: fixed("音乐播放") },
  { route: "/contacts_backup_page", keys: {}, title: fixed("联系人备份") },
  { route: "/album_backup_list_page", keys: {}, title: fixed("自动备份") },
  {
    route: "/create_album_page",
    keys: {
      MemoryAlbumOptionType: "int",
      addToMemoryAlbumTag: "int",
      addToMemoryAlbumFileList: "text",
      placeholder: "text",
    },
    title: fixed("新建相册"),
  },
  { route: "/recycle_bin_page", keys: { userLevel: "int" }, title: fixed("回收站") },
  { route: "/api_demo_page", keys: {}, title: fixed("API接口测试") },
  {
    route: "/quillo_file_list_page",
    keys: {
      ...SPACE,
      folderId: "idOrDigits",
      folderName: "text",
      folderPath: "text",
      isFromPrivateZoom: "boolOrText",
      pageSize: "intOrDigits",
    },
    title: textOr("folderName", "同步盘"),
  },
  { route: "/file_search_page", keys: {}, title: fixed("搜索全部文件") },
  { route: "/file_move_page", keys: { ...SPACE, otherParams: "map" }, title: fixed("同步盘") },
  { route: "/folder_create_page", keys: { ...SPACE, otherParams: "map" }, title: fixed("新建文件夹") },
  { route: "/pic_label_info", keys: { ...SPACE, fileId: "idOrDigits" }, title: fixed("详细信息") },
  { route: "/developer_page", keys: {}, title: fixed("开发者入口") },
  {
    route: "/tag_editor_page",
    keys: { customTagList: "list", aiTagList: "textList", fileId: "any", familyId: "idOrDigits" },
    title: fixed("编辑分类标签"),
  },
  { route: "/camera_demo_page", keys: {}, title: fixed("camera is null or not init") },
  {
    route: "/memorial_home_page",
    keys: { familyId: "id", selectPic: "text", firstDate: "text" },
    title: fixed("纪念相册"),
  },
  {
    route: "/memorial_album_page_info",
    keys: {
      editMode: "text",
      familyId: "id",
      albumType: "int",
      selectPic: "text",
      firstDate: "text",
      albumName: "text",
      from: "text",
      album: "map",
    },
    title: (params) => {
      const mode = typeof params.editMode === "string" ? params.editMode : "new";
      return mode === "new" ? "新建纪念相册" : mode === "modify" ? "编辑纪念相册" : "相册详情";
    },
    // Any text but "new" is a mode that needs the album, which is then the same unreadable text.
    closes: (params) => typeof params.editMode === "string" && params.editMode !== "new",
  },
  {
    route: "/memorial_alarm_page",
    keys: { familyId: "id", notifyType: "int", notifyIdList: "text" },
    title: fixed("提醒"),
  },
  {
    route: "/memorial_sample_select_page",
    keys: { from: "text", familyId: "id", selectPic: "text", firstDate: "text", homeInstancekey: "text" },
    title: fixed("示例"),
  },
  {
    route: "/memorial_sample_detail_page",
    keys: {
      from: "text",
      familyId: "id",
      title: "text",
      imgAsset: "text",
      albumType: "int",
      selectPic: "text",
      firstDate: "text",
    },
    title: textOr("title", ""),
  },
  { route: "/lottie_video_transform", keys: {}, title: fixed("开启HttpServer") },
];

/** Stays out of every log line: a value that is logged would show it. */
const SECRET = "secret-6a1f";
const HUGE = `${SECRET}${"字".repeat(100_000)}`;
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

/** The values sent in every key at once, each with its name. */
const HOSTILE: ReadonlyArray<[string, unknown]> = [
  ["a truth value", true],
  ["a negative integer", -7],
  ["a real number", 1.5],
  ["an id beyond 2^53 as a 64-bit int", 9007199254740993n],
  ["the smallest 64-bit int", -9223372036854775808n],
  ["a number beyond 2^53 as a real", 2 ** 53 + 2],
  ["an id beyond 2^53 as digits", "9007199254740993"],
  ["digits beyond 64 bits", "99999999999999999999"],
  ["a text", SECRET],
  ["a huge text", HUGE],
  ["broken JSON", encodeURIComponent(`{"${SECRET}": [1,`)],
  ["broken URL encoding", "%E0%A4%A"],
  ["a list of mixed values", [1, SECRET, { k: SECRET }, null]],
  [
    "a map of wrong kinds",
    { spaceType: SECRET, familyId: 1.5, folderId: [SECRET], albumId: 7, fileCount: SECRET },
  ],
  ["an empty list", []],
  ["an empty text", ""],
];

function isMap(value: unknown): boolean {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function decodesTo(value: unknown, test: (decoded: unknown) => boolean): boolean {
  if (typeof value !== "string") return false;
  try {
    return test(JSON.parse(decodeURIComponent(value)));
  } catch {
    return false;
  }
}

function isInt(value: unknown, max: bigint): boolean {
  if (typeof value === "bigint") return value <= max && value >= -max - (max === MAX_SAFE ? 0n : 1n);
  return (
    typeof value === "number" && Number.isInteger(value) && (max !== MAX_SAFE || Number.isSafeInteger(value))
  );
}

function isDigits(value: unknown, max: bigint): boolean {
  return typeof value === "string" && /^\s*[+-]?\d+\s*$/.test(value) && isInt(BigInt(value.trim()), max);
}

const INT64_MAX = 2n ** 63n - 1n;

/** Whether a reader of `kind` takes `value` (a refused value is logged). */
function accepts(kind: Kind, value: unknown): boolean {
  switch (kind) {
    case "text":
      return typeof value === "string";
    case "int":
      return isInt(value, MAX_SAFE);
    case "intOrDigits":
      return isInt(value, MAX_SAFE) || isDigits(value, MAX_SAFE);
    case "id":
      return isInt(value, INT64_MAX);
    case "idOrDigits":
      return isInt(value, INT64_MAX) || isDigits(value, INT64_MAX);
    case "boolOrText":
      return typeof value === "boolean" || value === "true" || value === "false";
    case "map":
      return isMap(value) || decodesTo(value, isMap);
    case "list":
    case "textList":
      return Array.isArray(value) || decodesTo(value, Array.isArray);
    case "any":
      return true;
  }
}

let stage: Mounted;
let uncaught: unknown[];
let toasts: string[];

beforeEach(() => {
  CloudApiManager.httpClientFactory = () => new HttpClientPluginImpl();
  plugSampleCloud(host(), API_HOST, "preview.test", Date.now);
  AppInjector.fillSlots = fillCapabilitySlots;
  // As a mock run does: the host's implementations first, then the substitutes where there are any.
  AppInjector.setCapabilityImpl(0);
  AppInjector.setCapabilityImpl(1);
  ContainerBinding.reset();
  AppLifecycle.setInstance(new AppLifecycle("resumed"));
  VexaRouter._instance = new VexaRouter({ runApp: () => {} });
  ContainerBinding.ensureInitialized();
  vi.spyOn(console, "log").mockImplementation(() => {});
  uncaught = [];
  toasts = [];
  vi.spyOn(BaseBusiness.prototype, "toastText").mockImplementation((text) => void toasts.push(text));
  vi.spyOn(BaseBusiness.prototype, "throwException").mockImplementation((error) => void uncaught.push(error));
  AppRouterConfig.sharedInstance().init();
  stage = mount(
    <TextMeasurerContext value={new FixedWidthTextMeasurer()}>
      {VexaRouter.getBuilder()()}
    </TextMeasurerContext>,
  );
});

afterEach(() => {
  stage.unmount();
  VexaRouter._instance = null;
  ContainerBinding.reset();
  vi.restoreAllMocks();
});

/** Opens `route` with `params` and answers the container once its page has drawn (or failed to). */
/** Opens `route` with `params`: the container once its page has drawn (or failed to), null once it closed. */
async function open(route: string, params: Record<string, unknown>): Promise<Element | null> {
  const id = await settle(host().openContainer(route, params));
  const section = () => stage.element.querySelector(`section[data-unique-id="${id}"]`);
  for (let turn = 0; turn < 50; turn++) {
    if (section() === null || section()?.querySelector("[data-page], [data-view-failed]")) break;
    await settle();
  }
  await settle();
  return section();
}

/** Closes the container as the host's navigation would. */
async function close(container: Element): Promise<void> {
  const id = container.getAttribute("data-unique-id");
  if (id !== null) await settle(host().closeContainer(id));
}

describe("every route with hostile parameters", () => {
  it("covers every route of the table", () => {
    expect(ROUTES.map((entry) => entry.route)).toEqual(AppRouterConfig.routeNames);
  });

  const check = async ({ route, keys, title, closes }: RouteCase, params: Record<string, unknown>) => {
    const shown = await open(route, params);
    if (closes?.(params)) {
      expect(shown).toBeNull();
      expect(toasts).toEqual(["遇到点小问题，出错了"]);
    } else {
      if (shown === null) throw new Error(`${route} closed`);
      expect(shown.querySelector("[data-view-failed]")).toBeNull();
      expect(shown.querySelector("[data-page]")).not.toBeNull();
      const bar = title(params);
      if (typeof bar === "string") expect(shown.textContent).toContain(bar);
      else expect(shown.querySelector(`[data-testid="${bar.testId}"]`)).not.toBeNull();
    }
    const log = api.lines.join("\n");
    for (const [key, kind] of Object.entries(keys)) {
      if (!accepts(kind, params[key])) expect(log, `the refused "${key}"`).toContain(`"${key}`);
    }
    expect(log).not.toContain(SECRET);
    expect(uncaught).toEqual([]);
  };

  const reading = ROUTES.filter((entry) => Object.keys(entry.keys).length > 0);
  describe.each(reading)("$route", (entry) => {
    it.each(HOSTILE)(
      "draws its title bar with %s in every key",
      { timeout: 20_000 },
      async (_what, value) => {
        await check(entry, Object.fromEntries(Object.keys(entry.keys).map((key) => [key, value])));
      },
    );
  });

  // Pages that read no parameter get every hostile value at once, under keys other pages read.
  const others = ROUTES.filter((entry) => Object.keys(entry.keys).length === 0);
  it.each(others)(
    "$route draws its title bar whatever keys it is sent",
    { timeout: 20_000 },
    async (entry) => {
      const keys = [...new Set(reading.flatMap((other) => Object.keys(other.keys)))];
      await check(
        entry,
        Object.fromEntries(keys.map((key, index) => [key, HOSTILE[index % HOSTILE.length][1]])),
      );
    },
  );
});

/** Channels the test itself serves: the router, the containers and the sample cloud's HTTP client. */
const SERVED = new Set([ROUTER_CHANNEL, CONTAINER_CHANNEL, HTTP_CLIENT_CHANNEL]);

/** Calls sent without waiting whose wrong-kind answers go to the uncaught-error handler by contract. */
const CONTRACT_REPORTED: ReadonlyArray<[string, string, unknown]> = [
  [CONTACTS_BACKUP_CHANNEL, "quitContactsPage", true],
  [FAMILY_CHANNEL, "getFamilyList", []],
  [CORP_CHANNEL, "getCorpList", []],
  [USER_INFO_CHANNEL, "getUserLevel", 0],
];
const KEPT = new Set(CONTRACT_REPORTED.map(([channel, method]) => `${channel}\u0000${method}`));

/** Answers of the wrong kind a host might give, each with its name. */
const ANSWERS: ReadonlyArray<[string, unknown]> = [
  ["a map of wrong kinds", { id: SECRET, name: 7, list: SECRET, status: [1], data: SECRET, code: 1.5 }],
  ["a text", SECRET],
  ["a list of mixed values", [1, SECRET, { k: SECRET }, null]],
  ["a real number", 1.5],
];

describe("every route with the host's answers of the wrong kind", () => {
  beforeEach(() => {
    // The host's own implementations, so that every call goes to the host.
    AppInjector.setCapabilityImpl(0);
  });

  // The time-out only guards against a hang: five opens of the contacts page, whose animations draw on
  // every turn, take 12–18 s on a busy machine and once took over 30.
  it.each(ROUTES)("$route draws its title bar", { timeout: 120_000 }, async (entry) => {
    // Calls sent without waiting whose wrong-kind answer is, by their contract, reported as an
    // uncaught error (the page goes on) keep the host's proper answers.
    for (const [channel, method, answer] of CONTRACT_REPORTED) host().answer(channel, method, answer);
    // First opened with the host answering nothing, to learn which calls the page makes.
    const first = await open(entry.route, {});
    if (first === null) throw new Error(`${entry.route} closed`);
    const called = new Set(
      host()
        .calls.filter((call) => !SERVED.has(call.channel))
        .map((call) => `${call.channel}\u0000${call.method}`)
        .filter((key) => !KEPT.has(key)),
    );
    await close(first);
    for (const [what, answer] of ANSWERS) {
      for (const key of called) {
        const [channel, method] = key.split("\u0000");
        host().answer(channel ?? "", method ?? "", answer);
      }
      const shown = await open(entry.route, {});
      if (shown === null) throw new Error(`${entry.route} closed with ${what}`);
      expect(shown.querySelector("[data-view-failed]"), what).toBeNull();
      expect(shown.querySelector("[data-page]"), what).not.toBeNull();
      const bar = entry.title({});
      if (typeof bar === "string") expect(shown.textContent, what).toContain(bar);
      else expect(shown.querySelector(`[data-testid="${bar.testId}"]`), what).not.toBeNull();
      // A page may report an answer it could not use (the transfer page's failed start does): it
      // still draws, and no error reaches the view.
      expect(uncaught.filter((error) => !(error instanceof FieldTypeError)).map(String), what).toEqual([]);
      await close(shown);
    }
  });
});

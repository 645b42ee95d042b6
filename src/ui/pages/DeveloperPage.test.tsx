// @vitest-environment happy-dom

import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { textForm } from "../../domain/bean/textForm";
import { type Mounted, mount, settle } from "../../platform/devhost/mountStage";
import { MEMORIAL_FAMILY_IDS } from "../../platform/devhost/sampleCloud/sampleAlbums";
import { captureLog, captureUncaught, setupDevHost } from "../../platform/devhost/testing";
import { DEFAULT_STORAGE_PREFIX, type KeyValueStore, MemoryKeyValueStore } from "../../platform/prefs";
import { VexaRouter } from "../../routerkit/VexaRouter";
import { SkinManager } from "../../utils/skin/SkinManager";
import { SkinType } from "../../utils/skin/SkinType";
import { tap } from "../common/testing/dialogStage";
import { argbToCss } from "../values/argb";
import {
  _DeveloperPageState,
  BUTTON_COLORS,
  buildEntryTitles,
  DeveloperPage,
  developerPageStore,
  entryTitles,
  findEntryByUrl,
  TEST_FILE_ID,
} from "./DeveloperPage";

setupDevHost();
/**
 * Tests search these lines with toContain or startsWith, so other lines the page logs on the way
 * do not disturb them.
 */
const lines = captureLog();
const uncaught = captureUncaught();
/**
 * The full localStorage key: the prefix of the preference store, then the page's own key. Stored
 * values carry a type tag, so the text "/music_play" is kept as "s:/music_play" and the integer 5
 * as "i:5".
 */
const STORED = `${DEFAULT_STORAGE_PREFIX}Developer_Url`;
/**
 * Kept at module level so that afterEach can unmount the page even when a test throws halfway.
 */
let stage: Mounted | null = null;
let push: ReturnType<typeof vi.fn>;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The stub must return a promise, because the page chains catch onto the result of push. With it
  // no route really opens, and the tests read the calls instead.
  push = vi.spyOn(VexaRouter.instance, "push").mockResolvedValue(null) as never;
  // The page reads its stored route while it starts, so a value left by an earlier test would tick
  // the box and push a route.
  localStorage.clear();
  SkinManager.get().skinType = SkinType.normal;
});
afterEach(() => {
  stage?.unmount();
  stage = null;
  vi.restoreAllMocks();
  // The skin manager is one shared instance: a writer or a skin set by one test would otherwise
  // still be there in the next.
  SkinManager.get().setPrefWriter(null);
  SkinManager.get().skinType = SkinType.normal;
});

/**
 * Mounts the page and waits until the stored route has been read and applied. Whatever the page
 * should find in localStorage must be put there before this call. The ref hands back the state
 * object itself, so tests can replace _random or call _onClick directly.
 */
async function open(): Promise<_DeveloperPageState> {
  const ref = createRef<_DeveloperPageState>();
  stage = mount(<DeveloperPage ref={ref} uniqueId="dev-1" params={{}} />);
  await settle();
  if (ref.current === null) throw new Error("no page");
  return ref.current;
}

/**
 * These helpers query the DOM on every call, so after a rebuild they see the current nodes and not
 * ones remembered from before.
 */
const element = () => stage?.element ?? document.body;
const box = () => element().querySelector<HTMLInputElement>('input[type="checkbox"]');
const entryButtons = () => [
  ...element().querySelectorAll<HTMLButtonElement>('[data-testid="developer-entry"]'),
];
/** A store whose `method` fails, as a store of a browser that refuses storage may. */
function failingStore(method: keyof KeyValueStore): KeyValueStore {
  const store = new MemoryKeyValueStore();
  // Replaces the one method on this instance and leaves the others working, so a test can let
  // reading succeed while writing fails, or the reverse.
  Reflect.set(store, method, () => {
    throw new Error(`${method} refused`);
  });
  return store;
}

/**
 * Written out by hand, in the key order the token's map must have, because the table test compares
 * the text form as well as the values.
 */
const personal = { spaceType: 0, familyId: 0n, corpId: 0n, coshareId: 0n, corpSort: 0, groupSpaceId: 0n };

describe("the launcher table", () => {
  // The expected table is spelled out here and not built from the page's code, so a changed route,
  // name or parameter shows up as a difference. null and {} are distinct: a null row is pushed
  // without params, an empty map is passed on as it is.
  const rows: Array<[string, string, Record<string, unknown> | null]> = [
    ["传输管理页面", "/transfer_manage_page", null],
    ["备份传输管理", "/album_backup_list_page", null],
    ["回收站", "/recycle_bin_page", null],
    ["联系人备份", "/contacts_backup_page", null],
    ["音乐播放", "/music_play", null],
    ["回忆相册", "/create_album_page", null],
    ["API测试页面", "/api_demo_page", null],
    ["编辑分类标签", "/tag_editor_page", {}],
    ["文件搜索", "/file_search_page", null],
    ["文件管理", "/quillo_file_list_page", { folderId: -11, folderName: "个人文件" }],
    ["文件选择", "/file_move_page", null],
    ["新建文件夹", "/folder_create_page", { otherParams: { parentId: 0 }, spaceToken: personal }],
    ["图片详细信息", "/pic_label_info", { spaceToken: personal, fileId: TEST_FILE_ID }],
    ["拍照视频", "/camera_demo_page", {}],
    ["纪念相册首页", "/memorial_home_page", { familyId: 9007199254751001n }],
    [
      "添加图片至纪念相册",
      "/memorial_home_page",
      { familyId: 9007199254751001n, selectPic: "712312,123841,52131", firstDate: "2019-08-17" },
    ],
    ["新建纪念相册", "/memorial_album_page_info", { editMode: "new", familyId: 9007199254751001n }],
    [
      "编辑纪念相册",
      "/memorial_album_page_info",
      { editMode: "modify", familyId: 9007199254751001n, album: null },
    ],
    [
      "查看纪念相册",
      "/memorial_album_page_info",
      { editMode: "view", familyId: 9007199254751001n, album: null },
    ],
    ["纪念相册提醒", "/memorial_alarm_page", { familyId: 9007199254751001n }],
    ["纪念相册示例选择", "/memorial_sample_select_page", { familyId: 9007199254751001n }],
    [
      "纪念相册示例展示",
      "/memorial_sample_detail_page",
      {
        familyId: 9007199254751001n,
        title: "宝宝相册示例",
        albumType: 1,
        imgAsset: "assets/images/memorial/sample_detail_baby.jpg",
      },
    ],
    ["动画及视频转换", "/lottie_video_transform", {}],
  ];

  it("opens the memorial pages on the family of the sample cloud that holds albums", () => {
    const memorial = buildEntryTitles().filter((entry) => entry.url.startsWith("/memorial_"));
    // Two home rows, three album page rows, and one each for the alarm, the sample choice and the
    // sample detail make 8.
    expect(memorial).toHaveLength(8);
    for (const entry of memorial) expect(entry.params?.familyId).toBe(MEMORIAL_FAMILY_IDS.albums);
  });

  it("holds the 23 rows in order, each map's keys in the table's order", () => {
    const table = buildEntryTitles();
    expect(table).toHaveLength(23);
    // toEqual accepts equal maps whose keys stand in another order, which is why the text forms
    // are compared separately afterwards.
    expect(table.map((entry) => [entry.name, entry.url, entry.params])).toEqual(rows);
    // Key order shows in the text form the tap logs.
    expect(table.map((entry) => textForm(entry.params))).toEqual(
      rows.map(([, , params]) => textForm(params)),
    );
    // Index 11 is the twelfth row, the new folder. The bigint ids print as plain digits, 0 and not
    // 0n.
    expect(textForm(table[11].params)).toBe(
      "{otherParams: {parentId: 0}, spaceToken: {spaceType: 0, familyId: 0, corpId: 0, coshareId: 0, corpSort: 0, groupSpaceId: 0}}",
    );
    // The id lies above Number.MAX_SAFE_INTEGER; as a plain number 9007199254740995 would round to
    // 9007199254740996, so it has to stay a bigint.
    expect(String(TEST_FILE_ID)).toMatch(/^\d{16}$/);
  });

  it("names 20 distinct routes, every route of the table but its own", () => {
    const routes = new Set(buildEntryTitles().map((entry) => entry.url));
    // 23 rows less one repeat of the memorial home route and two repeats of the album page route
    // leave 20.
    expect(routes.size).toBe(20);
    expect(routes.has("/developer_page")).toBe(false);
  });

  it("is built once and kept", () => {
    // toBe compares identity: both calls must return the same array, not an equal copy.
    expect(entryTitles()).toBe(entryTitles());
    expect(_DeveloperPageState.entryTitles).toBe(entryTitles());
  });

  // Rows count from 1 here, hence the row - 1 below. The home route stands in rows 15 and 16 and
  // the album page in rows 17 to 19; the lookup must stop at the first.
  it.each([
    ["/memorial_home_page", 15],
    ["/memorial_album_page_info", 17],
    ["/recycle_bin_page", 3],
    ["/lottie_video_transform", 23],
  ])("finds the first row of %s: row %i", (url, row) => {
    expect(findEntryByUrl(url)).toBe(entryTitles()[row - 1]);
  });

  // Matching is exact: case, a trailing space and the leading slash all count. %j prints the
  // quotes, so the empty and the padded text can be told apart in the test names.
  it.each(["", "/Recycle_bin_page", "/recycle_bin_page ", "/developer_page", "recycle_bin_page"])(
    "finds no row for %j",
    (url) => {
      expect(findEntryByUrl(url)).toBeNull();
    },
  );
});

describe("button colours", () => {
  it("draws each of the 12 colours from the generator's range", async () => {
    const page = await open();
    const drawn = Array.from({ length: 12 }, (_, i) => {
      // The 0.01 keeps each draw clear of the boundary between two colours, where rounding could
      // pick the lower one. For i = 6 the draw is 0.51, times 12 gives 6.12, and the floor is
      // index 6.
      page._random = () => i / 12 + 0.01;
      return page.getRandomColor();
    });
    expect(drawn).toEqual(BUTTON_COLORS);
    // The top of the range: 0.999999 times 12 is 11.999988, so the index is 11, the last colour,
    // and never 12.
    page._random = () => 0.999999;
    expect(page.getRandomColor()).toBe(0xff9c27b0);
    page._random = Math.random;
    for (let i = 0; i < 200; i++) expect(BUTTON_COLORS).toContain(page.getRandomColor());
  });

  it("colours every entry again when the box changes", async () => {
    const page = await open();
    // With a fixed generator all the buttons get one colour, so the set below has a single member.
    // The colours are drawn while the buttons are built, and the change of the box causes that
    // build: 0 gives index 0, and 0.5 gives index 6.
    page._random = () => 0;
    tap(box());
    await settle();
    expect(new Set(entryButtons().map((button) => button.style.color))).toEqual(
      new Set([argbToCss(BUTTON_COLORS[0])]),
    );
    page._random = () => 0.5;
    tap(box());
    await settle();
    expect(new Set(entryButtons().map((button) => button.style.color))).toEqual(
      new Set([argbToCss(BUTTON_COLORS[6])]),
    );
  });
});

describe("a tap on an entry", () => {
  it("logs the route and its parameters, stores nothing while unticked and opens the row", async () => {
    // This stored route ticks the box and opens /music_play at the start, so the box has to be
    // unticked by hand below, and push has already been called once before the tap.
    localStorage.setItem(STORED, "s:/music_play");
    const page = await open();
    page.setState(() => {
      page._isDefaultOpen = false;
    });
    tap(entryButtons()[9]);
    await settle();
    expect(lines).toContain(
      "[I]_DeveloperPageState: _onClick url: /quillo_file_list_page, params: {folderId: -11, folderName: 个人文件}",
    );
    // An unticked tap overwrites the old route with the empty text, which leaves the bare tag
    // "s:"; the key itself is not removed.
    expect(localStorage.getItem(STORED)).toBe("s:");
    expect(push).toHaveBeenCalledWith("/quillo_file_list_page", { params: entryTitles()[9].params });
  });

  it("logs null for a row without a map and pushes no map", async () => {
    await open();
    tap(entryButtons()[2]);
    await settle();
    expect(lines).toContain("[I]_DeveloperPageState: _onClick url: /recycle_bin_page, params: null");
    // A null map leaves the params key out of the options altogether.
    expect(push).toHaveBeenCalledWith("/recycle_bin_page", {});
  });

  it("stores the route while the box is ticked", async () => {
    await open();
    // The box has to be ticked before the entry is tapped, since _onClick looks at the flag at
    // that moment to choose between the route and the empty text.
    tap(box());
    await settle();
    tap(entryButtons()[13]);
    await settle();
    expect(localStorage.getItem(STORED)).toBe("s:/camera_demo_page");
    expect(push).toHaveBeenCalledWith("/camera_demo_page", { params: entryTitles()[13].params });
  });

  it("still opens the row when the store cannot be written, with a warning", async () => {
    const page = await open();
    // Swapped in after the page has opened, so the first read used the working store and just the
    // write fails. _onClick does not wait for the write, so the push goes ahead either way.
    vi.spyOn(developerPageStore, "open").mockResolvedValue(failingStore("setString"));
    page._onClick("/music_play", null);
    await settle();
    expect(push).toHaveBeenCalledWith("/music_play", {});
    expect(lines.some((line) => line.startsWith("[W]_DeveloperPageState:"))).toBe(true);
    // setDefaultUrl catches the failure itself; otherwise its unawaited promise would show up here
    // as an unhandled rejection.
    expect(uncaught()).toEqual([]);
  });

  it("unticking keeps the stored route until the next tap", async () => {
    localStorage.setItem(STORED, "s:/music_play");
    await open();
    tap(box());
    await settle();
    expect(box()?.checked).toBe(false);
    // Changing the box sets the flag in memory alone; the store is written by a tap on an entry.
    expect(localStorage.getItem(STORED)).toBe("s:/music_play");
  });
});

describe("reopening at start", () => {
  // The columns are the case name, the raw stored value, whether the box is ticked, and the row
  // opened, counted from 1. A non-empty text ticks the box even when no row has that route; the
  // lookup decides separately whether something opens.
  it.each([
    ["nothing stored", null, false, null],
    ["the empty text", "s:", false, null],
    ["the recycle bin", "s:/recycle_bin_page", true, 3],
    ["the memorial home (row 15 of two)", "s:/memorial_home_page", true, 15],
    ["the album page after its view row (row 17 of three)", "s:/memorial_album_page_info", true, 17],
    ["a route no row holds", "s:/nowhere_page", true, null],
    ["a value that is no text", "i:5", false, null],
  ])("%s: the box is %s", async (_, stored, ticked, row) => {
    if (stored !== null) localStorage.setItem(STORED, stored);
    await open();
    expect(box()?.checked).toBe(ticked);
    if (row === null) {
      expect(push).not.toHaveBeenCalled();
    } else {
      const entry = entryTitles()[row - 1];
      // Comparing the whole call list also proves that there was exactly one push, with the first
      // matching row's parameters.
      expect(push.mock.calls).toEqual([[entry.url, { params: entry.params }]]);
    }
  });

  // The two failures strike at different points, the get call on an opened store and the opening
  // itself. They are functions, so the rejected promise first exists when the page asks for the
  // store and can catch it.
  it.each([
    ["a read that fails", () => Promise.resolve(failingStore("get"))],
    ["a store that cannot be opened", () => Promise.reject(new Error("no storage"))],
  ])("%s is a warning: the box stays unticked and nothing opens", async (_, opening) => {
    // Must be in place before the page mounts, because the store is opened as part of the start.
    vi.spyOn(developerPageStore, "open").mockImplementation(opening);
    await open();
    expect(box()?.checked).toBe(false);
    expect(push).not.toHaveBeenCalled();
    expect(lines.some((line) => line.startsWith("[W]_DeveloperPageState:"))).toBe(true);
    expect(uncaught()).toEqual([]);
  });
});

describe("the skin button", () => {
  it("switches to dark and saves 1, then back and saves 0", async () => {
    const saved: number[] = [];
    // The writer receives the skin's index, 1 for dark and 0 for normal, and the list keeps the
    // order of the saves.
    SkinManager.get().setPrefWriter((index) => saved.push(index));
    const page = await open();
    const skinButton = () => element().querySelector('[data-testid="developer-bottom-bar"] button');
    expect(skinButton()?.textContent).toBe("普通模式");
    tap(skinButton());
    expect(SkinManager.get().skinType).toBe(SkinType.dark);
    // The tap handler calls no setState of its own and the label is read from the manager during a
    // build, so an empty setState forces the build that the next check needs.
    page.setState(() => {});
    await settle();
    expect(skinButton()?.textContent).toBe("黑暗模式");
    tap(skinButton());
    expect(SkinManager.get().skinType).toBe(SkinType.normal);
    expect(saved).toEqual([1, 0]);
  });
});

describe("the page", () => {
  it("shows the title, the 23 buttons in table order and the bottom row", async () => {
    await open();
    expect(element().textContent).toContain("开发者入口");
    // Rows can share a route but not a name, so comparing the texts in order pins down the place
    // of every row.
    expect(entryButtons().map((button) => button.textContent)).toEqual(
      entryTitles().map((entry) => entry.name),
    );
    expect(element().textContent).toContain("默认打开选中的页面");
  });
});

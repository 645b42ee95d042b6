// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  CREATE_ALBUM_CHANNEL,
  CreateAlbumPluginImpl,
} from "../../../../capability/createalbum/CreateAlbumPluginImpl";
import { type Mounted, mount } from "../../../../platform/devhost/mountStage";
import { settle, setupBusinessTestbed } from "../../../../platform/devhost/testing";
import { VexaRouter } from "../../../../routerkit/VexaRouter";
import { CommonUtils } from "../../../../utils/CommonUtils";
import { tap } from "../../../common/testing/dialogStage";
import { COMPOSITIONS, composeInto, pasteInto, typeInto } from "../../../common/testing/textInput";
import { CreateAlbumManager } from "./CreateAlbumManager";

/**
 * The plugin is the real implementation and only the host behind its channel is scripted, so the
 * assertions look at the requests that arrive at the host.
 */
const { host } = setupBusinessTestbed({ createAlbum: () => new CreateAlbumPluginImpl() });

/**
 * A baby album (type 1) with sex 2, shown as "小公主". The file id is a bigint here, while the modify
 * request further down carries a plain number.
 */
const INFO = {
  albumId: "7200002",
  albumName: "小宝贝",
  albumType: 1,
  babySex: 2,
  babyBirth: "2019-12-08 00:00:00",
  tourDay: null,
  coverFileId: 11n,
  thumbnailPath: "",
  localPath: "",
  familyId: 42n,
  count: 12,
};

let mounted: Mounted | null = null;
let pop: ReturnType<typeof vi.fn>;
// `pop` is replaced by an empty function, so the page stays mounted after it closes itself. That
// lets a test tap again and count the calls.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  pop = vi.spyOn(VexaRouter.instance, "pop").mockImplementation(() => {}) as never;
  vi.spyOn(VexaRouter.instance, "push").mockResolvedValue(null);
  vi.spyOn(CommonUtils, "reportUEDAgentEvent").mockImplementation(() => {});
  vi.spyOn(CommonUtils, "toast").mockImplementation(() => {});
  vi.spyOn(CommonUtils, "toastText").mockImplementation(() => {});
  // The cover in the update answer (22n) differs from the one in `INFO` (11n); the test about
  // another cover relies on that difference.
  host()
    .answer(CREATE_ALBUM_CHANNEL, "createAlbum", null)
    .answer(CREATE_ALBUM_CHANNEL, "modifyAlbum", null)
    .answer(CREATE_ALBUM_CHANNEL, "getMemoryAlbumInfo", INFO)
    .answer(CREATE_ALBUM_CHANNEL, "updateMemoryAlbumInfo", {
      coverFileId: 22n,
      thumbnailPath: "",
      localPath: "",
    });
});
// Unmounting runs the page's `dispose`, which stops its timers and its subscription before the
// next test mounts another page.
afterEach(() => {
  mounted?.unmount();
  mounted = null;
});

/**
 * Mounts the page and lets pending work finish inside `act`, so the host's answers are drawn. In
 * create mode the delayed turn to the normal type has also happened by the time this returns.
 */
async function open(params: Record<string, unknown>): Promise<HTMLElement> {
  mounted = mount(<CreateAlbumManager uniqueId="create-1" params={params} />);
  await act(async () => {
    await settle();
  });
  return mounted.element;
}

const $ = (root: HTMLElement, id: string) => root.querySelector(`[data-testid="${id}"]`);
const requests = (method: string) => host().callsTo(CREATE_ALBUM_CHANNEL, method);

const type = (root: HTMLElement, text: string) => typeInto($(root, "album-name-input"), text);

/**
 * Sending goes through asynchronous calls, so requests are counted only after things have settled.
 */
async function tapAndSettle(target: Element | null): Promise<void> {
  tap(target);
  await act(async () => {
    await settle();
  });
}

/**
 * Checks the form alone, because an untouched date is taken from the current time.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** The page state last opened, to reach its view model. */
let lastManager: CreateAlbumManager | null = null;
/**
 * Taken before the spy is installed. Reading it inside the mock would find the mock itself and
 * recurse without end.
 */
const original = CreateAlbumManager.prototype.initState;
beforeEach(() => {
  vi.spyOn(CreateAlbumManager.prototype, "initState").mockImplementation(function (this: CreateAlbumManager) {
    lastManager = this;
    original.call(this);
  });
});
/**
 * Fails with a clear message if a test asks for the page before opening one.
 */
function mountedManager(): CreateAlbumManager {
  if (lastManager === null) throw new Error("no page");
  return lastManager;
}

describe("creating", () => {
  it("opens on the baby type, turns to the normal type and sends a normal album once", async () => {
    const page = await open({ MemoryAlbumOptionType: 0 });
    expect($(page, "header-title")?.textContent).toBe("新建相册");
    expect(($(page, "album-name-input") as HTMLInputElement).value).toBe("精彩回忆");
    expect($(page, "album-name-clear")).not.toBeNull();
    expect($(page, "create-album-right")?.textContent).toBe("确定");
    // The first tap sends the request and sets the flag that blocks sending; the second one
    // returns at that flag, hence one request and one `pop`.
    await tapAndSettle($(page, "create-album-right"));
    await tapAndSettle($(page, "create-album-right"));
    expect(requests("createAlbum")).toEqual([
      {
        albumName: "精彩回忆",
        albumType: 0,
        babySex: null,
        babyBirth: null,
        tourDay: null,
        addToMemoryAlbumTag: 0,
        addToMemoryAlbumFileList: null,
      },
    ]);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["babyAlbum", 1, "宝宝"],
    ["tourAlbum", 2, "愉快的旅行"],
  ])("a %s carries its own date and the route's pictures", async (cell, albumType, name) => {
    // The tag and the file list come from the route and must arrive in the request unchanged,
    // whichever type is chosen.
    const page = await open({
      MemoryAlbumOptionType: 0,
      addToMemoryAlbumTag: 1,
      addToMemoryAlbumFileList: "5,6",
    });
    await tapAndSettle($(page, `type-${cell}`));
    await tapAndSettle($(page, "create-album-right"));
    const [sent] = requests("createAlbum") as Record<string, unknown>[];
    // The set of keys is the same for both types; fields that do not belong to the type are sent
    // as null rather than left out.
    expect(Object.keys(sent).sort()).toEqual([
      "addToMemoryAlbumFileList",
      "addToMemoryAlbumTag",
      "albumName",
      "albumType",
      "babyBirth",
      "babySex",
      "tourDay",
    ]);
    expect([sent.albumName, sent.albumType, sent.addToMemoryAlbumTag, sent.addToMemoryAlbumFileList]).toEqual(
      [name, albumType, 1, "5,6"],
    );
    if (albumType === 1) {
      // Nothing was chosen, so the row still shows its prompt, yet the request carries 0, the
      // starting value of the selection.
      expect(sent.babySex).toBe(0);
      expect(sent.babyBirth).toMatch(DATE_TIME);
      expect(sent.tourDay).toBeNull();
      expect($(page, "sex-row-value")?.textContent).toBe("请输入");
    } else {
      expect([sent.babySex, sent.babyBirth]).toEqual([null, null]);
      expect(sent.tourDay).toMatch(DATE_TIME);
    }
  });

  it("an emptied name hides the clear button and turns saving off", async () => {
    const page = await open({ MemoryAlbumOptionType: 0 });
    // An empty name makes the next build set `isSaveEnabled` to false, and the tap on the right
    // button then returns before it sends or closes.
    type(page, "");
    expect($(page, "album-name-clear")).toBeNull();
    await tapAndSettle($(page, "create-album-right"));
    expect(requests("createAlbum")).toEqual([]);
    expect(pop).not.toHaveBeenCalled();
    // The filter drops the space and the exclamation mark, leaving "新名字".
    type(page, "新 名字!");
    expect(($(page, "album-name-input") as HTMLInputElement).value).toBe("新名字");
  });

  it("without a network nothing is sent and the page stays", async () => {
    const page = await open({ MemoryAlbumOptionType: 0 });
    // The page hears connectivity through its base; here the view model is told directly.
    const manager = mountedManager();
    manager.viewModel.isNetworkAvailable = false;
    // The network check comes before the request is marked as sent, so neither a request nor a
    // `pop` may follow.
    await tapAndSettle($(page, "create-album-right"));
    expect(CommonUtils.toastText).toHaveBeenCalledWith("网络异常，Moxa建议稍后重试", 0);
    expect(requests("createAlbum")).toEqual([]);
    expect(pop).not.toHaveBeenCalled();
  });

  it("with a placeholder the three names stay equal", async () => {
    const page = await open({ MemoryAlbumOptionType: 0, placeholder: "同名" });
    // The name is typed under the baby type and read under the tour type. It can appear there only
    // because typing in placeholder mode writes all three names.
    await tapAndSettle($(page, "type-babyAlbum"));
    type(page, "小明");
    await tapAndSettle($(page, "type-tourAlbum"));
    expect(($(page, "album-name-input") as HTMLInputElement).value).toBe("小明");
  });
});

describe("typing through an input method, and pasting", () => {
  it.each(COMPOSITIONS)(
    "composing $name leaves the chosen characters, filtered once",
    async (composition) => {
      const page = await open({ MemoryAlbumOptionType: 0 });
      const field = $(page, "album-name-input") as HTMLInputElement;
      type(page, "");
      composeInto(field, composition);
      expect(field.value).toBe("你好");
      // Here the composition ends before the last input event arrives. The text must grow by
      // exactly one "你好"; committing on both events would add it twice.
      composeInto(field, composition, { endBeforeLastInput: true });
      expect(field.value).toBe("你好你好");
      await tapAndSettle($(page, "create-album-right"));
      expect(requests("createAlbum")).toEqual([expect.objectContaining({ albumName: "你好你好" })]);
    },
  );

  it("shows the unfinished pinyin with its separator while composing, with the clear button", async () => {
    const page = await open({ MemoryAlbumOptionType: 0 });
    const field = $(page, "album-name-input") as HTMLInputElement;
    type(page, "");
    act(() => void field.dispatchEvent(new CompositionEvent("compositionstart", { bubbles: true })));
    act(() => {
      // Uses the setter of the prototype because React tracks values set through the element
      // itself and would otherwise see no change, so its handler would not run.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set?.call(field, "ni'hao");
      field.dispatchEvent(new InputEvent("input", { bubbles: true, isComposing: true }));
    });
    expect(field.value).toBe("ni'hao");
    expect($(page, "album-name-clear")).not.toBeNull();
  });

  it("filters a paste before cutting it to 20 characters", async () => {
    const page = await open({ MemoryAlbumOptionType: 0 });
    const field = $(page, "album-name-input") as HTMLInputElement;
    type(page, "");
    // The text has 21 characters with 20 spaces between them. Filtering first leaves 21, and the
    // cut removes "多". Cutting first would keep 20 units, half of them spaces, and end with 10
    // characters.
    pasteInto(field, "一 二 三 四 五 六 七 八 九 十 一 二 三 四 五 六 七 八 九 十 多");
    expect(field.value).toBe("一二三四五六七八九十一二三四五六七八九十");
    // -1 means that no `maxLength` is set. A native limit would cut the paste before the filter
    // sees it.
    expect(field.maxLength).toBe(-1);
  });
});

describe("editing", () => {
  it("without changes both buttons close the page and send nothing", async () => {
    const page = await open({ MemoryAlbumOptionType: 1 });
    expect($(page, "header-title")?.textContent).toBe("编辑相册");
    expect(($(page, "album-name-input") as HTMLInputElement).value).toBe("小宝贝");
    expect($(page, "sex-row-value")?.textContent).toBe("小公主");
    expect($(page, "date-row-value")?.textContent).toBe("2019-12-08");
    expect($(page, "cover-row")).not.toBeNull();
    expect($(page, "create-album-right")?.textContent).toBe("保存");
    await tapAndSettle($(page, "create-album-right"));
    vi.advanceTimersByTime(700);
    await tapAndSettle($(page, "create-album-left"));
    // One `pop` comes from each button, since the stubbed `pop` leaves the page in place.
    expect(pop).toHaveBeenCalledTimes(2);
    expect(requests("modifyAlbum")).toEqual([]);
  });

  it("another cover from the host counts as a change: save sends it, cancel asks first", async () => {
    const page = await open({ MemoryAlbumOptionType: 1 });
    // The host's event makes the cover differ from the initial one while name, sex and date stay
    // the same, so the cover alone decides that the album has changed.
    await act(async () => {
      await host().invoke(CREATE_ALBUM_CHANNEL, "onMemoryAlbumInfoChangeEvent", {
        event: "com.tarvo.album_info_update",
        errorMessage: null,
      });
      await settle();
    });
    await tapAndSettle($(page, "create-album-left"));
    // The dialog asks instead of closing (it has no navigator to open on here).
    expect(pop).not.toHaveBeenCalled();
    await tapAndSettle($(page, "create-album-right"));
    // Untouched fields are sent again with their loaded values, and the date returns in the host's
    // own format.
    expect(requests("modifyAlbum")).toEqual([
      {
        albumId: "7200002",
        albumName: "小宝贝",
        albumType: 1,
        babySex: 2,
        babyBirth: "2019-12-08 00:00:00",
        tourDay: null,
        coverFileId: 22,
      },
    ]);
  });

  it("a type tap is refused with the toast", async () => {
    const page = await open({ MemoryAlbumOptionType: 1 });
    // The sex row is still there afterwards, which shows that the type stayed on baby.
    await tapAndSettle($(page, "type-tourAlbum"));
    expect(CommonUtils.toast).toHaveBeenCalledWith("抱歉，暂不支持切换相册主题");
    expect($(page, "sex-row")).not.toBeNull();
  });

  it("without album information save does nothing and cancel closes", async () => {
    // Replaces the answer set in `beforeEach`, and has to do so before `open`, which waits for the
    // page's loading to finish.
    host().answer(CREATE_ALBUM_CHANNEL, "getMemoryAlbumInfo", null);
    const page = await open({ MemoryAlbumOptionType: 1 });
    await tapAndSettle($(page, "create-album-right"));
    expect(pop).not.toHaveBeenCalled();
    await tapAndSettle($(page, "create-album-left"));
    expect(pop).toHaveBeenCalledTimes(1);
    expect(requests("modifyAlbum")).toEqual([]);
  });
});

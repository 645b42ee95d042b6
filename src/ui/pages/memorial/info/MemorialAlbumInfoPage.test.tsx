// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemorialBuss } from "../../../../busscomp/MemorialBuss";
import { BaseBusiness } from "../../../../domain/base/BaseBusiness";
import { SetAlbumAlarmEvent } from "../../../../domain/bean/SetAlbumAlarmEvent";
import { type Mounted, mount } from "../../../../platform/devhost/mountStage";
import { settle, setupFakeTimers } from "../../../../platform/devhost/testing";
import { FixedWidthTextMeasurer } from "../../../../platform/toolkit/TextMeasurer";
import { VexaRouter } from "../../../../routerkit/VexaRouter";
import { CommonUtils } from "../../../../utils/CommonUtils";
import { MsgBus } from "../../../../utils/MsgBus";
import { PreferencesUtil } from "../../../../utils/PreferencesUtil";
import { SkinManager } from "../../../../utils/skin/SkinManager";
import { SkinType } from "../../../../utils/skin/SkinType";
import { ToastUtils } from "../../../../utils/ToastUtils";
import { tap } from "../../../common/testing/dialogStage";
import { COMPOSITIONS, composeInto, pasteInto, typeInto } from "../../../common/testing/textInput";
import { TextMeasurerContext } from "../../../common/toolkitContext";
import { argbToCss } from "../../../values/argb";
import { skinColor } from "../../../values/SkinColor";
import { BabySexSelectView } from "../createalbum/BabySexSelectView";
import { MemorialAlbumInfoPage, SAMPLE_HINT_TEXT } from "./MemorialAlbumInfoPage";

setupFakeTimers();
/**
 * Handed to the page through its context in open, so measured text widths do not depend on the
 * fonts of the machine.
 */
const measurer = new FixedWidthTextMeasurer();
/**
 * Every page opened is recorded here so that afterEach can unmount it even when the test failed
 * halfway.
 */
let pages: Mounted[] = [];
let toasts: string[];
let events: string[];
let push: ReturnType<typeof vi.fn>;
let pops: number;
beforeEach(() => {
  // The business object is a singleton, so it is dropped before and after each test; state kept in
  // it would otherwise carry over to the next page.
  MemorialBuss._memorialBuss = null;
  toasts = [];
  events = [];
  // The last toast text is static as well and would outlive a test, so it is cleared along with
  // the lists.
  ToastUtils._lastToastText = null;
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The DOM used here does no layout, so every element is given a width of 300. The other sides of
  // the rectangle are left undefined.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({ width: 300 } as DOMRect);
  // The spy looks up the variable when it is called, so a test can assign a new empty array to
  // toasts and collect from there on.
  vi.spyOn(BaseBusiness.prototype, "toastText").mockImplementation((text) => void toasts.push(text));
  vi.spyOn(CommonUtils, "reportUEDAgentEvent").mockImplementation((name) => void events.push(name));
  // The sample hint is off by default, which keeps its layer out of the other tests; the hint
  // tests override this.
  vi.spyOn(PreferencesUtil, "isShowSampleViewHint").mockResolvedValue(false);
  vi.spyOn(PreferencesUtil, "rememberHideMemAlbumUpGuide").mockImplementation(() => {});
  pops = 0;
  vi.spyOn(VexaRouter.instance, "pop").mockImplementation(() => void pops++);
  // Routes are recorded but not opened. A test that needs an answer from another page has to
  // deliver it itself.
  push = vi.spyOn(VexaRouter.instance, "push").mockResolvedValue(null) as never;
});
afterEach(() => {
  // Pages are unmounted while the spies are still in place, so cleanup code that calls a mocked
  // method does not reach the real one.
  for (const page of pages) page.unmount();
  pages = [];
  MemorialBuss._memorialBuss = null;
  vi.restoreAllMocks();
});

/**
 * Mounts the page with route parameters and waits inside act, so that promises such as the hint
 * preference have settled and their state updates are rendered before the test looks at the page.
 */
async function open(params: Record<string, unknown>): Promise<HTMLElement> {
  const page = mount(
    <TextMeasurerContext value={measurer}>
      <MemorialAlbumInfoPage uniqueId="info-1" params={params} />
    </TextMeasurerContext>,
  );
  pages.push(page);
  await act(async () => {
    await settle();
  });
  return page.element;
}

/**
 * Gives undefined when the row is absent or has no value, so a missing row cannot pass for one
 * with an empty text.
 */
const value = (root: HTMLElement, row: string) =>
  root.querySelector(`[data-testid="${row}-value"]`)?.textContent;
const input = (root: HTMLElement) => root.querySelector<HTMLInputElement>('[data-testid="album-name-input"]');
const byLabel = (root: HTMLElement, label: string) => root.querySelector(`[aria-label="${label}"]`);

const type = (root: HTMLElement, text: string) => typeInto(input(root), text);

/**
 * A readable baby album: the 4 files make the cover row appear, sex 1 reads 小王子 and reminder 3
 * reads 提前三天提醒.
 */
const ALBUM = {
  albumId: "A1",
  name: "海边",
  albumType: 1,
  babySex: 1,
  fileCount: 4,
  coverFileId: 3,
  notifyType: 3,
};

describe("the memorial album info page", () => {
  it("a new baby album shows the sex, birthday and reminder rows and no cover", async () => {
    const page = await open({ albumType: 1, firstDate: "2020-01-02" });
    expect([value(page, "sex-row"), value(page, "date-row"), value(page, "alarm-row")]).toEqual([
      "未知",
      "2020.01.02",
      "不提醒",
    ]);
    expect(page.querySelector('[data-testid="cover-row"]')).toBeNull();
    expect(input(page)?.value).toBe("宝宝");
  });

  // The expected values are those of the data-clickable attribute: an empty string when present,
  // null when absent.
  it.each([
    ["modify", ""],
    ["view", null],
  ])(
    "in %s an album with files shows its cover row; taps work only when editing",
    async (mode, clickable) => {
      const page = await open({ editMode: mode, album: ALBUM });
      expect(value(page, "sex-row")).toBe("小王子");
      expect(value(page, "alarm-row")).toBe("提前三天提醒");
      expect(page.querySelector('[data-testid="cover-row"]')).not.toBeNull();
      expect(page.querySelector('[data-testid="date-row"]')?.getAttribute("data-clickable")).toBe(clickable);
    },
  );

  it("the sex dialog's choice reads in the row", async () => {
    let dialog: BabySexSelectView | null = null;
    // A regular function is used so that this is the dialog the page created; an arrow function
    // would not receive it.
    vi.spyOn(BabySexSelectView.prototype, "show").mockImplementation(function (this: BabySexSelectView) {
      dialog = this;
    });
    const page = await open({ albumType: 1 });
    tap(page.querySelector('[data-testid="sex-row"] button'));
    // The cast is needed because TypeScript does not follow the assignment made inside the mock
    // and still takes the variable for null.
    act(() => (dialog as BabySexSelectView | null)?.girlCallback());
    expect(value(page, "sex-row")).toBe("小公主");
    // The event comes from opening the dialog. The choice itself adds none, so the list has one
    // entry.
    expect(events).toEqual(["memory_album_create_baby_gender_click"]);
  });

  // The first switch may replace the name because it is still a preset. After typing, the second
  // switch changes the rows, shown by 纪念日 on the page, but leaves the name alone.
  it("switching types renames an untouched preset name and keeps a typed one", async () => {
    const page = await open({});
    tap(byLabel(page, "宝宝"));
    expect(input(page)?.value).toBe("宝宝");
    type(page, "我家宝贝");
    tap(byLabel(page, "爱情"));
    expect(input(page)?.value).toBe("我家宝贝");
    expect(page.textContent).toContain("纪念日");
  });

  it("in modify a type icon only toasts", async () => {
    const page = await open({ editMode: "modify", album: ALBUM });
    tap(byLabel(page, "旅行"));
    expect(toasts).toEqual(["抱歉,暂不支持切换相册主题"]);
    // The sex row is still there with its value, which shows that the album stayed a baby album.
    expect(value(page, "sex-row")).toBe("小王子");
  });

  it("typing is formatted and the first edit is reported once", async () => {
    const page = await open({});
    // The space is dropped and brings the one toast; the second edit is valid and adds none. Two
    // edits still make a single event, since just the first is reported.
    type(page, "ab cd");
    expect(input(page)?.value).toBe("abcd");
    type(page, "abcde");
    expect(toasts).toEqual(["只支持输入中/英文，数字和下划线"]);
    expect(events).toEqual(["memory_album_create_travel_enter_name"]);
  });

  it("a suggestion past 20 is cut with a toast", async () => {
    const page = await open({});
    // These are 18 characters. The first suggestion, 旅行日记, would make 22, so the name keeps room
    // for its first two characters and ends at 20.
    type(page, "一二三四五六七八九十一二三四五六七八");
    tap([...page.querySelectorAll('[data-testid="label-tag"]')][0] ?? null);
    expect(input(page)?.value).toBe("一二三四五六七八九十一二三四五六七八旅行");
    expect(toasts).toEqual(["相册名称最多20个字"]);
  });

  it("a reminder chosen on the reminder page shows in the frame and is reported once", async () => {
    const page = await open({ albumType: 3, familyId: 42n });
    tap(page.querySelector('[data-testid="alarm-row"] button'));
    // With no reminder set, the page passes code 0 and a null id list. The family id stays a
    // bigint on its way into the route.
    expect(push).toHaveBeenCalledWith("/memorial_alarm_page", {
      instanceKey: "MemorialAlarm",
      params: { notifyType: 0, notifyIdList: null, familyId: 42n },
    });
    // The reminder page is never opened here, so the test posts the event that carries its answer:
    // code 1 with the id text "5".
    act(() => MsgBus.post(new SetAlbumAlarmEvent(1, "5")));
    expect(value(page, "alarm-row")).toBe("纪念日当天提醒");
    expect(events).toEqual(["memory_album_create_love_set_remind_that_day"]);
  });

  it("a normal album shows only its suggestions and no date row", async () => {
    const page = await open({ albumType: 0 });
    const labels = [...page.querySelectorAll('[data-testid="label-tag"]')].map((tag) => tag.textContent);
    expect(labels).toEqual(["朋友聚会", "家有萌宠", "美食吃货"]);
    expect(page.querySelector('[data-testid="date-row"]')).toBeNull();
  });
});

describe("an album the route gives that does not read", () => {
  // The file count is a string instead of a number, which is enough for the whole album to be
  // refused.
  const refused = { ...ALBUM, fileCount: "4" };
  const header = (page: HTMLElement) => page.querySelector('[data-testid="memorial-info-header"]');

  // Both modes need an album to work on, so the page reports the failure and pops exactly once.
  // Until it is gone it shows its title without the finish button or the name field.
  it.each([
    ["modify", "编辑纪念相册"],
    ["view", "相册详情"],
  ])("in %s toasts and closes, showing the title bar with its back arrow meanwhile", async (mode, title) => {
    const page = await open({ editMode: mode, album: refused });
    expect(header(page)?.textContent).toContain(title);
    expect(header(page)?.querySelector('img[src*="header_back_normal"]')).not.toBeNull();
    expect(header(page)?.textContent).not.toContain("完成");
    expect(page.querySelector('[data-testid="album-name-input"]')).toBeNull();
    expect(toasts).toEqual(["遇到点小问题，出错了"]);
    expect(pops).toBe(1);
  });

  // A new album does not depend on the one in the route, so the unreadable one passes without
  // toast or pop. The first date "2020-05" has no day, and the row shows today instead.
  it("in new opens with the new-album defaults", async () => {
    const page = await open({ editMode: "new", albumType: 3, firstDate: "2020-05", album: refused });
    expect(header(page)?.textContent).toContain("新建纪念相册");
    expect(input(page)?.value).toBe("爱的约定");
    const today = new Date();
    // Month and day are padded to two digits to match the row's format: 3 May ends in 05.03.
    const expected = `${today.getFullYear()}.${String(today.getMonth() + 1).padStart(2, "0")}.${String(today.getDate()).padStart(2, "0")}`;
    expect(value(page, "date-row")).toBe(expected);
    expect([toasts, pops]).toEqual([[], 0]);
  });
});

describe("the sample hint", () => {
  it.each([SkinType.normal, SkinType.dark])(
    "shows its words beside 查看示例 in skin %s until the first tap",
    async (skin) => {
      // The skin is set before the page opens so that the first render already uses it.
      SkinManager.get().setCurrentSkin(skin);
      vi.spyOn(PreferencesUtil, "isShowSampleViewHint").mockResolvedValue(true);
      vi.spyOn(PreferencesUtil, "rememberSampleViewHint").mockImplementation(() => {});
      try {
        const page = await open({});
        // A function rather than a stored element, so that each check queries the page as it is
        // after the latest render.
        const hint = () => page.querySelector('[data-testid="sample-hint"]');
        expect(hint()?.textContent).toBe(SAMPLE_HINT_TEXT);
        expect(hint()?.querySelector("[data-asset]")?.getAttribute("data-asset")).toBe(
          "assets/images/memorial/view_sample_hint.png",
        );
        // The hint has to come directly before the sample button among its siblings.
        expect(hint()?.nextElementSibling?.getAttribute("data-testid")).toBe("view-sample");
        act(() => (page.querySelector('[data-testid="sample-hint-layer"]') as HTMLElement).click());
        expect(hint()).toBeNull();
      } finally {
        // The skin manager is shared between tests and restoring mocks does not touch it, so the
        // skin is put back here even if a check fails.
        SkinManager.get().setCurrentSkin(SkinType.normal);
      }
    },
  );
});

describe("the name's hint", () => {
  // The two rows vary the skin and the type together: the baby type has its own words, and travel
  // gets the general ones.
  it.each([
    [SkinType.normal, 2, "请输入相册名称"],
    [SkinType.dark, 1, "请输入宝宝昵称(作为相册名称)"],
  ])(
    "in skin %s for type %s reads %s, 18 regular in the name's sub colour",
    async (skin, albumType, text) => {
      SkinManager.get().setCurrentSkin(skin);
      try {
        const page = await open({ albumType });
        const hint = () => page.querySelector<HTMLElement>('[data-testid="album-name-hint"]');
        // A new album starts with a preset name, so no hint shows until the field is emptied.
        expect(hint()).toBeNull();
        type(page, "");
        expect(hint()?.textContent).toBe(text);
        // The expected colour is worked out while the tested skin is still current; after the
        // reset below it could be another one.
        expect([hint()?.style.fontSize, hint()?.style.fontWeight, hint()?.style.color]).toEqual([
          "18px",
          "400",
          argbToCss(skinColor().commonFileNameSubColor),
        ]);
        // The typed name itself stays semibold.
        expect(input(page)?.style.fontWeight).toBe("600");
      } finally {
        SkinManager.get().setCurrentSkin(SkinType.normal);
      }
    },
  );
});

describe("typing through an input method", () => {
  it.each(COMPOSITIONS)("composing $name leaves the chosen characters and no toast", async (composition) => {
    const page = await open({});
    type(page, "");
    // Emptying the field comes first and the toasts are cleared after it, so that the final check
    // covers the composing alone.
    toasts = [];
    composeInto(input(page), composition);
    expect(input(page)?.value).toBe("你好");
    // The second run ends the composition before its last input event. The name must grow by the
    // same two characters once, neither losing them nor adding them twice.
    composeInto(input(page), composition, { endBeforeLastInput: true });
    expect(input(page)?.value).toBe("你好你好");
    expect(toasts).toEqual([]);
  });

  it("filters a paste as typing is, with its toast", async () => {
    const page = await open({});
    type(page, "");
    toasts = [];
    // Both spaces are dropped and the rest is kept in order; two removed characters still give one
    // toast.
    pasteInto(input(page), "ni hao 你好");
    expect(input(page)?.value).toBe("nihao你好");
    expect(toasts).toEqual(["只支持输入中/英文，数字和下划线"]);
  });

  it("formats the committed text against the name before composing", async () => {
    const page = await open({});
    // The starting name is exactly 20 characters long, so whatever the composition adds is over
    // the limit.
    type(page, "一二三四五六七八九十一二三四五六七八九十");
    toasts = [];
    const field = input(page);
    // Stops with a clear message if the field is missing, and lets the compiler treat it as
    // present in the lines below.
    if (field === null) throw new Error("no name field");
    // The event has to bubble because React listens at the root. The void keeps the boolean of
    // dispatchEvent from becoming the return value of the act callback.
    act(() => void field.dispatchEvent(new CompositionEvent("compositionstart", { bubbles: true })));
    // The field now holds 23 characters including a space, yet no toast may appear while
    // composing: formatting waits for the end.
    type(page, "一二三四五六七八九十一二三四五六七八九十 ni");
    expect(toasts).toEqual([]);
    act(() => void field.dispatchEvent(new CompositionEvent("compositionend", { bubbles: true })));
    // Once the composition ends, the text is cut back to the 20 characters from before. The toast
    // is the one about length, although the added text also held a space.
    expect(input(page)?.value).toBe("一二三四五六七八九十一二三四五六七八九十");
    expect(toasts).toEqual(["相册名称最多20个字"]);
  });
});

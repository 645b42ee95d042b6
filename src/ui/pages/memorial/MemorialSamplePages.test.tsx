// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Mounted, mount } from "../../../platform/devhost/mountStage";
import { FixedWidthTextMeasurer } from "../../../platform/toolkit/TextMeasurer";
import { VexaRouter } from "../../../routerkit/VexaRouter";
import { CommonUtils } from "../../../utils/CommonUtils";
import { tap } from "../../common/testing/dialogStage";
import { TextMeasurerContext } from "../../common/toolkitContext";
import { MemorialSampleDetailPage, MemorialSampleSelectPage } from "./MemorialSamplePages";

/**
 * select and detail add each page they mount here, and afterEach takes them out again. A test can
 * therefore hold two live pages at once, as the 创建同款相册 cases do.
 */
const pages: Mounted[] = [];
// happy-dom draws no text: the title bar lays its title out with fixed-width glyphs.
const measurer = new FixedWidthTextMeasurer();
/** The title as the bar shows it (its measuring copy aside). */
const title = (root: HTMLElement) =>
  root.querySelector('[data-testid="header-title"] [data-wrap-line]')?.textContent;
/**
 * The three spies are made anew in beforeEach, so call indexes such as push.mock.calls[0] count
 * from the start of the current test.
 */
let push: ReturnType<typeof vi.fn>;
let close: ReturnType<typeof vi.fn>;
let actions: ReturnType<typeof vi.fn>;
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // happy-dom computes no layout, so a fixed width of 300 gives the title measuring some room to
  // work with. Only width is filled in on the fake rectangle.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({ width: 300 } as DOMRect);
  // The router is spied on through its shared instance, the same object the pages call. Nothing
  // really navigates, so a page stays mounted after it pushes or closes and can be tapped again.
  push = vi.spyOn(VexaRouter.instance, "push").mockResolvedValue(null) as never;
  close = vi.spyOn(VexaRouter.instance, "close").mockImplementation(() => {}) as never;
  actions = vi.spyOn(CommonUtils, "insertUserAction").mockImplementation(() => {}) as never;
});
afterEach(() => {
  // splice(0) empties the list while handing over its pages, so none is unmounted twice.
  // Unmounting comes before restoreAllMocks so that whatever runs during dispose still meets the
  // spies.
  for (const page of pages.splice(0)) page.unmount();
  vi.restoreAllMocks();
});

/**
 * Mounts the select page under the id "select-1", which is the id the close expectations look for.
 * It stays mounted until afterEach and so can hear events posted by a detail page mounted later.
 */
function select(params: Record<string, unknown>): HTMLElement {
  const page = mount(
    <TextMeasurerContext value={measurer}>
      <MemorialSampleSelectPage uniqueId="select-1" params={params} />
    </TextMeasurerContext>,
  );
  pages.push(page);
  return page.element;
}

/**
 * Same as select, but under "detail-1", so the two pages can be told apart in the recorded close
 * calls.
 */
function detail(params: Record<string, unknown>): HTMLElement {
  const page = mount(
    <TextMeasurerContext value={measurer}>
      <MemorialSampleDetailPage uniqueId="detail-1" params={params} />
    </TextMeasurerContext>,
  );
  pages.push(page);
  return page.element;
}

/**
 * Yields null when the page has no bottom bar, which the info_new test relies on.
 */
const bottom = (root: HTMLElement) => root.querySelector('[data-testid="sample-bottom-button"]');
/**
 * The route values of a visit with pictures already picked. Tests spread it and add
 * homeInstancekey where a home page should be closed.
 */
const FROM_SELECT = { familyId: 8, selectPic: "1,2", firstDate: "2020-01-01" };

describe("the sample select page", () => {
  it("a card opens its detail page titled by its type", () => {
    const page = select({ familyId: 8, from: null });
    const cards = page.querySelectorAll('[data-testid="album-item"]');
    expect(cards).toHaveLength(6);
    tap(cards[0]);
    // The route gives familyId as the number 8 and the page passes on the bigint 8n, so the
    // expectation must use 8n. Values the route lacks are passed on as null, not left out.
    expect(push.mock.calls).toEqual([
      [
        "/memorial_sample_detail_page",
        {
          instanceKey: "sampleClick",
          params: {
            familyId: 8n,
            from: null,
            albumType: 2,
            title: "旅行相册示例",
            imgAsset: "assets/images/memorial/sample_detail_travel.jpg",
            selectPic: null,
            firstDate: null,
          },
        },
      ],
    ]);
    // The router is only a spy, so the list is still there after the first tap. The sixth card
    // makes the second push, at index 1.
    tap(cards[5]);
    expect(push.mock.calls[1][1].params.title).toBe("普通相册示例");
  });

  it("from the guide card: 立即创建相册 always creates a baby album and closes the select page", () => {
    const page = select({ familyId: 8 });
    // Without homeInstancekey, mounting the page closes nothing. The single close found at the end
    // therefore comes from the bottom button.
    expect(close).not.toHaveBeenCalled();
    // Opening the third card first shows that the bottom button ignores it: its push still carries
    // albumType 1. That push is at index 1, as the card's own took index 0.
    tap(page.querySelectorAll('[data-testid="album-item"]')[2]);
    tap(bottom(page));
    expect(push.mock.calls[1]).toEqual([
      "/memorial_album_page_info",
      {
        instanceKey: "addMemorialFromSample",
        params: { editMode: "new", familyId: 8n, albumType: 1, selectPic: null, firstDate: null, from: null },
      },
    ]);
    expect(close.mock.calls).toEqual([[null, "select-1"]]);
    expect(actions.mock.calls).toEqual([
      ["MemoryAlbumExampleClickCreate", {}],
      ["EnterAlbumCreatePage", { enterType: 2, result: 1 }],
    ]);
  });

  it("from select mode: closes the home page at once and passes the pictures on", () => {
    const page = select({ ...FROM_SELECT, homeInstancekey: "home-9" });
    // Checked before any tap, so the home page must have been closed while the select page was
    // being mounted.
    expect(close.mock.calls).toEqual([[null, "home-9"]]);
    tap(bottom(page));
    expect(push.mock.calls[0][1].params).toEqual({
      editMode: "new",
      familyId: 8n,
      albumType: 1,
      selectPic: "1,2",
      firstDate: "2020-01-01",
      from: null,
    });
  });

  it("from the album info page: no bottom bar", () => {
    // "info_new" is the origin that hides the bar; both the button and its text must be gone.
    const page = select({ familyId: 8, from: "info_new" });
    expect(bottom(page)).toBeNull();
    expect(page.textContent).not.toContain("立即创建相册");
  });
});

describe("创建同款相册", () => {
  // The last column tells whether the detail button should open a new album page. It is false just
  // for the info_new origin.
  it.each([
    ["the guide card", { familyId: 8 }, true],
    ["select mode", { ...FROM_SELECT, homeInstancekey: "home-9" }, true],
    ["the album info page", { familyId: 8, from: "info_new" }, false],
  ])(
    "opened from %s: the select and detail pages close; a new album page opens unless the info page waits",
    (_from, params, opens) => {
      select(params);
      // In select mode, mounting has already recorded a close of "home-9". Clearing it leaves only
      // the closes caused by the button below.
      close.mockClear();
      const page = detail({
        ...params,
        albumType: 3,
        title: "爱情相册示例",
        imgAsset: "assets/images/memorial/sample_detail_love.jpg",
      });
      expect(title(page)).toBe("爱情相册示例");
      tap(bottom(page));
      // The order matters: the select page closes while it handles the event posted by the detail
      // page, before the detail page closes itself.
      expect(close.mock.calls).toEqual([
        [null, "select-1"],
        [null, "detail-1"],
      ]);
      // Filtered by route so that only album page openings count, whatever else might be pushed.
      const infoPushes = push.mock.calls.filter(([route]) => route === "/memorial_album_page_info");
      if (opens) {
        expect(infoPushes).toEqual([
          [
            "/memorial_album_page_info",
            {
              instanceKey: "addMemorialFromSampleDetail",
              params: {
                editMode: "new",
                familyId: 8n,
                albumType: 3,
                selectPic: (params as { selectPic?: string }).selectPic ?? null,
                firstDate: (params as { firstDate?: string }).firstDate ?? null,
                from: (params as { from?: string }).from ?? null,
              },
            },
          ],
        ]);
      } else {
        expect(infoPushes).toEqual([]);
      }
      // Looks for one matching call among all those recorded, so the second action logged by the
      // same tap does not disturb it.
      expect(actions).toHaveBeenCalledWith("MemoryAlbumExampleClickCreateSame", {
        albumExampleType: 3,
        result: 1,
      });
    },
  );

  it("a detail page without a title shows 纪念相册示例", () => {
    const page = detail({});
    expect(title(page)).toBe("纪念相册示例");
  });
});

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Album } from "../../../domain/bean/Album";
import { type Mounted, mount } from "../../../platform/devhost/mountStage";
import { MemorialSampleSelectModel } from "../../../viewmodel/memorial/MemorialSampleModels";
import {
  BabyListItem,
  DEFAULT_CARD_COVER,
  FestivalListItem,
  GRID_DEFAULT_COVER,
  gridTagIcon,
  MemorialHomeGridItemFactory,
  MemorialHomeListItemFactory,
  NormalListItem,
  SampleListItem,
  UnknownListItem,
} from "./MemorialAlbumCards";

/**
 * The card under test, shared so that afterEach can unmount it when a test fails halfway. Code
 * that unmounts a card for good sets this back to null, which keeps the hook from unmounting it
 * twice.
 */
let mounted: Mounted | null = null;
beforeEach(() => {
  // The hints count days from today, so the clock has to be frozen before a card is built. Moving
  // the date below shifts the expected hints: 2019-06-20 gives 195天 only because today is
  // 2020-01-01.
  vi.useFakeTimers();
  // Noon of 1 January 2020, local time.
  vi.setSystemTime(new Date(2020, 0, 1, 12, 0, 0));
});
afterEach(() => {
  mounted?.unmount();
  mounted = null;
  vi.useRealTimers();
});

/**
 * Builds the list card of an album, reads its three texts and takes it down again, so one call
 * leaves nothing mounted. A text is null when its element is missing and "" when the element is
 * there but empty; the table below relies on that difference.
 */
function texts(album: Album) {
  const card = MemorialHomeListItemFactory.productListItem(77n, album);
  if (card === null) throw new Error("no card");
  mounted = mount(<div>{card.build()}</div>);
  const text = (id: string) => mounted?.element.querySelector(`[data-testid="${id}"]`)?.textContent ?? null;
  const result = { label: text("album-label"), date: text("album-date"), hint: text("album-hint") };
  mounted.unmount();
  mounted = null;
  return result;
}

/**
 * Builds an album from the fields that the label, date line and hint depend on. The file count is
 * 12 unless a row passes its own, as the rows with 1张 and 0张 do.
 */
const a = (
  albumType: number | undefined,
  comemDay: string | undefined,
  dateType: number | undefined,
  fileCount = 12,
) => new Album({ albumId: "1", name: "相册", albumType, comemDay, dateType, fileCount });

describe("album cards", () => {
  // Each row holds an album, then the expected label, date line and hint. The day counts start
  // from the frozen date: 2019-09-23 is 100 days back, 01-08 is 7 days ahead and 01-11 is 10. Type
  // 7 and the impossible 2019-02-30 lose both date and hint but keep their label.
  it.each([
    ["a baby's second birthday", a(1, "2018-01-01", 0), "宝宝·12张", "生日：2018.01.01", "今天2岁生日"],
    ["a baby born today", a(1, "2020-01-01", 0, 1), "宝宝·1张", "生日：2020.01.01", "今天呱呱坠地"],
    ["a love anniversary", a(3, "2017-01-01", 0, 0), "爱情·0张", "纪念日：2017.01.01", "今天3周年"],
    // Lunar 2019-12-08 is solar 2020-01-02: not born yet, no hint.
    ["a lunar birthday", a(1, "2019-12-08", 1), "宝宝·12张", "生日：2019年农历腊月初八", ""],
    ["a baby of 100 days", a(1, "2019-09-23", 0), "宝宝·12张", "生日：2019.09.23", null],
    ["a leap-month trip", a(2, "2020-04-01", 2), "旅行·12张", "出发日期：2020年农历闰四月初一", ""],
    ["a graduation", a(4, "2019-06-20", 0), "毕业·12张", "毕业日期：2019.06.20", "195天"],
    ["a festival in 7 days", a(5, "2019-01-08", 0), "节日·12张", "纪念日：2019.01.08", "距节日还有7天"],
    [
      "a trip last year, 10 days ahead",
      a(2, "2019-01-11", 0),
      "旅行·12张",
      "出发日期：2019.01.11",
      "重温当时足迹",
    ],
    ["a normal album", a(0, undefined, undefined), "普通·12张", "", ""],
    ["an album of type 7", a(7, "2019-01-01", 0), "未知·12张", "", ""],
    ["a date that does not parse", a(3, "2019-02-30", 0), "爱情·12张", "", ""],
  ])("%s: label, date line and hint", (_name, album, label, date, hint) => {
    const shown = texts(album);
    expect(shown.label).toBe(label);
    expect(shown.date).toBe(date);
    // A baby's age line is the calendar's own; here only that it shows.
    if (hint === null) expect(shown.hint).not.toBe("");
    else expect(shown.hint).toBe(hint);
  });

  // The factory uses the type as an index into its class table, so these rows probe both ends of
  // it (0 and 5), an index past the end (7) and no type at all. The last two must fall back to
  // UnknownListItem.
  it.each([
    [0, NormalListItem],
    [1, BabyListItem],
    [5, FestivalListItem],
    [7, UnknownListItem],
    [undefined, UnknownListItem],
  ])("type %s gets its own card class", (albumType, type) => {
    expect(MemorialHomeListItemFactory.productListItem(1, new Album({ albumType }))).toBeInstanceOf(type);
  });

  // The page calls build() through "?.", so null is the agreed answer for a missing album and
  // nothing may throw here.
  it("gives no card or cell for no album", () => {
    expect(MemorialHomeListItemFactory.productListItem(1, null)).toBeNull();
    expect(MemorialHomeListItemFactory.productSampleItem(null)).toBeNull();
    expect(MemorialHomeGridItemFactory.productGridItem(1, null)).toBeNull();
  });

  // Both branches of buildCover. An id of 0n counts as no cover, so no element may carry
  // data-cover. The second id is odd and above 2^53, so a detour through a plain number would turn
  // it into 9007199254751200 and the URL check would fail.
  it("an album without a cover shows the default cover; one with a cover asks for the family preview", () => {
    mounted = mount(
      <div>
        {MemorialHomeListItemFactory.productListItem(
          77n,
          new Album({ albumType: 0, coverFileId: 0n }),
        )?.build()}
      </div>,
    );
    expect(mounted.element.querySelector(`[data-asset="${DEFAULT_CARD_COVER}"]`)).not.toBeNull();
    expect(mounted.element.querySelector("[data-cover]")).toBeNull();
    mounted.unmount();
    mounted = mount(
      <div>
        {MemorialHomeListItemFactory.productListItem(
          77n,
          new Album({ albumType: 0, coverFileId: 9007199254751201n }),
        )?.build()}
      </div>,
    );
    const url = mounted.element.querySelector("[data-cover]")?.getAttribute("data-cover") ?? "";
    expect(url).toContain("familyId=77");
    expect(url).toContain("fileId=9007199254751201");
    // The height is the card's fixed cover height. The width is left unchecked because it follows
    // the screen and its pixel ratio.
    expect(url).toContain("height=240");
  });

  // Unlike the list card, the grid cell has no branch for a missing cover: it asks for file 0 and
  // leaves the default picture to the loader. The missing coverFileId here is what takes that
  // path.
  it("a grid cell asks for file 0's preview even without a cover, and shows the type tag", () => {
    mounted = mount(
      <div>
        {MemorialHomeGridItemFactory.productGridItem(
          5,
          new Album({ albumType: 2, name: "旅行", fileCount: 3 }),
        )?.build()}
      </div>,
    );
    const url = mounted.element.querySelector("[data-cover]")?.getAttribute("data-cover") ?? "";
    expect(url).toContain("fileId=0");
    expect(url).toContain("width=240");
    expect(
      mounted.element.querySelector(`[data-asset="assets/images/memorial/album_travel_tag_icon.png"]`),
    ).not.toBeNull();
    expect(mounted.element.querySelector('[data-testid="album-count"]')?.textContent).toBe("3");
    expect(GRID_DEFAULT_COVER).toBe("assets/images/memorial/album_grid_default_bg.png");
    // Type 2 is covered by the travel tag above. Types 0 and 9 have no entry in the icon table and
    // share the normal icon.
    expect([0, 1, 3, 4, 5, 9].map(gridTagIcon)).toEqual([
      "assets/images/memorial/album_normal_tag_icon.png",
      "assets/images/memorial/album_baby_tag_icon.png",
      "assets/images/memorial/album_love_tag_icon.png",
      "assets/images/memorial/album_graduation_tag_icon.png",
      "assets/images/memorial/album_festival_tag_icon.png",
      "assets/images/memorial/album_normal_tag_icon.png",
    ]);
  });
});

describe("sample cards", () => {
  // Sample texts are stored, not worked out from the date. The graduation sample says 今天1周年 for
  // 2019.06.20, while the real album with that date above says 195天 on the same frozen day.
  it("the six samples, in order, each without a label and with their stored texts and assets", () => {
    const model = new MemorialSampleSelectModel({});
    // One card is mounted, read and unmounted per sample, so the queries for one row can't pick up
    // elements of the sample before it.
    const rows = model.samples.map((sample) => {
      const card = MemorialHomeListItemFactory.productSampleItem(sample);
      expect(card).toBeInstanceOf(SampleListItem);
      mounted = mount(<div>{card?.build()}</div>);
      const el = mounted.element;
      // The label column keeps the element itself rather than its text, so null proves that no
      // label was drawn. The last column is albumId, which in a sample holds the path of its
      // detail picture instead of an id.
      const row = [
        sample.albumType,
        el.querySelector('[data-testid="album-name"]')?.textContent,
        el.querySelector('[data-testid="album-date"]')?.textContent,
        el.querySelector('[data-testid="album-hint"]')?.textContent,
        el.querySelector('[data-testid="album-label"]'),
        el.textContent?.includes("查看示例"),
        el.querySelector("[data-asset]")?.getAttribute("data-asset"),
        sample.albumId,
      ];
      mounted.unmount();
      mounted = null;
      return row;
    });
    const m = "assets/images/memorial/";
    expect(rows).toEqual([
      [
        2,
        "旅行相册",
        "出发日期: 2019.01.01",
        "重温当时足迹",
        null,
        true,
        `${m}sample_cover_travel.jpg`,
        `${m}sample_detail_travel.jpg`,
      ],
      [
        1,
        "宝宝相册",
        "生日: 2018.01.01",
        "今天2岁生日",
        null,
        true,
        `${m}sample_cover_baby.jpg`,
        `${m}sample_detail_baby.jpg`,
      ],
      [
        3,
        "爱情相册",
        "纪念日: 2017.01.01",
        "今天3周年",
        null,
        true,
        `${m}sample_cover_love.jpg`,
        `${m}sample_detail_love.jpg`,
      ],
      [
        5,
        "节日相册",
        "纪念日: 2018年农历正月初一",
        "今天过节啦",
        null,
        true,
        `${m}sample_cover_festival.jpg`,
        `${m}sample_detail_festival.jpg`,
      ],
      [
        4,
        "毕业相册",
        "毕业日期: 2019.06.20",
        "今天1周年",
        null,
        true,
        `${m}sample_cover_graduation.jpg`,
        `${m}sample_detail_graduation.jpg`,
      ],
      [0, "普通相册", "", "", null, true, `${m}sample_cover_normal.png`, `${m}sample_detail_normal.jpg`],
    ]);
  });
});

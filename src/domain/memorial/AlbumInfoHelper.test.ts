import { describe, expect, it } from "vitest";
import { ExDateTime } from "../../utils/calendar";
import type { Album } from "../bean/Album";
import { album } from "../bean/testing/samples";
import { SampleHelper } from "./AlbumInfoHelper";
import { AlbumInfoHelperFactory } from "./AlbumInfoHelperFactory";

const on = (text: string) => () => {
  const date = ExDateTime.parse(text);
  if (date === null) throw new Error(`bad test date ${text}`);
  return date;
};

const typed = (albumType: number | undefined, comemDay: string | undefined, dateType = 0): Album =>
  album("a1", "相册", { albumType, comemDay, dateType });

const texts = (subject: Album, today: string) => {
  const helper = AlbumInfoHelperFactory.productHelper(subject, on(today));
  return [helper?.getAlbumDateStr() ?? null, helper?.getBottomHintStr() ?? null];
};

describe("date line and hint of an album, today pinned", () => {
  it.each<[string, Album, string, string | null, string | null]>([
    // baby: birthday, age in days up to the first birthday, then years and months
    ["baby, on a birthday", typed(1, "2018-01-01"), "2020-01-01", "生日：2018.01.01", "今天2岁生日"],
    ["baby, born today", typed(1, "2018-01-01"), "2018-01-01", "生日：2018.01.01", "今天呱呱坠地"],
    ["baby, 30 days old", typed(1, "2018-01-01"), "2018-01-31", "生日：2018.01.01", "30天"],
    ["baby, after the first birthday", typed(1, "2018-01-01"), "2019-03-15", "生日：2018.01.01", "1岁2个月"],
    ["baby, not born yet", typed(1, "2018-01-01"), "2017-12-01", "生日：2018.01.01", null],
    ["baby, lunar leap month", typed(1, "2020-04-01", 2), "2020-06-01", "生日：2020年农历闰四月初一", "9天"],
    [
      "baby, lunar leap month, first birthday in a year without that leap month",
      typed(1, "2020-04-01", 2),
      "2021-05-12",
      "生日：2020年农历闰四月初一",
      "今天1岁生日",
    ],
    // love and graduation: the day itself, anniversaries, else days since
    ["love, third anniversary", typed(3, "2017-01-01"), "2020-01-01", "纪念日：2017.01.01", "今天3周年"],
    ["love, days since", typed(3, "2017-01-01"), "2020-01-05", "纪念日：2017.01.01", "1099天"],
    ["love, the day itself", typed(3, "2017-01-01"), "2017-01-01", "纪念日：2017.01.01", "今天在一起啦"],
    ["love, still ahead", typed(3, "2017-01-01"), "2016-12-25", "纪念日：2017.01.01", null],
    ["love, lunar", typed(3, "2018-01-01", 1), "2019-02-05", "纪念日：2018年农历正月初一", "今天1周年"],
    ["graduation, anniversary", typed(4, "2019-06-20"), "2020-06-20", "毕业日期：2019.06.20", "今天1周年"],
    [
      "graduation, the day itself",
      typed(4, "2019-06-20"),
      "2019-06-20",
      "毕业日期：2019.06.20",
      "今天毕业啦",
    ],
    ["graduation, days since", typed(4, "2019-06-20"), "2019-07-01", "毕业日期：2019.06.20", "11天"],
    // festival: the day and a countdown of at most 29 days
    [
      "festival, lunar new year",
      typed(5, "2018-01-01", 1),
      "2021-02-12",
      "纪念日：2018年农历正月初一",
      "今天过节啦",
    ],
    [
      "festival, 29 days ahead",
      typed(5, "2018-01-01", 1),
      "2021-01-14",
      "纪念日：2018年农历正月初一",
      "距节日还有29天",
    ],
    ["festival, 30 days ahead", typed(5, "2018-01-01", 1), "2021-01-13", "纪念日：2018年农历正月初一", null],
    [
      "festival, solar, 7 days ahead",
      typed(5, "2019-10-01"),
      "2020-09-24",
      "纪念日：2019.10.01",
      "距节日还有7天",
    ],
    // travel: only trips of earlier years, from 29 days before the anniversary
    [
      "travel of last year, 29 days ahead",
      typed(2, "2019-06-01"),
      "2020-05-03",
      "出发日期：2019.06.01",
      "重温当时足迹",
    ],
    [
      "travel of last year, on the day",
      typed(2, "2019-06-01"),
      "2020-06-01",
      "出发日期：2019.06.01",
      "重温当时足迹",
    ],
    [
      "travel of last year, 30 days ahead",
      typed(2, "2019-06-01"),
      "2020-05-02",
      "出发日期：2019.06.01",
      null,
    ],
    ["travel of this year, on the day", typed(2, "2020-01-10"), "2020-01-10", "出发日期：2020.01.10", null],
    // no texts at all
    ["normal", typed(0, "2019-06-01"), "2020-06-01", null, null],
    ["an unknown type", typed(7, "2019-06-01"), "2020-06-01", null, null],
    ["no type", typed(undefined, "2019-06-01"), "2020-06-01", null, null],
    ["baby without a date", typed(1, undefined), "2020-06-01", null, null],
    ["love with a date that does not parse", typed(3, "2019.x.01"), "2020-06-01", null, null],
    ["love with an unknown date type", typed(3, "2019-06-01", 7), "2020-06-01", null, null],
  ])("%s", (_name, subject, today, dateLine, hint) => {
    expect(texts(subject, today)).toEqual([dateLine, hint]);
  });

  it("has no helper for no album", () => {
    expect(AlbumInfoHelperFactory.productHelper(null)).toBeNull();
  });

  it("takes a sample album's stored texts", () => {
    const sample = album("assets/images/memorial/sample_detail_travel.jpg", "旅行相册", {
      albumType: 2,
      comemDay: "出发日期: 2019.01.01",
      createTime: "重温当时足迹",
    });
    const helper = new SampleHelper(sample, on("2020-01-01"));
    expect([helper.getAlbumDateStr(), helper.getBottomHintStr()]).toEqual([
      "出发日期: 2019.01.01",
      "重温当时足迹",
    ]);
  });

  it("asks for today at every call", () => {
    let today = "2020-01-01";
    const helper = AlbumInfoHelperFactory.productHelper(typed(3, "2017-01-01"), () => on(today)());
    expect(helper?.getBottomHintStr()).toBe("今天3周年");
    today = "2020-01-05";
    expect(helper?.getBottomHintStr()).toBe("1099天");
  });
});

// Development only: the memorial families of the sample cloud — one with albums enough for two pages
// of every type, one without any.
import type { Album, Space } from "./sampleSeed";

/** Family ids the README names. */
export const MEMORIAL_FAMILY_IDS = {
  /** About 230 memorial albums: two pages of the album list. */
  albums: 9_007_199_254_751_001n,
  /** No memorial album at all. */
  empty: 9_007_199_254_752_001n,
} as const;

export const MEMORIAL_ALBUM_COUNT = 230;

/** The pictures of the family with albums ("纪念照片"): the covers the dev shell's cover picker offers. */
export const MEMORIAL_PICTURES = { first: 9_007_199_254_751_200n, count: 40 } as const;

const DAY = 86_400_000;

function ymd(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, "0")}-${String(month).padStart(2, "0")}-${String(day).padStart(2, "0")}`;
}

/** The solar date `days` after `today` (negative: before), as "yyyy-MM-dd". */
function shifted(today: Date, days: number, years = 0): string {
  const date = new Date(today.getFullYear() + years, today.getMonth(), today.getDate() + days);
  return ymd(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

type AlbumSeed = Omit<Album, "albumId" | "createTime" | "files" | "notifyType" | "notifyIdList"> & {
  fileCount: number;
};

/**
 * The albums that show each date line and hint, dated against `today` (the run's date): solar,
 * lunar and leap-month dates, birthdays, anniversaries, a festival coming up, a trip of last year.
 */
function featuredAlbums(today: Date): AlbumSeed[] {
  const y = today.getFullYear();
  const base = { babySex: null, coverFileId: null } as const;
  return [
    { ...base, name: "我们的纪念日", albumType: 3, comemDay: "2017-01-01", dateType: 0, fileCount: 36 },
    { ...base, name: "小宝贝", albumType: 1, babySex: 2, comemDay: "2019-12-08", dateType: 1, fileCount: 12 },
    { ...base, name: "第一次出国", albumType: 2, comemDay: "2020-04-01", dateType: 2, fileCount: 58 },
    {
      ...base,
      name: "两岁生日",
      albumType: 1,
      babySex: 1,
      comemDay: shifted(today, 0, -2),
      dateType: 0,
      fileCount: 12,
    },
    {
      ...base,
      name: "刚出生",
      albumType: 1,
      babySex: 0,
      comemDay: shifted(today, 0),
      dateType: 0,
      fileCount: 3,
    },
    {
      ...base,
      name: "百日宴",
      albumType: 1,
      babySex: 1,
      comemDay: shifted(today, -100),
      dateType: 0,
      fileCount: 20,
    },
    {
      ...base,
      name: "结婚五周年",
      albumType: 3,
      comemDay: shifted(today, 0, -5),
      dateType: 0,
      fileCount: 88,
    },
    { ...base, name: "恋爱一百天", albumType: 3, comemDay: shifted(today, -100), dateType: 0, fileCount: 9 },
    { ...base, name: "今天在一起", albumType: 3, comemDay: shifted(today, 0), dateType: 0, fileCount: 1 },
    { ...base, name: "大学毕业", albumType: 4, comemDay: shifted(today, 0, -3), dateType: 0, fileCount: 45 },
    { ...base, name: "高中毕业", albumType: 4, comemDay: shifted(today, -400), dateType: 0, fileCount: 30 },
    { ...base, name: "毕业典礼", albumType: 4, comemDay: shifted(today, 0), dateType: 0, fileCount: 7 },
    { ...base, name: "中秋团圆", albumType: 5, comemDay: shifted(today, 7, -1), dateType: 0, fileCount: 15 },
    { ...base, name: "过年啦", albumType: 5, comemDay: shifted(today, 0, -1), dateType: 0, fileCount: 66 },
    { ...base, name: "春节", albumType: 5, comemDay: "2018-01-01", dateType: 1, fileCount: 24 },
    {
      ...base,
      name: "去年的海岛游",
      albumType: 2,
      comemDay: shifted(today, 10, -1),
      dateType: 0,
      fileCount: 120,
    },
    {
      ...base,
      name: `${y}年周末郊游`,
      albumType: 2,
      comemDay: shifted(today, 0),
      dateType: 0,
      fileCount: 18,
    },
    { ...base, name: "日常随拍", albumType: 0, comemDay: null, dateType: null, fileCount: 240 },
    { ...base, name: "未知类型的相册", albumType: 7, comemDay: "2021-05-05", dateType: 0, fileCount: 12 },
    {
      ...base,
      name: "这是一个非常非常长的纪念相册名字用来检查卡片上的省略号是否正确显示",
      albumType: 3,
      comemDay: "2015-02-14",
      dateType: 0,
      fileCount: 520,
    },
  ];
}

const FILLER_NAMES = ["家庭聚会", "周末时光", "宝宝成长", "旅行足迹", "我们的故事", "毕业季", "节日快乐"];

/**
 * The family with memorial albums. `pictures` are ids of its photos: most albums take one as the
 * cover, every fifth has none.
 */
export function seedMemorialAlbums(
  space: Space,
  pictures: readonly bigint[],
  today: Date,
  firstId: number,
): void {
  const seeds = featuredAlbums(today);
  for (let i = seeds.length; i < MEMORIAL_ALBUM_COUNT; i++) {
    const albumType = [0, 1, 2, 3, 4, 5, 7][i % 7];
    const dated = albumType !== 0;
    seeds.push({
      name: `${FILLER_NAMES[i % FILLER_NAMES.length]} ${String(i + 1).padStart(3, "0")}`,
      albumType,
      babySex: albumType === 1 ? i % 3 : null,
      comemDay: dated ? ymd(2000 + (i % 24), 1 + (i % 12), 1 + (i % 28)) : null,
      dateType: dated ? (i % 5 === 0 ? 1 : 0) : null,
      coverFileId: null,
      fileCount: i % 40,
    });
  }
  const now = today.getTime();
  seeds.forEach((seed, index) => {
    const { fileCount, ...fields } = seed;
    const files = new Set<bigint>();
    for (let k = 0; k < fileCount && pictures.length > 0; k++)
      files.add(pictures[(index + k) % pictures.length]);
    // Past the featured albums' own file counts the album holds at most the family's photos.
    const cover = index % 5 === 4 || pictures.length === 0 ? null : pictures[index % pictures.length];
    space.albums.push({
      ...fields,
      albumId: String(firstId + index),
      notifyType: 0,
      notifyIdList: null,
      coverFileId: cover,
      createTime: now - index * DAY,
      files,
    });
  });
}

// Development only: the sample cloud's data set, the same on every start.
import { SAMPLE_BACKUP_ALBUM } from "../../sampleBackupAlbum";
import { seededRandom } from "../../seededRandom";
import { MEMORIAL_FAMILY_IDS, MEMORIAL_PICTURES, seedMemorialAlbums } from "./sampleAlbums";
import { DEMO_IDS, seedDemoItems } from "./sampleDemoItems";
import { seedSamplePhotos } from "./samplePhotos";

/** Media types as the cloud numbers them. */
export const MEDIA = { other: 0, picture: 1, music: 2, video: 3, document: 4, archive: 5 } as const;

/** Star labels: a favourite and any other entry. */
export const STAR_FAVOURITE = 1;
export const STAR_NONE = 2;

/**
 * Seeder.file gives these facts to videos as well as pictures. Other entries have null in
 * Entry.photo, and fileJson then writes no icon.
 */
export interface PhotoFacts {
  /** Which drawn picture shows it. */
  readonly variant: number;
  readonly width: number;
  /**
   * photoJson sends this under the key "length"; 0 is a possible value, as one sample photo shows.
   */
  readonly height: number;
  readonly shootTime: number;
  readonly place: Readonly<Record<string, string>> | null;
  /** The picture classes the cloud found: [bigClassId, classId, className]. */
  readonly classes: ReadonlyArray<readonly [string, string, string]>;
}

/**
 * A file or a folder. The id and the kind are fixed, the rest can be changed in place, but
 * parentId has to agree with the sets in Space.children: moving an entry means changing both.
 */
export interface Entry {
  readonly id: bigint;
  readonly folder: boolean;
  name: string;
  parentId: bigint;
  size: number;
  md5: string;
  createDate: number;
  lastOpTime: number;
  mediaType: number;
  starLabel: number;
  /**
   * Null for entries that are neither video nor music when Seeder.file makes them; fileJson then
   * leaves the key out.
   */
  duration: number | null;
  photo: PhotoFacts | null;
  /** User tag ids. */
  tags: Set<string>;
  /** Set on the entry the user deleted (its contents go with it): when, and the folder path it left. */
  deleted: { at: number; pathStr: string } | null;
  /** 2 for an entry of the private space. */
  fileCata: number;
}

export interface Album {
  albumId: string;
  name: string;
  albumType: number;
  babySex: number | null;
  comemDay: string | null;
  dateType: number | null;
  notifyType: number | null;
  notifyIdList: string | null;
  coverFileId: bigint | null;
  createTime: number;
  files: Set<bigint>;
}

/**
 * One tree of entries, held twice: by id in entries and by parent in children. The root has a
 * child set but no Entry of its own, which is where pathOf stops. A deleted entry stays in entries
 * and is missing only from its parent's child set.
 */
export interface Space {
  /** "person", or the family id in decimal. */
  readonly key: string;
  readonly familyId: bigint | null;
  readonly rootId: bigint;
  readonly rootName: string;
  readonly entries: Map<bigint, Entry>;
  readonly children: Map<bigint, Set<bigint>>;
  /**
   * Tag id to tag name. Entries hold the ids, and photoJson looks the names up here, sending an
   * empty name for an id it does not find.
   */
  readonly tags: Map<string, string>;
  readonly albums: Album[];
}

export interface Member {
  readonly userId: bigint;
  readonly account: string;
  readonly remarkName: string;
  readonly userRole: number;
  readonly createTime: number;
}

/**
 * The state one sample cloud works on. The spaces are separate maps, so the same id, such as -15n
 * for a documents folder, can exist in two of them.
 */
export interface SampleWorld {
  readonly person: Space;
  readonly family: Space;
  readonly familyName: string;
  readonly familyCreateTime: number;
  /** The memorial families: one with albums of every kind, one without (see `sampleAlbums.ts`). */
  readonly memorialFamilies: readonly Space[];
  /** The family of the REST demo pages (see `sampleDemoItems.ts`), not in the family list either. */
  readonly demoFamily: Space;
  readonly members: readonly Member[];
  /** The next id to hand out. */
  nextId: bigint;
  nextTagId: number;
  nextAlbumId: number;
}

/** Folder ids the seed names, for tests and the README. */
export const SAMPLE_IDS = {
  personalRoot: -11n,
  syncDisk: 0n,
  pictures: -12n,
  videos: -13n,
  music: -14n,
  documents: -15n,
  apps: -16n,
  photos: 81_000_000_100n,
  travel: 81_000_000_101n,
  travelYear: 81_000_000_102n,
  travelDeep: 81_000_000_103n,
  empty: 81_000_000_104n,
  chinese: 81_000_000_105n,
  folder350: 81_000_000_106n,
  folder10k: 81_000_000_107n,
  /** "我的图片/云相册/IPhone相册": the backup album, each photo's id its size. */
  cloudAlbum: 81_000_000_108n,
  cloudAlbumPhone: 81_000_000_109n,
  /** Ids beyond 2^53: a file and a folder of the sync disk. */
  bigFile: 9_223_372_036_854_775_807n,
  bigFolder: 9_007_199_254_740_993n,
  familyId: 9_007_199_254_741_001n,
  familyRoot: 9_007_199_254_742_000n,
  familyAlbum: 9_007_199_254_742_001n,
} as const;

/** Sample dates are spread over the year before this instant (1 June 2025, 10:00 Beijing time). */
const SEED_NOW = Date.UTC(2025, 5, 1, 2, 0, 0);
const DAY = 86_400_000;

const random = seededRandom;

const TYPE_OF_EXTENSION: Record<string, number> = {
  jpg: MEDIA.picture,
  jpeg: MEDIA.picture,
  png: MEDIA.picture,
  heic: MEDIA.picture,
  gif: MEDIA.picture,
  webp: MEDIA.picture,
  mp4: MEDIA.video,
  mov: MEDIA.video,
  mp3: MEDIA.music,
  flac: MEDIA.music,
  aac: MEDIA.music,
  doc: MEDIA.document,
  docx: MEDIA.document,
  pdf: MEDIA.document,
  txt: MEDIA.document,
  xlsx: MEDIA.document,
  pptx: MEDIA.document,
  zip: MEDIA.archive,
  rar: MEDIA.archive,
};

/** The media type a name's extension gives, as the cloud sorts uploads. */
export function mediaTypeOfName(name: string): number {
  // The text after the last dot decides, in lower case. "archive.tar.gz" is looked up as "gz" and
  // ".hidden-config" as "hidden-config"; neither is in the table, so both become MEDIA.other, as
  // does "README" with no dot.
  const dot = name.lastIndexOf(".");
  return dot < 0 ? MEDIA.other : (TYPE_OF_EXTENSION[name.slice(dot + 1).toLowerCase()] ?? MEDIA.other);
}

/**
 * Seeder.file draws one of these for a picture or video that gets a place. photoJson copies the
 * keys into its answer under the same names, so they have to stay the cloud's own keys.
 */
const PLACES = [
  {
    country: "中国",
    province: "浙江省",
    city: "杭州市",
    district: "西湖区",
    business: "西湖",
    poiName: "断桥残雪",
  },
  {
    country: "中国",
    province: "北京市",
    city: "北京市",
    district: "东城区",
    business: "王府井",
    poiName: "故宫博物院",
  },
  {
    country: "中国",
    province: "广东省",
    city: "深圳市",
    district: "南山区",
    business: "蛇口",
    poiName: "深圳湾公园",
  },
  {
    country: "日本",
    province: "东京都",
    city: "东京",
    district: "台东区",
    business: "浅草",
    poiName: "浅草寺",
  },
] as const;

const CLASSES: ReadonlyArray<readonly [string, string, string]> = [
  ["things", "101", "风景"],
  ["things", "102", "海滩"],
  ["things", "201", "美食"],
  ["things", "301", "人物"],
  ["location", "401", "西湖风景区"],
];

/**
 * Fills one space with entries whose dates, sizes and other made-up values come from a seeded
 * generator. The order of the calls is part of the data: an entry added in the middle shifts the
 * draws of those made later by the same seeder, so new ones are best added at the end.
 */
class Seeder {
  /**
   * The seed is the same for each instance, so a new Seeder starts the same sequence again and is
   * not affected by what another one has drawn.
   */
  private readonly next = random(20250601);

  constructor(readonly space: Space) {}

  /**
   * Relies on next() giving values from 0 up to but not including 1, because callers use the
   * result as an array index: int(3) must be 0, 1 or 2.
   */
  int(limit: number): number {
    return Math.floor(this.next() * limit);
  }

  /**
   * Four draws of eight hex digits make the 32 digits. The text is invented and has no relation to
   * any content; ids of zero and above get capitals, negative ones lower case.
   */
  md5(id: bigint): string {
    let text = "";
    for (let i = 0; i < 4; i++)
      text += Math.floor(this.next() * 0xffffffff)
        .toString(16)
        .padStart(8, "0");
    return id < 0n ? text : text.toUpperCase();
  }

  /**
   * Registers the entry in both maps of the space. The parent need not exist yet: its child set is
   * made on demand. An id that is already in the space replaces the earlier entry without an
   * error, so callers must keep ids distinct.
   */
  add(entry: Omit<Entry, "tags" | "deleted" | "fileCata" | "md5"> & { md5?: string }): Entry {
    // The defaults come before the spread so that the caller's fields win, and md5 comes after it
    // so that a missing one is drawn. An md5 that is passed in costs no draws.
    const full: Entry = {
      tags: new Set(),
      deleted: null,
      fileCata: 1,
      ...entry,
      md5: entry.md5 ?? this.md5(entry.id),
    };
    this.space.entries.set(full.id, full);
    const siblings = this.space.children.get(full.parentId) ?? new Set<bigint>();
    siblings.add(full.id);
    this.space.children.set(full.parentId, siblings);
    // Gives an empty folder its own set, but keeps one that exists already because children were
    // added before their folder.
    if (full.folder && !this.space.children.has(full.id)) this.space.children.set(full.id, new Set());
    return full;
  }

  folder(id: bigint, parentId: bigint, name: string, daysAgo: number, starLabel = STAR_NONE): Entry {
    // Up to one day earlier than daysAgo says. The last change follows in half-day steps, at most
    // daysAgo / 2 days later: a folder of 30 days ago changes no later than 15 days after its
    // creation, and so before SEED_NOW.
    const created = SEED_NOW - daysAgo * DAY - this.int(DAY);
    return this.add({
      id,
      folder: true,
      name,
      parentId,
      size: 0,
      md5: "",
      createDate: created,
      lastOpTime: created + this.int(daysAgo + 1) * DAY * 0.5,
      mediaType: MEDIA.other,
      starLabel,
      duration: null,
      photo: null,
    });
  }

  file(
    id: bigint,
    parentId: bigint,
    name: string,
    options: { daysAgo?: number; star?: number; tags?: string[] } = {},
  ): Entry {
    const mediaType = mediaTypeOfName(name);
    // A given daysAgo saves a draw, so adding or removing the option on one file changes the
    // values of the files after it.
    const daysAgo = options.daysAgo ?? this.int(365);
    const created = SEED_NOW - daysAgo * DAY - this.int(DAY);
    // One draw whatever the type, in a range that suits it: a picture gets 1,200,000 to 5,999,999
    // bytes, a video from 20,000,000 up.
    const size =
      mediaType === MEDIA.picture
        ? 1_200_000 + this.int(4_800_000)
        : mediaType === MEDIA.video
          ? 20_000_000 + this.int(400_000_000)
          : mediaType === MEDIA.music
            ? 3_000_000 + this.int(9_000_000)
            : mediaType === MEDIA.document
              ? 20_000 + this.int(3_000_000)
              : 1_000 + this.int(50_000_000);
    let photo: PhotoFacts | null = null;
    if (mediaType === MEDIA.picture || mediaType === MEDIA.video) {
      // The remainder of a negative bigint is negative, so it is negated to keep the variant
      // within 0 to 23. It is taken before the conversion to number, which would round ids beyond
      // 2^53.
      const variant = Number(id % 24n < 0n ? -(id % 24n) : id % 24n);
      // The shape follows from the id and costs no draw. File 1000 has 1000 % 24 = 16 and 16 % 6 =
      // 4, so aspect 9/16 and 2268 by 4032; the longer side is 4032 in each case.
      const aspect = [4 / 3, 3 / 4, 16 / 9, 1, 9 / 16, 3 / 2][variant % 6];
      const width = aspect >= 1 ? 4032 : Math.round(4032 * aspect);
      const height = aspect >= 1 ? Math.round(4032 / aspect) : 4032;
      // Taken 0 to 29 whole days before the upload. About one in three gets no place, and those
      // use one draw less, since the second is made only when a place is to be picked.
      photo = {
        variant,
        width,
        height,
        shootTime: created - this.int(30) * DAY,
        place: this.int(3) === 0 ? null : PLACES[this.int(PLACES.length)],
        classes: [CLASSES[this.int(CLASSES.length)]],
      };
    }
    // The draws for the last change and the duration happen while this object is built, the md5
    // draws afterwards inside add. Reordering the fields would therefore give different data.
    const entry = this.add({
      id,
      folder: false,
      name,
      parentId,
      size,
      createDate: created,
      lastOpTime: created + this.int(48) * 3_600_000,
      mediaType,
      starLabel: options.star ?? STAR_NONE,
      duration:
        mediaType === MEDIA.video
          ? 5 + this.int(600)
          : mediaType === MEDIA.music
            ? 120 + this.int(240)
            : null,
      photo,
    });
    // These are tag ids, not names, and nothing here checks that the space knows them.
    for (const tag of options.tags ?? []) entry.tags.add(tag);
    return entry;
  }
}

function newSpace(key: string, familyId: bigint | null, rootId: bigint, rootName: string): Space {
  // The root needs its child set from the start because it gets no entry through Seeder.add, which
  // makes the sets of other folders.
  const children = new Map<bigint, Set<bigint>>([[rootId, new Set()]]);
  return { key, familyId, rootId, rootName, entries: new Map(), children, tags: new Map(), albums: [] };
}

const LONG_NAME =
  "这是一个非常非常长的文件名用来检查列表里的省略号是否正确显示在行尾而不是把整行挤乱_2025年夏季旅行全家福合影最终版本.jpg";

/** The memorial families; their album dates follow `today`, so each date hint shows on the run's day. */
function seedMemorialFamilies(today: Date): Space[] {
  const withAlbums = newSpace(
    String(MEMORIAL_FAMILY_IDS.albums),
    MEMORIAL_FAMILY_IDS.albums,
    9_007_199_254_751_100n,
    "家庭云",
  );
  // A seeder of its own, so the pictures here do not depend on how much the other spaces have
  // drawn.
  const seeder = new Seeder(withAlbums);
  const folder = 9_007_199_254_751_101n;
  seeder.folder(folder, withAlbums.rootId, "纪念照片", 100);
  const pictures: bigint[] = [];
  for (let i = 0; i < MEMORIAL_PICTURES.count; i++) {
    const id = MEMORIAL_PICTURES.first + BigInt(i);
    seeder.file(id, folder, `纪念_${String(i + 1).padStart(2, "0")}.jpg`);
    pictures.push(id);
  }
  // Comes after the loop because it is handed the ids collected there.
  seedMemorialAlbums(withAlbums, pictures, today, 7200001);
  const empty = newSpace(
    String(MEMORIAL_FAMILY_IDS.empty),
    MEMORIAL_FAMILY_IDS.empty,
    9_007_199_254_752_100n,
    "家庭云",
  );
  return [withAlbums, empty];
}

/**
 * Builds the sample data set. Every call gives an equal, independent copy (the memorial families'
 * album dates follow `today`).
 */
export function seedSampleWorld(today: Date = new Date()): SampleWorld {
  const person = newSpace("person", null, SAMPLE_IDS.personalRoot, "个人文件");
  // The one generator behind the personal space, also used further down for the demo items and the
  // backup album. What is inserted before them changes their values.
  const p = new Seeder(person);
  const ids = SAMPLE_IDS;
  // The personal root holds the sync disk and the system folders.
  p.folder(ids.syncDisk, ids.personalRoot, "同步盘", 400);
  p.folder(ids.pictures, ids.personalRoot, "我的图片", 400);
  p.folder(ids.videos, ids.personalRoot, "我的视频", 400);
  p.folder(ids.music, ids.personalRoot, "我的音乐", 400);
  p.folder(ids.documents, ids.personalRoot, "我的文档", 400);
  p.folder(ids.apps, ids.personalRoot, "我的应用", 400);

  // Must be set before seedSamplePhotos runs. It looks a name up first and takes a new id only if
  // there is none; without these lines "旅行" would get a number from 9500 on, and the files tagged
  // "9001" would have no tag name.
  person.tags.set("9001", "旅行");
  person.tags.set("9002", "家人");
  person.tags.set("9003", "美食");

  const sync = ids.syncDisk;
  p.folder(ids.photos, sync, "相册备份", 200, STAR_FAVOURITE);
  p.folder(ids.travel, sync, "旅行", 180);
  p.folder(ids.travelYear, ids.travel, "2024 杭州", 170);
  p.folder(ids.travelDeep, ids.travelYear, "第一天 西湖", 169);
  p.folder(ids.empty, sync, "空文件夹", 30);
  p.folder(ids.chinese, sync, "工作资料（二〇二五）", 90);
  p.folder(ids.folder350, sync, "350 个文件", 60);
  p.folder(ids.folder10k, sync, "一万个文件", 45);
  p.folder(ids.bigFolder, sync, "大号文件夹", 20);

  let id = 81_000_001_000n;
  // Adds before it returns, so the first file gets 81_000_001_001. A file inserted in the middle
  // moves the ids of the later ones.
  const nextId = () => {
    id += 1n;
    return id;
  };
  // Chosen for the cases a list has to show: types unknown to the extension table, a name without
  // a dot, several dots, a leading dot, emoji and very long names.
  const syncFiles: Array<[string, { star?: number; tags?: string[]; daysAgo?: number }?]> = [
    ["IMG_20250501_093012.jpg", { star: STAR_FAVOURITE, tags: ["9001"] }],
    ["IMG_20250502_181544.jpg", { tags: ["9002"] }],
    ["海边日落.png", { star: STAR_FAVOURITE }],
    ["Screenshot_2025-03-14.png"],
    ["VID_20250418_200101.mp4", { star: STAR_FAVOURITE }],
    ["生日派对.mov"],
    ["周杰伦 - 晴天.mp3"],
    ["Morning.Walk.v2.final.flac"],
    ["年度总结.docx", { star: STAR_FAVOURITE }],
    ["预算表.xlsx"],
    ["产品发布会.pptx"],
    ["说明书.pdf"],
    ["notes.txt"],
    ["项目代码.zip"],
    ["安装包.apk"],
    ["🎉 聚会照片 😀.jpg", { tags: ["9002", "9003"] }],
    ["archive.tar.gz"],
    [".hidden-config"],
    ["README"],
    [LONG_NAME],
    ["这是一个很长很长的文档名字，需要在列表里用省略号截断显示的会议纪要.docx"],
  ];
  for (const [name, options] of syncFiles) p.file(nextId(), sync, name, options);
  p.file(ids.bigFile, sync, "IMG_big_id_beyond_2^53.jpg", { star: STAR_FAVOURITE });
  // Both ids are odd and beyond 2^53. As a number, this one and the next would both round to
  // 9007199254740996, so the two files could no longer be told apart.
  p.file(9_007_199_254_740_995n, ids.bigFolder, "DSC_0001.jpg");
  p.file(9_007_199_254_740_997n, ids.bigFolder, "合同扫描件.pdf");

  // For i = 13 the name is IMG_20250214_104121.jpg. Days stop at 28 so that each month has them,
  // and the last part grows with i, which keeps the names distinct. The entry's real dates are
  // drawn and do not follow the name.
  for (let i = 0; i < 40; i++)
    p.file(
      nextId(),
      ids.photos,
      `IMG_2025${String(1 + (i % 12)).padStart(2, "0")}${String(1 + (i % 28)).padStart(2, "0")}_${String(100000 + i * 317)}.jpg`,
      { tags: i % 5 === 0 ? ["9001"] : [] },
    );
  for (let i = 0; i < 6; i++) p.file(nextId(), ids.photos, `VID_2025_${i + 1}.mp4`);
  // The image loader's sample preview URL names file 1000.
  p.file(1000n, ids.photos, "IMG_1000.jpg", { star: STAR_FAVOURITE });
  p.file(nextId(), ids.travel, "行程单.pdf");
  p.file(nextId(), ids.travelYear, "灵隐寺.jpg", { tags: ["9001"] });
  p.file(nextId(), ids.travelYear, "龙井茶.heic", { tags: ["9003"] });
  p.file(nextId(), ids.travelDeep, "断桥.jpg", { star: STAR_FAVOURITE, tags: ["9001"] });
  p.file(nextId(), ids.travelDeep, "苏堤春晓.mp4");
  p.file(nextId(), ids.chinese, "季度报告（终稿）.docx");
  p.file(nextId(), ids.chinese, "客户名单.xlsx");
  p.file(nextId(), ids.chinese, "会议录音.aac");

  // 350 items: 20 folders, then pictures, videos, documents.
  let folderNumber = 81_000_200_000n;
  for (let i = 0; i < 20; i++)
    p.folder((folderNumber += 1n), ids.folder350, `子文件夹 ${String(i + 1).padStart(2, "0")}`, 50 - i);
  // Used in rotation, with "jpg" three times: of the 330 files 125 are pictures, and the other
  // five kinds have 41 each.
  const kinds = ["jpg", "jpg", "jpg", "mp4", "pdf", "docx", "mp3", "zip"];
  for (let i = 0; i < 330; i++)
    p.file(nextId(), ids.folder350, `文件_${String(i + 1).padStart(3, "0")}.${kinds[i % kinds.length]}`, {
      daysAgo: i % 300,
    });

  // 10,000 pictures for the list and image benchmarks.
  let bulk = 82_000_000_000n;
  // Passing daysAgo spreads the files evenly over a year. The loop makes the largest use of the
  // generator, so changing its count alters the values of all later personal entries made through
  // p.
  for (let i = 0; i < 10_000; i++)
    p.file((bulk += 1n), ids.folder10k, `IMG_${String(i + 1).padStart(5, "0")} 海边.jpg`, {
      daysAgo: i % 365,
    });
  // A few entries of the private space: the recycle bin marks them.
  const secret = p.file(nextId(), ids.documents, "私密日记.txt");
  // Set afterwards because Seeder.file has no option for it. The same entry is put in the recycle
  // bin below.
  secret.fileCata = 2;
  for (let i = 0; i < 3; i++) p.file(nextId(), ids.pictures, `相机胶卷_${i + 1}.jpg`);
  p.file(nextId(), ids.music, "轻音乐合集.mp3");
  p.file(nextId(), ids.videos, "毕业典礼.mp4");

  // The recycle bin: files and folders deleted on different days.
  const bin: Array<[Entry, number]> = [
    [p.file(nextId(), sync, "旧照片.jpg"), 1],
    [p.file(nextId(), sync, "草稿.docx"), 5],
    [p.file(nextId(), sync, "废弃视频.mp4"), 12],
    [p.folder(81_000_300_001n, sync, "过期资料", 100), 25],
    [p.file(nextId(), ids.travel, "重复的截图.png"), 3],
    [secret, 8],
  ];
  // Lies inside a deleted folder and gets no mark of its own: it stays in that folder's child set
  // and goes with it.
  p.file(nextId(), 81_000_300_001n, "旧合同.pdf");
  for (const [entry, daysAgo] of bin) {
    // Takes the entry out of the folder's listing, while entries and parentId keep it. pathOf
    // climbs by parentId, so it still works here: the screenshot from the travel folder gets
    // "个人文件/同步盘/旅行/".
    person.children.get(entry.parentId)?.delete(entry.id);
    entry.deleted = { at: SEED_NOW - daysAgo * DAY, pathStr: pathOf(person, entry.parentId) };
  }
  // Unlike the entries above, whose deletion dates hang on SEED_NOW, these are dated from today.
  seedRecentBin(p, person, today, nextId, ids.travelYear, 450);

  person.albums.push({
    albumId: "7000001",
    name: "宝宝成长记",
    albumType: 1,
    babySex: 1,
    comemDay: "2023-06-01",
    dateType: 1,
    notifyType: 0,
    notifyIdList: null,
    coverFileId: null,
    createTime: SEED_NOW - 300 * DAY,
    files: new Set(),
  });

  // The family space.
  const family = newSpace(String(ids.familyId), ids.familyId, ids.familyRoot, "家庭云");
  // Starts the sequence anew, so changes to the personal space leave the family's values as they
  // are.
  const f = new Seeder(family);
  family.tags.set("9101", "全家福");
  f.folder(ids.familyAlbum, ids.familyRoot, "家庭相册", 150, STAR_FAVOURITE);
  f.folder(9_007_199_254_742_002n, ids.familyRoot, "孩子的作业", 90);
  f.folder(9_007_199_254_742_003n, 9_007_199_254_742_002n, "三年级", 80);
  let familyFile = 9_007_199_254_743_000n;
  // These must be the first ids taken from the counter: the album below names
  // 9_007_199_254_743_001 and _002 as its files, and the first of them as its cover.
  for (let i = 0; i < 12; i++)
    f.file((familyFile += 1n), ids.familyAlbum, `全家福_${i + 1}.jpg`, { tags: i < 3 ? ["9101"] : [] });
  f.file((familyFile += 1n), ids.familyAlbum, "春节视频.mp4", { star: STAR_FAVOURITE });
  f.file((familyFile += 1n), ids.familyRoot, "家庭开支.xlsx");
  f.file((familyFile += 1n), ids.familyRoot, "旅行计划.docx");
  f.file((familyFile += 1n), 9_007_199_254_742_003n, "数学作业.pdf");
  const familyBin = f.file((familyFile += 1n), ids.familyRoot, "模糊的照片.jpg");
  family.children.get(familyBin.parentId)?.delete(familyBin.id);
  familyBin.deleted = { at: SEED_NOW - 2 * DAY, pathStr: pathOf(family, familyBin.parentId) };
  seedRecentBin(f, family, today, () => (familyFile += 1n), 9_007_199_254_742_003n, 4);
  family.albums.push({
    albumId: "7100001",
    name: "我们的家",
    albumType: 3,
    babySex: null,
    comemDay: "2020-10-01",
    dateType: 1,
    notifyType: 0,
    notifyIdList: null,
    coverFileId: 9_007_199_254_743_001n,
    createTime: SEED_NOW - 200 * DAY,
    files: new Set([9_007_199_254_743_001n, 9_007_199_254_743_002n]),
  });

  const demoFamily = newSpace(String(DEMO_IDS.familyId), DEMO_IDS.familyId, DEMO_IDS.familyRoot, "家庭云");
  // The personal items hang under the documents folder seeded above and use its tags "9001" and
  // "9003", so both have to exist by now.
  seedDemoItems(p, new Seeder(demoFamily));
  // The phone album the album-backup substitute backs up; last, so the draws above stay as they were.
  p.folder(ids.cloudAlbum, ids.pictures, "云相册", 30);
  p.folder(ids.cloudAlbumPhone, ids.cloudAlbum, "IPhone相册", 30);
  // With the size as the id, two photos of equal size would replace one another, and a size must
  // not equal an id already used in the personal space.
  for (const photo of SAMPLE_BACKUP_ALBUM) p.file(BigInt(photo.size), ids.cloudAlbumPhone, photo.name);

  // Seeding takes 9500 to 9628, ten personal names and 119 for the family. The world's nextTagId
  // is read after that and so goes on at 9629.
  let tagNumber = 9500;
  seedSamplePhotos(
    { picture: MEDIA.picture, notFavourite: STAR_NONE },
    person,
    ids.pictures,
    family,
    ids.familyAlbum,
    () => String(tagNumber++),
  );

  return {
    person,
    family,
    demoFamily,
    familyName: "幸福一家人",
    familyCreateTime: SEED_NOW - 500 * DAY,
    memorialFamilies: seedMemorialFamilies(today),
    members: [
      {
        userId: 9_007_199_254_760_001n,
        account: "demo@example.invalid",
        remarkName: "我",
        userRole: 1,
        createTime: SEED_NOW - 500 * DAY,
      },
      {
        userId: 9_007_199_254_760_002n,
        account: "138****0002",
        remarkName: "妈妈",
        userRole: 2,
        createTime: SEED_NOW - 400 * DAY,
      },
      {
        userId: 9_007_199_254_760_003n,
        account: "138****0003",
        remarkName: "爸爸",
        userRole: 2,
        createTime: SEED_NOW - 390 * DAY,
      },
      {
        userId: 9_007_199_254_760_004n,
        account: "138****0004",
        remarkName: "住在城东老房子里的外婆李秀英",
        userRole: 2,
        createTime: SEED_NOW - 300 * DAY,
      },
    ],
    nextId: 90_000_000_000n,
    nextTagId: tagNumber,
    nextAlbumId: 7500000,
  };
}

/**
 * seedRecentBin picks out "a.txt", "私密相片.jpg" and LONG_NAME by their exact text, so renaming one
 * here means renaming it there too.
 */
const BIN_NAMES = [
  "回收的照片.jpg",
  "旧视频.mp4",
  "会议纪要.docx",
  "小票.png",
  LONG_NAME,
  "报表.xlsx",
  "a.txt",
  "歌曲.mp3",
  "私密相片.jpg",
];

/**
 * Entries deleted between today and 70 days ago, so their days left count down on the run's day:
 * pictures with previews (some private), videos, documents and files below 1024 bytes.
 */
function seedRecentBin(
  seeder: Seeder,
  space: Space,
  today: Date,
  nextId: () => bigint,
  parentId: bigint,
  count: number,
): void {
  const now = today.getTime();
  for (let i = 0; i < count; i++) {
    const base = BIN_NAMES[i % BIN_NAMES.length];
    // Puts the number before the extension, "a.txt" becoming "a_7.txt" for i = 6. LONG_NAME is
    // left alone and so occurs several times when count is large.
    const name = base === LONG_NAME ? base : base.replace(/(\.[^.]+)$/, `_${i + 1}$1`);
    const entry = seeder.file(nextId(), parentId, name);
    // Compares base, since name already carries the number. The result is at most 999, which keeps
    // these files below 1024 bytes.
    if (base === "a.txt") entry.size = 100 + (i % 900);
    if (base === "私密相片.jpg") entry.fileCata = 2;
    // Without this folderJson would go on counting the deleted entry among the folder's children.
    space.children.get(parentId)?.delete(entry.id);
    // Spread over 0 to 70 days, newest first, a few minutes apart within one day.
    const daysAgo = Math.floor((i * 71) / count);
    // With count 450 the first entry is deleted exactly at now, and the last (i = 449) 70 days and
    // 49 minutes before it.
    entry.deleted = { at: now - daysAgo * DAY - (i % 50) * 60_000, pathStr: pathOf(space, parentId) };
  }
}

/** "同步盘/旅行/" style path of a folder, from the space's root (the root itself gives its own name). */
export function pathOf(space: Space, folderId: bigint): string {
  const names: string[] = [];
  let current = space.entries.get(folderId);
  let guard = 0;
  // The climb ends at the root, which has no entry. The limit of 64 levels ends it too if parentId
  // values ever form a circle.
  while (current !== undefined && guard++ < 64) {
    names.unshift(current.name);
    current = space.entries.get(current.parentId);
  }
  // The root's name is always in front, which photoJson relies on when it cuts it off. An id that
  // is not in the space gives the same result as the root, such as "个人文件/".
  return `${[space.rootName, ...names].join("/")}/`;
}

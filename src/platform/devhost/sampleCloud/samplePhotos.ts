// Development only: the photos of the photo details page and the tag editor, one for each way the
// page words a shooting place, and the tag vocabularies of the two spaces.
import type { PhotoFacts, Space } from "./sampleSeed";

/** Photo ids the seed names, for tests and the README. */
export const SAMPLE_PHOTO_IDS = {
  /** "我的图片": a business of two names joined by a comma, AI location and things classes, two tags. */
  businessList: 81_000_600_001n,
  /** A business that ends in a comma. */
  businessTrailingComma: 81_000_600_002n,
  /** A district only, which an AI location name repeats. */
  districtOnly: 81_000_600_003n,
  /** A city inside an AI location name (no business, no district); a class named "null". */
  cityInAiName: 81_000_600_004n,
  /** No address, no classes and no tags: no place section, the tag header reads "添加". */
  noAddress: 81_000_600_005n,
  /** Ten user tags: the editor shows the limit note. */
  tenTags: 81_000_600_006n,
  /** A photo of the family "幸福一家人", whose vocabulary holds 120 names. */
  family: 9_007_199_254_744_001n,
} as const;

/** The personal vocabulary besides the three tags the rest of the seed uses ("旅行", "家人", "美食"). */
const PERSONAL_TAGS = ["海边", "日落", "朋友", "宠物", "建筑", "夜景", "花", "Summer", "summer", "cat"];
/** Tags of the ten-tag photo, by name. */
const TEN_TAGS = ["旅行", "家人", "美食", "海边", "日落", "朋友", "宠物", "建筑", "夜景", "花"];
/** The family's vocabulary grows to this many names, past the editor's limit of 100. */
const FAMILY_VOCABULARY = 120;

const SEED_NOW = Date.UTC(2025, 5, 1, 2, 0, 0);
const DAY = 86_400_000;

type Place = PhotoFacts["place"];
type Classes = PhotoFacts["classes"];

const WEST_LAKE: Place = {
  country: "中国",
  province: "浙江省",
  city: "杭州市",
  district: "西湖区",
  business: "西湖,断桥残雪",
  poiName: "断桥",
};

interface SamplePhoto {
  readonly id: bigint;
  readonly name: string;
  readonly place: Place;
  readonly classes: Classes;
  readonly tags: readonly string[];
  readonly size: number;
  readonly width: number;
  readonly height: number;
}

const PERSONAL_PHOTOS: readonly SamplePhoto[] = [
  {
    id: SAMPLE_PHOTO_IDS.businessList,
    name: "西湖全景.jpg",
    place: WEST_LAKE,
    classes: [
      ["location", "1001", "西湖风景区"],
      ["things", "2001", "湖泊"],
      ["things", "2002", "蓝天"],
    ],
    tags: ["旅行", "海边"],
    size: 3_456_789,
    width: 4032,
    height: 3024,
  },
  {
    id: SAMPLE_PHOTO_IDS.businessTrailingComma,
    name: "外滩夜景.jpg",
    place: { country: "中国", province: "上海市", city: "上海市", district: "黄浦区", business: "外滩," },
    classes: [["things", "2003", "夜景"]],
    tags: [],
    size: 1023,
    width: 1920,
    height: 1080,
  },
  {
    id: SAMPLE_PHOTO_IDS.districtOnly,
    name: "南山公园.png",
    place: { country: "中国", province: "广东省", city: "深圳市", district: "南山区", business: "" },
    classes: [["location", "1002", "南山区"]],
    tags: ["朋友"],
    size: 1024,
    width: 3000,
    height: 0,
  },
  {
    id: SAMPLE_PHOTO_IDS.cityInAiName,
    name: "杭州印象.jpg",
    place: { country: "中国", province: "浙江省", city: "杭州", district: "", business: "" },
    classes: [
      ["location", "1003", "杭州西湖风景名胜区"],
      ["location", "1004", "null"],
      ["things", "2004", "null"],
      ["things", "2005", "建筑"],
    ],
    tags: [],
    size: 2_000_000,
    width: 3024,
    height: 4032,
  },
  {
    id: SAMPLE_PHOTO_IDS.noAddress,
    name: "截图",
    place: null,
    classes: [],
    tags: [],
    size: 0,
    width: 0,
    height: 0,
  },
  {
    id: SAMPLE_PHOTO_IDS.tenTags,
    name: "十个标签.jpg",
    place: { country: "日本", province: "", city: "", district: "", business: "" },
    classes: [["things", "2006", "猫"]],
    tags: TEN_TAGS,
    size: 5_242_880,
    width: 2048,
    height: 1536,
  },
];

const FAMILY_PHOTO: SamplePhoto = {
  id: SAMPLE_PHOTO_IDS.family,
  name: "全家福_客厅.jpg",
  place: { country: "中国", province: "北京市", city: "北京市", district: "朝阳区", business: "三里屯" },
  classes: [["things", "2007", "人物"]],
  tags: ["全家福"],
  size: 4_100_000,
  width: 4032,
  height: 3024,
};

function tagIdOf(space: Space, name: string, nextTagId: () => string): string {
  for (const [id, tag] of space.tags) if (tag === name) return id;
  const id = nextTagId();
  space.tags.set(id, name);
  return id;
}

/** How the seed marks a picture and an entry that is no favourite. */
export interface PhotoKinds {
  readonly picture: number;
  readonly notFavourite: number;
}

function addPhoto(
  kinds: PhotoKinds,
  space: Space,
  parentId: bigint,
  photo: SamplePhoto,
  index: number,
  tagId: (name: string) => string,
) {
  const created = SEED_NOW - (10 + index * 7) * DAY;
  const facts: PhotoFacts = {
    variant: (index * 5 + 3) % 24,
    width: photo.width,
    height: photo.height,
    shootTime: created - DAY,
    place: photo.place,
    classes: photo.classes,
  };
  space.entries.set(photo.id, {
    id: photo.id,
    folder: false,
    name: photo.name,
    parentId,
    size: photo.size,
    md5: (0xabcdef00n + photo.id).toString(16).toUpperCase().padStart(32, "0"),
    createDate: created,
    lastOpTime: created + 3 * 3_600_000,
    mediaType: kinds.picture,
    starLabel: kinds.notFavourite,
    duration: null,
    photo: facts,
    tags: new Set(photo.tags.map(tagId)),
    deleted: null,
    fileCata: 1,
  });
  const siblings = space.children.get(parentId) ?? new Set<bigint>();
  siblings.add(photo.id);
  space.children.set(parentId, siblings);
}

/**
 * Adds the sample photos to the personal folder `personalFolder` and the family folder
 * `familyFolder`, and the vocabulary names; tag ids come from `nextTagId`.
 */
export function seedSamplePhotos(
  kinds: PhotoKinds,
  person: Space,
  personalFolder: bigint,
  family: Space,
  familyFolder: bigint,
  nextTagId: () => string,
): void {
  for (const name of PERSONAL_TAGS) tagIdOf(person, name, nextTagId);
  for (const [index, photo] of PERSONAL_PHOTOS.entries())
    addPhoto(kinds, person, personalFolder, photo, index, (name) => tagIdOf(person, name, nextTagId));
  for (let i = family.tags.size; i < FAMILY_VOCABULARY; i++)
    tagIdOf(family, `家庭标签${String(i + 1).padStart(3, "0")}`, nextTagId);
  addPhoto(kinds, family, familyFolder, FAMILY_PHOTO, 0, (name) => tagIdOf(family, name, nextTagId));
}

// Development only: the sample cloud's entries in the JSON keys the cloud answers with.
import { randomBytes } from "node:crypto";
import { type Album, type Entry, MEDIA, pathOf, type Space } from "./sampleSeed";
import { THUMBNAIL_SIZES, type ThumbnailSize } from "./thumbnails";

export type JsonValue =
  string | number | bigint | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** Marks a bigint inside the text JSON.stringify writes; random, so no name can imitate it. */
const BIG_MARK = `big${randomBytes(8).toString("hex")}:`;
const BIG_LITERAL = new RegExp(`"${BIG_MARK}(-?\\d+)"`, "g");

/** JSON text in which every bigint is an exact integer literal. */
export function jsonText(value: JsonValue): string {
  const text = JSON.stringify(value, (_key, item: unknown) =>
    typeof item === "bigint" ? `${BIG_MARK}${item}` : item,
  );
  return text.includes(BIG_MARK) ? text.replace(BIG_LITERAL, "$1") : text;
}

const BEIJING_OFFSET = 8 * 3_600_000;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, "0");
}

const formatted = new Map<number, string>();

/** "yyyy-MM-dd HH:mm:ss" in the cloud's time zone (UTC+8). */
export function cloudTime(millis: number): string {
  let text = formatted.get(millis);
  if (text === undefined) {
    // Remembered: a big folder's page repeats the same instants on every request.
    if (formatted.size > 100_000) formatted.clear();
    text = formatTime(millis);
    formatted.set(millis, text);
  }
  return text;
}

function formatTime(millis: number): string {
  const d = new Date(millis + BEIJING_OFFSET);
  return (
    `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** "yyyyMMddHHmmss", the revision form. */
export function revision(millis: number): string {
  return cloudTime(millis).replace(/[- :]/g, "");
}

/** Where the dev server serves the sample pictures: the space key, the entry id and a thumbnail size. */
export const PICTURE_PATH = "/__sample/picture";

export function pictureUrl(origin: string, space: Space, id: bigint, size: ThumbnailSize): string {
  return `${origin}${PICTURE_PATH}/${space.key}/${id}/${size}.png`;
}

/** Where the dev server serves a file's content: the space key and the entry id. */
export const DOWNLOAD_PATH = "/__sample/download";

export function downloadUrl(origin: string, space: Space, id: bigint): string {
  return `${origin}${DOWNLOAD_PATH}/${space.key}/${id}`;
}

const ICON_BITS: ReadonlyArray<[number, string, ThumbnailSize]> = [
  [1, "smallUrl", "small"],
  [2, "mediumUrl", "medium"],
  [4, "largeUrl", "large"],
  [8, "max600", "max600"],
];

export interface JsonContext {
  readonly origin: string;
  readonly iconOption: number;
}

export function fileJson(space: Space, entry: Entry, context: JsonContext): JsonObject {
  const json: JsonObject = {
    id: entry.id,
    name: entry.name,
    size: entry.size,
    md5: entry.md5,
    createDate: cloudTime(entry.createDate),
    lastOpTime: cloudTime(entry.lastOpTime),
    mediaType: entry.mediaType,
    orientation: 0,
    starLabel: entry.starLabel,
    rev: revision(entry.lastOpTime),
    parentId: entry.parentId,
  };
  if (entry.duration !== null) json.duration = entry.duration;
  if (entry.photo !== null && context.iconOption > 0) {
    const icon: JsonObject = {};
    for (const [bit, key, size] of ICON_BITS)
      if ((context.iconOption & bit) !== 0) icon[key] = pictureUrl(context.origin, space, entry.id, size);
    json.icon = icon;
  }
  return json;
}

export function folderJson(space: Space, entry: Entry): JsonObject {
  const children = space.children.get(entry.id)?.size ?? 0;
  return {
    id: entry.id,
    name: entry.name,
    createDate: cloudTime(entry.createDate),
    lastOpTime: cloudTime(entry.lastOpTime),
    rev: revision(entry.lastOpTime),
    parentId: entry.parentId,
    fileCount: children,
    fileListSize: children,
    fileCata: entry.fileCata,
    starLabel: entry.starLabel,
    filePath: pathOf(space, entry.id),
  };
}

/** A recycle-bin row: deleted folders are listed as rows of the file list too. */
export function recycleJson(space: Space, entry: Entry, context: JsonContext): JsonObject {
  const base = entry.folder ? folderJson(space, entry) : fileJson(space, entry, context);
  return {
    ...base,
    mediaType: entry.folder ? MEDIA.other : entry.mediaType,
    lastOpTime: cloudTime(entry.deleted?.at ?? entry.lastOpTime),
    pathStr: entry.deleted?.pathStr ?? pathOf(space, entry.parentId),
    fileCata: entry.fileCata,
  };
}

export function photoJson(space: Space, entry: Entry): JsonObject {
  const photo = entry.photo;
  // The personal space's paths start below its root, which the page names itself.
  const folder = pathOf(space, entry.parentId);
  const filePath = space.familyId === null ? folder.slice(space.rootName.length) : folder;
  const json: JsonObject = {
    id: entry.id,
    name: entry.name,
    size: entry.size,
    filePath: `${filePath}${entry.name}`,
    parentId: entry.parentId,
    width: photo?.width ?? 0,
    length: photo?.height ?? 0,
    shootTime: cloudTime(photo?.shootTime ?? entry.createDate),
    createTime: cloudTime(entry.createDate),
    modifyTime: cloudTime(entry.lastOpTime),
    fileType: entry.mediaType,
    userTagList: [...entry.tags].map((id) => ({ userTagId: id, userTag: space.tags.get(id) ?? "" })),
    fenraClassList: (photo?.classes ?? []).map(([bigClassId, classId, className]) => ({
      bigClassId,
      classId,
      className,
    })),
  };
  if (photo?.place) {
    const place = photo.place;
    const parts = [place.country, place.province, place.city, place.district, place.poiName];
    Object.assign(json, place, { address: parts.filter((part) => part !== undefined).join("") });
  }
  return json;
}

export function albumJson(album: Album): JsonObject {
  return {
    albumId: album.albumId,
    name: album.name,
    coverFileId: album.coverFileId,
    coverType: album.coverFileId === null ? 0 : 1,
    createTime: cloudTime(album.createTime),
    albumType: album.albumType,
    babySex: album.babySex,
    comemDay: album.comemDay,
    dateType: album.dateType,
    fileCount: album.files.size,
    operStatus: "0",
    notifyType: album.notifyType,
    notifyIdList: album.notifyIdList,
  };
}

/** The thumbnail that best serves a "width_height" request: the smallest whose longest side covers it. */
export function thumbnailFor(sizeText: string): ThumbnailSize | null {
  const match = /^(\d{1,5})_(\d{1,5})$/.exec(sizeText);
  if (match === null) return null;
  const wanted = Math.max(Number(match[1]), Number(match[2]));
  for (const [name, longest] of Object.entries(THUMBNAIL_SIZES) as Array<[ThumbnailSize, number]>)
    if (longest >= wanted) return name;
  return "max600";
}

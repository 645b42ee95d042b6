/*
 * Carries one cloud folder from a server answer to the host. The reading function checks the JSON
 * map key by key and returns plain fields, which `fromJson` lays over a fresh record through
 * `build`. The record marks a missing value with undefined; its map form turns that into null for
 * the host, and the text form is printed from that same map.
 */
import { ResponseBase, readResponseFields } from "../api/ResponseBase";
import { build, type FieldsOf } from "./fields";
import { type JsonMap, readAny, readId, readInt, readText } from "./readers";
import { textForm } from "./textForm";

/** A folder's map form, as the host receives it. */
export type FolderMap = {
  id: bigint | null;
  name: string;
  fileDownloadUrl: string | null;
  filePath: string | null;
  md5: string | null;
  lastOpTimeStr: string | null;
  createDate: string | null;
  lastOpTime: unknown;
  fileCount: number | null;
  fileCata: number | null;
  fileListSize: number | null;
  parentId: bigint | null;
  starLabel: number | null;
};

/** One cloud folder as the file APIs describe it. */
export class Folder extends ResponseBase {
  /**
   * Held as bigint because a number cannot hold ids past 2^53 exactly: 9007199254740993 would
   * round to 9007199254740992.
   */
  readonly id: bigint | undefined = undefined;
  /** Changed in place by a rename. */
  name = "";
  readonly createDate: string | undefined = undefined;
  readonly fileDownloadUrl: string | undefined = undefined;
  readonly filePath: string | undefined = undefined;
  readonly lastOpTimeStr: string | undefined = undefined;
  readonly md5: string | undefined = undefined;
  readonly size: number | undefined = undefined;
  /** Number or text, as the server sent it. */
  readonly lastOpTime: unknown = undefined;
  readonly fileCount: number | undefined = undefined;
  readonly fileCata: number | undefined = undefined;
  readonly fileListSize: number | undefined = undefined;
  /** The parent folder's id. */
  readonly parentId: bigint | undefined = undefined;
  /** Changed in place by a favourite change. */
  starLabel: number | undefined = undefined;

  static override fromJson(map: JsonMap): Folder {
    return build(new Folder(), readFolderFields(map));
  }

  /**
   * `??` replaces just null and undefined, so a `fileCount` of 0 stays 0 and an empty `name` stays
   * empty text. The key order here is also the order `toString` prints.
   */
  toMap(): FolderMap {
    return {
      id: this.id ?? null,
      name: this.name,
      fileDownloadUrl: this.fileDownloadUrl ?? null,
      filePath: this.filePath ?? null,
      md5: this.md5 ?? null,
      lastOpTimeStr: this.lastOpTimeStr ?? null,
      createDate: this.createDate ?? null,
      lastOpTime: this.lastOpTime ?? null,
      fileCount: this.fileCount ?? null,
      fileCata: this.fileCata ?? null,
      fileListSize: this.fileListSize ?? null,
      parentId: this.parentId ?? null,
      starLabel: this.starLabel ?? null,
    };
  }

  override toString(): string {
    return `Folder${textForm(this.toMap())}`;
  }
}

/**
 * The values are read into constants first, so the order of these lines, not of the literal below,
 * decides which wrong key is reported: with text in both `size` and `parentId`, the read fails on
 * `size`.
 */
export function readFolderFields(map: JsonMap): FieldsOf<Folder> {
  const base = readResponseFields(map);
  const id = readId(map, "id");
  // A missing or null name becomes empty text, so `name` needs no undefined check; a name of
  // another type still fails the read.
  const name = readText(map, "name") ?? "";
  const createDate = readText(map, "createDate");
  const fileDownloadUrl = readText(map, "fileDownloadUrl");
  const filePath = readText(map, "filePath");
  const lastOpTimeStr = readText(map, "lastOpTimeStr");
  const md5 = readText(map, "md5");
  const size = readInt(map, "size");
  const lastOpTime = readAny(map, "lastOpTime");
  const fileCount = readInt(map, "fileCount");
  const fileCata = readInt(map, "fileCata");
  const fileListSize = readInt(map, "fileListSize");
  const parentId = readId(map, "parentId");
  const starLabel = readInt(map, "starLabel");
  // The base fields go last: V8 builds a literal that opens with a spread on a slow path.
  return {
    id,
    name,
    createDate,
    fileDownloadUrl,
    filePath,
    lastOpTimeStr,
    md5,
    size,
    lastOpTime,
    fileCount,
    fileCata,
    fileListSize,
    parentId,
    starLabel,
    ...base,
  };
}

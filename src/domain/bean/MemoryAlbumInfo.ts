import { print } from "../../basekit/print";
import type { FieldsOf } from "./fields";
import type { MemoryAlbumCoverInfo } from "./MemoryAlbumCoverInfo";
import { type JsonMap, readId, readInt, readText } from "./readers";
import { textForm } from "./textForm";

/** The memorial album the host is creating or editing, from "getMemoryAlbumInfo". */
export class MemoryAlbumInfo {
  /** Travels as text, unlike the other ids. */
  readonly albumId: string | undefined = undefined;
  readonly albumName: string | undefined = undefined;
  /** The memorial album type code. */
  readonly albumType: number | undefined = undefined;
  /** The baby's sex code of a baby album. */
  readonly babySex: number | undefined = undefined;
  /** The baby's birth date of a baby album. */
  readonly babyBirth: string | undefined = undefined;
  /** The travel date of a travel album. */
  readonly tourDay: string | undefined = undefined;
  /** Cloud file id of the cover; replaced with the cover fields by `setCover`. */
  coverFileId: bigint | undefined = undefined;
  /** Local path of the cover thumbnail. */
  thumbnailPath: string | undefined = undefined;
  /** Local path of the cover file. */
  localPath: string | undefined = undefined;
  /** The family that holds the album. */
  readonly familyId: bigint | undefined = undefined;
  /** The host's file count for the album. */
  readonly count: number | undefined = undefined;

  constructor(fields: Partial<FieldsOf<MemoryAlbumInfo>> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(map: JsonMap): MemoryAlbumInfo {
    print(`拿到的map是：${textForm(map)}`);
    const fields: FieldsOf<MemoryAlbumInfo> = {
      albumId: readText(map, "albumId"),
      albumName: readText(map, "albumName"),
      albumType: readInt(map, "albumType"),
      babySex: readInt(map, "babySex"),
      babyBirth: readText(map, "babyBirth"),
      tourDay: readText(map, "tourDay"),
      coverFileId: readId(map, "coverFileId"),
      thumbnailPath: readText(map, "thumbnailPath"),
      localPath: readText(map, "localPath"),
      familyId: readId(map, "familyId"),
      count: readInt(map, "count"),
    };
    const info = new MemoryAlbumInfo(fields);
    // The record has no text form of its own: the line names its type only.
    print("拿到的info是：MemoryAlbumInfo");
    return info;
  }

  /** Takes the three cover fields of a new cover ("updateMemoryAlbumInfo"). */
  setCover(cover: MemoryAlbumCoverInfo): void {
    this.coverFileId = cover.coverFileId;
    this.thumbnailPath = cover.thumbnailPath;
    this.localPath = cover.localPath;
  }
}

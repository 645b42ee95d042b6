import type { FieldsOf } from "./fields";
import { type JsonMap, readId, readInt, readText } from "./readers";
import { textForm } from "./textForm";

/** One album of the older memory-album listing. */
export class MemoryAlbum {
  /** Travels as text, unlike the other ids. */
  readonly albumId: string | undefined = undefined;
  readonly name: string | undefined = undefined;
  readonly createTime: string | undefined = undefined;
  /** File id of the cover picture. */
  readonly coverFileId: bigint | undefined = undefined;
  readonly albumType: number | undefined = undefined;
  readonly babySex: number | undefined = undefined;
  readonly babyBirth: string | undefined = undefined;
  readonly tourDay: string | undefined = undefined;
  readonly fileCount: number | undefined = undefined;

  constructor(fields: Partial<FieldsOf<MemoryAlbum>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): MemoryAlbum {
    // Read in the server's key order, so the first wrong key is the one reported.
    const albumId = readText(map, "albumId");
    const name = readText(map, "name");
    const createTime = readText(map, "createTime");
    const coverFileId = readId(map, "coverFileId");
    const albumType = readInt(map, "albumType");
    const babyBirth = readText(map, "babyBirth");
    const babySex = readInt(map, "babySex");
    const tourDay = readText(map, "tourDay");
    const fileCount = readInt(map, "fileCount");
    return new MemoryAlbum({
      albumId,
      name,
      createTime,
      coverFileId,
      albumType,
      babySex,
      babyBirth,
      tourDay,
      fileCount,
    });
  }

  toString(): string {
    const t = textForm;
    return `MemoryAlbum{albumId:${t(this.albumId)}, name:${t(this.name)}, albumType:${t(this.albumType)}}`;
  }
}

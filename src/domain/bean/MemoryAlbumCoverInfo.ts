import type { FieldsOf } from "./fields";
import { type JsonMap, readId, readText } from "./readers";

/** A new cover for the album being created, from "updateMemoryAlbumInfo". */
export class MemoryAlbumCoverInfo {
  /** Cloud file id of the cover. */
  readonly coverFileId: bigint | undefined = undefined;
  /** Local path of the cover thumbnail. */
  readonly thumbnailPath: string | undefined = undefined;
  /** Local path of the cover file. */
  readonly localPath: string | undefined = undefined;

  constructor(fields: Partial<FieldsOf<MemoryAlbumCoverInfo>> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(map: JsonMap): MemoryAlbumCoverInfo {
    const fields: FieldsOf<MemoryAlbumCoverInfo> = {
      coverFileId: readId(map, "coverFileId"),
      thumbnailPath: readText(map, "thumbnailPath"),
      localPath: readText(map, "localPath"),
    };
    return new MemoryAlbumCoverInfo(fields);
  }
}

import { ResponseBase, readResponseFields } from "../api/ResponseBase";
import { Album } from "./Album";
import { build } from "./fields";
import { type JsonMap, readObject } from "./readers";

/** The answer of creating or modifying a memorial album. */
export class AlbumV2Response extends ResponseBase {
  /** Made even when the answer has none: then every field is unset. */
  readonly album: Album = new Album();

  static override fromJson(map: JsonMap): AlbumV2Response {
    const base = readResponseFields(map);
    const album = readObject(map, "album", Album.fromJson) ?? Album.fromJson(undefined);
    return build(new AlbumV2Response(), { ...base, album });
  }
}

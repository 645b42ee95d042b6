import { ResponseBase, readResponseFields } from "../api/ResponseBase";
import { AlbumList } from "./AlbumList";
import { build } from "./fields";
import { type JsonMap, readObject } from "./readers";

/** The answer of listing memorial albums. */
export class ListAlbumV2Response extends ResponseBase {
  /** Made even when the answer has none: then an unset count and no albums. */
  readonly albumList: AlbumList = new AlbumList();

  static override fromJson(map: JsonMap): ListAlbumV2Response {
    const base = readResponseFields(map);
    const albumList = readObject(map, "albumList", AlbumList.fromJson) ?? AlbumList.fromJson(undefined);
    return build(new ListAlbumV2Response(), { ...base, albumList });
  }
}

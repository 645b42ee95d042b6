/*
 * Reads the older album listing, where the albums sit two levels down, into one flat array beside
 * the shared response fields.
 */
import { ResponseBase, readResponseFields } from "../api/ResponseBase";
import { build } from "./fields";
import { MemoryAlbum } from "./MemoryAlbum";
import { isJsonMap, type JsonMap, readMap, readRawList, within } from "./readers";
import { textForm } from "./textForm";

/** The answer of the older memory-album listing. */
export class MemoryAlbumList extends ResponseBase {
  readonly albumList: MemoryAlbum[] = [];

  /** The albums of "album" inside "albumList"; elements that are no objects are skipped. */
  static override fromJson(map: JsonMap): MemoryAlbumList {
    const base = readResponseFields(map);
    const listing = readMap(map, "albumList");
    const albumList: MemoryAlbum[] = [];
    if (listing !== undefined) {
      // `within` puts the outer key in front of a failure's path, so a wrong `album` is reported
      // as `albumList.album`.
      const elements = within("albumList", () => readRawList(listing, "album")) ?? [];
      elements.forEach((element, index) => {
        if (!isJsonMap(element)) return;
        // `index` is the position in the server's array, skipped elements included, so it can be
        // larger than the album's place in `albumList`.
        albumList.push(within(`albumList.album[${index}]`, () => MemoryAlbum.fromJson(element)));
      });
    }
    return build(new MemoryAlbumList(), { ...base, albumList });
  }

  override toString(): string {
    return `MemoryAlbumList:${textForm(this.albumList)}`;
  }
}

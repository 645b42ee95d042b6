import { Album } from "./Album";
import { build } from "./fields";
import { type JsonMap, readInt, readList, recordItem } from "./readers";

/** A page of memorial albums: the count the server reports and the albums in its order. */
export class AlbumList {
  readonly count: number | undefined = undefined;
  readonly album: Album[] = [];

  /** An absent object gives an unset count and no albums; an element that is no object fails the read. */
  static fromJson(map: JsonMap | null | undefined): AlbumList {
    if (map === null || map === undefined) return new AlbumList();
    const count = readInt(map, "count");
    const album = readList(map, "album", recordItem(Album.fromJson)) ?? [];
    return build(new AlbumList(), { count, album });
  }
}

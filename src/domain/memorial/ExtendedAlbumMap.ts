import { Album, type AlbumMap } from "../bean/Album";
import { type JsonMap, readMap } from "../bean/readers";
import { AlbumInfoHelperFactory } from "./AlbumInfoHelperFactory";
import { localToday, type Today } from "./Today";

/** An album with the two texts its card shows, as the host receives it; empty for no album. */
export type ExtendedAlbumMap =
  { album: AlbumMap; dateStr: string | null; hintStr: string | null } | Record<string, never>;

export function getExtentAlbumMap(
  album: Album | null | undefined,
  today: Today = localToday,
): ExtendedAlbumMap {
  const helper = AlbumInfoHelperFactory.productHelper(album, today);
  if (album === null || album === undefined || helper === null) return {};
  return { album: album.toMap(), dateStr: helper.getAlbumDateStr(), hintStr: helper.getBottomHintStr() };
}

/**
 * "calcAlbumShowStr": the album under "album" with its texts. A missing album reads as one without
 * fields; a map that cannot be read answers null rather than an error.
 */
export function calcAlbumShowStr(map: JsonMap | null, today: Today = localToday): ExtendedAlbumMap | null {
  if (map === null) return null;
  try {
    return getExtentAlbumMap(Album.fromJson(readMap(map, "album")), today);
  } catch {
    return null;
  }
}

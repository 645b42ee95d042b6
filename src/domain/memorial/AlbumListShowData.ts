import { firstValueFrom, type Observable } from "rxjs";
import { AppContext } from "../../app/AppContext";
import { BaseBusiness } from "../base/BaseBusiness";
import type { ListAlbumV2Response } from "../bean/ListAlbumV2Response";
import type { QuilloSession } from "../bean/QuilloSession";
import { type JsonMap, readId } from "../bean/readers";
import { type ExtendedAlbumMap, getExtentAlbumMap } from "./ExtendedAlbumMap";
import { requireCount } from "./hostArguments";
import { resortAlbumList } from "./MemorialOrder";
import { localToday, type Today } from "./Today";

/** The host's list is cut from one page of this many albums, sorted whole. */
export const ALBUM_PAGE_SIZE = 201;

/** One page of a family's albums from the cloud; no family id lists without one. */
export type AlbumLister = (
  familyId: bigint | null,
  pageNum: number,
  pageSize: number,
) => Observable<ListAlbumV2Response>;

export interface AlbumListShowDataDeps {
  listAlbums: AlbumLister;
  /** The host's current session; `BaseBusiness.getSession` unless given. */
  getSession?: () => Promise<QuilloSession | null>;
  today?: Today;
}

/**
 * "getAlbumListShowData" {"familyId", "count"}: the family's albums in memorial order with their
 * texts, at most "count" of them. The host's session is fetched first and kept in `AppContext`, since
 * the album request is signed with it. Null for no map, and for an answer without albums whose count
 * is not 0; an empty list when the family has none. A failed request fails the call with its error.
 */
export async function getAlbumListShowData(
  map: JsonMap | null,
  deps: AlbumListShowDataDeps,
): Promise<ExtendedAlbumMap[] | null> {
  if (map === null) return null;
  const familyId = readId(map, "familyId") ?? null;
  // Checked before anything is asked: a bad count is the caller's error, not the server's.
  const count = requireCount(map, "count");
  const getSession = deps.getSession ?? (() => BaseBusiness.get().getSession());
  AppContext.session = await getSession();

  // An answer without an album list reads as one with no albums and no count.
  const { albumList } = await firstValueFrom(deps.listAlbums(familyId, 1, ALBUM_PAGE_SIZE));
  if (albumList.album.length === 0) return albumList.count === 0 ? [] : null;

  const today = deps.today ?? localToday;
  const ordered = resortAlbumList([...albumList.album], today());
  return ordered.slice(0, count).map((album) => getExtentAlbumMap(album, today));
}

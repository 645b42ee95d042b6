import type { Album } from "../../domain/bean/Album";
import { getExtentAlbumMap } from "../../domain/memorial/ExtendedAlbumMap";
import type { Today } from "../../domain/memorial/Today";

/** The module's notices on the memorial channel. */
export type MemorialNotice =
  "callAlbumChange" | "openAlbumDetail" | "openSelectAlbumCover" | "openVipAlbumDetailWeb";

/** The argument map of each memorial notice, as the host channel carries it. */
export const memorialNoticeArgs = {
  callAlbumChange: (map: Record<string, unknown>): Record<string, unknown> => map,
  openAlbumDetail: (album: Album | null, isShowUpload: boolean, today: Today): Record<string, unknown> => ({
    ...getExtentAlbumMap(album, today),
    isShowUpload,
  }),
  openSelectAlbumCover: (album: Album | null): Record<string, unknown> => ({ album: album?.toMap() ?? null }),
  /** An empty map, not a missing argument: the host reads it as a map. */
  openVipAlbumDetailWeb: (): Record<string, unknown> => ({}),
} satisfies Record<MemorialNotice, (...args: never[]) => Record<string, unknown>>;

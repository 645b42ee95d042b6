import type { Album } from "../bean/Album";

/**
 * What the module tells the host about memorial albums, and the host's album pages it opens. Each
 * operation is sent and forgotten: nothing is answered and nothing is waited for.
 */
export interface IMemorialOperate {
  /** An album change notice; the map's "event" says which ("hideUpgradeGuide", "createAlbum", "modifyAlbum"). */
  callAlbumChange(map: Record<string, unknown>): void;
  /** The host's detail page of the album; `isShowUpload` asks it to offer adding pictures. */
  openAlbumDetail(album: Album | null, isShowUpload: boolean): void;
  /** The host's cover picker; the chosen cover comes back as a "changeCover" notice. */
  openSelectAlbumCover(album: Album | null): void;
  /** The host's membership page about memorial albums. */
  openVipAlbumDetailWeb(): void;
}

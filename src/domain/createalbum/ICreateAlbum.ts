import type { Observable } from "rxjs";
import type { MemoryAlbumCoverInfo } from "../bean/MemoryAlbumCoverInfo";
import type { MemoryAlbumInfo } from "../bean/MemoryAlbumInfo";
import type { MemoryAlbumInfoEvent } from "./MemoryAlbumInfoEvent";

/**
 * Album creation carried out by the host: the module hands over what the user entered, the host
 * keeps the album's information (the cover picked in its own pages included) and says when it changes.
 * Album types: 0 normal, 1 baby, 2 travel; babySex and babyBirth belong to baby albums and tourDay
 * to travel albums, null otherwise.
 */
export interface ICreateAlbum {
  /** The last two are passed through from the create-album page's route parameters of the same names. */
  createAlbum(
    albumName: string | null,
    albumType: number | null,
    babySex: number | null,
    babyBirth: string | null,
    tourDay: string | null,
    addToMemoryAlbumTag: number | null,
    addToMemoryAlbumFileList: string | null,
  ): Promise<void>;
  modifyAlbum(
    albumId: string | null,
    albumName: string | null,
    albumType: number | null,
    babySex: number | null,
    babyBirth: string | null,
    tourDay: string | null,
    coverFileId: bigint | null,
  ): Promise<void>;
  /** Null after a host error. */
  getMemoryAlbumInfo(): Promise<MemoryAlbumInfo | null>;
  /** The cover the user picked; null after a host error. */
  updateMemoryAlbumInfo(): Promise<MemoryAlbumCoverInfo | null>;
  /** The host's notices; a listener sees only those pushed after it subscribed. */
  getMemoryAlbumInfoUpdateEventObserver(): Observable<MemoryAlbumInfoEvent>;
}

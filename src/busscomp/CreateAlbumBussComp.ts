import type { Observable } from "rxjs";
import { AppInjector } from "../app/AppInjector";
import type { MemoryAlbumCoverInfo } from "../domain/bean/MemoryAlbumCoverInfo";
import type { MemoryAlbumInfo } from "../domain/bean/MemoryAlbumInfo";
import type { ICreateAlbum } from "../domain/createalbum/ICreateAlbum";
import type { MemoryAlbumInfoEvent } from "../domain/createalbum/MemoryAlbumInfoEvent";
import { BusinessComponent } from "./BusinessComponent";

/** The create-album view model's path to the host's album creation; one per view model. */
export class CreateAlbumBussComp extends BusinessComponent {
  /** The capability installed when the component was made. */
  readonly createAlbum: ICreateAlbum;

  constructor() {
    super("createAlbumBussComp");
    const capability = AppInjector.createAlbum;
    if (capability === undefined)
      throw new Error("createAlbumBussComp: no create-album capability installed");
    this.createAlbum = capability;
  }

  createMemoryAlbum(
    albumName: string | null,
    albumType: number | null,
    babySex: number | null,
    babyBirth: string | null,
    tourDay: string | null,
    addToMemoryAlbumTag: number | null,
    addToMemoryAlbumFileList: string | null,
  ): Promise<void> {
    return this.createAlbum.createAlbum(
      albumName,
      albumType,
      babySex,
      babyBirth,
      tourDay,
      addToMemoryAlbumTag,
      addToMemoryAlbumFileList,
    );
  }

  modifyAlbum(
    albumId: string | null,
    albumName: string | null,
    albumType: number | null,
    babySex: number | null,
    babyBirth: string | null,
    tourDay: string | null,
    coverFileId: bigint | null,
  ): Promise<void> {
    return this.createAlbum.modifyAlbum(
      albumId,
      albumName,
      albumType,
      babySex,
      babyBirth,
      tourDay,
      coverFileId,
    );
  }

  getMemoryAlbumInfo(): Promise<MemoryAlbumInfo | null> {
    return this.createAlbum.getMemoryAlbumInfo();
  }

  updateMemoryAlbumInfo(): Promise<MemoryAlbumCoverInfo | null> {
    return this.createAlbum.updateMemoryAlbumInfo();
  }

  getEventObsever(): Observable<MemoryAlbumInfoEvent> {
    return this.createAlbum.getMemoryAlbumInfoUpdateEventObserver();
  }
}

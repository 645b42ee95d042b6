import type { Album } from "../bean/Album";
import {
  type AlbumInfoHelper,
  BabyAlbumInfoHelper,
  FestivalAlbumInfoHelper,
  GraduationAlbumInfoHelper,
  LoveAlbumInfoHelper,
  NormalAlbumInfoHelper,
  TravelAlbumInfoHelper,
  UnknownAlbumInfoHelper,
} from "./AlbumInfoHelper";
import { localToday, type Today } from "./Today";

/** Picks the date texts of an album by its type. */
export class AlbumInfoHelperFactory {
  private constructor() {}

  /** Null for a null album; album types 0 to 5 have their own helper, any other type (none included) the unknown one. */
  static productHelper(album: Album | null | undefined, today: Today = localToday): AlbumInfoHelper | null {
    if (album === null || album === undefined) return null;
    switch (album.albumType) {
      case 0:
        return new NormalAlbumInfoHelper(album, today);
      case 1:
        return new BabyAlbumInfoHelper(album, today);
      case 2:
        return new TravelAlbumInfoHelper(album, today);
      case 3:
        return new LoveAlbumInfoHelper(album, today);
      case 4:
        return new GraduationAlbumInfoHelper(album, today);
      case 5:
        return new FestivalAlbumInfoHelper(album, today);
      default:
        return new UnknownAlbumInfoHelper(album, today);
    }
  }
}

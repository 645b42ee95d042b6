import { errorText } from "../../basekit/errorText";
import type { Album } from "../../domain/bean/Album";
import { ChangeAlbumCoverEvent } from "../../domain/bean/ChangeAlbumCoverEvent";
import type { IMemorialOperate } from "../../domain/memorial/IMemorialOperate";
import { Log } from "../../utils/Log";
import { MsgBus } from "../../utils/MsgBus";

const TAG = "MemorialMockImpl";

/** Picks a cover as the host's picker would: the chosen picture's file id, or null when none was chosen. */
export type CoverPicker = (album: Album | null) => Promise<bigint | null>;

/**
 * The memorial capability of runs without a host: each notice writes its name. A development run may
 * play the host's cover picker; its choice comes back as the host's "changeCover" notice would.
 */
export class MemorialMockImpl implements IMemorialOperate {
  private static coverPicker: CoverPicker | null = null;

  /** Sets who answers the cover picker (null: nobody, as in tests). */
  static setCoverPicker(picker: CoverPicker | null): void {
    MemorialMockImpl.coverPicker = picker;
  }

  callAlbumChange(_map: Record<string, unknown>): void {
    Log.i(TAG, "callAlbumChange");
  }

  openAlbumDetail(_album: Album | null, _isShowUpload: boolean): void {
    Log.i(TAG, "openAlbumDetail");
  }

  openSelectAlbumCover(album: Album | null): void {
    Log.i(TAG, "openSelectAlbumCover");
    const picker = MemorialMockImpl.coverPicker;
    if (picker === null) return;
    picker(album).then(
      (coverId) => {
        if (coverId !== null) MsgBus.post(new ChangeAlbumCoverEvent(coverId));
      },
      (error: unknown) => Log.w(TAG, `openSelectAlbumCover: ${errorText(error)}`),
    );
  }

  openVipAlbumDetailWeb(): void {
    Log.i(TAG, "openVipAlbumDetailWeb");
  }
}

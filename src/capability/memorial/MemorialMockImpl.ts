import { errorText } from "../../basekit/errorText";
import type { Album } from "../../domain/bean/Album";
import { ChangeAlbumCoverEvent } from "../../domain/bean/ChangeAlbumCoverEvent";
import type { IMemorialOperate } from "../../domain/memorial/IMemorialOperate";
import { localToday, type Today } from "../../domain/memorial/Today";
import { Log } from "../../utils/Log";
import { MsgBus } from "../../utils/MsgBus";
import { mockHostCalls } from "../mockHostCalls";
import { MEMORIAL_CHANNEL } from "./MemorialPluginImpl";
import { type MemorialNotice, memorialNoticeArgs } from "./memorialNoticeArgs";

const TAG = "MemorialMockImpl";

/** Picks a cover as the host's picker would: the chosen picture's file id, or null when none was chosen. */
export type CoverPicker = (album: Album | null) => Promise<bigint | null>;

/**
 * The memorial capability of runs without a host: each notice writes its name, and is handed with the
 * map the host channel carries to the player of `mockHostCalls` when one is set. A development run may play the host's cover picker; its choice comes
 * back as the host's "changeCover" notice would.
 */
export class MemorialMockImpl implements IMemorialOperate {
  private static coverPicker: CoverPicker | null = null;

  constructor(private readonly today: Today = localToday) {}

  /** Sets who answers the cover picker (null: nobody, as in tests). */
  static setCoverPicker(picker: CoverPicker | null): void {
    MemorialMockImpl.coverPicker = picker;
  }

  callAlbumChange(map: Record<string, unknown>): void {
    this.notice("callAlbumChange", () => memorialNoticeArgs.callAlbumChange(map));
  }

  openAlbumDetail(album: Album | null, isShowUpload: boolean): void {
    this.notice("openAlbumDetail", () => memorialNoticeArgs.openAlbumDetail(album, isShowUpload, this.today));
  }

  openSelectAlbumCover(album: Album | null): void {
    this.notice("openSelectAlbumCover", () => memorialNoticeArgs.openSelectAlbumCover(album));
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
    this.notice("openVipAlbumDetailWeb", () => memorialNoticeArgs.openVipAlbumDetailWeb());
  }

  /** The map is built only for a player: without one a notice costs one log line. */
  private notice(method: MemorialNotice, args: () => Record<string, unknown>): void {
    Log.i(TAG, method);
    mockHostCalls.player?.play(MEMORIAL_CHANNEL, method, args());
  }
}

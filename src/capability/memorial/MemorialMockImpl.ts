import type { Album } from "../../domain/bean/Album";
import type { IMemorialOperate } from "../../domain/memorial/IMemorialOperate";
import { Log } from "../../utils/Log";

const TAG = "MemorialMockImpl";

/** The memorial capability of runs without a host: each notice only writes its name. */
export class MemorialMockImpl implements IMemorialOperate {
  callAlbumChange(_map: Record<string, unknown>): void {
    Log.i(TAG, "callAlbumChange");
  }

  openAlbumDetail(_album: Album | null, _isShowUpload: boolean): void {
    Log.i(TAG, "openAlbumDetail");
  }

  openSelectAlbumCover(_album: Album | null): void {
    Log.i(TAG, "openSelectAlbumCover");
  }

  openVipAlbumDetailWeb(): void {
    Log.i(TAG, "openVipAlbumDetailWeb");
  }
}

import type { Observable } from "rxjs";
import { AppInjector } from "../app/AppInjector";
import type { Int, Opt } from "../domain/api/ApiRequest";
import { CloudApiManager } from "../domain/api/CloudApiManager";
import type { ResponseBase } from "../domain/api/ResponseBase";
import type { Album } from "../domain/bean/Album";
import type { AlbumV2Response } from "../domain/bean/AlbumV2Response";
import type { ListAlbumV2Response } from "../domain/bean/ListAlbumV2Response";
import type { MemberListResponse } from "../domain/bean/MemberListResponse";
import { AlbumInfoHelperFactory } from "../domain/memorial/AlbumInfoHelperFactory";
import { ALBUM_PAGE_SIZE } from "../domain/memorial/AlbumListShowData";
import type { IMemorialOperate } from "../domain/memorial/IMemorialOperate";
import { resortAlbumList } from "../domain/memorial/MemorialOrder";
import { ExDateTime } from "../utils/calendar";
import { PreferencesUtil } from "../utils/PreferencesUtil";
import { BusinessComponent } from "./BusinessComponent";

/**
 * What the memorial pages do with albums: the album REST requests of the cloud API and the notices
 * to the host. Made once per process on first use; it keeps the memorial capability installed at
 * that moment, and without one every notice and page request is skipped.
 */
export class MemorialBuss extends BusinessComponent {
  static _memorialBuss: MemorialBuss | null = null;

  /** The capability of the `memorial` slot when the component was made; later changes are not followed. */
  readonly memorial: IMemorialOperate | null;

  private constructor() {
    super("MemorialBuss");
    this.memorial = AppInjector.memorial ?? null;
  }

  static getInstance(): MemorialBuss {
    MemorialBuss._memorialBuss ??= new MemorialBuss();
    return MemorialBuss._memorialBuss;
  }

  /** Signed with the family's sub-session for a family id other than 0, else with the person's. */
  listAlbumV2(
    familyId: Opt<Int>,
    pageNum: number,
    pageSize: number = ALBUM_PAGE_SIZE,
  ): Observable<ListAlbumV2Response> {
    const api = this.getApiService(familyId);
    return api.obs(api.listAlbumV2(pageNum, pageSize, familyId));
  }

  createAlbumV2(
    name: Opt<string>,
    albumType: Opt<number>,
    babySex: Opt<number>,
    comemDay: Opt<string>,
    dateType: Opt<number>,
    familyId: Opt<Int>,
    notifyType: Opt<number>,
    notifyIdList: Opt<string>,
  ): Observable<AlbumV2Response> {
    const api = this.getApiService(familyId);
    return api.obs(
      api.createAlbumV2(name, albumType, babySex, comemDay, dateType, familyId, notifyType, notifyIdList),
    );
  }

  /** The album type is taken and not sent: the modify request has no such key. */
  modifyAlbumV2(
    albumId: Opt<string>,
    name: Opt<string>,
    _albumType: Opt<number>,
    babySex: Opt<number>,
    comemDay: Opt<string>,
    dateType: Opt<number>,
    familyId: Opt<Int>,
    notifyType: Opt<number>,
    notifyIdList: Opt<string>,
    coverFileId: Opt<Int>,
  ): Observable<AlbumV2Response> {
    const api = this.getApiService(familyId);
    return api.obs(
      api.modifyAlbumV2(
        albumId,
        familyId,
        name,
        babySex,
        comemDay,
        dateType,
        notifyType,
        notifyIdList,
        coverFileId,
      ),
    );
  }

  /** Always signed with the person's sub-session: the pictures come from the personal space. */
  addFileToAlbum(
    fileIdList: Opt<string>,
    albumId: Opt<string>,
    familyId: Opt<Int>,
  ): Observable<ResponseBase> {
    const api = this.getApiService(null);
    return api.obs(api.addFileToAlbum(fileIdList, albumId, familyId));
  }

  getMemberList(familyId: Opt<Int>): Observable<MemberListResponse> {
    const api = CloudApiManager.ins.getFamilyApi();
    return api.obs(api.getMemberList(familyId));
  }

  /** The name `PreferencesUtil.hideUpgradeGuideNotifier` is wired to. */
  callHideUpgradeGuide(): void {
    this.memorial?.callAlbumChange({ event: "hideUpgradeGuide" });
  }

  callAlbumCreate(album: Album | null, from: string | null): void {
    this.memorial?.callAlbumChange({ event: "createAlbum", album: album?.toMap() ?? null, from });
  }

  callAlbumModify(album: Album | null): void {
    if (this.memorial === null) return;
    const helper = AlbumInfoHelperFactory.productHelper(album);
    this.memorial.callAlbumChange({
      event: "modifyAlbum",
      album: album?.toMap() ?? null,
      dateStr: helper?.getAlbumDateStr() ?? null,
      hintStr: helper?.getBottomHintStr() ?? null,
    });
  }

  openAlbumDetail(album: Album | null, isShowUpload = false): void {
    this.memorial?.openAlbumDetail(album, isShowUpload);
  }

  openSelectAlbumCover(album: Album | null): void {
    this.memorial?.openSelectAlbumCover(album);
  }

  openVipAlbumDetailWeb(): void {
    this.memorial?.openVipAlbumDetailWeb();
  }

  /** Memorial order, in place, as of today. */
  resortAlbumList(albums: Album[]): Album[] {
    return resortAlbumList(albums, ExDateTime.now());
  }
}

// Every caller of `PreferencesUtil.rememberHideMemAlbumUpGuide` is memorial code that loads this
// module, which tells the host at once, so the module itself installs the notifier: the start does
// not load the memorial business for it.
PreferencesUtil.hideUpgradeGuideNotifier = () => MemorialBuss.getInstance().callHideUpgradeGuide();

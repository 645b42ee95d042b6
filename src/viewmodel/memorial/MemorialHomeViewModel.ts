/*
 * Keeps the paged album list of a family space and tells its page when to redraw. Each load writes
 * its outcome to plain fields such as `pageState`, `albumList` and `noMore`, then signals through
 * `updateSubject`, which carries no data, so the page reads the fields again. `pageNum` moves on
 * only after a full page, so repeated calls to `listAlbumV2` walk through the pages, and
 * `resetLoadState` must run before loading from the start again. A non-empty `selectPic` turns on
 * select mode, where a tap adds that picture to an album and an empty first page leads on to the
 * sample albums.
 */
import { BehaviorSubject, type Observable } from "rxjs";
import { CancelableCompleter, type CancelableFuture } from "../../basekit/CancelableCompleter";
import { print } from "../../basekit/print";
import { MemorialBuss } from "../../busscomp/MemorialBuss";
import type { Album } from "../../domain/bean/Album";
import type { ListAlbumV2Response } from "../../domain/bean/ListAlbumV2Response";
import { ALBUM_PAGE_SIZE } from "../../domain/memorial/AlbumListShowData";
import { PageParams } from "../../routerkit/PageParams";
import { VexaRouter } from "../../routerkit/VexaRouter";
import { CommonUtils } from "../../utils/CommonUtils";
import { FILE_VIEW_GRID, FILE_VIEW_LIST, PreferencesUtil } from "../../utils/PreferencesUtil";
import { ToastUtils } from "../../utils/ToastUtils";
import { ViewModel } from "../base/ViewModel";

export enum HOME_PAGE_STATE {
  loading = "loading",
  error = "error",
  empty = "empty",
  list = "list",
}

/** Shows a modal loading indicator while the stream runs; the page supplies it, bound to its context. */
export type LoadingWrapper = <T>(source: Observable<T>) => Observable<T>;

const ADD_TOAST_DELAY_MS = 500;

/** The memorial album list of one family space: paging, view type, hints and where taps lead. */
export class MemorialHomeViewModel extends ViewModel {
  readonly memorialBuss: MemorialBuss = MemorialBuss.getInstance();
  readonly familyId: number | bigint;
  readonly isSelectMode: boolean;
  readonly selectPic: string | null;
  readonly firstDate: string | null;
  showNewHint = false;
  showUpgradeGuide = false;
  listOffset = 0.0;
  gridOffset = 0.0;
  viewType: number;
  /**
   * A late subscriber gets the latest value at once: false before the first notification, true
   * from then on. The value itself tells nothing more.
   */
  readonly updateSubject = new BehaviorSubject<boolean>(false);
  pageNum = 1;
  readonly pageSize = ALBUM_PAGE_SIZE;
  noMore = false;
  pageState: HOME_PAGE_STATE = HOME_PAGE_STATE.loading;
  /**
   * The array is appended to and emptied in place, so a page holding this reference sees each
   * change.
   */
  readonly albumList: Album[] = [];
  /** Set once the page has gone: late answers then change nothing and open nothing. */
  private _pageGone = false;

  constructor(params: Readonly<Record<string, unknown>> | null = {}) {
    super();
    const read = new PageParams(params, "MemorialHomePage");
    // Without a family id in the route the model works with -1, so the field is never null.
    this.familyId = read.id("familyId", undefined) ?? -1;
    this.selectPic = read.text("selectPic", undefined) ?? null;
    this.firstDate = read.text("firstDate", undefined) ?? null;
    // An empty `selectPic` counts as no selection, although the field then holds "" and not null.
    this.isSelectMode = this.selectPic !== null && this.selectPic !== "";
    this.viewType = this.isSelectMode ? FILE_VIEW_GRID : FILE_VIEW_LIST;
  }

  override toString(): string {
    return "MemorialHomeViewModel";
  }

  /** The page has gone; answers still under way are dropped from now on. */
  pageDisposed(): void {
    this._pageGone = true;
  }

  get isPageGone(): boolean {
    return this._pageGone;
  }

  /**
   * Loads the page `pageNum` points at. The future yields null on success and failure alike, so a
   * caller learns the outcome from `pageState`, not from the result.
   */
  listAlbumV2(homeInstancekey: string | null): CancelableFuture<null> {
    this.pageState = HOME_PAGE_STATE.loading;
    // Cancelling the future does not stop the request: the subscription below is not tied to it,
    // and an answer is still applied unless the page has gone.
    const completer = new CancelableCompleter<null>({ onCancel: () => {} });
    // The guard keeps a second emission, or a future that is already completed, from completing it
    // twice.
    const finish = () => {
      if (!completer.isCompleted) completer.complete(null);
    };
    this.memorialBuss.listAlbumV2(this.familyId, this.pageNum).subscribe({
      next: (answer) => {
        // Completed before the page check, so a caller waiting on the future is released even when
        // the answer is dropped.
        finish();
        if (!this._pageGone) this._onAlbums(answer, homeInstancekey);
      },
      error: (error: unknown) => {
        finish();
        if (!this._pageGone) this._onAlbumsError(error);
      },
    });
    return completer.future;
  }

  private _onAlbums(answer: ListAlbumV2Response | null | undefined, homeInstancekey: string | null): void {
    // A null answer, an answer without a list and an empty list are all handled as no albums.
    const albums = answer?.albumList?.album ?? [];
    if (albums.length === 0) {
      if (this.pageNum === 1) {
        if (this.isSelectMode) {
          // Returns without a notification, so `pageState` stays `loading` while the sample page
          // opens.
          this.jumpToCreateWithSelect(homeInstancekey);
          return;
        }
        this.pageState = HOME_PAGE_STATE.empty;
      } else {
        this._backToListAfterLaterPage();
      }
      this.noMore = true;
      this.notifyPageUpdate();
      return;
    }
    this.pageState = HOME_PAGE_STATE.list;
    // The copy keeps the answer's own array out of the sorting. Only the new page is passed to it;
    // albums already shown keep their places.
    this.albumList.push(...this.memorialBuss.resortAlbumList([...albums]));
    // A full page suggests more to come, a shorter one is the last. If the total is an exact
    // multiple of `pageSize`, one further request comes back empty and sets `noMore` there.
    if (albums.length >= this.pageSize) this.pageNum += 1;
    else this.noMore = true;
    this.notifyPageUpdate();
  }

  private _onAlbumsError(error: unknown): void {
    print(`listAlbumV2 failed: ${String(error)}`);
    // `pageNum` is left as it was, so the next load asks for the failed page again. Only a failed
    // first page replaces the list with the error state.
    if (this.pageNum === 1) {
      this.pageState = HOME_PAGE_STATE.error;
    } else {
      ToastUtils.failed("网络开小差了");
      this._backToListAfterLaterPage();
    }
    this.notifyPageUpdate();
  }

  // A later page that failed or came back empty keeps the albums shown and their controls.
  private _backToListAfterLaterPage(): void {
    // Needed because `listAlbumV2` set the state to `loading` before asking.
    if (this.albumList.length > 0) this.pageState = HOME_PAGE_STATE.list;
  }

  /**
   * Only prepares the fields: it neither loads nor notifies, and `pageState` keeps its value until
   * the next `listAlbumV2`.
   */
  resetLoadState(): void {
    this.pageNum = 1;
    this.albumList.length = 0;
    this.noMore = false;
    this.listOffset = 0.0;
    this.gridOffset = 0.0;
  }

  notifyPageUpdate(): void {
    this.updateSubject.next(true);
  }

  setViewType(viewType: number): void {
    this.viewType = viewType;
  }

  /**
   * Reports the type as it stands now, so `setViewType` has to run first for the event to name the
   * new mode.
   */
  reportSwitchViewType(): void {
    if (this.viewType === FILE_VIEW_GRID) CommonUtils.reportUEDAgentEvent("memory_album_switch_grid_mode");
    else if (this.viewType === FILE_VIEW_LIST)
      CommonUtils.reportUEDAgentEvent("memory_album_switch_list_mode");
  }

  hideUpgradeGuide(): void {
    this.showUpgradeGuide = false;
    this.notifyPageUpdate();
    PreferencesUtil.rememberHideMemAlbumUpGuide();
  }

  openCreateAlbum({ albumType = 2 }: { albumType?: number } = {}): void {
    this.showNewHint = false;
    PreferencesUtil.rememberMemAlbumNewHint();
    // Its notification also makes the page pick up the `showNewHint` change above.
    this.hideUpgradeGuide();
    // The pop must come before the push, or it would take away the page just opened.
    if (this.isSelectMode) VexaRouter.instance.pop();
    void VexaRouter.instance.push("/memorial_album_page_info", {
      instanceKey: "addMemorial",
      params: {
        editMode: "new",
        familyId: this.familyId,
        albumType,
        selectPic: this.selectPic,
        firstDate: this.firstDate,
      },
    });
    CommonUtils.insertUserAction("EnterAlbumCreatePage", { enterType: 1, result: 1 });
  }

  /**
   * Passes `homeInstancekey` along so that the sample page's model can close this home page once
   * it is built.
   */
  jumpToCreateWithSelect(homeInstancekey: string | null = null): void {
    void VexaRouter.instance.push("/memorial_sample_select_page", {
      instanceKey: "SampleSelectFormSelectPic",
      params: {
        familyId: this.familyId,
        selectPic: this.selectPic,
        firstDate: this.firstDate,
        homeInstancekey,
      },
    });
  }

  /** A tap on a card or cell; `wrap` shows the page's loading indicator while a select-mode add runs. */
  onClickItem(wrap: LoadingWrapper | null, _index: number, album: Album): void {
    if (!this.isSelectMode) {
      this.openAlbumDetail(album);
      return;
    }
    const request = this.memorialBuss.addFileToAlbum(this.selectPic, album.albumId, this.familyId);
    (wrap === null ? request : wrap(request)).subscribe({
      next: () => {
        // With the page gone, a pop would take some other page off the stack.
        if (this._pageGone) return;
        VexaRouter.instance.pop();
        this.openAlbumDetail(album);
        ToastUtils.success("添加到相册成功", ADD_TOAST_DELAY_MS);
        this.memorialBuss.callAlbumModify(album);
      },
      // A failed add still leaves this page for the album's detail; the user sees the difference
      // only in the toast.
      error: (error: unknown) => {
        print(`addFileToAlbum failed: ${String(error)}`);
        if (this._pageGone) return;
        VexaRouter.instance.pop();
        this.openAlbumDetail(album);
        ToastUtils.failed("添加到相册失败", { delayMills: ADD_TOAST_DELAY_MS });
        this.memorialBuss.callAlbumModify(album);
      },
    });
  }

  openAlbumDetail(album: Album): void {
    this.memorialBuss?.openAlbumDetail(album);
  }
}

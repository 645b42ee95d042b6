import { Subject } from "rxjs";
import { AppContext } from "../app/AppContext";
import { FileTransferBussComp } from "../busscomp/FileTransferBussComp";
import type { SpaceToken } from "../domain/bean/SpaceToken";
import { TransferStatusBean } from "../domain/bean/TransferStatusBean";
import { VexaRouter } from "../routerkit/VexaRouter";
import { Log } from "../utils/Log";
import { AutoDisposableMixin } from "./base/AutoDisposableMixin";
import { DisposableViewModelMixin } from "./base/DisposableViewModelMixin";
import { MultiTaskViewModelMixin } from "./base/MultiTaskViewModelMixin";
import { ViewModel } from "./base/ViewModel";

const TAG = "QuilloFileListViewModel";

export const UPLOAD_ROUTE = "/upload_ui_process";
export const FILE_SEARCH_ROUTE = "/file_search_page";
export const TRANSFER_MANAGE_ROUTE = "/transfer_manage_page";

const Base = MultiTaskViewModelMixin(DisposableViewModelMixin(AutoDisposableMixin(ViewModel)));

/** The page around a file list: title-bar counts, select mode, transfer counters, pages it opens. */
export class QuilloFilePageViewModel extends Base {
  readonly spaceToken: SpaceToken | null;
  /** Redraw ping of the title bar and the upload button. */
  readonly pageSubject = new Subject<boolean>();
  /** The folder's item count as the list last reported it; null before the first report. */
  totalCount: number | null = null;
  isSelectMode = false;
  selectedCount = 0;
  listCount = 0;
  allSelected = false;
  transferStatus = new TransferStatusBean();

  constructor(spaceToken: SpaceToken | null | undefined) {
    super();
    this.spaceToken = spaceToken ?? null;
  }

  /** Follows the transfer counters; a bean already there arrives right after. */
  init(): void {
    this.listen(FileTransferBussComp.getInstance().getTransferBubbleObserver(), (bean) => {
      Log.d(TAG, `onTransferBubble bean: ${bean}`);
      this.transferStatus = bean;
      this.notifyPageUpdate();
    });
  }

  /** Opens the host's upload page (embedded only); the folder id travels as decimal text. */
  openFileUpload(folderId: bigint, folderName: string, folderPath: string, isFromPrivateZoom: boolean): void {
    const params: Record<string, unknown> = {
      spaceToken: this.spaceToken?.toMap() ?? null,
      folderId: folderId.toString(),
      folderName,
      folderPath,
      isFromPrivateZoom,
    };
    if (AppContext.isModule) {
      void VexaRouter.instance.push(UPLOAD_ROUTE, { params });
      return;
    }
    Log.d(TAG, `openFileUpload folderId: ${folderId}, name: ${folderName}, folderPath: ${folderPath}`);
  }

  openFileSearch(): void {
    void VexaRouter.instance.push(FILE_SEARCH_ROUTE, {
      params: { spaceToken: this.spaceToken?.toMap() ?? null },
    });
  }

  openTransferPage(): void {
    void VexaRouter.instance.push(TRANSFER_MANAGE_ROUTE);
  }

  setSelectedState(selectMode: boolean): void {
    if (selectMode === this.isSelectMode) return;
    this.isSelectMode = selectMode;
    this.selectedCount = 0;
    this.allSelected = false;
    this.notifyPageUpdate();
  }

  selectAllItem(checked: boolean): void {
    this.allSelected = checked;
    this.selectedCount = checked ? this.listCount : 0;
    this.notifyPageUpdate();
  }

  notifyPageUpdate(): void {
    this.pageSubject.next(true);
  }

  override toString(): string {
    return "QuilloFilePageViewModel";
  }
}

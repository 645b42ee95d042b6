import { BehaviorSubject, Subject, type Subscription } from "rxjs";
import { QuilloEFileManager } from "../busscomp/QuilloEFileManager";
import { UserInfoBussComp } from "../busscomp/UserInfoBussComp";
import { Constant } from "../domain/base/Constant";
import { File } from "../domain/bean/File";
import type { FolderOrFile } from "../domain/bean/FolderOrFile";
import { IndexedInfo } from "../domain/bean/IndexedInfo";
import { idOrNull, isJsonMap, kindOf, valueAt } from "../domain/bean/readers";
import { Selector } from "../domain/bean/Selector";
import type { SpaceToken } from "../domain/bean/SpaceToken";
import { textForm } from "../domain/bean/textForm";
import { type FileManagerEvent, FileManagerEventType } from "../domain/file/FileManagerEvent";
import type { IFileBusiness } from "../domain/file/IFileBusiness";
import { CommonUtils } from "../utils/CommonUtils";
import { Log } from "../utils/Log";
import { FILE_VIEW_GRID, FILE_VIEW_LIST, PreferencesUtil } from "../utils/PreferencesUtil";
import { ActionImplViewModelMixin } from "./ActionImplViewModelMixin";
import { AutoDisposableMixin } from "./base/AutoDisposableMixin";
import { DisposableViewModelMixin } from "./base/DisposableViewModelMixin";
import { MultiTaskViewModelMixin } from "./base/MultiTaskViewModelMixin";
import { ViewModel } from "./base/ViewModel";
import { FileOperation } from "./FileOperation";
import { sortOrderOf } from "./fileSortOrder";
import { noticeIds } from "./noticeIds";

const TAG = "BaseFileListViewModel";

export const DEFAULT_ORDER_BY = "lastOpTime";
export const DEFAULT_FOLDER_PATH = "个人文件/同步盘/";
export const FILE_PAGE_SIZE = 200;

/** What a list load answers: "success", "networkInactive" or "onError:" followed by the error. */
export type LoadResult = string;
export const LOAD_SUCCESS = "success";
export const LOAD_NETWORK_INACTIVE = "networkInactive";

/** A route parameter map as the list view models read it; any key may be missing. */
export type ListParams = Readonly<Record<string, unknown>> | null | undefined;

/** "descending" may come as a bool or as the text "true"; anything else given is false. */
export function readDescending(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === "boolean") return value;
  if (typeof value === "string") return value === "true";
  Log.w(TAG, `"descending" (${kindOf(value)}) is neither a bool nor a text, the default is used`);
  return true;
}

function readText(params: ListParams, key: string, fallback: string): string {
  const value = params?.[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value === "string") return value;
  Log.w(TAG, `"${key}" (${kindOf(value)}) is not a text, the default is used`);
  return fallback;
}

/** The id of the folder or file a row shows. */
export function rowId(row: FolderOrFile): bigint | undefined {
  return row.isFile ? row.nfile?.id : row.nfolder?.id;
}

const Base = ActionImplViewModelMixin(
  MultiTaskViewModelMixin(DisposableViewModelMixin(AutoDisposableMixin(ViewModel))),
);

/**
 * One list of cloud folders and files: the rows with their checked flags, paging, sort order, view
 * type, select mode, and the host's file events of the space. Views redraw on `pageSubject`.
 */
export abstract class BaseFileListViewModel extends Base {
  /** The checked rows with their positions when a download starts; null when the page goes away. */
  readonly downloadSubject = new Subject<IndexedInfo<FolderOrFile>[] | null>();
  isNetworkAvailable = true;
  fileList: Selector<FolderOrFile>[] = [];
  /** Redraw ping: every change views must show adds true. */
  readonly pageSubject = new BehaviorSubject<boolean>(false);
  private _orderBy = DEFAULT_ORDER_BY;
  private _descending = true;
  /** The last page requested; 1 after a refresh. */
  pageNum = 0;
  pageSize = FILE_PAGE_SIZE;
  /** The folder's item count as the server last told it, kept in step with local changes. */
  totalCount = 0;
  folderId: bigint = Constant.FILE_ROOTFOLDER;
  folderPath = DEFAULT_FOLDER_PATH;
  /** The rows hold every item the server counted: no load-more. */
  isComplete = false;
  isSelectMode = false;
  /** 5 grid, 6 list. */
  viewType = FILE_VIEW_LIST;
  /** The page's last check-all (true) or check-none (false) choice; null when there is none. */
  selectAllState: boolean | null = null;
  fileBusiness: IFileBusiness | null = null;
  /** Rows were inserted or removed; the list view reports the counts and clears it. */
  isListChanged = false;
  eventSubscription: Subscription | null = null;
  private _spaceToken: SpaceToken | null = null;

  constructor(params?: ListParams) {
    super();
    this.orderBy = readText(params, "orderBy", DEFAULT_ORDER_BY);
    this.descending = readDescending(params?.descending);
    this.folderPath = readText(params, "folderPath", DEFAULT_FOLDER_PATH);
  }

  get orderBy(): string {
    return this._orderBy;
  }

  set orderBy(value: string) {
    this._orderBy = value;
  }

  get descending(): boolean {
    return this._descending;
  }

  set descending(value: boolean) {
    this._descending = value;
  }

  get spaceToken(): SpaceToken | null {
    return this._spaceToken;
  }

  set spaceToken(value: SpaceToken | null) {
    this._spaceToken = value;
  }

  /** Takes the space's file business and its host file events. */
  init(spaceToken: SpaceToken): void {
    Log.i(TAG, "init");
    this.spaceToken = spaceToken;
    const business = QuilloEFileManager.get(spaceToken);
    this.fileBusiness = business;
    this.eventSubscription = business
      .observeForChange()
      .subscribe((event) => this.onFileListChangeEvent(event));
    UserInfoBussComp.get().refreshUserLevel();
  }

  /** Loads the first page and replaces the rows; a list with a single page answers nothing. */
  abstract fetchFileList(): Promise<LoadResult | undefined>;

  /** Loads the next page and appends it; a list with a single page answers nothing. */
  abstract loadMoreFileList(): Promise<LoadResult | undefined>;

  onFileListChangeEvent(_event: FileManagerEvent): void {}

  /** The tag of the log lines about host notices: the concrete list's. */
  get noticeTag(): string {
    return TAG;
  }

  /**
   * Applies the host notices that any list of rows hears: batch moves and deletes (a family's only to
   * a family's rows), a deleted item, a renamed file and favourites. Answers false for other kinds.
   */
  applyRowNotice(event: FileManagerEvent): boolean {
    switch (event.type) {
      case FileManagerEventType.batchMove:
      case FileManagerEventType.batchDelete:
        this.removeRowsOfIds(noticeIds(event.data, this.noticeTag));
        return true;
      case FileManagerEventType.batchMoveFamily:
      case FileManagerEventType.batchDeleteFamily:
        // The notice names no family: it is the one whose rows a family list shows.
        if (this.spaceToken?.isFamily() === true) this.removeRowsOfIds(noticeIds(event.data, this.noticeTag));
        return true;
      case FileManagerEventType.onDeleteFile:
        if (isJsonMap(event.data)) this._removeId(idOrNull(valueAt(event.data, "fileId")));
        return true;
      case FileManagerEventType.onRenameFile:
        if (isJsonMap(event.data)) this._onRename(valueAt(event.data, "file"));
        return true;
      case FileManagerEventType.onCollectFile:
      case FileManagerEventType.onNotCollectFile:
        this.updateFileStarLabel(
          isJsonMap(event.data) ? noticeIds(valueAt(event.data, "fileList"), this.noticeTag) : [],
          event.type === FileManagerEventType.onCollectFile,
        );
        return true;
      default:
        return false;
    }
  }

  /** Drops the rows of the listed ids in one pass; the list counts as changed even when none matched. */
  removeRowsOfIds(ids: bigint[]): void {
    Log.i(this.noticeTag, ` FileManagerEvent  list : ${textForm(ids)}`);
    ids.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    const kept: Selector<FolderOrFile>[] = [];
    for (const row of this.fileList) {
      const id = rowId(row.data);
      if (id !== undefined && CommonUtils.containsInSortedList(ids, id)) this.totalCount--;
      else kept.push(row);
    }
    this.fileList = kept;
    this.isListChanged = true;
  }

  private _removeId(id: bigint | null): void {
    if (id === null) return;
    const before = this.fileList.length;
    this.fileList = this.fileList.filter((row) => rowId(row.data) !== id);
    const removed = before - this.fileList.length;
    if (removed === 0) return;
    this.totalCount -= removed;
    this.isListChanged = true;
  }

  /** Every file row (folders are not compared) of the renamed file's id takes its name. */
  private _onRename(fileMap: unknown): void {
    if (!isJsonMap(fileMap)) return;
    const renamed = File.fromJson(fileMap);
    for (const row of this.fileList) {
      const file = row.data.isFile ? row.data.nfile : undefined;
      if (file !== undefined && file.id === renamed.id) file.name = renamed.name;
    }
  }

  /** Marks every row whose item id is in `ids` as a favourite (`collected`) or not; no ping. */
  updateFileStarLabel(ids: readonly (bigint | number)[], collected: boolean): void {
    const wanted = new Set(ids.map(idOrNull));
    const label = collected ? Constant.FILE_FAVORUTE_STARLABEL : Constant.FILE_NOT_FAVORUTE_STARLABEL;
    for (const row of this.fileList) {
      const item = row.data.isFile ? row.data.nfile : row.data.nfolder;
      if (item?.id !== undefined && wanted.has(item.id)) item.starLabel = label;
    }
  }

  /** Sets the server order for a sort type and stores the type; the caller refetches. */
  setSortType(sortType: number): void {
    const order = sortOrderOf(sortType);
    this.orderBy = order.orderBy;
    this.descending = order.descending;
    PreferencesUtil.setFileSortType(sortType);
  }

  /** Reads the stored view type and sort type again; returns at once. */
  requestPagePerference(): void {
    void PreferencesUtil.getFileViewType().then((viewType) => {
      if (viewType === this.viewType) return;
      this.viewType = viewType;
      this.notifyPageUpdate();
    });
    void PreferencesUtil.getFileSortType().then((sortType) => {
      const order = sortOrderOf(sortType);
      this.orderBy = order.orderBy;
      this.descending = order.descending;
    });
  }

  setStyle(isGrid: boolean): void {
    this.setViewType(isGrid ? FILE_VIEW_GRID : FILE_VIEW_LIST);
  }

  setViewType(viewType: number): void {
    this.viewType = viewType;
    this.notifyPageUpdate();
    PreferencesUtil.setFileViewType(viewType);
  }

  setSelectedState(selectMode: boolean): void {
    if (selectMode === this.isSelectMode) return;
    this.isSelectMode = selectMode;
    if (!selectMode) {
      this.selectAllItem(false);
      this.selectAllState = null;
    }
    this.notifyPageUpdate();
  }

  selectAllItem(checked: boolean): void {
    for (const row of this.fileList) row.selected = checked;
  }

  selectItem(row: Selector<FolderOrFile>, checked: boolean): void {
    row.selected = checked;
    this.notifyPageUpdate();
  }

  isAllSelected(): boolean {
    return this.fileList.every((row) => row.selected);
  }

  getAllFiles(): FolderOrFile[] {
    return this.fileList.map((row) => row.data);
  }

  getSelectFiles(): FolderOrFile[] {
    return Selector.selectedData(this.fileList);
  }

  getIndexedFiles(): IndexedInfo<FolderOrFile>[] {
    const indexed: IndexedInfo<FolderOrFile>[] = [];
    this.fileList.forEach((row, index) => {
      if (row.selected) indexed.push(new IndexedInfo(row.data, index));
    });
    return indexed;
  }

  getCurrentListCount(): number {
    return this.fileList.length;
  }

  getSelectedCount(): number {
    let count = 0;
    for (const row of this.fileList) if (row.selected) count++;
    return count;
  }

  /** Applies a finished operation on `fileOrFolder` (a `File` or a `Folder`) to the row of its id. */
  updateFileByOperate(
    fileOrFolder: { id?: bigint; name?: string } | null | undefined,
    operation: FileOperation,
  ): void {
    const id = fileOrFolder?.id;
    let removeIndex = -1;
    if (id !== undefined) {
      this.fileList.forEach((row, index) => {
        const item = row.data.isFile ? row.data.nfile : row.data.nfolder;
        if (item === undefined || item.id !== id) return;
        switch (operation) {
          case FileOperation.rename:
            item.name = fileOrFolder?.name ?? item.name;
            break;
          case FileOperation.remove:
            removeIndex = index;
            break;
          case FileOperation.addFavorite:
            item.starLabel =
              item.starLabel === Constant.FILE_FAVORUTE_STARLABEL
                ? Constant.FILE_NOT_FAVORUTE_STARLABEL
                : Constant.FILE_FAVORUTE_STARLABEL;
            break;
        }
      });
    }
    if (removeIndex >= 0) {
      this.fileList.splice(removeIndex, 1);
      this.totalCount--;
      this.isListChanged = true;
    }
    this.notifyPageUpdate();
  }

  /** Appends the items as unchecked rows; the caller has set `totalCount` and pings. */
  updateFileList(items: readonly FolderOrFile[]): void {
    for (const item of items) this.fileList.push(new Selector(item));
    if (items.length > 0) this.selectAllState = null;
    this.isComplete = this.fileList.length === this.totalCount;
  }

  notifyPageUpdate(): void {
    this.pageSubject.next(true);
  }

  override dispose(): void {
    super.dispose();
    this.eventSubscription?.unsubscribe();
  }

  override toString(): string {
    return "BaseFileListViewModel";
  }
}

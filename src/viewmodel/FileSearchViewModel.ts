import { CancelableCompleter, type CancelableFuture } from "../basekit/CancelableCompleter";
import { errorText } from "../basekit/errorText";
import { CloudApiManager } from "../domain/api/CloudApiManager";
import { Constant } from "../domain/base/Constant";
import { SpaceToken } from "../domain/bean/SpaceToken";
import type { FileManagerEvent } from "../domain/file/FileManagerEvent";
import { Log } from "../utils/Log";
import { BaseFileListViewModel, type LoadResult } from "./BaseFileListViewModel";

const TAG = "FileSearchViewModel";

export const SEARCH_PAGE_SIZE = 30;
/** Small, middle, large and extra-large thumbnails. */
export const SEARCH_ICON_OPTION =
  Constant.THUMB_TYPE_SMALL |
  Constant.THUMB_TYPE_MIDLLE |
  Constant.THUMB_TYPE_LARGE |
  Constant.THUMB_TYPE_XLARGE;

/** The answer rows of a name search in one space: one page of 30, sorted by name, descending. */
export class FileSearchViewModel extends BaseFileListViewModel {
  isInitialized = false;
  fileName: string | null = null;
  /** An answer has been shown for the current text. */
  searched = false;
  /** Counts the searches sent; an answer belongs to the last one only if its number is still current. */
  private _searchNumber = 0;

  constructor(spaceToken: SpaceToken | null = null) {
    super(null);
    this.spaceToken = spaceToken;
    this.pageSize = SEARCH_PAGE_SIZE;
    this.folderId = Constant.FILE_ROOTFOLDER;
    this.orderBy = "filename";
    this.descending = true;
  }

  /** The first call takes the space's file business; later ones do nothing. */
  override init(spaceToken: SpaceToken | null = null): Promise<void> {
    if (this.isInitialized) return Promise.resolve();
    this.isInitialized = true;
    this._takeSpace(spaceToken);
    this.searched = false;
    return Promise.resolve();
  }

  /** Takes the file business of `spaceToken` for the searches that follow. */
  reBuild(spaceToken: SpaceToken | null = null): Promise<void> {
    this._takeSpace(spaceToken);
    return Promise.resolve();
  }

  private _takeSpace(spaceToken: SpaceToken | null): void {
    const token = spaceToken ?? SpaceToken.personal();
    // The earlier space's file events end here rather than running beside the new ones.
    this.eventSubscription?.unsubscribe();
    super.init(token);
    this.spaceToken = token;
  }

  setFileName(name: string | null): void {
    this.fileName = name;
  }

  /**
   * Sends the search of `fileName`; the answer replaces the rows. Only the answer of the last search
   * sent is shown: an earlier one that arrives later is dropped, and its result fails as superseded.
   */
  searchFile(): CancelableFuture<string> {
    const result = new CancelableCompleter<string>({ onCancel: () => {} });
    this.pageNum = 1;
    const business = this.fileBusiness;
    if (business === null) {
      Log.w(TAG, "a search before init");
      result.completeError("");
      return result.future;
    }
    const number = ++this._searchNumber;
    const answer = business.searchFile(
      this.folderId,
      this.fileName,
      Constant.FLAG_RECURSIVE_YES,
      Constant.TYPE_FILE_AND_FOLDER,
      Constant.MEDIA_TYPE_ALL,
      Constant.MEDIA_ATTR_NO,
      SEARCH_ICON_OPTION,
      this.orderBy,
      this.descending,
      1,
      SEARCH_PAGE_SIZE,
    );
    const listened = this.listen(answer, (list) => {
      if (number !== this._searchNumber) {
        Log.i(TAG, `search ${number} answered after search ${this._searchNumber} was sent: dropped`);
        if (!result.isCompleted) result.completeError("");
        return;
      }
      Log.i(TAG, `onData:${list}`);
      if (!result.isCompleted) result.complete("");
      this.searched = true;
      this.totalCount = list.count ?? 0;
      this.fileList = [];
      this.updateFileList(list.toFolderOrFiles());
      this.notifyPageUpdate();
    });
    listened.onError((error) => {
      Log.i(TAG, `onError:${errorText(error)}`);
      if (!result.isCompleted) result.completeError("");
    });
    return result.future;
  }

  /** The host's notices change the answer's rows as they change a folder's: moved, deleted, renamed. */
  override onFileListChangeEvent(event: FileManagerEvent): void {
    try {
      if (this.applyRowNotice(event)) this.notifyPageUpdate();
    } catch (error) {
      // Host payloads are untrusted: a malformed one changes nothing.
      Log.w(TAG, `a host file event that cannot be read: ${errorText(error)}`);
    }
  }

  override get noticeTag(): string {
    return TAG;
  }

  /** The answer has a single page: a pull asks nothing. */
  override fetchFileList(): Promise<LoadResult | undefined> {
    return Promise.resolve(undefined);
  }

  /** The answer has a single page: a push asks nothing. */
  override loadMoreFileList(): Promise<LoadResult | undefined> {
    return Promise.resolve(undefined);
  }

  /**
   * The family the family scope searches: the first of the user's family spaces, as the family API
   * lists them; null when the user has none. A list that cannot be had fails, so it can be asked again.
   */
  familyScopeId(): Promise<bigint | null> {
    return Promise.resolve(CloudApiManager.ins.getFamilyApi().getFamilyList()).then(
      (list) => list.familyList[0]?.familyId ?? null,
      (error: unknown) => {
        Log.w(TAG, `the family list failed: ${errorText(error)}`);
        throw error;
      },
    );
  }

  override toString(): string {
    return "FileSearchViewModel";
  }
}

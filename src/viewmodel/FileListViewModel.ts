import { errorText } from "../basekit/errorText";
import { File } from "../domain/bean/File";
import type { FileList } from "../domain/bean/FileList";
import { Folder } from "../domain/bean/Folder";
import { FolderOrFile } from "../domain/bean/FolderOrFile";
import { idValue, isJsonMap, type JsonMap, valueAt } from "../domain/bean/readers";
import { Selector } from "../domain/bean/Selector";
import { SpaceToken } from "../domain/bean/SpaceToken";
import { type FileManagerEvent, FileManagerEventType } from "../domain/file/FileManagerEvent";
import { VexaRouter } from "../routerkit/VexaRouter";
import { CommonUtils } from "../utils/CommonUtils";
import { Log } from "../utils/Log";
import {
  BaseFileListViewModel,
  FILE_PAGE_SIZE,
  type ListParams,
  LOAD_NETWORK_INACTIVE,
  LOAD_SUCCESS,
  type LoadResult,
} from "./BaseFileListViewModel";

const TAG = "FileListViewModel";

export const FILE_LIST_ROUTE = "/quillo_file_list_page";
/** How long after the host reports a folder created here it opens. */
export const OPEN_CREATED_FOLDER_DELAY_MS = 100;

/** An id as the host sent it (a number, or a bigint beyond 2^53); null when it is no integer. */
function idOf(value: unknown): bigint | null {
  if (value === undefined || value === null) return null;
  try {
    return idValue(value, "id");
  } catch {
    return null;
  }
}

/** The rows of one cloud folder, loaded page by page and kept in step with the host's file events. */
export class FileListViewModel extends BaseFileListViewModel {
  isInitialized = false;
  private _aheadLoad: Promise<LoadResult> | null = null;
  private readonly _openTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(folderId: bigint, params?: ListParams) {
    super(params);
    Log.i(TAG, `folderId === ${folderId}`);
    this.folderId = folderId;
  }

  override init(spaceToken: SpaceToken): void {
    if (this.isInitialized) return;
    this.isInitialized = true;
    super.init(spaceToken);
  }

  /**
   * Starts the first page's listing before the list asks for it, so that the request is on its way
   * while the page draws; the list's first refresh takes it over. Only when the network is known to
   * be there at once: otherwise the refresh finds out and says so, as before.
   */
  loadFirstPageAhead(): void {
    if (this._aheadLoad !== null || this.fileBusiness === null || CommonUtils.isConnectedNow() !== true)
      return;
    const load = this._fetchFirstPage();
    this._aheadLoad = load;
    // A refresh that comes after the answer asks again, as any refresh does.
    void load.finally(() => {
      if (this._aheadLoad === load) this._aheadLoad = null;
    });
  }

  override fetchFileList(): Promise<LoadResult> {
    const ahead = this._aheadLoad;
    if (ahead !== null) {
      this._aheadLoad = null;
      return ahead;
    }
    // Known at once, the request leaves in this turn rather than after the rest of the page's work.
    if (CommonUtils.isConnectedNow() === true) return this._fetchFirstPage();
    return CommonUtils.isConnected().then((connected) => {
      if (connected) return this._fetchFirstPage();
      this.notifyPageUpdate();
      return LOAD_NETWORK_INACTIVE;
    });
  }

  private async _fetchFirstPage(): Promise<LoadResult> {
    this.pageNum = 1;
    this.pageSize = FILE_PAGE_SIZE;
    return this._load(
      1,
      (list) => {
        this.totalCount = list.count ?? 0;
        this.fileList = [];
        this.updateFileList(list.toFolderOrFiles());
        this.notifyPageUpdate();
      },
      true,
    );
  }

  override async loadMoreFileList(): Promise<LoadResult> {
    if (!(await CommonUtils.isConnected())) return LOAD_NETWORK_INACTIVE;
    this.pageNum += 1;
    return this._load(
      this.pageNum,
      (list) => {
        this.totalCount = list.count ?? 0;
        this.updateFileList(list.toFolderOrFiles());
        this.notifyPageUpdate();
      },
      false,
    );
  }

  /** Sends one listing with the order as it is now; `apply` takes the answer. */
  private _load(pageNum: number, apply: (list: FileList) => void, pingOnError: boolean): Promise<LoadResult> {
    const business = this.fileBusiness;
    if (business === null) {
      Log.w(TAG, "a load before init");
      return Promise.resolve("onError:the list is not initialised");
    }
    const answer = business.listFiles(this.folderId, pageNum, FILE_PAGE_SIZE, {
      orderBy: this.orderBy,
      descending: this.descending,
    });
    return new Promise<LoadResult>((resolve) => {
      let answered = false;
      const disposable = this.listen(answer);
      disposable.onData((list) => {
        answered = true;
        Log.i(TAG, `onData:${list}`);
        resolve(LOAD_SUCCESS);
        apply(list);
      });
      disposable.onError((error) => {
        answered = true;
        Log.i(TAG, `onError:${errorText(error)}`);
        resolve(`onError:${errorText(error)}`);
        if (pingOnError) this.notifyPageUpdate();
      });
      disposable.onDone(() => {
        if (!answered) resolve("onError:the listing ended without an answer");
      });
    });
  }

  override onFileListChangeEvent(event: FileManagerEvent): void {
    try {
      if (!this._apply(event)) return;
    } catch (error) {
      // Host payloads are untrusted: a malformed one changes nothing.
      Log.w(TAG, `a host file event that cannot be read: ${errorText(error)}`);
    }
    this.notifyPageUpdate();
  }

  /** Applies one host event; false when the path ends without a ping. */
  private _apply(event: FileManagerEvent): boolean {
    if (this.applyRowNotice(event)) return true;
    switch (event.type) {
      case FileManagerEventType.fileUploadComplete:
        this._onUploadComplete(event.data);
        return true;
      case FileManagerEventType.onCreateFolder:
        return this._onCreateFolder(event.data);
      default:
        // Events of no kind leave the rows alone.
        return true;
    }
  }

  private _onUploadComplete(data: unknown): void {
    if (!isJsonMap(data)) return;
    const target = idOf(valueAt(data, "folderId"));
    const fileMap = valueAt(data, "file");
    if (target === null || fileMap === undefined || target !== this.folderId) return;
    if (!isJsonMap(fileMap)) {
      Log.w(TAG, `an uploaded file that is not a map: ${errorText(fileMap)}`);
      return;
    }
    const file = File.fromJson(fileMap);
    Log.i(TAG, `fileUploadComplete name: ${file.name}, id: ${file.id}, folderId: ${target}`);
    // The host may report one upload twice: the row is there already.
    if (this.fileList.some((row) => row.data.isFile && row.data.nfile?.id === file.id)) return;
    const folders = this.fileList.filter((row) => !row.data.isFile).length;
    this.fileList.splice(folders, 0, new Selector(FolderOrFile.ofFile(file)));
    this.totalCount++;
    this.isListChanged = true;
  }

  private _onCreateFolder(data: unknown): boolean {
    if (!isJsonMap(data)) return true;
    const folder = Folder.fromJson(asMapOrEmpty(valueAt(data, "folder")));
    const token = SpaceToken.fromMap(asMapOrEmpty(valueAt(data, "spaceToken")));
    if (!this._showCreatedFolder(folder, token)) return false;
    const own = this.spaceToken;
    if (own === null) return false;
    const params: Record<string, unknown> = {
      spaceToken: own.toMap(),
      folderId: folder.id,
      folderName: folder.name,
      folderPath: folder.filePath ?? `${this.folderPath}${folder.name}/`,
      isFromPrivateZoom: false,
      orderBy: this.orderBy,
      descending: this.descending,
      pageSize: FILE_PAGE_SIZE,
    };
    const timer = setTimeout(() => {
      this._openTimers.delete(timer);
      void VexaRouter.instance.push(FILE_LIST_ROUTE, { params });
    }, OPEN_CREATED_FOLDER_DELAY_MS);
    this._openTimers.add(timer);
    return true;
  }

  /**
   * A folder the module made itself (the new-folder page, from the chooser): its row shows at once
   * when it was made in this folder and space, as the host's notice would show it, but nothing opens.
   */
  addCreatedFolder(folder: Folder, spaceToken: SpaceToken | null): void {
    if (spaceToken !== null && this._showCreatedFolder(folder, spaceToken)) this.notifyPageUpdate();
  }

  /** Puts a folder made in this folder and space on top unless it is listed; false when it was made elsewhere. */
  private _showCreatedFolder(folder: Folder, token: SpaceToken): boolean {
    if (this.folderId !== folder.parentId) {
      Log.i(TAG, `onCreateFolder ${this.folderId}  =?  ${folder.parentId} `);
      return false;
    }
    const own = this.spaceToken;
    if (own === null || !own.equals(token)) {
      Log.i(TAG, `onCreateFolder ${token} != ${own}`);
      return false;
    }
    let present = false;
    for (let index = this.fileList.length - 1; index >= 0 && !present; index--) {
      const row = this.fileList[index].data;
      present = !row.isFile && row.nfolder?.id === folder.id;
    }
    if (!present) {
      this.fileList.splice(0, 0, new Selector(FolderOrFile.ofFolder(folder)));
      this.totalCount++;
      this.isListChanged = true;
    }
    return true;
  }

  /** Also stops a created folder from opening after its page went away. */
  override dispose(): void {
    for (const timer of this._openTimers) clearTimeout(timer);
    this._openTimers.clear();
    super.dispose();
  }

  override get noticeTag(): string {
    return TAG;
  }

  override toString(): string {
    return "FileListViewModel";
  }
}

function asMapOrEmpty(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

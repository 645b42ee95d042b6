import { CancelableCompleter } from "../basekit/CancelableCompleter";
import { errorText } from "../basekit/errorText";
import type { Folder } from "../domain/bean/Folder";
import { FolderOrFile } from "../domain/bean/FolderOrFile";
import type { SpaceToken } from "../domain/bean/SpaceToken";
import { Log } from "../utils/Log";
import { BaseFileListViewModel, LOAD_SUCCESS, type LoadResult } from "./BaseFileListViewModel";

const TAG = "FolderListViewModel";
/** Folders only. */
const FILE_TYPE_FOLDERS = 2;

/** The sub-folders of one folder for the folder chooser: all of them by name, in one request. */
export class FolderListViewModel extends BaseFileListViewModel {
  isInitialized = false;

  constructor(folderId: bigint) {
    super(null);
    Log.i(TAG, `FolderListViewModel id === ${folderId}`);
    this.folderId = folderId;
  }

  /** The first call takes the space; later ones do nothing and answer nothing. */
  initOnce(spaceToken: SpaceToken): LoadResult | undefined {
    Log.i(TAG, "FolderListViewModel init");
    if (this.isInitialized) return undefined;
    this.isInitialized = true;
    super.init(spaceToken);
    return LOAD_SUCCESS;
  }

  override init(spaceToken: SpaceToken): void {
    this.initOnce(spaceToken);
  }

  /** No connectivity check first: the chooser shows the failure as its error view. */
  override fetchFileList(): Promise<LoadResult> {
    const result = new CancelableCompleter<LoadResult>();
    const business = this.fileBusiness;
    if (business === null) {
      result.complete(`onError:${TAG}: init has not run`);
      return Promise.resolve(result.future);
    }
    const stream = business.listFiles(this.folderId, null, null, {
      fileType: FILE_TYPE_FOLDERS,
      mediaType: 0,
      iconOption: 0,
      orderBy: "filename",
      descending: false,
    });
    const listened = this.listen(stream, (answer) => {
      Log.i(TAG, `onData:${answer}`);
      if (!result.isCompleted) result.complete(LOAD_SUCCESS);
      this.totalCount = answer.count ?? 0;
      this.fileList = [];
      this.updateFileList(answer.toFolderOrFiles());
      this.notifyPageUpdate();
    });
    listened.onError((error) => {
      this.notifyPageUpdate();
      Log.i(TAG, `onError:${errorText(error)}`);
      if (!result.isCompleted) result.complete(`onError:${errorText(error)}`);
    });
    return Promise.resolve(result.future);
  }

  /** No paging in the chooser. */
  override loadMoreFileList(): Promise<LoadResult> {
    return Promise.resolve(LOAD_SUCCESS);
  }

  /** Adds a folder made from the chooser, unless a row has its id already. */
  updateFolderList(folder: Folder): void {
    if (this.fileList.some((row) => row.data.id() === folder.id)) return;
    this.updateFileList([FolderOrFile.ofFolder(folder)]);
    this.totalCount++;
    this.notifyPageUpdate();
  }

  override toString(): string {
    return "FolderListViewModel";
  }
}

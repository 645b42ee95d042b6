/*
 * Carries out file operations for spaces without a family, by two routes. REST methods build a
 * request on `apiService` and pass it through `sent`, which gives back an observable that holds
 * the outcome. Host actions go to `fileManager`, mostly with null as the family id, and return
 * nothing. Both collaborators are read once, at construction, so the app slot and the API manager
 * must be ready before an instance is made.
 */
import { NEVER, type Observable } from "rxjs";
import { AppInjector } from "../app/AppInjector";
import type { CancelableFuture } from "../basekit/CancelableCompleter";
import { CloudApiManager } from "../domain/api/CloudApiManager";
import type { CloudApiService } from "../domain/api/CloudApiService";
import type { ResponseBase } from "../domain/api/ResponseBase";
import type { File } from "../domain/bean/File";
import type { FileList } from "../domain/bean/FileList";
import type { Folder } from "../domain/bean/Folder";
import type { FolderOrFile } from "../domain/bean/FolderOrFile";
import type { SearchFileList } from "../domain/bean/SearchFileList";
import { SpaceToken } from "../domain/bean/SpaceToken";
import type { FileManagerEvent } from "../domain/file/FileManagerEvent";
import type { IFileBusiness, ListFilesOptions } from "../domain/file/IFileBusiness";
import type { IFileManagerOperate } from "../domain/file/IFileManagerOperate";
import { Log } from "../utils/Log";
import { keptResult } from "./keptResult";
import { openPhotoDetail } from "./photoDetailRoute";

const TAG = "PersonalFileBusiness";

/** The folder id of the personal private space. */
export const PRIVATE_SPACE_FOLDER_ID = -10n;

/**
 * The file business of the personal space: REST operations on the personal cloud, host actions with
 * no family id. It signs with the session current when it was made.
 */
export class PersonalFileBusiness implements IFileBusiness {
  /**
   * A capability installed later is not noticed by this instance. While it is null, the host
   * actions below do nothing and raise no error.
   */
  readonly fileManager: IFileManagerOperate | null = AppInjector.fileManager ?? null;
  readonly apiService: CloudApiService = CloudApiManager.ins.getApi();

  /**
   * The root is sent like any other folder, as `folderId=0`, and the sort field stays text, such
   * as `orderBy=lastOpTime`. Zero and false are real values and are sent; only null is left out.
   */
  listFiles(
    folderId: bigint,
    pageNum?: number | null,
    pageSize?: number | null,
    options: ListFilesOptions = {},
  ): Observable<FileList> {
    // Null, not the service's defaults: an option the caller leaves out is not sent.
    return this.sent(
      this.apiService.listFiles(folderId, pageNum ?? null, pageSize ?? null, {
        fileType: options.fileType ?? null,
        mediaType: options.mediaType ?? null,
        iconOption: options.iconOption ?? null,
        orderBy: options.orderBy ?? null,
        descending: options.descending ?? null,
      }),
    );
  }

  /**
   * The arguments are passed by position, and four neighbours share the type `number | null`, so
   * the compiler would not notice two of them swapped. Null filters are missing from the request.
   */
  searchFile(
    folderId: bigint,
    fileName: string | null,
    recursive: number | null,
    fileType: number | null,
    mediaType: number | null,
    mediaAttr: number | null,
    iconOption: number,
    orderBy: string,
    descending: boolean,
    pageNum: number,
    pageSize: number,
  ): Observable<SearchFileList> {
    return this.sent(
      this.apiService.searchFile(
        folderId,
        fileName,
        recursive,
        fileType,
        mediaType,
        mediaAttr,
        iconOption,
        orderBy,
        descending,
        pageNum,
        pageSize,
      ),
    );
  }

  createFolder(parentId: bigint | null, relativePath: string | null, folderName: string): Observable<Folder> {
    return this.sent(this.apiService.createFolder(parentId, relativePath, folderName));
  }

  renameFile(fileId: bigint, destFileName: string): Observable<File> {
    return this.sent(this.apiService.renameFile(fileId, destFileName));
  }

  renameFolder(folderId: bigint, destFolderName: string): Observable<Folder> {
    return this.sent(this.apiService.renameFolder(folderId, destFolderName));
  }

  /**
   * The name is ignored, so a move cannot rename: `moveFile(5n, "kept.jpg", 9n)` sends only file 5
   * and destination folder 9.
   */
  moveFile(fileId: bigint, _destFileName: string | null, destParentId: bigint): Observable<File> {
    return this.sent(this.apiService.moveFile(fileId, null, destParentId));
  }

  /**
   * Drops the name for the same reason as `moveFile`.
   */
  moveFolder(folderId: bigint, _destFolderName: string | null, destParentId: bigint): Observable<Folder> {
    return this.sent(this.apiService.moveFolder(folderId, null, destParentId));
  }

  deleteFile(fileId: bigint): Observable<ResponseBase> {
    return this.sent(this.apiService.deleteFile(fileId));
  }

  deleteFolder(folderId: bigint): Observable<ResponseBase> {
    return this.sent(this.apiService.deleteFolder(folderId));
  }

  /**
   * The flag has no effect: the id of a file or a folder goes out under the same key. `toString`
   * on the bigint keeps every digit, which a conversion to number would not do beyond 2^53.
   */
  addFavorite(_isFile: boolean, id: bigint): Observable<ResponseBase> {
    return this.sent(this.apiService.setFavoritesFile(id.toString()));
  }

  removeFavorite(_isFile: boolean, id: bigint): Observable<ResponseBase> {
    return this.sent(this.apiService.cancelFavoritesFile(id.toString()));
  }

  /**
   * An ordinary move with a fixed destination: file 5 goes out as
   * `fileId=5&destParentFolderId=-10`.
   */
  toPrivateSpace(fileId: bigint): Observable<File> {
    return this.sent(this.apiService.moveFile(fileId, null, PRIVATE_SPACE_FOLDER_ID));
  }

  toPrivateSpaceFolder(folderId: bigint): Observable<Folder> {
    return this.sent(this.apiService.moveFolder(folderId, null, PRIVATE_SPACE_FOLDER_ID));
  }

  /**
   * No result comes back to the caller; changes the host reports arrive through
   * `observeForChange`.
   */
  batchMoveFiles(items: readonly FolderOrFile[], destFolderId: bigint, path: string): void {
    this.fileManager?.batchMoveFiles(null, items, destFolderId, path);
  }

  batchRemoveFiles(items: readonly FolderOrFile[]): void {
    this.fileManager?.batchRemoveFiles(null, items);
  }

  downloadFile(items: readonly FolderOrFile[]): void {
    this.fileManager?.downloadFile(null, items);
  }

  editPhoto(file: File): void {
    this.fileManager?.editPhoto(null, file);
  }

  exportSend(file: File): void {
    this.fileManager?.exportSend(null, file);
  }

  /**
   * The capability takes the path before the file, the reverse of this method's order.
   */
  locateFile(file: File, folderPath: string): void {
    this.fileManager?.locateFile(null, folderPath, file);
  }

  puzzleFile(items: readonly FolderOrFile[], folderId: bigint, folderName: string, path: string): void {
    this.fileManager?.puzzleFile(null, items, folderId, folderName, path);
  }

  /**
   * The photo page gets the first chance and needs the space token to know where the file lives.
   * Only when it declines, as for a video, is the host asked; dropping the `return` would open
   * both.
   */
  toFileDetail(file: File): void {
    if (openPhotoDetail(file, SpaceToken.personal())) return;
    this.fileManager?.toFileDetail(null, file);
  }

  /**
   * Unlike its neighbours, this passes on the family id given by the caller, because the album may
   * belong to a family although the files are personal.
   */
  addToMemoryAlbum(familyId: bigint | null, items: readonly FolderOrFile[]): void {
    this.fileManager?.addToMemoryAlbum(familyId, items);
  }

  /**
   * The one host action here that carries no family id at all, not even null.
   */
  notifyRename(file: File): void {
    this.fileManager?.notifyRename(file);
  }

  /** Only a family space copies to the personal cloud; the action menu offers it nowhere else. */
  toPersonalCloud(_items: readonly FolderOrFile[]): void {
    // The caller gets no error, only this log line; nothing reaches the host.
    Log.w(TAG, "toPersonalCloud: not offered in the personal space");
  }

  addToAlbum(items: readonly FolderOrFile[]): void {
    this.fileManager?.addToAlbum(null, items);
  }

  toFamilyCloud(items: readonly FolderOrFile[]): void {
    this.fileManager?.toFamilyCloud(null, items);
  }

  toCropCloud(item: FolderOrFile): void {
    this.fileManager?.toCropCloud(null, item);
  }

  showShare(item: FolderOrFile): void {
    this.fileManager?.showShare(null, item);
  }

  /** Without a capability nothing ever reports a change. */
  observeForChange(): Observable<FileManagerEvent> {
    // `NEVER` neither emits nor completes, so a subscriber simply stays quiet; an empty stream
    // would complete at once and look like the end of the notices.
    return this.fileManager?.getEventObserver() ?? NEVER;
  }

  /**
   * The common end of the REST methods. The request goes out once, whether or not anyone
   * subscribes, and `keptResult` hands its value or error to late subscribers too. Returning
   * `obs(request)` directly would give up that guarantee.
   */
  private sent<T extends ResponseBase>(request: CancelableFuture<T>): Observable<T> {
    return keptResult(this.apiService.obs(request));
  }
}

import { NEVER, type Observable, throwError } from "rxjs";
import { AppContext } from "../app/AppContext";
import { AppInjector } from "../app/AppInjector";
import type { CancelableFuture } from "../basekit/CancelableCompleter";
import { CloudApiManager } from "../domain/api/CloudApiManager";
import type { CloudApiService } from "../domain/api/CloudApiService";
import type { FamilyApiService } from "../domain/api/FamilyApiService";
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
import { NotInFamilySpaceError } from "../domain/file/NotInFamilySpaceError";
import { keptResult } from "./keptResult";
import { openPhotoDetail } from "./photoDetailRoute";

/** The family listing's sort codes; any other field, or none, sorts by name. */
const ORDER_BY_CODES: ReadonlyMap<string, number> = new Map([
  ["filename", 1],
  ["filesize", 2],
  ["lastOpTime", 3],
  ["createDate", 4],
]);
const ORDER_BY_NAME = 1;

function familyOrderByCode(orderBy: string | null | undefined): number {
  return (
    (orderBy === null || orderBy === undefined ? undefined : ORDER_BY_CODES.get(orderBy)) ?? ORDER_BY_NAME
  );
}

/**
 * The file business of one family space: REST operations on the family cloud, the favourites on the
 * personal-cloud endpoints signed for the family, host actions with the family's id. It signs with
 * the session current when it was made.
 */
export class FamilyFileBusiness implements IFileBusiness {
  readonly fileManager: IFileManagerOperate | null = AppInjector.fileManager ?? null;
  readonly familyApiService: FamilyApiService = CloudApiManager.ins.getFamilyApi();
  /** Without a family sub-session the manager signs with the personal one. */
  readonly apiService: CloudApiService = CloudApiManager.ins.getApi(AppContext.session?.family ?? null);

  constructor(readonly familyId: bigint) {}

  listFiles(
    folderId: bigint,
    pageNum?: number | null,
    pageSize?: number | null,
    options: ListFilesOptions = {},
  ): Observable<FileList> {
    return this.sent(
      this.familyApiService.listFiles(
        this.familyId,
        // The family root is asked for without a folder id.
        folderId === 0n ? null : folderId,
        options.fileType ?? null,
        options.mediaType ?? null,
        options.iconOption ?? null,
        familyOrderByCode(options.orderBy),
        options.descending ?? null,
        pageNum ?? null,
        pageSize ?? null,
      ),
    );
  }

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
      this.familyApiService.searchFiles(
        this.familyId,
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
    return this.sent(this.familyApiService.createFolder(this.familyId, parentId, relativePath, folderName));
  }

  renameFile(fileId: bigint, destFileName: string): Observable<File> {
    return this.sent(this.familyApiService.renameFile(this.familyId, fileId, destFileName));
  }

  renameFolder(folderId: bigint, destFolderName: string): Observable<Folder> {
    return this.sent(this.familyApiService.renameFolder(this.familyId, folderId, destFolderName));
  }

  moveFile(fileId: bigint, _destFileName: string | null, destParentId: bigint): Observable<File> {
    return this.sent(this.familyApiService.moveFile(this.familyId, fileId, null, destParentId));
  }

  moveFolder(folderId: bigint, _destFolderName: string | null, destParentId: bigint): Observable<Folder> {
    return this.sent(this.familyApiService.moveFolder(this.familyId, folderId, null, destParentId));
  }

  deleteFile(fileId: bigint): Observable<ResponseBase> {
    return this.sent(this.familyApiService.deleteFile(this.familyId, fileId));
  }

  deleteFolder(folderId: bigint): Observable<ResponseBase> {
    return this.sent(this.familyApiService.deleteFolder(this.familyId, folderId));
  }

  addFavorite(_isFile: boolean, id: bigint): Observable<ResponseBase> {
    return this.sent(this.apiService.setFavoritesFile(id.toString(), { familyId: this.familyId }));
  }

  /** The cancel endpoint takes no family id. */
  removeFavorite(_isFile: boolean, id: bigint): Observable<ResponseBase> {
    return this.sent(this.apiService.cancelFavoritesFile(id.toString()));
  }

  toPrivateSpace(_fileId: bigint): Observable<File> {
    return throwError(() => new NotInFamilySpaceError("toPrivateSpace"));
  }

  toPrivateSpaceFolder(_folderId: bigint): Observable<Folder> {
    return throwError(() => new NotInFamilySpaceError("toPrivateSpaceFolder"));
  }

  batchMoveFiles(items: readonly FolderOrFile[], destFolderId: bigint, path: string): void {
    this.fileManager?.batchMoveFiles(this.familyId, items, destFolderId, path);
  }

  batchRemoveFiles(items: readonly FolderOrFile[]): void {
    this.fileManager?.batchRemoveFiles(this.familyId, items);
  }

  downloadFile(items: readonly FolderOrFile[]): void {
    this.fileManager?.downloadFile(this.familyId, items);
  }

  editPhoto(file: File): void {
    this.fileManager?.editPhoto(this.familyId, file);
  }

  exportSend(file: File): void {
    this.fileManager?.exportSend(this.familyId, file);
  }

  locateFile(file: File, folderPath: string): void {
    this.fileManager?.locateFile(this.familyId, folderPath, file);
  }

  puzzleFile(items: readonly FolderOrFile[], folderId: bigint, folderName: string, path: string): void {
    this.fileManager?.puzzleFile(this.familyId, items, folderId, folderName, path);
  }

  toFileDetail(file: File): void {
    if (openPhotoDetail(file, SpaceToken.family(this.familyId))) return;
    this.fileManager?.toFileDetail(this.familyId, file);
  }

  addToMemoryAlbum(familyId: bigint | null, items: readonly FolderOrFile[]): void {
    this.fileManager?.addToMemoryAlbum(familyId, items);
  }

  notifyRename(file: File): void {
    this.fileManager?.notifyRename(file);
  }

  toPersonalCloud(items: readonly FolderOrFile[]): void {
    this.fileManager?.toPersonalCloud(this.familyId, items);
  }

  addToAlbum(items: readonly FolderOrFile[]): void {
    this.fileManager?.addToAlbum(this.familyId, items);
  }

  toFamilyCloud(items: readonly FolderOrFile[]): void {
    this.fileManager?.toFamilyCloud(this.familyId, items);
  }

  toCropCloud(item: FolderOrFile): void {
    this.fileManager?.toCropCloud(this.familyId, item);
  }

  showShare(item: FolderOrFile): void {
    this.fileManager?.showShare(this.familyId, item);
  }

  /** Without a capability nothing ever reports a change. */
  observeForChange(): Observable<FileManagerEvent> {
    return this.fileManager?.getEventObserver() ?? NEVER;
  }

  /** Every answer, the favourites' included, passes the family rule of success. */
  private sent<T extends ResponseBase>(request: CancelableFuture<T>): Observable<T> {
    return keptResult(this.familyApiService.obs(request));
  }
}

import type { Observable } from "rxjs";
import type { ResponseBase } from "../api/ResponseBase";
import type { File } from "../bean/File";
import type { FileList } from "../bean/FileList";
import type { Folder } from "../bean/Folder";
import type { FolderOrFile } from "../bean/FolderOrFile";
import type { SearchFileList } from "../bean/SearchFileList";
import type { FileManagerEvent } from "./FileManagerEvent";

/** The optional arguments of a listing; one left out, or null, is not sent. */
export interface ListFilesOptions {
  fileType?: number | null;
  mediaType?: number | null;
  iconOption?: number | null;
  /** "filename", "filesize", "lastOpTime" or "createDate". */
  orderBy?: string | null;
  descending?: boolean | null;
}

/**
 * What the file pages do with the cloud files of one space. Each REST operation sends its request
 * at once and answers a stream of at most one value, the decoded answer, or one error (a
 * `QuilloException` for a failed answer), and then the end; a listener that subscribes after the
 * answer arrived still receives it. The host actions are forwarded to the host with the space's
 * family id and answer nothing.
 */
export interface IFileBusiness {
  listFiles(
    folderId: bigint,
    pageNum?: number | null,
    pageSize?: number | null,
    options?: ListFilesOptions,
  ): Observable<FileList>;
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
  ): Observable<SearchFileList>;
  /** A null parent is not sent (a family root is addressed without one). */
  createFolder(parentId: bigint | null, relativePath: string | null, folderName: string): Observable<Folder>;
  renameFile(fileId: bigint, destFileName: string): Observable<File>;
  renameFolder(folderId: bigint, destFolderName: string): Observable<Folder>;
  /** Keeps the file's name: `destFileName` is not sent. */
  moveFile(fileId: bigint, destFileName: string | null, destParentId: bigint): Observable<File>;
  /** Keeps the folder's name: `destFolderName` is not sent. */
  moveFolder(folderId: bigint, destFolderName: string | null, destParentId: bigint): Observable<Folder>;
  deleteFile(fileId: bigint): Observable<ResponseBase>;
  deleteFolder(folderId: bigint): Observable<ResponseBase>;
  /** `isFile` is not used: the favourites take files and folders alike. */
  addFavorite(isFile: boolean, id: bigint): Observable<ResponseBase>;
  removeFavorite(isFile: boolean, id: bigint): Observable<ResponseBase>;
  /** Moves a file into the personal private space; a family space answers `NotInFamilySpaceError`. */
  toPrivateSpace(fileId: bigint): Observable<File>;
  /** Moves a folder into the personal private space; a family space answers `NotInFamilySpaceError`. */
  toPrivateSpaceFolder(folderId: bigint): Observable<Folder>;

  batchMoveFiles(items: readonly FolderOrFile[], destFolderId: bigint, path: string): void;
  batchRemoveFiles(items: readonly FolderOrFile[]): void;
  downloadFile(items: readonly FolderOrFile[]): void;
  editPhoto(file: File): void;
  exportSend(file: File): void;
  locateFile(file: File, folderPath: string): void;
  puzzleFile(items: readonly FolderOrFile[], folderId: bigint, folderName: string, path: string): void;
  /** A picture opens the photo details page; any other file the host's details page. */
  toFileDetail(file: File): void;
  /** The caller names the family of the memory album; null for the personal space. */
  addToMemoryAlbum(familyId: bigint | null, items: readonly FolderOrFile[]): void;
  notifyRename(file: File): void;
  /** Family spaces only; the personal space ignores it. */
  toPersonalCloud(items: readonly FolderOrFile[]): void;
  /** Personal space only; a family space ignores it. */
  addToAlbum(items: readonly FolderOrFile[]): void;
  /** Personal space only; a family space ignores it. */
  toFamilyCloud(items: readonly FolderOrFile[]): void;
  /** Personal space only; a family space ignores it. */
  toCropCloud(item: FolderOrFile): void;
  /** Personal space only; a family space ignores it. */
  showShare(item: FolderOrFile): void;

  /** The host's notices about changed files; a listener sees only those after it subscribed. */
  observeForChange(): Observable<FileManagerEvent>;
}

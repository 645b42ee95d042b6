import type { Observable } from "rxjs";
import type { File } from "../bean/File";
import type { FolderOrFile } from "../bean/FolderOrFile";
import type { FileManagerEvent } from "./FileManagerEvent";

/**
 * The file actions the host carries out itself, and its notices about changed files. Every action
 * is sent without waiting and answers nothing; a family id of null stands for the personal space.
 * An absent item list is sent as an empty one.
 */
export interface IFileManagerOperate {
  /** `path` is the caller's label of the target folder. */
  batchMoveFiles(
    familyId: bigint | null,
    items: readonly FolderOrFile[] | null,
    destFolderId: bigint,
    path: string,
  ): void;
  batchRemoveFiles(familyId: bigint | null, items: readonly FolderOrFile[] | null): void;
  downloadFile(familyId: bigint | null, items: readonly FolderOrFile[] | null): void;
  addToMemoryAlbum(familyId: bigint | null, items: readonly FolderOrFile[] | null): void;
  addToAlbum(familyId: bigint | null, items: readonly FolderOrFile[] | null): void;
  toFamilyCloud(familyId: bigint | null, items: readonly FolderOrFile[] | null): void;
  /** Copies items of the family `familyId` to the personal cloud. */
  toPersonalCloud(familyId: bigint, items: readonly FolderOrFile[] | null): void;
  toCropCloud(familyId: bigint | null, item: FolderOrFile): void;
  showShare(familyId: bigint | null, item: FolderOrFile): void;
  notifyRename(file: File): void;
  editPhoto(familyId: bigint | null, file: File): void;
  exportSend(familyId: bigint | null, file: File): void;
  toFileDetail(familyId: bigint | null, file: File): void;
  locateFile(familyId: bigint | null, folderPath: string, file: File): void;
  puzzleFile(
    familyId: bigint | null,
    items: readonly FolderOrFile[] | null,
    folderId: bigint,
    folderName: string,
    path: string,
  ): void;
  /** The host's notices about changed files. */
  getEventObserver(): Observable<FileManagerEvent>;
}

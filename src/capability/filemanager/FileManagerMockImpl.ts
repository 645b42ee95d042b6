import type { Observable, Subject } from "rxjs";
import type { File } from "../../domain/bean/File";
import type { FolderOrFile } from "../../domain/bean/FolderOrFile";
import type { FileManagerEvent } from "../../domain/file/FileManagerEvent";
import type { IFileManagerOperate } from "../../domain/file/IFileManagerOperate";
import { Log } from "../../utils/Log";
import { latestValueSubject } from "../HostChannel";

/** The file-manager capability of runs without a host: each action is one log line, nothing more. */
export class FileManagerMockImpl implements IFileManagerOperate {
  readonly tag = "FileManagerMockImpl";

  constructor(
    /** Nothing is ever added: no host reports changes. */
    readonly eventSubject: Subject<FileManagerEvent> = latestValueSubject<FileManagerEvent>(),
  ) {}

  batchMoveFiles(
    familyId: bigint | null,
    _items: readonly FolderOrFile[] | null,
    _destFolderId: bigint,
    _path: string,
  ): void {
    this.logWithFamily("batchMoveFiles", familyId);
  }

  batchRemoveFiles(familyId: bigint | null, _items: readonly FolderOrFile[] | null): void {
    this.logWithFamily("batchRemoveFiles", familyId);
  }

  downloadFile(familyId: bigint | null, _items: readonly FolderOrFile[] | null): void {
    this.logWithFamily("downloadFile", familyId);
  }

  addToMemoryAlbum(_familyId: bigint | null, _items: readonly FolderOrFile[] | null): void {
    Log.i(this.tag, "addToMemoryAlbum");
  }

  addToAlbum(familyId: bigint | null, _items: readonly FolderOrFile[] | null): void {
    this.logWithFamily("addToAlbum", familyId);
  }

  toFamilyCloud(familyId: bigint | null, _items: readonly FolderOrFile[] | null): void {
    this.logWithFamily("toFamilyCloud", familyId);
  }

  toPersonalCloud(familyId: bigint, _items: readonly FolderOrFile[] | null): void {
    this.logWithFamily("toPersonalCloud", familyId);
  }

  toCropCloud(familyId: bigint | null, _item: FolderOrFile): void {
    this.logWithFamily("toCropCloud", familyId);
  }

  showShare(familyId: bigint | null, _item: FolderOrFile): void {
    this.logWithFamily("showShare", familyId);
  }

  notifyRename(_file: File): void {
    Log.i(this.tag, "notifyRename");
  }

  editPhoto(familyId: bigint | null, _file: File): void {
    this.logWithFamily("editPhoto", familyId);
  }

  exportSend(familyId: bigint | null, _file: File): void {
    this.logWithFamily("exportSend", familyId);
  }

  toFileDetail(familyId: bigint | null, _file: File): void {
    this.logWithFamily("toFileDetail", familyId);
  }

  locateFile(_familyId: bigint | null, _folderPath: string, _file: File): void {
    Log.i(this.tag, "locateFile");
  }

  puzzleFile(
    familyId: bigint | null,
    _items: readonly FolderOrFile[] | null,
    _folderId: bigint,
    _folderName: string,
    _path: string,
  ): void {
    this.logWithFamily("puzzleFile", familyId);
  }

  getEventObserver(): Observable<FileManagerEvent> {
    return this.eventSubject;
  }

  /** The operation's name directly followed by the family id, "null" for none. */
  private logWithFamily(operation: string, familyId: bigint | null): void {
    Log.i(this.tag, `${operation}${familyId === null ? "null" : familyId.toString()}`);
  }
}

import type { Observable, Subject } from "rxjs";
import type { File } from "../../domain/bean/File";
import type { FolderOrFile } from "../../domain/bean/FolderOrFile";
import type { JsonMap } from "../../domain/bean/readers";
import type { FileManagerEvent } from "../../domain/file/FileManagerEvent";
import type { IFileManagerOperate } from "../../domain/file/IFileManagerOperate";
import { Log } from "../../utils/Log";
import { latestValueSubject } from "../HostChannel";
import { type FileManagerMethod, fileManagerArgs } from "./fileManagerArgs";

type Items = readonly FolderOrFile[] | null;

/**
 * Plays the host's side of the file-manager calls in a run without a host (the dev shell sets one):
 * it gets each call with the argument map the host channel would carry, and may report changes as
 * the host would, on `events`.
 */
export interface FileManagerHostPlayer {
  play(method: FileManagerMethod, args: JsonMap, events: Subject<FileManagerEvent>): void;
}

/**
 * The file-manager capability of runs without a host: each action is one log line, and is handed to
 * the host player when one is set.
 */
export class FileManagerMockImpl implements IFileManagerOperate {
  /** Off unless the dev shell turns it on. */
  static hostPlayer: FileManagerHostPlayer | null = null;
  readonly tag = "FileManagerMockImpl";

  constructor(
    /** Nothing is added but what a host player reports. */
    readonly eventSubject: Subject<FileManagerEvent> = latestValueSubject<FileManagerEvent>(),
  ) {}

  batchMoveFiles(familyId: bigint | null, items: Items, destFolderId: bigint, path: string): void {
    this.logWithFamily("batchMoveFiles", familyId);
    this.play("batchMoveFiles", () => fileManagerArgs.batchMoveFiles(familyId, items, destFolderId, path));
  }

  batchRemoveFiles(familyId: bigint | null, items: Items): void {
    this.logWithFamily("batchRemoveFiles", familyId);
    this.play("batchRemoveFiles", () => fileManagerArgs.batchRemoveFiles(familyId, items));
  }

  downloadFile(familyId: bigint | null, items: Items): void {
    this.logWithFamily("downloadFile", familyId);
    this.play("downloadFile", () => fileManagerArgs.downloadFile(familyId, items));
  }

  addToMemoryAlbum(familyId: bigint | null, items: Items): void {
    Log.i(this.tag, "addToMemoryAlbum");
    this.play("addToMemoryAlbum", () => fileManagerArgs.addToMemoryAlbum(familyId, items));
  }

  addToAlbum(familyId: bigint | null, items: Items): void {
    this.logWithFamily("addToAlbum", familyId);
    this.play("addToAlbum", () => fileManagerArgs.addToAlbum(familyId, items));
  }

  toFamilyCloud(familyId: bigint | null, items: Items): void {
    this.logWithFamily("toFamilyCloud", familyId);
    this.play("toFamilyCloud", () => fileManagerArgs.toFamilyCloud(familyId, items));
  }

  toPersonalCloud(familyId: bigint, items: Items): void {
    this.logWithFamily("toPersonalCloud", familyId);
    this.play("toPersonalCloud", () => fileManagerArgs.toPersonalCloud(familyId, items));
  }

  toCropCloud(familyId: bigint | null, item: FolderOrFile): void {
    this.logWithFamily("toCropCloud", familyId);
    this.play("toCropCloud", () => fileManagerArgs.toCropCloud(familyId, item));
  }

  showShare(familyId: bigint | null, item: FolderOrFile): void {
    this.logWithFamily("showShare", familyId);
    this.play("showShare", () => fileManagerArgs.showShare(familyId, item));
  }

  notifyRename(file: File): void {
    Log.i(this.tag, "notifyRename");
    this.play("notifyRename", () => fileManagerArgs.notifyRename(file));
  }

  editPhoto(familyId: bigint | null, file: File): void {
    this.logWithFamily("editPhoto", familyId);
    this.play("editPhoto", () => fileManagerArgs.editPhoto(familyId, file));
  }

  exportSend(familyId: bigint | null, file: File): void {
    this.logWithFamily("exportSend", familyId);
    this.play("exportSend", () => fileManagerArgs.exportSend(familyId, file));
  }

  toFileDetail(familyId: bigint | null, file: File): void {
    this.logWithFamily("toFileDetail", familyId);
    this.play("toFileDetail", () => fileManagerArgs.toFileDetail(familyId, file));
  }

  locateFile(familyId: bigint | null, folderPath: string, file: File): void {
    Log.i(this.tag, "locateFile");
    this.play("locateFile", () => fileManagerArgs.locateFile(familyId, folderPath, file));
  }

  puzzleFile(
    familyId: bigint | null,
    items: Items,
    folderId: bigint,
    folderName: string,
    path: string,
  ): void {
    this.logWithFamily("puzzleFile", familyId);
    this.play("puzzleFile", () => fileManagerArgs.puzzleFile(familyId, items, folderId, folderName, path));
  }

  getEventObserver(): Observable<FileManagerEvent> {
    return this.eventSubject;
  }

  /** The operation's name directly followed by the family id, "null" for none. */
  private logWithFamily(operation: string, familyId: bigint | null): void {
    Log.i(this.tag, `${operation}${familyId === null ? "null" : familyId.toString()}`);
  }

  /** The map is built only for a player. */
  private play(method: FileManagerMethod, args: () => JsonMap): void {
    FileManagerMockImpl.hostPlayer?.play(method, args(), this.eventSubject);
  }
}

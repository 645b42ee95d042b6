import type { Observable, Subject } from "rxjs";
import type { File } from "../../domain/bean/File";
import { FolderOrFile, type FolderOrFileMap } from "../../domain/bean/FolderOrFile";
import { type JsonMap, mapValue, readText, type ValueReader, valueAt } from "../../domain/bean/readers";
import { FileManagerEvent, FileManagerEventType } from "../../domain/file/FileManagerEvent";
import type { IFileManagerOperate } from "../../domain/file/IFileManagerOperate";
import { HostChannel, hostCall } from "../HostChannel";

const TAG = "FileManagerPluginImpl";
export const FILE_MANAGER_CHANNEL = "com.tarvo.quillo/file_manager";

/** Every host call's argument: a map, or none at all. */
const mapOrNone: ValueReader<JsonMap | null> = (value, where) =>
  value === null || value === undefined ? null : mapValue(value, where);

/** The notices whose event carries the host's whole argument map. */
const WHOLE_MAP_NOTICES: ReadonlyArray<readonly [string, FileManagerEventType]> = [
  ["file_upload_complete", FileManagerEventType.fileUploadComplete],
  ["onCreateFolder", FileManagerEventType.onCreateFolder],
  ["onDeleteFile", FileManagerEventType.onDeleteFile],
  ["onRenameFile", FileManagerEventType.onRenameFile],
  ["onCollectFile", FileManagerEventType.onCollectFile],
  ["onNotCollectFile", FileManagerEventType.onNotCollectFile],
];

/** The family id as the host reads it: its exact decimal text, null for the personal space. */
function familyText(familyId: bigint | null): string | null {
  return familyId === null ? null : familyId.toString();
}

function itemList(items: readonly FolderOrFile[] | null): FolderOrFileMap[] {
  return FolderOrFile.toFileOrFolderMap(items ?? []);
}

/**
 * The file-manager capability over the host channel "com.tarvo.quillo/file_manager". Every action
 * is sent without waiting and catches nothing: a failed call goes on to the uncaught-error handler.
 */
export class FileManagerPluginImpl implements IFileManagerOperate {
  readonly channel = new HostChannel(TAG, FILE_MANAGER_CHANNEL);

  constructor(
    /** A plain subject: a listener sees only the notices after it subscribed. */
    readonly eventSubject: Subject<FileManagerEvent>,
  ) {}

  /** Installs the handler of the host's notices. */
  init(): void {
    this.channel.handle({ debugLine: "method", argumentOfEveryCall: mapOrNone }, [
      hostCall("onBatchCallback", mapOrNone, (map) => {
        // The name must be a text; the list is handed on unread.
        const name = map === null ? undefined : readText(map, "event");
        const fileList = map === null ? null : (valueAt(map, "fileList") ?? null);
        this.eventSubject.next(FileManagerEvent.parse(name, fileList));
      }),
      ...WHOLE_MAP_NOTICES.map(([method, type]) =>
        hostCall(method, mapOrNone, (map) => this.eventSubject.next(new FileManagerEvent(type, map))),
      ),
    ]);
  }

  batchMoveFiles(
    familyId: bigint | null,
    items: readonly FolderOrFile[] | null,
    destFolderId: bigint,
    path: string,
  ): void {
    this.send("batchMoveFiles", {
      destFolderId: destFolderId.toString(),
      path,
      fileList: itemList(items),
      familyId: familyText(familyId),
    });
  }

  batchRemoveFiles(familyId: bigint | null, items: readonly FolderOrFile[] | null): void {
    this.send("batchRemoveFiles", {
      destFolderId: "0",
      fileList: itemList(items),
      familyId: familyText(familyId),
    });
  }

  downloadFile(familyId: bigint | null, items: readonly FolderOrFile[] | null): void {
    this.send("downloadFile", { fileList: itemList(items), familyId: familyText(familyId) });
  }

  addToMemoryAlbum(familyId: bigint | null, items: readonly FolderOrFile[] | null): void {
    this.send("addToMemoryAlbum", { fileList: itemList(items), familyId: familyText(familyId) });
  }

  addToAlbum(familyId: bigint | null, items: readonly FolderOrFile[] | null): void {
    this.send("addToAlbum", { fileList: itemList(items), familyId: familyText(familyId) });
  }

  toFamilyCloud(familyId: bigint | null, items: readonly FolderOrFile[] | null): void {
    this.send("toFamilyCloud", { fileList: itemList(items), familyId: familyText(familyId) });
  }

  toPersonalCloud(familyId: bigint, items: readonly FolderOrFile[] | null): void {
    this.send("toPersonalCloud", { fileList: itemList(items), familyId: familyId.toString() });
  }

  toCropCloud(familyId: bigint | null, item: FolderOrFile): void {
    this.send("toCropCloud", { folderOrFile: item.toMap(), familyId: familyText(familyId) });
  }

  showShare(familyId: bigint | null, item: FolderOrFile): void {
    this.send("showShare", { folderOrFile: item.toMap(), familyId: familyText(familyId) });
  }

  notifyRename(file: File): void {
    this.send("notifyRename", { file: file.toMap() });
  }

  editPhoto(familyId: bigint | null, file: File): void {
    this.send("editPhoto", { file: file.toMap(), familyId: familyText(familyId) });
  }

  exportSend(familyId: bigint | null, file: File): void {
    this.send("exportSend", { file: file.toMap(), familyId: familyText(familyId) });
  }

  /** A recycle file's map carries "pathStr" and "fileCata" too. */
  toFileDetail(familyId: bigint | null, file: File): void {
    this.send("toFileDetail", { file: file.toMap(), familyId: familyText(familyId) });
  }

  locateFile(familyId: bigint | null, folderPath: string, file: File): void {
    this.send("locateFile", { file: file.toMap(), folderPath, familyId: familyText(familyId) });
  }

  puzzleFile(
    familyId: bigint | null,
    items: readonly FolderOrFile[] | null,
    folderId: bigint,
    folderName: string,
    path: string,
  ): void {
    this.send("puzzleFile", {
      folderId: folderId.toString(),
      folderName,
      path,
      fileList: itemList(items),
      familyId: familyText(familyId),
    });
  }

  getEventObserver(): Observable<FileManagerEvent> {
    return this.eventSubject;
  }

  private send(method: string, args: JsonMap): void {
    this.channel.send(method, { args, catches: "none" });
  }
}

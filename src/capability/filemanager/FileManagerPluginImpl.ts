/*
 * Connects the app's file actions and the host's file notices through one channel. An action
 * builds its argument map with the builder of the same name and passes both to a single private
 * send. In the other direction, init registers handlers that turn each notice into an event on the
 * subject given to the constructor, which is also what observers subscribe to. Until init has run,
 * no notice reaches that subject, while actions do not depend on it.
 */
import type { Observable, Subject } from "rxjs";
import type { File } from "../../domain/bean/File";
import type { FolderOrFile } from "../../domain/bean/FolderOrFile";
import { type JsonMap, mapValue, readText, type ValueReader, valueAt } from "../../domain/bean/readers";
import { FileManagerEvent, FileManagerEventType } from "../../domain/file/FileManagerEvent";
import type { IFileManagerOperate } from "../../domain/file/IFileManagerOperate";
import { HostChannel, hostCall } from "../HostChannel";
import { type FileManagerMethod, fileManagerArgs } from "./fileManagerArgs";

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

/**
 * A null list is sent as an empty "fileList", not as null.
 */
type Items = readonly FolderOrFile[] | null;

/**
 * The file-manager capability over the host channel "com.tarvo.quillo/file_manager". Every action
 * is sent without waiting and catches nothing: a failed call goes on to the uncaught-error handler.
 */
export class FileManagerPluginImpl implements IFileManagerOperate {
  /**
   * One channel serves both directions: init handles the host's calls on it and send puts the
   * app's calls on it.
   */
  readonly channel = new HostChannel(TAG, FILE_MANAGER_CHANNEL);

  constructor(
    /** A plain subject: a listener sees only the notices after it subscribed. */
    readonly eventSubject: Subject<FileManagerEvent>,
  ) {}

  /** Installs the handler of the host's notices. */
  init(): void {
    // The argument reader applies to unlisted methods too, so a call with the integer 5 gets an
    // error reply whatever its name, while an unlisted method with a map is answered with null.
    this.channel.handle({ debugLine: "method", argumentOfEveryCall: mapOrNone }, [
      hostCall("onBatchCallback", mapOrNone, (map) => {
        // The name must be a text; the list is handed on unread.
        const name = map === null ? undefined : readText(map, "event");
        // A missing list becomes null, so an event's data is never undefined here.
        const fileList = map === null ? null : (valueAt(map, "fileList") ?? null);
        // An unknown name does not drop the notice: "anotherBatch" with [1] still gives an event,
        // with null as its kind and [1] as its data.
        this.eventSubject.next(FileManagerEvent.parse(name, fileList));
      }),
      ...WHOLE_MAP_NOTICES.map(([method, type]) =>
        hostCall(method, mapOrNone, (map) => this.eventSubject.next(new FileManagerEvent(type, map))),
      ),
    ]);
  }

  /**
   * The target id travels as decimal text, so -10n is sent as "-10" and ids beyond 2^53 stay
   * exact.
   */
  batchMoveFiles(familyId: bigint | null, items: Items, destFolderId: bigint, path: string): void {
    this.send("batchMoveFiles", fileManagerArgs.batchMoveFiles(familyId, items, destFolderId, path));
  }

  batchRemoveFiles(familyId: bigint | null, items: Items): void {
    // There is no target parameter here, yet the map carries the fixed "destFolderId" of "0" ahead
    // of the list.
    this.send("batchRemoveFiles", fileManagerArgs.batchRemoveFiles(familyId, items));
  }

  downloadFile(familyId: bigint | null, items: Items): void {
    this.send("downloadFile", fileManagerArgs.downloadFile(familyId, items));
  }

  addToMemoryAlbum(familyId: bigint | null, items: Items): void {
    this.send("addToMemoryAlbum", fileManagerArgs.addToMemoryAlbum(familyId, items));
  }

  addToAlbum(familyId: bigint | null, items: Items): void {
    this.send("addToAlbum", fileManagerArgs.addToAlbum(familyId, items));
  }

  toFamilyCloud(familyId: bigint | null, items: Items): void {
    this.send("toFamilyCloud", fileManagerArgs.toFamilyCloud(familyId, items));
  }

  /**
   * The one action with a family id that may not be null, since its source is always a family.
   */
  toPersonalCloud(familyId: bigint, items: Items): void {
    this.send("toPersonalCloud", fileManagerArgs.toPersonalCloud(familyId, items));
  }

  toCropCloud(familyId: bigint | null, item: FolderOrFile): void {
    this.send("toCropCloud", fileManagerArgs.toCropCloud(familyId, item));
  }

  showShare(familyId: bigint | null, item: FolderOrFile): void {
    this.send("showShare", fileManagerArgs.showShare(familyId, item));
  }

  notifyRename(file: File): void {
    // The map holds just the file; unlike the other actions, this one has no "familyId" key at
    // all.
    this.send("notifyRename", fileManagerArgs.notifyRename(file));
  }

  editPhoto(familyId: bigint | null, file: File): void {
    this.send("editPhoto", fileManagerArgs.editPhoto(familyId, file));
  }

  exportSend(familyId: bigint | null, file: File): void {
    this.send("exportSend", fileManagerArgs.exportSend(familyId, file));
  }

  toFileDetail(familyId: bigint | null, file: File): void {
    this.send("toFileDetail", fileManagerArgs.toFileDetail(familyId, file));
  }

  locateFile(familyId: bigint | null, folderPath: string, file: File): void {
    this.send("locateFile", fileManagerArgs.locateFile(familyId, folderPath, file));
  }

  puzzleFile(
    familyId: bigint | null,
    items: Items,
    folderId: bigint,
    folderName: string,
    path: string,
  ): void {
    this.send("puzzleFile", fileManagerArgs.puzzleFile(familyId, items, folderId, folderName, path));
  }

  getEventObserver(): Observable<FileManagerEvent> {
    // Hands out the constructor's subject itself, so whether a new subscriber sees earlier notices
    // depends on the subject that was passed in.
    return this.eventSubject;
  }

  /**
   * The map is already built when this runs, so an error while building it is thrown to the
   * action's caller, whereas a failure of the call itself surfaces later as an uncaught error.
   */
  private send(method: FileManagerMethod, args: JsonMap): void {
    this.channel.send(method, { args, catches: "none" });
  }
}

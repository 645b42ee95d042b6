/*
 * Gives a list view model its file operations: each one asks the space's file business, reports
 * the end as a text and patches the loaded rows. Operations on one row pass through `_answer`,
 * which ties the server's answer to the view model's life. Several rows are handed to the host as
 * one batch, and the result of that call stays open. The remaining methods forward to the business
 * and return nothing. The business must be set before any of them reaches it, or `_business`
 * throws.
 */
import type { Observable, Subject } from "rxjs";
import { CancelableCompleter, type CancelableFuture } from "../basekit/CancelableCompleter";
import { errorText } from "../basekit/errorText";
import { PRIVATE_SPACE_FOLDER_ID } from "../busscomp/PersonalFileBusiness";
import { Constant } from "../domain/base/Constant";
import type { File } from "../domain/bean/File";
import type { Folder } from "../domain/bean/Folder";
import type { FolderOrFile } from "../domain/bean/FolderOrFile";
import type { IndexedInfo } from "../domain/bean/IndexedInfo";
import type { Selector } from "../domain/bean/Selector";
import type { SpaceToken } from "../domain/bean/SpaceToken";
import type { IFileBusiness } from "../domain/file/IFileBusiness";
import { CommonUtils } from "../utils/CommonUtils";
import { Log } from "../utils/Log";
import type { AutoDisposableMixin } from "./base/AutoDisposableMixin";
import type { Constructor } from "./base/Constructor";
import type { ViewModel } from "./base/ViewModel";
import { FileOperation } from "./FileOperation";

const TAG = "ActionImplViewModelMixin";
export const OPERATION_SUCCESS = "success";
/**
 * Sent to the host as the target path when several personal rows move into the private space.
 */
export const PRIVATE_SPACE_PATH = "私密空间";

/** "success", or "onError:" followed by the error's text. */
export type OperationResult = string;

/**
 * What a row holds; the code here relies on both kinds having an `id` and a `starLabel`.
 */
type Item = File | Folder;

/** The file operations a list view model runs on its space's file business, patching its rows. */
export interface ActionImplViewModelMixin {
  /**
   * Completes for a single row only. With no rows or several the future stays open, so a caller
   * must not wait for it to go on.
   */
  removeFiles(rows: readonly FolderOrFile[]): CancelableFuture<OperationResult>;
  /**
   * As with removal, only a move of one row completes its result.
   */
  moveFiles(rows: readonly FolderOrFile[], target: bigint): CancelableFuture<OperationResult>;
  /**
   * Takes one row and has no batch form, so there is no case that hands the work to the host.
   */
  renameFile(row: FolderOrFile, name: string): Promise<OperationResult>;
  /**
   * In the personal space several rows leave the result open; in another space it carries the
   * refusal, whatever the number of rows.
   */
  toPrivateSpace(rows: readonly FolderOrFile[]): CancelableFuture<OperationResult>;
  addFavorite(isFile: boolean, id: bigint): CancelableFuture<OperationResult>;
  removeFavorite(isFile: boolean, id: bigint): CancelableFuture<OperationResult>;
  downloadFile(indexed: readonly IndexedInfo<FolderOrFile>[]): void;
  shareFile(row: FolderOrFile): void;
  puzzleFile(rows: readonly FolderOrFile[], folderId: bigint, folderName: string, folderPath: string): void;
  exportSend(file: File): void;
  editPhoto(file: File): void;
  locateFile(file: File, folderPath: string): void;
  toFileDetail(file: File): void;
  toCropCloud(row: FolderOrFile): void;
  toFamilyCloud(rows: readonly FolderOrFile[]): void;
  toPersonalCloud(rows: readonly FolderOrFile[]): void;
  addToAlbum(rows: readonly FolderOrFile[]): void;
  addToMemoryAlbum(familyId: bigint | null, rows: readonly FolderOrFile[]): void;
}

/**
 * The cancel handler does nothing: cancelling a result does not stop the request here, and a later
 * answer can still patch the rows. Only `dispose` ends the listening.
 */
function newResult(): CancelableCompleter<OperationResult> {
  return new CancelableCompleter<OperationResult>({ onCancel: () => {} });
}

/**
 * A stream may give a second value, or an error after a value. The first text stands: "success"
 * followed by an error stays "success".
 */
function finish(result: CancelableCompleter<OperationResult>, text: OperationResult): void {
  if (!result.isCompleted) result.complete(text);
}

/**
 * The base must bring `listen` from the auto-disposing mixin. The abstract members below are the
 * list state and hooks that the finished view model has to supply.
 */
export function ActionImplViewModelMixin<TBase extends Constructor<ViewModel & AutoDisposableMixin>>(
  Base: TBase,
) {
  abstract class ActionImplViewModel extends Base implements ActionImplViewModelMixin {
    /**
     * Null until the view model is bound to a space; read it through `_business`, which turns null
     * into an error.
     */
    abstract fileBusiness: IFileBusiness | null;
    abstract fileList: Selector<FolderOrFile>[];
    abstract readonly downloadSubject: Subject<IndexedInfo<FolderOrFile>[] | null>;
    abstract get spaceToken(): SpaceToken | null;
    /**
     * Accepts a missing item, because `itemOf` gives undefined for a row whose file or folder is
     * not set.
     */
    abstract updateFileByOperate(item: Item | null | undefined, operation: FileOperation): void;
    abstract notifyPageUpdate(): void;

    /**
     * Listens (owned by the view model, so it ends with `dispose`) to one server answer: completes
     * the result and runs `onAnswer`, or completes "onError:" and runs `onFailure`.
     */
    _answer<T>(
      result: CancelableCompleter<OperationResult>,
      stream: Observable<T>,
      onAnswer: (answer: T) => void,
      onFailure?: (error: unknown) => void,
    ): void {
      // Only values and errors are handled. A stream that ends with neither leaves the result
      // open, as does a `dispose` before the answer.
      const listened = this.listen(stream, (answer) => {
        Log.i(TAG, `onData:${answer}`);
        // The result is completed before the rows are patched; on an error it is the other way
        // round, and `onFailure` runs first.
        finish(result, OPERATION_SUCCESS);
        onAnswer(answer);
      });
      listened.onError((error) => {
        Log.i(TAG, `onError:${errorText(error)}`);
        onFailure?.(error);
        finish(result, `onError:${errorText(error)}`);
      });
    }

    _business(): IFileBusiness {
      const business = this.fileBusiness;
      // Thrown at once to the caller, not reported as an "onError:" text.
      if (business === null) throw new Error(`${this}: init(spaceToken) has not run`);
      return business;
    }

    removeFiles(rows: readonly FolderOrFile[]): CancelableFuture<OperationResult> {
      const result = newResult();
      // Checked before `_business()`, so an empty list is harmless even before the view model has
      // a space. The returned future never completes.
      if (rows.length === 0) {
        Log.i(TAG, " files length  0");
        return result.future;
      }
      const business = this._business();
      if (rows.length > 1) {
        // The host deletes them as one batch and reports with its batch notice.
        business.batchRemoveFiles(rows);
        return result.future;
      }
      const row = rows[0] as FolderOrFile;
      const item = itemOf(row);
      const id = item?.id ?? 0n;
      const stream = row.isFile ? business.deleteFile(id) : business.deleteFolder(id);
      // Removes by the row's own item; the answer to a delete is not used.
      this._answer(result, stream, () => this.updateFileByOperate(item, FileOperation.remove));
      return result.future;
    }

    moveFiles(rows: readonly FolderOrFile[], target: bigint): CancelableFuture<OperationResult> {
      const result = newResult();
      if (rows.length === 0) {
        Log.i(TAG, " files length  0");
        return result.future;
      }
      const business = this._business();
      // Example: rows 5 and 6 with target 7 make one host batch and an open result, while row 5
      // alone makes one move request whose answer completes it.
      if (rows.length > 1) {
        business.batchMoveFiles(rows, target, "");
        return result.future;
      }
      const row = rows[0] as FolderOrFile;
      const id = itemOf(row)?.id ?? 0n;
      const stream: Observable<Item> = row.isFile
        ? business.moveFile(id, null, target)
        : business.moveFolder(id, null, target);
      // The item in the answer, not the row passed in, decides which row is dropped. It counts as
      // a removal because the row has left the listed folder.
      this._answer(result, stream, (moved) => this.updateFileByOperate(moved, FileOperation.remove));
      return result.future;
    }

    /**
     * Not an async function, so a missing business throws here directly instead of rejecting the
     * returned promise.
     */
    renameFile(row: FolderOrFile, name: string): Promise<OperationResult> {
      const result = newResult();
      const business = this._business();
      const id = itemOf(row)?.id ?? 0n;
      const stream: Observable<Item> = row.isFile
        ? business.renameFile(id, name)
        : business.renameFolder(id, name);
      // The new name comes from the answered item; `name` itself is never written into the row.
      this._answer(result, stream, (renamed) => this.updateFileByOperate(renamed, FileOperation.rename));
      // Wraps the cancelable future in a plain promise, so callers of a rename get no way to
      // cancel.
      return Promise.resolve(result.future);
    }

    toPrivateSpace(rows: readonly FolderOrFile[]): CancelableFuture<OperationResult> {
      const result = newResult();
      if (rows.length === 0) {
        Log.i(TAG, " files length  0");
        return result.future;
      }
      const business = this._business();
      // Without a space token the rows are treated as personal.
      const personal = this.spaceToken?.isPersonal() ?? true;
      const first = rows[0] as FolderOrFile;
      // Three personal rows go to the host as a batch, one personal row goes on to the request
      // below, and three family rows go on as well, with only the first being asked about.
      if (rows.length > 1 && personal) {
        business.batchMoveFiles(rows, PRIVATE_SPACE_FOLDER_ID, PRIVATE_SPACE_PATH);
        return result.future;
      }
      // Outside the personal space the business refuses; several rows get the same refusal
      // instead of a host batch into the private space.
      const item = itemOf(first);
      const id = item?.id ?? 0n;
      const stream: Observable<Item> = first.isFile
        ? business.toPrivateSpace(id)
        : business.toPrivateSpaceFolder(id);
      // The toast belongs to any failure of this request, so a personal row that the server turns
      // down shows it too.
      this._answer(
        result,
        stream,
        () => this.updateFileByOperate(item, FileOperation.remove),
        (error) => CommonUtils.toast(`移动失败,错误信息:${errorText(error)}`),
      );
      return result.future;
    }

    addFavorite(isFile: boolean, id: bigint): CancelableFuture<OperationResult> {
      const result = newResult();
      // The mark changes only after the server has agreed; a failure leaves the row as it was.
      this._answer(result, this._business().addFavorite(isFile, id), () =>
        this._setStarLabel(id, Constant.FILE_FAVORUTE_STARLABEL),
      );
      return result.future;
    }

    removeFavorite(isFile: boolean, id: bigint): CancelableFuture<OperationResult> {
      const result = newResult();
      this._answer(result, this._business().removeFavorite(isFile, id), () =>
        this._setStarLabel(id, Constant.FILE_NOT_FAVORUTE_STARLABEL),
      );
      return result.future;
    }

    /** Sets rather than flips the mark, so a row already marked by a host notice stays right. */
    _setStarLabel(id: bigint, starLabel: number): void {
      // Runs through the whole list without stopping at a match, so an item listed twice is marked
      // in both places.
      for (const row of this.fileList) {
        const item = itemOf(row.data);
        if (item !== undefined && item.id === id) item.starLabel = starLabel;
      }
      // Sent even when no loaded row has the id.
      this.notifyPageUpdate();
    }

    downloadFile(indexed: readonly IndexedInfo<FolderOrFile>[]): void {
      // The business gets the bare rows in the given order, while the subject gets the entries
      // with their indexes. If the business is missing, this throws and nothing is published.
      this._business().downloadFile(indexed.map((entry) => entry.data));
      // A new array, so later changes to the caller's list do not reach subscribers; the entries
      // in it are the same objects.
      this.downloadSubject.next([...indexed]);
    }

    /**
     * From here on the methods only forward. They give no result and leave the rows alone, so a
     * caller learns of a failure only if the call itself throws.
     */
    shareFile(row: FolderOrFile): void {
      this._business().showShare(row);
    }

    puzzleFile(
      rows: readonly FolderOrFile[],
      folderId: bigint,
      folderName: string,
      folderPath: string,
    ): void {
      this._business().puzzleFile(rows, folderId, folderName, folderPath);
    }

    exportSend(file: File): void {
      this._business().exportSend(file);
    }

    editPhoto(file: File): void {
      this._business().editPhoto(file);
    }

    locateFile(file: File, folderPath: string): void {
      this._business().locateFile(file, folderPath);
    }

    toFileDetail(file: File): void {
      this._business().toFileDetail(file);
    }

    toCropCloud(row: FolderOrFile): void {
      this._business().toCropCloud(row);
    }

    toFamilyCloud(rows: readonly FolderOrFile[]): void {
      this._business().toFamilyCloud(rows);
    }

    toPersonalCloud(rows: readonly FolderOrFile[]): void {
      this._business().toPersonalCloud(rows);
    }

    addToAlbum(rows: readonly FolderOrFile[]): void {
      this._business().addToAlbum(rows);
    }

    /**
     * A null `familyId` is passed on as it is; no family is filled in from the space token.
     */
    addToMemoryAlbum(familyId: bigint | null, rows: readonly FolderOrFile[]): void {
      this._business().addToMemoryAlbum(familyId, rows);
    }
  }
  return ActionImplViewModel;
}

/**
 * `isFile` alone chooses the field. A file row without `nfile` gives undefined even if `nfolder`
 * is set, and the callers then fall back to id 0n.
 */
function itemOf(row: FolderOrFile): Item | undefined {
  return row.isFile ? row.nfile : row.nfolder;
}

import { Subject } from "rxjs";
import { CancelableCompleter, type CancelableFuture } from "../basekit/CancelableCompleter";
import { errorText } from "../basekit/errorText";
import { QuilloEFileManager } from "../busscomp/QuilloEFileManager";
import type { Folder } from "../domain/bean/Folder";
import type { SpaceToken } from "../domain/bean/SpaceToken";
import type { IFileBusiness } from "../domain/file/IFileBusiness";
import { Log } from "../utils/Log";
import { AutoDisposableMixin } from "./base/AutoDisposableMixin";
import { DisposableViewModelMixin } from "./base/DisposableViewModelMixin";
import { MultiTaskViewModelMixin } from "./base/MultiTaskViewModelMixin";
import { ViewModel } from "./base/ViewModel";

const TAG = "FolderCreateModel";

const Base = MultiTaskViewModelMixin(DisposableViewModelMixin(AutoDisposableMixin(ViewModel)));

/** Creates folders in one parent folder of one space and hands each created folder to its owner. */
export class FolderCreateModel extends Base {
  readonly spaceToken: SpaceToken;
  /** Null is not sent: a family's root is addressed without a parent id. */
  parentId: bigint | null;
  readonly parentPath: string | null;
  readonly isInitialized: boolean;
  readonly fileBusiness: IFileBusiness;
  readonly resultCallback: (folder: Folder) => void;
  /** Told why a creation failed; the model itself shows nothing. */
  readonly failureCallback: ((error: unknown) => void) | null;
  /** True when a request starts, false when it ends. */
  readonly loadingSubject = new Subject<boolean>();
  /** Requests sent and not answered yet. */
  private _running = 0;

  constructor(
    spaceToken: SpaceToken,
    parentId: bigint | null,
    parentPath: string | null,
    resultCallback: (folder: Folder) => void,
    failureCallback: ((error: unknown) => void) | null = null,
  ) {
    super();
    this.spaceToken = spaceToken;
    this.parentId = parentId;
    this.parentPath = parentPath;
    this.resultCallback = resultCallback;
    this.failureCallback = failureCallback;
    Log.i(TAG, "FolderCreateModel init");
    this.isInitialized = true;
    this.fileBusiness = QuilloEFileManager.get(spaceToken);
  }

  /** A creation has been sent and has not been answered. */
  get isCreating(): boolean {
    return this._running > 0;
  }

  /** "success", or "onError:" and the error; never fails. Cancelling it leaves the request running. */
  createFolder(name: string): CancelableFuture<string> {
    this.loadingSubject.next(true);
    const result = new CancelableCompleter<string>({ onCancel: () => {} });
    if (this.spaceToken.isFamily() && this.parentId === 0n) this.parentId = null;
    this._running++;
    let answered = false;
    const stream = this.fileBusiness.createFolder(this.parentId, this.parentPath, name);
    const listened = this.listen(stream, (folder) => {
      answered = true;
      this._running--;
      Log.i(TAG, `onData:${folder}`);
      if (!result.isCompleted) result.complete("success");
      this.loadingSubject.next(false);
      this.resultCallback(folder);
    });
    listened.onError((error) => {
      answered = true;
      this._running--;
      this.loadingSubject.next(false);
      Log.i(TAG, `onError:${errorText(error)}`);
      if (!result.isCompleted) result.complete(`onError:${errorText(error)}`);
      this.failureCallback?.(error);
    });
    listened.onDone(() => {
      if (answered) return;
      this._running--;
      this.loadingSubject.next(false);
      if (!result.isCompleted) result.complete("onError:the creation ended without an answer");
    });
    return result.future;
  }

  override toString(): string {
    return "FolderCreateModel";
  }
}

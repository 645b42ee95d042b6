import type { LateModule } from "../../basekit/LateModule";
import type { FolderOrFile } from "../../domain/bean/FolderOrFile";
import type { VexaContext } from "../../routerkit/VexaContext";
import type { Action } from "../../utils/action/Action";
import { ActionId } from "../../utils/action/actionMaps";
import { CommonUtils } from "../../utils/CommonUtils";
import { Log } from "../../utils/Log";
import { OPERATION_SUCCESS } from "../../viewmodel/ActionImplViewModelMixin";
import type { BaseFileListViewModel } from "../../viewmodel/BaseFileListViewModel";
import { MyEvent } from "../../viewmodel/fileMoveEvents";
import { preloadLate, withLateModule } from "../common/lateCode";
import { type FileActionParts, fileActionCode } from "./fileActionCode";
import { type ActionPageWidget, isInsideMovedFolder, NETWORK_TOAST, NOT_DONE_TOAST } from "./fileActionTexts";

export {
  type ActionPageWidget,
  COLLECT_FAILED_TOAST,
  DELETE_FAILED_TOAST,
  FAMILY_ROOT_FOLDER,
  FAMILY_ROOT_FOLDER_NAME,
  FILE_MOVE_PAGE_ROUTE,
  isInsideMovedFolder,
  NETWORK_TOAST,
  NO_DETAIL_TOAST,
  NOT_DONE_TOAST,
  NOTHING_CHOSEN_TOAST,
  RENAME_FAILED_TOAST,
  retentionDays,
} from "./fileActionTexts";

const TAG = "ActionImplManager";
export const ACTION_DELAY_MS = 300;
export const MOVE_TOAST_DELAY_MS = 500;
export const FILE_MOVE_EVENT = "file_move_event";

/** What the action handlers reach of the page they act for. */
export interface ActionHandlerPage {
  readonly mounted: boolean;
  readonly fileListViewModel: BaseFileListViewModel;
  /** The rows the folder chooser was opened for; null when no move is pending. */
  selectedFileList: FolderOrFile[] | null;
  /** The stamp of the pending move, milliseconds since the epoch. */
  moveExt: number;
  getBuildContext(): VexaContext;
  getWidget(): ActionPageWidget;
  folderOf(row: FolderOrFile): ActionPageWidget;
  cancelSelectedState(): void;
}

// biome-ignore lint/suspicious/noExplicitAny: a mixin's base constructor takes any arguments
type PageStateClass = abstract new (...args: any[]) => { readonly mounted: boolean; dispose(): void };

/**
 * Turns an action chosen in the bar or the more sheet into work: the network check, the 300 ms
 * delay, the handler of its id and the end of select mode; also finishes moves the folder chooser
 * answers on "file_move_event". The page's timers end with the page, so nothing reaches a
 * disposed page.
 */
export function ActionImplManager<TBase extends PageStateClass>(Base: TBase) {
  abstract class ActionImplPage extends Base {
    /** The rows the folder chooser was opened for; null when no move is pending. */
    selectedFileList: FolderOrFile[] | null = null;
    /** The stamp of the pending move, milliseconds since the epoch. */
    moveExt = 0;
    readonly _timers = new Set<ReturnType<typeof setTimeout>>();
    /** Where the handlers come from; a test gives its own. */
    actionCode: LateModule<FileActionParts> = fileActionCode;

    abstract fileListViewModel: BaseFileListViewModel;
    abstract getBuildContext(): VexaContext;
    abstract getWidget(): ActionPageWidget;
    abstract cancelSelectedState(): void;

    /** The folder a row lies in: the page's, unless the page shows rows of many folders. */
    folderOf(_row: FolderOrFile): ActionPageWidget {
      return this.getWidget();
    }

    /** Runs `work` after `ms` unless the page has gone by then. */
    _later(ms: number, work: () => void): void {
      const timer = setTimeout(() => {
        this._timers.delete(timer);
        if (this.mounted) work();
      }, ms);
      this._timers.add(timer);
    }

    override dispose(): void {
      for (const timer of this._timers) clearTimeout(timer);
      this._timers.clear();
      super.dispose();
    }

    actionCallback(action: Action): void {
      Log.i(TAG, `action_impl_manager  ${action.displayName}`);
      if (
        !this.fileListViewModel.isNetworkAvailable &&
        action.id !== ActionId.delete &&
        action.id !== ActionId.share
      ) {
        CommonUtils.toast(NETWORK_TOAST);
        return;
      }
      this.delayedAction(action);
    }

    delayedAction(action: Action): void {
      // The handlers' code comes in during the delay, when it has not come with the first rows.
      preloadLate([this.actionCode], TAG);
      this._later(ACTION_DELAY_MS, () =>
        withLateModule(
          this.actionCode,
          TAG,
          (code) => this._carryOut(code, action),
          () => this.mounted,
        ),
      );
    }

    _carryOut(code: FileActionParts, action: Action): void {
      const handler = code.handlerOf(this, action.id);
      const carriedOut = handler === null ? this._notDone(action) : handler();
      // Select mode stays when nothing was done, so the user sees the rows still chosen.
      if (carriedOut && action.id !== ActionId.delete && action.id !== ActionId.share)
        this.cancelSelectedState();
    }

    /** An action no handler carries out says so. */
    _notDone(action: Action): boolean {
      Log.w(TAG, `no handler for ${action.displayName}`);
      CommonUtils.toast(`${NOT_DONE_TOAST}${action.displayName}`);
      return false;
    }

    /** Registered for "file_move_event"; the same function object is removed on dispose. */
    readonly onEventCallback = (event?: unknown): void => {
      if (!(event instanceof MyEvent) || event.ext !== this.moveExt) return;
      Log.i(TAG, ` MyEvent  ${event.folderId}  ${event.path}`);
      const rows = this.selectedFileList;
      if (rows === null) {
        Log.i(TAG, " MyEvent selectedFileList is null ==  not this page move");
        return;
      }
      if (rows.some((row) => this.folderOf(row).folderId === event.folderId)) {
        this._later(MOVE_TOAST_DELAY_MS, () => CommonUtils.toast("不能移动到文件所在目录"));
        return;
      }
      if (
        rows.some((row) =>
          isInsideMovedFolder([row], event.folderId, event.path, this.folderOf(row).folderPath),
        )
      ) {
        this._later(MOVE_TOAST_DELAY_MS, () => CommonUtils.toastText("不能移动到文件目录或者子目录", -1));
        return;
      }
      const result = this.fileListViewModel.moveFiles(rows, event.folderId);
      this.selectedFileList = null;
      void result.then((text) => {
        this._later(MOVE_TOAST_DELAY_MS, () =>
          CommonUtils.toast(text === OPERATION_SUCCESS ? "移动成功" : "移动失败，请重试"),
        );
      });
    };
  }
  return ActionImplPage;
}

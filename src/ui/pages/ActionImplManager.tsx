import { AppContext } from "../../app/AppContext";
import { Constant } from "../../domain/base/Constant";
import { File } from "../../domain/bean/File";
import type { FolderOrFile } from "../../domain/bean/FolderOrFile";
import { UserInfo } from "../../domain/bean/UserInfo";
import { runsOnIOS } from "../../platform/screen";
import type { VexaContext } from "../../routerkit/VexaContext";
import { VexaRouter } from "../../routerkit/VexaRouter";
import type { Action } from "../../utils/action/Action";
import { ActionId } from "../../utils/action/actionMaps";
import { CommonUtils } from "../../utils/CommonUtils";
import { FileUtils } from "../../utils/FileUtils";
import { Log } from "../../utils/Log";
import { PreferencesUtil } from "../../utils/PreferencesUtil";
import { OPERATION_SUCCESS } from "../../viewmodel/ActionImplViewModelMixin";
import type { BaseFileListViewModel } from "../../viewmodel/BaseFileListViewModel";
import { MyEvent } from "../../viewmodel/fileMoveEvents";
import { BottomPopupMenu, MenuItem } from "../common/BottomPopupMenu";
import { FileCollectDialog } from "../common/dialog/FileCollectDialog";
import { FileRenameDialog } from "../common/dialog/FileRenameDialog";

const TAG = "ActionImplManager";
export const ACTION_DELAY_MS = 300;
export const MOVE_TOAST_DELAY_MS = 500;
export const FILE_MOVE_PAGE_ROUTE = "/file_move_page";
export const FILE_MOVE_EVENT = "file_move_event";
/** Said when the server refuses a delete of one row or a rename, which the dialog has already closed for. */
export const DELETE_FAILED_TOAST = "删除失败，请重试";
export const RENAME_FAILED_TOAST = "重命名失败，请重试";
export const NETWORK_TOAST = "网络开小差了，请检查网络设置";
export const COLLECT_FAILED_TOAST = "网络异常，Moxa建议稍后重试";
/** Followed by the action's name, when an action cannot be carried out. */
export const NOT_DONE_TOAST = "暂不支持";
export const NOTHING_CHOSEN_TOAST = "请先选择文件";
/** Where a family's folder chooser starts: the family's root. */
export const FAMILY_ROOT_FOLDER = 0n;
export const FAMILY_ROOT_FOLDER_NAME = "家庭文件";
export const NO_DETAIL_TOAST = "文件夹暂不支持查看详情";

/** Days the recycle bin keeps a deleted item, by membership level. */
export function retentionDays(level: number): number {
  switch (level) {
    case UserInfo.USER_LEVEL_VIP200:
    case UserInfo.USER_LEVEL_VIP199:
      return 60;
    case UserInfo.USER_LEVEL_VIP100:
    case UserInfo.USER_LEVEL_VIP301:
    case UserInfo.USER_LEVEL_VIP99:
      return 30;
    default:
      return 10;
  }
}

/** The folder a page shows, as the handlers read it. */
export interface ActionPageWidget {
  readonly folderId: bigint;
  readonly folderName: string;
  readonly folderPath: string;
}

function idOf(row: FolderOrFile): bigint {
  return (row.isFile ? row.nfile?.id : row.nfolder?.id) ?? 0n;
}

function nameOf(row: FolderOrFile): string {
  return (row.isFile ? row.nfile?.name : row.nfolder?.name) ?? "";
}

/** Where a picked target would put the rows into one of the folders being moved, or into itself. */
export function isInsideMovedFolder(
  rows: readonly FolderOrFile[],
  targetId: bigint,
  targetPath: string,
  folderPath: string,
): boolean {
  return rows.some(
    (row) => idOf(row) === targetId || (!row.isFile && targetPath.startsWith(`${folderPath}${nameOf(row)}/`)),
  );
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
      this._later(ACTION_DELAY_MS, () => {
        const handler = this._handlerOf(action.id);
        const carriedOut = handler === null ? this._notDone(action) : handler();
        // Select mode stays when nothing was done, so the user sees the rows still chosen.
        if (carriedOut && action.id !== ActionId.delete && action.id !== ActionId.share)
          this.cancelSelectedState();
      });
    }

    /** An action no handler carries out says so. */
    _notDone(action: Action): boolean {
      Log.w(TAG, `no handler for ${action.displayName}`);
      CommonUtils.toast(`${NOT_DONE_TOAST}${action.displayName}`);
      return false;
    }

    /** Each handler answers whether it did its work (opened its dialog, page or host call). */
    _handlerOf(id: number): (() => boolean) | null {
      switch (id) {
        case ActionId.move:
          return () => this.menuMoveAction();
        case ActionId.rename:
          return () => this.menuRenameAction();
        case ActionId.delete:
          return () => this.menuDeleteAction();
        case ActionId.download:
          return () => this.menuDownloadAction();
        case ActionId.share:
          return () => this.menuShareAction();
        case ActionId.toPrivateSpace:
          return () => this.menuEncryptAction();
        case ActionId.details:
          return () => this.menuDetailAction();
        case ActionId.toFamilyCloud:
          return () => this.menuSaveFamilyAction();
        case ActionId.exportSend:
          return () => this.menuExportSendAction();
        case ActionId.locateFolder:
          return () => this.menuGotoParentAction();
        case ActionId.toCorpCloud:
          return () => this.menuSaveCorpAction();
        case ActionId.toPersonalCloud:
          return () => this.menuSavePersonalAction();
        case ActionId.editPhoto:
          return () => this.menuEditPicAction();
        case ActionId.puzzle:
          return () => this.menuSplicePicAction();
        case ActionId.addFavorite:
          return () => this.menuCollectAction();
        case ActionId.removeFavorite:
          return () => this.menuNotCollectAction();
        case ActionId.addToAlbum:
          return () => this.menuAddToAlbum();
        case ActionId.addToMemoryAlbum:
          return () => this.menuAddToMemoryAlbum();
        default:
          return null;
      }
    }

    _selection(): FolderOrFile[] {
      return this.fileListViewModel.getSelectFiles();
    }

    _first(): FolderOrFile | undefined {
      return this._selection()[0];
    }

    menuDeleteAction(): boolean {
      const days = retentionDays(AppContext.userLevel);
      const menu = new BottomPopupMenu(this.getBuildContext(), `${days}天内可在回收站找回`);
      menu.addMenuItem(new MenuItem("删除", { textColor: MenuItem.WARNING_COLOR }), () => {
        if (!this.fileListViewModel.isNetworkAvailable) {
          CommonUtils.toast(NETWORK_TOAST);
          return;
        }
        void this.fileListViewModel.removeFiles(this._selection()).then((result) => {
          // The server's refusal (a system folder, a lost connection) is said, not left to a row that stays.
          if (result === OPERATION_SUCCESS) CommonUtils.toastText("删除成功", 1);
          else CommonUtils.toastText(DELETE_FAILED_TOAST, 0);
        });
        this.cancelSelectedState();
      });
      menu.show();
      return true;
    }

    menuRenameAction(): boolean {
      return this._onFirst("menuRenameAction", (row) => {
        const shown = row.isFile ? FileUtils.getFileNameNoEx(nameOf(row)) : nameOf(row);
        const extension = row.isFile ? FileUtils.getFileNameEx(nameOf(row)) : "";
        new FileRenameDialog(
          this.getBuildContext(),
          shown,
          () => Log.i(TAG, "onCancleButtonPressed "),
          (name) => this._onRenameOk(row, name, extension),
        ).show();
      });
    }

    _onRenameOk(row: FolderOrFile, typed: string, extension: string): void {
      Log.i(TAG, `onOkButtonPressed : ${typed} `);
      if (typed.trim() === "") {
        CommonUtils.toast("文件名不能为空");
        return;
      }
      const name =
        typed.length > Constant.FILE_NAME_MAX_LENGTH ? typed.slice(0, Constant.FILE_NAME_MAX_LENGTH) : typed;
      Log.i(TAG, ` ${name}`);
      const taken = this.fileListViewModel
        .getAllFiles()
        .some((other) =>
          row.isFile
            ? other.isFile && FileUtils.getFileNameNoEx(nameOf(other)) === name
            : !other.isFile && nameOf(other) === name,
        );
      if (taken) {
        CommonUtils.toast("已存在同名文件");
        return;
      }
      void this.fileListViewModel.renameFile(row, name + extension).then((result) => {
        if (result === OPERATION_SUCCESS) CommonUtils.toastText("重命名成功", 1);
        else CommonUtils.toastText(RENAME_FAILED_TOAST, 0);
      });
      this.cancelSelectedState();
    }

    menuMoveAction(): boolean {
      Log.i(TAG, "action_impl_managermenuMoveAction");
      return this._onRows("menuMoveAction", (selection) => this._chooseMoveTarget(selection));
    }

    _chooseMoveTarget(selection: FolderOrFile[]): void {
      this.selectedFileList = selection;
      this.moveExt = Date.now();
      const space = this.fileListViewModel.spaceToken ?? null;
      // A family has no "个人文件": its chooser starts at the family's root, which the family API names by 0.
      const family = space?.isFamily() === true;
      void VexaRouter.instance.push(FILE_MOVE_PAGE_ROUTE, {
        instanceKey: "fileMovePage",
        params: {
          spaceToken: space?.toMap() ?? null,
          otherParams: {
            folderId: family ? FAMILY_ROOT_FOLDER : Constant.FILE_ROOTFOLDER,
            folderName: family ? FAMILY_ROOT_FOLDER_NAME : Constant.FILE_ROOTFOLDER_NAME,
            selectNum: selection.length,
            ext: this.moveExt,
          },
        },
      });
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

    menuDownloadAction(): boolean {
      const indexed = this.fileListViewModel.getIndexedFiles();
      if (indexed.length === 0) return this._nothingChosen("menuDownloadAction");
      this.fileListViewModel.downloadFile(indexed);
      return true;
    }

    menuShareAction(): boolean {
      return this._onFirst("menuShareAction", (row) => this.fileListViewModel.shareFile(row));
    }

    menuEncryptAction(): boolean {
      return this._onRows("menuEncryptAction", (selection) => {
        void this.fileListViewModel.toPrivateSpace(selection).then((result) => {
          if (result === OPERATION_SUCCESS) CommonUtils.toastText("文件加密成功，可至私密空间查看", 1);
        });
        this.cancelSelectedState();
      });
    }

    menuDetailAction(): boolean {
      const row = this._first();
      const file = row?.isFile ? row.nfile : undefined;
      if (row === undefined || file === undefined) {
        Log.w(TAG, "file has null nfile and no detail operate");
        CommonUtils.toast(NO_DETAIL_TOAST);
        return false;
      }
      const widget = this.folderOf(row);
      // The row's record keeps what the server sent; the details get the row's folder.
      const detail = Object.assign(new File(), file, {
        filePath: widget.folderPath,
        folderId: widget.folderId,
      });
      this.fileListViewModel.toFileDetail(detail);
      return true;
    }

    menuSaveFamilyAction(): boolean {
      return this._onRows("menuSaveFamilyAction", (rows) => this.fileListViewModel.toFamilyCloud(rows));
    }

    menuExportSendAction(): boolean {
      return this._onFirstFile("menuExportSendAction", (file) => this.fileListViewModel.exportSend(file));
    }

    menuGotoParentAction(): boolean {
      return this._onFirstFile("menuGotoParentAction", (file, row) =>
        this.fileListViewModel.locateFile(file, this.folderOf(row).folderPath),
      );
    }

    menuSaveCorpAction(): boolean {
      return this._onFirst("menuSaveCorpAction", (row) => this.fileListViewModel.toCropCloud(row));
    }

    menuSavePersonalAction(): boolean {
      return this._onRows("menuSavePersonalAction", (rows) => this.fileListViewModel.toPersonalCloud(rows));
    }

    menuEditPicAction(): boolean {
      return this._onFirstFile("menuEditPicAction", (file) => this.fileListViewModel.editPhoto(file));
    }

    menuSplicePicAction(): boolean {
      return this._onRows("menuSplicePicAction", (selection) => {
        // The folder page always has its folder's id, name and path, defaults included.
        const widget = this.getWidget();
        for (const row of selection) {
          if (row.isFile && row.nfile !== undefined) {
            row.nfile.thumbnailWidth = 200;
            row.nfile.thumbnailHeight = 200;
          }
        }
        this.fileListViewModel.puzzleFile(selection, widget.folderId, widget.folderName, widget.folderPath);
      });
    }

    menuCollectAction(): boolean {
      CommonUtils.reportUEDAgentEvent("synchronous_disk_add_collection");
      return this._onFirst("menuCollectAction", (row) => {
        void this.fileListViewModel.addFavorite(row.isFile, idOf(row)).then(async (result) => {
          if (result !== OPERATION_SUCCESS) {
            CommonUtils.toastText(COLLECT_FAILED_TOAST, 0);
            return;
          }
          const first = await PreferencesUtil.getCollectPersonalFile();
          if (!this.mounted) return;
          if (first) {
            const token = this.fileListViewModel.spaceToken;
            if (token !== null) new FileCollectDialog(this.getBuildContext(), token).show();
            PreferencesUtil.setCollectPersonalFile(false);
            if (runsOnIOS()) CommonUtils.toastText("收藏成功", 1);
          } else {
            CommonUtils.toastText("收藏成功", 1);
          }
        });
      });
    }

    menuNotCollectAction(): boolean {
      CommonUtils.reportUEDAgentEvent("synchronous_disk_cancel_collection");
      return this._onFirst("menuNotCollectAction", (row) => {
        void this.fileListViewModel.removeFavorite(row.isFile, idOf(row)).then((result) => {
          if (result === OPERATION_SUCCESS) CommonUtils.toastText("已取消收藏", 1);
          else CommonUtils.toastText(COLLECT_FAILED_TOAST, 0);
        });
      });
    }

    menuAddToAlbum(): boolean {
      return this._onRows("menuAddToAlbum", (rows) => this.fileListViewModel.addToAlbum(rows));
    }

    menuAddToMemoryAlbum(): boolean {
      return this._onRows("menuAddToMemoryAlbum", (rows) =>
        this.fileListViewModel.addToMemoryAlbum(this.fileListViewModel.spaceToken?.familyId ?? null, rows),
      );
    }

    /** Hands the chosen rows to `work`; true when there were any. */
    _onRows(handler: string, work: (rows: FolderOrFile[]) => void): boolean {
      const rows = this._selection();
      if (rows.length === 0) return this._nothingChosen(handler);
      work(rows);
      return true;
    }

    /** Hands the first chosen row to `work`; true when there was one. */
    _onFirst(handler: string, work: (row: FolderOrFile) => void): boolean {
      const row = this._first();
      if (row === undefined) return this._nothingChosen(handler);
      work(row);
      return true;
    }

    /** Hands the first chosen row's file (and the row) to `work`; true when there was one. */
    _onFirstFile(handler: string, work: (file: File, row: FolderOrFile) => void): boolean {
      const row = this._first();
      if (row?.nfile === undefined) return this._nothingChosen(handler);
      work(row.nfile, row);
      return true;
    }

    /** The rows were unchecked before the delayed handler ran (a host notice took them away). */
    _nothingChosen(handler: string): boolean {
      Log.w(TAG, `${handler}: no row chosen`);
      CommonUtils.toast(NOTHING_CHOSEN_TOAST);
      return false;
    }
  }
  return ActionImplPage;
}

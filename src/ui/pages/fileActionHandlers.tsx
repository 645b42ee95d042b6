/*
 * Carries out the actions a person picks for chosen rows, such as delete, rename, move, download
 * and favourite. handlerOf looks an action id up in HANDLERS and binds the page, and the handler
 * reads the selection from the page's view model when it runs. Most handlers go through onRows,
 * onFirst or onFirstFile, which end in a toast and false when there is nothing to work on. Server
 * calls are not awaited by the handlers: their results come back later as toasts, after the
 * handler has already returned.
 */
import { AppContext } from "../../app/AppContext";
import { Constant } from "../../domain/base/Constant";
import { File } from "../../domain/bean/File";
import type { FolderOrFile } from "../../domain/bean/FolderOrFile";
import { runsOnIOS } from "../../platform/screen";
import { VexaRouter } from "../../routerkit/VexaRouter";
import { ActionId } from "../../utils/action/actionMaps";
import { CommonUtils } from "../../utils/CommonUtils";
import { FileUtils } from "../../utils/FileUtils";
import { Log } from "../../utils/Log";
import { PreferencesUtil } from "../../utils/PreferencesUtil";
import { OPERATION_SUCCESS } from "../../viewmodel/ActionImplViewModelMixin";
import { BottomPopupMenu, MenuItem } from "../common/BottomPopupMenu";
import { FileCollectDialog } from "../common/dialog/FileCollectDialog";
import { FileRenameDialog } from "../common/dialog/FileRenameDialog";
import type { ActionHandlerPage } from "./ActionImplManager";
import {
  COLLECT_FAILED_TOAST,
  DELETE_FAILED_TOAST,
  FAMILY_ROOT_FOLDER,
  FAMILY_ROOT_FOLDER_NAME,
  FILE_MOVE_PAGE_ROUTE,
  idOf,
  NETWORK_TOAST,
  NO_DETAIL_TOAST,
  NOTHING_CHOSEN_TOAST,
  nameOf,
  RENAME_FAILED_TOAST,
  retentionDays,
} from "./fileActionTexts";

const TAG = "ActionImplManager";

/**
 * True means the work was started, not that it succeeded: a request sent from a handler may still
 * be refused afterwards.
 */
type Handler = (page: ActionHandlerPage) => boolean;

/**
 * The work of each action a page offers, by action id; each answers whether it did its work (opened
 * its dialog, page or host call). A chunk of its own: nothing of it is needed before a person acts.
 */
const HANDLERS: ReadonlyMap<number, Handler> = new Map<number, Handler>([
  [ActionId.move, menuMoveAction],
  [ActionId.rename, menuRenameAction],
  [ActionId.delete, menuDeleteAction],
  [ActionId.download, menuDownloadAction],
  [
    ActionId.share,
    (page) => onFirst(page, "menuShareAction", (row) => page.fileListViewModel.shareFile(row)),
  ],
  [ActionId.toPrivateSpace, menuEncryptAction],
  [ActionId.details, menuDetailAction],
  [
    ActionId.toFamilyCloud,
    (page) => onRows(page, "menuSaveFamilyAction", (rows) => page.fileListViewModel.toFamilyCloud(rows)),
  ],
  [
    ActionId.exportSend,
    (page) => onFirstFile(page, "menuExportSendAction", (file) => page.fileListViewModel.exportSend(file)),
  ],
  [
    ActionId.locateFolder,
    (page) =>
      onFirstFile(page, "menuGotoParentAction", (file, row) =>
        page.fileListViewModel.locateFile(file, page.folderOf(row).folderPath),
      ),
  ],
  [
    ActionId.toCorpCloud,
    (page) => onFirst(page, "menuSaveCorpAction", (row) => page.fileListViewModel.toCropCloud(row)),
  ],
  [
    ActionId.toPersonalCloud,
    (page) => onRows(page, "menuSavePersonalAction", (rows) => page.fileListViewModel.toPersonalCloud(rows)),
  ],
  [
    ActionId.editPhoto,
    (page) => onFirstFile(page, "menuEditPicAction", (file) => page.fileListViewModel.editPhoto(file)),
  ],
  [ActionId.puzzle, menuSplicePicAction],
  [ActionId.addFavorite, menuCollectAction],
  [ActionId.removeFavorite, menuNotCollectAction],
  [
    ActionId.addToAlbum,
    (page) => onRows(page, "menuAddToAlbum", (rows) => page.fileListViewModel.addToAlbum(rows)),
  ],
  [
    ActionId.addToMemoryAlbum,
    (page) =>
      onRows(page, "menuAddToMemoryAlbum", (rows) =>
        page.fileListViewModel.addToMemoryAlbum(page.fileListViewModel.spaceToken?.familyId ?? null, rows),
      ),
  ],
]);

/** The work of the action `id` for `page`; null for an action no handler carries out. */
export function handlerOf(page: ActionHandlerPage, id: number): (() => boolean) | null {
  // An id missing from the map gives null, which callers must check before calling. The closure
  // holds the page, not the rows, so a selection changed between this lookup and the call is seen
  // in its changed form.
  const handler = HANDLERS.get(id);
  return handler === undefined ? null : () => handler(page);
}

/**
 * Asks the view model afresh on every call, so handlers must read it before they cancel the
 * selection.
 */
function selection(page: ActionHandlerPage): FolderOrFile[] {
  return page.fileListViewModel.getSelectFiles();
}

/**
 * Returns true once the menu is open, whether or not the deletion is then confirmed. The title
 * tells for how many days, by user level, the files can still be found in the recycle bin.
 */
function menuDeleteAction(page: ActionHandlerPage): boolean {
  const days = retentionDays(AppContext.userLevel);
  const menu = new BottomPopupMenu(page.getBuildContext(), `${days}天内可在回收站找回`);
  menu.addMenuItem(new MenuItem("删除", { textColor: MenuItem.WARNING_COLOR }), () => {
    // Checked at the tap, since the connection may have dropped while the menu was open. The rows
    // stay selected in that case, so the person can try again.
    if (!page.fileListViewModel.isNetworkAvailable) {
      CommonUtils.toast(NETWORK_TOAST);
      return;
    }
    // The selection is read here, as the argument, before cancelSelectedState below clears it.
    // Swapping the two would leave removeFiles without the chosen rows.
    void page.fileListViewModel.removeFiles(selection(page)).then((result) => {
      // The server's refusal (a system folder, a lost connection) is said, not left to a row that stays.
      if (result === OPERATION_SUCCESS) CommonUtils.toastText("删除成功", 1);
      else CommonUtils.toastText(DELETE_FAILED_TOAST, 0);
    });
    page.cancelSelectedState();
  });
  menu.show();
  return true;
}

function menuRenameAction(page: ActionHandlerPage): boolean {
  return onFirst(page, "menuRenameAction", (row) => {
    // A file is edited without its extension, which is held apart and put back in onRenameOk, so
    // typing cannot change it. A folder's name is edited whole, with an empty extension.
    const shown = row.isFile ? FileUtils.getFileNameNoEx(nameOf(row)) : nameOf(row);
    const extension = row.isFile ? FileUtils.getFileNameEx(nameOf(row)) : "";
    new FileRenameDialog(
      page.getBuildContext(),
      shown,
      () => Log.i(TAG, "onCancleButtonPressed "),
      (name) => onRenameOk(page, row, name, extension),
    ).show();
  });
}

function onRenameOk(page: ActionHandlerPage, row: FolderOrFile, typed: string, extension: string): void {
  Log.i(TAG, `onOkButtonPressed : ${typed} `);
  // Trimming serves this test only; spaces around an otherwise valid name are kept.
  if (typed.trim() === "") {
    CommonUtils.toast("文件名不能为空");
    return;
  }
  // Cuts silently instead of refusing. The limit covers the typed part alone, as the extension is
  // added later: with a limit of 5, "abcdefg" plus ".txt" would be sent as "abcde.txt".
  const name =
    typed.length > Constant.FILE_NAME_MAX_LENGTH ? typed.slice(0, Constant.FILE_NAME_MAX_LENGTH) : typed;
  Log.i(TAG, ` ${name}`);
  // Compares like with like, after the cut. Files are matched without their extensions, so an
  // existing "a.txt" blocks renaming "b.jpg" to "a", while a folder called "a" does not.
  const taken = page.fileListViewModel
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
  // The name shown in the toast's outcome is the server's decision; the selection below is left
  // without waiting for it.
  void page.fileListViewModel.renameFile(row, name + extension).then((result) => {
    if (result === OPERATION_SUCCESS) CommonUtils.toastText("重命名成功", 1);
    else CommonUtils.toastText(RENAME_FAILED_TOAST, 0);
  });
  page.cancelSelectedState();
}

function menuMoveAction(page: ActionHandlerPage): boolean {
  Log.i(TAG, "action_impl_managermenuMoveAction");
  return onRows(page, "menuMoveAction", (rows) => chooseMoveTarget(page, rows));
}

/** Opens the folder chooser; its answer comes back on "file_move_event" with the stamp set here. */
function chooseMoveTarget(page: ActionHandlerPage, rows: FolderOrFile[]): void {
  // The rows and the stamp are stored on the page before the push, because the answer arrives
  // through a separate event and not from this call. The same stamp travels as ext, which lets an
  // answer be matched to this request.
  page.selectedFileList = rows;
  page.moveExt = Date.now();
  const space = page.fileListViewModel.spaceToken ?? null;
  // A family has no "个人文件": its chooser starts at the family's root, which the family API names by 0.
  const family = space?.isFamily() === true;
  void VexaRouter.instance.push(FILE_MOVE_PAGE_ROUTE, {
    instanceKey: "fileMovePage",
    params: {
      spaceToken: space?.toMap() ?? null,
      otherParams: {
        folderId: family ? FAMILY_ROOT_FOLDER : Constant.FILE_ROOTFOLDER,
        folderName: family ? FAMILY_ROOT_FOLDER_NAME : Constant.FILE_ROOTFOLDER_NAME,
        selectNum: rows.length,
        ext: page.moveExt,
      },
    },
  });
}

function menuDownloadAction(page: ActionHandlerPage): boolean {
  // Works on the indexed files instead of the plain selection, so it makes its own check for an
  // empty list.
  const indexed = page.fileListViewModel.getIndexedFiles();
  if (indexed.length === 0) return nothingChosen("menuDownloadAction");
  page.fileListViewModel.downloadFile(indexed);
  return true;
}

function menuEncryptAction(page: ActionHandlerPage): boolean {
  // The rows go to the view model before the selection is cleared, and the page leaves selection
  // mode without waiting for the result.
  return onRows(page, "menuEncryptAction", (rows) => {
    void page.fileListViewModel.toPrivateSpace(rows).then((result) => {
      if (result === OPERATION_SUCCESS) CommonUtils.toastText("文件加密成功，可至私密空间查看", 1);
    });
    page.cancelSelectedState();
  });
}

function menuDetailAction(page: ActionHandlerPage): boolean {
  // Only the first chosen row counts. An empty selection, a folder and a file without a record all
  // end in the same toast and false.
  const row = selection(page)[0];
  const file = row?.isFile ? row.nfile : undefined;
  if (row === undefined || file === undefined) {
    Log.w(TAG, "file has null nfile and no detail operate");
    CommonUtils.toast(NO_DETAIL_TOAST);
    return false;
  }
  // Later sources win in Object.assign, so the folder's path and id replace those of the record,
  // and only in the new File object.
  const widget = page.folderOf(row);
  // The row's record keeps what the server sent; the details get the row's folder.
  const detail = Object.assign(new File(), file, {
    filePath: widget.folderPath,
    folderId: widget.folderId,
  });
  page.fileListViewModel.toFileDetail(detail);
  return true;
}

function menuSplicePicAction(page: ActionHandlerPage): boolean {
  return onRows(page, "menuSplicePicAction", (rows) => {
    // The folder page always has its folder's id, name and path, defaults included.
    const widget = page.getWidget();
    // Writes the 200 by 200 size into the rows' own records, so it has to run before puzzleFile
    // receives them. Folders are skipped here but stay in the list handed over.
    for (const row of rows) {
      if (row.isFile && row.nfile !== undefined) {
        row.nfile.thumbnailWidth = 200;
        row.nfile.thumbnailHeight = 200;
      }
    }
    page.fileListViewModel.puzzleFile(rows, widget.folderId, widget.folderName, widget.folderPath);
  });
}

function menuCollectAction(page: ActionHandlerPage): boolean {
  // Reported before the selection is checked, so the event is counted even when no row turns out
  // to be chosen.
  CommonUtils.reportUEDAgentEvent("synchronous_disk_add_collection");
  return onFirst(page, "menuCollectAction", (row) => {
    void page.fileListViewModel.addFavorite(row.isFile, idOf(row)).then(async (result) => {
      if (result !== OPERATION_SUCCESS) {
        CommonUtils.toastText(COLLECT_FAILED_TOAST, 0);
        return;
      }
      const first = await PreferencesUtil.getCollectPersonalFile();
      // The page may have closed while the preference was being read, and the dialog needs a live
      // context.
      if (!page.mounted) return;
      // The first time, a dialog explains the favourites and the flag is cleared, so later
      // additions show only the toast. On iOS the toast appears along with the dialog.
      if (first) {
        const token = page.fileListViewModel.spaceToken;
        if (token !== null) new FileCollectDialog(page.getBuildContext(), token).show();
        PreferencesUtil.setCollectPersonalFile(false);
        if (runsOnIOS()) CommonUtils.toastText("收藏成功", 1);
      } else {
        CommonUtils.toastText("收藏成功", 1);
      }
    });
  });
}

function menuNotCollectAction(page: ActionHandlerPage): boolean {
  CommonUtils.reportUEDAgentEvent("synchronous_disk_cancel_collection");
  return onFirst(page, "menuNotCollectAction", (row) => {
    // Adding and removing share one failure text; only the success text differs.
    void page.fileListViewModel.removeFavorite(row.isFile, idOf(row)).then((result) => {
      if (result === OPERATION_SUCCESS) CommonUtils.toastText("已取消收藏", 1);
      else CommonUtils.toastText(COLLECT_FAILED_TOAST, 0);
    });
  });
}

/** Hands the chosen rows to `work`; true when there were any. */
function onRows(page: ActionHandlerPage, handler: string, work: (rows: FolderOrFile[]) => void): boolean {
  const rows = selection(page);
  // The handler name serves the log line alone; work is not called for an empty list.
  if (rows.length === 0) return nothingChosen(handler);
  work(rows);
  return true;
}

/** Hands the first chosen row to `work`; true when there was one. */
function onFirst(page: ActionHandlerPage, handler: string, work: (row: FolderOrFile) => void): boolean {
  const row = selection(page)[0];
  // Indexing an empty array gives undefined, which is how an empty selection is noticed. Further
  // chosen rows are ignored.
  if (row === undefined) return nothingChosen(handler);
  work(row);
  return true;
}

/** Hands the first chosen row's file (and the row) to `work`; true when there was one. */
function onFirstFile(
  page: ActionHandlerPage,
  handler: string,
  work: (file: File, row: FolderOrFile) => void,
): boolean {
  const row = selection(page)[0];
  // The optional chaining covers two cases at once: no row chosen, and a first row that carries no
  // file record.
  if (row?.nfile === undefined) return nothingChosen(handler);
  work(row.nfile, row);
  return true;
}

/** The rows were unchecked before the delayed handler ran (a host notice took them away). */
function nothingChosen(handler: string): boolean {
  // Returns false so that callers can return this call's result directly as their own answer.
  Log.w(TAG, `${handler}: no row chosen`);
  CommonUtils.toast(NOTHING_CHOSEN_TOAST);
  return false;
}

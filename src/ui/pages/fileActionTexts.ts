import type { FolderOrFile } from "../../domain/bean/FolderOrFile";
import { UserInfo } from "../../domain/bean/UserInfo";

export const FILE_MOVE_PAGE_ROUTE = "/file_move_page";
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

export function idOf(row: FolderOrFile): bigint {
  return (row.isFile ? row.nfile?.id : row.nfolder?.id) ?? 0n;
}

export function nameOf(row: FolderOrFile): string {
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

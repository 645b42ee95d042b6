import { TransferCompletionRecord } from "../../../domain/bean/TransferCompletionRecord";
import { ActionItem } from "../ActionItem";

const DELETE_ICON = "assets/images/file_del_normal.png";
const FOLDER_ICON = "assets/images/go_folder_normal.png";
const UPLOAD = 1;

/** What the record sheet's three kinds of action do; the page supplies them. */
export interface RecordSheetHandlers {
  readonly onDelete: () => void;
  readonly onFirstTarget: () => void;
  readonly onSecondTarget: () => void;
}

/** The label of an upload's first target folder, or null when that folder is not offered. */
export function firstTargetText(record: TransferCompletionRecord): string | null {
  switch (record.spaceToken.spaceType) {
    case 0:
      // A group space's folder cannot be opened from here.
      return record.spaceToken.groupSpaceId > 0n ? null : "个人文件目录";
    case 1:
      return "家庭文件目录";
    case 2:
    case 3:
      return "企业云目录";
    default:
      return null;
  }
}

/** The label of an upload's second save: open it, or retry it when it failed; null without one. */
export function secondTargetText(record: TransferCompletionRecord): string | null {
  switch (record.subSaveTaskType) {
    case TransferCompletionRecord.SAVE_TASK_PERSONAL:
      return record.isSubSaveSucceed ? "个人文件目录" : "重试转存个人文件";
    case TransferCompletionRecord.SAVE_TASK_FAMILY:
      return record.isSubSaveSucceed ? "家庭文件目录" : "重试转存家庭文件";
    default:
      return null;
  }
}

/** "删除" always; for an upload, then its first target and its second save when it has them. */
export function recordSheetActions(
  record: TransferCompletionRecord,
  handlers: RecordSheetHandlers,
): ActionItem[] {
  const actions = [new ActionItem(handlers.onDelete, DELETE_ICON, "删除")];
  if (record.transferType !== UPLOAD) return actions;
  const first = firstTargetText(record);
  if (first !== null) actions.push(new ActionItem(handlers.onFirstTarget, FOLDER_ICON, first));
  const second = secondTargetText(record);
  if (second !== null) actions.push(new ActionItem(handlers.onSecondTarget, FOLDER_ICON, second));
  return actions;
}

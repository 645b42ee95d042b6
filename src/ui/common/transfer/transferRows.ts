import type { AlbumBackupStatus } from "../../../domain/bean/AlbumBackupStatus";
import type { AlbumBackupTaskInfo } from "../../../domain/bean/AlbumBackupTaskInfo";
import type { FileTransferInfo } from "../../../domain/bean/FileTransferInfo";
import type { Selector } from "../../../domain/bean/Selector";
import { UserInfo } from "../../../domain/bean/UserInfo";
import { CommonUtils } from "../../../utils/CommonUtils";
import { Log } from "../../../utils/Log";
import type { Argb } from "../../values/argb";

const TAG = "_TransferManagerState";
const WHITE: Argb = 0xffffffff;
const NEAR_BLACK: Argb = 0xff0f0f0f;
const GOLD: Argb = 0xffedb554;
const BLUE: Argb = 0xff0a40f2;
/** At or below this many bytes per second an upload waits for the fast channel. */
const SLOW_UPLOAD_SPEED = 20480;
const UPLOAD = 1;

/** Levels 200 and 199. */
export function isPlatinumLevel(level: number): boolean {
  return level === UserInfo.USER_LEVEL_VIP200 || level === UserInfo.USER_LEVEL_VIP199;
}

/** Levels 100, 99 and 301. */
export function isGoldLevel(level: number): boolean {
  return (
    level === UserInfo.USER_LEVEL_VIP100 ||
    level === UserInfo.USER_LEVEL_VIP99 ||
    level === UserInfo.USER_LEVEL_VIP301
  );
}

export function isVip(level: number): boolean {
  return isPlatinumLevel(level) || isGoldLevel(level);
}

/** The status-bar band of the transfer page: white while selecting, else by level and backup. */
export function transferStatusBarColor(selecting: boolean, level: number, backupOn: boolean): Argb {
  if (selecting) return WHITE;
  if (isPlatinumLevel(level)) return NEAR_BLACK;
  if (isGoldLevel(level)) return GOLD;
  return backupOn ? BLUE : WHITE;
}

/** The tab indicator: the light palette's gold for members, blue for everyone else. */
export function tabIndicatorColor(level: number): Argb {
  return isVip(level) ? 0xffe1b355 : 0xff3b86f3;
}

/**
 * A byte count as it can be: never below 0, and never more done than the whole when the whole is
 * known. Host values that cannot be (a negative size, more sent than the file holds) are shown so.
 */
export function shownSizes(done: number, total: number): readonly [number, number] {
  const whole = Math.max(0, total);
  const sent = Math.max(0, done);
  return [whole > 0 ? Math.min(sent, whole) : sent, whole];
}

/** "done B/total B" in the shared size form: 1.50MB/3.00MB, 512B/1023B. */
export function sizeText(done: number, total: number): string {
  const [sent, whole] = shownSizes(done, total);
  return `${CommonUtils.spaceToString(sent)}B/${CommonUtils.spaceToString(whole)}B`;
}

/** Done over total, 0 when the total is 0 or absent. */
export function progressOf(done: number | undefined, total: number | undefined): number {
  if (!total) return 0;
  return Math.min(1, Math.max(0, (done ?? 0) / total));
}

/**
 * The state line of a row: either a state text and a size text (an empty size text is hidden),
 * with a 5G mark, or one red message alone.
 */
export type StateLine =
  | {
      readonly kind: "row";
      readonly stateText: string;
      readonly red: boolean;
      readonly sizeText: string;
      readonly mark5G: "vip" | "normal" | null;
    }
  | { readonly kind: "message"; readonly text: string };

/** Whether the waiting hint of a file name was shown; the first asking marks it shown. */
export function hasShownHint(shownHintNames: Map<string, boolean>, name: string): boolean {
  const known = shownHintNames.get(name);
  const shown = known ?? false;
  if (known === undefined) shownHintNames.set(name, true);
  Log.i(TAG, `hasShowHint:${shown}`);
  return shown;
}

export interface StateLineContext {
  readonly backupOn: boolean;
  readonly is5G: boolean;
  readonly userLevel: number;
  readonly shownHintNames: Map<string, boolean>;
}

function row(stateText: string, size: string, red = false): StateLine {
  return { kind: "row", stateText, red, sizeText: size, mark5G: null };
}

function withMark(line: StateLine, show: boolean, level: number): StateLine {
  if (!show || line.kind !== "row") return line;
  return { ...line, stateText: "", mark5G: isVip(level) ? "vip" : "normal" };
}

/** The state line of a transfer, by its state (the first matching case wins). */
export function transferStateLine(item: FileTransferInfo, context: StateLineContext): StateLine {
  const upload = item.transferType === UPLOAD;
  const sizes = sizeText(item.transferedSize ?? 0, item.fileSize ?? 0);
  const line = ((): StateLine => {
    switch (item.state) {
      case 0:
        return row("暂停中", sizes);
      case 1:
        if (upload) return row(context.backupOn ? "等待高速上传" : "等待上传", "");
        return row(context.backupOn ? "等待高速下载" : "等待下载", "");
      case 5: {
        const message = item.exception?.message ?? "";
        if (message !== "") return { kind: "message", text: message };
        return row(upload ? "上传失败" : "下载失败", "", true);
      }
    }
    if (item.state === 2 && item.runningSubState === 1) return row("正在等待网络", "");
    // Asked on every draw that gets here, downloads too, so each name shows the hint once.
    const shown = hasShownHint(context.shownHintNames, item.fileName ?? "");
    if (upload && (item.speed ?? 0) <= SLOW_UPLOAD_SPEED && !shown) {
      return row(context.backupOn ? "等待高速上传" : "等待上传", "");
    }
    return row("", sizes);
  })();
  return withMark(line, context.is5G && item.state === 2, context.userLevel);
}

/** The state line of the album-backup row, by the backup's status. */
export function backupStateLine(
  status: AlbumBackupStatus,
  task: AlbumBackupTaskInfo | null,
  context: Pick<StateLineContext, "is5G" | "userLevel">,
): StateLine {
  const line = ((): StateLine => {
    switch (status.status) {
      case 2:
        return row("", sizeText(task?.completeSize ?? 0, task?.contentLength ?? 0));
      case 4:
        return row("暂停中", "");
      case 6:
        return row(status.exception ?? "暂停中", "", true);
      case 7:
        return row("等待Wi-Fi", "");
      case 8:
        return row("充电时为您备份", "");
      default:
        return row("", sizeText(0, 0));
    }
  })();
  return withMark(line, context.is5G && status.status === 2, context.userLevel);
}

/** The album-backup row's title: how many files are left, when any are. */
export function backupTitle(leftBackupingCount: number): string {
  return leftBackupingCount > 0 ? `相册自动备份(剩余${leftBackupingCount}个)` : "相册自动备份";
}

/** The start icon on 0, 5 and unknown codes; the pause icon while a transfer waits or runs. */
export function transferStateIcon(state: number | undefined): string {
  return state === 1 || state === 2 || state === 4
    ? "assets/images/transfer_pause_icon.png"
    : "assets/images/transfer_start_icon.png";
}

/** The album-backup row turns its icon unless the backup is paused, stopped or waits for Wi-Fi. */
export function backupIsTurning(status: number | undefined): boolean {
  return !(status === 4 || status === 6 || status === 7);
}

/** One entry of the running tab. */
export type TransferRowEntry =
  | { readonly kind: "backup" }
  | { readonly kind: "header" }
  | {
      readonly kind: "transfer";
      readonly item: FileTransferInfo;
      readonly selector: Selector<FileTransferInfo> | null;
    };

export interface TransferRowsSource {
  readonly selecting: boolean;
  readonly hasBackup: boolean;
  readonly running: readonly FileTransferInfo[];
  readonly failed: readonly FileTransferInfo[];
  readonly selectors: readonly Selector<FileTransferInfo>[];
}

/** Where the failed header sits: after the backup row and the running rows; null without failures. */
export function exceptionHeaderIndex(source: TransferRowsSource): number | null {
  if (source.failed.length === 0) return null;
  return source.running.length + (source.hasBackup ? 1 : 0);
}

/** The entry at a list index; selection lists have no header. Null past the end. */
export function transferRowAt(index: number, source: TransferRowsSource): TransferRowEntry | null {
  if (source.hasBackup && index === 0) return { kind: "backup" };
  const i = source.hasBackup ? index - 1 : index;
  if (source.selecting) {
    const selector = source.selectors[i];
    return selector === undefined ? null : { kind: "transfer", item: selector.data, selector };
  }
  const headerIndex = exceptionHeaderIndex(source);
  if (headerIndex !== null && index === headerIndex) return { kind: "header" };
  if (headerIndex !== null && index > headerIndex) {
    const item = source.failed[index - headerIndex - 1];
    return item === undefined ? null : { kind: "transfer", item, selector: null };
  }
  const item = source.running[i];
  return item === undefined ? null : { kind: "transfer", item, selector: null };
}

/** The item of a transfer id as a row draws it: the running item it is indexed to, else the failed one. */
export function lookUpTransfer(
  transferId: bigint,
  running: readonly FileTransferInfo[],
  index: ReadonlyMap<bigint, number>,
  failed: readonly FileTransferInfo[],
): FileTransferInfo | null {
  const at = index.get(transferId);
  if (at !== undefined && at < running.length) return running[at];
  return failed.find((item) => item.transferId === transferId) ?? null;
}

/** One entry of the finished tab. */
export type RecordRowEntry<R> =
  | { readonly kind: "backup" }
  | { readonly kind: "record"; readonly record: R; readonly selector: Selector<R> | null };

/** The entry at a list index of the finished tab: the backup row first when it is there. */
export function recordRowAt<R>(
  index: number,
  source: {
    readonly hasBackupRow: boolean;
    readonly selecting: boolean;
    readonly records: readonly R[];
    readonly selectors: readonly Selector<R>[];
  },
): RecordRowEntry<R> | null {
  if (source.hasBackupRow && index === 0) return { kind: "backup" };
  const i = source.hasBackupRow ? index - 1 : index;
  if (source.selecting) {
    const selector = source.selectors[i];
    return selector === undefined ? null : { kind: "record", record: selector.data, selector };
  }
  const record = source.records[i];
  return record === undefined ? null : { kind: "record", record, selector: null };
}

/** The empty view's upload button colours by level: gradient start, end and text. */
export function uploadButtonColors(level: number): readonly [Argb, Argb, Argb] {
  if (isPlatinumLevel(level)) return [0xff47494c, 0xff1c1c1e, 0xfffde093];
  if (isGoldLevel(level)) return [0xffe8b644, 0xfff5d485, 0xff730707];
  return [0xff366bff, 0xff377bff, 0xffffffff];
}

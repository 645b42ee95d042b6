import type { AlbumBackupSetting } from "../bean/AlbumBackupSetting";
import type { AlbumBackupStatus } from "../bean/AlbumBackupStatus";
import type { AlbumBackupTaskInfo } from "../bean/AlbumBackupTaskInfo";
import type { AlbumBackupTaskRecord } from "../bean/AlbumBackupTaskRecord";

/** The kind of an album-backup change; the members keep the host's index order. */
export enum AlbumBackupEventType {
  status = 0,
  setting = 1,
  task = 2,
  taskList = 3,
  completelist = 4,
}

/** "AlbumBackupEventType." followed by the member's name. */
export function albumBackupEventTypeText(type: AlbumBackupEventType): string {
  return `AlbumBackupEventType.${AlbumBackupEventType[type]}`;
}

const BY_NAME: ReadonlyMap<string, AlbumBackupEventType> = new Map([
  ["status", AlbumBackupEventType.status],
  ["setting", AlbumBackupEventType.setting],
  ["task", AlbumBackupEventType.task],
  ["taskList", AlbumBackupEventType.taskList],
  ["completelist", AlbumBackupEventType.completelist],
]);

/** The member a host names by its name or by its index; undefined for anything else. */
export function albumBackupEventTypeOf(value: unknown): AlbumBackupEventType | undefined {
  if (typeof value === "string") return BY_NAME.get(value);
  if (typeof value === "bigint" || (typeof value === "number" && Number.isInteger(value))) {
    return [...BY_NAME.values()].find((type) => BigInt(type) === BigInt(value));
  }
  return undefined;
}

/** What each kind of change carries. */
export interface AlbumBackupEventPayloads {
  [AlbumBackupEventType.status]: AlbumBackupStatus | null;
  [AlbumBackupEventType.setting]: AlbumBackupSetting | null;
  /** The running task. */
  [AlbumBackupEventType.task]: AlbumBackupTaskInfo | null;
  /** The photos waiting. */
  [AlbumBackupEventType.taskList]: AlbumBackupTaskInfo[];
  /** The photos backed up. */
  [AlbumBackupEventType.completelist]: AlbumBackupTaskRecord[];
}

/** One change of the album backup; `type` tells the payload's kind. Each event is a new object. */
export type AlbumBackupEvent = {
  [K in AlbumBackupEventType]: { readonly type: K; readonly data: AlbumBackupEventPayloads[K] };
}[AlbumBackupEventType];

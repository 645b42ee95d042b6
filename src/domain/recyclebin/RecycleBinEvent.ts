import { textForm } from "../bean/textForm";

/** Which recycle-bin notice an event carries; each member is named like the host's event text. */
export enum RecycleBinEventType {
  personalFileDeleteList = 0,
  personalFileRestoreList = 1,
  familyFileDeleteList = 2,
  familyFileRestoreList = 3,
  actionFinish = 4,
}

const BY_NAME: ReadonlyArray<readonly [string, RecycleBinEventType]> = [
  ["personalFileDeleteList", RecycleBinEventType.personalFileDeleteList],
  ["personalFileRestoreList", RecycleBinEventType.personalFileRestoreList],
  ["familyFileDeleteList", RecycleBinEventType.familyFileDeleteList],
  ["familyFileRestoreList", RecycleBinEventType.familyFileRestoreList],
  ["actionFinish", RecycleBinEventType.actionFinish],
];

/** The type a host event text names; null for any other value. */
export function recycleBinEventTypeOf(name: unknown): RecycleBinEventType | null {
  return BY_NAME.find(([text]) => text === name)?.[1] ?? null;
}

function ascending(a: bigint, b: bigint): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** One progress notice of a host recycle-bin task. */
export class RecycleBinEvent {
  /** The ids of the entries concerned, ascending: listeners look them up by binary search. */
  readonly fileIds: readonly bigint[];

  constructor(
    /** Null for an event text that names no type. */
    readonly type: RecycleBinEventType | null,
    fileIds: readonly bigint[] = [],
  ) {
    this.fileIds = [...fileIds].sort(ascending);
  }

  toString(): string {
    const type = this.type === null ? "null" : `RecycleBinEventType.${RecycleBinEventType[this.type]}`;
    return `RecycleBinEvent{type: ${type}, fileIds: ${textForm(this.fileIds)}}`;
  }
}

import { textForm } from "../bean/textForm";

/** Which host notice about changed files an event carries. Listeners compare members by identity. */
export enum FileManagerEventType {
  batchMove = 0,
  batchMoveFamily = 1,
  batchDelete = 2,
  batchDeleteFamily = 3,
  fileUploadComplete = 4,
  onCreateFolder = 5,
  onDeleteFile = 6,
  onRenameFile = 7,
  onCollectFile = 8,
  onNotCollectFile = 9,
}

const BATCH_KINDS: ReadonlyArray<readonly [string, FileManagerEventType]> = [
  ["batchMove", FileManagerEventType.batchMove],
  ["batchMoveFamily", FileManagerEventType.batchMoveFamily],
  ["batchDelete", FileManagerEventType.batchDelete],
  ["batchDeleteFamily", FileManagerEventType.batchDeleteFamily],
];

/**
 * One host notice about changed files. `data` is handed on as the host sent it: for a batch notice
 * the value of its "fileList", for every other notice the whole argument map. Ids in it are numbers,
 * or bigints beyond 2^53, exactly as decoded.
 */
export class FileManagerEvent {
  constructor(
    /** Null for a batch notice whose event name is none of the four batch kinds. */
    readonly type: FileManagerEventType | null,
    readonly data: unknown,
  ) {}

  /** A batch notice: the kind named `name` (null when it names none), carrying `data` unchanged. */
  static parse(name: string | null | undefined, data: unknown): FileManagerEvent {
    const kind = BATCH_KINDS.find(([batchName]) => batchName === name);
    return new FileManagerEvent(kind?.[1] ?? null, data);
  }

  toString(): string {
    const type = this.type === null ? "null" : `FileManagerEventType.${FileManagerEventType[this.type]}`;
    return `FileManagerEvent{type: ${type}, data: ${textForm(this.data)}}`;
  }
}

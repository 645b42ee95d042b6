import { QuilloException } from "../api/QuilloException";
import type { FieldsOf } from "./fields";
import { type JsonMap, readBool, readId, readInt, readObject, readText } from "./readers";
import { SpaceToken } from "./SpaceToken";
import { textForm } from "./textForm";
import { combinedHash } from "./valueHash";

export type FileTransferInfoFields = Partial<FieldsOf<FileTransferInfo>>;

/**
 * One running, waiting, paused or failed upload or download, as the host reports it. Every field
 * may be absent.
 */
export class FileTransferInfo {
  readonly spaceToken: SpaceToken | undefined = undefined;
  /** The host's id of the transfer task. */
  readonly transferId: bigint | undefined = undefined;
  /** Total size in bytes. */
  readonly fileSize: number | undefined = undefined;
  readonly transferedSize: number | undefined = undefined;
  /** 0 download, 1 upload. */
  readonly transferType: number | undefined = undefined;
  readonly fileName: string | undefined = undefined;
  readonly thumbNailPath: string | undefined = undefined;
  /** 0 paused, 1 waiting, 2 transferring, 4 updates are dropped, 5 failed. */
  readonly state: number | undefined = undefined;
  /** Bytes per second. */
  readonly speed: number | undefined = undefined;
  /** As the host writes it. */
  readonly createTime: string | undefined = undefined;
  /** Why the transfer failed: the host's text as the message, with the code "Ex". */
  readonly exception: QuilloException | undefined = undefined;
  /** 1 while a running transfer waits for the network. */
  readonly runningSubState: number | undefined = undefined;
  readonly localPath: string | undefined = undefined;
  /** Cloud file id. */
  readonly fileId: bigint | undefined = undefined;
  readonly isPrivate: boolean | undefined = undefined;

  constructor(fields: FileTransferInfoFields = {}) {
    Object.assign(this, fields);
  }

  /** A missing or null key leaves its field absent; a value of the wrong kind fails naming the key. */
  static fromMap(map: JsonMap): FileTransferInfo {
    const fields: FieldsOf<FileTransferInfo> = {
      spaceToken: readObject(map, "spaceToken", SpaceToken.fromMap),
      transferId: readId(map, "transferId"),
      fileSize: readInt(map, "fileSize"),
      transferedSize: readInt(map, "transferedSize"),
      transferType: readInt(map, "transferType"),
      fileName: readText(map, "fileName"),
      thumbNailPath: readText(map, "thumbNailPath"),
      state: readInt(map, "state"),
      speed: readInt(map, "speed"),
      createTime: readText(map, "createTime"),
      exception: exceptionOf(readText(map, "exception")),
      runningSubState: readInt(map, "runningSubState"),
      localPath: readText(map, "localPath"),
      fileId: readId(map, "fileId"),
      isPrivate: readBool(map, "isPrivate"),
    };
    return new FileTransferInfo(fields);
  }

  /** Equal when every field but `spaceToken` and `exception` is equal. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof FileTransferInfo)) return false;
    return (
      this.transferId === other.transferId &&
      this.fileSize === other.fileSize &&
      this.transferedSize === other.transferedSize &&
      this.transferType === other.transferType &&
      this.fileName === other.fileName &&
      this.thumbNailPath === other.thumbNailPath &&
      this.state === other.state &&
      this.speed === other.speed &&
      this.createTime === other.createTime &&
      this.runningSubState === other.runningSubState &&
      this.localPath === other.localPath &&
      this.fileId === other.fileId &&
      this.isPrivate === other.isPrivate
    );
  }

  hashCode(): number {
    return combinedHash(
      this.transferId,
      this.fileSize,
      this.transferedSize,
      this.transferType,
      this.fileName,
      this.thumbNailPath,
      this.state,
      this.speed,
      this.createTime,
      this.runningSubState,
      this.localPath,
      this.fileId,
      this.isPrivate,
    );
  }

  toString(): string {
    const t = textForm;
    return (
      `FileTransferInfo{spaceToken: ${t(this.spaceToken)}, transferId: ${t(this.transferId)}, ` +
      `fileSize: ${t(this.fileSize)}, transferedSize: ${t(this.transferedSize)}, ` +
      `transferType: ${t(this.transferType)}, fileName: ${t(this.fileName)}, ` +
      `thumbNailPath: ${t(this.thumbNailPath)}, state: ${t(this.state)}, speed: ${t(this.speed)}, ` +
      `createTime: ${t(this.createTime)}, exception: ${t(this.exception)}, ` +
      `runningSubState: ${t(this.runningSubState)}, localPath: ${t(this.localPath)}, ` +
      `fileId: ${t(this.fileId)}, isPrivate: ${t(this.isPrivate)}}`
    );
  }
}

function exceptionOf(text: string | undefined): QuilloException | undefined {
  return text === undefined ? undefined : new QuilloException("Ex", text);
}

import type { FieldsOf } from "./fields";
import { type JsonMap, readBool, readId, readInt, readText } from "./readers";
import { textForm } from "./textForm";
import { combinedHash } from "./valueHash";

/** The map form handed back to the host to open a backed-up file or its folder; absent fields are null. */
export interface AlbumBackupTaskRecordMap {
  taskRecordId: bigint | null;
  folderId: bigint | null;
  cloudFileId: bigint | null;
  name: string | null;
  folderName: string | null;
  completeTime: string | null;
  contentLength: number | null;
  isFlashUpload: boolean | null;
  localFile: string | null;
  thumbNailPath: string | null;
}

/** One backed-up file, from the host's "getBackupedList". */
export class AlbumBackupTaskRecord {
  /** The host's id of the record. */
  readonly taskRecordId: bigint | undefined = undefined;
  /** Path of the local photo or video. */
  readonly localFile: string | undefined = undefined;
  readonly name: string | undefined = undefined;
  readonly thumbNailPath: string | undefined = undefined;
  /** Size in bytes. */
  readonly contentLength: number | undefined = undefined;
  /** The cloud folder that holds the copy. */
  readonly folderId: bigint | undefined = undefined;
  /** Name of that folder: the copy's cloud path is the setting's `backupCloudPath`, "/" and this name. */
  readonly folderName: string | undefined = undefined;
  /** Id of the cloud copy. */
  readonly cloudFileId: bigint | undefined = undefined;
  /** As the host writes it. */
  readonly completeTime: string | undefined = undefined;
  readonly isFlashUpload: boolean | undefined = undefined;

  constructor(fields: Partial<FieldsOf<AlbumBackupTaskRecord>> = {}) {
    Object.assign(this, fields);
  }

  /** A missing or null key leaves its field absent; a value of the wrong kind fails naming the key. */
  static fromMap(map: JsonMap): AlbumBackupTaskRecord {
    const fields: FieldsOf<AlbumBackupTaskRecord> = {
      taskRecordId: readId(map, "taskRecordId"),
      localFile: readText(map, "localFile"),
      name: readText(map, "name"),
      thumbNailPath: readText(map, "thumbNailPath"),
      contentLength: readInt(map, "contentLength"),
      folderId: readId(map, "folderId"),
      folderName: readText(map, "folderName"),
      cloudFileId: readId(map, "cloudFileId"),
      completeTime: readText(map, "completeTime"),
      isFlashUpload: readBool(map, "isFlashUpload"),
    };
    return new AlbumBackupTaskRecord(fields);
  }

  toMap(): AlbumBackupTaskRecordMap {
    return {
      taskRecordId: this.taskRecordId ?? null,
      folderId: this.folderId ?? null,
      cloudFileId: this.cloudFileId ?? null,
      name: this.name ?? null,
      folderName: this.folderName ?? null,
      completeTime: this.completeTime ?? null,
      contentLength: this.contentLength ?? null,
      isFlashUpload: this.isFlashUpload ?? null,
      localFile: this.localFile ?? null,
      thumbNailPath: this.thumbNailPath ?? null,
    };
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof AlbumBackupTaskRecord)) return false;
    return (
      this.taskRecordId === other.taskRecordId &&
      this.localFile === other.localFile &&
      this.name === other.name &&
      this.thumbNailPath === other.thumbNailPath &&
      this.contentLength === other.contentLength &&
      this.folderId === other.folderId &&
      this.folderName === other.folderName &&
      this.cloudFileId === other.cloudFileId &&
      this.completeTime === other.completeTime &&
      this.isFlashUpload === other.isFlashUpload
    );
  }

  hashCode(): number {
    return combinedHash(
      this.taskRecordId,
      this.localFile,
      this.name,
      this.thumbNailPath,
      this.contentLength,
      this.folderId,
      this.folderName,
      this.cloudFileId,
      this.completeTime,
      this.isFlashUpload,
    );
  }

  /** The record id is left out. */
  toString(): string {
    const t = textForm;
    return (
      `AlbumBackupTaskRecord{localFile: ${t(this.localFile)}, name: ${t(this.name)}, ` +
      `thumbNailPath: ${t(this.thumbNailPath)}, contentLength: ${t(this.contentLength)}, ` +
      `folderId: ${t(this.folderId)}, folderName: ${t(this.folderName)}, cloudFileId: ${t(this.cloudFileId)}, ` +
      `completeTime: ${t(this.completeTime)}, isFlashUpload: ${t(this.isFlashUpload)}}`
    );
  }
}

import type { FieldsOf } from "./fields";
import { type JsonMap, readInt, readText } from "./readers";
import { textForm } from "./textForm";
import { combinedHash } from "./valueHash";

/** The running backup task, or one waiting task ("getBackupingInfo", "getBackupingList"). */
export class AlbumBackupTaskInfo {
  /** The task's state as the host reports it. */
  readonly status: number | undefined = undefined;
  /** Bytes backed up so far. */
  readonly completeSize: number | undefined = undefined;
  /** Size of the file in bytes. */
  readonly contentLength: number | undefined = undefined;
  /** Bytes per second. */
  readonly speed: number | undefined = undefined;
  /** Path of the local photo or video. */
  readonly localFile: string | undefined = undefined;
  readonly name: string | undefined = undefined;
  readonly thumbNailPath: string | undefined = undefined;
  readonly errorMessage: string | undefined = undefined;

  constructor(fields: Partial<FieldsOf<AlbumBackupTaskInfo>> = {}) {
    Object.assign(this, fields);
  }

  /** A missing or null key leaves its field absent; a value of the wrong kind fails naming the key. */
  static fromMap(map: JsonMap): AlbumBackupTaskInfo {
    const fields: FieldsOf<AlbumBackupTaskInfo> = {
      status: readInt(map, "status"),
      completeSize: readInt(map, "completeSize"),
      contentLength: readInt(map, "contentLength"),
      speed: readInt(map, "speed"),
      localFile: readText(map, "localFile"),
      name: readText(map, "name"),
      thumbNailPath: readText(map, "thumbNailPath"),
      errorMessage: readText(map, "errorMessage"),
    };
    return new AlbumBackupTaskInfo(fields);
  }

  /** The error text takes no part. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof AlbumBackupTaskInfo)) return false;
    return (
      this.status === other.status &&
      this.completeSize === other.completeSize &&
      this.contentLength === other.contentLength &&
      this.speed === other.speed &&
      this.localFile === other.localFile &&
      this.name === other.name &&
      this.thumbNailPath === other.thumbNailPath
    );
  }

  hashCode(): number {
    return combinedHash(
      this.status,
      this.completeSize,
      this.contentLength,
      this.speed,
      this.localFile,
      this.name,
      this.thumbNailPath,
    );
  }

  toString(): string {
    const t = textForm;
    return (
      `AlbumBackupTaskInfo{status: ${t(this.status)}, completeSize: ${t(this.completeSize)}, ` +
      `contentLength: ${t(this.contentLength)}, speed: ${t(this.speed)}, localFile: ${t(this.localFile)}, ` +
      `name: ${t(this.name)}, thumbNailPath: ${t(this.thumbNailPath)}}`
    );
  }
}

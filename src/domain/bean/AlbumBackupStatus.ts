import type { FieldsOf } from "./fields";
import { type JsonMap, readInt, readText } from "./readers";
import { combinedHash } from "./valueHash";

export type AlbumBackupStatusFields = Partial<FieldsOf<AlbumBackupStatus>>;

/**
 * The state of the album backup as the host answers "getBackupStatus". A new status (no state, no
 * files left) is what the module holds before the host has answered.
 */
export class AlbumBackupStatus {
  /** 1, 2 and 3 active (2 backing up), 4 paused, 6 failed, 7 waiting for Wi-Fi, 8 waiting to charge. */
  readonly status: number | undefined = 0;
  /** The reason shown while the backup has failed. */
  readonly exception: string | undefined = undefined;
  /** Files still waiting to be backed up. */
  readonly leftBackupingCount: number | undefined = 0;

  /** Fields left out keep the values of a new status. */
  constructor(fields: AlbumBackupStatusFields = {}) {
    Object.assign(this, fields);
  }

  /** A missing or null key leaves its field absent; a value of the wrong kind fails naming the key. */
  static fromMap(map: JsonMap): AlbumBackupStatus {
    const fields: FieldsOf<AlbumBackupStatus> = {
      status: readInt(map, "status"),
      exception: readText(map, "exception"),
      leftBackupingCount: readInt(map, "leftBackupingCount"),
    };
    return new AlbumBackupStatus(fields);
  }

  /** A new status with the given fields replaced; fields not given (or undefined) stay as here. */
  copy(changes: AlbumBackupStatusFields = {}): AlbumBackupStatus {
    return new AlbumBackupStatus({
      status: changes.status ?? this.status,
      exception: changes.exception ?? this.exception,
      leftBackupingCount: changes.leftBackupingCount ?? this.leftBackupingCount,
    });
  }

  /** The failure text takes no part: a new text alone is no change of state. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof AlbumBackupStatus)) return false;
    return this.status === other.status && this.leftBackupingCount === other.leftBackupingCount;
  }

  hashCode(): number {
    return combinedHash(this.status, this.leftBackupingCount);
  }
}

import type { FieldsOf } from "./fields";
import { type JsonMap, readBool, readId, readList, readText, textValue } from "./readers";
import { combinedHash } from "./valueHash";

export type AlbumBackupSettingFields = Partial<FieldsOf<AlbumBackupSetting>>;

/**
 * The album auto-backup settings as the host answers "getBackupSetting". A new setting holds what
 * the module shows before the host has answered; one read from a map has exactly what the map holds.
 */
export class AlbumBackupSetting {
  readonly backupOpen: boolean | undefined = true;
  readonly backupVideo: boolean | undefined = false;
  /** The cloud folder that receives the backup. */
  readonly backupCloudId: bigint | undefined = 0n;
  /** Path of that folder, shown after "备份至：". */
  readonly backupCloudPath: string | undefined = "";
  /** The albums chosen for backup. */
  readonly backupAlbums: readonly string[] | undefined = undefined;
  /** Set by the host; the module only carries it. */
  readonly saveToFamilyId: boolean | undefined = false;
  readonly onlyWifi: boolean | undefined = true;
  /** Set by the host; the module only carries it. */
  readonly statusMessage: boolean | undefined = false;

  /** Fields left out keep the values of a new setting. */
  constructor(fields: AlbumBackupSettingFields = {}) {
    Object.assign(this, fields);
  }

  /** A missing or null key leaves its field absent; a value of the wrong kind fails naming the key. */
  static fromMap(map: JsonMap): AlbumBackupSetting {
    const fields: FieldsOf<AlbumBackupSetting> = {
      backupOpen: readBool(map, "backupOpen"),
      backupVideo: readBool(map, "backupVideo"),
      backupCloudId: readId(map, "backupCloudId"),
      backupCloudPath: readText(map, "backupCloudPath"),
      backupAlbums: readList(map, "backupAlbums", textValue),
      saveToFamilyId: readBool(map, "saveToFamilyId"),
      onlyWifi: readBool(map, "onlyWifi"),
      statusMessage: readBool(map, "statusMessage"),
    };
    return new AlbumBackupSetting(fields);
  }

  /** A new setting with the given fields replaced; fields not given (or undefined) stay as here. */
  copy(changes: AlbumBackupSettingFields = {}): AlbumBackupSetting {
    return new AlbumBackupSetting({
      backupOpen: changes.backupOpen ?? this.backupOpen,
      backupVideo: changes.backupVideo ?? this.backupVideo,
      backupCloudId: changes.backupCloudId ?? this.backupCloudId,
      backupCloudPath: changes.backupCloudPath ?? this.backupCloudPath,
      backupAlbums: changes.backupAlbums ?? this.backupAlbums,
      saveToFamilyId: changes.saveToFamilyId ?? this.saveToFamilyId,
      onlyWifi: changes.onlyWifi ?? this.onlyWifi,
      statusMessage: changes.statusMessage ?? this.statusMessage,
    });
  }

  /**
   * Compares the number of chosen albums, not their names: the backup pages redraw when albums
   * are added or removed. An absent list equals only an absent list.
   */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof AlbumBackupSetting)) return false;
    return (
      this.backupOpen === other.backupOpen &&
      this.backupVideo === other.backupVideo &&
      this.backupCloudId === other.backupCloudId &&
      this.backupCloudPath === other.backupCloudPath &&
      this.backupAlbums?.length === other.backupAlbums?.length &&
      this.saveToFamilyId === other.saveToFamilyId &&
      this.onlyWifi === other.onlyWifi &&
      this.statusMessage === other.statusMessage
    );
  }

  hashCode(): number {
    return combinedHash(
      this.backupOpen,
      this.backupVideo,
      this.backupCloudId,
      this.backupCloudPath,
      this.backupAlbums?.length,
      this.saveToFamilyId,
      this.onlyWifi,
      this.statusMessage,
    );
  }
}

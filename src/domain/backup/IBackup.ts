import type { AlbumBackupSetting } from "../bean/AlbumBackupSetting";
import type { AlbumBackupStatus } from "../bean/AlbumBackupStatus";
import type { AlbumBackupTaskInfo } from "../bean/AlbumBackupTaskInfo";
import type { AlbumBackupTaskRecord } from "../bean/AlbumBackupTaskRecord";

/**
 * The host's album auto-backup: settings, status, the running task, the photos waiting and those
 * backed up, and the commands that steer it. Null answers stand for a call that failed or a host that
 * has nothing to report (no backup ever set up). Implemented over the album-backup channel and by the
 * in-process substitute of mock runs.
 */
export interface IBackup {
  getBackupSetting(): Promise<AlbumBackupSetting | null>;
  getBackupStatus(): Promise<AlbumBackupStatus | null>;
  /** The running task. */
  getBackupingInfo(): Promise<AlbumBackupTaskInfo | null>;
  /** The photos waiting to be backed up. */
  getBackupingList(): Promise<AlbumBackupTaskInfo[]>;
  /** The photos backed up. */
  getBackupedList(): Promise<AlbumBackupTaskRecord[]>;
  applySettings(setting: AlbumBackupSetting): Promise<boolean | null>;
  /** Deletes the records with these task record ids; an empty list deletes nothing and asks the host nothing. */
  deleteRecord(ids: readonly bigint[]): Promise<boolean | null>;
  /** Deletes every record: kept apart so that no empty selection can mean "all". */
  deleteAllRecords(): Promise<boolean | null>;
  /** Opens the cloud folder of a record; false when the host refused. */
  openBackupFolderClick(record: AlbumBackupTaskRecord, isToFamily: boolean): Promise<boolean | null>;
  openCompleteFile(record: AlbumBackupTaskRecord): Promise<boolean | null>;
  pause(): Promise<boolean | null>;
  resume(): Promise<boolean | null>;
}

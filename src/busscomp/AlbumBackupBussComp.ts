import { AppInjector } from "../app/AppInjector";
import { print } from "../basekit/print";
import { type LatestValueSubject, latestValueSubject } from "../capability/HostChannel";
import { type AlbumBackupEvent, AlbumBackupEventType } from "../domain/backup/AlbumBackupEvent";
import type { IBackup } from "../domain/backup/IBackup";
import type { AlbumBackupSetting } from "../domain/bean/AlbumBackupSetting";
import type { AlbumBackupStatus } from "../domain/bean/AlbumBackupStatus";
import type { AlbumBackupTaskInfo } from "../domain/bean/AlbumBackupTaskInfo";
import type { AlbumBackupTaskRecord } from "../domain/bean/AlbumBackupTaskRecord";
import { BusinessComponent } from "./BusinessComponent";

const TAG = "AlbumBackupBussComp";

/**
 * Stands between the album-backup capability and the backup pages' view models. A new status, task or
 * setting is always passed on; a list only when it differs from the one kept. The two lists are
 * shared by every instance.
 */
export class AlbumBackupBussComp extends BusinessComponent {
  private static _comp: AlbumBackupBussComp | null = null;
  private static readonly _backupList: AlbumBackupTaskInfo[] = [];
  private static readonly _albumBackupTaskRecords: AlbumBackupTaskRecord[] = [];

  /** The capability installed when the component was made. */
  readonly capability: IBackup;
  /** The setting the host reported last; null until the first answer (and when the host has none). */
  currentSetting: AlbumBackupSetting | null = null;
  /** The status and the running task the host reported last, so that a page opened later starts from them. */
  currentStatus: AlbumBackupStatus | null = null;
  currentTask: AlbumBackupTaskInfo | null = null;
  /** Every event of this instance; a new listener gets the last one at once. */
  readonly changeSubject: LatestValueSubject<AlbumBackupEvent> = latestValueSubject<AlbumBackupEvent>();
  /** The start-up under way, which a second `init` shares. */
  private starting: Promise<void> | null = null;

  /** The shared instance, used by start-up and the transfer manager. */
  static getInstance(): AlbumBackupBussComp {
    AlbumBackupBussComp._comp ??= new AlbumBackupBussComp(TAG);
    return AlbumBackupBussComp._comp;
  }

  constructor(tag: string) {
    super(tag);
    const capability = AppInjector.backup;
    if (capability === undefined) throw new Error(`${tag}: no album-backup capability installed`);
    this.capability = capability;
  }

  /** The photos waiting, shared by every instance: what a caller does to it, all see. */
  get backupTaskList(): AlbumBackupTaskInfo[] {
    return AlbumBackupBussComp._backupList;
  }

  /** The photos backed up, shared by every instance. */
  get backupedList(): AlbumBackupTaskRecord[] {
    return AlbumBackupBussComp._albumBackupTaskRecords;
  }

  /**
   * Reads the host's state once. A call made while a start-up runs shares it; a start-up that failed
   * leaves the component uninitialised, so that a later call tries again.
   */
  override init(): Promise<void> {
    if (this.isInitialized) return Promise.resolve();
    this.starting ??= this._init().finally(() => {
      this.starting = null;
    });
    return this.starting;
  }

  private async _init(): Promise<void> {
    this.currentSetting = await this.capability.getBackupSetting();
    this.currentStatus = await this.capability.getBackupStatus();
    const statusEvent: AlbumBackupEvent = { type: AlbumBackupEventType.status, data: this.currentStatus };
    this.currentTask = await this.capability.getBackupingInfo();
    const waiting = await this.capability.getBackupingList();
    replaceAll(AlbumBackupBussComp._backupList, waiting);
    const backedUp = await this.capability.getBackupedList();
    replaceAll(AlbumBackupBussComp._albumBackupTaskRecords, backedUp);
    // Only the status is announced: pages read the setting and the lists when they start.
    this.changeSubject.next(statusEvent);
    this.markInitialized(true);
  }

  observeForChange(): LatestValueSubject<AlbumBackupEvent> {
    return this.changeSubject;
  }

  /** Announced whether or not it changed; a failed call goes on to the uncaught-error handler. */
  async updateCurrentBackupSetting(): Promise<void> {
    const setting = await this.capability.getBackupSetting();
    this.currentSetting = setting;
    this.changeSubject.next({ type: AlbumBackupEventType.setting, data: setting });
  }

  async updateCurrentBackingStatus(): Promise<void> {
    const status = await this.capability.getBackupStatus();
    this.currentStatus = status;
    this.changeSubject.next({ type: AlbumBackupEventType.status, data: status });
  }

  async updateCurrentTask(): Promise<void> {
    const task = await this.capability.getBackupingInfo();
    this.currentTask = task;
    this.changeSubject.next({ type: AlbumBackupEventType.task, data: task });
  }

  /** Announced only when the list differs from the kept one ("errorMessage" does not count). */
  async updateBackingList(): Promise<void> {
    const answer = await this.capability.getBackupingList();
    const cache = AlbumBackupBussComp._backupList;
    if (answer.length === cache.length) {
      const differs = answer.findIndex((task, index) => !cache[index].equals(task));
      if (differs < 0) return;
      print(`_backupList change!=>${cache[differs]}`);
    } else {
      print("_backupList length change!=>");
    }
    replaceAll(cache, answer);
    this.changeSubject.next({ type: AlbumBackupEventType.taskList, data: answer });
  }

  async updateBackupCompleteRecord(): Promise<void> {
    const answer = await this.capability.getBackupedList();
    const cache = AlbumBackupBussComp._albumBackupTaskRecords;
    if (answer.length === cache.length && answer.every((record, index) => cache[index].equals(record)))
      return;
    replaceAll(cache, answer);
    this.changeSubject.next({ type: AlbumBackupEventType.completelist, data: answer });
  }

  /**
   * Hands the setting to the host. Only a setting the host took is announced as it was given;
   * otherwise the host's own setting is read again and announced, so no page shows a setting that
   * never applied. Answers whether the host took it.
   */
  async applySetting(setting: AlbumBackupSetting): Promise<boolean> {
    const applied = (await this.capability.applySettings(setting)) === true;
    if (applied) {
      this.changeSubject.next({ type: AlbumBackupEventType.setting, data: setting });
    } else {
      await this.updateCurrentBackupSetting();
    }
    return applied;
  }

  /** Deletes the chosen records (an empty choice deletes nothing), then reads the backed-up list again. */
  async deleteRecord(ids: readonly bigint[]): Promise<void> {
    await this.capability.deleteRecord(ids);
    await this.updateBackupCompleteRecord();
  }

  /** Deletes every record, then reads the backed-up list again. */
  async deleteAllRecords(): Promise<void> {
    await this.capability.deleteAllRecords();
    await this.updateBackupCompleteRecord();
  }

  openBackupFolder(record: AlbumBackupTaskRecord, isToFamily: boolean): Promise<boolean | null> {
    return this.capability.openBackupFolderClick(record, isToFamily);
  }

  openFile(record: AlbumBackupTaskRecord): Promise<boolean | null> {
    return this.capability.openCompleteFile(record);
  }

  pause(): Promise<boolean | null> {
    return this.capability.pause();
  }

  resume(): Promise<boolean | null> {
    return this.capability.resume();
  }
}

/** Keeps the list object, which every instance and page holds, and replaces what it holds. */
function replaceAll<T>(target: T[], source: readonly T[]): void {
  if (target === source) return;
  target.length = 0;
  for (const item of source) target.push(item);
}

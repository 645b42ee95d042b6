import { Subject, type Subscription } from "rxjs";
import { AppContext } from "../app/AppContext";
import { errorText } from "../basekit/errorText";
import { print } from "../basekit/print";
import { AlbumBackupBussComp } from "../busscomp/AlbumBackupBussComp";
import { type AlbumBackupEvent, AlbumBackupEventType } from "../domain/backup/AlbumBackupEvent";
import type { AlbumBackupSetting } from "../domain/bean/AlbumBackupSetting";
import type { AlbumBackupStatus } from "../domain/bean/AlbumBackupStatus";
import type { AlbumBackupTaskInfo } from "../domain/bean/AlbumBackupTaskInfo";
import type { AlbumBackupTaskRecord } from "../domain/bean/AlbumBackupTaskRecord";
import { Selector } from "../domain/bean/Selector";
import { VexaRouter } from "../routerkit/VexaRouter";
import { Log } from "../utils/Log";
import { AutoDisposableMixin } from "./base/AutoDisposableMixin";
import { DisposableViewModelMixin } from "./base/DisposableViewModelMixin";
import { MultiTaskViewModelMixin } from "./base/MultiTaskViewModelMixin";
import { ViewModel } from "./base/ViewModel";

const TAG = "AutoBackUpListViewModel";
const POLL_MS = 1000;

/** Value equality of two kept records, none equal only to none. */
function same<T extends { equals(other: unknown): boolean }>(kept: T | null, next: T | null): boolean {
  return kept === null ? next === null : kept.equals(next);
}

function replaceAll<T>(target: T[], source: readonly T[]): void {
  target.length = 0;
  target.push(...source);
}

/**
 * The album auto-backup page's copies of the host's backing list, finished records, setting, status
 * and running task. It polls its own component once a second while the page is visible and redraws
 * only when something it shows really changed.
 */
export class AutoBackUpListViewModel extends MultiTaskViewModelMixin(
  DisposableViewModelMixin(AutoDisposableMixin(ViewModel)),
) {
  /** The name start-up registers it by (its class stays out of the start-up code). */
  static readonly viewModelName = "AutoBackUpListViewModel";

  readonly userLevel: number = AppContext.userLevel;
  pageIndex = 0;
  readonly autoBackupListUpdate = new Subject<boolean | undefined>();
  readonly backupTaskInfoList: AlbumBackupTaskInfo[] = [];
  readonly finishedList: AlbumBackupTaskRecord[] = [];
  isSelectedState = false;
  readonly backFinishedSelectedList: Selector<AlbumBackupTaskRecord>[] = [];
  updateTimer: ReturnType<typeof setInterval> | null = null;
  currentBackTaskInfo: AlbumBackupTaskInfo | null = null;
  albumBackupStatus: AlbumBackupStatus | null = null;
  backupEventSubscription: Subscription | null = null;
  backupSetting: AlbumBackupSetting | null = null;
  readonly albumBackupBussComp = new AlbumBackupBussComp("AlbumBackupBussComp");
  // The status and task the component announced last, kept also in selection mode so that leaving
  // it shows them.
  private _announcedStatus: AlbumBackupStatus | null = null;
  private _announcedTask: AlbumBackupTaskInfo | null = null;
  private _closed = false;

  override toString(): string {
    return TAG;
  }

  async init(): Promise<void> {
    const comp = this.albumBackupBussComp;
    try {
      await comp.init();
    } catch (error) {
      // A start the host spoilt still leaves the page its poll, which fills it once answers come.
      Log.w(TAG, `init failed: ${errorText(error)}`);
    }
    // A page closed during the start-up gets no subscription or timer that nothing would end.
    if (this._closed) return;
    this.backupTaskInfoList.push(...comp.backupTaskList);
    this.finishedList.push(...comp.backupedList);
    print(`_backupTaskInfoList ${this.backupTaskInfoList.length}`);
    print(`_backFinishedList ${this.finishedList.length}`);
    this.autoBackupListUpdate.next(undefined);
    this.backupEventSubscription = comp
      .observeForChange()
      .subscribe((event) => this._onAlbumBackupEvent(event));
    this.updateTimer ??= setInterval(() => this._onUpdate(), POLL_MS);
  }

  controlTimer(active: boolean): void {
    if (active) {
      if (this.updateTimer !== null) return;
      Log.i(TAG, "active timer");
      this.updateTimer = setInterval(() => this._onUpdate(), POLL_MS);
    } else if (this.updateTimer !== null) {
      Log.i(TAG, "cancel timer");
      clearInterval(this.updateTimer);
      this.updateTimer = null;
    }
  }

  /** One poll: the visible tab's data only. */
  _onUpdate(): void {
    const comp = this.albumBackupBussComp;
    if (this.pageIndex !== 0) {
      void comp.updateBackupCompleteRecord();
      return;
    }
    void comp.updateCurrentBackupSetting();
    void comp.updateCurrentBackingStatus();
    void comp.updateCurrentTask();
    void comp.updateBackingList();
  }

  _onAlbumBackupEvent(event: AlbumBackupEvent | null | undefined): void {
    if (event === null || event === undefined) return;
    if (event.type === AlbumBackupEventType.status) this._announcedStatus = event.data;
    if (event.type === AlbumBackupEventType.task) this._announcedTask = event.data;
    if (this.isSelectedState) return;
    const comp = this.albumBackupBussComp;
    switch (event.type) {
      case AlbumBackupEventType.setting:
        if (same(this.backupSetting, comp.currentSetting)) return;
        this.backupSetting = comp.currentSetting;
        break;
      case AlbumBackupEventType.status:
        if (same(this.albumBackupStatus, event.data)) return;
        this.albumBackupStatus = event.data;
        break;
      case AlbumBackupEventType.task:
        if (same(this.currentBackTaskInfo, event.data)) return;
        this.currentBackTaskInfo = event.data;
        break;
      case AlbumBackupEventType.taskList:
        replaceAll(this.backupTaskInfoList, comp.backupTaskList);
        break;
      case AlbumBackupEventType.completelist:
        replaceAll(this.finishedList, comp.backupedList);
        break;
    }
    this.autoBackupListUpdate.next(undefined);
  }

  /** Pauses the backup; the rows show it as soon as the host has answered, not at the next poll. */
  pauseAutoBackup(): void {
    void this.albumBackupBussComp.pause().then(() => this._readBackingState());
  }

  resumeAutoBackup(): void {
    void this.albumBackupBussComp.resume().then(() => this._readBackingState());
  }

  /** The state the backing tab shows, read again at once. */
  private _readBackingState(): void {
    if (this._closed) return;
    const comp = this.albumBackupBussComp;
    void comp.updateCurrentBackingStatus();
    void comp.updateCurrentTask();
    void comp.updateBackingList();
  }

  /**
   * Leaving selection mode takes the component's lists, setting, status and task again: what
   * changed meanwhile was dropped, and a list the component already holds is not announced twice.
   */
  setSelectedState(on: boolean): void {
    this.isSelectedState = on;
    this.backFinishedSelectedList.length = 0;
    if (on) {
      this.backFinishedSelectedList.push(...Selector.of(this.finishedList));
    } else {
      const comp = this.albumBackupBussComp;
      replaceAll(this.backupTaskInfoList, comp.backupTaskList);
      replaceAll(this.finishedList, comp.backupedList);
      this.backupSetting = comp.currentSetting;
      this.albumBackupStatus = this._announcedStatus;
      this.currentBackTaskInfo = this._announcedTask;
    }
    this.autoBackupListUpdate.next(true);
  }

  selectItem(wrapper: Selector<AlbumBackupTaskRecord>, checked: boolean): void {
    wrapper.selected = checked;
    this.autoBackupListUpdate.next(true);
  }

  selectAllItem(checked: boolean): void {
    for (const wrapper of this.backFinishedSelectedList) wrapper.selected = checked;
    this.autoBackupListUpdate.next(true);
  }

  isAllSelected(): boolean {
    const list = this.backFinishedSelectedList;
    return list.length > 0 && list.every((wrapper) => wrapper.selected);
  }

  deleteSelectedRecord(): void {
    const ids: bigint[] = [];
    for (const wrapper of this.backFinishedSelectedList) {
      const id = wrapper.data.taskRecordId;
      if (wrapper.selected && id !== undefined) ids.push(id);
    }
    void this.albumBackupBussComp.deleteRecord(ids);
    this.setSelectedState(false);
  }

  deleteAllRecord(): void {
    void this.albumBackupBussComp.deleteAllRecords();
  }

  deleteRecord(taskRecordId: bigint | number): void {
    void this.albumBackupBussComp.deleteRecord([BigInt(taskRecordId)]);
  }

  /** The record's cloud folder; without a known backup path, its folder name alone. */
  getBackRecordPath(record: AlbumBackupTaskRecord): string {
    const folderName = record.folderName ?? "";
    const cloudPath = this.albumBackupBussComp.currentSetting?.backupCloudPath;
    return cloudPath === undefined ? folderName : `${cloudPath}/${folderName}`;
  }

  openFile(record: AlbumBackupTaskRecord): void {
    void this.albumBackupBussComp.openFile(record);
  }

  openBackupFolder(record: AlbumBackupTaskRecord, _isToFamily: boolean): void {
    void this.albumBackupBussComp.openBackupFolder(record, false);
  }

  openAlbumSetting(): void {
    void VexaRouter.instance.push("/album_backup_setting");
  }

  override close(): void {
    this._closed = true;
    super.close();
    if (this.updateTimer !== null) clearInterval(this.updateTimer);
    this.updateTimer = null;
    this.backupEventSubscription?.unsubscribe();
    this.backupEventSubscription = null;
    this.albumBackupBussComp.backupTaskList.length = 0;
    this.albumBackupBussComp.backupedList.length = 0;
  }
}

import { BehaviorSubject, Observable, ReplaySubject, type Subscription } from "rxjs";
import { AppContext } from "../app/AppContext";
import { errorText } from "../basekit/errorText";
import { print } from "../basekit/print";
import { AlbumBackupBussComp } from "../busscomp/AlbumBackupBussComp";
import { CorpManagerBuss } from "../busscomp/CorpManagerBuss";
import { FamilyManagerBuss } from "../busscomp/FamilyManagerBuss";
import { FileTransferBussComp } from "../busscomp/FileTransferBussComp";
import { UserInfoBussComp } from "../busscomp/UserInfoBussComp";
import { type AlbumBackupEvent, AlbumBackupEventType } from "../domain/backup/AlbumBackupEvent";
import { BaseBusiness } from "../domain/base/BaseBusiness";
import { AlbumBackupSetting } from "../domain/bean/AlbumBackupSetting";
import { AlbumBackupStatus } from "../domain/bean/AlbumBackupStatus";
import type { AlbumBackupTaskInfo } from "../domain/bean/AlbumBackupTaskInfo";
import type { FileTransferInfo } from "../domain/bean/FileTransferInfo";
import { Selector } from "../domain/bean/Selector";
import { SpaceToken } from "../domain/bean/SpaceToken";
import type { TransferCompletionRecord } from "../domain/bean/TransferCompletionRecord";
import type { TransferEvent } from "../domain/bean/TransferEvent";
import { TransferEventType } from "../domain/bean/TransferEventType";
import { TransferType } from "../domain/bean/TransferType";
import { UserInfo } from "../domain/bean/UserInfo";
import { runsOnIOS } from "../platform/screen";
import { CommonUtils } from "../utils/CommonUtils";
import { Log } from "../utils/Log";
import { TimeUtils } from "../utils/TimeUtils";
import { AutoDisposableMixin } from "./base/AutoDisposableMixin";
import { DisposableViewModelMixin } from "./base/DisposableViewModelMixin";
import { MultiTaskViewModelMixin } from "./base/MultiTaskViewModelMixin";
import { ViewModel } from "./base/ViewModel";

const TAG = "TransferManagerViewModel";
/** The period of the album-backup poll while the page is visible. */
export const UPDATE_PERIOD_MS = 1500;

const PAUSED = 0;
const WAITING = 1;
const RUNNING = 2;
const FAILED = 5;
const BACKUP_IDLE = 0;
const BACKUP_RUNNING = 2;
const BACKUP_FINISHED = 3;
const BACKUP_PAUSED = 4;
/** Backup statuses on which a tap pauses the backup. */
const BACKUP_PAUSABLE: ReadonlySet<number> = new Set([1, 2, 3]);
/** Seconds a member must have saved before the header says so. */
const SAVED_TIME_THRESHOLD_S = 3;

/** What a tab can show of a list: nothing known yet, the list (maybe empty), or a failure to retry. */
export type ListState = "loading" | "ready" | "error";

/** The route parameters the view model uses, as the page read them; an absent one changes nothing. */
export interface TransferManagerParams {
  readonly is5GNetwork?: boolean;
  readonly is5GDemonstration?: boolean;
  readonly spaceToken?: SpaceToken;
}

/** What a test or a page may put in place of the process-wide parts. */
export interface TransferManagerViewModelOptions {
  readonly fileTransferBussComp?: FileTransferBussComp;
  readonly albumBackupBussComp?: AlbumBackupBussComp;
  /** Whether the host follows the iOS rules for status events and retries. */
  readonly isIOS?: boolean;
  /** A number from 0 up to but not including 1, as `Math.random` gives. */
  readonly random?: () => number;
}

/** The reference rate in KB/s a membership level would transfer at without the fast channel. */
export function referenceRate(userLevel: number): number {
  switch (userLevel) {
    case UserInfo.USER_LEVEL_VIP100:
    case UserInfo.USER_LEVEL_VIP301:
    case UserInfo.USER_LEVEL_VIP99:
      return 2048;
    case UserInfo.USER_LEVEL_VIP200:
    case UserInfo.USER_LEVEL_VIP199:
      return 4096;
    default:
      return 512;
  }
}

/**
 * The state of the transfer manager page: the host's running, failed and finished transfers of one
 * space and the album backup's state, kept from the business components' events; the header's
 * numbers; the selection of both tabs; and the user's commands, passed on to the components.
 */
export class TransferManagerViewModel extends MultiTaskViewModelMixin(
  DisposableViewModelMixin(AutoDisposableMixin(ViewModel)),
) {
  /** The name start-up registers it by (its class stays out of the start-up code). */
  static readonly viewModelName = "TransferManagerViewModel";

  /** The page body redraws on every value. */
  readonly pageUpdate = new BehaviorSubject<boolean>(false);
  readonly transferHeaderChanged = new ReplaySubject<void>(1);
  readonly transferProgressChanged = new ReplaySubject<void>(1);
  readonly backupSettingChanged = new ReplaySubject<void>(1);
  readonly albumBackupBussComp: AlbumBackupBussComp;
  readonly fileTransferBussComp: FileTransferBussComp;
  readonly isIOS: boolean;
  private readonly _random: () => number;

  /** 0 nothing seen yet, 1 transferring, 2 all complete, 3 paused; never back to 0. */
  transferingState = 0;
  /** 0 the transfer tab, 1 the finished tab. */
  pageIndex = 0;
  userLevel: number = AppContext.userLevel;
  noTransferingTask: boolean = AppContext.noTransferingTask;
  is5G = false;
  isNetworkAvailable = true;
  is5GDemonstration = false;
  isSelectedState = false;
  saveTime: string | null = null;
  transferingBeginTime: number | null = null;
  transferingEndTime: number | null = null;
  transferRecordType: TransferType = TransferType.bidirection;
  albumBackupStatus: AlbumBackupStatus = new AlbumBackupStatus({ status: 0, leftBackupingCount: 0 });
  /** Null once the host said it has none (backup never set up), which counts as backup off. */
  backupSetting: AlbumBackupSetting | null = initialBackupSetting();
  currentBackTaskInfo: AlbumBackupTaskInfo | null = null;
  /** Everything not failed, in the host's order; new items at the end. */
  readonly transferInfoList: FileTransferInfo[] = [];
  /** Transfer id to position in `transferInfoList`, exact after every removal. */
  readonly transferIdMap = new Map<bigint, number>();
  readonly transferExceptionList: FileTransferInfo[] = [];
  /** Bytes left when the timing of a burst of transfers began. */
  totalTransferInfoSize = 0;
  /** The finished records that pass `transferRecordType`. */
  readonly transfrRecordList: TransferCompletionRecord[] = [];
  readonly transferInfoSelectedList: Selector<FileTransferInfo>[] = [];
  readonly transferRecordSelectedList: Selector<TransferCompletionRecord>[] = [];
  spaceToken: SpaceToken = SpaceToken.personal();
  backupEventSubscription: Subscription | null = null;
  transferEventSubscription: Subscription | null = null;
  updateTimer: ReturnType<typeof setInterval> | null = null;
  _initialized = false;
  /** Transfer id to the progress subject of its row, while the row listens. */
  readonly progressSubjects = new Map<bigint, BehaviorSubject<FileTransferInfo | null>>();
  private _starting: Promise<void> | null = null;
  private _closed = false;
  /** Whether the last start failed; the tabs then offer a retry. */
  startFailed = false;
  private _params: TransferManagerParams | null = null;

  constructor(options: TransferManagerViewModelOptions = {}) {
    super();
    this.albumBackupBussComp = options.albumBackupBussComp ?? AlbumBackupBussComp.getInstance();
    this.fileTransferBussComp = options.fileTransferBussComp ?? FileTransferBussComp.getInstance();
    this.isIOS = options.isIOS ?? runsOnIOS();
    this._random = options.random ?? Math.random;
  }

  override toString(): string {
    return TAG;
  }

  // ---------------------------------------------------------------------------------------------
  // Lifecycle

  /**
   * Starts once: the components, the space and session, the lists and the timer. A failed start is
   * logged and reported as an uncaught error; the view model then stays uninitialised.
   */
  init(params?: TransferManagerParams | null): Promise<void> {
    Log.i(TAG, `init _initialized: ${this._initialized}`);
    if (this._initialized) return Promise.resolve();
    if (params !== undefined) this._params = params;
    this.startFailed = false;
    // A second call while the first runs shares it: two runs would subscribe twice.
    this._starting ??= this._init(this._params)
      .catch((error: unknown) => {
        Log.w(TAG, `init failed: ${errorText(error)}`);
        this.startFailed = true;
        if (!this._closed) this.pageUpdate.next(true);
        BaseBusiness.get().throwException(error);
      })
      .finally(() => {
        this._starting = null;
      });
    return this._starting;
  }

  /** What the running tab can show: loading until the host has answered its list. */
  get transferListState(): ListState {
    const comp = this.fileTransferBussComp;
    return this._listState(comp.hasTransferList, comp.transferListFailed);
  }

  /** What the finished tab can show: loading until the host has answered its records. */
  get recordListState(): ListState {
    const comp = this.fileTransferBussComp;
    return this._listState(comp.hasCompletionRecords, comp.completionRecordsFailed);
  }

  private _listState(answered: boolean, fetchFailed: boolean): ListState {
    if (this.startFailed) return "error";
    if (!this._initialized) return "loading";
    if (answered) return "ready";
    return fetchFailed ? "error" : "loading";
  }

  /** The retry of a tab in its error state: the start again, or the lists' fetches. */
  retry(): void {
    if (!this._initialized) {
      void this.init();
      this.pageUpdate.next(true);
      return;
    }
    const comp = this.fileTransferBussComp;
    comp.transferListFailed = false;
    comp.completionRecordsFailed = false;
    this.pageUpdate.next(true);
    void this._fetchLists();
  }

  /** Asks for both lists; the page redraws when they are in (or have failed). */
  private async _fetchLists(): Promise<void> {
    const comp = this.fileTransferBussComp;
    if (!comp.isInitialized) await comp.init();
    await Promise.all([comp.updateTransferringList(), comp.updateCompleteList(TransferType.bidirection)]);
    if (!this._closed) this.pageUpdate.next(true);
  }

  private async _init(params: TransferManagerParams | null): Promise<void> {
    await this.albumBackupBussComp.init();
    await this.fileTransferBussComp.init();
    // The page may have gone while the components started.
    if (this._closed) return;
    new FamilyManagerBuss().refreshFamilyList();
    new CorpManagerBuss().refreshCorpList();
    UserInfoBussComp.get().refreshUserLevel();
    if (params !== null) {
      if (params.is5GNetwork !== undefined) this.is5G = params.is5GNetwork;
      if (params.is5GDemonstration !== undefined) this.is5GDemonstration = params.is5GDemonstration;
      if (params.spaceToken !== undefined) this.spaceToken = params.spaceToken;
    }
    const corporate = this.spaceToken.spaceType === 2 || this.spaceToken.spaceType === 3;
    const session = AppContext.session;
    // A corporate space needs its own key; every space needs the personal one.
    const missing = (corporate && !session?.corp?.sessionKey) || !session?.person?.sessionKey;
    if (missing) AppContext.session = await BaseBusiness.get().getSession();
    if (this._closed) return;

    const backup = this.albumBackupBussComp;
    this.backupSetting = backup.currentSetting;
    if (backup.currentStatus !== null) this.albumBackupStatus = backup.currentStatus;
    this.currentBackTaskInfo = backup.currentTask;
    // The lists first: the components replay their latest event to a new listener, and a refill it
    // brings must replace these lists, not be added to. A retried start fills them afresh.
    this.transferInfoList.length = 0;
    this.transferIdMap.clear();
    this.transferInfoList.push(...this.fileTransferBussComp.getAllTransferingInfo(this.spaceToken));
    this.transferInfoList.forEach((info, index) => {
      if (info.transferId !== undefined) this.transferIdMap.set(info.transferId, index);
    });
    this.transfrRecordList.length = 0;
    this.transfrRecordList.push(...this.fileTransferBussComp.getCompletionRecords(this.spaceToken));
    this.backupEventSubscription ??= this.albumBackupBussComp
      .observeForChange()
      .subscribe((event) => this._onAlbumBackupEvent(event));
    this.transferEventSubscription ??= this.fileTransferBussComp.transferEventSubject.subscribe((event) =>
      this.onTransferChangeEvent(event),
    );

    if (this.updateTimer === null) {
      Log.d(TAG, "init, start timer _onUpdate");
      this.updateTimer = setInterval(() => this._onUpdate(), UPDATE_PERIOD_MS);
    }
    this._initialized = true;
    this.pageUpdate.next(true);
    Log.d(TAG, "start updateTransferringList from vmodel");
    void this._fetchLists();
    if (!this.isTransfering()) this.isAllPause();
  }

  override close(): void {
    this._closed = true;
    // The field keeps the cancelled timer, so nothing starts another.
    if (this.updateTimer !== null) clearInterval(this.updateTimer);
    this.backupEventSubscription?.unsubscribe();
    this.transferEventSubscription?.unsubscribe();
    super.close();
  }

  /** Runs the 1.5 s poll while the page is visible. */
  controlTimer(run: boolean): void {
    if (run) {
      if (this.updateTimer !== null) return;
      print("run timer");
      this.updateTimer = setInterval(() => this._onUpdate(), UPDATE_PERIOD_MS);
    } else if (this.updateTimer !== null) {
      clearInterval(this.updateTimer);
      print("cancel timer");
      this.updateTimer = null;
    }
  }

  transferHeaderEvent(): void {
    this.transferHeaderChanged.next();
  }

  initWhenUserAccountChanged(changed: boolean): void {
    Log.i(TAG, `initWhenUserAccountChanged changed: ${changed}`);
    if (!changed) return;
    this.albumBackupStatus = new AlbumBackupStatus({ status: 0, leftBackupingCount: 0 });
    this.backupSetting = initialBackupSetting();
  }

  _onUpdate(): void {
    const moving = this.isTransfering();
    if (moving) this.transferProgressChanged.next();
    if (this.isSelectedState) return;
    const backup = this.albumBackupBussComp;
    if (this.pageIndex !== 0) {
      if (moving) void backup.updateCurrentTask();
      void backup.updateCurrentBackupSetting();
      return;
    }
    void backup.updateCurrentBackingStatus();
    void backup.updateCurrentTask();
    void backup.updateCurrentBackupSetting();
  }

  // ---------------------------------------------------------------------------------------------
  // Events

  onTransferChangeEvent(event: TransferEvent | null | undefined): void {
    if (event === null || event === undefined || this.isSelectedState) return;
    switch (event.type) {
      case TransferEventType.tasklist:
        this._fillCurrentTransferList();
        Log.i(TAG, "update list");
        return;
      case TransferEventType.status:
        if (event.transferTask !== null && event.transferTask !== undefined)
          this._onStatus(event.transferTask);
        return;
      case TransferEventType.completionlist:
        this._fillCurrentCompletedList();
        return;
      case TransferEventType.addtransfer:
        if (event.transferTask !== null && event.transferTask !== undefined)
          this._addTransfers(event.transferTask);
        return;
      case TransferEventType.updatetransfer:
        if (event.transferTask !== null && event.transferTask !== undefined)
          this._updateTransferInfo(event.transferTask);
        return;
      case TransferEventType.transferfinish: {
        const finish = event.transferTask;
        if (finish === null || finish === undefined) return;
        this._onTransferFinish(finish.finishTask, finish.transferId);
        return;
      }
    }
  }

  private _onStatus(infos: readonly FileTransferInfo[]): void {
    const pending = new Map<bigint, FileTransferInfo>();
    for (const info of infos) {
      const id = info.transferId;
      if (id === undefined) continue;
      const index = this._runningIndex(id);
      if (index !== undefined) {
        this.transferInfoList[index] = info;
        this._pushProgress(id, info);
      } else {
        pending.set(id, info);
      }
    }
    if (!this.isIOS) {
      this.updateProgressInfo(this.transferExceptionList, pending);
      return;
    }
    // iOS hosts report a restarted failed transfer only through its status.
    for (const info of infos) if (info.transferId !== undefined) pending.set(info.transferId, info);
    let moved = false;
    const failed = [...this.transferExceptionList];
    for (let position = failed.length - 1; position >= 0 && pending.size > 0; position--) {
      const id = failed[position].transferId;
      const info = id === undefined ? undefined : pending.get(id);
      if (id === undefined || info === undefined) continue;
      this.transferExceptionList.splice(position, 1);
      this._appendRunning(info);
      this._pushProgress(id, info);
      pending.delete(id);
      moved = true;
    }
    this.transferHeaderEvent();
    if (moved) this.pageUpdate.next(true);
  }

  /** Replaces in place each item of `list` whose id is pending, and pushes it to its row. */
  updateProgressInfo(list: FileTransferInfo[], pending: Map<bigint, FileTransferInfo>): void {
    if (pending.size === 0) return;
    list.forEach((item, position) => {
      const id = item.transferId;
      const info = id === undefined ? undefined : pending.get(id);
      if (id === undefined || info === undefined) return;
      list[position] = info;
      this._pushProgress(id, info);
      pending.delete(id);
    });
  }

  private _addTransfers(infos: readonly FileTransferInfo[]): void {
    for (const info of infos) {
      if (info.transferId !== undefined && this.transferIdMap.has(info.transferId)) continue;
      this._appendRunning(info);
    }
    print(`addtransfer _transferExceptionList size=${this.transferExceptionList.length}`);
    print(`addtransfer _transferInfoList size=${this.transferInfoList.length}`);
    this.pageUpdate.next(true);
  }

  _updateTransferInfo(info: FileTransferInfo): void {
    const id = info.transferId;
    if (id === undefined) return;
    if (info.state === FAILED) {
      const failedAt = this.transferExceptionList.findIndex((item) => item.transferId === id);
      if (failedAt < 0) {
        this.transferExceptionList.push(info);
        const index = this._runningIndex(id);
        if (index !== undefined) this._removeRunningAt(index);
        this.transferIdMap.delete(id);
        this.pageUpdate.next(true);
      } else {
        this.transferExceptionList[failedAt] = info;
      }
      this._pushProgress(id, info);
      return;
    }
    if (!this.transferIdMap.has(id)) {
      this._appendRunning(info);
      const failedAt = this.transferExceptionList.findIndex((item) => item.transferId === id);
      if (failedAt >= 0) this.transferExceptionList.splice(failedAt, 1);
      this.pageUpdate.next(true);
      this._pushProgress(id, info);
    } else {
      const index = this._runningIndex(id);
      if (index !== undefined) {
        this.transferInfoList[index] = info;
        this._pushProgress(id, info);
      }
    }
    if (info.state === WAITING || info.state === RUNNING) this.transferHeaderEvent();
  }

  _onTransferFinish(record: TransferCompletionRecord, transferId: bigint | undefined): void {
    let removed = false;
    if (transferId !== undefined && this.transferIdMap.has(transferId)) {
      const index = this.transferIdMap.get(transferId);
      this.transferIdMap.delete(transferId);
      if (index !== undefined && index < this.transferInfoList.length) {
        this._removeRunningAt(index);
        removed = true;
      }
    }
    // A record already listed is replaced where it stands, so that a repeated notice adds no row.
    const listed = this.transfrRecordList.findIndex((each) => each.taskRecordId === record.taskRecordId);
    if (listed < 0) {
      this.transfrRecordList.unshift(record);
      this.pageUpdate.next(true);
    } else {
      const changed = !this.transfrRecordList[listed].equals(record);
      this.transfrRecordList[listed] = record;
      if (removed || changed) this.pageUpdate.next(true);
    }
  }

  _fillCurrentTransferList(): void {
    this.transferInfoList.length = 0;
    this.transferIdMap.clear();
    this.transferExceptionList.length = 0;
    for (const info of this.fileTransferBussComp.getAllTransferingInfo(this.spaceToken)) {
      if (info.state === FAILED) this.transferExceptionList.push(info);
      else this._appendRunning(info);
    }
    print(`_transferExceptionList size=${this.transferExceptionList.length}`);
    print(`_transferInfoList size=${this.transferInfoList.length}`);
    this.pageUpdate.next(true);
    // Rows take their items from the lists again.
    for (const subject of this.progressSubjects.values()) subject.next(null);
  }

  _fillCurrentCompletedList(): void {
    const records = this.fileTransferBussComp.getCompletionRecords(this.spaceToken);
    this.transfrRecordList.length = 0;
    const type = this.transferRecordType;
    for (const record of records) {
      if (type === TransferType.bidirection || record.transferType === type)
        this.transfrRecordList.push(record);
    }
    this.pageUpdate.next(true);
  }

  _onAlbumBackupEvent(event: AlbumBackupEvent | null | undefined): void {
    if (event === null || event === undefined || event.data === null || event.data === undefined) return;
    switch (event.type) {
      case AlbumBackupEventType.setting: {
        const setting = this.albumBackupBussComp.currentSetting;
        if (setting === null || setting.equals(this.backupSetting)) return;
        this.backupSetting = setting;
        this.pageUpdate.next(true);
        this.backupSettingChanged.next();
        return;
      }
      case AlbumBackupEventType.status:
        if (event.data.equals(this.albumBackupStatus)) return;
        this.albumBackupStatus = event.data;
        this.pageUpdate.next(true);
        return;
      case AlbumBackupEventType.task:
        if (this.currentBackTaskInfo !== null && event.data.equals(this.currentBackTaskInfo)) return;
        this.currentBackTaskInfo = event.data;
        this.pageUpdate.next(true);
        return;
      default:
        return;
    }
  }

  // ---------------------------------------------------------------------------------------------
  // List bookkeeping

  /** The running position of an id, when it is indexed inside the list. */
  private _runningIndex(id: bigint): number | undefined {
    const index = this.transferIdMap.get(id);
    return index !== undefined && index < this.transferInfoList.length ? index : undefined;
  }

  private _appendRunning(info: FileTransferInfo): void {
    if (info.transferId !== undefined) this.transferIdMap.set(info.transferId, this.transferInfoList.length);
    this.transferInfoList.push(info);
  }

  /** Removes the running item at `index` and moves the items after it up by one in the index. */
  private _removeRunningAt(index: number): void {
    this.transferInfoList.splice(index, 1);
    for (let later = index; later < this.transferInfoList.length; later++) {
      const id = this.transferInfoList[later].transferId;
      if (id !== undefined) this.transferIdMap.set(id, later);
    }
  }

  private _pushProgress(id: bigint, info: FileTransferInfo): void {
    this.progressSubjects.get(id)?.next(info);
  }

  // ---------------------------------------------------------------------------------------------
  // Progress streams of the rows

  /**
   * The progress of one transfer: its current item first, then every update, and null after a
   * refill. The subject is kept while somebody listens and dropped when the last listener leaves.
   */
  observeTransferProgress(transferId: bigint): Observable<FileTransferInfo | null> {
    return this._observe(transferId, () => {
      const index = this._runningIndex(transferId);
      if (index !== undefined) return this.transferInfoList[index];
      return this.transferExceptionList.find((item) => item.transferId === transferId) ?? null;
    });
  }

  observeTransferInfoProgress(info: FileTransferInfo): Observable<FileTransferInfo | null> {
    const id = info.transferId ?? -1n;
    return this._observe(id, () => info);
  }

  private _observe(id: bigint, seed: () => FileTransferInfo | null): Observable<FileTransferInfo | null> {
    let subject = this.progressSubjects.get(id);
    if (subject === undefined) {
      subject = new BehaviorSubject<FileTransferInfo | null>(seed());
      this.progressSubjects.set(id, subject);
    }
    const kept = subject;
    return new Observable<FileTransferInfo | null>((subscriber) => {
      if (!this.progressSubjects.has(id)) this.progressSubjects.set(id, kept);
      const subscription = kept.subscribe(subscriber);
      return () => {
        subscription.unsubscribe();
        if (!kept.observed && this.progressSubjects.get(id) === kept) this.progressSubjects.delete(id);
      };
    });
  }

  getObserverInfo(transferId: bigint): FileTransferInfo | null {
    return this.progressSubjects.get(transferId)?.getValue() ?? null;
  }

  // ---------------------------------------------------------------------------------------------
  // Queries

  isTransfering(): boolean {
    const moving = this.hasFileTransfering() || this.albumBackupStatus.status === BACKUP_RUNNING;
    if (moving) this.transferingState = 1;
    return moving;
  }

  isAllPause(): boolean {
    const paused =
      this.transferInfoList.some((item) => item.state === PAUSED) ||
      (this.backupSetting?.backupOpen === true && this.albumBackupStatus.status === BACKUP_PAUSED);
    if (paused) this.transferingState = 3;
    return paused;
  }

  isAllComplete(): boolean {
    if (this.transferingState === 0) return false;
    const complete =
      this.backupSetting?.backupOpen === true
        ? this.transferInfoList.length === 0 && this.albumBackupStatus.status === BACKUP_FINISHED
        : this.transferInfoList.length === 0 && this.transferExceptionList.length === 0;
    if (complete) this.transferingState = 2;
    return complete;
  }

  hasFileTransfering(): boolean {
    return this.transferInfoList.some((item) => item.state === RUNNING || item.state === WAITING);
  }

  hasBackupItemInTransfering(): boolean {
    const status = this.albumBackupStatus.status ?? BACKUP_IDLE;
    return (
      (this.albumBackupStatus.leftBackupingCount ?? 0) > 0 ||
      (status !== BACKUP_IDLE && status !== BACKUP_FINISHED)
    );
  }

  hasBackupItemInTransferComplete(): boolean {
    return (
      (this.albumBackupStatus.leftBackupingCount ?? 0) <= 0 &&
      this.backupSetting?.backupOpen === true &&
      this.albumBackupStatus.status === BACKUP_FINISHED
    );
  }

  hasDownLoadFiles(): boolean {
    const checked = Selector.selectedData(this.transferRecordSelectedList);
    return checked.length > 0 && checked.every((record) => record.transferType === 0);
  }

  isAllSelected(): boolean {
    const list: readonly Selector<unknown>[] =
      this.pageIndex !== 0 ? this.transferRecordSelectedList : this.transferInfoSelectedList;
    return list.length > 0 && list.every((entry) => entry.selected);
  }

  /** Bytes per second of everything moving; a guess while the host reports no speed yet. */
  getTotalSpeed(): number {
    return this._totalSpeed(1);
  }

  /** The same in bits per second; the guess stays unscaled. */
  getTotalSpeedInb(): number {
    return this._totalSpeed(8);
  }

  private _totalSpeed(scale: number): number {
    if (!this.isNetworkAvailable) return 0;
    let sum = 0;
    // A negative speed from the host counts as none.
    for (const item of this.transferInfoList) if (item.state === RUNNING) sum += Math.max(0, item.speed ?? 0);
    const backupRunning = this.albumBackupStatus.status === BACKUP_RUNNING;
    if (backupRunning) sum += Math.max(0, this.currentBackTaskInfo?.speed ?? 0);
    if (sum !== 0) return sum * scale;
    if (backupRunning || this.hasFileTransfering()) return (20 + Math.floor(this._random() * 25)) * 1024;
    return 0;
  }

  // ---------------------------------------------------------------------------------------------
  // Commands

  startOrPauseTransfer(info: FileTransferInfo): void {
    const id = info.transferId;
    if (id === undefined) return;
    if (info.state === PAUSED || info.state === FAILED) this.startTransferBatch([id]);
    else this.pauseTransferBatch([id]);
  }

  /** Pauses the given transfers; null stands for every transfer of the space. */
  pauseTransferBatch(ids: readonly bigint[] | null): void {
    const comp = this.fileTransferBussComp;
    if (ids === null) void comp.pauseAllTransfers(this.spaceToken);
    else void comp.pauseTransfer(this.spaceToken, ids);
  }

  /** Resumes the given transfers; null stands for every transfer of the space. */
  startTransferBatch(ids: readonly bigint[] | null): void {
    const comp = this.fileTransferBussComp;
    if (ids === null) void comp.resumeAllTransfers(this.spaceToken);
    else void comp.resumeTransfer(this.spaceToken, ids);
  }

  /** Restarts every failed transfer; off iOS they move to the running list at once. */
  startTransferExceptionList(): void {
    if (this.transferExceptionList.length === 0) return;
    const ids = this.transferExceptionList.flatMap((item) =>
      item.transferId === undefined ? [] : [item.transferId],
    );
    if (!this.isIOS) {
      for (const item of this.transferExceptionList) this._appendRunning(item);
      this.transferExceptionList.length = 0;
    }
    void this.fileTransferBussComp.resumeTransfer(this.spaceToken, ids);
  }

  startOrPauseTransferTaskForSelector(start: boolean): void {
    if (this.transferInfoSelectedList.length > 0) {
      const ids = Selector.selectedData(this.transferInfoSelectedList).flatMap((item) =>
        item.transferId === undefined ? [] : [item.transferId],
      );
      if (start) this.startTransferBatch(ids);
      else this.pauseTransferBatch(ids);
    }
    this.setSelectedState(false);
  }

  removeSelectedListForSelector(deleteLocalFile = false): void {
    if (this.pageIndex !== 0) {
      const ids = Selector.selectedData(this.transferRecordSelectedList).map((record) => record.taskRecordId);
      void this.fileTransferBussComp.removeCompletionRecords(this.spaceToken, ids, deleteLocalFile);
    } else if (this.transferInfoSelectedList.length > 0) {
      const ids = Selector.selectedData(this.transferInfoSelectedList).flatMap((item) =>
        item.transferId === undefined ? [] : [item.transferId],
      );
      void this.fileTransferBussComp.deleteTransfer(this.spaceToken, ids);
    }
    this.setSelectedState(false);
  }

  /** Removes the given records; null stands for every record of the space. */
  removeCompleteList(taskRecordIds: readonly bigint[] | null, deleteLocalFile = false): void {
    const comp = this.fileTransferBussComp;
    if (taskRecordIds === null) void comp.removeAllCompletionRecords(this.spaceToken, deleteLocalFile);
    else void comp.removeCompletionRecords(this.spaceToken, taskRecordIds, deleteLocalFile);
  }

  setSelectedState(selecting: boolean): void {
    if (this.isSelectedState === selecting) return;
    this.isSelectedState = selecting;
    if (this.pageIndex !== 0) {
      this.transferRecordSelectedList.length = 0;
      if (selecting) this.transferRecordSelectedList.push(...Selector.of(this.transfrRecordList));
    } else {
      this.transferInfoSelectedList.length = 0;
      if (selecting) {
        this.transferInfoSelectedList.push(
          ...Selector.of(this.transferInfoList),
          ...Selector.of(this.transferExceptionList),
        );
      }
    }
    // Events were dropped while selecting: the lists are read again.
    if (!selecting) {
      this._fillCurrentTransferList();
      this._fillCurrentCompletedList();
    }
    this.pageUpdate.next(true);
  }

  selectItem(selector: Selector<unknown>, checked: boolean): void {
    selector.selected = checked;
    this.pageUpdate.next(true);
  }

  selectAllItem(checked: boolean): void {
    const list: readonly Selector<unknown>[] =
      this.pageIndex !== 0 ? this.transferRecordSelectedList : this.transferInfoSelectedList;
    for (const entry of list) entry.selected = checked;
    this.pageUpdate.next(true);
  }

  setSpecificTypeRecord(type: TransferType): void {
    this.transferRecordType = type;
    this._fillCurrentCompletedList();
  }

  openFile(record: TransferCompletionRecord): void {
    if (record.isPrivate) this.openUploadPath(record, true);
    else void this.fileTransferBussComp.openFile(record);
  }

  /** Group-space uploads never open a folder. */
  openUploadPath(record: TransferCompletionRecord, isTarget1: boolean): void {
    if (record.spaceToken.groupSpaceId > 0n) return;
    void this.fileTransferBussComp.openUploadFolder(record, isTarget1);
  }

  openVip(): void {
    CommonUtils.gotoVipMainPage();
  }

  startOrPauseAutoBackup(): void {
    const status = this.albumBackupStatus.status ?? BACKUP_IDLE;
    Log.i(TAG, `startOrPauseAutoBackup status: ${status}`);
    const backup = this.albumBackupBussComp;
    if (BACKUP_PAUSABLE.has(status)) {
      void backup.pause().then(() =>
        this._onAlbumBackupEvent({
          type: AlbumBackupEventType.status,
          data: this.albumBackupStatus.copy({ status: BACKUP_PAUSED }),
        }),
      );
    } else {
      void backup.resume().then((resumed) => {
        if (resumed !== true) return;
        this._onAlbumBackupEvent({
          type: AlbumBackupEventType.status,
          data: this.albumBackupStatus.copy({ status: 1 }),
        });
      });
    }
  }

  /** Switches album backup on; the page shows it as on once the host has answered. */
  openAlbumBackup(): void {
    const setting = (this.backupSetting ?? initialBackupSetting()).copy({ backupOpen: true });
    void this.albumBackupBussComp.applySetting(setting).then(() => {
      this.backupSetting = setting;
      this.pageUpdate.next(true);
    });
  }

  // ---------------------------------------------------------------------------------------------
  // Saved time

  setTotalTransferInfoSize(): void {
    if (this.totalTransferInfoSize !== 0) return;
    for (const item of this.transferInfoList) {
      // Sizes that cannot be (more sent than the file holds) leave nothing, never a negative rest.
      this.totalTransferInfoSize += Math.max(0, (item.fileSize ?? 0) - Math.max(0, item.transferedSize ?? 0));
    }
  }

  calculateSaveTime(): void {
    const begin = this.transferingBeginTime;
    const end = this.transferingEndTime;
    if (begin !== null && end !== null && this.totalTransferInfoSize > 0) {
      const elapsed = Math.trunc((end - begin) / 1000);
      this.totalTransferInfoSize /= 1024;
      const expected = this.totalTransferInfoSize / referenceRate(this.userLevel);
      if (elapsed < expected && expected - elapsed > SAVED_TIME_THRESHOLD_S) {
        this.saveTime = TimeUtils.stringForTimeToChinese(Math.trunc(expected - elapsed));
      }
      if (this.is5GDemonstration) this.saveTime = TimeUtils.stringForTimeToChinese(elapsed);
    }
    this.transferingBeginTime = null;
    this.transferingEndTime = null;
    this.totalTransferInfoSize = 0;
  }
}

function initialBackupSetting(): AlbumBackupSetting {
  return new AlbumBackupSetting({
    backupOpen: true,
    backupVideo: false,
    backupCloudId: 0n,
    backupCloudPath: "",
    onlyWifi: true,
    saveToFamilyId: false,
    statusMessage: false,
  });
}

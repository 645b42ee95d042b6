/*
 * Holds what a recycle bin page with a personal and a family tab draws, and hands its delete,
 * restore and empty tasks to the host. init subscribes to change events and asks for the first
 * page of both bins; addFileList appends later pages, and change events take rows out again.
 * Changes to lists, selection or tab end in notify, whose signal tells a listener to read the
 * fields anew. Requests are not cancelled, so their handlers check _closed, and load-mores also a
 * generation number, before touching state. A task raises a guard that falls when the host reports
 * the end or the sending fails.
 */
import { BehaviorSubject, type Subscription } from "rxjs";
import { AppContext } from "../../app/AppContext";
import { CancelableCompleter, type CancelableFuture } from "../../basekit/CancelableCompleter";
import { RecycleBinBussComp } from "../../busscomp/RecycleBinBussComp";
import type { FolderOrFile } from "../../domain/bean/FolderOrFile";
import { parseIsoDateTime } from "../../domain/bean/isoDateTime";
import type { RecycleBinFiles } from "../../domain/bean/RecycleBinFiles";
import type { RecycleFile } from "../../domain/bean/RecycleFile";
import { Selector } from "../../domain/bean/Selector";
import { textForm } from "../../domain/bean/textForm";
import { UserInfo } from "../../domain/bean/UserInfo";
import { type RecycleBinEvent, RecycleBinEventType } from "../../domain/recyclebin/RecycleBinEvent";
import { CommonUtils } from "../../utils/CommonUtils";
import { Log } from "../../utils/Log";
import { ToastUtils } from "../../utils/ToastUtils";
import { AutoDisposableMixin } from "../base/AutoDisposableMixin";
import { DisposableViewModelMixin } from "../base/DisposableViewModelMixin";
import { MultiTaskViewModelMixin } from "../base/MultiTaskViewModelMixin";
import { ViewModel } from "../base/ViewModel";

const TAG = "RecycleBinViewModel";
/**
 * Refresh and load-more must ask with the same size, or page 2 would not begin where page 1 ended.
 */
const PAGE_SIZE = 200;
const DAY_MILLIS = 86_400_000;
/** Shown when the host could not take a delete, restore or empty task. */
export const TASK_FAILED_TOAST = "操作失败，请稍后再试";

/** Days a deleted item stays in the bin for a membership level. */
export function retentionDays(userLevel: number): number {
  // Levels are compared for equality, not as ranges, so a level between two known ones gets the 10
  // days. A higher number does not mean a longer time either: VIP301 keeps items for 30 days,
  // VIP200 for 60.
  if (userLevel === UserInfo.USER_LEVEL_VIP200) return 60;
  if (userLevel === UserInfo.USER_LEVEL_VIP100 || userLevel === UserInfo.USER_LEVEL_VIP301) return 30;
  return 10;
}

/**
 * The two deleted-item lists of the recycle bin page, the tab, the selection and the guard against a
 * second host task while one runs.
 */
export class RecycleBinViewModel extends MultiTaskViewModelMixin(
  DisposableViewModelMixin(AutoDisposableMixin(ViewModel)),
) {
  /** The name start-up registers it by (its class stays out of the start-up code). */
  static readonly viewModelName = "RecycleBinViewModel";

  /**
   * 0 is the personal tab; any other index counts as the family tab.
   */
  private _pageIndex = 0;
  readonly recycleBinBussComp: RecycleBinBussComp = RecycleBinBussComp.getInstance();
  /**
   * Both arrays are changed in place and never replaced, so a reference to one stays valid across
   * refreshes.
   */
  readonly personalFileSelectorList: Selector<FolderOrFile>[] = [];
  readonly familyFileSelectorList: Selector<FolderOrFile>[] = [];
  /**
   * Read once at construction; a later change of AppContext.userLevel does not reach this
   * instance.
   */
  readonly userLevel: number = AppContext.userLevel;
  changeSubscription: Subscription | null = null;
  /**
   * The initialized flags mean that a first attempt has ended, well or badly; the load-failed
   * flags tell which.
   */
  persionalInitialized = false;
  familyInitialized = false;
  personalLoadFailed = false;
  familyLoadFailed = false;
  /**
   * Raised when a host task ends. This class does not reload by itself; the flag leaves that to
   * its reader.
   */
  isNeedRefresh = false;
  isNetworkAvailable = true;
  personalPageNum = 1;
  familyPageNum = 1;
  /**
   * Null means that the count is not known, and such a list is not complete even when it has no
   * rows.
   */
  _personalCount: number | null = null;
  _familyCount: number | null = null;
  familyId: bigint | null = null;
  isSelectMode = false;
  /**
   * _handOver raises this without testing it, so a caller reads isDoPatching before starting a
   * task.
   */
  private _isDoPatching = false;
  /**
   * Only the signal matters, not the value. A new subscriber is called at once with the latest
   * one, before anything has changed.
   */
  readonly filesListUpdate = new BehaviorSubject<boolean>(false);
  isInited = false;
  /** The clock of the days-left figures. */
  now: () => number = Date.now;
  // A refresh moves its list's generation on, so load-mores asked before it change nothing.
  private _personalGeneration = 0;
  /**
   * Counted apart from the personal one, so refreshing one bin leaves the other's running
   * load-more valid.
   */
  private _familyGeneration = 0;
  private _closed = false;

  override toString(): string {
    return "RecycleBinViewModel";
  }

  get pageIndex(): number {
    return this._pageIndex;
  }

  set pageIndex(value: number) {
    if (value === this._pageIndex) return;
    this._pageIndex = value;
    this.notify();
  }

  get isDoPatching(): boolean {
    return this._isDoPatching;
  }

  init(_params?: unknown): void {
    if (this.isInited) return;
    // Subscribed before the first requests go out, so that a change reported while they run is not
    // missed.
    this.changeSubscription = this.recycleBinBussComp
      .observeForChange()
      .subscribe((event) => this.onRecycleBinChangeEvent(event));
    void this.refreshFileList(false);
    void this.refreshFileList(true);
    this.isInited = true;
  }

  override close(): void {
    // Set before the rest of the teardown, so that whatever still arrives during or after it finds
    // the model closed.
    this._closed = true;
    super.close();
    this.changeSubscription?.unsubscribe();
  }

  private notify(): void {
    this.filesListUpdate.next(true);
  }

  /** The list of the tab shown. */
  get currentList(): Selector<FolderOrFile>[] {
    return this._pageIndex !== 0 ? this.familyFileSelectorList : this.personalFileSelectorList;
  }

  /** All of the bin is loaded: the rows equal the server's count. */
  isComplete(isFamily: boolean): boolean {
    const list = isFamily ? this.familyFileSelectorList : this.personalFileSelectorList;
    const count = isFamily ? this._familyCount : this._personalCount;
    return count !== null && list.length === count;
  }

  /**
   * Replaces a bin's rows with its first page. The future gets the answer as it came, or null on
   * an error, so a caller need not handle a rejection.
   */
  refreshFileList(isFamily: boolean): CancelableFuture<RecycleBinFiles | null> {
    const completer = new CancelableCompleter<RecycleBinFiles | null>();
    // Moved on when asking, not when answered: load-mores already under way are stale from here
    // on, even if this refresh fails.
    if (isFamily) this._familyGeneration += 1;
    else this._personalGeneration += 1;
    this.recycleBinBussComp.requestFileList(1, PAGE_SIZE, isFamily).subscribe({
      next: (answer) => {
        // The future takes one result. If it already has one, the lists are still updated.
        if (!completer.isCompleted) completer.complete(answer);
        if (this._closed) return;
        Log.i(TAG, `=======refreshFileList isFamily${isFamily}=========`);
        try {
          // Converted before anything is changed, so an answer that throws here leaves the old
          // rows, count and page number whole.
          const rows = answer.toFolderOrFiles();
          if (isFamily) {
            this.familyId = answer.familyId ?? null;
            this._familyCount = answer.count ?? null;
            this.familyFileSelectorList.length = 0;
            Log.i(TAG, `=======refreshFileList _familyCount${textForm(this._familyCount)}=========`);
            this.familyFileSelectorList.push(...Selector.of(rows));
            this.familyInitialized = true;
            this.familyLoadFailed = false;
            // The next load-more asks for page 2 again, however many pages were loaded before.
            this.familyPageNum = 1;
          } else {
            this._personalCount = answer.count ?? null;
            this.personalFileSelectorList.length = 0;
            this.personalFileSelectorList.push(...Selector.of(rows));
            this.persionalInitialized = true;
            this.personalLoadFailed = false;
            this.personalPageNum = 1;
          }
        } catch (error) {
          Log.i(TAG, `=======refreshFileList e:${String(error)}=========`);
          // An unreadable answer marks the list failed only when nothing had come before it. Later
          // on, the earlier rows and flags stand.
          if (isFamily && !this.familyInitialized) {
            this.familyInitialized = true;
            this.familyLoadFailed = true;
          } else if (!isFamily && !this.persionalInitialized) {
            this.persionalInitialized = true;
            this.personalLoadFailed = true;
          }
        }
        this.notify();
      },
      error: (error: unknown) => {
        Log.d(TAG, `refreshFileList onError ${String(error)}`);
        if (!completer.isCompleted) completer.complete(null);
        if (this._closed) return;
        // Rows, count and page number stay as they are, so a list loaded earlier can still be
        // shown beside the failure mark.
        if (isFamily) {
          this.familyInitialized = true;
          this.familyLoadFailed = true;
        } else {
          this.persionalInitialized = true;
          this.personalLoadFailed = true;
        }
        this.notify();
      },
    });
    return completer.future;
  }

  /**
   * Asks for the page after the last one applied. The page number moves on only once the rows have
   * been added, so a failed page is asked for again, and the next call should wait for this one's
   * answer.
   */
  addFileList(isFamily: boolean): CancelableFuture<RecycleBinFiles | null> {
    const page = (isFamily ? this.familyPageNum : this.personalPageNum) + 1;
    const generation = isFamily ? this._familyGeneration : this._personalGeneration;
    // Reads the current generation at the time of the answer and compares it with the one noted
    // when asking.
    const stale = () =>
      this._closed || generation !== (isFamily ? this._familyGeneration : this._personalGeneration);
    const completer = new CancelableCompleter<RecycleBinFiles | null>();
    this.recycleBinBussComp.requestFileList(page, PAGE_SIZE, isFamily).subscribe({
      next: (answer) => {
        if (!completer.isCompleted) completer.complete(answer);
        // Checked after completing the future, so the caller gets its answer even when the rows
        // are dropped.
        if (stale()) return;
        try {
          const rows = Selector.of(answer.toFolderOrFiles());
          if (isFamily) {
            this._familyCount = answer.count ?? null;
            this.familyFileSelectorList.push(...rows);
            this.familyPageNum += 1;
          } else {
            this._personalCount = answer.count ?? null;
            this.personalFileSelectorList.push(...rows);
            this.personalPageNum += 1;
          }
        } catch {
          // A page that cannot be read is asked for again by the next push.
        }
        this.notify();
      },
      error: (error: unknown) => {
        Log.d(TAG, `addFileList onError ${String(error)}`);
        if (!completer.isCompleted) completer.complete(null);
        // No flag records a failed load-more; the redraw is the only sign besides the null result.
        if (!this._closed) this.notify();
      },
    });
    return completer.future;
  }

  /**
   * Applies a change the host reports. The event's type picks the bin, not the tab shown, so the
   * hidden list stays right too. A null event or another type changes nothing and just redraws.
   */
  onRecycleBinChangeEvent(event: RecycleBinEvent | null): void {
    const type = event?.type ?? null;
    let isFamily: boolean | null = null;
    switch (type) {
      case RecycleBinEventType.personalFileDeleteList:
      case RecycleBinEventType.personalFileRestoreList:
        isFamily = false;
        break;
      case RecycleBinEventType.familyFileDeleteList:
      case RecycleBinEventType.familyFileRestoreList:
        isFamily = true;
        break;
      case RecycleBinEventType.actionFinish:
        this._isDoPatching = false;
        this.isNeedRefresh = true;
        break;
      default:
        break;
    }
    if (isFamily !== null && event !== null) {
      const list = isFamily ? this.familyFileSelectorList : this.personalFileSelectorList;
      // Must be read before rows are removed: with 500 of 500 loaded, taking out 3 first would
      // make 497 against 500 look incomplete.
      const wasComplete = this.isComplete(isFamily);
      // Runs backwards, so a removal does not shift the rows still to be visited.
      for (let i = list.length - 1; i >= 0; i--) {
        const id = list[i].data.id();
        // A row without an id cannot be matched and stays. The lookup relies on the event's ids
        // being sorted.
        if (id !== undefined && CommonUtils.containsInSortedList(event.fileIds, id)) list.splice(i, 1);
      }
      // A fully loaded list takes its new length as count and so stays complete. For a partly
      // loaded one the server's count is kept, since there are more rows to fetch.
      if (wasComplete) {
        if (isFamily) this._familyCount = list.length;
        else this._personalCount = list.length;
      }
    }
    this.notify();
  }

  /**
   * The rows stay in the list until a change event names their ids.
   */
  deleteFiles(files: readonly FolderOrFile[], familyId: bigint | null): Promise<string | null> {
    Log.i(TAG, "deleteFiles");
    return this._handOver(() => this.recycleBinBussComp.deleteFiles(files, familyId));
  }

  restoreFiles(files: readonly FolderOrFile[], familyId: bigint | null): Promise<string | null> {
    return this._handOver(() => this.recycleBinBussComp.restoreFiles(files, familyId));
  }

  clearFiles(familyId: bigint | null): Promise<string | null> {
    Log.i(TAG, "clearFiles");
    return this._handOver(() => this.recycleBinBussComp.clearFiles(familyId));
  }

  // The guard holds until the host reports the end of the task; a task the host refused never ends,
  // so its failure releases the guard at once.
  private _handOver(send: () => Promise<string | null> | undefined): Promise<string | null> {
    // Raised before sending, so the caller sees the guard as soon as the call returns.
    this._isDoPatching = true;
    let sent: Promise<string | null>;
    try {
      sent = send() ?? Promise.resolve(null);
    } catch (error) {
      // Turns a throw during the call into a rejection, so both kinds of failure end in the one
      // handler below.
      sent = Promise.reject(error);
    }
    return sent.catch((error: unknown) => {
      Log.e(TAG, `recycle task failed: ${String(error)}`);
      // After close there is no page left to redraw, so the failure is logged without a toast.
      if (!this._closed) {
        this._isDoPatching = false;
        ToastUtils.failed(TASK_FAILED_TOAST);
        this.notify();
      }
      return null;
    });
  }

  /**
   * The id that goes with the tab shown: null on the personal tab, and also on the family tab
   * until a refresh has brought one.
   */
  getFamilyId(): bigint | null {
    return this._pageIndex !== 0 ? this.familyId : null;
  }

  /**
   * Flags are cleared both on entering and on leaving, so no earlier choice carries over into a
   * new selection. Only the list of the tab shown is touched.
   */
  setSelectedState(value: boolean): void {
    if (this.isSelectMode === value) return;
    this.isSelectMode = value;
    for (const entry of this.currentList) entry.selected = false;
    this.notify();
  }

  selectAllItem(value: boolean): void {
    for (const entry of this.currentList) entry.selected = value;
    this.notify();
  }

  selectItem(entry: Selector<FolderOrFile>, value: boolean): void {
    entry.selected = value;
    this.notify();
  }

  /**
   * True for an empty list as well, so a caller that needs at least one row has to check for that
   * itself.
   */
  isAllSelected(): boolean {
    return this.currentList.every((entry) => entry.selected);
  }

  getSelectFile(): FolderOrFile[] {
    return Selector.selectedData(this.currentList);
  }

  /**
   * Days until the item's time in the bin runs out; zero or less means due.
   */
  calculateSurplusDays(lastOpTime: string | null | undefined): number {
    if (lastOpTime === null || lastOpTime === undefined) return 0;
    // A date alone, like a date-time without a zone, is local time.
    const at = parseIsoDateTime(lastOpTime);
    // A time that cannot be read counts as due: the shortest figure is shown.
    if (at === null) return 0;
    // Part days are cut off: nine days and half an hour count as 9, which leaves 10 - 9 = 1 at the
    // lowest level.
    const days = Math.trunc((Math.trunc(this.now()) - at.getTime()) / DAY_MILLIS);
    return retentionDays(this.userLevel) - days;
  }

  getSurplusDays(lastOpTime: string | null | undefined): string {
    const days = this.calculateSurplusDays(lastOpTime);
    // A due or overdue item shows "1天" instead of zero or a negative number. One real day left
    // reads "1 天", with a space.
    return days <= 0 ? "1天" : `${days} 天`;
  }

  gotoPreviewPage(file: RecycleFile, familyId: bigint | null): void {
    CommonUtils.gotoPreviewPage(file, familyId);
  }

  gotoVipMainPage(): void {
    CommonUtils.gotoVipMainPage();
  }

  /**
   * Lets a caller ask for a redraw after changing the public fields directly, since those do not
   * signal by themselves.
   */
  notifyRefreshPage(): void {
    this.notify();
  }
}

import type { Observable, Subscription } from "rxjs";
import { AppInjector } from "../app/AppInjector";
import { ExecuteQueue, FunctionTask } from "../basekit/ExecuteQueue";
import { errorText } from "../basekit/errorText";
import { print } from "../basekit/print";
import { type LatestValueSubject, latestValueSubject } from "../capability/HostChannel";
import type { FileTransferInfo } from "../domain/bean/FileTransferInfo";
import { SpaceToken } from "../domain/bean/SpaceToken";
import type { TransferCompletionRecord } from "../domain/bean/TransferCompletionRecord";
import type { TransferEvent, TransferFinish } from "../domain/bean/TransferEvent";
import { TransferEventType } from "../domain/bean/TransferEventType";
import { TransferNativeEvent } from "../domain/bean/TransferNativeEvent";
import type { TransferStatusBean } from "../domain/bean/TransferStatusBean";
import { TransferType } from "../domain/bean/TransferType";
import type { ITransferManager } from "../domain/transfer/ITransferManager";
import { Log } from "../utils/Log";
import { BusinessComponent } from "./BusinessComponent";

const TAG = "FileTransferBussComp";
export const TRANSFER_QUEUE_NAME = "transfer_buss_queue";
/** How often progress is asked for while a transfer runs or the list is not known. */
export const PROGRESS_POLL_MS = 1000;
/** How long a records fetch asked for during another waits before it runs. */
export const COMPLETE_LIST_RETRY_MS = 2000;
const RUNNING = 2;
/** Updates in this state are dropped. */
const IGNORED_UPDATE_STATE = 4;

/**
 * Keeps the module's copy of the host's transfer lists fresh: the transfers in progress (indexed by
 * transfer id) and the finished records of the current space. Refreshes on host notices, after
 * commands and on request, one at a time; polls progress while a transfer runs; publishes every change.
 *
 * The lists handed out are the component's own objects: they change in place until a refresh
 * replaces them whole.
 */
export class FileTransferBussComp extends BusinessComponent {
  private static instance: FileTransferBussComp | null = null;

  _transferings: FileTransferInfo[] = [];
  /** Transfer id to position in `_transferings`; the last of repeated ids wins. */
  readonly _transferIdIndex = new Map<bigint, number>();
  _completionRecords: TransferCompletionRecord[] = [];
  /**
   * The records as last published, copied: a capability may change the list it answered in place,
   * and a fresh fetch compared with that same object would never look changed.
   */
  _publishedRecords: readonly TransferCompletionRecord[] = [];
  _lastRecordType: TransferType | null = null;
  /** Runs list refreshes one at a time. */
  readonly _queue = ExecuteQueue.max(1, TRANSFER_QUEUE_NAME);
  /** Every change; a new listener gets the latest at once. */
  readonly transferEventSubject: LatestValueSubject<TransferEvent> = latestValueSubject<TransferEvent>();
  _curSpaceToken: SpaceToken | null = null;
  /** Names refreshes in log lines only; never compared. */
  _curUpdateTransferListTicket = 0n;
  _isUpdatingCompleteList = false;
  /** Whether the host has answered a list of the transfers in progress yet; pages show loading until then. */
  hasTransferList = false;
  /** Whether the host has answered the finished records yet. */
  hasCompletionRecords = false;
  /** Whether the latest fetch of that list failed outright (not a caught host error, which answers []). */
  transferListFailed = false;
  completionRecordsFailed = false;
  private _progressTimer: ReturnType<typeof setInterval> | null = null;
  private _completeListRetryTimer: ReturnType<typeof setTimeout> | null = null;
  private _starting: Promise<void> | null = null;
  private _noticeSubscription: Subscription | null = null;

  static getInstance(): FileTransferBussComp {
    FileTransferBussComp.instance ??= new FileTransferBussComp();
    return FileTransferBussComp.instance;
  }

  constructor() {
    super(TAG);
  }

  /**
   * Starts the component once; a call made while the start runs shares it. A start that failed
   * leaves the component uninitialised, so that a later call tries again. Never fails.
   */
  override init(): Promise<void> {
    Log.i(TAG, `init isInitialized = ${this.isInitialized}`);
    if (this.isInitialized) return Promise.resolve();
    this._starting ??= this._init().finally(() => {
      this._starting = null;
    });
    return this._starting;
  }

  private async _init(): Promise<void> {
    try {
      const capability = transferManager();
      this._curSpaceToken ??= SpaceToken.personal();
      // Once per process: a second subscription would run every notice twice.
      this._noticeSubscription ??= capability
        .getTransferEventObserver()
        .subscribe((notice) => this._onNativeEventData(notice));
      Log.i(TAG, `${TAG} _init()`);
      await this.updateTransferringList();
      await this.updateCompleteList(TransferType.bidirection);
      print(`_transferings size-${this._transferings.length}`);
    } catch (error) {
      print(errorText(error));
      return;
    }
    this.markInitialized(true);
  }

  /** True while a list refresh waits or runs. */
  private _updatingTransferList(): boolean {
    return this._queue.total > 0;
  }

  /**
   * Refreshes the transfers in progress through the queue. Without force it does nothing while a
   * refresh waits or runs; a forced one drops the waiting ones and goes to the head, so at most one
   * waits behind the running one.
   */
  async updateTransferringList(forceUpdate = false): Promise<void> {
    Log.i(TAG, `updateTransferringList start forceUpdate: ${forceUpdate}`);
    if (this._updatingTransferList() && !forceUpdate) return;
    try {
      this._curUpdateTransferListTicket += 1n;
      const ticket = this._curUpdateTransferListTicket;
      const capability = transferManager();
      this._queue.removeFromTail((task) => !task.isExecuting);
      const task = new FunctionTask(`updateTransferringList: ${ticket}`, () => {
        Log.i(TAG, `start getAllTransfering myticket: ${ticket}`);
        return capability.getAllTransfering(this.currentSpace());
      });
      this._queue.enqueueHead(task);
      Log.i(TAG, `updateTransferringList after enqueueHead: queue.total: ${this._queue.total}`);

      let answer: FileTransferInfo[] | null;
      try {
        answer = await task.result;
      } catch (error) {
        // A refresh dropped for a newer one ends quietly.
        if (!task.isCanceled) {
          print(errorText(error));
          this.transferListFailed = true;
        }
        return;
      }
      this.transferListFailed = false;
      Log.i(TAG, `res: ${answer === null ? "null" : answer.length}  myticket:${ticket}`);

      // No list (the host did not answer in time): keep what we have and keep asking for progress.
      let needProgressTrace = true;
      if (answer !== null) {
        this._transferIdIndex.clear();
        needProgressTrace = false;
        answer.forEach((transfer, position) => {
          if (transfer.transferId !== undefined) this._transferIdIndex.set(transfer.transferId, position);
          if (transfer.state === RUNNING) needProgressTrace = true;
        });
        this._transferings = answer;
        this.hasTransferList = true;
        this.publish({ type: TransferEventType.tasklist, transferTask: answer });
        print("*************** transfering list need to update!!!");
      }
      Log.i(TAG, `updateTransferringList needProgressTrace: ${needProgressTrace}`);
      if (needProgressTrace) this._startProgressTrace();
      else this._stopProgressTrace();
    } catch (error) {
      print(errorText(error));
      this.transferListFailed = true;
    }
  }

  private _startProgressTrace(): void {
    if (this._progressTimer !== null) return;
    // Ticks do not wait for each other: a slow host may have two requests outstanding.
    this._progressTimer = setInterval(() => void this._updateRunningTransferInfos(), PROGRESS_POLL_MS);
  }

  private _stopProgressTrace(): void {
    if (this._progressTimer !== null) clearInterval(this._progressTimer);
    this._progressTimer = null;
  }

  /** One tick of the progress poll: known transfers are replaced; an unknown one asks for the whole list. */
  private async _updateRunningTransferInfos(): Promise<void> {
    if (this._queue.total > 0) return;
    try {
      const answer = await transferManager().getRunningTransferInfos(this.currentSpace());
      let unknown = false;
      for (const transfer of answer ?? []) {
        const position = this.positionOf(transfer);
        if (position === undefined) unknown = true;
        else this._transferings[position] = transfer;
      }
      this.publishStatus(answer);
      if (unknown) void this.updateTransferringList();
    } catch (error) {
      print(errorText(error));
    }
  }

  /** Progress on a host notice: like a poll tick, but transfers not in the list are left out. */
  async updateRunningList(): Promise<void> {
    if (this._queue.total > 0) return;
    try {
      const answer = await transferManager().getRunningTransferInfos(this.currentSpace());
      const known = answer?.filter((transfer) => {
        const position = this.positionOf(transfer);
        if (position !== undefined) this._transferings[position] = transfer;
        return position !== undefined;
      });
      this.publishStatus(known ?? null);
    } catch (error) {
      print(errorText(error));
    }
  }

  /**
   * Refreshes the finished records. Fetches never overlap: one asked for during another becomes a
   * single retry, 2 s after the last such request. A failed fetch is printed and ends the fetch.
   */
  async updateCompleteList(transferType: TransferType): Promise<void> {
    if (this._isUpdatingCompleteList) {
      if (this._completeListRetryTimer !== null) clearTimeout(this._completeListRetryTimer);
      this._completeListRetryTimer = setTimeout(() => {
        this._completeListRetryTimer = null;
        void this.updateCompleteList(transferType);
      }, COMPLETE_LIST_RETRY_MS);
      return;
    }
    let answer: TransferCompletionRecord[];
    this._isUpdatingCompleteList = true;
    try {
      answer = await transferManager().getTransferRecord(this.currentSpace(), transferType);
    } catch (error) {
      print(errorText(error));
      this.completionRecordsFailed = true;
      return;
    } finally {
      this._isUpdatingCompleteList = false;
    }
    this.completionRecordsFailed = false;
    this.hasCompletionRecords = true;

    const current = this._publishedRecords;
    if (current.length !== answer.length) {
      this.replaceRecords(answer);
    } else if (transferType === this._lastRecordType) {
      if (answer.some((record, index) => !current[index].equals(record))) {
        this.replaceRecords(answer);
        print("transferRecords list need to update!!!");
      }
    } else {
      this._lastRecordType = transferType;
      this.replaceRecords(answer);
      print("transferRecords list type change and need to update!!!");
    }
  }

  private replaceRecords(records: TransferCompletionRecord[]): void {
    this._completionRecords = records;
    this._publishedRecords = [...records];
    this.publish({ type: TransferEventType.completionlist, transferTask: records });
  }

  /** Makes the space current and answers the kept list; asks the host nothing. */
  getAllTransferingInfo(spaceToken: SpaceToken): FileTransferInfo[] {
    this._curSpaceToken = spaceToken;
    return this._transferings;
  }

  getCompletionRecords(spaceToken: SpaceToken): TransferCompletionRecord[] {
    this._curSpaceToken = spaceToken;
    return this._completionRecords;
  }

  /** Answers the host's answer, false after any failure; the list is refreshed either way unless the call failed outright. */
  pauseTransfer(spaceToken: SpaceToken, taskIdList: readonly bigint[]): Promise<boolean> {
    return this.transferCommand((capability) => capability.pauseTransfer(spaceToken, taskIdList));
  }

  resumeTransfer(spaceToken: SpaceToken, taskIdList: readonly bigint[]): Promise<boolean> {
    return this.transferCommand((capability) => capability.resumeTransfer(spaceToken, taskIdList));
  }

  /** Pauses every transfer of the space; an empty choice passed to `pauseTransfer` never means this. */
  pauseAllTransfers(spaceToken: SpaceToken): Promise<boolean> {
    return this.transferCommand((capability) => capability.pauseAllTransfers(spaceToken));
  }

  resumeAllTransfers(spaceToken: SpaceToken): Promise<boolean> {
    return this.transferCommand((capability) => capability.resumeAllTransfers(spaceToken));
  }

  /** An empty choice deletes nothing. */
  deleteTransfer(spaceToken: SpaceToken, taskIdList: readonly bigint[]): Promise<boolean> {
    return this.transferCommand((capability) => capability.deleteTransfer(spaceToken, taskIdList));
  }

  /** Removes the chosen records (an empty choice removes nothing), then refreshes the records. */
  removeCompletionRecords(
    spaceToken: SpaceToken,
    taskIdList: readonly bigint[],
    deleteLocalFile = false,
  ): Promise<boolean> {
    return this.recordCommand((capability) =>
      capability.removeCompletionList(spaceToken, taskIdList, deleteLocalFile),
    );
  }

  /** Removes every record of the space, then refreshes the records. */
  removeAllCompletionRecords(spaceToken: SpaceToken, deleteLocalFile = false): Promise<boolean> {
    return this.recordCommand((capability) =>
      capability.removeAllCompletionRecords(spaceToken, deleteLocalFile),
    );
  }

  openFile(record: TransferCompletionRecord): Promise<boolean | null> {
    return transferManager().openCompleteFile(record);
  }

  openUploadFolder(record: TransferCompletionRecord, isTarget1: boolean): Promise<boolean | null> {
    return transferManager().openUploadPathClick(record, isTarget1);
  }

  getTransferBubbleObserver(): Observable<TransferStatusBean> {
    return transferManager().getTransferBubbleObserver();
  }

  private transferCommand(send: (capability: ITransferManager) => Promise<boolean | null>): Promise<boolean> {
    return this.command(send, () => this.updateTransferringList(true));
  }

  private recordCommand(send: (capability: ITransferManager) => Promise<boolean | null>): Promise<boolean> {
    return this.command(send, () => this.updateCompleteList(TransferType.bidirection));
  }

  /**
   * A refused command (the capability has warned) is still followed by the refresh, since the host
   * may have done part of it; one that failed outright is printed and skips it.
   */
  private async command(
    send: (capability: ITransferManager) => Promise<boolean | null>,
    refresh: () => Promise<void>,
  ): Promise<boolean> {
    try {
      const answer = await send(transferManager());
      await refresh();
      return answer === true;
    } catch (error) {
      print(errorText(error));
      return false;
    }
  }

  /** Handles one host notice of the current space's kind; a notice that cannot be read is printed. */
  _onNativeEventData(notice: TransferNativeEvent): void {
    if (!this._containsSpaceType(notice.spaceType)) {
      Log.i(TAG, "_onNativeEventData doesnot conatians event spaceType");
      return;
    }
    try {
      this.dispatch(notice);
    } catch (error) {
      print(errorText(error));
    }
  }

  private dispatch(notice: TransferNativeEvent): void {
    switch (notice.event) {
      case TransferNativeEvent.TRANSFERING_LIST_CHANGED:
        void this.updateTransferringList(true);
        return;
      case TransferNativeEvent.TRANSFER_RECORD_LIST_CHANGED:
        void this.updateCompleteList(TransferType.bidirection);
        return;
      case TransferNativeEvent.RUNNING_LIST_UPDATE:
        void this.updateRunningList();
        return;
      case TransferNativeEvent.ADD_TRANSFER_LIST:
        this._addTransfers(notice.transferList ?? []);
        return;
      case TransferNativeEvent.UPDATE_TRANSFER_TASK:
        if (notice.transferTask !== undefined) this._updateTransferInfo(notice.transferTask);
        return;
      case TransferNativeEvent.TRANSFER_TASK_FINISH:
        if (notice.finishTask !== undefined) this._onTransferInfoFinish(notice.finishTask, notice.transferId);
        return;
    }
  }

  /** Appends the transfers not yet known; starts no poll. */
  private _addTransfers(transfers: readonly FileTransferInfo[]): void {
    const added: FileTransferInfo[] = [];
    for (const transfer of transfers) {
      const id = transfer.transferId;
      if (id !== undefined && this._transferIdIndex.has(id)) continue;
      if (id !== undefined) this._transferIdIndex.set(id, this._transferings.length);
      this._transferings.push(transfer);
      added.push(transfer);
    }
    print("Need to add transfer info");
    this.publish({ type: TransferEventType.addtransfer, transferTask: added });
  }

  /** Personal and family notices go together, as do the two corporate kinds. */
  _containsSpaceType(spaceType: number | undefined): boolean {
    const current = this._curSpaceToken;
    if (current === null) return true;
    switch (current.spaceType) {
      case 0:
      case 1:
        return spaceType === 0 || spaceType === 1;
      case 2:
      case 3:
        return spaceType === 2 || spaceType === 3;
      default:
        return spaceType === current.spaceType;
    }
  }

  private _updateTransferInfo(transfer: FileTransferInfo): void {
    if (transfer.state === IGNORED_UPDATE_STATE) return;
    const position = this.positionOf(transfer);
    if (position !== undefined) this._transferings[position] = transfer;
    print("Need update transfer info");
    this.publish({ type: TransferEventType.updatetransfer, transferTask: transfer });
  }

  private _onTransferInfoFinish(record: TransferCompletionRecord, transferId: bigint | undefined): void {
    const finish: TransferFinish =
      transferId === undefined ? { finishTask: record } : { finishTask: record, transferId };
    const position = transferId === undefined ? undefined : this._transferIdIndex.get(transferId);
    if (transferId !== undefined && position !== undefined) {
      this._transferIdIndex.delete(transferId);
      if (position < this._transferings.length) {
        this._transferings.splice(position, 1);
        for (let later = position; later < this._transferings.length; later++) {
          const id = this._transferings[later].transferId;
          if (id !== undefined) this._transferIdIndex.set(id, later);
        }
      }
    }
    // A record already listed (a notice repeated) is replaced where it stands: one row per record.
    const listed = this._completionRecords.findIndex((each) => each.taskRecordId === record.taskRecordId);
    if (listed < 0) {
      this._completionRecords.unshift(record);
      this._publishedRecords = [record, ...this._publishedRecords];
    } else {
      this._completionRecords[listed] = record;
      this._publishedRecords = this._publishedRecords.map((each) =>
        each.taskRecordId === record.taskRecordId ? record : each,
      );
    }
    print("on transfer finish");
    this.publish({ type: TransferEventType.transferfinish, transferTask: finish });
    if (this._transferings.length === 0) this._stopProgressTrace();
  }

  /** Where a transfer stands in the list, when its id is indexed within the list's length. */
  private positionOf(transfer: FileTransferInfo): number | undefined {
    if (transfer.transferId === undefined) return undefined;
    const position = this._transferIdIndex.get(transfer.transferId);
    return position !== undefined && position < this._transferings.length ? position : undefined;
  }

  private currentSpace(): SpaceToken {
    return this._curSpaceToken ?? SpaceToken.personal();
  }

  // An answer without a list reaches listeners as null, so that "nothing known" is not read as "nothing running".
  private publishStatus(transfers: FileTransferInfo[] | null): void {
    this.publish({ type: TransferEventType.status, transferTask: transfers });
  }

  private publish(event: TransferEvent): void {
    this.transferEventSubject.next(event);
  }
}

function transferManager(): ITransferManager {
  const capability = AppInjector.transferManger;
  if (capability === undefined) throw new Error(`${TAG}: no transfer capability installed`);
  return capability;
}

/*
 * Advances a list of file transfers one tick at a time, writing straight into the two arrays given
 * to the constructor so that their holder sees each change. A tick moves the running transfers,
 * hands free slots to waiting ones, counts idle time and perhaps adds work, then compares running
 * counts to decide on a list-changed notice. An entry is replaced by a new object at its index,
 * not altered. The pause, resume and delete commands edit the same array between ticks, send no
 * notice and refresh the count that the next tick compares with. The interval starts on
 * construction and runs until stop().
 */
import { QuilloException } from "../../domain/api/QuilloException";
import { FileTransferInfo, type FileTransferInfoFields } from "../../domain/bean/FileTransferInfo";
import type { JsonMap } from "../../domain/bean/readers";
import { SpaceToken } from "../../domain/bean/SpaceToken";
import { TransferCompletionRecord } from "../../domain/bean/TransferCompletionRecord";
import { TransferNativeEvent } from "../../domain/bean/TransferNativeEvent";
import { numericDateText } from "../../utils/dateText";
import { type Simulation, simulatedSpeed } from "../mockSimulation";

export const FAILED_TRANSFER_TEXT = "今天上传已超过2G，开通会员上传不限量";
// A made-up folder of a test account on the device's shared storage.
export const TRANSFER_FOLDER = "/storage/emulated/0/Zembra/demo-account-1/";
export const UPLOAD_FOLDER_PATH = "我的图片/Huawei P20相册/2019年4月";

/**
 * Both the timer period and the amount added to the idle count per tick. A speed is added once per
 * tick, so it reads as bytes per second only while this is 1000.
 */
export const STEP_MS = 1000;
/** How many transfers run at once; the others wait for a slot. */
export const RUNNING_SLOTS = 2;
/** Every fifth transfer to start fails on the way. */
export const FAILING_EVERY = 5;
/** Where a failing transfer stops, as a share of its size. */
export const FAILS_AT = 0.6;
/** With nothing running or waiting for this long, two new transfers arrive. */
export const IDLE_MS = 15_000;
export const NEW_TRANSFERS = 2;

/**
 * These values go out unchanged through transferMap, so listeners see the same numbers.
 */
const PAUSED = 0;
const WAITING = 1;
const RUNNING = 2;
const FAILED = 5;
const TIME_PATTERN = "yyyy-MM-dd HH:mm:ss";

/**
 * Plays the host's transfer engine on the substitute's lists: once a second the running transfers
 * grow at a changing speed, finish into records or fail, waiting ones take the free slots, and an idle
 * engine receives new work. Changes reach listeners as the host's notices would.
 */
export class TransferSimulation {
  private readonly timer: unknown;
  private idleMs = 0;
  /**
   * Counts starts, not transfers: one that is paused and resumed counts again when it next gets a
   * slot.
   */
  private startedCount = 0;
  /**
   * Holds ids rather than objects, because the object is replaced as the transfer grows; a mark
   * therefore also survives a pause.
   */
  private readonly failing = new Set<bigint>();
  private nextTransferId: bigint;
  private nextRecordId: bigint;
  /**
   * Running count after the last tick or command; a rise from 0 seen by a tick triggers the
   * list-changed notice.
   */
  private runningAfterLastChange: number;

  constructor(
    private readonly transfers: FileTransferInfo[],
    private readonly records: TransferCompletionRecord[],
    private readonly notify: (notice: TransferNativeEvent) => void,
    private readonly sim: Simulation,
  ) {
    // A missing id counts as -1, so an empty list starts at 0 and ids 0 to 14 lead to 15.
    this.nextTransferId = 1n + maxOf(transfers.map((transfer) => transfer.transferId ?? -1n));
    this.nextRecordId = 1n + maxOf(records.map((record) => record.taskRecordId));
    // Transfers already running count as started: with one of them, the fourth later start is the
    // fifth and is the one to fail.
    this.startedCount = this.running().length;
    this.runningAfterLastChange = this.startedCount;
    this.timer = sim.timers.setInterval(() => this.step(), STEP_MS);
  }

  stop(): void {
    // Only the ticking ends; commands still edit the list, but waiting transfers no longer start.
    this.sim.timers.clearInterval(this.timer);
  }

  running(): FileTransferInfo[] {
    return this.transfers.filter((transfer) => transfer.state === RUNNING);
  }

  /** Pauses the chosen transfers (every one for null) that run or wait; failed ones stay failed. */
  pause(ids: readonly bigint[] | null): void {
    // The transferred size is kept, so a resumed transfer goes on from where it stopped.
    this.change(ids, [WAITING, RUNNING], (transfer) => ({ ...transfer, state: PAUSED, speed: 0 }));
  }

  /** Puts the chosen paused or failed transfers (every one for null) back in the queue. */
  resume(ids: readonly bigint[] | null): void {
    // The undefined exception comes after the spread and so wipes the old failure. The transferred
    // size stays, which lets a failed transfer continue from its 60 %.
    this.change(ids, [PAUSED, FAILED], (transfer) => ({
      ...transfer,
      state: WAITING,
      speed: 0,
      exception: undefined,
    }));
  }

  delete(ids: readonly bigint[]): void {
    const chosen = new Set(ids);
    keepInPlace(
      this.transfers,
      (transfer) => transfer.transferId === undefined || !chosen.has(transfer.transferId),
    );
    this.runningAfterLastChange = this.running().length;
  }

  /** One second of the engine's work. */
  step(): void {
    // Runs before the slots are filled, so a slot freed here is taken in the same tick and a new
    // starter gains no bytes until the next. running() answers a fresh array, which keeps the loop
    // intact when a finished transfer is removed.
    for (const transfer of this.running()) this.advance(transfer);
    this.fillSlots();
    const busy = this.transfers.some((transfer) => transfer.state === WAITING || transfer.state === RUNNING);
    this.idleMs = busy ? 0 : this.idleMs + STEP_MS;
    if (this.idleMs >= IDLE_MS) {
      this.idleMs = 0;
      // The slots are already filled for this tick, so the new transfers wait until the next one.
      this.addNewTransfers();
    }
    const running = this.running().length;
    // The business component stops asking for progress once nothing runs; a fresh list starts it again.
    if (this.runningAfterLastChange === 0 && running > 0)
      this.send(TransferNativeEvent.TRANSFERING_LIST_CHANGED, {});
    // Written after the comparison. When one transfer finishes and another takes its slot in the
    // same tick, the count never shows 0 and no list notice is sent.
    this.runningAfterLastChange = running;
  }

  private advance(transfer: FileTransferInfo): void {
    const id = transfer.transferId ?? -1n;
    const fileSize = transfer.fileSize ?? 0;
    const speed = simulatedSpeed(this.sim.random);
    // Capped at the file size. A missing size counts as 0, so such a transfer ends on its first
    // tick.
    const reached = Math.min(fileSize, (transfer.transferedSize ?? 0) + speed);
    // With 5000000 bytes and 1058816 per tick, the third tick reaches 3176448, past 3000000, and
    // the transfer fails with 3000000 recorded.
    if (this.failing.has(id) && reached >= fileSize * FAILS_AT) {
      // The mark is used up, so the transfer can finish after a resume unless its new start is
      // again a fifth one.
      this.failing.delete(id);
      const failed = new FileTransferInfo({
        ...transfer,
        state: FAILED,
        speed: 0,
        transferedSize: Math.max(transfer.transferedSize ?? 0, Math.floor(fileSize * FAILS_AT)),
        exception: new QuilloException("Ex", FAILED_TRANSFER_TEXT),
      });
      this.replace(transfer, failed);
      this.send(TransferNativeEvent.UPDATE_TRANSFER_TASK, { transferTask: transferMap(failed) });
    } else if (reached >= fileSize) {
      // The transfer leaves and the record is stored before the notice goes out, so a listener
      // reading the lists finds them up to date.
      keepInPlace(this.transfers, (other) => other !== transfer);
      const record = this.recordOf(transfer);
      this.records.unshift(record);
      this.send(TransferNativeEvent.TRANSFER_TASK_FINISH, { finishTask: record.toMap(), transferId: id });
    } else {
      // Ordinary growth sends no notice; progress has to be asked for.
      this.replace(transfer, new FileTransferInfo({ ...transfer, transferedSize: reached, speed }));
    }
  }

  private fillSlots(): void {
    let free = RUNNING_SLOTS - this.running().length;
    // Walks a copy in list order, since replace() writes into the list during the loop.
    for (const transfer of [...this.transfers]) {
      if (free <= 0) return;
      if (transfer.state !== WAITING) continue;
      free -= 1;
      this.startedCount += 1;
      // A transfer without an id still counts as a start but cannot be marked.
      if (this.startedCount % FAILING_EVERY === 0 && transfer.transferId !== undefined)
        this.failing.add(transfer.transferId);
      const started = new FileTransferInfo({
        ...transfer,
        state: RUNNING,
        speed: simulatedSpeed(this.sim.random),
      });
      this.replace(transfer, started);
      this.send(TransferNativeEvent.UPDATE_TRANSFER_TASK, { transferTask: transferMap(started) });
    }
  }

  private addNewTransfers(): void {
    // Answers 0 to n − 1 for a draw below 1. The file size below thus lies between 3 MiB and just
    // under 13 MiB; a draw of 0.5 gives (5120 + 3072) × 1024 = 8388608 bytes.
    const nextInt = (n: number) => Math.floor(this.sim.random() * n);
    const added = Array.from({ length: NEW_TRANSFERS }, () => {
      const id = this.nextTransferId;
      this.nextTransferId += 1n;
      const fileName = `2018广州塔${id + 1n}.jpg`;
      return new FileTransferInfo({
        spaceToken: SpaceToken.personal(),
        transferId: id,
        fileName,
        state: WAITING,
        fileSize: (nextInt(10240) + 3072) * 1024,
        transferedSize: 0,
        transferType: nextInt(2),
        fileId: id + 1000n,
        createTime: this.time(),
        isPrivate: false,
        localPath: TRANSFER_FOLDER + fileName,
        runningSubState: 0,
        speed: 0,
      });
    });
    // Added at the end, so older waiting transfers get their slots first.
    this.transfers.push(...added);
    this.send(TransferNativeEvent.ADD_TRANSFER_LIST, { transferList: added.map(transferMap) });
  }

  private recordOf(transfer: FileTransferInfo): TransferCompletionRecord {
    const id = this.nextRecordId;
    this.nextRecordId += 1n;
    const localPath = transfer.localPath ?? "";
    return new TransferCompletionRecord({
      spaceToken: transfer.spaceToken ?? SpaceToken.personal(),
      taskRecordId: id,
      fileName: transfer.fileName ?? "",
      contentLength: transfer.fileSize ?? 0,
      uploadFolderId: 1000n,
      uploadFolderPath: UPLOAD_FOLDER_PATH,
      fileId: transfer.fileId ?? 0n,
      cmpleteTime: this.time(),
      isFlashUpload: false,
      isPrivate: transfer.isPrivate ?? false,
      isSubSaveSucceed: false,
      isUploadFolderDeleted: false,
      isLocalFileExist: true,
      localFilePath: localPath,
      thumbNailPath: localPath,
      subSaveTaskType: 0,
      subSaveTargetid: 0n,
      transferType: transfer.transferType ?? 0,
    });
  }

  private change(
    ids: readonly bigint[] | null,
    fromStates: readonly number[],
    changed: (transfer: FileTransferInfo) => FileTransferInfoFields,
  ): void {
    // Null selects every transfer, while an empty array selects none. Ids that are not in the list
    // have no effect.
    const chosen = ids === null ? null : new Set(ids);
    this.transfers.forEach((transfer, index) => {
      const id = transfer.transferId;
      if (chosen !== null && (id === undefined || !chosen.has(id))) return;
      if (!fromStates.includes(transfer.state ?? -1)) return;
      this.transfers[index] = new FileTransferInfo(changed(transfer));
    });
    this.runningAfterLastChange = this.running().length;
  }

  private replace(transfer: FileTransferInfo, next: FileTransferInfo): void {
    // Finds the entry by identity; if it has left the list meanwhile, nothing is written and it
    // does not come back.
    const index = this.transfers.indexOf(transfer);
    if (index >= 0) this.transfers[index] = next;
  }

  private send(event: string, param: JsonMap): void {
    this.notify(new TransferNativeEvent({ event, spaceType: 0, param }));
  }

  private time(): string {
    return numericDateText(new Date(this.sim.now()), TIME_PATTERN);
  }
}

/** A transfer in the map form the host sends it in. */
export function transferMap(transfer: FileTransferInfo): JsonMap {
  return {
    spaceToken: transfer.spaceToken?.toMap(),
    transferId: transfer.transferId,
    fileSize: transfer.fileSize,
    transferedSize: transfer.transferedSize,
    transferType: transfer.transferType,
    fileName: transfer.fileName,
    thumbNailPath: transfer.thumbNailPath,
    state: transfer.state,
    speed: transfer.speed,
    createTime: transfer.createTime,
    exception: transfer.exception?.message,
    runningSubState: transfer.runningSubState,
    localPath: transfer.localPath,
    fileId: transfer.fileId,
    isPrivate: transfer.isPrivate,
  };
}

/** Keeps the list object, so that whoever holds it sees the change. */
function keepInPlace<T>(list: T[], keep: (item: T) => boolean): void {
  // The kept items are collected before the list is emptied; the other way round would lose them.
  const kept = list.filter(keep);
  list.length = 0;
  list.push(...kept);
}

function maxOf(ids: readonly bigint[]): bigint {
  let max = -1n;
  for (const id of ids) if (id > max) max = id;
  return max;
}

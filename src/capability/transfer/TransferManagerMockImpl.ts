import type { Observable } from "rxjs";
import { QuilloException } from "../../domain/api/QuilloException";
import { FileTransferInfo } from "../../domain/bean/FileTransferInfo";
import { SpaceToken } from "../../domain/bean/SpaceToken";
import { TransferCompletionRecord } from "../../domain/bean/TransferCompletionRecord";
import type { TransferNativeEvent } from "../../domain/bean/TransferNativeEvent";
import { TransferStatusBean } from "../../domain/bean/TransferStatusBean";
import type { TransferType } from "../../domain/bean/TransferType";
import { textForm } from "../../domain/bean/textForm";
import type { ITransferManager } from "../../domain/transfer/ITransferManager";
import { Log } from "../../utils/Log";
import { type LatestValueSubject, latestValueSubject, plainSubject } from "../HostChannel";
import { mockHostCalls } from "../mockHostCalls";
import { mockSimulation, type RandomSource, type SimulationOptions, simulation } from "../mockSimulation";
import { TRANSFER_CHANNEL } from "./TransferManagerPluginImpl";
import {
  FAILED_TRANSFER_TEXT,
  TRANSFER_FOLDER,
  TransferSimulation,
  UPLOAD_FOLDER_PATH,
} from "./TransferSimulation";

const TAG = "TransferManagerMockImpl";

const TRANSFER_COUNT = 15;
const RECORD_COUNT = 32;
/** The substitute's list of transfers in progress arrives as late as a slow host's would. */
const LIST_DELAY_MS = 1000;
const CREATE_TIME = "2019-02-01 10:12:13";
// A made-up folder of a second test account on the device's shared storage.
const RECORD_FOLDER = "/storage/emulated/0/Zembra/demo-account-2/";
const SAVE_FAMILY_ID = 101n;
const SPEED = 319488;

/**
 * The transfer capability of runs without a host: 15 made-up transfers (one running, two paused,
 * twelve failed on the daily upload limit) and 32 finished records, all of the personal space.
 *
 * Without a simulation the lists stand still (only the commands change them) and are answered as
 * they are, so that a holder of a list sees what the commands change. With one they move as a host's
 * would, the commands act on the chosen transfers only, and every list is answered as a copy.
 */
export class TransferManagerMockImpl implements ITransferManager {
  /** The simulation's notices; nothing is added without one. */
  readonly eventSubject = plainSubject<TransferNativeEvent>();
  readonly bubbleSubject: LatestValueSubject<TransferStatusBean> = latestValueSubject<TransferStatusBean>();
  readonly _transfers: FileTransferInfo[];
  readonly _records: TransferCompletionRecord[];
  readonly _simulation: TransferSimulation | null;

  constructor(
    random: RandomSource = Math.random,
    simulate: SimulationOptions | null = mockSimulation.options,
  ) {
    const nextInt = (n: number) => Math.floor(random() * n);
    this.bubbleSubject.next(new TransferStatusBean({ transferNum: 6, pauseNum: 0, errNum: 0, spaceType: 0 }));
    this._transfers = Array.from({ length: TRANSFER_COUNT }, (_, i) => cannedTransfer(i, random, nextInt));
    this._records = Array.from({ length: RECORD_COUNT }, (_, j) => cannedRecord(j, random, nextInt));
    this._simulation =
      simulate === null
        ? null
        : new TransferSimulation(
            this._transfers,
            this._records,
            (notice) => this.eventSubject.next(notice),
            simulation(simulate),
          );
  }

  /** Ends the simulation's steps; the lists stay as they are. */
  stopSimulation(): void {
    this._simulation?.stop();
  }

  /** With a simulation, the list as it stands when the answer comes. */
  getAllTransfering(_spaceToken: SpaceToken): Promise<FileTransferInfo[]> {
    return new Promise((resolve) =>
      setTimeout(
        () => resolve(this._simulation === null ? this._transfers : [...this._transfers]),
        LIST_DELAY_MS,
      ),
    );
  }

  /** No list without a simulation; with one, the running transfers. */
  getRunningTransferInfos(_spaceToken: SpaceToken): Promise<FileTransferInfo[] | null> {
    const simulation = this._simulation;
    return simulation === null ? Promise.resolve(null) : later(simulation.running());
  }

  getTransferRecord(
    _spaceToken: SpaceToken,
    _transferType: TransferType,
  ): Promise<TransferCompletionRecord[]> {
    return later(this._simulation === null ? this._records : [...this._records]);
  }

  /** Without a simulation every transfer is paused, whatever the list holds, in the list object handed out. */
  pauseTransfer(_spaceToken: SpaceToken, taskIdList: readonly bigint[]): Promise<boolean> {
    Log.i(TAG, `pauseTransfer ${textForm(taskIdList)}`);
    this.pause(taskIdList);
    return later(true);
  }

  /** Without a simulation nothing changes. */
  resumeTransfer(_spaceToken: SpaceToken, taskIdList: readonly bigint[]): Promise<boolean> {
    Log.i(TAG, `resumeTransfer ${textForm(taskIdList)}`);
    this._simulation?.resume(taskIdList);
    return later(true);
  }

  pauseAllTransfers(_spaceToken: SpaceToken): Promise<boolean> {
    Log.i(TAG, "pauseTransfer null");
    this.pause(null);
    return later(true);
  }

  resumeAllTransfers(_spaceToken: SpaceToken): Promise<boolean> {
    Log.i(TAG, "resumeTransfer null");
    this._simulation?.resume(null);
    return later(true);
  }

  /** Without a simulation nothing changes. */
  deleteTransfer(_spaceToken: SpaceToken, taskIdList: readonly bigint[]): Promise<boolean> {
    Log.i(TAG, `deleteTransfer ${textForm(taskIdList)}`);
    this._simulation?.delete(taskIdList);
    return later(true);
  }

  removeCompletionList(
    _spaceToken: SpaceToken,
    taskIdList: readonly bigint[],
    _deleteLocalFile: boolean,
  ): Promise<boolean> {
    Log.i(TAG, `removeCompletionList ${textForm(taskIdList)}`);
    const chosen = new Set(taskIdList);
    this.keepRecords((record) => !chosen.has(record.taskRecordId));
    return later(true);
  }

  removeAllCompletionRecords(_spaceToken: SpaceToken, _deleteLocalFile: boolean): Promise<boolean> {
    Log.i(TAG, "removeCompletionList null");
    this.keepRecords(() => false);
    return later(true);
  }

  openCompleteFile(record: TransferCompletionRecord): Promise<boolean> {
    Log.i(TAG, `openCompleteFile record: ${record.localFilePath}`);
    mockHostCalls.player?.play(TRANSFER_CHANNEL, "openCompleteFile", record.toMap());
    return later(true);
  }

  openUploadPathClick(record: TransferCompletionRecord, isTarget1: boolean): Promise<boolean> {
    Log.i(TAG, `openUploadPathClick, record: ${record.fileName}, isTarget1: ${isTarget1}`);
    mockHostCalls.player?.play(TRANSFER_CHANNEL, "openUploadPathClick", {
      record: record.toMap(),
      isTarget1,
    });
    return later(true);
  }

  getTransferEventObserver(): Observable<TransferNativeEvent> {
    return this.eventSubject;
  }

  getTransferBubbleObserver(): Observable<TransferStatusBean> {
    return this.bubbleSubject;
  }

  private pause(ids: readonly bigint[] | null): void {
    if (this._simulation !== null) {
      this._simulation.pause(ids);
      return;
    }
    this._transfers.forEach((transfer, index) => {
      this._transfers[index] = new FileTransferInfo({ ...transfer, state: 0 });
    });
  }

  /** Removes in place and in order: holders of the list see the records go. */
  private keepRecords(keep: (record: TransferCompletionRecord) => boolean): void {
    const kept = this._records.filter(keep);
    this._records.length = 0;
    for (const record of kept) this._records.push(record);
  }
}

/** The name itself, then as many copies as `index` mod 6 asks for, so that names grow long. */
function repeatedName(name: string, index: number): string {
  const times = index % 6;
  return times === 0 ? name : name.repeat(times);
}

function cannedTransfer(i: number, random: RandomSource, nextInt: (n: number) => number): FileTransferInfo {
  const fileName = repeatedName(`2018广州塔${i + 1}.jpg`, i);
  const state = i === 0 ? 2 : i === 6 || i === 12 ? 0 : 5;
  const fileSize = (nextInt(10240) + 3072) * 1024;
  return new FileTransferInfo({
    spaceToken: SpaceToken.personal(),
    transferId: BigInt(i),
    fileName,
    state,
    exception: state === 5 ? new QuilloException("Ex", FAILED_TRANSFER_TEXT) : undefined,
    fileSize,
    transferedSize: Math.floor(fileSize * random()),
    transferType: nextInt(2),
    fileId: BigInt(i + 1000),
    createTime: CREATE_TIME,
    isPrivate: random() < 0.5,
    localPath: TRANSFER_FOLDER + fileName,
    runningSubState: 0,
    speed: SPEED,
    thumbNailPath: undefined,
  });
}

function cannedRecord(
  j: number,
  random: RandomSource,
  nextInt: (n: number) => number,
): TransferCompletionRecord {
  const fileName = repeatedName(`2019小蛮腰${j + 1}.jpg`, j);
  const bool = () => random() < 0.5;
  const contentLength = (nextInt(10240) + 3072) * 1024;
  const isFlashUpload = bool();
  const isPrivate = bool();
  const isSubSaveSucceed = bool();
  const isUploadFolderDeleted = bool();
  const isLocalFileExist = bool();
  const savedToFamily = bool();
  return new TransferCompletionRecord({
    spaceToken: SpaceToken.personal(),
    taskRecordId: BigInt(j),
    fileName,
    contentLength,
    uploadFolderId: BigInt(j + 1000),
    uploadFolderPath: UPLOAD_FOLDER_PATH,
    fileId: BigInt(j + 2000),
    cmpleteTime: CREATE_TIME,
    isFlashUpload,
    isPrivate,
    isSubSaveSucceed,
    isUploadFolderDeleted,
    isLocalFileExist,
    localFilePath: RECORD_FOLDER + fileName,
    thumbNailPath: RECORD_FOLDER + fileName,
    subSaveTaskType: savedToFamily ? TransferCompletionRecord.SAVE_TASK_FAMILY : 0,
    subSaveTargetid: savedToFamily ? SAVE_FAMILY_ID : 0n,
    transferType: nextInt(2),
  });
}

/** Answers on a later turn of the event loop, as a host reply would come. */
function later<T>(value: T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value), 0));
}

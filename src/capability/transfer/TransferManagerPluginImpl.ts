import type { Observable } from "rxjs";
import { errorText } from "../../basekit/errorText";
import { FileTransferInfo } from "../../domain/bean/FileTransferInfo";
import { type JsonMap, listValue, recordItem } from "../../domain/bean/readers";
import type { SpaceToken } from "../../domain/bean/SpaceToken";
import { TransferCompletionRecord } from "../../domain/bean/TransferCompletionRecord";
import { TransferNativeEvent } from "../../domain/bean/TransferNativeEvent";
import { TransferStatusBean } from "../../domain/bean/TransferStatusBean";
import { type TransferType, transferTypeToHost } from "../../domain/bean/TransferType";
import type { ITransferManager } from "../../domain/transfer/ITransferManager";
import { PlatformException } from "../../platform/channel";
import { Log } from "../../utils/Log";
import {
  Arg,
  HostChannel,
  hostCall,
  type LatestValueSubject,
  latestValueSubject,
  plainSubject,
  Reply,
} from "../HostChannel";

const TAG = "TransferManagerPluginImpl";
export const TRANSFER_CHANNEL = "com.tarvo.quillo/transfer";

/** How long the host may take to list the transfers in progress before the list counts as not known. */
export const GET_ALL_TRANSFERING_TIME_LIMIT_MS = 8000;

/** The host calls that carry a list notice; the notice's own "event" text says what changed. */
const LIST_NOTICES = [
  "onTransferListChange",
  "onRunningListUpdate",
  "onCompleteRecordListChange",
  "onAddTransList",
  "onUpdateTransferTask",
  "onTransferTaskFinish",
] as const;

/** The host did not answer within the time limit. */
export class TimeoutException extends Error {
  override readonly name = "TimeoutException";

  constructor(readonly limitMs: number) {
    super(`no reply within ${limitMs} ms`);
  }

  override toString(): string {
    return `TimeoutException after ${this.limitMs} ms: Future not completed`;
  }
}

// Marks the neutral answer of a refused call, which must not be mistaken for a null reply.
const REFUSED: unique symbol = Symbol("refused");

/** The transfer capability over the host channel "com.tarvo.quillo/transfer". */
export class TransferManagerPluginImpl implements ITransferManager {
  /** The host's list notices. */
  readonly eventSubject = plainSubject<TransferNativeEvent>();
  /** The badge counters; empty until the host first sends them. */
  readonly bubbleSubject: LatestValueSubject<TransferStatusBean> = latestValueSubject<TransferStatusBean>();
  private readonly host = new HostChannel(TAG, TRANSFER_CHANNEL);

  constructor() {
    this.init();
  }

  /** Installs the handler of the host's calls on the channel. */
  init(): void {
    this.host.handle({ debugLine: "methodAndArgument" }, [
      ...LIST_NOTICES.map((method) =>
        hostCall(method, Arg.map, (map) => this.eventSubject.next(TransferNativeEvent.fromMap(map))),
      ),
      hostCall("onTransferBubble", Arg.map, (map) =>
        this.bubbleSubject.next(TransferStatusBean.fromMap(map)),
      ),
    ]);
  }

  /**
   * Catches every failure. After the time limit the answer is null and a late reply is dropped; after
   * any other failure it is the transfers read before it.
   */
  async getAllTransfering(spaceToken: SpaceToken): Promise<FileTransferInfo[] | null> {
    Log.i(TAG, "getAllTransfering start.");
    const transfers: FileTransferInfo[] = [];
    let answer: FileTransferInfo[] | null = transfers;
    try {
      const reply = await withTimeLimit(
        this.host.channel.invokeMethod("getAllTransfering", spaceToken.toMap()),
        GET_ALL_TRANSFERING_TIME_LIMIT_MS,
      );
      if (reply !== null) {
        const where = "reply to getAllTransfering";
        const read = recordItem(FileTransferInfo.fromMap);
        listValue(reply, where).forEach((element, index) => {
          transfers.push(read(element, `${where}[${index}]`));
        });
      }
      Log.i(TAG, `getAllTransfering size: ${transfers.length}`);
    } catch (error) {
      if (error instanceof TimeoutException) {
        Log.w(TAG, `:getAllTransfering timeout: ${errorText(error)}`);
        answer = null;
      } else if (error instanceof PlatformException) {
        Log.w(TAG, `:getAllTransfering ex: ${error.message}`);
      } else {
        Log.w(TAG, `:getAllTransfering ex: ${errorText(error)}`);
      }
    }
    Log.i(TAG, `getAllTransfering end res: ${answer === null ? "null" : answer.length}`);
    return answer;
  }

  /** A host error answers the empty list; a reply that is not a list of transfers fails. */
  async getRunningTransferInfos(spaceToken: SpaceToken): Promise<FileTransferInfo[]> {
    const reply = await this.host.call("getRunningTransferInfos", {
      args: spaceToken.toMap(),
      result: Reply.asIs,
      catches: "hostError",
      failureText: ":getRunningTransferInfos ",
      neutral: REFUSED,
    });
    if (reply === REFUSED) return [];
    let transfers: FileTransferInfo[] = [];
    if (reply !== null) {
      const where = "reply to getRunningTransferInfos";
      const list = listValue(reply, where);
      Log.i(TAG, "*************** Start to decode running info list.");
      transfers = readAll(list, where, FileTransferInfo.fromMap);
      Log.i(TAG, "*************** Decode done.");
    }
    Log.i(TAG, `*************** getRunningTransferInfos size: ${transfers.length}`);
    return transfers;
  }

  /** A host error answers the empty list; a reply that is not a list of records fails. */
  async getTransferRecord(
    spaceToken: SpaceToken,
    transferType: TransferType,
  ): Promise<TransferCompletionRecord[]> {
    const reply = await this.host.call("getTransferRecord", {
      args: { spaceToken: spaceToken.toMap(), transferType: transferTypeToHost(transferType) },
      result: Reply.asIs,
      catches: "hostError",
      failureText: ":getTransferRecord ",
      neutral: null,
    });
    if (reply === null) return [];
    const where = "reply to getTransferRecord";
    return readAll(listValue(reply, where), where, TransferCompletionRecord.fromMap);
  }

  pauseTransfer(spaceToken: SpaceToken, taskIdList: readonly bigint[]): Promise<boolean | null> {
    return this.command("pauseTransfer", taskMap(spaceToken, taskIdList));
  }

  resumeTransfer(spaceToken: SpaceToken, taskIdList: readonly bigint[]): Promise<boolean | null> {
    return this.command("resumeTransfer", taskMap(spaceToken, taskIdList));
  }

  /** On the wire "every transfer" is a missing id list. */
  pauseAllTransfers(spaceToken: SpaceToken): Promise<boolean | null> {
    return this.command("pauseTransfer", allTasksMap(spaceToken));
  }

  resumeAllTransfers(spaceToken: SpaceToken): Promise<boolean | null> {
    return this.command("resumeTransfer", allTasksMap(spaceToken));
  }

  async deleteTransfer(spaceToken: SpaceToken, taskIdList: readonly bigint[]): Promise<boolean | null> {
    // The host may read an empty list as "every task": nothing chosen must delete nothing.
    if (taskIdList.length === 0) return true;
    return this.command("deleteTransfer", taskMap(spaceToken, taskIdList));
  }

  async removeCompletionList(
    spaceToken: SpaceToken,
    taskIdList: readonly bigint[],
    deleteLocalFile: boolean,
  ): Promise<boolean | null> {
    if (taskIdList.length === 0) return true;
    return this.command("removeCompletionList", {
      spaceToken: spaceToken.toMap(),
      taskIdList: [...taskIdList],
      deleteLocalFile,
    });
  }

  /** On the wire "every record" is a missing id list. */
  removeAllCompletionRecords(spaceToken: SpaceToken, deleteLocalFile: boolean): Promise<boolean | null> {
    return this.command("removeCompletionList", {
      spaceToken: spaceToken.toMap(),
      taskIdList: null,
      deleteLocalFile,
    });
  }

  openCompleteFile(record: TransferCompletionRecord): Promise<boolean | null> {
    return this.command("openCompleteFile", record.toMap());
  }

  openUploadPathClick(record: TransferCompletionRecord, isTarget1: boolean): Promise<boolean | null> {
    return this.command("openUploadPathClick", { record: record.toMap(), isTarget1 });
  }

  getTransferEventObserver(): Observable<TransferNativeEvent> {
    return this.eventSubject;
  }

  getTransferBubbleObserver(): Observable<TransferStatusBean> {
    return this.bubbleSubject;
  }

  /** A refused command answers false: a host error must never read as done. */
  private command(method: string, args: unknown): Promise<boolean | null> {
    return this.host.call(method, {
      args,
      result: Reply.bool,
      catches: "hostError",
      failureText: `:${method} `,
      neutral: false,
    });
  }
}

function taskMap(spaceToken: SpaceToken, taskIdList: readonly bigint[]): JsonMap {
  return { spaceToken: spaceToken.toMap(), taskIdList: [...taskIdList] };
}

function allTasksMap(spaceToken: SpaceToken): JsonMap {
  return { spaceToken: spaceToken.toMap(), taskIdList: null };
}

/** Reads every element; the first that cannot be read fails the whole list. */
function readAll<T>(list: readonly unknown[], where: string, fromMap: (map: JsonMap) => T): T[] {
  const read = recordItem(fromMap);
  return list.map((element, index) => read(element, `${where}[${index}]`));
}

/** The reply, or a `TimeoutException` once `limitMs` has passed; the timer never outlives the reply. */
function withTimeLimit<T>(reply: Promise<T>, limitMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutException(limitMs)), limitMs);
    reply.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

import type { Observable } from "rxjs";
import type { FileTransferInfo } from "../bean/FileTransferInfo";
import type { SpaceToken } from "../bean/SpaceToken";
import type { TransferCompletionRecord } from "../bean/TransferCompletionRecord";
import type { TransferNativeEvent } from "../bean/TransferNativeEvent";
import type { TransferStatusBean } from "../bean/TransferStatusBean";
import type { TransferType } from "../bean/TransferType";

/**
 * The module's whole view of the host's transfer engine: the transfers in progress, the records of
 * finished ones, the user's commands, and the host's notices. Implemented over the transfer channel
 * and by the in-process substitute of mock runs.
 */
export interface ITransferManager {
  /**
   * The transfers in progress of a space. Null ("no list") when the host did not answer in time:
   * keep what you have. An empty list means nothing is in progress.
   */
  getAllTransfering(spaceToken: SpaceToken): Promise<FileTransferInfo[] | null>;
  /** Progress of the running transfers; null from a substitute that has none to give. */
  getRunningTransferInfos(spaceToken: SpaceToken): Promise<FileTransferInfo[] | null>;
  getTransferRecord(spaceToken: SpaceToken, transferType: TransferType): Promise<TransferCompletionRecord[]>;
  pauseTransfer(spaceToken: SpaceToken, taskIdList: readonly bigint[]): Promise<boolean | null>;
  resumeTransfer(spaceToken: SpaceToken, taskIdList: readonly bigint[]): Promise<boolean | null>;
  /** Pauses every transfer of the space: kept apart so that no empty selection can mean "all". */
  pauseAllTransfers(spaceToken: SpaceToken): Promise<boolean | null>;
  /** Starts every transfer of the space again; as with pausing, never reached through an empty selection. */
  resumeAllTransfers(spaceToken: SpaceToken): Promise<boolean | null>;
  /** An empty list deletes nothing and asks the host nothing. */
  deleteTransfer(spaceToken: SpaceToken, taskIdList: readonly bigint[]): Promise<boolean | null>;
  /** Removes the records with these task record ids; an empty list removes nothing and asks the host nothing. */
  removeCompletionList(
    spaceToken: SpaceToken,
    taskIdList: readonly bigint[],
    deleteLocalFile: boolean,
  ): Promise<boolean | null>;
  /** Removes every record of the space: kept apart so that no empty selection can mean "all". */
  removeAllCompletionRecords(spaceToken: SpaceToken, deleteLocalFile: boolean): Promise<boolean | null>;
  /** Asks the host to open a finished file; false when the host refused, null when it answered nothing. */
  openCompleteFile(record: TransferCompletionRecord): Promise<boolean | null>;
  /** Asks the host to open the folder an upload went to (`isTarget1`) or its second target. */
  openUploadPathClick(record: TransferCompletionRecord, isTarget1: boolean): Promise<boolean | null>;
  /** The host's list notices; a listener sees only those added after it subscribed. */
  getTransferEventObserver(): Observable<TransferNativeEvent>;
  /** The badge counters; a new listener gets the latest at once. */
  getTransferBubbleObserver(): Observable<TransferStatusBean>;
}

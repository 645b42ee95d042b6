import type { FileTransferInfo } from "./FileTransferInfo";
import type { TransferCompletionRecord } from "./TransferCompletionRecord";
import { TransferEventType } from "./TransferEventType";

/** The payload of a finished transfer: its record and, when the host named it, the task's id. */
export interface TransferFinish {
  finishTask: TransferCompletionRecord;
  transferId?: bigint;
}

/** What each kind of event carries. */
export interface TransferEventPayloads {
  /** Progress updates of running transfers; null when the host had no list to give. */
  [TransferEventType.status]: FileTransferInfo[] | null;
  /** The whole list of transfers in progress. */
  [TransferEventType.tasklist]: FileTransferInfo[];
  /** The whole list of finished transfers. */
  [TransferEventType.completionlist]: TransferCompletionRecord[];
  /** Newly added transfers. */
  [TransferEventType.addtransfer]: FileTransferInfo[];
  /** One changed transfer. */
  [TransferEventType.updatetransfer]: FileTransferInfo;
  [TransferEventType.transferfinish]: TransferFinish;
}

/** A change of the transfers as the transfer business component passes it on; `type` tells the payload's kind. */
export type TransferEvent = {
  [K in TransferEventType]: { readonly type: K; readonly transferTask: TransferEventPayloads[K] };
}[TransferEventType];

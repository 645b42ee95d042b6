import { FileTransferInfo } from "./FileTransferInfo";
import type { FieldsOf } from "./fields";
import {
  type JsonMap,
  readId,
  readInt,
  readList,
  readMap,
  readObject,
  readText,
  recordItem,
} from "./readers";
import { TransferCompletionRecord } from "./TransferCompletionRecord";

/** What the "param" of a notice holds, by its name; a name outside the table holds nothing read. */
interface NoticeContents {
  readonly transferList: FileTransferInfo[] | undefined;
  readonly transferTask: FileTransferInfo | undefined;
  readonly finishTask: TransferCompletionRecord | undefined;
  readonly transferId: bigint | undefined;
}

/**
 * One change the host announces on the transfer channel. The name inside the map, not the host
 * call that carried it, tells what changed; a name outside the table is read all the same. The
 * contents of its "param" are read with the notice, so a notice that cannot be read fails whole.
 */
export class TransferNativeEvent implements NoticeContents {
  static readonly TRANSFERING_LIST_CHANGED = "transferingListChange";
  static readonly TRANSFER_RECORD_LIST_CHANGED = "transferRecordListChange";
  static readonly RUNNING_LIST_UPDATE = "runningListUpdate";
  /** `param` "transferList": a list of `FileTransferInfo` maps. */
  static readonly ADD_TRANSFER_LIST = "addTransferList";
  /** `param` "transferTask": one `FileTransferInfo` map. */
  static readonly UPDATE_TRANSFER_TASK = "updateTransferTask";
  /** `param` "finishTask": a `TransferCompletionRecord` map; "transferId": the finished task's id. */
  static readonly TRANSFER_TASK_FINISH = "transferTaskFinish";

  readonly event: string | undefined = undefined;
  /** The space type the change concerns. */
  readonly spaceType: number | undefined = undefined;
  /** The event's data as it came. */
  readonly param: JsonMap | undefined = undefined;
  /** Of "addTransferList": the transfers, an absent list read as none. */
  readonly transferList: FileTransferInfo[] | undefined = undefined;
  /** Of "updateTransferTask". */
  readonly transferTask: FileTransferInfo | undefined = undefined;
  /** Of "transferTaskFinish". */
  readonly finishTask: TransferCompletionRecord | undefined = undefined;
  readonly transferId: bigint | undefined = undefined;

  /** Reads the contents of `param` unless they are given; a value of the wrong kind fails. */
  constructor(fields: Partial<FieldsOf<TransferNativeEvent>> = {}) {
    Object.assign(this, readContents(fields.event, fields.param ?? {}), definedOf(fields));
  }

  static fromMap(map: JsonMap): TransferNativeEvent {
    return new TransferNativeEvent({
      event: readText(map, "event"),
      spaceType: readInt(map, "spaceType"),
      param: readMap(map, "param"),
    });
  }
}

function readContents(event: string | undefined, param: JsonMap): Partial<NoticeContents> {
  switch (event) {
    case TransferNativeEvent.ADD_TRANSFER_LIST:
      return { transferList: readList(param, "transferList", recordItem(FileTransferInfo.fromMap)) ?? [] };
    case TransferNativeEvent.UPDATE_TRANSFER_TASK:
      return { transferTask: readObject(param, "transferTask", FileTransferInfo.fromMap) };
    case TransferNativeEvent.TRANSFER_TASK_FINISH:
      return {
        finishTask: readObject(param, "finishTask", TransferCompletionRecord.fromMap),
        transferId: readId(param, "transferId"),
      };
    default:
      return {};
  }
}

function definedOf<T extends object>(fields: T): Partial<T> {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)) as Partial<T>;
}

import type { FieldsOf } from "./fields";
import { type JsonMap, readInt, readMap, readText } from "./readers";

/**
 * One change the host announces on the transfer channel. The name inside the map, not the host
 * call that carried it, tells what changed; a name outside the table is read all the same.
 */
export class TransferNativeEvent {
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
  /** The event's data, read by whoever handles the event. */
  readonly param: JsonMap | undefined = undefined;

  constructor(fields: Partial<FieldsOf<TransferNativeEvent>> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(map: JsonMap): TransferNativeEvent {
    const fields: FieldsOf<TransferNativeEvent> = {
      event: readText(map, "event"),
      spaceType: readInt(map, "spaceType"),
      param: readMap(map, "param"),
    };
    return new TransferNativeEvent(fields);
  }
}

import type { FieldsOf } from "./fields";
import { type JsonMap, readInt } from "./readers";
import { textForm } from "./textForm";

/** The counters behind the transfer badge, as the host's "onTransferBubble" reports them. */
export class TransferStatusBean {
  /** Running transfers. */
  readonly transferNum: number | undefined = undefined;
  /** Paused transfers. */
  readonly pauseNum: number | undefined = undefined;
  /** Failed transfers. */
  readonly errNum: number | undefined = undefined;
  /** The space type the counts belong to, as in `SpaceToken`. */
  readonly spaceType: number | undefined = undefined;

  constructor(fields: Partial<FieldsOf<TransferStatusBean>> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(map: JsonMap): TransferStatusBean {
    const fields: FieldsOf<TransferStatusBean> = {
      transferNum: readInt(map, "transferNum"),
      pauseNum: readInt(map, "pauseNum"),
      errNum: readInt(map, "errNum"),
      spaceType: readInt(map, "spaceType"),
    };
    return new TransferStatusBean(fields);
  }

  toString(): string {
    return (
      `{transferNum: ${textForm(this.transferNum)}, pauseNum: ${textForm(this.pauseNum)}, ` +
      `errNum: ${textForm(this.errNum)}, spaceType: ${textForm(this.spaceType)}}`
    );
  }
}

/**
 * Which finished transfers are wanted. A finished record matches a kind when its `transferType`
 * equals the kind's value, so `download` must be 0 and `upload` 1.
 */
export enum TransferType {
  download = 0,
  upload = 1,
  bidirection = 2,
}

/** The number the host expects for a kind: -1 stands for both directions. */
export function transferTypeToHost(type: TransferType): number {
  return type === TransferType.bidirection ? -1 : type;
}

/** What a `TransferEvent` carries; the members keep the host's order. */
export enum TransferEventType {
  status = 0,
  tasklist = 1,
  completionlist = 2,
  addtransfer = 3,
  updatetransfer = 4,
  transferfinish = 5,
}

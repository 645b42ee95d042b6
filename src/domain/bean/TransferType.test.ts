import { describe, expect, it } from "vitest";
import { TransferEventType } from "./TransferEventType";
import { TransferType, transferTypeToHost } from "./TransferType";

describe("TransferType", () => {
  it.each([
    [TransferType.download, 0, 0],
    [TransferType.upload, 1, 1],
    [TransferType.bidirection, 2, -1],
  ])("kind %s has index %s and goes to the host as %s", (type, index, host) => {
    expect(type).toBe(index);
    expect(transferTypeToHost(type)).toBe(host);
  });
});

describe("TransferEventType", () => {
  it("keeps the members in order", () => {
    expect([
      TransferEventType.status,
      TransferEventType.tasklist,
      TransferEventType.completionlist,
      TransferEventType.addtransfer,
      TransferEventType.updatetransfer,
      TransferEventType.transferfinish,
    ]).toEqual([0, 1, 2, 3, 4, 5]);
  });
});

import { describe, expect, it } from "vitest";
import { TransferNativeEvent } from "./TransferNativeEvent";

describe("TransferNativeEvent", () => {
  it("reads an event with its data map", () => {
    const param = { transferTask: { transferId: 9007199254740993n, state: 2 } };
    const event = TransferNativeEvent.fromMap({ event: "updateTransferTask", spaceType: 0, param });
    expect(event.event).toBe(TransferNativeEvent.UPDATE_TRANSFER_TASK);
    expect(event.spaceType).toBe(0);
    expect(event.param).toEqual(param);
  });

  it("reads a name outside the table all the same", () => {
    const event = TransferNativeEvent.fromMap({ event: "somethingNew" });
    expect(event.event).toBe("somethingNew");
    expect(event.param).toBeUndefined();
  });

  it("takes a data map whose keys are not all texts as an error naming param", () => {
    expect(() => TransferNativeEvent.fromMap({ param: new Map([[1, "x"]]) })).toThrow(
      expect.objectContaining({ key: "param" }),
    );
  });

  it.each([
    ["event", 3],
    ["spaceType", "0"],
    ["param", [1]],
  ])("fails naming %s when it holds %j", (key, value) => {
    expect(() => TransferNativeEvent.fromMap({ [key]: value })).toThrow(expect.objectContaining({ key }));
  });
});

import { describe, expect, it } from "vitest";
import { TransferStatusBean } from "./TransferStatusBean";

describe("TransferStatusBean", () => {
  it('reads the badge counters of an "onTransferBubble" map', () => {
    const bean = TransferStatusBean.fromMap({ transferNum: 3, pauseNum: 1, errNum: 2, spaceType: 1 });
    expect(String(bean)).toBe("{transferNum: 3, pauseNum: 1, errNum: 2, spaceType: 1}");
  });

  it("leaves missing and null counters absent", () => {
    expect(String(TransferStatusBean.fromMap({ transferNum: null }))).toBe(
      "{transferNum: null, pauseNum: null, errNum: null, spaceType: null}",
    );
  });

  it.each([
    ["errNum", "2"],
    ["spaceType", 1.5],
  ])("fails naming %s when it holds %j", (key, value) => {
    expect(() => TransferStatusBean.fromMap({ [key]: value })).toThrow(expect.objectContaining({ key }));
  });
});

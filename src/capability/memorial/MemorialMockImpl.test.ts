import { afterEach, describe, expect, it } from "vitest";
import { ChangeAlbumCoverEvent } from "../../domain/bean/ChangeAlbumCoverEvent";
import { captureLog, settle, setupFakeTimers } from "../../platform/devhost/testing";
import { MsgBus } from "../../utils/MsgBus";
import { MemorialMockImpl } from "./MemorialMockImpl";

const lines = captureLog();
setupFakeTimers();
const owner = {};
afterEach(() => {
  MemorialMockImpl.setCoverPicker(null);
  MsgBus.unRegister(owner);
});

function covers(): Array<bigint | undefined> {
  const seen: Array<bigint | undefined> = [];
  MsgBus.register(ChangeAlbumCoverEvent, owner, (event) => seen.push(event.coverId));
  return seen;
}

describe("the cover picker of a run without a host", () => {
  it("only logs without a picker", async () => {
    const seen = covers();
    new MemorialMockImpl().openSelectAlbumCover(null);
    await settle();
    expect(seen).toEqual([]);
    expect(lines).toEqual(["[I]MemorialMockImpl: openSelectAlbumCover"]);
  });

  it.each([
    ["a picture", 9_007_199_254_751_200n, [9_007_199_254_751_200n]],
    ["none", null, []],
  ])("posts the cover a picker chose as the host's notice would: %s", async (_name, chosen, posted) => {
    const seen = covers();
    MemorialMockImpl.setCoverPicker(async () => chosen);
    new MemorialMockImpl().openSelectAlbumCover(null);
    await settle();
    expect(seen).toEqual(posted);
  });

  it("a picker that fails is logged, and posts nothing", async () => {
    const seen = covers();
    MemorialMockImpl.setCoverPicker(async () => {
      throw new Error("closed");
    });
    new MemorialMockImpl().openSelectAlbumCover(null);
    await settle();
    expect(seen).toEqual([]);
    expect(lines).toContain("[W]MemorialMockImpl: openSelectAlbumCover: Error: closed");
  });
});

/*
 * Checks the memorial capability that stands in when there is no host: its notices, and the cover
 * picker whose choice comes back as an event on the bus. The expected notice arguments aren't
 * written out; they are recorded from the channel implementation, which keeps the two in step.
 * Picker and player are shared state outside the instances, so each is cleared after the tests
 * that set it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ChangeAlbumCoverEvent } from "../../domain/bean/ChangeAlbumCoverEvent";
import { album } from "../../domain/bean/testing/samples";
import type { IMemorialOperate } from "../../domain/memorial/IMemorialOperate";
import { DevHost } from "../../platform/devhost/DevHost";
import { captureLog, settle, setupFakeTimers } from "../../platform/devhost/testing";
import { ExDateTime } from "../../utils/calendar";
import { MsgBus } from "../../utils/MsgBus";
import { mockHostCalls } from "../mockHostCalls";
import { MemorialMockImpl } from "./MemorialMockImpl";
import { MEMORIAL_CHANNEL, MemorialPluginImpl } from "./MemorialPluginImpl";

const lines = captureLog();
setupFakeTimers();
const owner = {};
afterEach(() => {
  // The picker is a static field, so a new instance in the next test would still find it.
  MemorialMockImpl.setCoverPicker(null);
  MsgBus.unRegister(owner);
});

/**
 * Collects the ids of cover events from the moment of the call, so it has to run before the picker
 * is opened.
 */
function covers(): Array<bigint | undefined> {
  const seen: Array<bigint | undefined> = [];
  MsgBus.register(ChangeAlbumCoverEvent, owner, (event) => seen.push(event.coverId));
  return seen;
}

describe("the cover picker of a run without a host", () => {
  it("only logs without a picker", async () => {
    const seen = covers();
    new MemorialMockImpl().openSelectAlbumCover(null);
    // A post would come from a promise callback, so the queue has to drain before its absence
    // means anything.
    await settle();
    expect(seen).toEqual([]);
    expect(lines).toEqual(["[I]MemorialMockImpl: openSelectAlbumCover"]);
  });

  // A null choice must post no event at all, not an event without an id. The picture's id lies
  // above 2^53 and stays a bigint all the way.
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

describe("the notices of a run without a host", () => {
  const TODAY = new ExDateTime(2020, 6, 22);
  const love = album("8145", "相册", {
    albumType: 3,
    comemDay: "2018-06-22",
    coverFileId: 9007199254740993n,
  });
  afterEach(() => {
    mockHostCalls.player = null;
  });

  const notices: Array<[string, (m: IMemorialOperate) => void]> = [
    [
      "callAlbumChange",
      (m) => m.callAlbumChange({ event: "modifyAlbum", album: love.toMap(), dateStr: null }),
    ],
    ["openAlbumDetail", (m) => m.openAlbumDetail(love, true)],
    ["openAlbumDetail", (m) => m.openAlbumDetail(null, false)],
    ["openSelectAlbumCover", (m) => m.openSelectAlbumCover(love)],
    ["openVipAlbumDetailWeb", (m) => m.openVipAlbumDetailWeb()],
  ];

  it.each(notices)(
    "hands %s to the host player with the map the host channel carries",
    async (method, send) => {
      // The channel implementation runs first against a recording host; the arguments it sent are
      // what the player must receive below.
      const host = DevHost.install().answer(MEMORIAL_CHANNEL, method, null);
      send(new MemorialPluginImpl({ today: () => TODAY }));
      await settle();
      const played: unknown[][] = [];
      mockHostCalls.player = { play: (...call) => played.push(call) };
      send(new MemorialMockImpl(() => TODAY));
      expect(played).toEqual([[MEMORIAL_CHANNEL, method, host.callsTo(MEMORIAL_CHANNEL, method)[0]]]);
      expect(lines).toEqual([`[I]MemorialMockImpl: ${method}`]);
    },
  );

  // Without a player the function that builds the argument map isn't run, and the log line is the
  // only trace.
  it.each(notices)("without a player %s only writes its name", (method, send) => {
    send(new MemorialMockImpl(() => TODAY));
    expect(lines).toEqual([`[I]MemorialMockImpl: ${method}`]);
  });
});

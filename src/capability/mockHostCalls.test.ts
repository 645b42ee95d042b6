/*
 * Checks that a substitute hands `mockHostCalls.player` the same channel, method and argument that
 * the real plugin sends over its host channel. Each row of one table is run first against the
 * plugins, with the development host recording the call, and then against the substitutes, with a
 * recording player. The same rows then run with no player set, where the host must see no call.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AlbumBackupTaskRecord } from "../domain/bean/AlbumBackupTaskRecord";
import { SpaceToken } from "../domain/bean/SpaceToken";
import { TransferCompletionRecord } from "../domain/bean/TransferCompletionRecord";
import { decodeMessage, encodeMessage } from "../platform/channel";
import { setupDevHost } from "../platform/devhost/setupDevHost";
import { settle, setupFakeTimers } from "../platform/devhost/testing";
import { BackupMockImpl } from "./albumbackup/BackupMockImpl";
import { ALBUM_BACKUP_CHANNEL, BackupPluginImpl } from "./albumbackup/BackupPluginImpl";
import { mockHostCalls } from "./mockHostCalls";
import { TransferManagerMockImpl } from "./transfer/TransferManagerMockImpl";
import { TRANSFER_CHANNEL, TransferManagerPluginImpl } from "./transfer/TransferManagerPluginImpl";

const host = setupDevHost();
setupFakeTimers();
// The player sits in a module-level object shared by the tests, so one left behind would still
// take calls in the cases that need none.
afterEach(() => {
  mockHostCalls.player = null;
});

/**
 * This id is 2^53 + 1, which a plain number cannot hold: it would round to 9007199254740992, and
 * the comparison would show the loss.
 */
const record = TransferCompletionRecord.fromMap({
  spaceToken: SpaceToken.personal().toMap(),
  taskRecordId: 9_007_199_254_740_993n,
  fileName: "西湖.jpg",
  localFilePath: "/storage/emulated/0/Zembra/西湖.jpg",
});
const photo = new AlbumBackupTaskRecord({ taskRecordId: 9_007_199_254_740_995n, name: "IMG_0001.jpg" });

type Open = (
  transfer: TransferManagerPluginImpl | TransferManagerMockImpl,
  backup: BackupPluginImpl | BackupMockImpl,
) => Promise<unknown>;

describe("what only a host carries out, in a run without a host", () => {
  const opens: Array<[string, string, Open]> = [
    [TRANSFER_CHANNEL, "openCompleteFile", (t) => t.openCompleteFile(record)],
    [TRANSFER_CHANNEL, "openUploadPathClick", (t) => t.openUploadPathClick(record, true)],
    [ALBUM_BACKUP_CHANNEL, "openCompleteFile", (_t, b) => b.openCompleteFile(photo)],
    [ALBUM_BACKUP_CHANNEL, "openBackupFolderClick", (_t, b) => b.openBackupFolderClick(photo, false)],
  ];

  it.each(opens)(
    "%s %s goes to the player with the argument the host channel carries",
    async (channel, method, open) => {
      host().answer(channel, method, true);
      await open(new TransferManagerPluginImpl(), new BackupPluginImpl());
      const played: unknown[][] = [];
      mockHostCalls.player = { play: (...call) => played.push(call) };
      // Held, not awaited at once: with fake timers on, a pending delay would not end by itself,
      // so `settle()` has to run first.
      const answer = open(new TransferManagerMockImpl(Math.random, null), new BackupMockImpl());
      await settle();
      await answer;
      // As the host decodes it: ids within 2^53 arrive as numbers.
      const carried = played.map(([to, name, args]) => [to, name, decodeMessage(encodeMessage(args))]);
      // The one-element list also fails the test if the substitute plays the call twice or not at
      // all.
      expect(carried).toEqual([[channel, method, host().callsTo(channel, method)[0]]]);
    },
  );

  it.each(opens)("%s %s without a player reaches nobody", async (_channel, _method, open) => {
    const answer = open(new TransferManagerMockImpl(Math.random, null), new BackupMockImpl());
    await settle();
    await answer;
    expect(host().calls).toEqual([]);
  });
});

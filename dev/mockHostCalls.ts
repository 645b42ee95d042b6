// In a mock run the substitutes only write to the console what a host alone carries out: opening an
// album's page (the memorial notices), a finished transfer's file or folder, a backed-up photo or its
// folder. The shell plays the host's side: each such call goes to the development host over its
// channel, so the channel log shows it as a host gets it, and is taken; the host's pages are not drawn.
import { ALBUM_BACKUP_CHANNEL } from "../src/capability/albumbackup/BackupPluginImpl";
import { MEMORIAL_CHANNEL } from "../src/capability/memorial/MemorialPluginImpl";
import type { MockHostCallPlayer } from "../src/capability/mockHostCalls";
import { TRANSFER_CHANNEL } from "../src/capability/transfer/TransferManagerPluginImpl";
import { MethodChannel } from "../src/platform/channel/MethodChannel";
import type { DevHost } from "../src/platform/devhost/DevHost";

/** The calls the substitutes hand over, with the reply a host that took them gives. */
const TAKEN: ReadonlyArray<readonly [channel: string, method: string, reply: unknown]> = [
  [MEMORIAL_CHANNEL, "callAlbumChange", null],
  [MEMORIAL_CHANNEL, "openAlbumDetail", null],
  [MEMORIAL_CHANNEL, "openSelectAlbumCover", null],
  [MEMORIAL_CHANNEL, "openVipAlbumDetailWeb", null],
  [TRANSFER_CHANNEL, "openCompleteFile", true],
  [TRANSFER_CHANNEL, "openUploadPathClick", true],
  [ALBUM_BACKUP_CHANNEL, "openCompleteFile", true],
  [ALBUM_BACKUP_CHANNEL, "openBackupFolderClick", true],
];

/** The host's side of the substitutes' host-only calls as the dev shell plays it: taken and shown. */
export function mockHostCallPlayer(host: DevHost): MockHostCallPlayer {
  for (const [channel, method, reply] of TAKEN) host.answer(channel, method, reply);
  return {
    play(channel, method, args) {
      // Module to host only: a handler the module keeps on the channel stays as it is.
      void new MethodChannel(channel).invokeMethod(method, args).catch((error: unknown) => {
        console.warn(`the played host did not take ${method}: ${String(error)}`);
      });
    },
  };
}

// In a mock run the memorial substitute only writes its notices to the console. The shell plays the
// host's side: each notice goes to the development host over the memorial channel, so the channel
// log shows it as a host gets it (an album card's "openAlbumDetail", a saved album's
// "callAlbumChange"), and is taken with null; the host's pages it would open are not drawn.
import type { MemorialHostPlayer } from "../src/capability/memorial/MemorialMockImpl";
import { MEMORIAL_CHANNEL } from "../src/capability/memorial/MemorialPluginImpl";
import type { MemorialNotice } from "../src/capability/memorial/memorialNoticeArgs";
import { MethodChannel } from "../src/platform/channel/MethodChannel";
import type { DevHost } from "../src/platform/devhost/DevHost";

const MEMORIAL_NOTICES: readonly MemorialNotice[] = [
  "callAlbumChange",
  "openAlbumDetail",
  "openSelectAlbumCover",
  "openVipAlbumDetailWeb",
];

/** The host's side of the memorial notices as the dev shell plays it: every one taken and shown. */
export function memorialNoticePlayer(host: DevHost): MemorialHostPlayer {
  for (const method of MEMORIAL_NOTICES) host.answer(MEMORIAL_CHANNEL, method, null);
  // Module to host only: the module's own handler of the host's calls on this channel stays as it is.
  const channel = new MethodChannel(MEMORIAL_CHANNEL);
  return {
    play(method, args) {
      void channel.invokeMethod(method, args).catch((error: unknown) => {
        console.warn(`the played host did not take ${method}: ${String(error)}`);
      });
    },
  };
}

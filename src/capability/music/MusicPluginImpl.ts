import { asapScheduler, type Observable, observeOn, type Subject } from "rxjs";
import { File } from "../../domain/bean/File";
import { MusicPlayEvent } from "../../domain/bean/MusicPlayEvent";
import { MusicPlayInfo } from "../../domain/bean/MusicPlayInfo";
import {
  asMap,
  type JsonMap,
  listValue,
  readId,
  readItems,
  readText,
  recordItem,
} from "../../domain/bean/readers";
import { textForm } from "../../domain/bean/textForm";
import type { IMusicPlay } from "../../domain/musicplay/IMusicPlay";
import { Log } from "../../utils/Log";
import { Arg, HostChannel, hostCall, Reply, type ReplyReader } from "../HostChannel";

const TAG = "MusicPluginImpl";
export const MUSIC_CHANNEL = "com.tarvo.quillo/music";

/** The music capability over the host channel "com.tarvo.quillo/music"; the host plays. */
export class MusicPluginImpl implements IMusicPlay {
  private readonly host = new HostChannel(TAG, MUSIC_CHANNEL);

  constructor(
    /** Every status event the host pushes; a plain subject, so a listener sees only later ones. */
    readonly eventPublisher: Subject<MusicPlayEvent>,
  ) {}

  /** Installs the handler of the host's status events on the music channel. */
  init(): void {
    this.host.handle({ debugLine: "methodAndArgument" }, [
      // Read whole before it is pushed: a bad argument is an error reply and pushes nothing.
      hostCall("onMusicStatusEvent", Arg.map, (map) => this.eventPublisher.next(MusicPlayEvent.fromMap(map))),
    ]);
  }

  getMusicList(): Promise<File[]> {
    return this.hostErrorCaught("getPlayList", ":getMusicList ", [], {
      result: (reply) => {
        Log.d(TAG, `:getMusicList result=${textForm(reply)}`);
        return readPlayList(reply);
      },
    });
  }

  getCurrentMusicInfo(): Promise<MusicPlayInfo | null> {
    return this.hostErrorCaught("getCurrentMusicInfo", ":getCurrentMusicInfo ", null, {
      // A null reply is no current track, not a record of defaults.
      result: Reply.optionalRecord((reply) =>
        MusicPlayInfo.fromMap(asMap(reply, "reply to getCurrentMusicInfo")),
      ),
    });
  }

  play(index: number): Promise<void> {
    return this.command("play", index);
  }

  playOrPause(): Promise<void> {
    return this.command("playOrPause");
  }

  playNext(): Promise<void> {
    return this.command("playNext");
  }

  playPrevious(): Promise<void> {
    return this.command("playPrevious");
  }

  shareMusic(): Promise<void> {
    return this.command("shareMusic");
  }

  seekTo(position: number): Promise<void> {
    return this.command("seekTo", position);
  }

  switchPlayMode(mode: number): Promise<void> {
    return this.command("switchPlayMode", mode);
  }

  removeMusic(isClearAll: boolean, index: number): Promise<void> {
    return this.command("removeMusic", { isClearAll, index });
  }

  /** Listeners get each event after the host's call has been handled, in arrival order. */
  getMusicEventObserver(): Observable<MusicPlayEvent> {
    return this.eventPublisher.pipe(observeOn(asapScheduler));
  }

  /** A command whose reply is not read; the method is the operation's own name. */
  private async command(method: string, args: unknown = null): Promise<void> {
    await this.hostErrorCaught(method, `:${method} `, undefined, { args, result: Reply.none });
  }

  /**
   * Catches host errors only, and a missing host: the warning, then the neutral answer. A method the
   * host lacks and a reply of the wrong kind fail the result.
   */
  private hostErrorCaught<T, N>(
    method: string,
    failureText: string,
    neutral: N,
    spec: { args?: unknown; result: ReplyReader<T> },
  ): Promise<T | N> {
    return this.host.call(method, { ...spec, catches: "hostError", failureText, neutral });
  }
}

/** The reply to "getPlayList": null or a list of {"id", "name"} maps, in play order. */
function readPlayList(reply: unknown): File[] {
  if (reply === null || reply === undefined) return [];
  const where = "reply to getPlayList";
  return readItems(listValue(reply, where), where, recordItem(readPlayListEntry));
}

function readPlayListEntry(map: JsonMap): File {
  const id = readId(map, "id");
  // An entry without a name is kept, with the empty name of a file record.
  const name = readText(map, "name") ?? "";
  return File.of({ id, name });
}

import type { Observable } from "rxjs";
import type { File } from "../bean/File";
import type { MusicPlayEvent } from "../bean/MusicPlayEvent";
import type { MusicPlayInfo } from "../bean/MusicPlayInfo";

/**
 * The host's music player: its play list, the current track's state, the play commands and the
 * player's status events. The module only shows and steers it; the host plays.
 */
export interface IMusicPlay {
  /** The play list in play order; entries carry only `id` and `name`. Empty when the host refused. */
  getMusicList(): Promise<File[]>;
  /** Null when the host has no current track or refused. */
  getCurrentMusicInfo(): Promise<MusicPlayInfo | null>;
  /** Plays the entry at a zero-based index of the play list. */
  play(index: number): Promise<void>;
  playOrPause(): Promise<void>;
  playNext(): Promise<void>;
  playPrevious(): Promise<void>;
  shareMusic(): Promise<void>;
  /** `position` in thousandths of the current track's length, 0 to 1000. */
  seekTo(position: number): Promise<void>;
  /** The play mode the player page cycles through: 1, then 2, then 0. */
  switchPlayMode(mode: number): Promise<void>;
  /** The player page clears the list with (true, -1) and removes one entry with (false, index). */
  removeMusic(isClearAll: boolean, index: number): Promise<void>;
  /** The player's status events; a listener sees only those pushed after it subscribed. */
  getMusicEventObserver(): Observable<MusicPlayEvent>;
}

import type { Observable } from "rxjs";
import type { File } from "../bean/File";
import type { MusicPlayEvent } from "../bean/MusicPlayEvent";
import type { MusicPlayInfo } from "../bean/MusicPlayInfo";

/**
 * What the music player's view model asks of the music business. The commands return at once:
 * the page learns their outcome from the status events and its own polling.
 */
export interface IMusicPlayBusiness {
  getMusicList(): Promise<File[]>;
  getCurrentMusicInfo(): Promise<MusicPlayInfo | null>;
  removeMusic(isClearAll: boolean, index: number): Promise<void>;
  /** `position` in thousandths of the track's length; completes once the player has it. */
  seekTo(position: number): Promise<void>;
  play(index: number): void;
  playOrPause(): void;
  playNext(): void;
  playPrevious(): void;
  shareMusic(): void;
  switchPlayMode(mode: number): void;
  getPlayEvent(): Observable<MusicPlayEvent>;
}

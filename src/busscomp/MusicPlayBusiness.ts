import type { Observable } from "rxjs";
import { AppInjector } from "../app/AppInjector";
import type { File } from "../domain/bean/File";
import type { MusicPlayEvent } from "../domain/bean/MusicPlayEvent";
import type { MusicPlayInfo } from "../domain/bean/MusicPlayInfo";
import type { IMusicPlay } from "../domain/musicplay/IMusicPlay";
import type { IMusicPlayBusiness } from "../domain/musicplay/IMusicPlayBusiness";

/**
 * The music player's way to the installed music capability. Made anew for every use: a facade
 * made after a mock run replaced the slot reaches the substitute.
 */
export class MusicPlayBusiness implements IMusicPlayBusiness {
  constructor(private readonly musicPlay: IMusicPlay) {}

  /** A new facade bound to what sits in the `musicPlay` slot now. */
  static get(): MusicPlayBusiness {
    const musicPlay = AppInjector.musicPlay;
    if (musicPlay === undefined) throw new Error("MusicPlayBusiness: no music capability is installed");
    return new MusicPlayBusiness(musicPlay);
  }

  getMusicList(): Promise<File[]> {
    return this.musicPlay.getMusicList();
  }

  getCurrentMusicInfo(): Promise<MusicPlayInfo | null> {
    return this.musicPlay.getCurrentMusicInfo();
  }

  removeMusic(isClearAll: boolean, index: number): Promise<void> {
    return this.musicPlay.removeMusic(isClearAll, index);
  }

  seekTo(position: number): Promise<void> {
    return this.musicPlay.seekTo(position);
  }

  // The commands are not waited for: a failure nobody catches goes to the uncaught-error handler.

  play(index: number): void {
    void this.musicPlay.play(index);
  }

  playOrPause(): void {
    void this.musicPlay.playOrPause();
  }

  playNext(): void {
    void this.musicPlay.playNext();
  }

  playPrevious(): void {
    void this.musicPlay.playPrevious();
  }

  shareMusic(): void {
    void this.musicPlay.shareMusic();
  }

  switchPlayMode(mode: number): void {
    void this.musicPlay.switchPlayMode(mode);
  }

  getPlayEvent(): Observable<MusicPlayEvent> {
    return this.musicPlay.getMusicEventObserver();
  }
}

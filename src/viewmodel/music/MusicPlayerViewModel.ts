/*
 * Mirrors the host's music playback for the player page. Answers from `MusicPlayBusiness` are
 * stored in `musicList` and `currentMusic`, and subjects without data then tell the page to read
 * them again. The controls change `currentMusic` in place for an immediate redraw and send the
 * command to the host; the next poll replaces that guess with the host's state. `dragProgress`
 * ties the slider to the poll: any value but -1 suspends polling. `activeTimer` starts the poll,
 * and `stopTimer`, `exit` or `close` ends it.
 */
import { from, type Observable, Subject } from "rxjs";
import { AppContext } from "../../app/AppContext";
import { MusicPlayBusiness } from "../../busscomp/MusicPlayBusiness";
import type { File } from "../../domain/bean/File";
import type { MusicPlayEvent } from "../../domain/bean/MusicPlayEvent";
import type { MusicPlayInfo } from "../../domain/bean/MusicPlayInfo";
import { VexaRouter } from "../../routerkit/VexaRouter";
import { Log } from "../../utils/Log";
import { AutoDisposableMixin } from "../base/AutoDisposableMixin";
import { DisposableViewModelMixin } from "../base/DisposableViewModelMixin";
import { MultiTaskViewModelMixin } from "../base/MultiTaskViewModelMixin";
import { ViewModel } from "../base/ViewModel";

const TAG = "MusicPlayerViewModel";
export const POLL_INTERVAL_MS = 1000;

/** The timer functions of the poll; tests may pass their own. */
export interface PollTimers {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/**
 * The wrappers look up the global functions at each call, so fake timers installed after this
 * module has loaded still take effect.
 */
const globalTimers: PollTimers = {
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/** The next play mode: list order, random, single-track loop, and back. */
export function nextPlayMode(mode: number | null | undefined): number {
  // An unknown mode counts as 1, so the cycle runs 1, 2, 0 and back to 1. Values outside it fall
  // through to 1.
  if (mode === 1 || mode === null || mode === undefined) return 2;
  if (mode === 2) return 0;
  return 1;
}

/**
 * What the music player shows of the host's playback: its play list and the current track, polled
 * once a second while the page is visible and patched at once by the controls.
 */
export class MusicPlayerViewModel extends MultiTaskViewModelMixin(
  DisposableViewModelMixin(AutoDisposableMixin(ViewModel)),
) {
  /** The name start-up registers it by (its class stays out of the start-up code). */
  static readonly viewModelName = "MusicPlayerViewModel";

  /**
   * Null until the first answer arrives; an empty array means the list is known to be empty.
   */
  musicList: File[] | null = null;
  currentMusic: MusicPlayInfo | null = null;
  /**
   * These subjects replay nothing, so a late subscriber has to read the fields for the current
   * state.
   */
  readonly musicListUpdate = new Subject<void>();
  readonly polling = new Subject<void>();
  readonly floatingButtonUpdate = new Subject<void>();
  pollTimer: unknown = null;
  /**
   * -1 means no drag. 0 is a valid drag to the very start, so tests for a drag must not rely on
   * truthiness.
   */
  dragProgress = -1.0;
  floatingButtonOffset = 0.0;
  /**
   * Replace it only while no poll is running, because a handle must be cleared by the same set of
   * functions that created it.
   */
  timers: PollTimers = globalTimers;

  override toString(): string {
    return "MusicPlayerViewModel";
  }

  /**
   * Returns the tag the task runs under, not the list; the list arrives later through
   * `musicListUpdate`.
   */
  getMusicList(): string {
    this.runTask(from(MusicPlayBusiness.get().getMusicList()), "refresh", {
      onData: (_tag, list) => {
        this.musicList = list;
        Log.d(TAG, `getMusicList size ${list.length}`);
        this.musicListUpdate.next();
      },
    });
    return "refresh";
  }

  getCurrentMusicInfo(): string {
    this.runTask(from(MusicPlayBusiness.get().getCurrentMusicInfo()), "polling", {
      onData: (_tag, info) => {
        this.currentMusic = info;
        this.polling.next();
      },
    });
    return "polling";
  }

  activeTimer(): void {
    // Asks at once when no track is known, so the page need not wait a full interval for its first
    // data.
    if (this.currentMusic === null) this.getCurrentMusicInfo();
    // Repeated calls keep the one running timer.
    if (this.pollTimer !== null) return;
    this.pollTimer = this.timers.setInterval(() => {
      // During a drag the tick is skipped but the timer lives on, so polling resumes at the first
      // tick after the drag ends.
      if (this.dragProgress === -1) this.getCurrentMusicInfo();
    }, POLL_INTERVAL_MS);
  }

  stopTimer(): void {
    if (this.pollTimer === null) return;
    this.timers.clearInterval(this.pollTimer);
    // Without this reset `activeTimer` would take the poll for running and never start it again.
    this.pollTimer = null;
    Log.d(TAG, "cancle timer!!!");
  }

  getPlayEvent(): Observable<MusicPlayEvent> {
    return MusicPlayBusiness.get().getPlayEvent();
  }

  /**
   * With no track known, the host is asked instead and its answer brings its own playing state, so
   * `playing` is not applied. Neither path emits on `polling`.
   */
  setCurrentMusicPlaying(playing: boolean): void {
    const current = this.currentMusic;
    if (current === null) {
      void MusicPlayBusiness.get()
        .getCurrentMusicInfo()
        .then((info) => {
          this.currentMusic = info;
        });
      return;
    }
    current.isPlaying = playing;
  }

  isCurrentMusicValid(): boolean {
    const name = this.currentMusic?.currentPlayingName;
    return this.currentMusic !== null && name !== null && name !== undefined && name !== "";
  }

  /**
   * Gives a fraction from 0 to 1 for a track, but a drag value wins and is returned as it is. A
   * position of 30000 in 120000 gives 0.25.
   */
  getShowProgress(): number {
    if (this.dragProgress >= 0) return this.dragProgress;
    const position = this.currentMusic?.currentPlayingPosition;
    const duration = this.currentMusic?.duration;
    if (position === null || position === undefined || duration === null || duration === undefined)
      return 0.0;
    // Keeps the division from yielding NaN or Infinity for a track whose duration is still 0, as
    // `play` leaves it.
    if (duration <= 0) return 0.0;
    // A position the host reports before the start or past the end is shown at that end.
    return Math.min(1, Math.max(0, position / duration));
  }

  /** The position to show, in milliseconds: never below 0, nor past a known duration. */
  getShowPosition(): number | null {
    const position = this.currentMusic?.currentPlayingPosition;
    if (position === null || position === undefined) return null;
    const duration = this.currentMusic?.duration;
    const shown = Math.max(0, position);
    // Position 500 with duration 120 shows 120; with a duration that is unset, 0 or negative it
    // shows 500.
    return duration !== null && duration !== undefined && duration > 0 ? Math.min(shown, duration) : shown;
  }

  setProgress(value: number): void {
    this.dragProgress = value;
    // Ending a drag with -1 emits nothing, so the display changes with the next poll or other
    // signal.
    if (value !== -1) this.polling.next();
  }

  playOrPause(): void {
    const current = this.currentMusic;
    // An unset `isPlaying` counts as paused and becomes true.
    if (current !== null) current.isPlaying = current.isPlaying !== true;
    this.polling.next();
    MusicPlayBusiness.get().playOrPause();
  }

  playNext(): void {
    const current = this.currentMusic;
    if (current === null) return;
    // The new track is known only to the host, so the old one is shown as stopped until a poll
    // brings it.
    current.isPlaying = false;
    MusicPlayBusiness.get().playNext();
    this.polling.next();
  }

  playPrevious(): void {
    const current = this.currentMusic;
    if (current === null) return;
    current.isPlaying = false;
    MusicPlayBusiness.get().playPrevious();
    this.polling.next();
  }

  play(index: number): void {
    const current = this.currentMusic;
    if (current !== null) {
      current.isPlaying = current.isPlaying !== true;
      if (index === current.currPlayingIndex) {
        // The current row toggles the host's playback; the next poll brings its real state.
        current.isPlaying = false;
        this.polling.next();
        MusicPlayBusiness.get().playOrPause();
        return;
      }
    }
    MusicPlayBusiness.get().play(index);
    if (current !== null) {
      // An index outside the list leaves the name undefined, which makes `isCurrentMusicValid`
      // false. The zeros below reset the shown progress until the poll brings real values.
      current.currentPlayingName = this.musicList?.[index]?.name ?? undefined;
      current.currPlayingIndex = index;
      current.currentPlayingPosition = 0;
      current.duration = 0;
    }
    this.polling.next();
  }

  seekTo(value: number): void {
    const current = this.currentMusic;
    if (current === null || (current.currPlayingIndex ?? -1) < 0) {
      // Without a track nothing is sought, and the drag must still end or the poll stays suspended.
      this.setProgress(-1);
      return;
    }
    // Rounds halves away from zero: 0.0005 gives 0.5 and is sent as 1, and -0.0005 as -1, where
    // `Math.round` alone would give -0.
    const target = Math.sign(value * 1000) * Math.round(Math.abs(value * 1000));
    void MusicPlayBusiness.get()
      .seekTo(target)
      .finally(() => {
        // Runs after a failed seek too, so the drag ends either way. The refresh is requested here
        // because `setProgress(-1)` signals nothing itself.
        this.getCurrentMusicInfo();
        this.setProgress(-1);
      });
  }

  switchPlayMode(): void {
    const current = this.currentMusic;
    const next = nextPlayMode(current?.playType ?? 1);
    if (current !== null) {
      // Stored before the host answers, so quick taps step on from each other: three from mode 1
      // send 2, 0 and 1.
      current.playType = next;
      MusicPlayBusiness.get().switchPlayMode(next);
    }
    this.polling.next();
  }

  /**
   * The request goes to the host whatever the index, and the local list changes only once the
   * answer is in, so both stay in step.
   */
  removeMusic(isClearAll: boolean, index: number): string {
    this.runTask(from(MusicPlayBusiness.get().removeMusic(isClearAll, index)), "remove", {
      onData: () => {
        const list = this.musicList;
        if (isClearAll) {
          // Empties the array in place, so holders of the reference see it; a list never loaded
          // becomes an empty one.
          if (list !== null) list.length = 0;
          else this.musicList = [];
          this.polling.next();
        } else if (index !== -1 && list !== null && index >= 0 && index < list.length) {
          // Reached only for an index inside the list. Without that check, `splice` would count -1
          // from the end and remove the last row.
          list.splice(index, 1);
        }
        // Fires even when no row was removed, so the page redraws after each answer.
        this.musicListUpdate.next();
      },
    });
    return "remove";
  }

  shareMusic(): void {
    MusicPlayBusiness.get().shareMusic();
  }

  openAddMusicPage(): void {
    // Outside module mode no page opens; the call is only logged.
    if (AppContext.isModule) void VexaRouter.instance.push("/music_file_list");
    else Log.i(TAG, "openAddMusicPage");
  }

  exit(): void {
    this.stopTimer();
    VexaRouter.instance.pop();
  }

  switchFloatingActionButton(offset: number): void {
    this.floatingButtonOffset = offset;
    this.floatingButtonUpdate.next();
  }

  /**
   * The interval is held in `pollTimer` and not run as a task, so it is cleared here. After `exit`
   * this finds null and does nothing.
   */
  override close(): void {
    super.close();
    this.stopTimer();
  }
}

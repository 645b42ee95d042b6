import { asapScheduler, type Observable, observeOn } from "rxjs";
import { File } from "../../domain/bean/File";
import { MusicPlayEvent } from "../../domain/bean/MusicPlayEvent";
import { MusicPlayInfo } from "../../domain/bean/MusicPlayInfo";
import type { IMusicPlay } from "../../domain/musicplay/IMusicPlay";
import { currentTimeMillis } from "../../utils/dateText";
import { Log } from "../../utils/Log";
import { plainSubject } from "../HostChannel";

const TAG = "MusicMockImpl";

const CANNED_TRACKS = 50;
const BASE_NAME = "测试音乐我是一只小小鸟";
/** Two long names, one with blanks and one without, for the list's ellipsis. */
const LONG_NAMES: ReadonlyMap<number, string> = new Map([
  [10, "中文hello world i am a little little bird hello world i am a little little bird.mp3"],
  [11, "中文helloworldiamalittlelittlebirldhelloworldiamalittlelittlebirld.mp3"],
]);

const LIST_DELAY_MS = 1000;
const DEFAULT_TRACK_LENGTH_MS = 200_000;
/** Track lengths run from 200 s to 299 s in whole seconds. */
const MIN_TRACK_SECONDS = 200;
const TRACK_SECONDS_SPREAD = 100;

/** The track with a loading phase: the play address is fetched for its first 2 s, ready from 8 s. */
const LOADING_TRACK = 3;
const LOADING_STARTS_BEFORE_MS = 2000;
const LOADING_ENDS_AT_MS = 8000;
/** The track that fails to play, on every reading within its first second. */
const FAILING_TRACK = 4;
const FAILING_WITHIN_MS = 1000;
const FAILING_MESSAGE = "播放失败鸟";

/** The wall clock and the wait the substitute's simulation runs on. */
export interface MusicClock {
  /** Milliseconds since the epoch. */
  now(): number;
  delay(ms: number): Promise<void>;
}

const wallClock: MusicClock = {
  now: () => currentTimeMillis(),
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

export interface MusicMockOptions {
  clock?: MusicClock;
  /** A number from 0 (inclusive) to 1 (exclusive), like `Math.random`. */
  random?: () => number;
}

/**
 * The music player of runs without a host: 50 canned tracks, a position that follows the wall clock
 * from a track's start, random track lengths and automatic advance. The simulation moves only when
 * the current track is read, which the player page does once a second. Nothing reaches the host.
 */
export class MusicMockImpl implements IMusicPlay {
  private readonly playList: File[] = [];
  private _eventId = 1;
  private currentInfo = new MusicPlayInfo();
  /** Unset until the first play. */
  private currentIndex: number | undefined = undefined;
  private playMode = 1;
  private trackLength = DEFAULT_TRACK_LENGTH_MS;
  /** When the current track's position was 0; 0 while no track has started. */
  private startTime = 0;
  private loading = false;
  private readonly eventPublisher = plainSubject<MusicPlayEvent>();
  private readonly clock: MusicClock;
  private readonly random: () => number;

  constructor(options: MusicMockOptions = {}) {
    this.clock = options.clock ?? wallClock;
    this.random = options.random ?? Math.random;
    for (let i = 0; i < CANNED_TRACKS; i++) {
      const id = this._eventId++;
      const baseName = `${BASE_NAME}${id}.mp3`;
      const repeats = i % 6;
      const name = LONG_NAMES.get(i) ?? (repeats === 0 ? baseName : baseName.repeat(repeats));
      this.playList.push(File.of({ id: BigInt(id), name }));
    }
  }

  /** A copy taken now, delivered a second later. */
  async getMusicList(): Promise<File[]> {
    const copy = this.playList.map((entry) =>
      File.of({ id: entry.id, name: entry.name, duration: entry.duration }),
    );
    await this.clock.delay(LIST_DELAY_MS);
    return copy;
  }

  /** Advances the simulation to now: position, automatic advance and the scripted events. */
  async getCurrentMusicInfo(): Promise<MusicPlayInfo | null> {
    let position = 0;
    if (this.startTime > 0) {
      const elapsed = this.clock.now() - this.startTime;
      if (elapsed > this.trackLength) {
        this.startNext();
      } else {
        this.currentInfo.currentPlayingPosition = elapsed;
        position = elapsed;
      }
    }
    if (this.currentIndex === LOADING_TRACK) {
      if (!this.loading && position < LOADING_STARTS_BEFORE_MS) {
        this.push(MusicPlayEvent.PLAY_STATUS_LOAD_URL_PRE);
        this.loading = true;
      }
      if (this.loading && position >= LOADING_ENDS_AT_MS) {
        this.push(MusicPlayEvent.PLAY_STATUS_PREPARED_AFTER);
        this.loading = false;
      }
    }
    if (this.currentIndex === FAILING_TRACK && position < FAILING_WITHIN_MS) {
      this.push(MusicPlayEvent.PLAYERROR, FAILING_MESSAGE);
    }
    return this.currentInfo.copy();
  }

  async play(index: number): Promise<void> {
    this.startTrack(index);
  }

  /** The position clock keeps running while paused. */
  async playOrPause(): Promise<void> {
    this.currentInfo.isPlaying = !(this.currentInfo.isPlaying ?? false);
  }

  async playNext(): Promise<void> {
    this.startNext();
  }

  /** Before the first play this starts the last track. */
  async playPrevious(): Promise<void> {
    const last = this.playList.length - 1;
    const previous = this.currentIndex === undefined ? last : this.currentIndex - 1;
    this.startTrack(previous < 0 ? last : previous);
  }

  async shareMusic(): Promise<void> {
    Log.d(TAG, "shareMusic");
  }

  async seekTo(position: number): Promise<void> {
    this.startTime = this.clock.now() - Math.round((this.trackLength * position) / 1000);
  }

  async switchPlayMode(mode: number): Promise<void> {
    this.playMode = mode;
    this.currentInfo.playType = mode;
  }

  /**
   * Clearing all empties the list and stops the simulated player, as a host does when its play list
   * is gone; otherwise one entry goes when the index names one.
   */
  async removeMusic(isClearAll: boolean, index: number): Promise<void> {
    if (isClearAll) {
      this.playList.length = 0;
      this.stop();
      return;
    }
    if (index >= 0 && index < this.playList.length) this.playList.splice(index, 1);
  }

  /** Listeners get each event after the operation that pushed it has returned, in order. */
  getMusicEventObserver(): Observable<MusicPlayEvent> {
    return this.eventPublisher.pipe(observeOn(asapScheduler));
  }

  /** The next index, wrapping to 0; before the first play, index 0. The play mode does not matter. */
  private startNext(): void {
    const next = this.currentIndex === undefined ? 0 : this.currentIndex + 1;
    this.startTrack(next >= this.playList.length ? 0 : next);
  }

  private startTrack(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.playList.length) return;
    this.trackLength = (MIN_TRACK_SECONDS + Math.floor(this.random() * TRACK_SECONDS_SPREAD)) * 1000;
    this.currentInfo = new MusicPlayInfo({
      isPlaying: true,
      playType: this.playMode,
      duration: this.trackLength,
      currentPlayingName: this.playList[index].name,
      currPlayingIndex: index,
    });
    this.currentIndex = index;
    this.startTime = this.clock.now();
    this.push(MusicPlayEvent.PLAYSTART);
  }

  /** Back to the state before the first play, keeping the play mode. */
  private stop(): void {
    this.currentInfo = new MusicPlayInfo({ playType: this.playMode });
    this.currentIndex = undefined;
    this.startTime = 0;
    this.loading = false;
  }

  private push(event: string, errorMessage?: string): void {
    this.eventPublisher.next(new MusicPlayEvent({ event, errorMessage }));
  }
}

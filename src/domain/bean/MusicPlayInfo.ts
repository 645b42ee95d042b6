import type { FieldsOf } from "./fields";
import { type JsonMap, readBool, readInt, readText } from "./readers";
import { textForm } from "./textForm";
import { combinedHash } from "./valueHash";

export type MusicPlayInfoFields = Partial<FieldsOf<MusicPlayInfo>>;

/**
 * The state of the host's music player. The player view patches it in place after a control
 * operation until the next poll replaces it.
 */
export class MusicPlayInfo {
  /** Index of the current track in the play list; -1 none. */
  currPlayingIndex: number | undefined = -1;
  currentPlayingName: string | undefined = "";
  /** Milliseconds from the start of the track. */
  currentPlayingPosition: number | undefined = 0;
  /** Length of the track in milliseconds. */
  duration: number | undefined = 1;
  isPlaying: boolean | undefined = false;
  /** 0 repeat the track ("单曲循环"), 1 the list in order ("顺序播放"), 2 shuffle ("随机播放"); absent counts as 1. */
  playType: number | undefined = 1;

  /** Fields left out keep the values of a new info. */
  constructor(fields: MusicPlayInfoFields = {}) {
    Object.assign(this, fields);
  }

  /**
   * Reads the answer of "getCurrentMusicInfo": a missing or null key leaves its field absent, not
   * at the value of a new info; a value of the wrong kind fails naming the key.
   */
  static fromMap(map: JsonMap): MusicPlayInfo {
    const fields: FieldsOf<MusicPlayInfo> = {
      currPlayingIndex: readInt(map, "currentPlayingIndex"),
      currentPlayingName: readText(map, "currentPlayingName"),
      currentPlayingPosition: readInt(map, "currentPlayingPosition"),
      duration: readInt(map, "duration"),
      isPlaying: readBool(map, "isPlaying"),
      playType: readInt(map, "playType"),
    };
    return new MusicPlayInfo(fields);
  }

  copy(): MusicPlayInfo {
    return new MusicPlayInfo({
      currPlayingIndex: this.currPlayingIndex,
      currentPlayingName: this.currentPlayingName,
      currentPlayingPosition: this.currentPlayingPosition,
      duration: this.duration,
      isPlaying: this.isPlaying,
      playType: this.playType,
    });
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof MusicPlayInfo)) return false;
    return (
      this.currPlayingIndex === other.currPlayingIndex &&
      this.currentPlayingName === other.currentPlayingName &&
      this.currentPlayingPosition === other.currentPlayingPosition &&
      this.duration === other.duration &&
      this.isPlaying === other.isPlaying &&
      this.playType === other.playType
    );
  }

  hashCode(): number {
    return combinedHash(
      this.currPlayingIndex,
      this.currentPlayingName,
      this.currentPlayingPosition,
      this.duration,
      this.isPlaying,
      this.playType,
    );
  }

  toString(): string {
    const t = textForm;
    return (
      `{currPlayingIndex: ${t(this.currPlayingIndex)}, currentPlayingName: ${t(this.currentPlayingName)}, ` +
      `currentPlayingPosition: ${t(this.currentPlayingPosition)}, duration: ${t(this.duration)}, ` +
      `isPlaying: ${t(this.isPlaying)}, playType: ${t(this.playType)}}`
    );
  }
}

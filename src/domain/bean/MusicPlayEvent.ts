import type { FieldsOf } from "./fields";
import { type JsonMap, readText } from "./readers";
import { textForm } from "./textForm";

/** One status change of the host's music player ("onMusicStatusEvent"); any event name is read. */
export class MusicPlayEvent {
  static readonly PLAYSTART = "com.tarvo.broadcase.playstart";
  /** The track played to its end. */
  static readonly PLAYCOMPLETED = "com.tarvo.broadcase.playcompleted";
  /** Playback failed; `errorMessage` says why. */
  static readonly PLAYERROR = "com.tarvo.broadcase.playerror";
  static readonly PLAY_STATUS_STOP = "com.tarvo.broadcase.MUSIC.STATUS.STOP";
  /** Fetching the track's play address began. */
  static readonly PLAY_STATUS_LOAD_URL_PRE = "MUSIC.STATUS.load_url_pre";
  static readonly PLAY_STATUS_LOAD_URL_POST = "MUSIC.STATUS.load_url_post";
  static readonly PLAY_STATUS_LOAD_URL_ERROR = "MUSIC.STATUS.load_url_error";
  /** Preparing the player began. */
  static readonly PLAY_STATUS_PREPARED_BEFORE = "MUSIC.STATUS.prepared_before";
  static readonly PLAY_STATUS_PREPARED_AFTER = "MUSIC.STATUS.prepared_after";

  readonly event: string | undefined = undefined;
  readonly errorMessage: string | undefined = undefined;

  constructor(fields: Partial<FieldsOf<MusicPlayEvent>> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(map: JsonMap): MusicPlayEvent {
    const fields: FieldsOf<MusicPlayEvent> = {
      event: readText(map, "event"),
      errorMessage: readText(map, "errorMessage"),
    };
    return new MusicPlayEvent(fields);
  }

  toString(): string {
    return `{event: ${textForm(this.event)}, errorMessage: ${textForm(this.errorMessage)}}`;
  }
}

import type { FieldsOf } from "../bean/fields";
import { type JsonMap, readText } from "../bean/readers";

/** The host's notice that the album being created or edited has news for the create-album page. */
export class MemoryAlbumInfoEvent {
  /** The album's information is ready: read it again with `getMemoryAlbumInfo`. */
  static readonly STATUS_GET_MEMORY_ALBUM_GET = "com.tarvo.album_info_get";
  /** The user picked a new cover: read it with `updateMemoryAlbumInfo`. */
  static readonly STATUS_GET_MEMORY_ALBUM_UPDATE = "com.tarvo.album_info_update";

  readonly event: string | undefined = undefined;
  readonly errorMessage: string | undefined = undefined;

  constructor(fields: Partial<FieldsOf<MemoryAlbumInfoEvent>> = {}) {
    Object.assign(this, fields);
  }

  /** Fails with a type error naming the key when "event" or "errorMessage" is not a text. */
  static fromMap(map: JsonMap): MemoryAlbumInfoEvent {
    const fields: FieldsOf<MemoryAlbumInfoEvent> = {
      event: readText(map, "event"),
      errorMessage: readText(map, "errorMessage"),
    };
    return new MemoryAlbumInfoEvent(fields);
  }
}

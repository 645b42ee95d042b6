// How the dev shell plays the host's create-album page in a mock run: the module has no substitute
// for it, so the shell answers its channel with a sample baby album of the sample cloud's memorial
// family and, when asked again, another cover.
import { CREATE_ALBUM_CHANNEL } from "../src/capability/createalbum/CreateAlbumPluginImpl";
import type { DevHost } from "../src/platform/devhost/DevHost";

/** The sample cloud's family with memorial albums, and two of its pictures. */
const FAMILY_ID = 9_007_199_254_751_001n;
const COVER = 9_007_199_254_751_201n;
const OTHER_COVER = 9_007_199_254_751_205n;

export const SAMPLE_ALBUM_INFO = {
  albumId: "7200002",
  albumName: "小宝贝",
  albumType: 1,
  babySex: 2,
  babyBirth: "2019-12-08 00:00:00",
  tourDay: null,
  coverFileId: COVER,
  thumbnailPath: "",
  localPath: "",
  familyId: FAMILY_ID,
  count: 12,
} as const;

export const SAMPLE_COVER_INFO = { coverFileId: OTHER_COVER, thumbnailPath: "", localPath: "" } as const;

/** Answers the create-album channel: the album to edit, another cover, and the two requests. */
export function answerCreateAlbum(host: DevHost): DevHost {
  return host
    .answer(CREATE_ALBUM_CHANNEL, "getMemoryAlbumInfo", SAMPLE_ALBUM_INFO)
    .answer(CREATE_ALBUM_CHANNEL, "updateMemoryAlbumInfo", SAMPLE_COVER_INFO)
    .answer(CREATE_ALBUM_CHANNEL, "createAlbum", null)
    .answer(CREATE_ALBUM_CHANNEL, "modifyAlbum", null);
}

/**
 * Sends the page a host notice, as the host does after its cover picker ("com.tarvo.album_info_update")
 * or when the album changed ("com.tarvo.album_info_get").
 */
export function sendAlbumInfoEvent(host: DevHost, event: string): Promise<unknown> {
  return host.invoke(CREATE_ALBUM_CHANNEL, "onMemoryAlbumInfoChangeEvent", { event, errorMessage: null });
}

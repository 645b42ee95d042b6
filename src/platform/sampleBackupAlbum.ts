/**
 * The phone album that the album-backup substitute backs up in a simulated run, and that the dev
 * server's sample cloud holds, so that both name the same photos and every thumbnail loads.
 *
 * The backing list names no cloud id: the picture of a photo waiting for backup is asked for with
 * its size in the id's place, so each photo's size is also its file id in the sample cloud. The
 * sizes lie between 1.5 MB and 4 MB, so a simulated photo takes a few seconds.
 */
export interface SampleAlbumPhoto {
  readonly name: string;
  /** Bytes; the photo's file id in the sample cloud too. */
  readonly size: number;
}

/** Where the photos lie on the phone, and where the sample cloud keeps their backups. */
export const SAMPLE_ALBUM_LOCAL_FOLDER = "/storage/emulated/0/DCIM/Camera/";
export const SAMPLE_ALBUM_CLOUD_PATH = "/我的图片/云相册/IPhone相册";

const COUNT = 24;
const MB = 1024 * 1024;

export const SAMPLE_BACKUP_ALBUM: readonly SampleAlbumPhoto[] = Array.from({ length: COUNT }, (_, i) => ({
  name: `IMG_2025${String(5 + Math.floor(i / 12)).padStart(2, "0")}${String(1 + (i % 12) * 2).padStart(2, "0")}_${String(81500 + i * 1371).padStart(6, "0")}.jpg`,
  // Spread over 1.5–4 MB, distinct, never a round number.
  size: Math.round(1.5 * MB + ((i * 7) % COUNT) * ((2.5 * MB) / COUNT)) + 17 * i + 3,
}));

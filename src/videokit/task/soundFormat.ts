/**
 * The ffmpeg demuxers a sound track may be read with: plain audio files and containers, none of which
 * opens another input (no playlist, concat list, image sequence or external reference).
 */
export const SOUND_DEMUXERS = ["wav", "mp3", "aac", "flac", "ogg", "mov", "matroska", "aiff"] as const;
export type SoundDemuxer = (typeof SOUND_DEMUXERS)[number];

/** How many bytes of a file `soundDemuxerOf` needs to look at. */
export const SOUND_HEAD_BYTES = 16;

const text = (head: Uint8Array, at: number, expected: string): boolean =>
  head.length >= at + expected.length &&
  [...expected].every((char, i) => head[at + i] === char.charCodeAt(0));

/**
 * The demuxer for a sound file judged by its first bytes, or why it is not read: the encoder is then
 * given that demuxer alone, so no content can make it pick one that opens further files.
 */
export function soundDemuxerOf(head: Uint8Array): { demuxer: SoundDemuxer } | { refusal: string } {
  if (text(head, 0, "RIFF") && text(head, 8, "WAVE")) return { demuxer: "wav" };
  if (text(head, 0, "ID3")) return { demuxer: "mp3" };
  if (text(head, 0, "fLaC")) return { demuxer: "flac" };
  if (text(head, 0, "OggS")) return { demuxer: "ogg" };
  if (text(head, 4, "ftyp")) return { demuxer: "mov" };
  if (head[0] === 0x1a && head[1] === 0x45 && head[2] === 0xdf && head[3] === 0xa3)
    return { demuxer: "matroska" };
  if (text(head, 0, "FORM") && (text(head, 8, "AIFF") || text(head, 8, "AIFC"))) return { demuxer: "aiff" };
  // MPEG audio frame sync: 11 bits set; layer bits 00 are AAC in ADTS, anything else MPEG layer I–III.
  if (head[0] === 0xff && (head[1] & 0xe0) === 0xe0) {
    return (head[1] & 0x06) === 0 ? { demuxer: "aac" } : { demuxer: "mp3" };
  }
  if (text(head, 0, "#EXTM3U")) return { refusal: "is a playlist" };
  if (text(head, 0, "ffconcat")) return { refusal: "is a concat list" };
  return { refusal: `is not a sound file of a known kind (${SOUND_DEMUXERS.join(", ")})` };
}

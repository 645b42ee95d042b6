/*
 * Feeds hand-made file beginnings to `soundDemuxerOf` and checks which demuxer or refusal comes
 * back. No file is read: each row holds just enough bytes to reach the branch it is about.
 */
import { describe, expect, it } from "vitest";
import { soundDemuxerOf } from "./soundFormat";

/**
 * Joins text, one byte per character, with raw numbers: `"ID3", [4, 0, 0]` gives 49 44 33 04 00 00
 * in hex.
 */
const bytes = (...parts: Array<string | number[]>): Uint8Array =>
  new Uint8Array(
    parts.flatMap((part) => (typeof part === "string" ? [...part].map((c) => c.charCodeAt(0)) : part)),
  );

describe("the sound track's demuxer", () => {
  // The untagged MP3 and AAC rows differ in the layer bits of the second byte: 0xfb & 0x06 is 2,
  // so mp3, while 0xf1 & 0x06 is 0, so aac.
  it.each<[string, Uint8Array, string]>([
    ["WAV", bytes("RIFF", [0, 0, 0, 0], "WAVEfmt "), "wav"],
    ["MP3 with a tag", bytes("ID3", [4, 0, 0]), "mp3"],
    ["MP3 without a tag", bytes([0xff, 0xfb, 0x90, 0x64]), "mp3"],
    ["AAC in ADTS", bytes([0xff, 0xf1, 0x50, 0x80]), "aac"],
    ["FLAC", bytes("fLaC", [0, 0, 0, 0x22]), "flac"],
    ["Ogg", bytes("OggS", [0, 2]), "ogg"],
    ["M4A", bytes([0, 0, 0, 0x20], "ftypM4A "), "mov"],
    ["Matroska or WebM", bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f]), "matroska"],
    ["AIFF", bytes("FORM", [0, 0, 0, 0], "AIFF"), "aiff"],
  ])("of %s is its plain demuxer", (_name, head, demuxer) => {
    expect(soundDemuxerOf(head)).toEqual({ demuxer });
  });

  it.each<[string, Uint8Array, string]>([
    ["an HLS playlist", bytes("#EXTM3U\n#EXTINF:1,\n/etc/a.wav"), "is a playlist"],
    ["a concat list", bytes("ffconcat version 1.0\nfile /etc/a.wav"), "is a concat list"],
    ["a plain playlist of paths", bytes("/etc/a.wav\n"), "is not a sound file"],
    ["an SDP description", bytes("v=0\no=- 0 0 IN IP4 127.0.0.1"), "is not a sound file"],
    ["an empty file", bytes(), "is not a sound file"],
    ["a RIFF that is no WAV", bytes("RIFF", [0, 0, 0, 0], "AVI "), "is not a sound file"],
  ])("of %s is none: it is refused", (_name, head, reason) => {
    // The result is a union, so the `in` test below is needed before `refusal` can be read.
    const found = soundDemuxerOf(head);
    expect(found).toHaveProperty("refusal");
    expect("refusal" in found ? found.refusal : "").toContain(reason);
  });
});

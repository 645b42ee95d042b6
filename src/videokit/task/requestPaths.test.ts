/*
 * Builds a temporary tree with an allowed and an outside folder, fills it with plain files, links,
 * FIFOs and playlists, and runs `checkRequestPaths` against it. The tree is made once while the
 * module loads and shared by every test, so a test that changed a file would disturb the others.
 * One test expects the resolved paths, demuxer and identities; the rest expect a rejection, and
 * most of them also look for part of its reason.
 */
import { execFileSync } from "node:child_process";
import {
  linkSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { checkRequestPaths, RefusedPathError } from "./requestPaths";
import { wavTone } from "./testing/lottieFixtures";

const root = mkdtempSync(join(tmpdir(), "paths-"));
const allowed = join(root, "allowed");
const outside = join(root, "outside");
mkdirSync(join(allowed, "sub"), { recursive: true });
mkdirSync(outside);
const json = join(allowed, "a.json");
const music = join(allowed, "a.wav");
writeFileSync(json, "{}");
writeFileSync(music, wavTone(1));
// These must exist: an input that cannot be resolved is refused as "does not exist" before the
// folder check is reached.
writeFileSync(join(outside, "secret.json"), "{}");
writeFileSync(join(outside, "secret.wav"), wavTone(1));
// Hostile files inside the allowed folder: each would make the encoder open another input.
writeFileSync(
  join(allowed, "list.m3u8"),
  `#EXTM3U\n#EXT-X-TARGETDURATION:1\n#EXTINF:1,\n${join(outside, "secret.wav")}\n#EXT-X-ENDLIST\n`,
);
// The same kind of content under a sound file's name: the demuxer is chosen from the first bytes,
// so the extension must not help it.
writeFileSync(join(allowed, "list.wav"), `#EXTM3U\n#EXTINF:1,\n${join(outside, "secret.wav")}\n`);
writeFileSync(join(allowed, "concat.txt"), `ffconcat version 1.0\nfile ${join(outside, "secret.wav")}\n`);
writeFileSync(join(allowed, "notes.txt"), "just text");
// A hard link has the device and inode of its target, and its path resolves to itself inside the
// allowed folder. Only the identity comparison can tell that writing here would overwrite an
// input.
linkSync(music, join(allowed, "music-link.mp4"));
linkSync(json, join(allowed, "json-link.mp4"));
// Nothing ever writes to these, so code that opened one for reading in the ordinary way would hang
// instead of failing. The refusal has to come from `stat` before the open.
execFileSync("mkfifo", [join(allowed, "fifo.wav"), join(allowed, "fifo.json"), join(allowed, "fifo.mp4")]);
symlinkSync(join(outside, "secret.json"), join(allowed, "link.json"));
// For an output, the parent folder is resolved first, so `away/out.mp4` becomes `outside/out.mp4`
// although no such file exists.
symlinkSync(outside, join(allowed, "away"));
// `planted.mp4` must never be created: the case needs `realpath` to fail while `lstat` still finds
// the link.
symlinkSync(join(outside, "planted.mp4"), join(allowed, "dangling.mp4"));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * A request that passes every check. `out.mp4` does not exist, so the output has no identity to
 * compare with the inputs.
 */
const good = { jsonAsset: json, musicAsset: music, outputAsset: join(allowed, "out.mp4") };

describe("the files of a request", () => {
  it("are taken when every rule holds, resolved, with the sound track's demuxer", async () => {
    await expect(
      checkRequestPaths({ ...good, jsonAsset: join(allowed, "sub", "..", "a.json") }, [allowed]),
    ).resolves.toEqual({
      ...good,
      soundFormat: "wav",
      jsonIdentity: { dev: statSync(json).dev, ino: statSync(json).ino },
      musicIdentity: { dev: statSync(music).dev, ino: statSync(music).ino },
    });
  });

  // Each row spoils one field of `good`, so the refusal can come only from that field. The reasons
  // also fix the order of the checks: `-y` and the `http:` address are not absolute paths either,
  // yet must be refused for the dash and the scheme.
  it.each<[string, Partial<Record<keyof typeof good, unknown>>, string]>([
    ["a missing value", { jsonAsset: null }, "missing"],
    ["a number", { musicAsset: 5 }, "missing"],
    ["a relative path", { jsonAsset: "a.json" }, "absolute"],
    ["a leading dash", { outputAsset: "-y" }, '"-"'],
    ["a scheme", { musicAsset: "http://127.0.0.1/a.wav" }, "scheme"],
    ["a file scheme", { outputAsset: "file:/tmp/out.mp4" }, "scheme"],
    ["a NUL", { jsonAsset: `${json}\u0000` }, "control"],
    ["a line break", { outputAsset: `${allowed}/out\n.mp4` }, "control"],
    ["a missing input", { musicAsset: join(allowed, "none.wav") }, "does not exist"],
    ["an input outside", { jsonAsset: join(outside, "secret.json") }, "outside"],
    ["a climb out", { jsonAsset: join(allowed, "..", "outside", "secret.json") }, "outside"],
    ["a link out", { jsonAsset: join(allowed, "link.json") }, "outside"],
    ["an output through a linked folder", { outputAsset: join(allowed, "away", "out.mp4") }, "outside"],
    [
      "an output that is a link to nothing",
      { outputAsset: join(allowed, "dangling.mp4") },
      "link to nothing",
    ],
    ["a folder as input", { musicAsset: join(allowed, "sub") }, "regular file"],
    [
      "an output folder that does not exist",
      { outputAsset: join(allowed, "none", "out.mp4") },
      "folder does not exist",
    ],
    ["an output that is a folder", { outputAsset: join(allowed, "sub") }, "is a folder"],
    ["an output that is an input", { outputAsset: join(allowed, "sub", "..", "a.wav") }, "one of the inputs"],
    [
      "an output hard-linked to the sound track",
      { outputAsset: join(allowed, "music-link.mp4") },
      "one of the inputs",
    ],
    [
      "an output hard-linked to the animation",
      { outputAsset: join(allowed, "json-link.mp4") },
      "one of the inputs",
    ],
    ["an output that is a FIFO", { outputAsset: join(allowed, "fifo.mp4") }, "not a regular file"],
    ["a sound track that is a FIFO", { musicAsset: join(allowed, "fifo.wav") }, "not a regular file"],
    ["an animation that is a FIFO", { jsonAsset: join(allowed, "fifo.json") }, "not a regular file"],
    ["an HLS playlist naming an outside file", { musicAsset: join(allowed, "list.m3u8") }, "is a playlist"],
    ["a playlist named .wav", { musicAsset: join(allowed, "list.wav") }, "is a playlist"],
    ["a concat list naming an outside file", { musicAsset: join(allowed, "concat.txt") }, "is a concat list"],
    ["a text as sound track", { musicAsset: join(allowed, "notes.txt") }, "not a sound file"],
  ])("are refused with %s", async (_name, change, reason) => {
    // The check runs once; both assertions await the same settled promise, first for the error's
    // class and then for its text.
    const refusal = checkRequestPaths({ ...good, ...change }, [allowed]);
    await expect(refusal).rejects.toBeInstanceOf(RefusedPathError);
    await expect(refusal).rejects.toThrow(reason);
  });

  it("are refused when no allowed folder exists", async () => {
    // A folder that cannot be resolved is dropped, which leaves an empty list, and no path is
    // inside an empty list.
    await expect(checkRequestPaths(good, [join(root, "gone")])).rejects.toThrow("outside");
  });

  it("leave the file a refused output is hard-linked to as it was", async () => {
    await expect(
      checkRequestPaths({ ...good, outputAsset: join(allowed, "music-link.mp4") }, [allowed]),
    ).rejects.toThrow();
    // `wavTone` gives the same bytes for the same arguments, so a fresh tone serves as the
    // untouched original.
    expect(readFileSync(music).equals(wavTone(1))).toBe(true);
  });
});

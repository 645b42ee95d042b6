import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { allowedFolders, checkRequestPaths, RefusedPathError } from "./requestPaths";

const root = mkdtempSync(join(tmpdir(), "paths-"));
const allowed = join(root, "allowed");
const outside = join(root, "outside");
mkdirSync(join(allowed, "sub"), { recursive: true });
mkdirSync(outside);
const json = join(allowed, "a.json");
const music = join(allowed, "a.wav");
writeFileSync(json, "{}");
writeFileSync(music, "RIFF");
writeFileSync(join(outside, "secret.json"), "{}");
symlinkSync(join(outside, "secret.json"), join(allowed, "link.json"));
symlinkSync(outside, join(allowed, "away"));
symlinkSync(join(outside, "planted.mp4"), join(allowed, "dangling.mp4"));
afterAll(() => rmSync(root, { recursive: true, force: true }));

const good = { jsonAsset: json, musicAsset: music, outputAsset: join(allowed, "out.mp4") };

describe("the files of a request", () => {
  it("are taken when every rule holds, resolved", async () => {
    await expect(
      checkRequestPaths({ ...good, jsonAsset: join(allowed, "sub", "..", "a.json") }, [allowed]),
    ).resolves.toEqual(good);
  });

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
  ])("are refused with %s", async (_name, change, reason) => {
    const refusal = checkRequestPaths({ ...good, ...change }, [allowed]);
    await expect(refusal).rejects.toBeInstanceOf(RefusedPathError);
    await expect(refusal).rejects.toThrow(reason);
  });

  it("are refused when no allowed folder exists", async () => {
    await expect(checkRequestPaths(good, [join(root, "gone")])).rejects.toThrow("outside");
  });
});

describe("the allowed folders", () => {
  it.each<[Record<string, string>, string[]]>([
    [{ LOTTIE_TO_VIDEO_DIRS: "/data/a:/data/b" }, ["/data/a", "/data/b"]],
    [{ LOTTIE_TO_VIDEO_DIRS: "relative:/data/a" }, ["/data/a"]],
    [{ LOTTIE_TO_VIDEO_DIRS: "" }, [tmpdir()]],
    [{}, [tmpdir()]],
  ])("from %o are %o", (env, folders) => {
    expect(allowedFolders(env)).toEqual(folders);
  });
});

/*
 * Passes small environment objects to the settings reader and checks the settings or the error
 * that come back. Real folders and a plain file in a temporary tree serve the folder cases, since
 * entries are looked up on disk. The numeric cases cover defaults, conversion from seconds to
 * milliseconds, and values just outside a range or not usable as numbers.
 */
import { mkdirSync, mkdtempSync, realpathSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { DEFAULT_LIMITS, readRendererSettings, SettingsError, timeLimitMs } from "./rendererSettings";

/**
 * Resolved so that a and b equal the paths the reader returns, even where the temp folder is
 * itself reached through a link.
 */
const root = realpathSync(mkdtempSync(join(tmpdir(), "settings-")));
const a = join(root, "a");
const b = join(root, "b");
mkdirSync(a);
mkdirSync(b);
writeFileSync(join(root, "file"), "");
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe("the allowed folders", () => {
  it.each<[Record<string, string>, string[]]>([
    [{ LOTTIE_TO_VIDEO_DIRS: `${a}:${b}` }, [a, b]],
    [{ LOTTIE_TO_VIDEO_DIRS: `${a}/../b` }, [b]],
    [{ LOTTIE_TO_VIDEO_DIRS: "" }, [realpathSync(tmpdir())]],
    [{}, [realpathSync(tmpdir())]],
  ])("from %o are %o", (env, folders) => {
    expect(readRendererSettings(env).allowedFolders).toEqual(folders);
  });

  // The third case splits into three entries with an empty one in the middle, which is refused,
  // although a wholly empty variable means the default folder. In the second, the valid folder
  // does not save the list.
  it.each<[string, string, string]>([
    ["only relative entries", "relative:other", "is not an absolute path"],
    ["one relative entry", `relative:${a}`, "is not an absolute path"],
    ["an empty entry", `${a}::${b}`, "is not an absolute path"],
    ["a missing folder", `${a}:${join(root, "gone")}`, "does not exist"],
    ["a file", join(root, "file"), "is not a folder"],
  ])("refuse to start with %s", (_name, dirs, reason) => {
    expect(() => readRendererSettings({ LOTTIE_TO_VIDEO_DIRS: dirs })).toThrow(SettingsError);
    expect(() => readRendererSettings({ LOTTIE_TO_VIDEO_DIRS: dirs })).toThrow(reason);
  });
});

describe("the limits and the port", () => {
  it("default to 8090, ten minutes of video, 50 million image pixels and a minute plus 10 s per second", () => {
    const settings = readRendererSettings({});
    expect(settings.port).toBe(8090);
    expect(settings.limits).toEqual(DEFAULT_LIMITS);
    // 60,000 ms of base time plus 5 × 10,000 ms for the video.
    expect(timeLimitMs(settings.limits, 5)).toBe(110_000);
  });

  it("are read from their variables", () => {
    const settings = readRendererSettings({
      LOTTIE_TO_VIDEO_PORT: "5261",
      LOTTIE_TO_VIDEO_MAX_SECONDS: "20",
      LOTTIE_TO_VIDEO_IMAGE_PIXELS: "1000",
      LOTTIE_TO_VIDEO_TIME_BASE: "1.5",
      LOTTIE_TO_VIDEO_TIME_PER_SECOND: "0.25",
    });
    expect(settings.port).toBe(5261);
    // The two times are given in seconds and kept in milliseconds: 1.5 becomes 1500 and 0.25
    // becomes 250.
    expect(settings.limits).toEqual({
      maxVideoSeconds: 20,
      imagePixelBudget: 1000,
      timeBaseMs: 1500,
      timePerVideoSecondMs: 250,
    });
  });

  // Ports run from 1 to 65535, so 0 and 65536 sit just outside. "ten" converts to NaN and
  // "Infinity" to a real but infinite number; the finite check stops both.
  it.each<[string, string]>([
    ["LOTTIE_TO_VIDEO_PORT", "0"],
    ["LOTTIE_TO_VIDEO_PORT", "65536"],
    ["LOTTIE_TO_VIDEO_PORT", "80.5"],
    ["LOTTIE_TO_VIDEO_MAX_SECONDS", "ten"],
    ["LOTTIE_TO_VIDEO_MAX_SECONDS", "0"],
    ["LOTTIE_TO_VIDEO_IMAGE_PIXELS", "-1"],
    ["LOTTIE_TO_VIDEO_TIME_BASE", "Infinity"],
    ["LOTTIE_TO_VIDEO_TIME_PER_SECOND", "-2"],
  ])("refuse to start with %s=%s", (name, value) => {
    expect(() => readRendererSettings({ [name]: value })).toThrow(new RegExp(`^${name}: "${value}" is not`));
  });
});

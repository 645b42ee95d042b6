/*
 * Checks the naming of the encoder's temporary file and the clean-up of those left behind. Both
 * tests work in their own subfolder of one temporary root, so neither sees the other's files. The
 * clean-up test uses real process ids, since `removeLeftovers` asks the system whether a process
 * still runs.
 */
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it, vi } from "vitest";
import { makeTemporaryOutput, removeLeftovers } from "./temporaryOutput";

const root = mkdtempSync(join(tmpdir(), "leftovers-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** The pid of a process that has ended. */
const gonePid = (): number => spawnSync(process.execPath, ["-e", ""]).pid ?? 0;

describe("the encoder's hidden file", () => {
  it("is made empty and exclusively beside the output, under a name of this process", async () => {
    const folder = join(root, "made");
    mkdirSync(folder);
    const path = await makeTemporaryOutput(join(folder, "video.mp4"));
    // Eight random bytes give the 16 hex digits.
    expect(path).toMatch(new RegExp(`^${folder}/\\.lottie-to-video-${process.pid}-[0-9a-f]{16}\\.part$`));
    expect(readdirSync(folder)).toHaveLength(1);
  });

  it("left by a renderer that is gone is removed; one of a running renderer and other files stay", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const folder = join(root, "left");
    mkdirSync(folder);
    const dead = `.lottie-to-video-${gonePid()}-0123456789abcdef.part`;
    // The parent of the test process is still running, so its file must stay.
    const alive = `.lottie-to-video-${process.ppid}-0123456789abcdef.part`;
    const own = `.lottie-to-video-${process.pid}-0123456789abcdef.part`;
    // Near misses of the pattern: too few hex digits, an unrelated name, and a valid name with
    // something after `.part`.
    const others = [".lottie-to-video-1-short.part", "video.mp4", `${dead}.mp4`];
    for (const name of [dead, alive, own, ...others]) writeFileSync(join(folder, name), "");
    // A folder of that name is not a file the encoder wrote.
    const folderNamedLikeIt = `.lottie-to-video-${gonePid()}-fedcba9876543210.part`;
    // Name and ended process both qualify this for removal; only the plain-file check keeps it.
    mkdirSync(join(folder, folderNamedLikeIt));
    await removeLeftovers(folder);
    expect(existsSync(join(folder, dead))).toBe(false);
    // Sorted on both sides because the listing's order is not part of the check.
    expect(readdirSync(folder).sort()).toEqual([alive, own, ...others, folderNamedLikeIt].sort());
  });
});

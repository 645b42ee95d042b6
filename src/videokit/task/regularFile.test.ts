/*
 * Runs the file reader against a real folder tree holding plain files, links and a FIFO. The tree
 * is built once, before the tests, and they only read it. Each refusal is provoked by one property
 * of the opened file: its type, size, identity or true location.
 */
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, realpathSync, rmSync, statSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { NotRegularFileError, readRegularFile } from "./regularFile";

/**
 * Resolved first, because the folder check compares against the path Linux reports for the open
 * file, which has no links left in it.
 */
const root = realpathSync(mkdtempSync(join(tmpdir(), "regular-")));
const inside = join(root, "inside");
const outside = join(root, "outside");
mkdirSync(inside);
mkdirSync(outside);
writeFileSync(join(inside, "a.txt"), "inside");
writeFileSync(join(inside, "b.txt"), "other");
writeFileSync(join(outside, "a.txt"), "outside");
// A folder on the way that a hostile writer swapped for a link after the path was checked.
symlinkSync(outside, join(inside, "swapped"));
symlinkSync(join(inside, "a.txt"), join(inside, "link.txt"));
execFileSync("mkfifo", [join(inside, "fifo")]);
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe("a plain file read for the renderer", () => {
  it("is read whole when it is what was expected", async () => {
    const { dev, ino } = statSync(join(inside, "a.txt"));
    const text = await readRegularFile(join(inside, "a.txt"), 100, {
      identity: { dev, ino },
      insideFolder: inside,
    });
    expect(text.toString()).toBe("inside");
  });

  it.each<[string, string, object, string]>([
    ["a FIFO, without waiting for a writer", "fifo", {}, "not a regular file"],
    ["a file larger than asked", "a.txt", { max: 3 }, "larger than 3 bytes"],
    ["another file than the one checked", "b.txt", { identityOf: "a.txt" }, "changed after it was checked"],
  ])("is refused: %s", async (_name, file, options, reason) => {
    const { max = 100, identityOf } = options as { max?: number; identityOf?: string };
    // The identity comes from a.txt while b.txt is opened: same device, different inode, hence the
    // refusal. Cases without identityOf pass undefined, which skips that check.
    const identity = identityOf === undefined ? undefined : statSync(join(inside, identityOf));
    const reading = readRegularFile(join(inside, file), max, { identity });
    await expect(reading).rejects.toBeInstanceOf(NotRegularFileError);
    await expect(reading).rejects.toThrow(reason);
  });

  it("is refused behind a final link", async () => {
    // No error class is expected here: open itself fails on the link, before the reader's own
    // checks run.
    await expect(readRegularFile(join(inside, "link.txt"), 100)).rejects.toThrow();
  });

  it.runIf(process.platform === "linux")("is refused where it really lies outside its folder", async () => {
    // Refusing links at open covers the last path component only, so the swapped folder is
    // followed and outside/a.txt is opened. The handle's entry in /proc then shows the true path.
    await expect(
      readRegularFile(join(inside, "swapped", "a.txt"), 100, { insideFolder: inside }),
    ).rejects.toThrow("is outside its folder");
  });
});

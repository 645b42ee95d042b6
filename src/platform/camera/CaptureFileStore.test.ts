/*
 * Pins down the rules for naming captures and splitting their paths, and the choice of recording
 * format. The helpers take their file system and browser checks as callbacks, so plain functions
 * stand in for both here.
 */
import { describe, expect, it } from "vitest";
import { recordingFormat, withExtension } from "./BrowserCameraService";
import { claimNumbered, numberedName, pathParts, withName } from "./CaptureFileStore";

describe("capture file names", () => {
  // The number goes before the last dot, so "a.b.webm" becomes "a.b-2.webm". A dot in first place
  // starts a hidden name, not an extension, so ".hidden" gets its number at the end.
  it.each([
    ["1767100000000.jpg", 0, "1767100000000.jpg"],
    ["1767100000000.jpg", 1, "1767100000000-1.jpg"],
    ["1767100000000.mp4", 12, "1767100000000-12.mp4"],
    ["a.b.webm", 2, "a.b-2.webm"],
    ["noext", 3, "noext-3"],
    [".hidden", 1, ".hidden-1"],
  ])("%s, attempt %i: %s", (name, attempt, expected) => {
    expect(numberedName(name, attempt)).toBe(expected);
  });

  it("takes the first free name", async () => {
    const taken = new Set(["1.jpg", "1-1.jpg"]);
    await expect(claimNumbered("1.jpg", async (name) => !taken.has(name))).resolves.toBe("1-2.jpg");
    // With a limit of 3 the tries are 1.jpg, 1-1.jpg and 1-2.jpg, then it gives up.
    await expect(claimNumbered("1.jpg", async () => false, 3)).rejects.toThrow("no free name for 1.jpg");
  });

  it.each([
    ["/Pictures/test/1.jpg", { folders: ["Pictures", "test"], name: "1.jpg" }],
    ["Movies//test/2.mp4", { folders: ["Movies", "test"], name: "2.mp4" }],
  ])("splits %s", (path, parts) => {
    expect(pathParts(path)).toEqual(parts);
  });

  // "/" and "" leave no part to serve as a file name.
  it.each(["/Pictures/../1.jpg", "/Pictures/./1.jpg", "/", ""])("refuses %j", (path) => {
    expect(() => pathParts(path)).toThrow(TypeError);
  });

  it("replaces a name and an extension", () => {
    expect(withName("/Movies/t/1.mp4", "1-1.mp4")).toBe("/Movies/t/1-1.mp4");
    expect(withExtension("/Movies/t/1.mp4", ".webm")).toBe("/Movies/t/1.webm");
    // The dot in the folder "t.d" must not be taken for the start of an extension.
    expect(withExtension("/Movies/t.d/1", ".webm")).toBe("/Movies/t.d/1.webm");
  });

  it("records MP4 where the browser can, else WebM", () => {
    expect(recordingFormat((type) => type === "video/mp4")).toEqual({
      mimeType: "video/mp4",
      extension: ".mp4",
    });
    expect(recordingFormat(() => false)).toEqual({ mimeType: "video/webm", extension: ".webm" });
  });
});

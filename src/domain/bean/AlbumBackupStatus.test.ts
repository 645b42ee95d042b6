/*
 * Checks the backup status from its initial values through reading a host answer to comparing and
 * copying. State and file count decide whether two statuses are equal, while the failure text is
 * carried along without counting, so several tests vary one of the three fields and look at
 * `equals` or at the copy.
 */
import { describe, expect, it } from "vitest";
import { AlbumBackupStatus } from "./AlbumBackupStatus";

describe("AlbumBackupStatus", () => {
  it("holds no state and no files left before the host has answered", () => {
    expect({ ...new AlbumBackupStatus() }).toEqual({
      status: 0,
      exception: undefined,
      leftBackupingCount: 0,
    });
  });

  it('reads the answer of "getBackupStatus"', () => {
    const status = AlbumBackupStatus.fromMap({ status: 6, exception: "云空间不足", leftBackupingCount: 128 });
    expect({ ...status }).toEqual({ status: 6, exception: "云空间不足", leftBackupingCount: 128 });
  });

  it("leaves missing and null keys absent", () => {
    // A null `status` must become undefined, not the 0 that a new status starts with.
    expect({ ...AlbumBackupStatus.fromMap({ status: null }) }).toEqual({
      status: undefined,
      exception: undefined,
      leftBackupingCount: undefined,
    });
  });

  it.each([
    ["status", "2"],
    ["exception", 500],
    ["leftBackupingCount", 2.5],
  ])("fails naming %s when it holds %j", (key, value) => {
    expect(() => AlbumBackupStatus.fromMap({ [key]: value })).toThrow(expect.objectContaining({ key }));
  });

  // The second status has no failure text at all, so even its absence makes no difference, and the
  // hash has to leave it out too.
  it("holds two statuses that differ only in the failure text equal", () => {
    const a = AlbumBackupStatus.fromMap({ status: 6, exception: "云空间不足", leftBackupingCount: 3 });
    const b = AlbumBackupStatus.fromMap({ status: 6, leftBackupingCount: 3 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  // The null row reads as an absent count, which differs from 3 just as another number does.
  it.each([[{ status: 4 }], [{ leftBackupingCount: 2 }], [{ leftBackupingCount: null }]])(
    "tells statuses apart when %j changes",
    (change) => {
      const a = AlbumBackupStatus.fromMap({ status: 2, leftBackupingCount: 3 });
      expect(a.equals(AlbumBackupStatus.fromMap({ status: 2, leftBackupingCount: 3, ...change }))).toBe(
        false,
      );
    },
  );

  // Leaving state 6 does not clear the failure text: `copy` replaces what it is given and nothing
  // else. The original keeps its state because a copy is a new object.
  it("copies with a new state and keeps the failure text and the count", () => {
    const failed = AlbumBackupStatus.fromMap({ status: 6, exception: "云空间不足", leftBackupingCount: 7 });
    const paused = failed.copy({ status: 4 });
    expect({ ...paused }).toEqual({ status: 4, exception: "云空间不足", leftBackupingCount: 7 });
    expect(failed.status).toBe(6);
  });
});

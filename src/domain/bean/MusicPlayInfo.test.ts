/*
 * Checks the record of the player's current state: its starting values, reading it from the host's
 * map, and copying and comparing it. The starting values belong to a record made without a map; a
 * key missing from the map gives undefined instead.
 */
import { describe, expect, it } from "vitest";
import { MusicPlayInfo } from "./MusicPlayInfo";
import type { JsonMap } from "./readers";

/** The answer of "getCurrentMusicInfo". */
function hostMap(overrides: JsonMap = {}): JsonMap {
  return {
    currentPlayingIndex: 2,
    currentPlayingName: "晴天.mp3",
    isPlaying: true,
    playType: 0,
    currentPlayingPosition: 65_000,
    duration: 269_000,
    ...overrides,
  };
}

describe("MusicPlayInfo", () => {
  it("starts with no track, an empty name, position 0, duration 1, not playing, list order", () => {
    expect(String(new MusicPlayInfo())).toBe(
      "{currPlayingIndex: -1, currentPlayingName: , currentPlayingPosition: 0, duration: 1, " +
        "isPlaying: false, playType: 1}",
    );
  });

  it('reads the player\'s answer, the index from "currentPlayingIndex"', () => {
    expect({ ...MusicPlayInfo.fromMap(hostMap()) }).toEqual({
      currPlayingIndex: 2,
      currentPlayingName: "晴天.mp3",
      currentPlayingPosition: 65_000,
      duration: 269_000,
      isPlaying: true,
      playType: 0,
    });
  });

  it("leaves a missing play mode absent rather than at list order", () => {
    // Destructuring both keys out leaves `rest` as the host's map without them.
    const { currentPlayingIndex: _, playType: __, ...rest } = hostMap();
    const info = MusicPlayInfo.fromMap(rest);
    // The missing values replace the starting values, 1 for the play mode and -1 for the index.
    expect(info.playType).toBeUndefined();
    expect(info.currPlayingIndex).toBeUndefined();
  });

  it("leaves a null name absent", () => {
    expect(MusicPlayInfo.fromMap(hostMap({ currentPlayingName: null })).currentPlayingName).toBeUndefined();
  });

  // The names are the map's keys, so the index is reported as `currentPlayingIndex`, not as the
  // field `currPlayingIndex`. The duration is a whole number, but at 2^53 + 1 a plain number
  // cannot hold it exactly.
  it.each([
    ["currentPlayingIndex", "2"],
    ["currentPlayingPosition", 1.5],
    ["isPlaying", 1],
    ["duration", 9007199254740993n],
  ])("fails naming %s when it holds %s", (key, value) => {
    expect(() => MusicPlayInfo.fromMap(hostMap({ [key]: value }))).toThrow(expect.objectContaining({ key }));
  });

  it("copies into an equal, different object", () => {
    const info = MusicPlayInfo.fromMap(hostMap());
    const copy = info.copy();
    expect(copy).not.toBe(info);
    expect(copy.equals(info)).toBe(true);
    // Equal records must give equal hash codes, or lookups by hash would miss them.
    expect(copy.hashCode()).toBe(info.hashCode());
    expect(new MusicPlayInfo().copy().equals(new MusicPlayInfo())).toBe(true);
  });

  it("keeps a copy apart from later patches of the original", () => {
    const info = MusicPlayInfo.fromMap(hostMap());
    const copy = info.copy();
    // `isPlaying` is changed in place, so a copy sharing state with the original would change too.
    info.isPlaying = false;
    expect(copy.isPlaying).toBe(true);
    expect(copy.equals(info)).toBe(false);
  });

  it.each([
    ["currentPlayingPosition", 66_000],
    ["playType", 2],
    ["duration", null],
  ])("tells apart infos that differ only in %s", (key, value) => {
    // A null `duration` must not compare equal to 269000.
    expect(MusicPlayInfo.fromMap(hostMap()).equals(MusicPlayInfo.fromMap(hostMap({ [key]: value })))).toBe(
      false,
    );
  });
});

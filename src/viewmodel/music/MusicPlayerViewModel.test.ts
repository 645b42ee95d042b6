/*
 * Drives the music player's view model through the real plugin against a scripted host, so the
 * tests check both the calls that reach the channel and the state left in the model. Each test
 * starts with a fresh plugin and model and with the second track as the host's current one.
 * Nothing is loaded until a test calls `loaded`, and `settle` is awaited before results are
 * checked. Time is faked, so the poll runs without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppInjector } from "../../app/AppInjector";
import { plainSubject } from "../../capability/HostChannel";
import { MUSIC_CHANNEL, MusicPluginImpl } from "../../capability/music/MusicPluginImpl";
import type { MusicPlayEvent } from "../../domain/bean/MusicPlayEvent";
import { MusicPlayInfo } from "../../domain/bean/MusicPlayInfo";
import { captureLog, settle, setupDevHost, setupFakeTimers } from "../../platform/devhost/testing";
import { MusicPlayerViewModel, nextPlayMode } from "./MusicPlayerViewModel";

const host = setupDevHost();
setupFakeTimers();
captureLog();

/**
 * Ids start at 1 but rows are addressed by index from 0, so `trackInfo(1)` describes the track
 * with id 2.
 */
const TRACKS = [
  { id: 1, name: "晴天.mp3" },
  { id: 2, name: "稻香.mp3" },
  { id: 3, name: "七里香.mp3" },
];
/**
 * An index outside the list, such as -1, gives an empty name. `extra` is spread last and so
 * overrides the defaults, whose position and duration give a progress of 0.25.
 */
const trackInfo = (index: number, extra: Record<string, unknown> = {}) => ({
  currentPlayingIndex: index,
  currentPlayingName: TRACKS[index]?.name ?? "",
  isPlaying: true,
  playType: 1,
  currentPlayingPosition: 30_000,
  duration: 120_000,
  ...extra,
});

let vm: MusicPlayerViewModel;
// The plugin has to be in `AppInjector` before a test uses the model. Commands are answered with
// null; a test wanting another current track replaces that answer before calling `loaded`.
beforeEach(() => {
  const plugin = new MusicPluginImpl(plainSubject<MusicPlayEvent>());
  plugin.init();
  AppInjector.musicPlay = plugin;
  for (const method of [
    "play",
    "playOrPause",
    "playNext",
    "playPrevious",
    "switchPlayMode",
    "seekTo",
    "removeMusic",
  ])
    host().answer(MUSIC_CHANNEL, method, null);
  host().answer(MUSIC_CHANNEL, "getPlayList", TRACKS);
  host().answer(MUSIC_CHANNEL, "getCurrentMusicInfo", trackInfo(1));
  vm = new MusicPlayerViewModel();
});
// Closing the model also clears its interval, so no poll runs on into the next test.
afterEach(() => {
  vm.close();
  AppInjector.musicPlay = undefined;
});

/**
 * Lists the arguments of each call to the method, in order; an empty list means it was never
 * called.
 */
const calls = (method: string) => host().callsTo(MUSIC_CHANNEL, method);
async function loaded(): Promise<void> {
  vm.getMusicList();
  vm.getCurrentMusicInfo();
  await settle();
}

describe("play mode", () => {
  // Mode 3 stands for values outside the cycle, which lead to 1, and null behaves like mode 1.
  it.each([
    [1, 2],
    [2, 0],
    [0, 1],
    [3, 1],
    [null, 2],
  ])("goes from %s to %s", (mode, next) => {
    expect(nextPlayMode(mode)).toBe(next);
  });

  it("cycles the current track's mode through the host, and without a track only redraws", async () => {
    let redraws = 0;
    vm.polling.subscribe(() => redraws++);
    vm.switchPlayMode();
    await settle();
    expect([calls("switchPlayMode"), redraws]).toEqual([[], 1]);
    await loaded();
    // Three switches without waiting in between: each must build on the mode the previous one
    // stored locally, so 1 goes to 2, 0 and 1 again.
    vm.switchPlayMode();
    vm.switchPlayMode();
    vm.switchPlayMode();
    await settle();
    expect(calls("switchPlayMode")).toEqual([2, 0, 1]);
  });
});

describe("commands", () => {
  // The last two rows pin the rounding: 0.0004 gives 0.4 and becomes 0, while 0.0005 gives 0.5 and
  // becomes 1.
  it.each([
    [0.5, 500],
    [1.0, 1000],
    [0.0004, 0],
    [0.0005, 1],
  ])("seekTo(%s) sends %s and ends the drag once the host has it", async (value, sent) => {
    await loaded();
    // Starts a drag first, so that the final -1 shows `seekTo` ended it and is not just the
    // initial value.
    vm.setProgress(value);
    vm.seekTo(value);
    await settle();
    expect(calls("seekTo")).toEqual([sent]);
    expect(vm.dragProgress).toBe(-1);
  });

  it("sends no seek for a track at index -1, and still ends the drag so the poll resumes", async () => {
    host().answer(MUSIC_CHANNEL, "getCurrentMusicInfo", trackInfo(-1));
    await loaded();
    vm.setProgress(0.3);
    vm.seekTo(0.3);
    await settle();
    expect([calls("seekTo"), vm.dragProgress]).toEqual([[], -1]);
  });

  // Row 1 is the current one, so the tap sends `playOrPause` and no `play`. Tapping row 2 patches
  // name and index locally, and the progress is 0 because position and duration are reset.
  it("toggles the host's playback when the current row is tapped, and plays another row", async () => {
    await loaded();
    vm.play(1);
    await settle();
    expect([calls("playOrPause"), calls("play"), vm.currentMusic?.isPlaying]).toEqual([[null], [], false]);
    vm.play(2);
    await settle();
    expect(calls("play")).toEqual([2]);
    expect([
      vm.currentMusic?.currentPlayingName,
      vm.currentMusic?.currPlayingIndex,
      vm.getShowProgress(),
    ]).toEqual(["七里香.mp3", 2, 0]);
  });

  // The host gets all three requests, even the one for -1, and `musicListUpdate` fires for each,
  // hence 3. Only the local list is left alone for -1.
  it("removes one row, none for -1, and empties the list for clear all", async () => {
    await loaded();
    let lists = 0;
    vm.musicListUpdate.subscribe(() => lists++);
    vm.removeMusic(false, 0);
    await settle();
    expect(vm.musicList?.map((file) => file.name)).toEqual(["稻香.mp3", "七里香.mp3"]);
    vm.removeMusic(false, -1);
    await settle();
    expect(vm.musicList).toHaveLength(2);
    vm.removeMusic(true, -1);
    await settle();
    expect([vm.musicList, lists]).toEqual([[], 3]);
    expect(calls("removeMusic")).toEqual([
      { isClearAll: false, index: 0 },
      { isClearAll: false, index: -1 },
      { isClearAll: true, index: -1 },
    ]);
  });

  it("shows the drag value while dragging, and 0 for a duration of 0", async () => {
    host().answer(MUSIC_CHANNEL, "getCurrentMusicInfo", trackInfo(0, { duration: 0 }));
    await loaded();
    expect(vm.getShowProgress()).toBe(0);
    // 0 is a genuine drag value; only -1 hands the display back to the track, here 30 / 120 =
    // 0.25.
    vm.setProgress(0);
    expect(vm.getShowProgress()).toBe(0);
    vm.currentMusic = new MusicPlayInfo({ currentPlayingPosition: 30, duration: 120 });
    vm.setProgress(-1);
    expect(vm.getShowProgress()).toBe(0.25);
  });
});

// Without a usable duration the progress is 0, yet the position is still shown as 30, since there
// is no end to clamp it to.
describe("positions that cannot be", () => {
  it.each([
    ["inside the track", 30, 120, 0.25, 30],
    ["past the end", 500, 120, 1, 120],
    ["before the start", -40, 120, 0, 0],
    ["with a negative duration", 30, -5, 0, 30],
    ["without a duration", 30, undefined, 0, 30],
  ])("a position %s is shown clamped", (_name, position, duration, progress, shown) => {
    vm.currentMusic = new MusicPlayInfo({ currentPlayingPosition: position, duration });
    expect(vm.getShowProgress()).toBe(progress);
    expect(vm.getShowPosition()).toBe(shown);
  });
});

describe("the poll", () => {
  it("asks once a second while active, never while dragging or stopped, and keeps one timer", async () => {
    await loaded();
    // The load has already asked once, so only calls beyond this count belong to the poll.
    const before = calls("getCurrentMusicInfo").length;
    // The second call must not add a timer, or three seconds would bring six requests instead of
    // three.
    vm.activeTimer();
    vm.activeTimer();
    await vi.advanceTimersByTimeAsync(3000);
    expect(calls("getCurrentMusicInfo").length - before).toBe(3);
    // The interval keeps ticking during the drag, but its ticks send nothing.
    vm.setProgress(0.4);
    await vi.advanceTimersByTimeAsync(3000);
    expect(calls("getCurrentMusicInfo").length - before).toBe(3);
    vm.setProgress(-1);
    vm.stopTimer();
    await vi.advanceTimersByTimeAsync(3000);
    expect(calls("getCurrentMusicInfo").length - before).toBe(3);
    expect(vi.getTimerCount()).toBe(0);
  });
});

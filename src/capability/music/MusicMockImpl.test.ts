/*
 * Pins down the substitute music player: its canned list, its simulated playback and the status
 * events it pushes. Fake timers stand in for the clock, and `draws` fixes the random track
 * lengths, so positions and track changes come out exact. Playback is observed through readings,
 * since a reading after time has passed is what reports a new position, moves on to the next track
 * or pushes a scripted event. Events gather in `events` until `delivered()` returns their names
 * and empties it, so a test calls it once to drop the earlier ones and again to check what
 * followed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { File } from "../../domain/bean/File";
import { MusicPlayEvent } from "../../domain/bean/MusicPlayEvent";
import { MusicPlayInfo } from "../../domain/bean/MusicPlayInfo";
import { captureLog } from "../../platform/devhost/testing";
import { MusicMockImpl } from "./MusicMockImpl";

const BASE = "测试音乐我是一只小小鸟";
/**
 * Index of the last of the 50 entries; indexes start at 0 while the ids and the numbers in the
 * names start at 1.
 */
const LAST = 49;

const lines = captureLog();
let events: MusicPlayEvent[];
let music: MusicMockImpl;
/** The next draws of the random source; 0.5 (a 250 s track) once they run out. */
let draws: number[];

// The clock is faked and set before the player is made, and the listener subscribes before a test
// acts, so no event is missed.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2024-03-09T10:00:00Z"));
  draws = [];
  // `??` keeps a drawn 0 as 0, which `||` would turn into 0.5. The closure reads `draws` at each
  // call, so a test may assign a new array after the player is made.
  music = new MusicMockImpl({ random: () => draws.shift() ?? 0.5 });
  events = [];
  music.getMusicEventObserver().subscribe((event) => events.push(event));
});
afterEach(() => {
  vi.useRealTimers();
});

/** Lets the event stream deliver what was pushed. */
async function delivered(): Promise<string[]> {
  // Yields to the microtask queue a few times instead of using a timer, which would not fire while
  // the timers are faked.
  for (let turn = 0; turn < 5; turn++) await Promise.resolve();
  const names = events.map((event) => event.event ?? "");
  events.length = 0;
  return names;
}

/**
 * Moves the fake clock on by `ms` and then takes exactly one reading. Times add up over calls, and
 * how a test splits them matters, because scripted events depend on when a reading falls.
 */
async function readAfter(ms: number): Promise<MusicPlayInfo> {
  vi.advanceTimersByTime(ms);
  const info = await music.getCurrentMusicInfo();
  if (info === null) throw new Error("the substitute always answers a record");
  return info;
}

async function list(): Promise<File[]> {
  const answer = music.getMusicList();
  // The call comes first and the clock moves afterwards: awaiting the answer straight away would
  // hang, as its one-second delay runs on the faked timers.
  await vi.advanceTimersByTimeAsync(1000);
  return answer;
}

describe("the canned play list", () => {
  it("holds 50 entries numbered 1 to 50 in order", async () => {
    const ids = (await list()).map((entry) => entry.id);
    expect(ids).toEqual(Array.from({ length: 50 }, (_, i) => BigInt(i + 1)));
  });

  it.each([
    [0, `${BASE}1.mp3`],
    [1, `${BASE}2.mp3`],
    [2, `${BASE}3.mp3`.repeat(2)],
    [5, `${BASE}6.mp3`.repeat(5)],
    [6, `${BASE}7.mp3`],
    [9, `${BASE}10.mp3`.repeat(3)],
    [10, "中文hello world i am a little little bird hello world i am a little little bird.mp3"],
    [11, "中文helloworldiamalittlelittlebirldhelloworldiamalittlelittlebirld.mp3"],
    [12, `${BASE}13.mp3`],
    [LAST, `${BASE}50.mp3`],
  ])("entry %i is named %s", async (index, name) => {
    const entry = (await list())[index];
    expect(entry.name).toBe(name);
    expect(entry.duration).toBeUndefined();
    expect([entry.code, entry.message, entry.res_code]).toEqual(["", "", 0]);
  });

  it("delivers the list one second after the call, as it stood at the call", async () => {
    let answer: File[] | undefined;
    void music.getMusicList().then((entries) => (answer = entries));
    // Removes the first entry while the answer is still pending. That answer must still begin with
    // number 1, and only the next call shows number 2 in front.
    await music.removeMusic(false, 0);
    await vi.advanceTimersByTimeAsync(999);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer?.[0].name).toBe(`${BASE}1.mp3`);
    expect((await list())[0].name).toBe(`${BASE}2.mp3`);
  });

  it("hands out copies: changing one leaves the list as it was", async () => {
    const first = await list();
    first[0].name = "改名.mp3";
    expect((await list())[0].name).toBe(`${BASE}1.mp3`);
  });
});

describe("simulated playback", () => {
  it("reads the defaults and pushes nothing before the first play", async () => {
    const info = await readAfter(5000);
    expect(info).toEqual(new MusicPlayInfo());
    expect(await delivered()).toEqual([]);
  });

  it("starts a track with a random length from 200 s to 299 s and pushes the play start", async () => {
    // A draw of 0.999 gives 299 s and the later draw of 0 gives 200 s, the two ends of the range.
    draws = [0.999];
    await music.play(1);
    expect(await readAfter(0)).toEqual(
      new MusicPlayInfo({
        currPlayingIndex: 1,
        currentPlayingName: `${BASE}2.mp3`,
        currentPlayingPosition: 0,
        duration: 299_000,
        isPlaying: true,
        playType: 1,
      }),
    );
    expect(await delivered()).toEqual([MusicPlayEvent.PLAYSTART]);
    draws = [0];
    await music.play(2);
    expect((await readAfter(0)).duration).toBe(200_000);
  });

  it("follows the wall clock from the track's start", async () => {
    await music.play(0);
    expect((await readAfter(61_000)).currentPlayingPosition).toBe(61_000);
    expect((await readAfter(500)).currentPlayingPosition).toBe(61_500);
  });

  it("moves on to the next track once the length has passed, with position 0", async () => {
    // Track 0 draws 0.5 and lasts 250 s; track 1 draws 0.1 and lasts 210 s. A reading at exactly
    // 250,000 ms still belongs to track 0, and one millisecond more moves on.
    draws = [0.5, 0.1];
    await music.play(0);
    expect((await readAfter(250_000)).currentPlayingPosition).toBe(250_000);
    await delivered();
    const next = await readAfter(1);
    expect(next).toMatchObject({ currPlayingIndex: 1, currentPlayingPosition: 0, duration: 210_000 });
    expect(await delivered()).toEqual([MusicPlayEvent.PLAYSTART]);
  });

  it("wraps from the last entry to the first", async () => {
    await music.play(LAST);
    expect((await readAfter(250_001)).currPlayingIndex).toBe(0);
  });

  it("keeps the mode it is given and still advances to the next index", async () => {
    await music.switchPlayMode(2);
    expect((await readAfter(0)).playType).toBe(2);
    await music.play(7);
    expect((await readAfter(250_001)).currPlayingIndex).toBe(8);
    expect((await readAfter(0)).playType).toBe(2);
  });

  // 50 is one past the last index, and neither -1 nor 1.5 names an entry, so the state must still
  // equal a fresh record.
  it.each([50, -1, 1.5])("play(%s) does nothing and pushes nothing", async (index) => {
    await music.play(index);
    expect(await readAfter(0)).toEqual(new MusicPlayInfo());
    expect(await delivered()).toEqual([]);
  });

  it("flips playing on playOrPause while the position keeps running", async () => {
    await music.play(0);
    await music.playOrPause();
    // The 3000 ms pass entirely while paused, yet the position reads 3000: pausing changes the
    // flag and does not stop the clock.
    const paused = await readAfter(3000);
    expect(paused).toMatchObject({ isPlaying: false, currentPlayingPosition: 3000 });
    await music.playOrPause();
    expect((await readAfter(0)).isPlaying).toBe(true);
  });

  it("seeks by thousandths of the track's length", async () => {
    await music.play(0);
    await readAfter(10_000);
    // 500 thousandths of the 250,000 ms track is 125,000 ms, counted from the track's start and
    // not from the 10,000 ms already played.
    await music.seekTo(500);
    expect((await readAfter(0)).currentPlayingPosition).toBe(125_000);
  });

  it("writes a debug line on shareMusic", async () => {
    await music.shareMusic();
    expect(lines).toEqual(["[D]MusicMockImpl: shareMusic"]);
  });
});

describe("stepping through the list", () => {
  it.each<[string, number | null, "playNext" | "playPrevious", number]>([
    ["playNext before the first play starts the first entry", null, "playNext", 0],
    ["playPrevious before the first play starts the last entry", null, "playPrevious", LAST],
    ["playNext steps forward", 4, "playNext", 5],
    ["playNext wraps past the end", LAST, "playNext", 0],
    ["playPrevious steps back", 4, "playPrevious", 3],
    ["playPrevious wraps below 0", 0, "playPrevious", LAST],
  ])("%s", async (_name, playing, step, index) => {
    // A null start skips `play`, so the first two rows step with no track chosen yet.
    if (playing !== null) await music.play(playing);
    await music[step]();
    const info = await readAfter(0);
    expect(info.currPlayingIndex).toBe(index);
    expect(info.isPlaying).toBe(true);
  });
});

describe("scripted status events", () => {
  // The readings fall at 1000, 1500, 2500, 7999, 8000 and 9000 ms. Fetching is pushed at the first
  // and not repeated at 1500, though that is still within 2 s; prepared is pushed at exactly 8000
  // and not again at 9000.
  it("plays a loading phase on track 3: fetching within 2 s, prepared from 8 s", async () => {
    await music.play(3);
    await delivered();
    await readAfter(1000);
    expect(await delivered()).toEqual([MusicPlayEvent.PLAY_STATUS_LOAD_URL_PRE]);
    await readAfter(500);
    await readAfter(1000);
    await readAfter(5499);
    expect(await delivered()).toEqual([]);
    await readAfter(1);
    expect(await delivered()).toEqual([MusicPlayEvent.PLAY_STATUS_PREPARED_AFTER]);
    await readAfter(1000);
    expect(await delivered()).toEqual([]);
  });

  it("starts no loading phase on track 3 when the first reading comes after 2 s", async () => {
    await music.play(3);
    await delivered();
    // A reading at exactly 2000 ms is already too late for fetching, and without that phase the
    // reading at 10,000 ms pushes no prepared event either.
    await readAfter(2000);
    await readAfter(8000);
    expect(await delivered()).toEqual([]);
  });

  it("fails track 4 on every reading within its first second", async () => {
    await music.play(4);
    await delivered();
    await readAfter(0);
    await readAfter(999);
    // Looks at `events` directly because `delivered()` returns only names and would drop the
    // messages. The readings at 0 and 999 ms each push an error; the one at 1000 ms pushes none.
    expect(events.map((event) => [event.event, event.errorMessage])).toEqual([
      [MusicPlayEvent.PLAYERROR, "播放失败鸟"],
      [MusicPlayEvent.PLAYERROR, "播放失败鸟"],
    ]);
    await delivered();
    await readAfter(1);
    expect(await delivered()).toEqual([]);
  });

  it("gives a late listener only the events pushed after it subscribed", async () => {
    await music.play(0);
    const late: MusicPlayEvent[] = [];
    music.getMusicEventObserver().subscribe((event) => late.push(event));
    await music.play(1);
    await delivered();
    expect(late).toEqual([new MusicPlayEvent({ event: MusicPlayEvent.PLAYSTART })]);
  });
});

describe("removing entries", () => {
  // Removing index 2 shifts the later entries down, so number 4, whose name repeats three times,
  // takes its place. In the other rows number 3 stays there.
  it.each([
    ["an index in the list removes that entry", 2, `${BASE}4.mp3`.repeat(3)],
    ["an index past the end removes nothing", 50, `${BASE}3.mp3`.repeat(2)],
    ["-1 removes nothing", -1, `${BASE}3.mp3`.repeat(2)],
  ])("%s", async (_name, index, third) => {
    await music.removeMusic(false, index);
    expect((await list())[2].name).toBe(third);
  });

  it("clearing all empties the list and stops the player", async () => {
    // Mode 0 differs from the 1 a fresh player reports, so the check below shows that clearing
    // resets the track but keeps the mode.
    await music.switchPlayMode(0);
    await music.play(5);
    await music.removeMusic(true, -1);
    expect(await list()).toEqual([]);
    // 300,000 ms is longer than the longest possible track, 299 s, so a player still running would
    // have moved on by now.
    expect(await readAfter(300_000)).toEqual(new MusicPlayInfo({ playType: 0 }));
    await music.playNext();
    await music.playPrevious();
    expect((await readAfter(0)).currPlayingIndex).toBe(-1);
  });
});

/*
 * Tests the music facade from the slot it reads down to the calls that reach a simulated host.
 * Before every test a fresh channel plugin goes into the static `musicPlay` slot; a test takes a
 * facade with `get()`, runs it, and looks at what the host recorded or at what came back. Host
 * notices travel the other way, through the plugin's stream to a subscriber. Since the slot
 * outlives a test, it is emptied afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppInjector } from "../app/AppInjector";
import { fillCapabilitySlots } from "../app/fillCapabilitySlots";
import { plainSubject } from "../capability/HostChannel";
import { MusicMockImpl } from "../capability/music/MusicMockImpl";
import { MUSIC_CHANNEL, MusicPluginImpl } from "../capability/music/MusicPluginImpl";
import { File } from "../domain/bean/File";
import { MusicPlayEvent } from "../domain/bean/MusicPlayEvent";
import { setupDevHost } from "../platform/devhost/setupDevHost";
import { captureLog, settle, setupFakeTimers } from "../platform/devhost/testing";
import { MusicPlayBusiness } from "./MusicPlayBusiness";

const host = setupDevHost();
setupFakeTimers();
captureLog();
let plugin: MusicPluginImpl;

beforeEach(() => {
  // Must be in the slot before a test calls `get()`, which binds the facade to what it finds at
  // that moment.
  plugin = new MusicPluginImpl(plainSubject<MusicPlayEvent>());
  plugin.init();
  AppInjector.musicPlay = plugin;
});
afterEach(() => {
  AppInjector.musicPlay = undefined;
});

describe("binding to the slot", () => {
  it("makes a new facade on every call, each reaching what the slot holds then", async () => {
    const first = MusicPlayBusiness.get();
    expect(MusicPlayBusiness.get()).not.toBe(first);
    host().answer(MUSIC_CHANNEL, "getPlayList", [{ id: 1, name: "晴天.mp3" }]);
    await expect(MusicPlayBusiness.get().getMusicList()).resolves.toEqual([
      File.of({ id: 1n, name: "晴天.mp3" }),
    ]);

    // Changed while `first` is still bound to the plugin, so the two facades now lead to different
    // implementations.
    AppInjector.musicPlay = new MusicMockImpl();
    // Started first and awaited only after the fake clock has moved 1000 ms: a timer set by the
    // substitute cannot fire while the test itself is waiting for the list.
    const list = MusicPlayBusiness.get().getMusicList();
    await vi.advanceTimersByTimeAsync(1000);
    expect((await list)[0].name).toBe("测试音乐我是一只小小鸟1.mp3");
    // A facade made earlier keeps the implementation it was bound to.
    await first.getMusicList();
    // One record from the list asked before the swap and one from `first`; the substitute's answer
    // adds none. A call without arguments is recorded as null.
    expect(host().callsTo(MUSIC_CHANNEL, "getPlayList")).toEqual([null, null]);
  });

  it("fails plainly when no music capability is installed", () => {
    // `beforeEach` has filled the slot, so it has to be emptied here. `get()` throws at once, not
    // through a promise, hence the arrow function around it.
    AppInjector.musicPlay = undefined;
    expect(() => MusicPlayBusiness.get()).toThrow("no music capability is installed");
  });
});

describe("passing calls on", () => {
  it.each<[string, (b: MusicPlayBusiness) => unknown, string, unknown]>([
    ["play", (b) => b.play(3), "play", 3],
    ["playOrPause", (b) => b.playOrPause(), "playOrPause", null],
    ["playNext", (b) => b.playNext(), "playNext", null],
    ["playPrevious", (b) => b.playPrevious(), "playPrevious", null],
    ["shareMusic", (b) => b.shareMusic(), "shareMusic", null],
    ["switchPlayMode", (b) => b.switchPlayMode(2), "switchPlayMode", 2],
  ])("%s returns at once and sends the command", async (_name, run, method, args) => {
    // Set only after the host's answer has itself waited, so finding it false right after the call
    // proves the facade did not wait.
    let answered = false;
    host().answer(MUSIC_CHANNEL, method, async () => {
      await settle();
      answered = true;
      return null;
    });
    expect(run(MusicPlayBusiness.get())).toBeUndefined();
    expect(answered).toBe(false);
    // Two rounds, because the answer contains a `settle` of its own.
    await settle();
    await settle();
    expect(host().calls).toEqual([{ channel: MUSIC_CHANNEL, method, args }]);
  });

  it.each<[string, (b: MusicPlayBusiness) => Promise<unknown>, string, unknown]>([
    ["seekTo passes the thousandths unchanged", (b) => b.seekTo(733), "seekTo", 733],
    ["removeMusic", (b) => b.removeMusic(false, 4), "removeMusic", { isClearAll: false, index: 4 }],
  ])("%s and completes after the host has answered", async (_name, run, method, args) => {
    // The host refuses, yet the promise must resolve. The facade returns the capability's promise
    // untouched, so it is the plugin that absorbs the failure.
    host().fail(MUSIC_CHANNEL, method, "E_MUSIC", "refused");
    await expect(run(MusicPlayBusiness.get())).resolves.toBeUndefined();
    expect(host().calls).toEqual([{ channel: MUSIC_CHANNEL, method, args }]);
  });

  it("getCurrentMusicInfo answers the capability's record", async () => {
    // The host's key `currentPlayingIndex` arrives in the record as `currPlayingIndex`.
    host().answer(MUSIC_CHANNEL, "getCurrentMusicInfo", { currentPlayingIndex: 2, duration: 180000 });
    const info = await MusicPlayBusiness.get().getCurrentMusicInfo();
    expect(info).toMatchObject({ currPlayingIndex: 2, duration: 180000 });
  });

  it("getPlayEvent is the capability's status stream", async () => {
    const events: MusicPlayEvent[] = [];
    MusicPlayBusiness.get()
      .getPlayEvent()
      .subscribe((event) => events.push(event));
    await host().invoke(MUSIC_CHANNEL, "onMusicStatusEvent", { event: MusicPlayEvent.PLAYCOMPLETED });
    await settle();
    expect(events).toEqual([new MusicPlayEvent({ event: MusicPlayEvent.PLAYCOMPLETED })]);
  });
});

describe("installed at start-up", () => {
  it("fills the slot with the channel implementation, then with the substitute in a mock run", async () => {
    // Assigned before `setCapabilityImpl`, which needs it to fill the slots; argument 0 yields the
    // channel implementation, 1 the substitute.
    AppInjector.fillSlots = fillCapabilitySlots;
    AppInjector.setCapabilityImpl(0);
    // Kept aside because the second fill overwrites the slot, and the replaced implementation is
    // needed below.
    const embedded = AppInjector.musicPlay;
    expect(embedded).toBeInstanceOf(MusicPluginImpl);
    AppInjector.setCapabilityImpl(1);
    expect(AppInjector.musicPlay).toBeInstanceOf(MusicMockImpl);

    // The channel's handler stays and keeps feeding the replaced implementation, which nobody reads.
    const stale: MusicPlayEvent[] = [];
    embedded?.getMusicEventObserver().subscribe((event) => stale.push(event));
    await expect(
      host().invoke(MUSIC_CHANNEL, "onMusicStatusEvent", { event: MusicPlayEvent.PLAYSTART }),
    ).resolves.toBeNull();
    await settle();
    expect(stale.map((event) => event.event)).toEqual([MusicPlayEvent.PLAYSTART]);
    await settle();
  });
});

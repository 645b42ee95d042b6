// @vitest-environment happy-dom
import { act, createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppInjector } from "../../../app/AppInjector";
import { plainSubject } from "../../../capability/HostChannel";
import { MUSIC_CHANNEL, MusicPluginImpl } from "../../../capability/music/MusicPluginImpl";
import { MusicPlayEvent } from "../../../domain/bean/MusicPlayEvent";
import { type Mounted, mount } from "../../../platform/devhost/mountStage";
import { setupDevHost, setupFakeTimers } from "../../../platform/devhost/testing";
import { CommonUtils } from "../../../utils/CommonUtils";
import { MusicPlayerPage, playModeToast, TIP_TIMEOUT_MS } from "./MusicPlayerPage";

/**
 * Called as host() inside each hook and test, so the lookup happens when the test runs rather than
 * while the file loads.
 */
const host = setupDevHost();
// The clock stands still unless a test advances it, which is what lets the 30 s tip timeout and
// the one-second poll be stepped through exactly.
setupFakeTimers();
/**
 * Kept at module level so that afterEach can unmount the page even when a test fails half way. A
 * test that unmounts it itself sets this to null, or the page would be unmounted twice.
 */
let stage: Mounted | null = null;
// The poll and the loading animation never stop: only a moment is run, not every timer.
const flush = () => vi.advanceTimersByTimeAsync(10);
let toast: ReturnType<typeof vi.fn>;

// The plugin and the host's answers are in place before a test mounts the page, because initState
// asks for the track list straight away.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  toast = vi.spyOn(CommonUtils, "toast").mockImplementation(() => {}) as never;
  vi.spyOn(CommonUtils, "reportUEDAgentEvent").mockImplementation(() => {});
  const plugin = new MusicPluginImpl(plainSubject<MusicPlayEvent>());
  plugin.init();
  AppInjector.musicPlay = plugin;
  // A list with one track takes the page past its loading and empty states, so the player panel is
  // what gets drawn.
  host()
    .answer(MUSIC_CHANNEL, "getPlayList", [{ id: 1, name: "晴天.mp3" }])
    .answer(MUSIC_CHANNEL, "getCurrentMusicInfo", { currentPlayingIndex: 0, currentPlayingName: "晴天.mp3" })
    .answer(MUSIC_CHANNEL, "playOrPause", null);
});
// Unmounting comes first, while the plugin is still injected and the spies still hold, since the
// page's dispose closes its view model and any open tip.
afterEach(() => {
  stage?.unmount();
  stage = null;
  AppInjector.musicPlay = undefined;
  vi.restoreAllMocks();
});

/**
 * Mounts the page and lets 10 ms pass so that the host's first answers settle. The ref hands back
 * the page instance itself, which lets tests read `tip` and spy on its methods.
 */
async function page(): Promise<MusicPlayerPage> {
  const ref = createRef<MusicPlayerPage>();
  stage = mount(<MusicPlayerPage ref={ref} uniqueId="music-1" params={{}} />);
  await flush();
  if (ref.current === null) throw new Error("no page");
  return ref.current;
}

/**
 * Events enter over the channel as the host would send them, so the route from the plugin through
 * the view model to the page's handler is tested along with the handler.
 */
const hostEvent = (event: string, errorMessage: string | null = null) =>
  host().invoke(MUSIC_CHANNEL, "onMusicStatusEvent", { event, errorMessage });

describe("host events", () => {
  // Columns: the event, its message, the one tip method it should call ("none" for neither) and
  // the toasts in order. The last row covers the handler's default branch.
  it.each([
    [MusicPlayEvent.PLAYERROR, "坏了", "dismiss", ["坏了"]],
    [MusicPlayEvent.PLAYSTART, null, "dismiss", []],
    [MusicPlayEvent.PLAY_STATUS_LOAD_URL_PRE, null, "show", []],
    [MusicPlayEvent.PLAY_STATUS_LOAD_URL_POST, null, "none", []],
    [MusicPlayEvent.PLAY_STATUS_STOP, null, "none", []],
    [MusicPlayEvent.PLAY_STATUS_LOAD_URL_ERROR, null, "dismiss", ["获取播放地址失败"]],
    [MusicPlayEvent.PLAY_STATUS_PREPARED_BEFORE, null, "show", []],
    [MusicPlayEvent.PLAY_STATUS_PREPARED_AFTER, null, "none", []],
    [MusicPlayEvent.PLAYCOMPLETED, null, "none", []],
    ["something.else", null, "none", []],
  ])("%s (message %s): the tip does %s and the toasts are %j", async (event, message, tip, toasts) => {
    const shown = await page();
    // Spying on a mounted page works because the handler looks up `this.showTip` and
    // `this.dismissTip` at each event. The spies still call through.
    const show = vi.spyOn(shown, "showTip");
    const dismiss = vi.spyOn(shown, "dismissTip");
    await hostEvent(event, message);
    await flush();
    // "show" expects [1, 0], "dismiss" [0, 1] and "none" [0, 0], so a repeated call fails as well
    // as a missing one.
    expect([show.mock.calls.length, dismiss.mock.calls.length]).toEqual([
      tip === "show" ? 1 : 0,
      tip === "dismiss" ? 1 : 0,
    ]);
    expect(toast.mock.calls.map(([text]) => text)).toEqual(toasts);
  });

  // The second event arrives about 25 s in and must not restart the timeout. By the end 10 + 25000
  // + 10 + 5000 = 30020 ms have passed since the first event but just 5010 since the second, so
  // the toast proves that the first timer ran on.
  it("keeps one tip for a load then a prepare, and after 30 s toggles playback and toasts", async () => {
    const shown = await page();
    await hostEvent(MusicPlayEvent.PLAY_STATUS_LOAD_URL_PRE);
    await flush();
    const tip = shown.tip;
    await vi.advanceTimersByTimeAsync(TIP_TIMEOUT_MS - 5000);
    await hostEvent(MusicPlayEvent.PLAY_STATUS_PREPARED_BEFORE);
    await flush();
    expect(shown.tip).toBe(tip);
    await vi.advanceTimersByTimeAsync(5000);
    expect(toast.mock.calls.map(([text]) => text)).toEqual(["加载音乐失败"]);
    expect(host().callsTo(MUSIC_CHANNEL, "playOrPause")).toHaveLength(1);
  });

  // Twice the timeout is run after the unmount, so a timer that outlived the page would show up as
  // a toast and a playOrPause call.
  it("cancels the tip and its timer when the page goes", async () => {
    const shown = await page();
    await hostEvent(MusicPlayEvent.PLAY_STATUS_LOAD_URL_PRE);
    await flush();
    stage?.unmount();
    stage = null;
    await vi.advanceTimersByTimeAsync(TIP_TIMEOUT_MS * 2);
    expect([shown.tip, toast.mock.calls, host().callsTo(MUSIC_CHANNEL, "playOrPause")]).toEqual([
      null,
      [],
      [],
    ]);
  });
});

describe("mode toasts", () => {
  // 7 and null stand for modes without a case of their own, which fall back to the text of mode 1.
  it.each([
    [2, "随机播放"],
    [0, "单曲循环"],
    [1, "顺序播放"],
    [7, "顺序播放"],
    [null, "顺序播放"],
  ])("mode %s toasts %s", (mode, text) => {
    expect(playModeToast(mode)).toBe(text);
  });
});

describe("the play-or-pause button", () => {
  it.each([
    [true, "暂停", "assets/images/music/music_player_play.png"],
    [false, "播放", "assets/images/music/music_player_pause.png"],
    [undefined, "播放", "assets/images/music/music_player_pause.png"],
  ])("with isPlaying %s offers %s with %s", async (isPlaying, label, image) => {
    // Replaces the answer from beforeEach before the page mounts. For undefined the key is left
    // out altogether, which must read as paused, just like false.
    host().answer(MUSIC_CHANNEL, "getCurrentMusicInfo", {
      currentPlayingIndex: 0,
      currentPlayingName: "晴天.mp3",
      ...(isPlaying === undefined ? {} : { isPlaying }),
    });
    await page();
    // One poll later the state is the host's whatever answered first.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    const button = stage?.element.querySelector(`[aria-label="${label}"]`);
    expect(button?.querySelector("[data-asset]")?.getAttribute("data-asset")).toBe(image);
    // The opposite label must be absent, so a page that drew both buttons would fail.
    expect(stage?.element.querySelector(`[aria-label="${label === "暂停" ? "播放" : "暂停"}"]`)).toBeNull();
  });
});

/*
 * Drives MusicPluginImpl against a simulated host and checks both directions of the music channel.
 * For operations, a table row scripts the host's reply, runs one call, then compares the outcome,
 * the calls the host recorded and the whole log. For status events, the host invokes the plugin's
 * handler, and the tests look at what a subscriber collected and what the host got back. Events
 * reach subscribers through the asap scheduler, so the collected arrays are read after settle(),
 * except where the delay itself is checked.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { File } from "../../domain/bean/File";
import { MusicPlayEvent } from "../../domain/bean/MusicPlayEvent";
import { MusicPlayInfo } from "../../domain/bean/MusicPlayInfo";
import { FieldTypeError } from "../../domain/bean/readers";
import { MissingPluginException } from "../../platform/channel";
import { setDefaultBinaryMessenger } from "../../platform/channel/BinaryMessenger";
import type { DevHost } from "../../platform/devhost/DevHost";
import { setupDevHost } from "../../platform/devhost/setupDevHost";
import { captureLog, settle, setupFakeTimers } from "../../platform/devhost/testing";
import { plainSubject } from "../HostChannel";
import { MUSIC_CHANNEL, MusicPluginImpl } from "./MusicPluginImpl";

const host = setupDevHost();
/**
 * Compared whole with toEqual below, so an extra or missing log line fails a test just as a wrong
 * one does.
 */
const lines = captureLog();
setupFakeTimers();
let music: MusicPluginImpl;

// A new subject and plugin per test keep subscribers from leaking between tests. init() must run
// before the host invokes anything, because it installs the onMusicStatusEvent handler.
beforeEach(() => {
  music = new MusicPluginImpl(plainSubject<MusicPlayEvent>());
  music.init();
});

const W = (text: string) => `[W]MusicPluginImpl: ${text}`;
const D = (text: string) => `[D]MusicPluginImpl: ${text}`;
/**
 * The text a missing host adds after the operation's failure prefix, as in ":play " followed by
 * this.
 */
const NO_PEER = `MissingPluginException(No host is connected to answer on channel ${MUSIC_CHANNEL})`;

/**
 * Scripts how the host will respond to one method; it has to run before the operation does.
 * Unrelated to the Reply readers the plugin takes from HostChannel.
 */
type Reply = (host: DevHost, method: string) => void;
/**
 * The method name comes in later from the row, so the name that is scripted and the name expected
 * in the recorded call cannot drift apart.
 */
const value =
  (reply: unknown): Reply =>
  (h, method) =>
    h.answer(MUSIC_CHANNEL, method, reply);
const error =
  (code: string, message: string | null = null): Reply =>
  (h, method) =>
    h.fail(MUSIC_CHANNEL, method, code, message);
/**
 * Unlike a host error, this makes the operation reject, and nothing is logged.
 */
const notImplemented: Reply = (h, method) => h.notImplemented(MUSIC_CHANNEL, method);
/**
 * Takes the messenger away instead of scripting an answer, so both parameters go unused. The
 * plugin's neutral answer and a warning are expected, although the logged text names the same
 * exception that rejects for notImplemented.
 */
const noPeer: Reply = () => setDefaultBinaryMessenger(null);

/**
 * Marks a row whose promise must reject. A class of its own lets instanceof separate it from plain
 * expected values, among which undefined, null and [] are all legitimate.
 */
class Rejects {
  constructor(readonly error: new (...args: never[]) => Error) {}
}

/**
 * In args, null means the call arrived without an argument, while undefined means no call arrived
 * at all. The result is either the resolved value or a Rejects, and lines is the full log in
 * order.
 */
interface Row {
  run: (music: MusicPluginImpl) => Promise<unknown>;
  method: string;
  args: unknown;
  reply: Reply;
  result: unknown;
  lines: string[];
}

const entry = (id: bigint, name: string) => File.of({ id, name });
// Beyond 2^53: the id must arrive exact.
const BIG_ID = 9007199254740993n;

/**
 * The keys serve as test titles. The expected log lines show how far a call got: getMusicList logs
 * the raw reply before reading it, so a debug line means a reply came back.
 */
const rows: Record<string, Row> = {
  "getMusicList reads the play list in host order": {
    // One id comes as a number and the other as a bigint, and both must end as bigints. Passing
    // through a double would turn 9007199254740993 into 9007199254740992.
    run: (m) => m.getMusicList(),
    method: "getPlayList",
    args: null,
    reply: value([
      { id: 7, name: "晴天.mp3" },
      { id: BIG_ID, name: "稻香.mp3" },
    ]),
    result: [entry(7n, "晴天.mp3"), entry(BIG_ID, "稻香.mp3")],
    lines: [D(":getMusicList result=[{id: 7, name: 晴天.mp3}, {id: 9007199254740993, name: 稻香.mp3}]")],
  },
  "getMusicList keeps an entry without a name": {
    run: (m) => m.getMusicList(),
    method: "getPlayList",
    args: null,
    reply: value([{ id: 3 }]),
    result: [entry(3n, "")],
    lines: [D(":getMusicList result=[{id: 3}]")],
  },
  "getMusicList: a null reply is an empty list": {
    run: (m) => m.getMusicList(),
    method: "getPlayList",
    args: null,
    reply: value(null),
    result: [],
    lines: [D(":getMusicList result=null")],
  },
  "getMusicList catches a host error with the empty list": {
    // The result reader does not run on a host error, so the warning stands alone without the
    // debug line.
    run: (m) => m.getMusicList(),
    method: "getPlayList",
    args: null,
    reply: error("E_MUSIC", "no list"),
    result: [],
    lines: [W(":getMusicList no list")],
  },
  "getMusicList answers the empty list without a host": {
    run: (m) => m.getMusicList(),
    method: "getPlayList",
    args: undefined,
    reply: noPeer,
    result: [],
    lines: [W(`:getMusicList ${NO_PEER}`)],
  },
  "getMusicList does not catch a method the host lacks": {
    run: (m) => m.getMusicList(),
    method: "getPlayList",
    args: null,
    reply: notImplemented,
    result: new Rejects(MissingPluginException),
    lines: [],
  },
  "getMusicList fails on an element that is not a map": {
    // The debug line is still expected although the result rejects, since logging comes before
    // parsing. Moving the log call after the read would lose the offending reply.
    run: (m) => m.getMusicList(),
    method: "getPlayList",
    args: null,
    reply: value(["晴天.mp3"]),
    result: new Rejects(FieldTypeError),
    lines: [D(":getMusicList result=[晴天.mp3]")],
  },
  "getMusicList fails on an id that is not an integer": {
    // A text id is refused, not converted. The log cannot show the difference, because the text
    // form prints "7" and 7 alike.
    run: (m) => m.getMusicList(),
    method: "getPlayList",
    args: null,
    reply: value([{ id: "7", name: "晴天.mp3" }]),
    result: new Rejects(FieldTypeError),
    lines: [D(":getMusicList result=[{id: 7, name: 晴天.mp3}]")],
  },
  "getMusicList fails on a reply that is not a list": {
    run: (m) => m.getMusicList(),
    method: "getPlayList",
    args: null,
    reply: value({ id: 7 }),
    result: new Rejects(FieldTypeError),
    lines: [D(":getMusicList result={id: 7}")],
  },
  "getCurrentMusicInfo reads the current track": {
    // The host's key is currentPlayingIndex while the field it fills is currPlayingIndex; the
    // other five names match.
    run: (m) => m.getCurrentMusicInfo(),
    method: "getCurrentMusicInfo",
    args: null,
    reply: value({
      currentPlayingIndex: 2,
      currentPlayingName: "晴天.mp3",
      isPlaying: true,
      playType: 2,
      currentPlayingPosition: 61000,
      duration: 269000,
    }),
    result: new MusicPlayInfo({
      currPlayingIndex: 2,
      currentPlayingName: "晴天.mp3",
      isPlaying: true,
      playType: 2,
      currentPlayingPosition: 61000,
      duration: 269000,
    }),
    lines: [],
  },
  "getCurrentMusicInfo leaves a missing key without a value, not at its default": {
    // toEqual treats an undefined field and an absent one as equal, so this row detects a
    // filled-in default but not whether the property exists.
    run: (m) => m.getCurrentMusicInfo(),
    method: "getCurrentMusicInfo",
    args: null,
    reply: value({ currentPlayingIndex: 0, currentPlayingName: "晴天.mp3" }),
    result: new MusicPlayInfo({
      currPlayingIndex: 0,
      currentPlayingName: "晴天.mp3",
      isPlaying: undefined,
      playType: undefined,
      currentPlayingPosition: undefined,
      duration: undefined,
    }),
    lines: [],
  },
  "getCurrentMusicInfo: a null reply is no track, not the defaults": {
    run: (m) => m.getCurrentMusicInfo(),
    method: "getCurrentMusicInfo",
    args: null,
    reply: value(null),
    result: null,
    lines: [],
  },
  "getCurrentMusicInfo catches a host error with null": {
    // The result is the same null as for a null reply; only the warning tells the two cases apart.
    run: (m) => m.getCurrentMusicInfo(),
    method: "getCurrentMusicInfo",
    args: null,
    reply: error("E_MUSIC", "player gone"),
    result: null,
    lines: [W(":getCurrentMusicInfo player gone")],
  },
  "getCurrentMusicInfo answers null without a host": {
    run: (m) => m.getCurrentMusicInfo(),
    method: "getCurrentMusicInfo",
    args: undefined,
    reply: noPeer,
    result: null,
    lines: [W(`:getCurrentMusicInfo ${NO_PEER}`)],
  },
  "getCurrentMusicInfo fails on a value of the wrong kind": {
    run: (m) => m.getCurrentMusicInfo(),
    method: "getCurrentMusicInfo",
    args: null,
    reply: value({ currentPlayingIndex: 0, isPlaying: "yes" }),
    result: new Rejects(FieldTypeError),
    lines: [],
  },
  "getCurrentMusicInfo fails on a reply that is not a map": {
    run: (m) => m.getCurrentMusicInfo(),
    method: "getCurrentMusicInfo",
    args: null,
    reply: value([2]),
    result: new Rejects(FieldTypeError),
    lines: [],
  },
  "play sends the bare index": {
    // The reply true is dropped: commands resolve to undefined whatever value the host sends back.
    run: (m) => m.play(3),
    method: "play",
    args: 3,
    reply: value(true),
    result: undefined,
    lines: [],
  },
  "play catches a host error and prints a missing message as nothing": {
    // With no message, the warning is just the failure prefix, whose trailing blank is part of the
    // expected text.
    run: (m) => m.play(3),
    method: "play",
    args: 3,
    reply: error("E_PLAY"),
    result: undefined,
    lines: [W(":play ")],
  },
  "play does not catch a method the host lacks": {
    run: (m) => m.play(3),
    method: "play",
    args: 3,
    reply: notImplemented,
    result: new Rejects(MissingPluginException),
    lines: [],
  },
  "play completes without a host": {
    run: (m) => m.play(3),
    method: "play",
    args: undefined,
    reply: noPeer,
    result: undefined,
    lines: [W(`:play ${NO_PEER}`)],
  },
  "playOrPause sends no argument": {
    // An error reply lets one row check both the null argument and the caught failure; the next
    // rows do the same.
    run: (m) => m.playOrPause(),
    method: "playOrPause",
    args: null,
    reply: error("E_PLAY", "busy"),
    result: undefined,
    lines: [W(":playOrPause busy")],
  },
  "playNext sends no argument": {
    run: (m) => m.playNext(),
    method: "playNext",
    args: null,
    reply: error("E_PLAY", "end of list"),
    result: undefined,
    lines: [W(":playNext end of list")],
  },
  "playPrevious sends no argument": {
    run: (m) => m.playPrevious(),
    method: "playPrevious",
    args: null,
    reply: error("E_PLAY", "start of list"),
    result: undefined,
    lines: [W(":playPrevious start of list")],
  },
  "shareMusic sends no argument": {
    run: (m) => m.shareMusic(),
    method: "shareMusic",
    args: null,
    reply: error("E_SHARE", "no share target"),
    result: undefined,
    lines: [W(":shareMusic no share target")],
  },
  "seekTo sends the thousandths themselves": {
    // The position is a share of the track in thousandths, not milliseconds, and is not scaled
    // here: 500 is the middle, which is 100000 ms in a 200000 ms track.
    run: (m) => m.seekTo(500),
    method: "seekTo",
    args: 500,
    reply: error("E_SEEK", "not seekable"),
    result: undefined,
    lines: [W(":seekTo not seekable")],
  },
  "switchPlayMode sends the mode itself": {
    run: (m) => m.switchPlayMode(2),
    method: "switchPlayMode",
    args: 2,
    reply: value(null),
    result: undefined,
    lines: [],
  },
  "switchPlayMode catches a host error": {
    // Mode 0 must arrive as 0. The null default for a command's argument replaces undefined only,
    // so a falsy value gets through.
    run: (m) => m.switchPlayMode(0),
    method: "switchPlayMode",
    args: 0,
    reply: error("E_MODE", "unknown mode"),
    result: undefined,
    lines: [W(":switchPlayMode unknown mode")],
  },
  "removeMusic clears the list with true and -1": {
    // Both keys are sent even when everything is cleared; the index is not left out.
    run: (m) => m.removeMusic(true, -1),
    method: "removeMusic",
    args: { isClearAll: true, index: -1 },
    reply: value(null),
    result: undefined,
    lines: [],
  },
  "removeMusic removes one entry and catches a host error": {
    run: (m) => m.removeMusic(false, 4),
    method: "removeMusic",
    args: { isClearAll: false, index: 4 },
    reply: error("E_REMOVE", "in use"),
    result: undefined,
    lines: [W(":removeMusic in use")],
  },
};

describe("operations on the music channel", () => {
  it.each(Object.entries(rows))("%s", async (_name, row) => {
    row.reply(host(), row.method);
    // Not awaited here, so that a rejection reaches the matcher below instead of ending the test.
    const outcome = row.run(music);
    if (row.result instanceof Rejects) {
      await expect(outcome).rejects.toBeInstanceOf(row.result.error);
    } else {
      await expect(outcome).resolves.toEqual(row.result);
    }
    await settle();
    // Comparing the whole list also proves that the operation made exactly one call, or none
    // without a host.
    const expectedCalls =
      row.args === undefined ? [] : [{ channel: MUSIC_CHANNEL, method: row.method, args: row.args }];
    expect(host().calls).toEqual(expectedCalls);
    expect(lines).toEqual(row.lines);
  });

  it("keeps each reply with its own call when the replies come back out of order", async () => {
    let releaseList: (list: unknown) => void = () => undefined;
    // The function answer holds the play list reply open until the test resolves it.
    host()
      .answer(MUSIC_CHANNEL, "getPlayList", () => new Promise((resolve) => (releaseList = resolve)))
      .answer(MUSIC_CHANNEL, "getCurrentMusicInfo", { currentPlayingIndex: 1 });
    // Awaiting this here would hang, as its reply is released only further down.
    const list = music.getMusicList();
    const info = await music.getCurrentMusicInfo();
    // By now the host must have run the getPlayList answer, or the placeholder would swallow this
    // list and the promise would stay open. The awaited second call gives it that time.
    releaseList([{ id: 1, name: "a.mp3" }]);
    expect(info?.currPlayingIndex).toBe(1);
    await expect(list).resolves.toEqual([entry(1n, "a.mp3")]);
  });
});

describe("status events from the host", () => {
  // Returns a live array that grows as events arrive. Subscribe before the host sends, since the
  // plain subject replays nothing.
  const received = () => {
    const events: MusicPlayEvent[] = [];
    music.getMusicEventObserver().subscribe((event) => events.push(event));
    return events;
  };

  it("pushes an error event with its message and answers null", async () => {
    const events = received();
    // The event name is spelled out here and compared with the constant below, which pins the
    // constant's value to the text the host sends.
    const reply = await host().invoke(MUSIC_CHANNEL, "onMusicStatusEvent", {
      event: "com.tarvo.broadcase.playerror",
      errorMessage: "文件不存在",
    });
    await settle();
    expect(reply).toBeNull();
    expect(events).toEqual([
      new MusicPlayEvent({ event: MusicPlayEvent.PLAYERROR, errorMessage: "文件不存在" }),
    ]);
    expect(lines).toEqual([
      D("onMethodCall: onMusicStatusEvent {event: com.tarvo.broadcase.playerror, errorMessage: 文件不存在}"),
    ]);
  });

  it.each([
    ["without an error message", { event: MusicPlayEvent.PLAYSTART }],
    ["with a null error message", { event: MusicPlayEvent.PLAYSTART, errorMessage: null }],
  ])("an event %s carries none", async (_name, argument) => {
    const events = received();
    await host().invoke(MUSIC_CHANNEL, "onMusicStatusEvent", argument);
    await settle();
    expect(events).toEqual([new MusicPlayEvent({ event: MusicPlayEvent.PLAYSTART })]);
    // Read directly, because a default message set by the constructor would appear on both sides
    // of the comparison above and go unnoticed.
    expect(events[0].errorMessage).toBeUndefined();
  });

  it("passes an event name outside the table on unchanged", async () => {
    const events = received();
    await host().invoke(MUSIC_CHANNEL, "onMusicStatusEvent", { event: "MUSIC.STATUS.buffering" });
    await settle();
    expect(events.map((event) => event.event)).toEqual(["MUSIC.STATUS.buffering"]);
  });

  it("delivers events in the order the host sent them", async () => {
    const events = received();
    const sent = [MusicPlayEvent.PLAY_STATUS_LOAD_URL_PRE, MusicPlayEvent.PLAY_STATUS_PREPARED_AFTER];
    // Both calls start before either is awaited, so the second is sent while the first is still
    // open.
    const replies = sent.map((event) => host().invoke(MUSIC_CHANNEL, "onMusicStatusEvent", { event }));
    // Nothing may be delivered synchronously: a listener must not run inside the host's call.
    expect(events).toEqual([]);
    await Promise.all(replies);
    await settle();
    expect(events.map((event) => event.event)).toEqual(sent);
  });

  it("gives a late listener only the events pushed after it subscribed", async () => {
    const early = received();
    await host().invoke(MUSIC_CHANNEL, "onMusicStatusEvent", { event: MusicPlayEvent.PLAYSTART });
    await settle();
    const late = received();
    // Gives a replayed event the chance to show up; without this wait the empty check would prove
    // little.
    await settle();
    expect(late).toEqual([]);
    await host().invoke(MUSIC_CHANNEL, "onMusicStatusEvent", { event: MusicPlayEvent.PLAYCOMPLETED });
    await settle();
    expect(early.map((event) => event.event)).toEqual([
      MusicPlayEvent.PLAYSTART,
      MusicPlayEvent.PLAYCOMPLETED,
    ]);
    expect(late.map((event) => event.event)).toEqual([MusicPlayEvent.PLAYCOMPLETED]);
  });

  // The first two arguments are not maps at all; the last two are maps with a field of the wrong
  // kind. Either way reading fails before the subject is touched.
  it.each([
    ["a text", "com.tarvo.broadcase.playstart"],
    ["a list", [MusicPlayEvent.PLAYSTART]],
    ["a map whose event is not a text", { event: 1 }],
    ["a map whose error message is not a text", { event: MusicPlayEvent.PLAYERROR, errorMessage: 404 }],
  ])("an argument that is %s gets an error reply and pushes nothing", async (_name, argument) => {
    const events = received();
    await expect(host().invoke(MUSIC_CHANNEL, "onMusicStatusEvent", argument)).rejects.toMatchObject({
      code: "error",
    });
    await settle();
    expect(events).toEqual([]);
  });

  // An unknown method is no error to the host, unlike a bad argument to a known one.
  it("answers a method it does not know with null and writes only the debug line", async () => {
    const events = received();
    await expect(host().invoke(MUSIC_CHANNEL, "onLyricsChanged", { line: 3 })).resolves.toBeNull();
    await settle();
    expect(events).toEqual([]);
    expect(lines).toEqual([D("onMethodCall: onLyricsChanged {line: 3}")]);
  });
});

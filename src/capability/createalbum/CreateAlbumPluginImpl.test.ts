/*
 * Exercises album creation, editing and reading against a scripted host, then the notices that the
 * host sends the other way. The operations run from one table: a row scripts the reply, runs the
 * call on a new instance, and compares the outcome, the exact arguments sent and the warnings
 * logged. Separate cases cover key order, the printed line and a missing messenger. The notice
 * cases invoke the handler that the constructor installed and watch what subscribers receive from
 * the subject shared by all instances.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryAlbumCoverInfo } from "../../domain/bean/MemoryAlbumCoverInfo";
import { MemoryAlbumInfo } from "../../domain/bean/MemoryAlbumInfo";
import { FieldTypeError } from "../../domain/bean/readers";
import { MemoryAlbumInfoEvent } from "../../domain/createalbum/MemoryAlbumInfoEvent";
import { MissingPluginException, setDefaultBinaryMessenger } from "../../platform/channel";
import type { DevHost } from "../../platform/devhost/DevHost";
import { setupDevHost } from "../../platform/devhost/setupDevHost";
import { captureLog } from "../../platform/devhost/testing";
import { CREATE_ALBUM_CHANNEL, CreateAlbumPluginImpl } from "./CreateAlbumPluginImpl";

const host = setupDevHost();
const lines = captureLog();
let printed: string[];
let albums: CreateAlbumPluginImpl;

// Building the instance here also installs the notice handler, which must be in place before a
// test invokes a method from the host side. The spy looks up printed on each log call, so it fills
// the array made for the current test.
beforeEach(() => {
  printed = [];
  vi.spyOn(console, "log").mockImplementation((...parts: unknown[]) => {
    printed.push(parts.map(String).join(" "));
  });
  albums = new CreateAlbumPluginImpl();
});

const W = (text: string) => `[W]CreateAlbumPluginImpl: ${text}`;

/**
 * Tells the table runner to expect a rejection of this error class; any other result is compared
 * as a resolved value.
 */
class Rejects {
  constructor(readonly error: new (...args: never[]) => Error) {}
}

/**
 * The album as the host sends it. Reading must widen familyId from 42 to 42n but leave count a
 * number, and a null tourDay must equal one that was never given. The cover id is 2^53 + 1, which
 * a number would round down to 9007199254740992, so any detour through number shows up.
 */
const albumMap = {
  albumId: "8145",
  albumName: "宝宝成长记",
  albumType: 1,
  babySex: 2,
  babyBirth: "2023-05-01",
  tourDay: null,
  coverFileId: 9007199254740993n,
  thumbnailPath: "/cache/t.jpg",
  localPath: "/sdcard/c.jpg",
  familyId: 42,
  count: 17,
};
const album = new MemoryAlbumInfo({
  albumId: "8145",
  albumName: "宝宝成长记",
  albumType: 1,
  babySex: 2,
  babyBirth: "2023-05-01",
  coverFileId: 9007199254740993n,
  thumbnailPath: "/cache/t.jpg",
  localPath: "/sdcard/c.jpg",
  familyId: 42n,
  count: 17,
});
const coverMap = { coverFileId: 77, thumbnailPath: "/cache/c.jpg", localPath: "/sdcard/c2.jpg" };

interface Row {
  /**
   * Takes the instance as a parameter because the table is built when the module loads, before
   * beforeEach has made one.
   */
  run: (albums: CreateAlbumPluginImpl) => Promise<unknown>;
  method: string;
  args: unknown;
  reply: (h: DevHost, method: string) => void;
  /**
   * Undefined for the calls that read no reply, and a Rejects where the promise must fail.
   */
  result: unknown;
  lines: string[];
}

/**
 * This helper and the next are curried: the row fixes the reply, and the runner later supplies the
 * host and the row's method name.
 */
const value = (reply: unknown) => (h: DevHost, method: string) =>
  h.answer(CREATE_ALBUM_CHANNEL, method, reply);
const error = (message: string) => (h: DevHost, method: string) =>
  h.fail(CREATE_ALBUM_CHANNEL, method, "E_ALBUM", message);
const notImplemented = (h: DevHost, method: string) => h.notImplemented(CREATE_ALBUM_CHANNEL, method);

const createNormal = (a: CreateAlbumPluginImpl) => a.createAlbum("毕业旅行", 0, null, null, null, 1, "[1,2]");
/**
 * The nulls matter: toEqual tells a null value from a missing key, so dropping babySex would fail
 * the row. It ignores key order, which has its own test below. The file list travels as the text
 * "[1,2]", not as an array.
 */
const createArgs = {
  albumName: "毕业旅行",
  albumType: 0,
  babySex: null,
  babyBirth: null,
  tourDay: null,
  addToMemoryAlbumTag: 1,
  addToMemoryAlbumFileList: "[1,2]",
};
const modify = (a: CreateAlbumPluginImpl) =>
  a.modifyAlbum("8145", "去大理", 2, null, null, "2024-07-01", 9007199254740993n);
/**
 * The cover id must reach the host as the same bigint, and an added key with a value, such as
 * addToMemoryAlbumTag, would fail the comparison.
 */
const modifyArgs = {
  albumId: "8145",
  albumName: "去大理",
  albumType: 2,
  babySex: null,
  babyBirth: null,
  tourDay: "2024-07-01",
  coverFileId: 9007199254740993n,
};

const rows: Record<string, Row> = {
  "createAlbum sends all seven keys, the unused ones as null, and reads no reply": {
    run: createNormal,
    method: "createAlbum",
    args: createArgs,
    reply: value("ignored"),
    result: undefined,
    lines: [],
  },
  "createAlbum completes after an error reply": {
    run: createNormal,
    method: "createAlbum",
    args: createArgs,
    reply: error("名称重复"),
    result: undefined,
    lines: [W("createAlbum:名称重复")],
  },
  "createAlbum fails when the host lacks the method": {
    run: createNormal,
    method: "createAlbum",
    args: createArgs,
    reply: notImplemented,
    result: new Rejects(MissingPluginException),
    lines: [],
  },
  "modifyAlbum sends exactly its seven keys, the cover id exact": {
    run: modify,
    method: "modifyAlbum",
    args: modifyArgs,
    reply: value(null),
    result: undefined,
    lines: [],
  },
  "modifyAlbum completes after an error reply": {
    run: modify,
    method: "modifyAlbum",
    args: modifyArgs,
    reply: error("相册不存在"),
    result: undefined,
    lines: [W("modifyAlbum:相册不存在")],
  },
  "getMemoryAlbumInfo reads the album": {
    run: (a) => a.getMemoryAlbumInfo(),
    method: "getMemoryAlbumInfo",
    args: null,
    reply: value(albumMap),
    result: album,
    lines: [],
  },
  "getMemoryAlbumInfo answers null after an error reply": {
    run: (a) => a.getMemoryAlbumInfo(),
    method: "getMemoryAlbumInfo",
    args: null,
    reply: error("没有相册"),
    result: null,
    lines: [W("getMemoryAlbumInfo:没有相册")],
  },
  "getMemoryAlbumInfo fails on a null reply": {
    // Null as a result stands for a refused call only. A null reply is not a map, so it rejects
    // instead, and no warning is logged.
    run: (a) => a.getMemoryAlbumInfo(),
    method: "getMemoryAlbumInfo",
    args: null,
    reply: value(null),
    result: new Rejects(FieldTypeError),
    lines: [],
  },
  "getMemoryAlbumInfo fails on an album id that is an integer": {
    // The album id is a text field and is not converted: 8145 rejects where "8145" is read.
    run: (a) => a.getMemoryAlbumInfo(),
    method: "getMemoryAlbumInfo",
    args: null,
    reply: value({ ...albumMap, albumId: 8145 }),
    result: new Rejects(FieldTypeError),
    lines: [],
  },
  "updateMemoryAlbumInfo reads the new cover": {
    run: (a) => a.updateMemoryAlbumInfo(),
    method: "updateMemoryAlbumInfo",
    args: null,
    reply: value(coverMap),
    result: new MemoryAlbumCoverInfo({
      coverFileId: 77n,
      thumbnailPath: "/cache/c.jpg",
      localPath: "/sdcard/c2.jpg",
    }),
    lines: [],
  },
  "updateMemoryAlbumInfo answers null after an error reply": {
    run: (a) => a.updateMemoryAlbumInfo(),
    method: "updateMemoryAlbumInfo",
    args: null,
    reply: error(""),
    result: null,
    lines: [W("updateMemoryAlbumInfo:")],
  },
  "updateMemoryAlbumInfo fails when the host lacks the method": {
    run: (a) => a.updateMemoryAlbumInfo(),
    method: "updateMemoryAlbumInfo",
    args: null,
    reply: notImplemented,
    result: new Rejects(MissingPluginException),
    lines: [],
  },
};

describe("operations on the create-album channel", () => {
  it.each(Object.entries(rows))("%s", async (_name, row) => {
    // The answer has to be scripted before the call, since running the row sends the message.
    row.reply(host(), row.method);
    const outcome = row.run(albums);
    if (row.result instanceof Rejects) await expect(outcome).rejects.toBeInstanceOf(row.result.error);
    else await expect(outcome).resolves.toEqual(row.result);
    expect(host().calls).toEqual([{ channel: CREATE_ALBUM_CHANNEL, method: row.method, args: row.args }]);
    expect(lines).toEqual(row.lines);
  });

  it("sends the create keys in their order", async () => {
    host().answer(CREATE_ALBUM_CHANNEL, "createAlbum", null);
    await createNormal(albums);
    // The first recorded call's arguments are compared by key list, because the order is what the
    // table's toEqual leaves unchecked.
    expect(Object.keys(host().callsTo(CREATE_ALBUM_CHANNEL, "createAlbum")[0] as object)).toEqual(
      Object.keys(createArgs),
    );
  });

  it("prints the album it read, and nothing after a failed read", async () => {
    host().answer(CREATE_ALBUM_CHANNEL, "getMemoryAlbumInfo", albumMap);
    await albums.getMemoryAlbumInfo();
    expect(printed.at(-1)).toBe("拿到的数据：MemoryAlbumInfo");
    // Emptied so that the check below sees only what the failed read prints. Its warning goes to
    // the captured log lines, not to console.log.
    printed.length = 0;
    host().fail(CREATE_ALBUM_CHANNEL, "getMemoryAlbumInfo", "E_ALBUM", "没有相册");
    await albums.getMemoryAlbumInfo();
    expect(printed).toEqual([]);
  });

  // The neutral values differ: null for the read, undefined for the call without a result. toBe
  // keeps the two apart.
  it.each([
    ["getMemoryAlbumInfo", (a: CreateAlbumPluginImpl) => a.getMemoryAlbumInfo(), null],
    ["createAlbum", createNormal, undefined],
  ] as const)(
    "%s fails at once without a host and answers its neutral value with the warning",
    async (method, run, neutral) => {
      // The instance was built in beforeEach, so this passes only if the messenger is looked up at
      // the time of the call, not when the channel is made.
      setDefaultBinaryMessenger(null);
      await expect(run(albums)).resolves.toBe(neutral);
      expect(lines).toEqual([
        W(
          `${method}:MissingPluginException(No host is connected to answer on channel ${CREATE_ALBUM_CHANNEL})`,
        ),
      ]);
    },
  );
});

describe("notices from the host", () => {
  // Plays the host's side: it sends a notice to the installed handler and resolves to the
  // handler's reply, or rejects on an error reply.
  const notice = (argument: unknown) =>
    host().invoke(CREATE_ALBUM_CHANNEL, "onMemoryAlbumInfoChangeEvent", argument);

  it("pushed before anyone listens are lost; a later listener gets only later notices", async () => {
    await expect(notice({ event: MemoryAlbumInfoEvent.STATUS_GET_MEMORY_ALBUM_GET })).resolves.toBeNull();
    // Subscribing comes after the first notice on purpose. The subject replays nothing, so only
    // the update arrives, and its null errorMessage equals one never set.
    const seen: MemoryAlbumInfoEvent[] = [];
    albums.getMemoryAlbumInfoUpdateEventObserver().subscribe((event) => seen.push(event));
    await notice({ event: MemoryAlbumInfoEvent.STATUS_GET_MEMORY_ALBUM_UPDATE, errorMessage: null });
    expect(seen).toEqual([new MemoryAlbumInfoEvent({ event: "com.tarvo.album_info_update" })]);
    expect(lines).toEqual([]);
  });

  it("reach listeners of every instance", async () => {
    const first: (string | undefined)[] = [];
    const second: (string | undefined)[] = [];
    albums.getMemoryAlbumInfoUpdateEventObserver().subscribe((event) => first.push(event.errorMessage));
    // The second instance installs its handler over the same channel. The one-element arrays below
    // show that a notice is pushed once, not once per instance.
    new CreateAlbumPluginImpl()
      .getMemoryAlbumInfoUpdateEventObserver()
      .subscribe((e) => second.push(e.errorMessage));
    await notice({ event: MemoryAlbumInfoEvent.STATUS_GET_MEMORY_ALBUM_GET, errorMessage: "封面未选" });
    expect(first).toEqual(["封面未选"]);
    expect(second).toEqual(["封面未选"]);
  });

  // In these cases the argument or a field has the wrong kind, so reading throws before next is
  // reached: the host gets the error and the subject stays silent.
  it.each([
    ["a list", ["com.tarvo.album_info_get"]],
    ["an event name of another kind", { event: 3 }],
    [
      "a message of another kind",
      { event: MemoryAlbumInfoEvent.STATUS_GET_MEMORY_ALBUM_GET, errorMessage: 1 },
    ],
  ])("with %s get an error reply and push nothing", async (_name, argument) => {
    const seen: MemoryAlbumInfoEvent[] = [];
    albums.getMemoryAlbumInfoUpdateEventObserver().subscribe((event) => seen.push(event));
    await expect(notice(argument)).rejects.toMatchObject({ code: "error" });
    expect(seen).toEqual([]);
  });

  // An unknown method is answered, not refused, so the host sees no error for a notice this plugin
  // does not handle.
  it("answer any other method with null", async () => {
    await expect(host().invoke(CREATE_ALBUM_CHANNEL, "onAlbumDeleted", { albumId: "1" })).resolves.toBeNull();
  });
});

/*
 * Drives the host-backed file manager in both directions over a simulated host. Outgoing, each
 * action is called, the pending work is settled, and the recorded call is compared with the
 * expected argument map, its key order included. Incoming, the simulated host invokes a notice and
 * the test checks the reply, the events on the subject and the debug line. Each test starts with a
 * new instance whose handler is already installed, and failures of sent calls are looked for in
 * the uncaught errors, since the actions return nothing.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FolderOrFile } from "../../domain/bean/FolderOrFile";
import { file, fileRow, folderRow, recycleFile } from "../../domain/bean/testing/samples";
import { FileManagerEvent, FileManagerEventType } from "../../domain/file/FileManagerEvent";
import {
  decodeMessage,
  encodeMessage,
  MissingPluginException,
  PlatformException,
} from "../../platform/channel";
import { captureUncaught } from "../../platform/devhost/captureUncaught";
import { setupDevHost } from "../../platform/devhost/setupDevHost";
import { captureLog, settle, setupFakeTimers } from "../../platform/devhost/testing";
import { plainSubject } from "../HostChannel";
import { FILE_MANAGER_CHANNEL, FileManagerPluginImpl } from "./FileManagerPluginImpl";

const host = setupDevHost();
/**
 * Collects errors that no code caught; this is the one place where a failed action shows up,
 * because its caller gets no promise.
 */
const uncaught = captureUncaught();
const lines = captureLog();
setupFakeTimers();
let fileManager: FileManagerPluginImpl;

beforeEach(() => {
  // A new subject for each test leaves behind the subscribers of the test before. It is a plain
  // one, so a late subscriber gets no earlier event, which the last test relies on.
  fileManager = new FileManagerPluginImpl(plainSubject<FileManagerEvent>());
  // Must run before any invoke from the host, since it installs the handler that answers the
  // notices.
  fileManager.init();
});

/** A value as the host decodes it after it crossed the channel. */
const onWire = (value: unknown) => decodeMessage(encodeMessage(value));

// Beyond 2^53: ids and family ids must cross exactly.
const BIG = 9007199254740993n;
/**
 * One folder and one file, so the lists cover both kinds; the folder's id is 2^53 + 1, the first
 * integer a plain number cannot hold.
 */
const items = [folderRow(BIG, "照片"), fileRow(5, "a.jpg")];
/**
 * The expected maps take the same encode and decode trip as the sent ones, so both sides hold ids
 * in the same decoded form and can be compared directly.
 */
const itemMaps = onWire(FolderOrFile.toFileOrFolderMap(items));
const photo = file(7, "b.jpg", { mediaType: 1 });
const binned = recycleFile(8, "c.doc", { fileCata: 3 });

describe("host actions", () => {
  // Each row holds a title, the action, the method name the host must see and the whole argument
  // map. Ids passed as separate arguments are expected as decimal texts, such as -10n as "-10",
  // while ids inside the item maps stay as the wire decodes them.
  it.each<[string, (f: FileManagerPluginImpl) => void, string, Record<string, unknown>]>([
    [
      "batchMoveFiles into the private space of the personal space",
      (f) => f.batchMoveFiles(null, items, -10n, "私密空间"),
      "batchMoveFiles",
      { destFolderId: "-10", path: "私密空间", fileList: itemMaps, familyId: null },
    ],
    [
      "batchMoveFiles in a family",
      (f) => f.batchMoveFiles(12n, items, 345n, ""),
      "batchMoveFiles",
      { destFolderId: "345", path: "", fileList: itemMaps, familyId: "12" },
    ],
    [
      "batchMoveFiles keeps big ids exact in their texts",
      (f) => f.batchMoveFiles(BIG, null, BIG, "目标"),
      "batchMoveFiles",
      { destFolderId: "9007199254740993", path: "目标", fileList: [], familyId: "9007199254740993" },
    ],
    [
      "batchRemoveFiles",
      (f) => f.batchRemoveFiles(null, items),
      "batchRemoveFiles",
      { destFolderId: "0", fileList: itemMaps, familyId: null },
    ],
    ["downloadFile", (f) => f.downloadFile(3n, items), "downloadFile", { fileList: itemMaps, familyId: "3" }],
    [
      "addToMemoryAlbum",
      (f) => f.addToMemoryAlbum(null, items),
      "addToMemoryAlbum",
      { fileList: itemMaps, familyId: null },
    ],
    ["addToAlbum", (f) => f.addToAlbum(null, items), "addToAlbum", { fileList: itemMaps, familyId: null }],
    [
      "addToAlbum in a family",
      (f) => f.addToAlbum(BIG, items),
      "addToAlbum",
      { fileList: itemMaps, familyId: "9007199254740993" },
    ],
    [
      "toFamilyCloud with no list",
      (f) => f.toFamilyCloud(null, null),
      "toFamilyCloud",
      { fileList: [], familyId: null },
    ],
    [
      "toFamilyCloud from a family",
      (f) => f.toFamilyCloud(12n, items),
      "toFamilyCloud",
      { fileList: itemMaps, familyId: "12" },
    ],
    [
      "toPersonalCloud sends the family id as text",
      (f) => f.toPersonalCloud(7n, items),
      "toPersonalCloud",
      { fileList: itemMaps, familyId: "7" },
    ],
    [
      "toCropCloud",
      (f) => f.toCropCloud(null, items[1]),
      "toCropCloud",
      { folderOrFile: onWire(items[1].toMap()), familyId: null },
    ],
    [
      "toCropCloud from a family",
      (f) => f.toCropCloud(12n, items[1]),
      "toCropCloud",
      { folderOrFile: onWire(items[1].toMap()), familyId: "12" },
    ],
    [
      "showShare",
      (f) => f.showShare(null, items[0]),
      "showShare",
      { folderOrFile: onWire(items[0].toMap()), familyId: null },
    ],
    [
      "showShare from a family",
      (f) => f.showShare(12n, items[0]),
      "showShare",
      { folderOrFile: onWire(items[0].toMap()), familyId: "12" },
    ],
    ["notifyRename", (f) => f.notifyRename(photo), "notifyRename", { file: onWire(photo.toMap()) }],
    [
      "editPhoto",
      (f) => f.editPhoto(null, photo),
      "editPhoto",
      { file: onWire(photo.toMap()), familyId: null },
    ],
    [
      "exportSend",
      (f) => f.exportSend(4n, photo),
      "exportSend",
      { file: onWire(photo.toMap()), familyId: "4" },
    ],
    [
      "toFileDetail of a recycle file sends its recycle form",
      (f) => f.toFileDetail(null, binned),
      "toFileDetail",
      { file: onWire(binned.toMap()), familyId: null },
    ],
    [
      "locateFile",
      (f) => f.locateFile(2n, "/我的图片/", photo),
      "locateFile",
      { file: onWire(photo.toMap()), folderPath: "/我的图片/", familyId: "2" },
    ],
    [
      "puzzleFile",
      (f) => f.puzzleFile(null, items, 99n, "拼图", "/拼图"),
      "puzzleFile",
      { folderId: "99", folderName: "拼图", path: "/拼图", fileList: itemMaps, familyId: null },
    ],
  ])("%s", async (_name, act, method, args) => {
    // The reply is set up before the action, because the action itself sends the call.
    host().answer(FILE_MANAGER_CHANNEL, method, null);
    // An action gives its caller nothing to await, so the result of the call cannot be seen here.
    expect(act(fileManager)).toBeUndefined();
    // Lets the sent call and its reply finish before the recorded calls and errors are read.
    await settle();
    // The rest element takes any further calls of the method, so an empty "more" proves that the
    // action sent just one.
    const [sent, ...more] = host().callsTo(FILE_MANAGER_CHANNEL, method);
    expect(more).toEqual([]);
    expect(sent).toEqual(args);
    // Keys go in the order the host reads them; "familyId" is there even when null.
    expect(Object.keys(sent as object)).toEqual(Object.keys(args));
    // Sending writes no log line, unlike the mock, which logs each action.
    expect(lines).toEqual([]);
    expect(uncaught()).toEqual([]);
  });

  it("sends the recycle form of a recycle file with its path and category", async () => {
    host().answer(FILE_MANAGER_CHANNEL, "toFileDetail", null);
    fileManager.toFileDetail(null, binned);
    await settle();
    const [sent] = host().callsTo(FILE_MANAGER_CHANNEL, "toFileDetail");
    // The path comes from the sample's own default, while category 3 was given above. Only the
    // listed keys are compared, so the map may hold others.
    expect(sent).toMatchObject({ file: { id: 8, name: "c.doc", pathStr: "/我的文件", fileCata: 3 } });
  });

  it.each([
    [
      "an error reply",
      () => host().fail(FILE_MANAGER_CHANNEL, "downloadFile", "E_DOWN", "no disk"),
      PlatformException,
    ],
    [
      "a method the host lacks",
      () => host().notImplemented(FILE_MANAGER_CHANNEL, "downloadFile"),
      MissingPluginException,
    ],
  ])("does not catch %s: it goes on to the uncaught-error handler", async (_name, reply, kind) => {
    // The kind of failure is prepared per row: an error reply becomes a PlatformException, a
    // method the host lacks a MissingPluginException.
    reply();
    fileManager.downloadFile(null, items);
    await settle();
    // Exactly one error arrives, so the failure is neither swallowed nor reported twice.
    expect(uncaught()).toEqual([expect.any(kind)]);
    expect(lines).toEqual([]);
  });
});

describe("host notices", () => {
  // Subscribes at the moment it is called and returns the array that later events fill, so it must
  // run before the notices a test wants to see.
  const received = () => {
    const events: FileManagerEvent[] = [];
    fileManager.getEventObserver().subscribe((event) => events.push(event));
    return events;
  };
  const debugLine = (method: string) => `[D]FileManagerPluginImpl: onMethodCall: ${method}`;

  // The third column is the expected kind. A batch name that is not known, here "anotherBatch", is
  // still delivered, with null as its kind and its list intact. The mixed list [BIG, 3] shows that
  // a bigint and a small number both keep their form.
  it.each<[string, unknown, FileManagerEventType | null, unknown]>([
    ["batchMove", [5, 3], FileManagerEventType.batchMove, [5, 3]],
    ["batchMoveFamily", [5], FileManagerEventType.batchMoveFamily, [5]],
    ["batchDelete", [BIG, 3], FileManagerEventType.batchDelete, [BIG, 3]],
    ["batchDeleteFamily", [5, 3], FileManagerEventType.batchDeleteFamily, [5, 3]],
    ["anotherBatch", [1], null, [1]],
  ])("a batch notice %s gives its kind and the list unchanged", async (event, fileList, type, data) => {
    const events = received();
    // The host gets null as its reply; the outcome of a notice travels only through the subject.
    await expect(
      host().invoke(FILE_MANAGER_CHANNEL, "onBatchCallback", { event, fileList }),
    ).resolves.toBeNull();
    expect(events).toEqual([new FileManagerEvent(type, data)]);
    expect(lines).toEqual([debugLine("onBatchCallback")]);
  });

  it("passes a batch notice without an event or a list on with no kind and no data", async () => {
    const events = received();
    // An empty map and no map at all end the same way: the missing name gives no kind, and the
    // missing list becomes null, not undefined.
    await host().invoke(FILE_MANAGER_CHANNEL, "onBatchCallback", {});
    await host().invoke(FILE_MANAGER_CHANNEL, "onBatchCallback", null);
    expect(events).toEqual([new FileManagerEvent(null, null), new FileManagerEvent(null, null)]);
  });

  // For these notices the method name alone picks the kind, and the data is the argument map
  // itself, not a part of it.
  it.each<[string, FileManagerEventType, Record<string, unknown>]>([
    [
      "file_upload_complete",
      FileManagerEventType.fileUploadComplete,
      { folderId: 12, file: { id: 5, name: "a.jpg" } },
    ],
    [
      "onCreateFolder",
      FileManagerEventType.onCreateFolder,
      { folder: { id: 6 }, spaceToken: { spaceType: 1, familyId: 9 } },
    ],
    ["onDeleteFile", FileManagerEventType.onDeleteFile, { fileId: BIG }],
    ["onRenameFile", FileManagerEventType.onRenameFile, { file: { id: 5, name: "新名.jpg" } }],
    ["onCollectFile", FileManagerEventType.onCollectFile, { fileList: [5, 3] }],
    ["onNotCollectFile", FileManagerEventType.onNotCollectFile, { fileList: [3] }],
  ])("%s gives its kind with the whole map", async (method, type, map) => {
    // Subscribed before the invoke, because the plain subject does not replay.
    const events = received();
    await expect(host().invoke(FILE_MANAGER_CHANNEL, method, map)).resolves.toBeNull();
    expect(events).toEqual([new FileManagerEvent(type, map)]);
    expect(lines).toEqual([debugLine(method)]);
  });

  it("answers an unknown method with a map with null and adds nothing", async () => {
    const events = received();
    // An unlisted method is no error as long as its argument is a map: the host gets null, and the
    // call still leaves its debug line.
    await expect(host().invoke(FILE_MANAGER_CHANNEL, "onSomethingElse", { a: 1 })).resolves.toBeNull();
    expect(events).toEqual([]);
    expect(lines).toEqual([debugLine("onSomethingElse")]);
  });

  // Three ways to fail a reader. The argument must be a map or absent even for a method without a
  // handler, so 5 is refused there, and so is the list [5] for a listed method. In the last row
  // the map passes, but its event 1 is not a text.
  it.each([
    ["an unknown method with an integer", "onSomethingElse", 5],
    ["a listed method with a list", "onDeleteFile", [5]],
    ["a batch notice whose event is not a text", "onBatchCallback", { event: 1, fileList: [5] }],
  ])("gives %s an error reply and adds nothing", async (_name, method, argument) => {
    const events = received();
    // The error goes back to the host as a reply, so the invoke rejects there and nothing is put
    // on the subject.
    await expect(host().invoke(FILE_MANAGER_CHANNEL, method, argument)).rejects.toBeInstanceOf(
      PlatformException,
    );
    expect(events).toEqual([]);
  });

  it("delivers notices only to listeners subscribed at the time, in the host's order", async () => {
    // Nobody is subscribed yet, so this notice is lost for the listener that follows.
    await host().invoke(FILE_MANAGER_CHANNEL, "onDeleteFile", { fileId: 1 });
    const events = received();
    await host().invoke(FILE_MANAGER_CHANNEL, "onDeleteFile", { fileId: 2 });
    await host().invoke(FILE_MANAGER_CHANNEL, "onBatchCallback", { event: "batchMove", fileList: [3] });
    expect(events.map((event) => event.type)).toEqual([
      FileManagerEventType.onDeleteFile,
      FileManagerEventType.batchMove,
    ]);
    // File id 2 proves that the first delivered event is the second notice, not a replay of file
    // id 1.
    expect(events[0].data).toEqual({ fileId: 2 });
  });
});

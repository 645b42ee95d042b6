/*
 * Runs the mock file manager in its two modes: alone, and with a host player set. Alone, each
 * action writes one info line and leaves both the host and the event subject untouched. With a
 * player, the same actions also pass their name and argument map to it, and whatever the player
 * puts on the subject it receives reaches the mock's own subscribers. The player sits in a static
 * field, so a test that sets it must clear it again.
 */
import { describe, expect, it } from "vitest";
import { FolderOrFile } from "../../domain/bean/FolderOrFile";
import { file, fileRow } from "../../domain/bean/testing/samples";
import { FileManagerEvent, FileManagerEventType } from "../../domain/file/FileManagerEvent";
import { setupDevHost } from "../../platform/devhost/setupDevHost";
import { captureLog } from "../../platform/devhost/testing";
import { FileManagerMockImpl } from "./FileManagerMockImpl";
import { fileManagerArgs } from "./fileManagerArgs";

const host = setupDevHost();
/**
 * The rows below expect exactly one line each, so the captured lines must start empty in every
 * test.
 */
const lines = captureLog();

const items = [fileRow(5, "a.jpg")];
const photo = file(7, "b.jpg", { mediaType: 1 });

describe("the file manager of runs without a host", () => {
  it.each<[string, (f: FileManagerMockImpl) => void, string]>([
    ["downloadFile without a family", (f) => f.downloadFile(null, items), "downloadFilenull"],
    ["batchMoveFiles", (f) => f.batchMoveFiles(12n, items, 3n, ""), "batchMoveFiles12"],
    ["batchRemoveFiles", (f) => f.batchRemoveFiles(null, items), "batchRemoveFilesnull"],
    [
      "toPersonalCloud",
      (f) => f.toPersonalCloud(9007199254740993n, items),
      "toPersonalCloud9007199254740993",
    ],
    ["editPhoto", (f) => f.editPhoto(4n, photo), "editPhoto4"],
    ["exportSend", (f) => f.exportSend(null, photo), "exportSendnull"],
    ["toFileDetail", (f) => f.toFileDetail(null, photo), "toFileDetailnull"],
    ["puzzleFile", (f) => f.puzzleFile(2n, items, 1n, "拼图", ""), "puzzleFile2"],
    ["addToMemoryAlbum", (f) => f.addToMemoryAlbum(2n, items), "addToMemoryAlbum"],
    ["addToAlbum", (f) => f.addToAlbum(null, items), "addToAlbumnull"],
    ["addToAlbum in a family", (f) => f.addToAlbum(12n, items), "addToAlbum12"],
    ["toFamilyCloud", (f) => f.toFamilyCloud(12n, items), "toFamilyCloud12"],
    ["toCropCloud", (f) => f.toCropCloud(null, items[0]), "toCropCloudnull"],
    ["showShare", (f) => f.showShare(12n, items[0]), "showShare12"],
    ["notifyRename", (f) => f.notifyRename(photo), "notifyRename"],
    ["locateFile", (f) => f.locateFile(2n, "/", photo), "locateFile"],
  ])("%s writes one info line and reaches no host", (_name, act, message) => {
    const events: FileManagerEvent[] = [];
    const mock = new FileManagerMockImpl();
    // Subscribed before the action, so an event emitted during the call would be caught.
    mock.getEventObserver().subscribe((event) => events.push(event));
    act(mock);
    // The family id follows the name with no separator: 12n gives "batchMoveFiles12" and null
    // gives "downloadFilenull". The id 9007199254740993 is 2^53 + 1, which a plain number would
    // round to ...992.
    expect(lines).toEqual([`[I]FileManagerMockImpl: ${message}`]);
    expect(host().calls).toEqual([]);
    expect(events).toEqual([]);
  });
});

describe("with a host player", () => {
  it("hands every call to the player with the map the host channel would carry, and its events", () => {
    const played: unknown[] = [];
    const seen: FileManagerEvent[] = [];
    FileManagerMockImpl.hostPlayer = {
      play: (method, args, events) => {
        played.push([method, args]);
        // This emits on the mock's own subject during the call, whatever the method, so two calls
        // give two events of the same kind.
        events.next(FileManagerEvent.parse("batchDeleteFamily", [5]));
      },
    };
    try {
      const mock = new FileManagerMockImpl();
      mock.getEventObserver().subscribe((event) => seen.push(event));
      mock.showShare(12n, items[0]);
      mock.batchRemoveFiles(null, items);
      // The null family id stays in the map as a key, and the removal carries the fixed folder
      // "0".
      expect(played).toEqual([
        ["showShare", fileManagerArgs.showShare(12n, items[0])],
        [
          "batchRemoveFiles",
          { destFolderId: "0", fileList: FolderOrFile.toFileOrFolderMap(items), familyId: null },
        ],
      ]);
      expect(seen.map((event) => event.type)).toEqual([
        FileManagerEventType.batchDeleteFamily,
        FileManagerEventType.batchDeleteFamily,
      ]);
      expect(host().calls).toEqual([]);
    } finally {
      // The field is shared by all instances; without the finally, a failed expectation would
      // leave this player active for later tests.
      FileManagerMockImpl.hostPlayer = null;
    }
  });
});

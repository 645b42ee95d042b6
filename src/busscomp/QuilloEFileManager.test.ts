/*
 * Checks which file business a space token selects, and then what the personal and the family
 * business send. REST calls run through the real HTTP plugin to a simulated host, where method,
 * path, query and session key are compared with a table. Host actions are compared as decoded
 * channel arguments, once for each space. Both businesses pick up their collaborators when made,
 * so the tests arrange slots, session and answers first and create the business last.
 */
import { firstValueFrom, lastValueFrom, type Observable, toArray } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppContext } from "../app/AppContext";
import { AppInjector } from "../app/AppInjector";
import { FILE_MANAGER_CHANNEL, FileManagerPluginImpl } from "../capability/filemanager/FileManagerPluginImpl";
import { plainSubject } from "../capability/HostChannel";
import { HttpClientPluginImpl } from "../capability/httpclient/HttpClientPluginImpl";
import { CloudApiManager } from "../domain/api/CloudApiManager";
import { QuilloException } from "../domain/api/QuilloException";
import { ResponseBase } from "../domain/api/ResponseBase";
import {
  executeCalls,
  familySession,
  okAnswer,
  ownQuery,
  personSession,
  setupApiTestbed,
} from "../domain/api/testing/apiTestbed";
import { File } from "../domain/bean/File";
import { FileList } from "../domain/bean/FileList";
import { Folder } from "../domain/bean/Folder";
import { FolderOrFile } from "../domain/bean/FolderOrFile";
import { QuilloSession } from "../domain/bean/QuilloSession";
import { SearchFileList } from "../domain/bean/SearchFileList";
import { SpaceToken } from "../domain/bean/SpaceToken";
import { file, fileRow, folderRow, spaces } from "../domain/bean/testing/samples";
import { FileManagerEvent, FileManagerEventType } from "../domain/file/FileManagerEvent";
import type { IFileBusiness } from "../domain/file/IFileBusiness";
import { NotInFamilySpaceError } from "../domain/file/NotInFamilySpaceError";
import { decodeMessage, encodeMessage } from "../platform/channel";
import { CONTAINER_CHANNEL } from "../platform/container/ContainerChannel";
import { captureUncaught } from "../platform/devhost/captureUncaught";
import { HTTP_CLIENT_CHANNEL } from "../platform/devhost/DevHttpClient";
import { setupDevHost } from "../platform/devhost/setupDevHost";
import { settle, setupFakeTimers } from "../platform/devhost/testing";
import { FamilyFileBusiness } from "./FamilyFileBusiness";
import { PersonalFileBusiness } from "./PersonalFileBusiness";
import { QuilloEFileManager } from "./QuilloEFileManager";

const host = setupDevHost();
setupFakeTimers();
/**
 * The testbed gets the channel-backed HTTP client, so each REST call ends as an `execute` call the
 * host records.
 */
const bed = setupApiTestbed(() => new HttpClientPluginImpl());
/**
 * Collects errors nobody handled, which lets the tests below prove that an unheard failure stays
 * quiet.
 */
const uncaught = captureUncaught();

beforeEach(() => {
  // The getter is replaced, not a value: each read of `CloudApiManager.ins` asks the testbed for
  // its manager. It has to be in place before a business is made, since `PersonalFileBusiness`
  // reads it in a field initialiser.
  vi.spyOn(CloudApiManager, "ins", "get").mockImplementation(() => bed.manager());
  const fileManager = new FileManagerPluginImpl(plainSubject<FileManagerEvent>());
  fileManager.init();
  // Also read at construction, so a business made before this line would have no file manager.
  AppInjector.fileManager = fileManager;
  // The default answer is an empty JSON object, enough for a successful result of any type. Tests
  // of failures replace the `execute` answer before they send.
  host().answer(HTTP_CLIENT_CHANNEL, "create", 1).answer(HTTP_CLIENT_CHANNEL, "execute", okAnswer("{}"));
});
afterEach(() => {
  AppInjector.fileManager = undefined;
  // Puts the real `ins` getter back, so the spy does not pile up from test to test.
  vi.restoreAllMocks();
});

const FAMILY = 42n;
// Beyond 2^53: must arrive exactly.
const BIG = 9007199254740993n;
/**
 * Functions, because this line runs before any `beforeEach`: a business made here would miss the
 * slot and the manager. Each call also gives a fresh business.
 */
const personal = () => QuilloEFileManager.get(spaces.personal);
const family = () => QuilloEFileManager.get(spaces.family(FAMILY));
/**
 * Sends a value through the channel codec and back, so an expected value has the same form as the
 * arguments the host decoded.
 */
const onWire = (value: unknown) => decodeMessage(encodeMessage(value));
/**
 * Headers are a list of pairs; the result is undefined when the request carries no session key.
 */
const sessionKeyOf = (call: { headers: ReadonlyArray<readonly [string, string]> }) =>
  Object.fromEntries(call.headers).SessionKey;

describe("choosing the business by space", () => {
  // Only a family token leads to the family business. The other kinds of space, and a missing
  // token, fall back to the personal one.
  it.each<[string, SpaceToken | null, new (...args: never[]) => IFileBusiness]>([
    ["the personal space", spaces.personal, PersonalFileBusiness],
    ["a family space", spaces.family(7n), FamilyFileBusiness],
    ["a corporate space", spaces.corp(), PersonalFileBusiness],
    ["a school space", new SpaceToken(3, 0n, 7n, 0n, SpaceToken.SCHOOL_SORT, 0n), PersonalFileBusiness],
    ["no space", null, PersonalFileBusiness],
  ])("gives %s its business", (_name, token, kind) => {
    expect(QuilloEFileManager.get(token)).toBeInstanceOf(kind);
  });

  it("makes a new business on every call, with the family of the token", () => {
    // `BIG` is odd and above 2^53: passed through a number it would become 9007199254740992, and
    // the comparison of `familyId` would fail.
    const first = QuilloEFileManager.get(spaces.family(BIG));
    expect(first).not.toBe(QuilloEFileManager.get(spaces.family(BIG)));
    expect((first as FamilyFileBusiness).familyId).toBe(BIG);
  });
});

/**
 * One expected request. `call` is a function so that the business is made inside the running test,
 * after the setup, and `result` is the class the answer must become.
 */
interface RestRow {
  call: () => Observable<unknown>;
  method: "GET" | "POST";
  path: string;
  /**
   * The full text, so a key that should be left out, or one in another place, makes the row fail.
   */
  query: string;
  sessionKey: string | undefined;
  result: new () => unknown;
}

/**
 * The keys of the two sub-sessions; a row names the one its request must be signed with.
 */
const P = personSession.sessionKey;
const F = familySession.sessionKey;

/**
 * The property names serve as test titles. The two halves cover the same operations, which shows
 * where the spaces differ: paths, key names, HTTP methods and the treatment of the root and the
 * sort field.
 */
const restRows: Record<string, RestRow> = {
  // ---- personal space
  "personal listFiles of the root sends folder 0 and the sort field as text": {
    call: () => personal().listFiles(0n, 1, 200, { orderBy: "lastOpTime", descending: true }),
    method: "GET",
    path: "/listFiles.action",
    query: "folderId=0&pageNum=1&pageSize=200&orderBy=lastOpTime&descending=true",
    sessionKey: P,
    result: FileList,
  },
  "personal listFiles for the folder chooser sends no page and every filter": {
    // Null pages vanish from the query, while `mediaType=0` and `descending=false` stay: only null
    // means unset, not every falsy value.
    call: () =>
      personal().listFiles(BIG, null, null, {
        fileType: 2,
        mediaType: 0,
        iconOption: 0,
        orderBy: "filename",
        descending: false,
      }),
    method: "GET",
    path: "/listFiles.action",
    query: `folderId=${BIG}&fileType=2&mediaType=0&iconOption=0&orderBy=filename&descending=false`,
    sessionKey: P,
    result: FileList,
  },
  "personal searchFile": {
    // A negative folder id is sent as it is. The three nulls after `recursive` leave no keys
    // behind, so `iconOption` follows directly.
    call: () => personal().searchFile(-11n, "report", 1, null, null, null, 7, "lastOpTime", true, 1, 30),
    method: "POST",
    path: "/searchFile.action",
    query:
      "folderId=-11&filename=report&recursive=1&iconOption=7&orderBy=lastOpTime&descending=true&pageNum=1&pageSize=30",
    sessionKey: P,
    result: SearchFileList,
  },
  "personal createFolder": {
    call: () => personal().createFolder(5n, null, "docs"),
    method: "POST",
    path: "/createFolder.action",
    query: "parentFolderId=5&folderName=docs",
    sessionKey: P,
    result: Folder,
  },
  "personal renameFile": {
    call: () => personal().renameFile(BIG, "b.jpg"),
    method: "POST",
    path: "/renameFile.action",
    query: `fileId=${BIG}&destFileName=b.jpg`,
    sessionKey: P,
    result: File,
  },
  "personal renameFolder": {
    call: () => personal().renameFolder(6n, "docs2"),
    method: "POST",
    path: "/renameFolder.action",
    query: "folderId=6&destFolderName=docs2",
    sessionKey: P,
    result: Folder,
  },
  "personal moveFile sends no destination name": {
    // The name is passed on purpose, to show that it does not appear in the query.
    call: () => personal().moveFile(5n, "kept.jpg", 9n),
    method: "POST",
    path: "/moveFile.action",
    query: "fileId=5&destParentFolderId=9",
    sessionKey: P,
    result: File,
  },
  "personal moveFolder sends no destination name": {
    call: () => personal().moveFolder(6n, "kept", 9n),
    method: "POST",
    path: "/moveFolder.action",
    query: "folderId=6&destParentFolderId=9",
    sessionKey: P,
    result: Folder,
  },
  "personal deleteFile": {
    call: () => personal().deleteFile(5n),
    method: "POST",
    path: "/deleteFile.action",
    query: "fileId=5",
    sessionKey: P,
    result: ResponseBase,
  },
  "personal deleteFolder": {
    call: () => personal().deleteFolder(6n),
    method: "POST",
    path: "/deleteFolder.action",
    query: "folderId=6",
    sessionKey: P,
    result: ResponseBase,
  },
  "personal addFavorite sends the id's text": {
    call: () => personal().addFavorite(true, 123n),
    method: "GET",
    path: "/setFavoritesFile.action",
    query: "fileIdList=123",
    sessionKey: P,
    result: ResponseBase,
  },
  "personal removeFavorite": {
    // Passes false where the row above passes true, and the id still goes out under `fileIdList`;
    // the flag changes nothing.
    call: () => personal().removeFavorite(false, BIG),
    method: "GET",
    path: "/cancelFavoritesFile.action",
    query: `fileIdList=${BIG}`,
    sessionKey: P,
    result: ResponseBase,
  },
  "personal toPrivateSpace moves the file to folder -10": {
    // The destination comes from `PRIVATE_SPACE_FOLDER_ID`, not from the caller, and the path is
    // that of an ordinary move.
    call: () => personal().toPrivateSpace(5n),
    method: "POST",
    path: "/moveFile.action",
    query: "fileId=5&destParentFolderId=-10",
    sessionKey: P,
    result: File,
  },
  "personal toPrivateSpaceFolder moves the folder to folder -10": {
    call: () => personal().toPrivateSpaceFolder(6n),
    method: "POST",
    path: "/moveFolder.action",
    query: "folderId=6&destParentFolderId=-10",
    sessionKey: P,
    result: Folder,
  },
  // ---- family space
  "family listFiles of the root sends no folder and the sort code": {
    // The same arguments as the first personal row, with another outcome: folder 0 is dropped,
    // `lastOpTime` becomes the code 3, and the page keys come after the sorting.
    call: () => family().listFiles(0n, 1, 200, { orderBy: "lastOpTime", descending: true }),
    method: "GET",
    path: "/family/file/listFiles.action",
    query: "familyId=42&orderBy=3&descending=true&pageNum=1&pageSize=200",
    sessionKey: F,
    result: FileList,
  },
  "family listFiles with an unknown sort field sorts by name": {
    // `name` is not a field the family listing knows, so it falls back to code 1. The page number
    // 2 and the large folder id pass through unchanged.
    call: () => family().listFiles(BIG, 2, 200, { orderBy: "name", descending: false }),
    method: "GET",
    path: "/family/file/listFiles.action",
    query: `familyId=42&folderId=${BIG}&orderBy=1&descending=false&pageNum=2&pageSize=200`,
    sessionKey: F,
    result: FileList,
  },
  "family listFiles without a sort field sorts by name": {
    // A missing sort field still sends `orderBy=1`, but a missing direction or page sends nothing.
    call: () => family().listFiles(7n, null, null, { fileType: 2, mediaType: 0, iconOption: 0 }),
    method: "GET",
    path: "/family/file/listFiles.action",
    query: "familyId=42&folderId=7&fileType=2&mediaType=0&iconOption=0&orderBy=1",
    sessionKey: F,
    result: FileList,
  },
  "family searchFile keeps the sort field as text": {
    // Searching differs from listing within the same space: folder 0 is sent, and the sort field
    // is not turned into a code. The name key is `fileName` here and `filename` in the personal
    // search.
    call: () => family().searchFile(0n, "report", 1, 0, 0, 1, 7, "filename", false, 1, 30),
    method: "GET",
    path: "/family/file/searchFiles.action",
    query:
      "familyId=42&folderId=0&fileName=report&recursive=1&fileType=0&mediaType=0&mediaAttr=1&iconOption=7" +
      "&orderBy=filename&descending=false&pageNum=1&pageSize=30",
    sessionKey: F,
    result: SearchFileList,
  },
  "family createFolder": {
    call: () => family().createFolder(5n, null, "docs"),
    method: "GET",
    path: "/family/file/createFolder.action",
    query: "familyId=42&parentId=5&folderName=docs",
    sessionKey: F,
    result: Folder,
  },
  "family renameFile": {
    call: () => family().renameFile(5n, "b.jpg"),
    method: "GET",
    path: "/family/file/renameFile.action",
    query: "familyId=42&fileId=5&destFileName=b.jpg",
    sessionKey: F,
    result: File,
  },
  "family renameFolder": {
    call: () => family().renameFolder(6n, "docs2"),
    method: "GET",
    path: "/family/file/renameFolder.action",
    query: "familyId=42&folderId=6&destFolderName=docs2",
    sessionKey: F,
    result: Folder,
  },
  "family moveFile sends no destination name": {
    // Family moves use `destParentId`, personal ones `destParentFolderId`; here too the given name
    // must not show up.
    call: () => family().moveFile(5n, "kept.jpg", 9n),
    method: "GET",
    path: "/family/file/moveFile.action",
    query: "familyId=42&fileId=5&destParentId=9",
    sessionKey: F,
    result: File,
  },
  "family moveFolder sends no destination name": {
    call: () => family().moveFolder(6n, "kept", 9n),
    method: "GET",
    path: "/family/file/moveFolder.action",
    query: "familyId=42&folderId=6&destParentId=9",
    sessionKey: F,
    result: Folder,
  },
  "family deleteFile": {
    call: () => family().deleteFile(5n),
    method: "GET",
    path: "/family/file/deleteFile.action",
    query: "familyId=42&fileId=5",
    sessionKey: F,
    result: ResponseBase,
  },
  "family deleteFolder": {
    call: () => family().deleteFolder(6n),
    method: "GET",
    path: "/family/file/deleteFolder.action",
    query: "familyId=42&folderId=6",
    sessionKey: F,
    result: ResponseBase,
  },
  "family addFavorite uses the personal endpoint signed for the family, with the family id": {
    // The path has no family part, so the family shows only in the session key and the added
    // `familyId`.
    call: () => family().addFavorite(true, 123n),
    method: "GET",
    path: "/setFavoritesFile.action",
    query: "fileIdList=123&familyId=42",
    sessionKey: F,
    result: ResponseBase,
  },
  "family removeFavorite sends no family id": {
    // Unlike adding, this leaves the session key as the only mark of the family among the things
    // checked.
    call: () => family().removeFavorite(true, 123n),
    method: "GET",
    path: "/cancelFavoritesFile.action",
    query: "fileIdList=123",
    sessionKey: F,
    result: ResponseBase,
  },
};

describe("REST operations", () => {
  it.each(Object.entries(restRows))("%s", async (_name, row) => {
    // Resolves only when the stream completes and rejects if it ends without a value, so both are
    // tested along with the result.
    const value = await lastValueFrom(row.call());
    const calls = executeCalls(host());
    expect(calls).toHaveLength(1);
    const [call] = calls;
    expect(call.method).toBe(row.method);
    expect(call.url.pathname).toBe(row.path);
    expect(ownQuery(call.url)).toBe(row.query);
    expect(sessionKeyOf(call)).toBe(row.sessionKey);
    // Compares the exact class. `toBeInstanceOf` would let a subclass through where a row expects
    // plain `ResponseBase`.
    expect(Object.getPrototypeOf(value)).toBe(row.result.prototype);
  });

  it("signs a family's favourites with the personal sub-session when there is no family one", async () => {
    // A session with the person's part only. It is set before `family()` makes the business, and
    // the request must then carry the personal key instead of none.
    AppContext.session = new QuilloSession("13800000000", personSession);
    await lastValueFrom(family().addFavorite(true, 5n));
    expect(executeCalls(host()).map(sessionKeyOf)).toEqual([P]);
  });

  it.each([
    ["toPrivateSpace", (b: IFileBusiness): Observable<unknown> => b.toPrivateSpace(5n)],
    ["toPrivateSpaceFolder", (b: IFileBusiness): Observable<unknown> => b.toPrivateSpaceFolder(6n)],
  ])("family %s answers a clear error and sends nothing", async (operation, call) => {
    // The rejection is caught and turned into a value. If the call succeeded, its result would
    // land here and fail the class check, so the test cannot pass by accident.
    const error = await firstValueFrom(call(family())).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NotInFamilySpaceError);
    expect(error).toMatchObject({ operation });
    // The refusal happens before any request is built for the host, not as an answer from the
    // server.
    expect(executeCalls(host())).toEqual([]);
  });
});

describe("the result of a request", () => {
  it("reaches a listener that subscribes after it arrived, and the request goes once", async () => {
    const stream = personal().deleteFile(5n);
    // `toArray` gathers every emission, which is how the length check below can show there was
    // exactly one.
    const early = await lastValueFrom(stream.pipe(toArray()));
    const late: unknown[] = [];
    let ended = false;
    stream.subscribe({ next: (v) => late.push(v), complete: () => (ended = true) });
    // There is no `await` after subscribing: the kept value and the completion must reach a late
    // listener synchronously.
    expect(late).toEqual(early);
    expect(early).toHaveLength(1);
    expect(ended).toBe(true);
    expect(executeCalls(host())).toHaveLength(1);
  });

  it("is asked at once, whether anyone listens or not", async () => {
    // The observable is dropped on purpose. With a stream that starts on subscription, no request
    // would ever reach the host.
    family().renameFile(5n, "b.jpg");
    await vi.waitFor(() => expect(executeCalls(host())).toHaveLength(1));
  });

  it.each([
    ["personal", personal],
    ["family", family],
  ])(
    "of a failed %s answer is a QuilloException, also for a late listener, and nothing uncaught",
    async (_name, business) => {
      host().answer(
        HTTP_CLIENT_CHANNEL,
        "execute",
        okAnswer('{"code":"FileNotFound","message":"文件不存在"}'),
      );
      // Nobody subscribes until the failure has arrived and settled, so the error has to be held
      // without counting as uncaught, and then be delivered to the first listener.
      const stream = business().deleteFile(5n);
      await vi.waitFor(() => expect(executeCalls(host())).toHaveLength(1));
      await settle();
      const error = await firstValueFrom(stream).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(QuilloException);
      expect(error).toMatchObject({ code: "FileNotFound", message: "文件不存在" });
      await settle();
      expect(uncaught()).toEqual([]);
    },
  );

  it('passes a family answer whose message is "请求成功", the favourites included', async () => {
    // The code 5 alone would mean failure. The family business accepts the answer because of its
    // message, even at the favourites endpoint it shares with the personal space, whereas the
    // personal business rejects it and reports the code as the text "5".
    host().answer(HTTP_CLIENT_CHANNEL, "execute", okAnswer('{"res_code":5,"message":"请求成功"}'));
    await expect(lastValueFrom(family().addFavorite(true, 5n))).resolves.toBeInstanceOf(ResponseBase);
    await expect(lastValueFrom(personal().addFavorite(true, 5n))).rejects.toMatchObject({ code: "5" });
  });

  it("that nobody listens to fails silently", async () => {
    host().answer(HTTP_CLIENT_CHANNEL, "execute", okAnswer('{"code":"E","message":"x"}'));
    personal().searchFile(0n, "a", 1, null, null, null, 7, "filename", true, 1, 30);
    await vi.waitFor(() => expect(executeCalls(host())).toHaveLength(1));
    await settle();
    await settle();
    expect(uncaught()).toEqual([]);
  });
});

describe("host actions", () => {
  // A folder with a large id and a file, so both kinds pass through the list. The rows for a
  // single item take the file as `items[1]` and the folder as `items[0]`.
  const items = [folderRow(BIG, "照片"), fileRow(5, "a.jpg")];
  const itemMaps = onWire(FolderOrFile.toFileOrFolderMap(items));
  // Media type 3 keeps `toFileDetail` on the way to the host; a picture would open the photo page
  // instead.
  const video = file(8, "v.mp4", { mediaType: 3 });

  type Act = (b: IFileBusiness) => void;
  // Each row gives the title, the action, the host method, and the arguments expected from the
  // personal and then the family space. Ids travel as text, so `345n` becomes "345". Usually the
  // two differ only in `familyId`, null against "42"; `addToMemoryAlbum` keeps the caller's 7 in
  // both, and `notifyRename` has no such key. `batchRemoveFiles` sends a destination of "0" that
  // its caller never gave.
  it.each<[string, Act, string, Record<string, unknown>, Record<string, unknown> | null]>([
    [
      "batchMoveFiles",
      (b) => b.batchMoveFiles(items, 345n, ""),
      "batchMoveFiles",
      { destFolderId: "345", path: "", fileList: itemMaps, familyId: null },
      { destFolderId: "345", path: "", fileList: itemMaps, familyId: "42" },
    ],
    [
      "batchRemoveFiles",
      (b) => b.batchRemoveFiles(items),
      "batchRemoveFiles",
      { destFolderId: "0", fileList: itemMaps, familyId: null },
      { destFolderId: "0", fileList: itemMaps, familyId: "42" },
    ],
    [
      "downloadFile",
      (b) => b.downloadFile(items),
      "downloadFile",
      { fileList: itemMaps, familyId: null },
      { fileList: itemMaps, familyId: "42" },
    ],
    [
      "editPhoto",
      (b) => b.editPhoto(video),
      "editPhoto",
      { file: onWire(video.toMap()), familyId: null },
      { file: onWire(video.toMap()), familyId: "42" },
    ],
    [
      "exportSend",
      (b) => b.exportSend(video),
      "exportSend",
      { file: onWire(video.toMap()), familyId: null },
      { file: onWire(video.toMap()), familyId: "42" },
    ],
    [
      "locateFile",
      (b) => b.locateFile(video, "/视频/"),
      "locateFile",
      { file: onWire(video.toMap()), folderPath: "/视频/", familyId: null },
      { file: onWire(video.toMap()), folderPath: "/视频/", familyId: "42" },
    ],
    [
      "puzzleFile",
      (b) => b.puzzleFile(items, 9n, "拼图", "/拼图"),
      "puzzleFile",
      { folderId: "9", folderName: "拼图", path: "/拼图", fileList: itemMaps, familyId: null },
      { folderId: "9", folderName: "拼图", path: "/拼图", fileList: itemMaps, familyId: "42" },
    ],
    [
      "toFileDetail of a video",
      (b) => b.toFileDetail(video),
      "toFileDetail",
      { file: onWire(video.toMap()), familyId: null },
      { file: onWire(video.toMap()), familyId: "42" },
    ],
    [
      "addToMemoryAlbum keeps the caller's family",
      (b) => b.addToMemoryAlbum(7n, items),
      "addToMemoryAlbum",
      { fileList: itemMaps, familyId: "7" },
      { fileList: itemMaps, familyId: "7" },
    ],
    [
      "addToAlbum",
      (b) => b.addToAlbum(items),
      "addToAlbum",
      { fileList: itemMaps, familyId: null },
      { fileList: itemMaps, familyId: "42" },
    ],
    [
      "toFamilyCloud",
      (b) => b.toFamilyCloud(items),
      "toFamilyCloud",
      { fileList: itemMaps, familyId: null },
      { fileList: itemMaps, familyId: "42" },
    ],
    [
      "toCropCloud",
      (b) => b.toCropCloud(items[1]),
      "toCropCloud",
      { folderOrFile: onWire(items[1].toMap()), familyId: null },
      { folderOrFile: onWire(items[1].toMap()), familyId: "42" },
    ],
    [
      "showShare",
      (b) => b.showShare(items[0]),
      "showShare",
      { folderOrFile: onWire(items[0].toMap()), familyId: null },
      { folderOrFile: onWire(items[0].toMap()), familyId: "42" },
    ],
    [
      "notifyRename",
      (b) => b.notifyRename(video),
      "notifyRename",
      { file: onWire(video.toMap()) },
      { file: onWire(video.toMap()) },
    ],
  ])(
    "%s goes to the host with the space's family id",
    async (_name, act, method, personalArgs, familyArgs) => {
      // Personal first, then family: the host's records are compared in this order.
      act(personal());
      act(family());
      await settle();
      expect(host().callsTo(FILE_MANAGER_CHANNEL, method)).toEqual([personalArgs, familyArgs]);
    },
  );

  it("toPersonalCloud goes to the host from a family space only", async () => {
    personal().toPersonalCloud(items);
    family().toPersonalCloud(items);
    await settle();
    // A single record although both businesses were called: the personal one only writes the
    // warning checked below.
    expect(host().callsTo(FILE_MANAGER_CHANNEL, "toPersonalCloud")).toEqual([
      { fileList: itemMaps, familyId: "42" },
    ]);
    expect(bed.lines).toEqual([
      "[W]PersonalFileBusiness: toPersonalCloud: not offered in the personal space",
    ]);
  });

  it.each([
    ["the personal space", personal, SpaceToken.personal()],
    ["a family space", family, SpaceToken.family(FAMILY)],
  ])(
    "toFileDetail of a picture in %s opens the photo details page and tells the host nothing",
    async (_name, business, token) => {
      // Prepared before the action, because opening the page is itself a call to the host, on the
      // container channel.
      host().answer(CONTAINER_CHANNEL, "pushRoute", null);
      business().toFileDetail(file(BIG, "p.jpg", { mediaType: 1 }));
      await settle();
      // Here the file id stays a bigint and the whole space token is sent, whereas the
      // file-manager calls carry ids as text and just the family id.
      expect(host().callsTo(CONTAINER_CHANNEL, "pushRoute")).toEqual([
        {
          url: "/pic_label_info",
          params: { fileId: BIG, spaceToken: onWire(token.toMap()), instanceKey: "PicLabelInfoPage" },
        },
      ]);
      expect(host().callsTo(FILE_MANAGER_CHANNEL)).toEqual([]);
      expect(uncaught()).toEqual([]);
    },
  );

  it("do nothing without a file-manager capability", async () => {
    // Cleared before the business is made; one made earlier would still hold the plugin.
    AppInjector.fileManager = undefined;
    const business = family();
    business.downloadFile(items);
    // A video again, since a picture would leave through the container channel and spoil the check
    // that no call was made.
    business.toFileDetail(video);
    const events: FileManagerEvent[] = [];
    business.observeForChange().subscribe((event) => events.push(event));
    await settle();
    expect(host().calls).toEqual([]);
    expect(events).toEqual([]);
  });

  it("hand on the host's notices about changed files", async () => {
    const events: FileManagerEvent[] = [];
    personal()
      .observeForChange()
      .subscribe((event) => events.push(event));
    // The host's event name becomes the enum value, and the ids keep their order, 5 before 3. The
    // subscription comes first, so the listener is in place when the notice arrives.
    await host().invoke(FILE_MANAGER_CHANNEL, "onBatchCallback", { event: "batchDelete", fileList: [5, 3] });
    expect(events).toEqual([new FileManagerEvent(FileManagerEventType.batchDelete, [5, 3])]);
  });
});

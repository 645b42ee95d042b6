/*
 * Runs the MemorialBuss component against a development host that answers channel calls from
 * prepared replies and records them. Album requests travel through the HTTP channel, where a table
 * of rows checks method, path, query, signing session and answer class. Notices and page requests
 * travel through the capability held in AppInjector.memorial and are compared with the recorded
 * channel calls or log lines. The component instance, the HTTP client factory and that capability
 * are global state, so hooks set or clear them around each test. A test that needs a capability
 * must install it before its first getInstance call, because the component keeps the one it finds
 * then.
 */
import { firstValueFrom, type Observable } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppInjector } from "../app/AppInjector";
import { HttpClientPluginImpl } from "../capability/httpclient/HttpClientPluginImpl";
import { MemorialMockImpl } from "../capability/memorial/MemorialMockImpl";
import { MEMORIAL_CHANNEL, MemorialPluginImpl } from "../capability/memorial/MemorialPluginImpl";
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
import { AlbumV2Response } from "../domain/bean/AlbumV2Response";
import { ListAlbumV2Response } from "../domain/bean/ListAlbumV2Response";
import { MemberListResponse } from "../domain/bean/MemberListResponse";
import { album } from "../domain/bean/testing/samples";
import { HTTP_CLIENT_CHANNEL } from "../platform/devhost/DevHttpClient";
import { setupDevHost } from "../platform/devhost/setupDevHost";
import { captureLog, settle, setupFakeTimers } from "../platform/devhost/testing";
import { MemorialBuss } from "./MemorialBuss";

const host = setupDevHost();
setupFakeTimers();
setupApiTestbed(() => new HttpClientPluginImpl());

/**
 * 2^53 + 1, the first whole number a double cannot hold. Were an id turned into a number on the
 * way, it would come out as 9007199254740992 and the expected query or map would not match.
 */
const BIG = 9007199254740993n;

beforeEach(() => {
  // Dropping the kept instance makes the next getInstance build a new one, which picks up the
  // capability installed by the test at hand and not that of an earlier test.
  MemorialBuss._memorialBuss = null;
  CloudApiManager.httpClientFactory = () => new HttpClientPluginImpl();
  host().answer(HTTP_CLIENT_CHANNEL, "create", 1);
});
afterEach(() => {
  CloudApiManager.httpClientFactory = null;
  // Tests that install no capability rely on this: the one that expects every notice to be skipped
  // would otherwise find the capability of the test before it.
  AppInjector.memorial = undefined;
});

describe("the one component", () => {
  it("is made on first use and keeps the capability of that moment", () => {
    const first = new MemorialMockImpl();
    AppInjector.memorial = first;
    const buss = MemorialBuss.getInstance();
    // Swapped after the component exists, so the checks below show that neither the instance nor
    // its capability follows a later change.
    AppInjector.memorial = new MemorialMockImpl();
    expect(MemorialBuss.getInstance()).toBe(buss);
    expect(buss.memorial).toBe(first);
    // Getting the instance does not initialise it.
    expect(buss.isInitialized).toBe(false);
  });
});

describe("album requests", () => {
  interface Row {
    run: (buss: MemorialBuss) => Observable<unknown>;
    method: "GET" | "POST";
    path: string;
    query: string;
    signedWith: string | undefined;
    /**
     * Parameters typed never[] let a class with any constructor signature fit here, and abstract
     * admits abstract classes too; the value is only handed to toBeInstanceOf.
     */
    result: abstract new (...args: never[]) => unknown;
  }
  // Each key becomes a test name. The query is compared as one string, so parameter order and
  // percent encoding count as well as the values.
  const rows: Record<string, Row> = {
    "listAlbumV2 of a family, page size 201 unless given": {
      run: (b) => b.listAlbumV2(77, 1),
      method: "GET",
      path: "/album/listAlbumV2.action",
      query: "pageNum=1&pageSize=201&familyId=77",
      signedWith: familySession.sessionKey,
      result: ListAlbumV2Response,
    },
    "listAlbumV2 with family id 0 signs for the person": {
      // Id 0 is still sent as familyId=0, yet the request is signed with the person's session.
      run: (b) => b.listAlbumV2(0, 2, 20),
      method: "GET",
      path: "/album/listAlbumV2.action",
      query: "pageNum=2&pageSize=20&familyId=0",
      signedWith: personSession.sessionKey,
      result: ListAlbumV2Response,
    },
    "listAlbumV2 without a family id signs for the person": {
      // A null id leaves familyId out of the query altogether, unlike 0 in the row above.
      run: (b) => b.listAlbumV2(null, 1, 201),
      method: "GET",
      path: "/album/listAlbumV2.action",
      query: "pageNum=1&pageSize=201",
      signedWith: personSession.sessionKey,
      result: ListAlbumV2Response,
    },
    "createAlbumV2 sends all eight values": {
      run: (b) => b.createAlbumV2("宝宝", 1, 2, "2019-08-17", 0, BIG, 1, "11,12"),
      method: "POST",
      path: "/album/createAlbumV2.action",
      query: `name=%E5%AE%9D%E5%AE%9D&albumType=1&babySex=2&comemDay=2019-08-17&dateType=0&familyId=${BIG}&notifyType=1&notifyIdList=11%2C12`,
      signedWith: familySession.sessionKey,
      result: AlbumV2Response,
    },
    "createAlbumV2 counts -1 as a family id": {
      // Null arguments vanish from the query while zeros stay: albumType=0 and notifyType=0 are
      // sent, but babySex, comemDay, dateType and notifyIdList are not.
      run: (b) => b.createAlbumV2("n", 0, null, null, null, -1, 0, null),
      method: "POST",
      path: "/album/createAlbumV2.action",
      query: "name=n&albumType=0&familyId=-1&notifyType=0",
      signedWith: familySession.sessionKey,
      result: AlbumV2Response,
    },
    "modifyAlbumV2 never sends the album type": {
      // The third argument, 2, is the album type and has no counterpart in the query; dateType=2
      // comes from the sixth argument.
      run: (b) => b.modifyAlbumV2("a1", "去大理", 2, 0, "2020-04-01", 2, 77, 3, "11", BIG),
      method: "POST",
      path: "/album/modifyAlbumV2.action",
      query: `albumId=a1&familyId=77&name=%E5%8E%BB%E5%A4%A7%E7%90%86&babySex=0&comemDay=2020-04-01&dateType=2&notifyType=3&notifyIdList=11&coverFileId=${BIG}`,
      signedWith: familySession.sessionKey,
      result: AlbumV2Response,
    },
    "addFileToAlbum signs for the person whatever the family": {
      run: (b) => b.addFileToAlbum("1,2", "a1", 77),
      method: "GET",
      path: "/album/addFileToAlbum.action",
      query: "fileIdList=1%2C2&albumId=a1&familyId=77",
      signedWith: personSession.sessionKey,
      result: ResponseBase,
    },
    "getMemberList asks the family service": {
      run: (b) => b.getMemberList(77),
      method: "GET",
      path: "/family/manage/getMemberList.action",
      query: "familyId=77",
      signedWith: familySession.sessionKey,
      result: MemberListResponse,
    },
  };

  it.each(Object.entries(rows))("%s", async (_name, row) => {
    // The body carries no album data, so a row passes on the class of the parsed answer alone, not
    // on its content.
    host().answer(HTTP_CLIENT_CHANNEL, "execute", okAnswer('{"res_code":0}'));
    const answer = await firstValueFrom(row.run(MemorialBuss.getInstance()));
    expect(answer).toBeInstanceOf(row.result);
    const [call] = executeCalls(host());
    expect([call.method, call.url.pathname, ownQuery(call.url)]).toEqual([row.method, row.path, row.query]);
    expect(Object.fromEntries(call.headers).SessionKey).toBe(row.signedWith);
  });

  it("fails with the server's error", async () => {
    // The HTTP exchange itself succeeds; the failure is carried only by the code and message in
    // the body.
    host().answer(
      HTTP_CLIENT_CHANNEL,
      "execute",
      okAnswer('{"code":"AlbumNumOverLimit","message":"相册已满"}'),
    );
    // One promise serves both expectations, so the request is sent once and its rejection is
    // examined twice.
    const outcome = firstValueFrom(MemorialBuss.getInstance().createAlbumV2("n", 0, 0, null, 0, 77, 0, null));
    await expect(outcome).rejects.toBeInstanceOf(QuilloException);
    await expect(outcome).rejects.toMatchObject({ code: "AlbumNumOverLimit", message: "相册已满" });
  });
});

describe("notices and page requests", () => {
  // Still ahead, so its hint stays null whatever today is.
  const graduation = album("8145", "相册", { albumType: 4, comemDay: "2099-06-22", coverFileId: BIG });
  const lines = captureLog();
  // Runs after the file-level hook and prepares a null reply for each memorial method the tests
  // below call.
  beforeEach(() => {
    host().answer(MEMORIAL_CHANNEL, "callAlbumChange", null);
    host().answer(MEMORIAL_CHANNEL, "openAlbumDetail", null);
    host().answer(MEMORIAL_CHANNEL, "openSelectAlbumCover", null);
    host().answer(MEMORIAL_CHANNEL, "openVipAlbumDetailWeb", null);
  });

  // Expected arguments are functions, so toMap runs inside the test and not while the table is
  // built. The date text follows from the album: comemDay 2099-06-22 with album type 4 gives
  // 毕业日期：2099.06.22, and a null album gives null for all its derived fields.
  it.each<[string, (b: MemorialBuss) => void, string, () => unknown]>([
    [
      "callHideUpgradeGuide",
      (b) => b.callHideUpgradeGuide(),
      "callAlbumChange",
      () => ({ event: "hideUpgradeGuide" }),
    ],
    [
      "callAlbumCreate",
      (b) => b.callAlbumCreate(graduation, "memorial_home"),
      "callAlbumChange",
      () => ({ event: "createAlbum", album: graduation.toMap(), from: "memorial_home" }),
    ],
    [
      "callAlbumCreate of no album",
      (b) => b.callAlbumCreate(null, "x"),
      "callAlbumChange",
      () => ({ event: "createAlbum", album: null, from: "x" }),
    ],
    [
      "callAlbumModify",
      (b) => b.callAlbumModify(graduation),
      "callAlbumChange",
      () => ({
        event: "modifyAlbum",
        album: graduation.toMap(),
        dateStr: "毕业日期：2099.06.22",
        hintStr: null,
      }),
    ],
    [
      "callAlbumModify of no album",
      (b) => b.callAlbumModify(null),
      "callAlbumChange",
      () => ({ event: "modifyAlbum", album: null, dateStr: null, hintStr: null }),
    ],
    [
      "openAlbumDetail without the flag",
      (b) => b.openAlbumDetail(graduation),
      "openAlbumDetail",
      () => ({
        album: graduation.toMap(),
        dateStr: "毕业日期：2099.06.22",
        hintStr: null,
        isShowUpload: false,
      }),
    ],
    [
      "openSelectAlbumCover",
      (b) => b.openSelectAlbumCover(graduation),
      "openSelectAlbumCover",
      () => ({ album: graduation.toMap() }),
    ],
    ["openVipAlbumDetailWeb", (b) => b.openVipAlbumDetailWeb(), "openVipAlbumDetailWeb", () => ({})],
  ])("%s reaches the host", async (_name, run, method, args) => {
    AppInjector.memorial = new MemorialPluginImpl();
    run(MemorialBuss.getInstance());
    // The notice methods are not awaited, so pending work has to run before the recorded calls are
    // read.
    await settle();
    // Compares the whole record, so an additional call on any channel fails the test too.
    expect(host().calls).toEqual([{ channel: MEMORIAL_CHANNEL, method, args: args() }]);
  });

  it("sends the modify payload's keys in their order", async () => {
    AppInjector.memorial = new MemorialPluginImpl();
    MemorialBuss.getInstance().callAlbumModify(graduation);
    await settle();
    // toEqual ignores key order in objects, so the table above cannot notice a reordered payload;
    // comparing the key list does.
    expect(Object.keys(host().callsTo(MEMORIAL_CHANNEL)[0] as object)).toEqual([
      "event",
      "album",
      "dateStr",
      "hintStr",
    ]);
  });

  // Six calls, but the first three share the callAlbumChange method, which is why the mock's
  // expected log repeats that name three times.
  const everyNotice = (b: MemorialBuss) => {
    b.callHideUpgradeGuide();
    b.callAlbumCreate(graduation, "x");
    b.callAlbumModify(graduation);
    b.openAlbumDetail(graduation, true);
    b.openSelectAlbumCover(graduation);
    b.openVipAlbumDetailWeb();
  };

  it("in a mock run only writes the substitute's lines", async () => {
    AppInjector.memorial = new MemorialMockImpl();
    everyNotice(MemorialBuss.getInstance());
    await settle();
    expect(host().calls).toEqual([]);
    expect(lines).toEqual(
      [
        "callAlbumChange",
        "callAlbumChange",
        "callAlbumChange",
        "openAlbumDetail",
        "openSelectAlbumCover",
        "openVipAlbumDetailWeb",
      ].map((name) => `[I]MemorialMockImpl: ${name}`),
    );
  });

  it("without a capability skips every notice", async () => {
    everyNotice(MemorialBuss.getInstance());
    await settle();
    expect(host().calls).toEqual([]);
    expect(lines).toEqual([]);
  });
});

describe("memorial order", () => {
  it("reorders the list in place and returns it", () => {
    const albums = [
      album("n", "普通", { albumType: 0 }),
      album("u", "未定", { albumType: 5, comemDay: undefined }),
    ];
    // The input starts as n, u and must end as u, n: the type 5 album goes ahead of the type 0 one
    // even without a comemDay. The toBe check requires the very same array, so a sorted copy would
    // fail.
    const sorted = MemorialBuss.getInstance().resortAlbumList(albums);
    expect(sorted).toBe(albums);
    expect(sorted.map((a) => a.albumId)).toEqual(["u", "n"]);
  });
});

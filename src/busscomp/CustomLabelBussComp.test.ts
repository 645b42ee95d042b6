import { firstValueFrom, lastValueFrom, type Observable } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppContext } from "../app/AppContext";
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
import { PhotoFileList } from "../domain/bean/PhotoFileList";
import { UserTag } from "../domain/bean/UserTag";
import { UserTagList } from "../domain/bean/UserTagList";
import { HTTP_CLIENT_CHANNEL } from "../platform/devhost/DevHttpClient";
import { setupDevHost } from "../platform/devhost/setupDevHost";
import { settle, setupFakeTimers } from "../platform/devhost/testing";
import { CustomLabelBussComp } from "./CustomLabelBussComp";

const host = setupDevHost();
setupFakeTimers();
const bed = setupApiTestbed(() => new HttpClientPluginImpl());

beforeEach(() => {
  vi.spyOn(CloudApiManager, "ins", "get").mockImplementation(() => bed.manager());
  CustomLabelBussComp._CustomLabelBussComp = null;
  AppContext.userAccount = "13800000000";
  host().answer(HTTP_CLIENT_CHANNEL, "create", 1).answer(HTTP_CLIENT_CHANNEL, "execute", okAnswer("{}"));
});
afterEach(() => {
  CustomLabelBussComp._CustomLabelBussComp = null;
  vi.restoreAllMocks();
});

const names = (count: number) => Array.from({ length: count }, (_, i) => `标签${i}`);

describe("the component", () => {
  it("is one per process, initialised when made", () => {
    const component = CustomLabelBussComp.get();
    expect(CustomLabelBussComp.get()).toBe(component);
    expect(component.isInitialized).toBe(true);
    expect(component.tag).toBe("CustomLabelBussComp");
  });
});

describe("kept tag names", () => {
  it("are empty for an account without any, and stay so", () => {
    const tags = CustomLabelBussComp.get();
    expect(tags.getUserTagCache()).toEqual([]);
    expect(tags.userTagCache.get("13800000000")?.toArray()).toEqual([]);
  });

  it.each([
    ["120 names shows the first 100 and keeps all", 120, 100, 120],
    ["exactly 500 names keeps them all", 500, 100, 500],
    ["501 names cuts the queue back to the 100 shown", 501, 100, 100],
    ["30 names shows them all", 30, 30, 30],
  ])("an account with %s", (_name, count, shown, kept) => {
    const tags = CustomLabelBussComp.get();
    tags.addUserTagListCache(names(count));
    expect(tags.getUserTagCache()).toEqual(names(count).slice(0, shown));
    expect(tags.userTagCache.get("13800000000")?.toArray()).toEqual(names(count).slice(0, kept));
  });

  it("hands out a new list each time, which the caller may change", () => {
    const tags = CustomLabelBussComp.get();
    tags.addUserTagListCache(["猫", "狗"]);
    tags.getUserTagCache().push("鱼");
    expect(tags.getUserTagCache()).toEqual(["猫", "狗"]);
  });

  it("are replaced whole, in the order given; an empty list leaves none", () => {
    const tags = CustomLabelBussComp.get();
    tags.addUserTagListCache(["猫", "狗"]);
    tags.addUserTagListCache(["海", "猫"]);
    expect(tags.getUserTagCache()).toEqual(["海", "猫"]);
    tags.addUserTagListCache([]);
    expect(tags.getUserTagCache()).toEqual([]);
  });

  it("are kept per account, and survive switching away and back", () => {
    const tags = CustomLabelBussComp.get();
    tags.addUserTagListCache(["猫"]);
    AppContext.userAccount = "13900000000";
    expect(tags.getUserTagCache()).toEqual([]);
    tags.addUserTagListCache(["山"]);
    AppContext.userAccount = null;
    tags.addUserTagListCache(["无账号"]);
    AppContext.userAccount = "13800000000";
    expect(tags.getUserTagCache()).toEqual(["猫"]);
    AppContext.userAccount = "13900000000";
    expect(tags.getUserTagCache()).toEqual(["山"]);
    AppContext.userAccount = null;
    expect(tags.getUserTagCache()).toEqual(["无账号"]);
  });
});

describe("REST operations", () => {
  const BIG = 9007199254740993n;
  const P = personSession.sessionKey;
  const F = familySession.sessionKey;

  it.each<
    [
      string,
      (t: CustomLabelBussComp) => Observable<unknown>,
      string,
      string,
      string | undefined,
      new () => unknown,
    ]
  >([
    [
      "getUserTag without a family",
      (t) => t.getUserTag(),
      "/elastic/userTag/getUserTag.action",
      "",
      P,
      UserTagList,
    ],
    [
      "getUserTag with family 0",
      (t) => t.getUserTag({ familyId: 0 }),
      "/elastic/userTag/getUserTag.action",
      "",
      P,
      UserTagList,
    ],
    [
      "getUserTag with family 9",
      (t) => t.getUserTag({ familyId: 9n }),
      "/elastic/userTag/getUserTag.action",
      "familyId=9",
      F,
      UserTagList,
    ],
    [
      "requestFileList sends the id's text",
      (t) => t.requestFileList(BIG),
      "/elastic/getPhotoDetail.action",
      `fileIdList=${BIG}`,
      P,
      PhotoFileList,
    ],
    [
      "requestFileList in a family",
      (t) => t.requestFileList("5", { familyId: BIG }),
      "/elastic/getPhotoDetail.action",
      `fileIdList=5&familyId=${BIG}`,
      F,
      PhotoFileList,
    ],
    [
      "addUserTagToFile",
      (t) => t.addUserTagToFile("cat", "5,6", { familyId: null }),
      "/elastic/userTag/addUserTagToFile.action",
      "userTag=cat&fileIdList=5%2C6",
      P,
      UserTag,
    ],
    [
      "reMoveFileFromUserTag in a family",
      (t) => t.reMoveFileFromUserTag("t-1", "5", { familyId: 3 }),
      "/elastic/userTag/reMoveFileFromUserTag.action",
      "userTagId=t-1&fileIdList=5&familyId=3",
      F,
      ResponseBase,
    ],
  ])("%s", async (_name, call, path, query, sessionKey, result) => {
    const value = await lastValueFrom(call(CustomLabelBussComp.get()));
    expect(Object.getPrototypeOf(value)).toBe(result.prototype);
    const [request, ...more] = executeCalls(host());
    expect(more).toEqual([]);
    expect(request.method).toBe("GET");
    expect(request.url.pathname).toBe(path);
    expect(ownQuery(request.url)).toBe(query);
    expect(Object.fromEntries(request.headers).SessionKey).toBe(sessionKey);
  });

  it("keeps a failed answer as a QuilloException for its listener and leaves the kept names", async () => {
    host().answer(HTTP_CLIENT_CHANNEL, "execute", okAnswer('{"code":"TagLimit","message":"标签过多"}'));
    const tags = CustomLabelBussComp.get();
    tags.addUserTagListCache(["猫"]);
    const stream = tags.addUserTagToFile("狗", "5");
    await vi.waitFor(() => expect(executeCalls(host())).toHaveLength(1));
    await settle();
    const error = await firstValueFrom(stream).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(QuilloException);
    expect(error).toMatchObject({ code: "TagLimit", message: "标签过多" });
    expect(tags.getUserTagCache()).toEqual(["猫"]);
    expect(bed.lines).toEqual(expect.not.arrayContaining([expect.stringContaining("CustomLabelBussComp")]));
  });
});

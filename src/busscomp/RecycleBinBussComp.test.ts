import { firstValueFrom, lastValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppInjector } from "../app/AppInjector";
import { StateError } from "../basekit/StateError";
import { latestValueSubject } from "../capability/HostChannel";
import { HttpClientPluginImpl } from "../capability/httpclient/HttpClientPluginImpl";
import { RecycleBinMockImpl } from "../capability/recyclebin/RecycleBinMockImpl";
import { RECYCLE_BIN_CHANNEL, RecycleBinPluginImpl } from "../capability/recyclebin/RecycleBinPluginImpl";
import { CloudApiManager } from "../domain/api/CloudApiManager";
import { QuilloException } from "../domain/api/QuilloException";
import {
  executeCalls,
  okAnswer,
  ownQuery,
  personSession,
  setupApiTestbed,
} from "../domain/api/testing/apiTestbed";
import { RecycleBinFiles } from "../domain/bean/RecycleBinFiles";
import { fileRow } from "../domain/bean/testing/samples";
import { type RecycleBinEvent, RecycleBinEventType } from "../domain/recyclebin/RecycleBinEvent";
import { HTTP_CLIENT_CHANNEL } from "../platform/devhost/DevHttpClient";
import { setupDevHost } from "../platform/devhost/setupDevHost";
import { settle, setupFakeTimers } from "../platform/devhost/testing";
import { RecycleBinBussComp } from "./RecycleBinBussComp";

const host = setupDevHost();
setupFakeTimers();
const bed = setupApiTestbed(() => new HttpClientPluginImpl());

beforeEach(() => {
  vi.spyOn(CloudApiManager, "ins", "get").mockImplementation(() => bed.manager());
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  RecycleBinBussComp._instance = null;
  const recycleBin = new RecycleBinPluginImpl(latestValueSubject<RecycleBinEvent>());
  recycleBin.init();
  AppInjector.recycleBin = recycleBin;
  host().answer(HTTP_CLIENT_CHANNEL, "create", 1).answer(HTTP_CLIENT_CHANNEL, "execute", okAnswer("{}"));
});
afterEach(() => {
  AppInjector.recycleBin = undefined;
  RecycleBinBussComp._instance = null;
  vi.restoreAllMocks();
});

describe("the component", () => {
  it("is one per process, keeping the capability it was made with, and never initialised", () => {
    const component = RecycleBinBussComp.getInstance();
    const first = AppInjector.recycleBin;
    AppInjector.recycleBin = new RecycleBinMockImpl();
    expect(RecycleBinBussComp.getInstance()).toBe(component);
    expect(component.recycleBin).toBe(first);
    expect(component.isInitialized).toBe(false);
    expect(component.tag).toBe("RecycleBinBussComp");
  });

  it("is not made before a capability is installed", () => {
    AppInjector.recycleBin = undefined;
    expect(() => RecycleBinBussComp.getInstance()).toThrow(StateError);
    AppInjector.recycleBin = new RecycleBinMockImpl();
    expect(RecycleBinBussComp.getInstance().recycleBin).toBe(AppInjector.recycleBin);
  });
});

describe("listing the bin", () => {
  it.each([
    [
      "a family bin",
      3,
      50,
      true,
      "family=true&pageNum=3&pageSize=200&fileType=0&iconOption=7&descending=true",
    ],
    [
      "the personal bin",
      1,
      200,
      false,
      "family=false&pageNum=1&pageSize=200&fileType=0&iconOption=7&descending=true",
    ],
  ])(
    "asks for %s 200 entries at a time, signed with the personal sub-session",
    async (_name, page, size, family, query) => {
      const list = await lastValueFrom(RecycleBinBussComp.getInstance().requestFileList(page, size, family));
      expect(list).toBeInstanceOf(RecycleBinFiles);
      const [call] = executeCalls(host());
      expect(call.method).toBe("GET");
      expect(call.url.pathname).toBe("/listRecycleBinFiles.action");
      expect(ownQuery(call.url)).toBe(query);
      expect(Object.fromEntries(call.headers).SessionKey).toBe(personSession.sessionKey);
    },
  );

  it("keeps a failed answer, as a QuilloException, until its listener subscribes", async () => {
    host().answer(
      HTTP_CLIENT_CHANNEL,
      "execute",
      okAnswer('{"res_code":"ERR","res_message":"回收站不可用"}'),
    );
    const stream = RecycleBinBussComp.getInstance().requestFileList(1, 200, false);
    await vi.waitFor(() => expect(executeCalls(host())).toHaveLength(1));
    await settle();
    const error = await firstValueFrom(stream).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(QuilloException);
    expect(error).toMatchObject({ code: "ERR", message: "回收站不可用" });
  });
});

describe("host tasks and notices", () => {
  const entries = [fileRow(5, "a.jpg")];

  it("hands the tasks to the capability and answers its task ids", async () => {
    host()
      .answer(RECYCLE_BIN_CHANNEL, "deleteFiles", "d1")
      .answer(RECYCLE_BIN_CHANNEL, "restoreFiles", "r1")
      .answer(RECYCLE_BIN_CHANNEL, "clearFiles", "c1");
    const component = RecycleBinBussComp.getInstance();
    await expect(component.deleteFiles(entries, null)).resolves.toBe("d1");
    await expect(component.restoreFiles(entries, 8n)).resolves.toBe("r1");
    await expect(component.clearFiles(42n)).resolves.toBe("c1");
    expect(
      host()
        .callsTo(RECYCLE_BIN_CHANNEL)
        .map((args) => (args as { familyId: string }).familyId),
    ).toEqual(["null", "8", "42"]);
  });

  it("answers nothing at all with the substitute", () => {
    AppInjector.recycleBin = new RecycleBinMockImpl();
    expect(RecycleBinBussComp.getInstance().clearFiles(null)).toBeUndefined();
    expect(bed.lines).toEqual(["[I]RecycleBinMockImpl: clearFiles familyId:null"]);
  });

  it("gives a new listener the latest notice of the process, then the later ones", async () => {
    const component = RecycleBinBussComp.getInstance();
    await host().invoke(RECYCLE_BIN_CHANNEL, "onRecycleListUpdate", {
      event: "familyFileDeleteList",
      fileList: [9, 2],
    });
    const events: RecycleBinEvent[] = [];
    component.observeForChange().subscribe((event) => events.push(event));
    await host().invoke(RECYCLE_BIN_CHANNEL, "onRecycleListUpdate", { event: "actionFinish" });
    expect(events.map((event) => [event.type, event.fileIds])).toEqual([
      [RecycleBinEventType.familyFileDeleteList, [2n, 9n]],
      [RecycleBinEventType.actionFinish, []],
    ]);
  });
});

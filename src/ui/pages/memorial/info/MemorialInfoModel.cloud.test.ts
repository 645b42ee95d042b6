/*
 * Runs MemorialInfoModel and MemorialBuss against the sample cloud on the dev host, with fake
 * timers instead of real waiting. The saving tests fill a model as the page would, call
 * onFinishClick, advance the clock and then read the recorded HTTP calls and collected toasts.
 * Navigation, logging and event reporting are stubbed, and the MemorialBuss singleton is reset
 * around each test so that no state carries over. The last test reads the family's member list
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemorialBuss } from "../../../../busscomp/MemorialBuss";
import { HttpClientPluginImpl } from "../../../../capability/httpclient/HttpClientPluginImpl";
import { CloudApiManager } from "../../../../domain/api/CloudApiManager";
import { API_HOST, setupApiTestbed } from "../../../../domain/api/testing/apiTestbed";
import { BaseBusiness } from "../../../../domain/base/BaseBusiness";
import { HTTP_CLIENT_CHANNEL } from "../../../../platform/devhost/DevHttpClient";
import { MEMORIAL_FAMILY_IDS } from "../../../../platform/devhost/sampleCloud/sampleAlbums";
import { plugSampleCloud } from "../../../../platform/devhost/sampleCloud/testing/sampleCloudTestbed";
import { setupDevHost } from "../../../../platform/devhost/setupDevHost";
import { settle, setupFakeTimers } from "../../../../platform/devhost/testing";
import { VexaRouter } from "../../../../routerkit/VexaRouter";
import { CommonUtils } from "../../../../utils/CommonUtils";
import { DateInfo, DateInfoWithState } from "../../../../utils/calendar";
import { MemorialInfoModel, TextController } from "./MemorialInfoModel";

const host = setupDevHost();
setupFakeTimers();
setupApiTestbed(() => new HttpClientPluginImpl());

let toasts: string[];
beforeEach(() => {
  // Dropped before the sample cloud is plugged in, so that getInstance builds a new object for
  // this test.
  MemorialBuss._memorialBuss = null;
  toasts = [];
  CloudApiManager.httpClientFactory = () => new HttpClientPluginImpl();
  host().answer(HTTP_CLIENT_CHANNEL, "create", 1);
  // The clock is passed as a function, so it is read at each use and follows the fake time.
  plugSampleCloud(host(), API_HOST, "preview.test", () => Date.now());
  vi.spyOn(console, "log").mockImplementation(() => {});
  // No router page exists here. The stub also lets a test count how often the model closes its
  // page.
  vi.spyOn(VexaRouter.instance, "pop").mockImplementation(() => {});
  vi.spyOn(CommonUtils, "reportUEDAgentEvent").mockImplementation(() => {});
  // Spied on the prototype, so toasts from any business object that inherits the method land in
  // one list.
  vi.spyOn(BaseBusiness.prototype, "toastText").mockImplementation((text) => void toasts.push(text));
});
afterEach(() => {
  CloudApiManager.httpClientFactory = null;
  MemorialBuss._memorialBuss = null;
  vi.restoreAllMocks();
});

/** The album requests sent to the sample cloud, as their query texts. */
function albumQueries(action: string): string[] {
  // Each recorded call is turned into JSON text and searched for the action name. BigInt values
  // become strings first, since JSON.stringify throws on them. The pattern takes what lies between
  // the first "?" and the next double quote, so "…?name=a&albumType=3" gives "name=a&albumType=3";
  // a call without a query gives an empty string.
  return host()
    .callsTo(HTTP_CLIENT_CHANNEL)
    .map((args) => JSON.stringify(args, (_key, value) => (typeof value === "bigint" ? String(value) : value)))
    .filter((text) => text.includes(action))
    .map((text) => decodeURIComponent(/\?([^"]*)/.exec(text)?.[1] ?? ""));
}

describe("saving memorial albums on the sample cloud", () => {
  it("creates a lunar leap-month album with only the present values, and keeps it for the run", async () => {
    const model = new MemorialInfoModel({
      familyId: MEMORIAL_FAMILY_IDS.albums,
      albumType: 3,
      from: "recommended",
    });
    model.nameController = new TextController("闰月纪念");
    // A leap fourth month, first day. The expectations below show it sent as comemDay 2020-04-01
    // with dateType 2.
    model.loveDateState = new DateInfoWithState(DateInfo.lunar(2020, 4, 1, true), true);
    model.onFinishClick(null);
    // Saving is asynchronous, and advancing the fake clock lets the request and its answer go
    // through.
    await vi.advanceTimersByTimeAsync(1000);
    const [query] = albumQueries("createAlbumV2.action");
    expect(query).toContain("name=闰月纪念");
    expect(query).toContain("albumType=3");
    expect(query).toContain("comemDay=2020-04-01");
    expect(query).toContain("dateType=2");
    expect(query).toContain("notifyType=0");
    // Nobody was chosen to be notified, so the parameter must be absent rather than sent empty.
    expect(query).not.toContain("notifyIdList");
    expect(toasts).toEqual([]);

    // Reads the albums back through a separate request, which shows that the sample cloud stored
    // the new one and did not merely answer with success.
    const list = await settle(
      new Promise<unknown[]>((resolve, reject) =>
        MemorialBuss.getInstance()
          .listAlbumV2(MEMORIAL_FAMILY_IDS.albums, 1, 1000)
          .subscribe({ next: (r) => resolve(r.albumList.album), error: reject }),
      ),
    );
    expect(list.map((album) => (album as { name?: string }).name)).toContain("闰月纪念");
  });

  it("modifies an album it created, without a cover of -1", async () => {
    // The new album's id is known only from the argument of this call, so the spy has to be in
    // place before the first save.
    const told = vi.spyOn(MemorialBuss.getInstance(), "callAlbumCreate");
    const creating = new MemorialInfoModel({
      familyId: MEMORIAL_FAMILY_IDS.albums,
      albumType: 0,
      from: "recommended",
    });
    creating.nameController = new TextController("先建一个");
    creating.onFinishClick(null);
    await vi.advanceTimersByTimeAsync(1000);
    expect(toasts).toEqual([]);
    // One pop means the page was closed once, after the create succeeded.
    const created = vi.mocked(VexaRouter.instance.pop).mock.calls.length;
    expect(created).toBe(1);
    const albumId = told.mock.calls[0]?.[0]?.albumId;
    // The "none" fallback only satisfies the type; with it, the modify below would not address the
    // album just created.
    const model = new MemorialInfoModel({
      editMode: "modify",
      familyId: MEMORIAL_FAMILY_IDS.albums,
      album: { albumId: albumId ?? "none", name: "先建一个", albumType: 0 },
    });
    model.nameController = new TextController("改个名字");
    // A cover of -1 must be left out of the query, as the coverFileId expectation checks.
    model.coverId = -1;
    model.onFinishClick(null);
    await vi.advanceTimersByTimeAsync(1000);
    const [query] = albumQueries("modifyAlbumV2.action");
    expect(query).toContain("name=改个名字");
    // No date was set on this model, which is sent as dateType 0. The album type is not sent at
    // all when modifying.
    expect(query).toContain("dateType=0");
    expect(query).not.toContain("coverFileId");
    expect(query).not.toContain("albumType");
    expect(toasts).toEqual(["修改相册成功"]);
  });

  it("lists the family's members with avatars for all but the last", async () => {
    const members = await settle(
      new Promise<readonly { remarkName?: string; headPortraitUrl?: string; userRole?: number }[]>(
        (resolve, reject) =>
          MemorialBuss.getInstance()
            .getMemberList(MEMORIAL_FAMILY_IDS.albums)
            .subscribe({ next: (r) => resolve(r.members), error: reject }),
      ),
    );
    // Exactly one member, the first, has role 1.
    expect(members.map((m) => m.userRole === 1)).toEqual([true, false, false, false]);
    expect(members.map((m) => /\/__avatar\/\d+\/\d+\.png$/.test(m.headPortraitUrl ?? ""))).toEqual([
      true,
      true,
      true,
      false,
    ]);
    // The last member combines a name longer than ten characters with a missing avatar, so the
    // sample data covers both cases for a list display.
    expect(members.at(-1)?.remarkName?.length).toBeGreaterThan(10);
  });
});

/*
 * Runs the memorial home's view model over the HTTP client capability, with the sample cloud
 * answering behind the development host. Unlike a test that replaces the business layer, this one
 * covers request, response parsing and paging together. The business singleton and the HTTP client
 * factory are process-wide, so they are set up before each test and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemorialBuss } from "../../busscomp/MemorialBuss";
import { HttpClientPluginImpl } from "../../capability/httpclient/HttpClientPluginImpl";
import { CloudApiManager } from "../../domain/api/CloudApiManager";
import { API_HOST, setupApiTestbed } from "../../domain/api/testing/apiTestbed";
import { HTTP_CLIENT_CHANNEL } from "../../platform/devhost/DevHttpClient";
import { MEMORIAL_ALBUM_COUNT, MEMORIAL_FAMILY_IDS } from "../../platform/devhost/sampleCloud/sampleAlbums";
import { plugSampleCloud } from "../../platform/devhost/sampleCloud/testing/sampleCloudTestbed";
import { setupDevHost } from "../../platform/devhost/setupDevHost";
import { settle, setupFakeTimers } from "../../platform/devhost/testing";
import { HOME_PAGE_STATE, MemorialHomeViewModel } from "./MemorialHomeViewModel";

const host = setupDevHost();
setupFakeTimers();
setupApiTestbed(() => new HttpClientPluginImpl());

beforeEach(() => {
  MemorialBuss._memorialBuss = null;
  CloudApiManager.httpClientFactory = () => new HttpClientPluginImpl();
  host().answer(HTTP_CLIENT_CHANNEL, "create", 1);
  plugSampleCloud(host(), API_HOST, "preview.test", () => Date.now());
});
afterEach(() => {
  CloudApiManager.httpClientFactory = null;
  MemorialBuss._memorialBuss = null;
});

describe("the memorial home against the sample cloud", () => {
  it("loads a family's two pages of albums through the development host", async () => {
    const vm = new MemorialHomeViewModel({ familyId: MEMORIAL_FAMILY_IDS.albums });
    await settle(vm.listAlbumV2("home-1"));
    // The first page is full at 201 albums, so the page number moves on to 2 and more is expected.
    expect([vm.pageState, vm.albumList.length, vm.pageNum, vm.noMore]).toEqual([
      HOME_PAGE_STATE.list,
      201,
      2,
      false,
    ]);
    // The second page is shorter than 201, which completes the total and ends the list.
    await settle(vm.listAlbumV2("home-1"));
    expect([vm.albumList.length, vm.noMore]).toEqual([MEMORIAL_ALBUM_COUNT, true]);
    // Picks the album requests out of the recorded HTTP calls by their serialised arguments: two
    // loads must cost two requests, with no hidden repeat.
    const requests = host()
      .callsTo(HTTP_CLIENT_CHANNEL)
      .map((args) => JSON.stringify(args))
      .filter((text) => text.includes("listAlbumV2"));
    expect(requests).toHaveLength(2);
  });

  it("shows a family without albums as empty", async () => {
    const vm = new MemorialHomeViewModel({ familyId: MEMORIAL_FAMILY_IDS.empty });
    await settle(vm.listAlbumV2(null));
    expect([vm.pageState, vm.noMore, vm.albumList]).toEqual([HOME_PAGE_STATE.empty, true, []]);
  });
});

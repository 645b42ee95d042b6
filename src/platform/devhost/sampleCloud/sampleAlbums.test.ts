/*
 * Checks the seeded memorial albums both through the HTTP API and straight from the seeding
 * function. The API tests get their service from one helper that first plugs the sample cloud into
 * the development host, then read albums page by page, or add a file and read the album again. The
 * date test needs no cloud: it seeds a world for a fixed day, so its expected dates do not depend
 * on when it runs.
 */
import { firstValueFrom } from "rxjs";
import { describe, expect, it } from "vitest";
import { HttpClientPluginImpl } from "../../../capability/httpclient/HttpClientPluginImpl";
import { QuilloException } from "../../../domain/api/QuilloException";
import { API_HOST, setupApiTestbed } from "../../../domain/api/testing/apiTestbed";
import { setupDevHost } from "../setupDevHost";
import { MEMORIAL_ALBUM_COUNT, MEMORIAL_FAMILY_IDS } from "./sampleAlbums";
import { SAMPLE_IDS, seedSampleWorld } from "./sampleSeed";
import { plugSampleCloud } from "./testing/sampleCloudTestbed";

const host = setupDevHost();
const testbed = setupApiTestbed(() => new HttpClientPluginImpl());

function api() {
  plugSampleCloud(host(), API_HOST, "preview.test");
  return testbed.manager().getApi();
}

describe("the memorial families", () => {
  it("one holds two pages of albums of every type, the other none", async () => {
    const service = api();
    const first = await firstValueFrom(service.obs(service.listAlbumV2(1, 201, MEMORIAL_FAMILY_IDS.albums)));
    const second = await firstValueFrom(service.obs(service.listAlbumV2(2, 201, MEMORIAL_FAMILY_IDS.albums)));
    const empty = await firstValueFrom(service.obs(service.listAlbumV2(1, 201, MEMORIAL_FAMILY_IDS.empty)));
    // With 230 albums and pages of 201 the second page holds 29, while count gives the full 230 on
    // the first page already.
    expect([first.albumList.album.length, second.albumList.album.length, first.albumList.count]).toEqual([
      201,
      MEMORIAL_ALBUM_COUNT - 201,
      MEMORIAL_ALBUM_COUNT,
    ]);
    const all = [...first.albumList.album, ...second.albumList.album];
    expect(new Set(all.map((album) => album.albumType))).toEqual(new Set([0, 1, 2, 3, 4, 5, 7]));
    // Undated albums are seeded with a null dateType, which reaches the client as undefined. The
    // value 2 comes from a single featured album.
    expect(new Set(all.map((album) => album.dateType))).toEqual(new Set([undefined, 0, 1, 2]));
    expect(all.some((album) => album.coverFileId === undefined)).toBe(true);
    expect(all.some((album) => (album.name ?? "").length > 20)).toBe(true);
    expect(empty.albumList.album).toEqual([]);
  });

  it("dates some albums on the day of the seed, so the day's hints show", () => {
    // Months count from 0, so this is 15 July 2024. One year back and 7 days on gives 2023-07-22,
    // and 10 days on gives 2023-07-25.
    const today = new Date(2024, 6, 15);
    const family = seedSampleWorld(today).memorialFamilies[0];
    const named = (name: string) => family.albums.find((album) => album.name === name)?.comemDay;
    expect([named("两岁生日"), named("结婚五周年"), named("中秋团圆"), named("去年的海岛游")]).toEqual([
      "2022-07-15",
      "2019-07-15",
      "2023-07-22",
      "2023-07-25",
    ]);
  });

  it("adds pictures of the personal space to a family's album", async () => {
    const service = api();
    const [album] = (await firstValueFrom(service.obs(service.listAlbumV2(1, 1, MEMORIAL_FAMILY_IDS.albums))))
      .albumList.album;
    const before = album.fileCount ?? 0;
    const added = await firstValueFrom(
      service.obs(
        service.addFileToAlbum(String(SAMPLE_IDS.bigFile), album.albumId, MEMORIAL_FAMILY_IDS.albums),
      ),
    );
    expect(added.succeeded()).toBe(true);
    const [after] = (await firstValueFrom(service.obs(service.listAlbumV2(1, 1, MEMORIAL_FAMILY_IDS.albums))))
      .albumList.album;
    // The seed keeps an album's files in a Set, so the count grows by one only if the picture was
    // not in the album before.
    expect(after.fileCount).toBe(before + 1);
    const missing = await firstValueFrom(
      service.obs(service.addFileToAlbum("1", album.albumId, MEMORIAL_FAMILY_IDS.albums)),
    ).catch((error: unknown) => error);
    expect(missing).toBeInstanceOf(QuilloException);
  });
});

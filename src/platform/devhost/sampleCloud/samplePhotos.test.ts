/*
 * Asks the sample cloud for its seeded photos and tag lists through HttpClientPluginImpl and the
 * API layer, and compares the parsed beans with what the seed wrote. The helper api() plugs the
 * cloud into the development host before it hands out the service, and detail() goes through it,
 * so the tests have no set-up step of their own. The expected values repeat names, ids and counts
 * from the seed, so a change to the seeded photos or vocabularies has to be made here as well.
 */
import { firstValueFrom } from "rxjs";
import { describe, expect, it } from "vitest";
import { HttpClientPluginImpl } from "../../../capability/httpclient/HttpClientPluginImpl";
import { API_HOST, setupApiTestbed } from "../../../domain/api/testing/apiTestbed";
import type { PhotoFile } from "../../../domain/bean/PhotoFile";
import { setupDevHost } from "../setupDevHost";
import { SAMPLE_PHOTO_IDS } from "./samplePhotos";
import { SAMPLE_IDS } from "./sampleSeed";
import { plugSampleCloud } from "./testing/sampleCloudTestbed";

const host = setupDevHost();
const testbed = setupApiTestbed(() => new HttpClientPluginImpl());

function api() {
  plugSampleCloud(host(), API_HOST, "preview.test");
  return testbed.manager().getApi();
}

async function detail(fileId: bigint, familyId: bigint | null = null): Promise<PhotoFile | undefined> {
  const service = api();
  const list = await firstValueFrom(service.obs(service.getPhotoDetail(String(fileId), { familyId })));
  return list.photoFileList[0];
}

/**
 * Leaves out the classId. A missing photo gives undefined, not an empty list, so the "no address"
 * row still fails when its photo is not found.
 */
const classes = (photo: PhotoFile | undefined) =>
  photo?.fenraClassList.map((fenra) => `${fenra.bigClassId}:${fenra.className}`);

describe("the sample photos", () => {
  it.each<[string, bigint, Partial<Record<"business" | "district" | "city", string>>, string[]]>([
    [
      "a business of two names",
      SAMPLE_PHOTO_IDS.businessList,
      { business: "西湖,断桥残雪" },
      ["location:西湖风景区", "things:湖泊", "things:蓝天"],
    ],
    [
      "a business ending in a comma",
      SAMPLE_PHOTO_IDS.businessTrailingComma,
      { business: "外滩," },
      ["things:夜景"],
    ],
    [
      "a district only",
      SAMPLE_PHOTO_IDS.districtOnly,
      { business: "", district: "南山区" },
      ["location:南山区"],
    ],
    [
      "a city inside an AI location name",
      SAMPLE_PHOTO_IDS.cityInAiName,
      { business: "", district: "", city: "杭州" },
      ["location:杭州西湖风景名胜区", "location:null", "things:null", "things:建筑"],
    ],
    ["no address", SAMPLE_PHOTO_IDS.noAddress, {}, []],
  ])("%s", async (_name, id, address, expectedClasses) => {
    const photo = await detail(id);
    expect(photo?.id).toBe(id);
    for (const [key, value] of Object.entries(address))
      expect(photo?.[key as keyof typeof address]).toBe(value);
    expect(classes(photo)).toEqual(expectedClasses);
    // photoJson cuts the root's name off personal paths, so "个人文件/我的图片/" arrives as "/我的图片/";
    // family paths keep theirs.
    expect(photo?.filePath?.startsWith("/我的图片/")).toBe(true);
  });

  it("has one photo with ten user tags and a family photo with the family's path", async () => {
    expect((await detail(SAMPLE_PHOTO_IDS.tenTags))?.userTagList).toHaveLength(10);
    const family = await detail(SAMPLE_PHOTO_IDS.family, SAMPLE_IDS.familyId);
    expect([family?.name, family?.filePath]).toEqual(["全家福_客厅.jpg", "家庭云/家庭相册/全家福_客厅.jpg"]);
  });

  it("gives the family a vocabulary past 100 names and the person one below it", async () => {
    const service = api();
    const personal = await firstValueFrom(service.obs(service.getUserTag(null)));
    const family = await firstValueFrom(
      service.obs(service.getUserTag(null, { familyId: SAMPLE_IDS.familyId })),
    );
    // Personal: 3 seed tags and 10 vocabulary names, "Summer" and "summer" counting as two because
    // names are compared exactly. Family: "全家福" and 119 generated names.
    expect([personal.count, family.count]).toEqual([13, 120]);
  });
});

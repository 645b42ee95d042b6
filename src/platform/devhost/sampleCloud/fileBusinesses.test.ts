// The file businesses against the sample cloud through the development host's HTTP client, in process.
import { firstValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FamilyFileBusiness } from "../../../busscomp/FamilyFileBusiness";
import { PersonalFileBusiness } from "../../../busscomp/PersonalFileBusiness";
import { HttpClientPluginImpl } from "../../../capability/httpclient/HttpClientPluginImpl";
import { CloudApiManager } from "../../../domain/api/CloudApiManager";
import { QuilloException } from "../../../domain/api/QuilloException";
import { API_HOST, setupApiTestbed } from "../../../domain/api/testing/apiTestbed";
import type { IFileBusiness } from "../../../domain/file/IFileBusiness";
import { setupDevHost } from "../setupDevHost";
import { SAMPLE_IDS } from "./sampleSeed";
import { plugSampleCloud } from "./testing/sampleCloudTestbed";

const host = setupDevHost();
setupApiTestbed(() => new HttpClientPluginImpl());
/**
 * Read once while the module loads, before any hook has run, so afterEach puts back the factory
 * that stood then and not one set for a test.
 */
const saved = CloudApiManager.httpClientFactory;
beforeEach(() => {
  CloudApiManager.httpClientFactory = () => new HttpClientPluginImpl();
});
afterEach(() => {
  CloudApiManager.httpClientFactory = saved;
});

describe.each<[string, () => IFileBusiness, bigint]>([
  ["PersonalFileBusiness", () => new PersonalFileBusiness(), SAMPLE_IDS.syncDisk],
  ["FamilyFileBusiness", () => new FamilyFileBusiness(SAMPLE_IDS.familyId), SAMPLE_IDS.familyRoot],
])("%s against the sample cloud", (_name, business, folder) => {
  it("lists, creates, renames and deletes, each seen by the next list", async () => {
    plugSampleCloud(host(), API_HOST, "preview.test", Date.now);
    const files = business();
    // Asks for the listing anew on each call and looks at page 1 of 200 alone, so the checks below
    // hold only while the folder's contents fit on that page.
    const names = async () => {
      const list = await firstValueFrom(
        files.listFiles(folder, 1, 200, { orderBy: "filename", descending: false }),
      );
      return list.folders.map((entry) => entry.name);
    };
    const before = await names();
    // Without this, the last comparison of the listing could pass on two empty lists.
    expect(before.length).toBeGreaterThan(1);

    const created = await firstValueFrom(files.createFolder(folder, null, "新文件夹"));
    expect(await names()).toContain("新文件夹");
    const renamed = await firstValueFrom(files.renameFolder(created.id ?? 0n, "改名的文件夹"));
    expect(renamed.name).toBe("改名的文件夹");
    expect(await names()).toContain("改名的文件夹");
    await firstValueFrom(files.deleteFolder(created.id ?? 0n));
    // toEqual compares order as well as content, so after the delete the names must stand in the
    // same sequence as at the start.
    expect(await names()).toEqual(before);

    // The catch turns a rejection into a plain value. If the rename went through, that value would
    // be a folder and the instance check below would fail, so a missing error cannot pass
    // unnoticed.
    const refused = await firstValueFrom(files.renameFolder(123n, "x")).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(QuilloException);
    expect((refused as QuilloException).code).toBe("FolderNotFound");
  });
});

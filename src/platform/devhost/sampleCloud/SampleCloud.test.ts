import { firstValueFrom } from "rxjs";
import { describe, expect, it } from "vitest";
import type { CancelableFuture } from "../../../basekit/CancelableCompleter";
import { HttpClientPluginImpl } from "../../../capability/httpclient/HttpClientPluginImpl";
import type { CloudApiService } from "../../../domain/api/CloudApiService";
import type { FamilyApiService } from "../../../domain/api/FamilyApiService";
import { QuilloException } from "../../../domain/api/QuilloException";
import type { ResponseBase } from "../../../domain/api/ResponseBase";
import { API_HOST, setupApiTestbed } from "../../../domain/api/testing/apiTestbed";
import { setupDevHost } from "../setupDevHost";
import { SAMPLE_IDS } from "./sampleSeed";
import { plugSampleCloud } from "./testing/sampleCloudTestbed";

const host = setupDevHost();
const testbed = setupApiTestbed(() => new HttpClientPluginImpl());
const PREVIEW = "preview.test";
const ids = SAMPLE_IDS;
const FAMILY = ids.familyId;

function services() {
  const cloud = plugSampleCloud(host(), API_HOST, PREVIEW);
  const manager = testbed.manager();
  return { cloud, api: manager.getApi(), family: manager.getFamilyApi() };
}

type Services = ReturnType<typeof services>;

function ok<T extends ResponseBase>(
  service: CloudApiService | FamilyApiService,
  future: CancelableFuture<T>,
): Promise<T> {
  return firstValueFrom(service.obs(future));
}

async function failure(service: CloudApiService | FamilyApiService, future: CancelableFuture<ResponseBase>) {
  const error = await firstValueFrom(service.obs(future)).then(
    () => null,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(QuilloException);
  return error as QuilloException;
}

/** Every operation of both services, its answer read by its record type. */
const OPERATIONS: Array<[string, (s: Services) => Promise<unknown>]> = [
  [
    "listFiles",
    async ({ api }) => {
      const list = await ok(api, api.listFiles(ids.syncDisk, 1, 5));
      return [list.count, list.folders.length, list.files.length, list.folders[0].name];
    },
  ],
  [
    "searchFile",
    async ({ api }) => {
      const found = await ok(api, api.searchFile(-11n, "断桥", 1, 0, 0, 0, 15, "filename", false, 1, 30));
      return [found.count, found.files.map((file) => file.name)];
    },
  ],
  [
    "createFolder",
    async ({ api }) => (await ok(api, api.createFolder(ids.syncDisk, null, "新建文件夹"))).name,
  ],
  ["renameFile", async ({ api }) => (await ok(api, api.renameFile(ids.bigFile, "改名.jpg"))).name],
  ["renameFolder", async ({ api }) => (await ok(api, api.renameFolder(ids.travel, "远方"))).name],
  [
    "moveFile",
    async ({ api }) => {
      await ok(api, api.moveFile(ids.bigFile, null, ids.empty));
      return (await ok(api, api.listFiles(ids.empty, 1, 10))).files.map((file) => file.id);
    },
  ],
  [
    "moveFolder",
    async ({ api }) => (await ok(api, api.moveFolder(ids.travelDeep, null, ids.empty))).parentId,
  ],
  ["deleteFile", async ({ api }) => (await ok(api, api.deleteFile(ids.bigFile))).succeeded()],
  ["deleteFolder", async ({ api }) => (await ok(api, api.deleteFolder(ids.chinese))).succeeded()],
  [
    "copyFile",
    async ({ api }) => {
      const copy = await ok(api, api.copyFile(ids.bigFile, "副本.jpg", ids.empty));
      return [copy.name, copy.id !== ids.bigFile];
    },
  ],
  [
    "setFavoritesFile",
    async ({ api }) => (await ok(api, api.setFavoritesFile(String(ids.travel)))).succeeded(),
  ],
  [
    "cancelFavoritesFile",
    async ({ api }) => (await ok(api, api.cancelFavoritesFile(String(ids.photos)))).succeeded(),
  ],
  [
    "getFileInfo",
    async ({ api }) => {
      const file = await ok(api, api.getFileInfo(ids.bigFile, "", 0, 0, 0, 0, "", 0, 0, 0));
      return [file.id, file.filePath, file.fileDownloadUrl?.startsWith("http://127.0.0.1:5173/")];
    },
  ],
  [
    "getFolderInfo",
    async ({ api }) => {
      const info = await ok(api, api.getFolderInfo(ids.travelYear, "", 0, 0, 0, 0));
      return [info.name, info.filePath];
    },
  ],
  [
    "listMediaFiles",
    async ({ api }) => {
      const list = await ok(api, api.listMediaFiles(ids.travel, 1, 1, 10));
      return list.files.map((file) => file.name).sort();
    },
  ],
  [
    "listRecycleBinFiles",
    async ({ api }) => {
      const bin = await ok(api, api.listRecycleBinFiles(null, 1, 2));
      return [bin.count, bin.files.map((file) => file.name)];
    },
  ],
  [
    "getPhotoDetail",
    async ({ api }) => {
      const list = await ok(api, api.getPhotoDetail(String(ids.bigFile)));
      return [list.count, list.photoFileList[0].id, list.photoFileList[0].fenraClassList.length];
    },
  ],
  ["getUserTag", async ({ api }) => (await ok(api, api.getUserTag(null))).data?.map((tag) => tag.userTag)],
  [
    "addUserTagToFile",
    async ({ api }) => {
      const tag = await ok(api, api.addUserTagToFile("海边", String(ids.bigFile)));
      return [tag.userTag, (await ok(api, api.getUserTag(ids.bigFile))).data?.map((t) => t.userTag)];
    },
  ],
  [
    "reMoveFileFromUserTag",
    async ({ api }) => (await ok(api, api.reMoveFileFromUserTag("9001", "81000001001"))).succeeded(),
  ],
  [
    "listAlbumV2",
    async ({ api }) => {
      const albums = await ok(api, api.listAlbumV2(1, 10, FAMILY));
      return [albums.albumList.count, albums.albumList.album[0].name, albums.albumList.album[0].coverFileId];
    },
  ],
  [
    "createAlbumV2",
    async ({ api }) =>
      (await ok(api, api.createAlbumV2("毕业季", 2, null, "2025-07-01", 1, null, 0, null))).album.name,
  ],
  [
    "modifyAlbumV2",
    async ({ api }) => (await ok(api, api.modifyAlbumV2("7000001", null, "成长日记"))).album.name,
  ],
  [
    "addFileToAlbum",
    async ({ api }) => (await ok(api, api.addFileToAlbum(String(ids.bigFile), "7000001"))).succeeded(),
  ],
  [
    "family listFiles",
    async ({ family }) => {
      const list = await ok(family, family.listFiles(FAMILY, null, 0, 0, 0, 1, false, 1, 100));
      return [list.count, list.folders.map((folder) => folder.name), list.files.map((file) => file.name)];
    },
  ],
  [
    "family searchFiles",
    async ({ family }) =>
      (
        await ok(
          family,
          family.searchFiles(FAMILY, -11n, "全家福_1", 1, 0, 0, 0, 0, "filename", false, 1, 30),
        )
      ).files.map((file) => file.name),
  ],
  [
    "family createFolder",
    async ({ family }) =>
      (await ok(family, family.createFolder(FAMILY, ids.familyRoot, null, "相册二"))).name,
  ],
  [
    "family renameFile",
    async ({ family }) =>
      (await ok(family, family.renameFile(FAMILY, 9_007_199_254_743_001n, "合影.jpg"))).name,
  ],
  [
    "family renameFolder",
    async ({ family }) => (await ok(family, family.renameFolder(FAMILY, ids.familyAlbum, "照片"))).name,
  ],
  [
    "family moveFile",
    async ({ family }) =>
      (await ok(family, family.moveFile(FAMILY, 9_007_199_254_743_001n, null, 9_007_199_254_742_002n))).name,
  ],
  [
    "family moveFolder",
    async ({ family }) =>
      (await ok(family, family.moveFolder(FAMILY, 9_007_199_254_742_003n, null, ids.familyAlbum))).parentId,
  ],
  [
    "family deleteFile",
    async ({ family }) => (await ok(family, family.deleteFile(FAMILY, 9_007_199_254_743_001n))).succeeded(),
  ],
  [
    "family deleteFolder",
    async ({ family }) => (await ok(family, family.deleteFolder(FAMILY, 9_007_199_254_742_002n))).succeeded(),
  ],
  [
    "family copyFile",
    async ({ family }) =>
      (await ok(family, family.copyFile(FAMILY, 9_007_199_254_743_001n, "副本.jpg", 9_007_199_254_742_002n)))
        .name,
  ],
  [
    "family getFileInfo",
    async ({ family }) => (await ok(family, family.getFileInfo(FAMILY, 9_007_199_254_743_001n, ""))).filePath,
  ],
  [
    "family getFolderInfo",
    async ({ family }) =>
      (await ok(family, family.getFolderInfo(FAMILY, 9_007_199_254_742_003n, "", 0))).filePath,
  ],
  [
    "family saveFileToMember",
    async ({ api, family }) => {
      await ok(family, family.saveFileToMember(FAMILY, "9007199254743001", ids.empty));
      return (await ok(api, api.listFiles(ids.empty, 1, 10))).files.map((file) => file.name);
    },
  ],
  [
    "family shareFileToFamily",
    async ({ family }) => {
      await ok(family, family.shareFileToFamily(FAMILY, ids.bigFile, 9_007_199_254_742_002n));
      return (
        await ok(family, family.listFiles(FAMILY, 9_007_199_254_742_002n, 0, 0, 0, 1, false, 1, 10))
      ).files.map((file) => file.name);
    },
  ],
  [
    "family getMemberList",
    async ({ family }) =>
      (await ok(family, family.getMemberList(FAMILY))).members.map((member) => member.remarkName),
  ],
  [
    "family getFamilyList",
    async ({ family }) => {
      const list = await ok(family, family.getFamilyList());
      return list.familyList.map((entry) => [entry.familyId, entry.remarkName]);
    },
  ],
];

describe("every operation against the sample cloud", () => {
  it.each(OPERATIONS)("%s", async (_name, run) => {
    expect(await run(services())).toMatchSnapshot();
  });
});

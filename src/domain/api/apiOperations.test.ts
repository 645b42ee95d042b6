import { describe, expect, it } from "vitest";
import type { CancelableFuture } from "../../basekit/CancelableCompleter";
import { HttpClientPluginImpl } from "../../capability/httpclient/HttpClientPluginImpl";
import { HTTP_CLIENT_CHANNEL } from "../../platform/devhost/DevHttpClient";
import { setupDevHost } from "../../platform/devhost/setupDevHost";
import type { RecordType } from "../../restkit/ResultType";
import { AlbumV2Response } from "../bean/AlbumV2Response";
import { FamilyList } from "../bean/FamilyList";
import { File } from "../bean/File";
import { FileList } from "../bean/FileList";
import { Folder } from "../bean/Folder";
import { FolderInfo } from "../bean/FolderInfo";
import { ListAlbumV2Response } from "../bean/ListAlbumV2Response";
import { MemberListResponse } from "../bean/MemberListResponse";
import { PhotoFileList } from "../bean/PhotoFileList";
import { RecycleBinFiles } from "../bean/RecycleBinFiles";
import { SearchFileList } from "../bean/SearchFileList";
import { UserTag } from "../bean/UserTag";
import { UserTagList } from "../bean/UserTagList";
import type { CloudApiService } from "./CloudApiService";
import type { FamilyApiService } from "./FamilyApiService";
import { ResponseBase } from "./ResponseBase";
import { executeCalls, okAnswer, ownQuery, setupApiTestbed } from "./testing/apiTestbed";

const host = setupDevHost();
const bed = setupApiTestbed(() => new HttpClientPluginImpl());

type Services = { api: CloudApiService; family: FamilyApiService };

interface Row {
  readonly call: (s: Services) => CancelableFuture<unknown>;
  readonly method: "GET" | "POST";
  /** The path under the host root. */
  readonly path: string;
  /** The operation's own query, after the common prefix. */
  readonly query: string;
  readonly result: RecordType<unknown>;
}

const BIG = 9007199254740993n; // 2^53 + 1: must arrive exactly

// Each operation with every argument given, then the named arguments not given and given as absent.
const rows: Record<string, Row> = {
  // ---- personal cloud, 24 operations
  "listFiles, named given": {
    call: ({ api }) =>
      api.listFiles(BIG, 2, 200, {
        fileType: 1,
        mediaType: 3,
        iconOption: 5,
        orderBy: "filename",
        descending: false,
      }),
    method: "GET",
    path: "/listFiles.action",
    query: `folderId=${BIG}&pageNum=2&pageSize=200&fileType=1&mediaType=3&iconOption=5&orderBy=filename&descending=false`,
    result: FileList,
  },
  "listFiles, named not given": {
    call: ({ api }) => api.listFiles(12, 1, 200),
    method: "GET",
    path: "/listFiles.action",
    query:
      "folderId=12&pageNum=1&pageSize=200&fileType=0&mediaType=0&iconOption=7&orderBy=lastOpTime&descending=true",
    result: FileList,
  },
  "listFiles, named given as absent": {
    call: ({ api }) =>
      api.listFiles(12, null, 200, {
        fileType: null,
        mediaType: null,
        iconOption: null,
        orderBy: null,
        descending: null,
      }),
    method: "GET",
    path: "/listFiles.action",
    query: "folderId=12&pageSize=200",
    result: FileList,
  },
  searchFile: {
    call: ({ api }) => api.searchFile(-1, "年 报", 1, 0, 1, 2, 7, "lastOpTime", true, 1, 100),
    method: "POST",
    path: "/searchFile.action",
    query:
      "folderId=-1&filename=%E5%B9%B4+%E6%8A%A5&recursive=1&fileType=0&mediaType=1&mediaAttr=2&iconOption=7" +
      "&orderBy=lastOpTime&descending=true&pageNum=1&pageSize=100",
    result: SearchFileList,
  },
  "searchFile, optional ones absent": {
    call: ({ api }) => api.searchFile(5, null, null, null, null, null, 7, "name", false, 1, 100),
    method: "POST",
    path: "/searchFile.action",
    query: "folderId=5&iconOption=7&orderBy=name&descending=false&pageNum=1&pageSize=100",
    result: SearchFileList,
  },
  createFolder: {
    call: ({ api }) => api.createFolder(3, "a/b", "新 建"),
    method: "POST",
    path: "/createFolder.action",
    query: "parentFolderId=3&relativePath=a%2Fb&folderName=%E6%96%B0+%E5%BB%BA",
    result: Folder,
  },
  renameFile: {
    call: ({ api }) => api.renameFile(4, "x.jpg"),
    method: "POST",
    path: "/renameFile.action",
    query: "fileId=4&destFileName=x.jpg",
    result: File,
  },
  renameFolder: {
    call: ({ api }) => api.renameFolder(4, "y"),
    method: "POST",
    path: "/renameFolder.action",
    query: "folderId=4&destFolderName=y",
    result: Folder,
  },
  moveFile: {
    call: ({ api }) => api.moveFile(4, null, 8),
    method: "POST",
    path: "/moveFile.action",
    query: "fileId=4&destParentFolderId=8",
    result: File,
  },
  moveFolder: {
    call: ({ api }) => api.moveFolder(4, "z", 8),
    method: "POST",
    path: "/moveFolder.action",
    query: "folderId=4&destFolderName=z&destParentFolderId=8",
    result: Folder,
  },
  deleteFile: {
    call: ({ api }) => api.deleteFile(4),
    method: "POST",
    path: "/deleteFile.action",
    query: "fileId=4",
    result: ResponseBase,
  },
  deleteFolder: {
    call: ({ api }) => api.deleteFolder(4),
    method: "POST",
    path: "/deleteFolder.action",
    query: "folderId=4",
    result: ResponseBase,
  },
  copyFile: {
    call: ({ api }) => api.copyFile(4, "c.txt", 9),
    method: "POST",
    path: "/copyFile.action",
    query: "fileId=4&destFileName=c.txt&destParentFolderId=9",
    result: File,
  },
  "setFavoritesFile, named given": {
    call: ({ api }) => api.setFavoritesFile("41", { familyId: 77 }),
    method: "GET",
    path: "/setFavoritesFile.action",
    query: "fileIdList=41&familyId=77",
    result: ResponseBase,
  },
  "setFavoritesFile, named not given": {
    call: ({ api }) => api.setFavoritesFile("41"),
    method: "GET",
    path: "/setFavoritesFile.action",
    query: "fileIdList=41",
    result: ResponseBase,
  },
  "setFavoritesFile, named given as absent": {
    call: ({ api }) => api.setFavoritesFile("41", { familyId: null }),
    method: "GET",
    path: "/setFavoritesFile.action",
    query: "fileIdList=41",
    result: ResponseBase,
  },
  cancelFavoritesFile: {
    call: ({ api }) => api.cancelFavoritesFile("41"),
    method: "GET",
    path: "/cancelFavoritesFile.action",
    query: "fileIdList=41",
    result: ResponseBase,
  },
  getFileInfo: {
    call: ({ api }) => api.getFileInfo(1, "/p", 2, 3, 4, 5, "n", 6, 7, 8),
    method: "GET",
    path: "/getFileInfo.action",
    query:
      "fileId=1&filePath=%2Fp&mediaAttr=2&iconOption=3&pathList=4&parentFolderId=5&fileName=n&dt=6&shareId=7&groupSpaceId=8",
    result: File,
  },
  getFolderInfo: {
    call: ({ api }) => api.getFolderInfo(1, "/p", 2, 3, 4, 5),
    method: "GET",
    path: "/getFolderInfo.action",
    query: "folderId=1&folderPath=%2Fp&pathList=2&dt=3&shareId=4&groupSpaceId=5",
    result: FolderInfo,
  },
  "listMediaFiles, named given": {
    call: ({ api }) => api.listMediaFiles(1, 2, 3, 4, { recursive: 0, mediaAttr: 0, iconOption: 1 }),
    method: "GET",
    path: "/listMediaFiles.action",
    query: "folderId=1&mediaType=2&pageNum=3&pageSize=4&recursive=0&mediaAttr=0&iconOption=1",
    result: FileList,
  },
  "listMediaFiles, named not given": {
    call: ({ api }) => api.listMediaFiles(1, 2, 3, 4),
    method: "GET",
    path: "/listMediaFiles.action",
    query: "folderId=1&mediaType=2&pageNum=3&pageSize=4&recursive=1&mediaAttr=1&iconOption=7",
    result: FileList,
  },
  "listMediaFiles, named given as absent": {
    call: ({ api }) => api.listMediaFiles(1, 2, 3, 4, { recursive: null, mediaAttr: null, iconOption: null }),
    method: "GET",
    path: "/listMediaFiles.action",
    query: "folderId=1&mediaType=2&pageNum=3&pageSize=4",
    result: FileList,
  },
  "listRecycleBinFiles, named given": {
    call: ({ api }) =>
      api.listRecycleBinFiles(true, 1, 50, { fileType: 2, iconOption: 1, descending: false }),
    method: "GET",
    path: "/listRecycleBinFiles.action",
    query: "family=true&pageNum=1&pageSize=50&fileType=2&iconOption=1&descending=false",
    result: RecycleBinFiles,
  },
  "listRecycleBinFiles, named not given": {
    call: ({ api }) => api.listRecycleBinFiles(null, 1, 50),
    method: "GET",
    path: "/listRecycleBinFiles.action",
    query: "pageNum=1&pageSize=50&fileType=0&iconOption=7&descending=true",
    result: RecycleBinFiles,
  },
  "listRecycleBinFiles, named given as absent": {
    call: ({ api }) =>
      api.listRecycleBinFiles(false, 1, 50, { fileType: null, iconOption: null, descending: null }),
    method: "GET",
    path: "/listRecycleBinFiles.action",
    query: "family=false&pageNum=1&pageSize=50",
    result: RecycleBinFiles,
  },
  getPhotoDetail: {
    call: ({ api }) => api.getPhotoDetail("41", { familyId: 77 }),
    method: "GET",
    path: "/elastic/getPhotoDetail.action",
    query: "fileIdList=41&familyId=77",
    result: PhotoFileList,
  },
  "getPhotoDetail, named given as absent": {
    call: ({ api }) => api.getPhotoDetail("41", { familyId: null }),
    method: "GET",
    path: "/elastic/getPhotoDetail.action",
    query: "fileIdList=41",
    result: PhotoFileList,
  },
  getUserTag: {
    call: ({ api }) => api.getUserTag(41, { familyId: 77 }),
    method: "GET",
    path: "/elastic/userTag/getUserTag.action",
    query: "fileId=41&familyId=77",
    result: UserTagList,
  },
  "getUserTag, nothing given": {
    call: ({ api }) => api.getUserTag(),
    method: "GET",
    path: "/elastic/userTag/getUserTag.action",
    query: "",
    result: UserTagList,
  },
  addUserTagToFile: {
    call: ({ api }) => api.addUserTagToFile("海边", "41", { familyId: 77 }),
    method: "GET",
    path: "/elastic/userTag/addUserTagToFile.action",
    query: "userTag=%E6%B5%B7%E8%BE%B9&fileIdList=41&familyId=77",
    result: UserTag,
  },
  "addUserTagToFile, named not given": {
    call: ({ api }) => api.addUserTagToFile("t", "41"),
    method: "GET",
    path: "/elastic/userTag/addUserTagToFile.action",
    query: "userTag=t&fileIdList=41",
    result: UserTag,
  },
  reMoveFileFromUserTag: {
    call: ({ api }) => api.reMoveFileFromUserTag("u1", "41", { familyId: 77 }),
    method: "GET",
    path: "/elastic/userTag/reMoveFileFromUserTag.action",
    query: "userTagId=u1&fileIdList=41&familyId=77",
    result: ResponseBase,
  },
  "reMoveFileFromUserTag, named given as absent": {
    call: ({ api }) => api.reMoveFileFromUserTag("u1", "41", { familyId: null }),
    method: "GET",
    path: "/elastic/userTag/reMoveFileFromUserTag.action",
    query: "userTagId=u1&fileIdList=41",
    result: ResponseBase,
  },
  listAlbumV2: {
    call: ({ api }) => api.listAlbumV2(1, 20, 77),
    method: "GET",
    path: "/album/listAlbumV2.action",
    query: "pageNum=1&pageSize=20&familyId=77",
    result: ListAlbumV2Response,
  },
  createAlbumV2: {
    call: ({ api }) => api.createAlbumV2("宝宝", 1, 2, "2019-08-17", 0, 77, 1, "u1,u2"),
    method: "POST",
    path: "/album/createAlbumV2.action",
    query:
      "name=%E5%AE%9D%E5%AE%9D&albumType=1&babySex=2&comemDay=2019-08-17&dateType=0&familyId=77&notifyType=1" +
      "&notifyIdList=u1%2Cu2",
    result: AlbumV2Response,
  },
  modifyAlbumV2: {
    call: ({ api }) => api.modifyAlbumV2("a1", 77, "n", 2, "2020-1-5", 1, 3, "u1", BIG),
    method: "POST",
    path: "/album/modifyAlbumV2.action",
    query: `albumId=a1&familyId=77&name=n&babySex=2&comemDay=2020-1-5&dateType=1&notifyType=3&notifyIdList=u1&coverFileId=${BIG}`,
    result: AlbumV2Response,
  },
  addFileToAlbum: {
    call: ({ api }) => api.addFileToAlbum("1,2,3", "a1", 77),
    method: "GET",
    path: "/album/addFileToAlbum.action",
    query: "fileIdList=1%2C2%2C3&albumId=a1&familyId=77",
    result: ResponseBase,
  },
  // ---- family cloud, 16 operations
  "family listFiles": {
    call: ({ family }) => family.listFiles(77, 5, 0, 1, 7, 3, true, 1, 200),
    method: "GET",
    path: "/family/file/listFiles.action",
    query:
      "familyId=77&folderId=5&fileType=0&mediaType=1&iconOption=7&orderBy=3&descending=true&pageNum=1&pageSize=200",
    result: FileList,
  },
  "family listFiles, family id only": {
    call: ({ family }) => family.listFiles(77),
    method: "GET",
    path: "/family/file/listFiles.action",
    query: "familyId=77",
    result: FileList,
  },
  "family searchFiles": {
    call: ({ family }) => family.searchFiles(77, 5, "a b", 1, 0, 1, 2, 7, "name", false, 1, 100),
    method: "GET",
    path: "/family/file/searchFiles.action",
    query:
      "familyId=77&folderId=5&fileName=a+b&recursive=1&fileType=0&mediaType=1&mediaAttr=2&iconOption=7" +
      "&orderBy=name&descending=false&pageNum=1&pageSize=100",
    result: SearchFileList,
  },
  "family createFolder": {
    call: ({ family }) => family.createFolder(77, 5, "r", "f"),
    method: "GET",
    path: "/family/file/createFolder.action",
    query: "familyId=77&parentId=5&relativePath=r&folderName=f",
    result: Folder,
  },
  "family renameFile": {
    call: ({ family }) => family.renameFile(77, 6, "x"),
    method: "GET",
    path: "/family/file/renameFile.action",
    query: "familyId=77&fileId=6&destFileName=x",
    result: File,
  },
  "family renameFolder": {
    call: ({ family }) => family.renameFolder(77, 6, "y"),
    method: "GET",
    path: "/family/file/renameFolder.action",
    query: "familyId=77&folderId=6&destFolderName=y",
    result: Folder,
  },
  "family moveFile": {
    call: ({ family }) => family.moveFile(77, 6, null, 8),
    method: "GET",
    path: "/family/file/moveFile.action",
    query: "familyId=77&fileId=6&destParentId=8",
    result: File,
  },
  "family moveFolder": {
    call: ({ family }) => family.moveFolder(77, 6, undefined, 8),
    method: "GET",
    path: "/family/file/moveFolder.action",
    query: "familyId=77&folderId=6&destParentId=8",
    result: Folder,
  },
  "family deleteFile": {
    call: ({ family }) => family.deleteFile(77, 6),
    method: "GET",
    path: "/family/file/deleteFile.action",
    query: "familyId=77&fileId=6",
    result: ResponseBase,
  },
  "family deleteFolder": {
    call: ({ family }) => family.deleteFolder(77, 6),
    method: "GET",
    path: "/family/file/deleteFolder.action",
    query: "familyId=77&folderId=6",
    result: ResponseBase,
  },
  "family copyFile": {
    call: ({ family }) => family.copyFile(77, 6, "c", 8),
    method: "GET",
    path: "/family/file/copyFile.action",
    query: "familyId=77&fileId=6&destFileName=c&destParentId=8",
    result: File,
  },
  "family getFileInfo": {
    call: ({ family }) => family.getFileInfo(77, 6, "/p"),
    method: "GET",
    path: "/family/file/getFileInfo.action",
    query: "familyId=77&fileId=6&filePath=%2Fp",
    result: File,
  },
  "family getFolderInfo": {
    call: ({ family }) => family.getFolderInfo(77, 6, "/p", 1),
    method: "GET",
    path: "/family/file/getFolderInfo.action",
    query: "familyId=77&folderId=6&folderPath=%2Fp&pathList=1",
    result: FolderInfo,
  },
  "family saveFileToMember": {
    call: ({ family }) => family.saveFileToMember(77, "6,7", 8),
    method: "GET",
    path: "/family/file/saveFileToMember.action",
    query: "familyId=77&fileIdList=6%2C7&destParentId=8",
    result: ResponseBase,
  },
  "family shareFileToFamily": {
    call: ({ family }) => family.shareFileToFamily(77, BIG, 8),
    method: "GET",
    path: "/family/file/shareFileToFamily.action",
    query: `familyId=77&fileIdList=${BIG}&destParentId=8`,
    result: ResponseBase,
  },
  "family getMemberList": {
    call: ({ family }) => family.getMemberList(77),
    method: "GET",
    path: "/family/manage/getMemberList.action",
    query: "familyId=77",
    result: MemberListResponse,
  },
  "family getMemberList, no family id": {
    call: ({ family }) => family.getMemberList(),
    method: "GET",
    path: "/family/manage/getMemberList.action",
    query: "",
    result: MemberListResponse,
  },
  "family getFamilyList": {
    call: ({ family }) => family.getFamilyList(),
    method: "GET",
    path: "/family/manage/getFamilyList.action",
    query: "",
    result: FamilyList,
  },
};

describe("the 40 API operations", () => {
  it.each(Object.entries(rows))("%s", async (_, row) => {
    host().answer(HTTP_CLIENT_CHANNEL, "create", 1).answer(HTTP_CLIENT_CHANNEL, "execute", okAnswer("{}"));
    const manager = bed.manager();
    const record = await row.call({ api: manager.getApi(), family: manager.getFamilyApi() });
    const [call] = executeCalls(host());
    expect(call.method).toBe(row.method);
    expect(call.url.host).toBe("api.test");
    expect(call.url.pathname).toBe(row.path);
    expect(ownQuery(call.url)).toBe(row.query);
    expect(Object.fromEntries(call.headers).Accept).toBe("application/json;charset=UTF-8");
    expect(call.body).toBeNull();
    expect(record).toBeInstanceOf(row.result);
    expect(Object.getPrototypeOf(record)).toBe(row.result.prototype);
  });

  it("covers each operation of both services", () => {
    const covered = new Set(
      Object.keys(rows).map((label) => label.replace(/,.*$/, "").replace(/^family /, "family.")),
    );
    const personal = Object.getOwnPropertyNames(Object.getPrototypeOf(bed.manager().getApi())).filter(
      (name) => name !== "constructor" && name !== "send",
    );
    const family = Object.getOwnPropertyNames(Object.getPrototypeOf(bed.manager().getFamilyApi()))
      .filter((name) => name !== "constructor" && name !== "send")
      .map((name) => `family.${name}`);
    expect([...personal, ...family].sort()).toEqual([...covered].sort());
  });
});

import type { Observable } from "rxjs";
import type { CancelableFuture } from "../../basekit/CancelableCompleter";
import { KovaltService } from "../../restkit/KovaltService";
import type { RestfulAgent } from "../../restkit/RestfulAgent";
import { AlbumV2Response } from "../bean/AlbumV2Response";
import { File } from "../bean/File";
import { FileList } from "../bean/FileList";
import { Folder } from "../bean/Folder";
import { FolderInfo } from "../bean/FolderInfo";
import { ListAlbumV2Response } from "../bean/ListAlbumV2Response";
import { PhotoFileList } from "../bean/PhotoFileList";
import { RecycleBinFiles } from "../bean/RecycleBinFiles";
import { SearchFileList } from "../bean/SearchFileList";
import { UserTag } from "../bean/UserTag";
import { UserTagList } from "../bean/UserTagList";
import { buildApiRequest, type HttpMethod, type Int, type Opt, orDefault } from "./ApiRequest";
import type { QueryEntries } from "./HelperUtil";
import { judgedStream } from "./judgedStream";
import { ResponseBase } from "./ResponseBase";

/*
 * Arguments: a positional argument that is null or undefined is left out of the query. A named
 * argument (the last parameter, an object) has three states: a key not given takes the default
 * shown; a key given as null is left out, default or not; any other value is written.
 */

/** Named arguments of `listFiles`. */
export interface ListFilesNamed {
  /** Default 0. */
  fileType?: Int | null;
  /** Default 0. */
  mediaType?: Int | null;
  /** Default 7. */
  iconOption?: Int | null;
  /** Default "lastOpTime". */
  orderBy?: string | null;
  /** Default true. */
  descending?: boolean | null;
}

/** Named arguments of `listMediaFiles`. */
export interface ListMediaFilesNamed {
  /** Default 1. */
  recursive?: Int | null;
  /** Default 1. */
  mediaAttr?: Int | null;
  /** Default 7. */
  iconOption?: Int | null;
}

/** Named arguments of `listRecycleBinFiles`. */
export interface ListRecycleBinFilesNamed {
  /** Default 0. */
  fileType?: Int | null;
  /** Default 7. */
  iconOption?: Int | null;
  /** Default true. */
  descending?: boolean | null;
}

/** The family space the photo, tag or favourite operation acts in; without it, the personal space. */
export interface FamilyNamed {
  /** No default: not given is left out. */
  familyId?: Int | null;
}

/**
 * The personal-cloud REST operations. Photo-detail, tag and album operations also serve family
 * spaces through their `familyId`. Each operation answers the undecided record; pass it through
 * `obs` to have a failed answer become a `QuilloException`.
 */
export abstract class CloudApiService extends KovaltService {
  /** A service on `agent`; it signs and sends through the agent's client for as long as it is kept. */
  static create(agent: RestfulAgent): CloudApiService {
    return new CloudApiServiceImpl(agent);
  }

  abstract listFiles(
    folderId?: Opt<Int>,
    pageNum?: Opt<Int>,
    pageSize?: Opt<Int>,
    named?: ListFilesNamed,
  ): CancelableFuture<FileList>;

  abstract searchFile(
    folderId: Int,
    filename: Opt<string>,
    recursive: Opt<Int>,
    fileType: Opt<Int>,
    mediaType: Opt<Int>,
    mediaAttr: Opt<Int>,
    iconOption: Int,
    orderBy: string,
    descending: boolean,
    pageNum: Int,
    pageSize: Int,
  ): CancelableFuture<SearchFileList>;

  abstract createFolder(
    parentFolderId?: Opt<Int>,
    relativePath?: Opt<string>,
    folderName?: Opt<string>,
  ): CancelableFuture<Folder>;

  abstract renameFile(fileId?: Opt<Int>, destFileName?: Opt<string>): CancelableFuture<File>;

  abstract renameFolder(folderId?: Opt<Int>, destFolderName?: Opt<string>): CancelableFuture<Folder>;

  abstract moveFile(
    fileId?: Opt<Int>,
    destFileName?: Opt<string>,
    destParentFolderId?: Opt<Int>,
  ): CancelableFuture<File>;

  abstract moveFolder(
    folderId?: Opt<Int>,
    destFolderName?: Opt<string>,
    destParentFolderId?: Opt<Int>,
  ): CancelableFuture<Folder>;

  abstract deleteFile(fileId?: Opt<Int>): CancelableFuture<ResponseBase>;

  abstract deleteFolder(folderId?: Opt<Int>): CancelableFuture<ResponseBase>;

  abstract copyFile(fileId: Int, destFileName: string, destParentFolderId: Int): CancelableFuture<File>;

  /** `fileIdList`: the decimal id of one file. */
  abstract setFavoritesFile(fileIdList?: Opt<string>, named?: FamilyNamed): CancelableFuture<ResponseBase>;

  abstract cancelFavoritesFile(fileIdList?: Opt<string>): CancelableFuture<ResponseBase>;

  abstract getFileInfo(
    fileId: Int,
    filePath: string,
    mediaAttr: Int,
    iconOption: Int,
    pathList: Int,
    parentFolderId: Int,
    fileName: string,
    dt: Int,
    shareId: Int,
    groupSpaceId: Int,
  ): CancelableFuture<File>;

  abstract getFolderInfo(
    folderId: Int,
    folderPath: string,
    pathList: Int,
    dt: Int,
    shareId: Int,
    groupSpaceId: Int,
  ): CancelableFuture<FolderInfo>;

  abstract listMediaFiles(
    folderId: Int,
    mediaType: Int,
    pageNum: Int,
    pageSize: Int,
    named?: ListMediaFilesNamed,
  ): CancelableFuture<FileList>;

  abstract listRecycleBinFiles(
    family: Opt<boolean>,
    pageNum: Int,
    pageSize: Int,
    named?: ListRecycleBinFilesNamed,
  ): CancelableFuture<RecycleBinFiles>;

  abstract getPhotoDetail(fileIdList?: Opt<string>, named?: FamilyNamed): CancelableFuture<PhotoFileList>;

  abstract getUserTag(fileId?: Opt<Int>, named?: FamilyNamed): CancelableFuture<UserTagList>;

  abstract addUserTagToFile(
    userTag?: Opt<string>,
    fileIdList?: Opt<string>,
    named?: FamilyNamed,
  ): CancelableFuture<UserTag>;

  abstract reMoveFileFromUserTag(
    userTagId?: Opt<string>,
    fileIdList?: Opt<string>,
    named?: FamilyNamed,
  ): CancelableFuture<ResponseBase>;

  abstract listAlbumV2(
    pageNum: Int,
    pageSize: Int,
    familyId?: Opt<Int>,
  ): CancelableFuture<ListAlbumV2Response>;

  abstract createAlbumV2(
    name?: Opt<string>,
    albumType?: Opt<Int>,
    babySex?: Opt<Int>,
    comemDay?: Opt<string>,
    dateType?: Opt<Int>,
    familyId?: Opt<Int>,
    notifyType?: Opt<Int>,
    notifyIdList?: Opt<string>,
  ): CancelableFuture<AlbumV2Response>;

  abstract modifyAlbumV2(
    albumId?: Opt<string>,
    familyId?: Opt<Int>,
    name?: Opt<string>,
    babySex?: Opt<Int>,
    comemDay?: Opt<string>,
    dateType?: Opt<Int>,
    notifyType?: Opt<Int>,
    notifyIdList?: Opt<string>,
    coverFileId?: Opt<Int>,
  ): CancelableFuture<AlbumV2Response>;

  /** `fileIdList`: the host's picture selection, file ids joined by ",". */
  abstract addFileToAlbum(
    fileIdList?: Opt<string>,
    albumId?: Opt<string>,
    familyId?: Opt<Int>,
  ): CancelableFuture<ResponseBase>;

  /**
   * One event, the record, when its own result fields report success; otherwise the error event
   * `QuilloException` with the answer's code and message. A failed request passes its error on.
   * Unsubscribing does not cancel the request; its outcome is dropped.
   */
  obs<T extends ResponseBase>(result: CancelableFuture<T>): Observable<T> {
    return judgedStream(result, (record) => record.succeeded());
  }
}

class CloudApiServiceImpl extends CloudApiService {
  private send<T>(
    method: HttpMethod,
    path: string,
    type: new () => T,
    query: QueryEntries,
  ): CancelableFuture<T> {
    return this.sendRequest(buildApiRequest(this.agent.baseUrl, method, path, query), type);
  }

  override listFiles(
    folderId?: Opt<Int>,
    pageNum?: Opt<Int>,
    pageSize?: Opt<Int>,
    named: ListFilesNamed = {},
  ): CancelableFuture<FileList> {
    return this.send("GET", "listFiles.action", FileList, [
      ["folderId", folderId],
      ["pageNum", pageNum],
      ["pageSize", pageSize],
      ["fileType", orDefault(named.fileType, 0)],
      ["mediaType", orDefault(named.mediaType, 0)],
      ["iconOption", orDefault(named.iconOption, 7)],
      ["orderBy", orDefault(named.orderBy, "lastOpTime")],
      ["descending", orDefault(named.descending, true)],
    ]);
  }

  override searchFile(
    folderId: Int,
    filename: Opt<string>,
    recursive: Opt<Int>,
    fileType: Opt<Int>,
    mediaType: Opt<Int>,
    mediaAttr: Opt<Int>,
    iconOption: Int,
    orderBy: string,
    descending: boolean,
    pageNum: Int,
    pageSize: Int,
  ): CancelableFuture<SearchFileList> {
    return this.send("POST", "searchFile.action", SearchFileList, [
      ["folderId", folderId],
      ["filename", filename],
      ["recursive", recursive],
      ["fileType", fileType],
      ["mediaType", mediaType],
      ["mediaAttr", mediaAttr],
      ["iconOption", iconOption],
      ["orderBy", orderBy],
      ["descending", descending],
      ["pageNum", pageNum],
      ["pageSize", pageSize],
    ]);
  }

  override createFolder(
    parentFolderId?: Opt<Int>,
    relativePath?: Opt<string>,
    folderName?: Opt<string>,
  ): CancelableFuture<Folder> {
    return this.send("POST", "createFolder.action", Folder, [
      ["parentFolderId", parentFolderId],
      ["relativePath", relativePath],
      ["folderName", folderName],
    ]);
  }

  override renameFile(fileId?: Opt<Int>, destFileName?: Opt<string>): CancelableFuture<File> {
    return this.send("POST", "renameFile.action", File, [
      ["fileId", fileId],
      ["destFileName", destFileName],
    ]);
  }

  override renameFolder(folderId?: Opt<Int>, destFolderName?: Opt<string>): CancelableFuture<Folder> {
    return this.send("POST", "renameFolder.action", Folder, [
      ["folderId", folderId],
      ["destFolderName", destFolderName],
    ]);
  }

  override moveFile(
    fileId?: Opt<Int>,
    destFileName?: Opt<string>,
    destParentFolderId?: Opt<Int>,
  ): CancelableFuture<File> {
    return this.send("POST", "moveFile.action", File, [
      ["fileId", fileId],
      ["destFileName", destFileName],
      ["destParentFolderId", destParentFolderId],
    ]);
  }

  override moveFolder(
    folderId?: Opt<Int>,
    destFolderName?: Opt<string>,
    destParentFolderId?: Opt<Int>,
  ): CancelableFuture<Folder> {
    return this.send("POST", "moveFolder.action", Folder, [
      ["folderId", folderId],
      ["destFolderName", destFolderName],
      ["destParentFolderId", destParentFolderId],
    ]);
  }

  override deleteFile(fileId?: Opt<Int>): CancelableFuture<ResponseBase> {
    return this.send("POST", "deleteFile.action", ResponseBase, [["fileId", fileId]]);
  }

  override deleteFolder(folderId?: Opt<Int>): CancelableFuture<ResponseBase> {
    return this.send("POST", "deleteFolder.action", ResponseBase, [["folderId", folderId]]);
  }

  override copyFile(fileId: Int, destFileName: string, destParentFolderId: Int): CancelableFuture<File> {
    return this.send("POST", "copyFile.action", File, [
      ["fileId", fileId],
      ["destFileName", destFileName],
      ["destParentFolderId", destParentFolderId],
    ]);
  }

  override setFavoritesFile(
    fileIdList?: Opt<string>,
    named: FamilyNamed = {},
  ): CancelableFuture<ResponseBase> {
    return this.send("GET", "setFavoritesFile.action", ResponseBase, [
      ["fileIdList", fileIdList],
      ["familyId", named.familyId],
    ]);
  }

  override cancelFavoritesFile(fileIdList?: Opt<string>): CancelableFuture<ResponseBase> {
    return this.send("GET", "cancelFavoritesFile.action", ResponseBase, [["fileIdList", fileIdList]]);
  }

  override getFileInfo(
    fileId: Int,
    filePath: string,
    mediaAttr: Int,
    iconOption: Int,
    pathList: Int,
    parentFolderId: Int,
    fileName: string,
    dt: Int,
    shareId: Int,
    groupSpaceId: Int,
  ): CancelableFuture<File> {
    return this.send("GET", "getFileInfo.action", File, [
      ["fileId", fileId],
      ["filePath", filePath],
      ["mediaAttr", mediaAttr],
      ["iconOption", iconOption],
      ["pathList", pathList],
      ["parentFolderId", parentFolderId],
      ["fileName", fileName],
      ["dt", dt],
      ["shareId", shareId],
      ["groupSpaceId", groupSpaceId],
    ]);
  }

  override getFolderInfo(
    folderId: Int,
    folderPath: string,
    pathList: Int,
    dt: Int,
    shareId: Int,
    groupSpaceId: Int,
  ): CancelableFuture<FolderInfo> {
    return this.send("GET", "getFolderInfo.action", FolderInfo, [
      ["folderId", folderId],
      ["folderPath", folderPath],
      ["pathList", pathList],
      ["dt", dt],
      ["shareId", shareId],
      ["groupSpaceId", groupSpaceId],
    ]);
  }

  override listMediaFiles(
    folderId: Int,
    mediaType: Int,
    pageNum: Int,
    pageSize: Int,
    named: ListMediaFilesNamed = {},
  ): CancelableFuture<FileList> {
    return this.send("GET", "listMediaFiles.action", FileList, [
      ["folderId", folderId],
      ["mediaType", mediaType],
      ["pageNum", pageNum],
      ["pageSize", pageSize],
      ["recursive", orDefault(named.recursive, 1)],
      ["mediaAttr", orDefault(named.mediaAttr, 1)],
      ["iconOption", orDefault(named.iconOption, 7)],
    ]);
  }

  override listRecycleBinFiles(
    family: Opt<boolean>,
    pageNum: Int,
    pageSize: Int,
    named: ListRecycleBinFilesNamed = {},
  ): CancelableFuture<RecycleBinFiles> {
    return this.send("GET", "listRecycleBinFiles.action", RecycleBinFiles, [
      ["family", family],
      ["pageNum", pageNum],
      ["pageSize", pageSize],
      ["fileType", orDefault(named.fileType, 0)],
      ["iconOption", orDefault(named.iconOption, 7)],
      ["descending", orDefault(named.descending, true)],
    ]);
  }

  override getPhotoDetail(
    fileIdList?: Opt<string>,
    named: FamilyNamed = {},
  ): CancelableFuture<PhotoFileList> {
    return this.send("GET", "/elastic/getPhotoDetail.action", PhotoFileList, [
      ["fileIdList", fileIdList],
      ["familyId", named.familyId],
    ]);
  }

  override getUserTag(fileId?: Opt<Int>, named: FamilyNamed = {}): CancelableFuture<UserTagList> {
    return this.send("GET", "/elastic/userTag/getUserTag.action", UserTagList, [
      ["fileId", fileId],
      ["familyId", named.familyId],
    ]);
  }

  override addUserTagToFile(
    userTag?: Opt<string>,
    fileIdList?: Opt<string>,
    named: FamilyNamed = {},
  ): CancelableFuture<UserTag> {
    return this.send("GET", "/elastic/userTag/addUserTagToFile.action", UserTag, [
      ["userTag", userTag],
      ["fileIdList", fileIdList],
      ["familyId", named.familyId],
    ]);
  }

  override reMoveFileFromUserTag(
    userTagId?: Opt<string>,
    fileIdList?: Opt<string>,
    named: FamilyNamed = {},
  ): CancelableFuture<ResponseBase> {
    return this.send("GET", "/elastic/userTag/reMoveFileFromUserTag.action", ResponseBase, [
      ["userTagId", userTagId],
      ["fileIdList", fileIdList],
      ["familyId", named.familyId],
    ]);
  }

  override listAlbumV2(
    pageNum: Int,
    pageSize: Int,
    familyId?: Opt<Int>,
  ): CancelableFuture<ListAlbumV2Response> {
    return this.send("GET", "/album/listAlbumV2.action", ListAlbumV2Response, [
      ["pageNum", pageNum],
      ["pageSize", pageSize],
      ["familyId", familyId],
    ]);
  }

  override createAlbumV2(
    name?: Opt<string>,
    albumType?: Opt<Int>,
    babySex?: Opt<Int>,
    comemDay?: Opt<string>,
    dateType?: Opt<Int>,
    familyId?: Opt<Int>,
    notifyType?: Opt<Int>,
    notifyIdList?: Opt<string>,
  ): CancelableFuture<AlbumV2Response> {
    return this.send("POST", "/album/createAlbumV2.action", AlbumV2Response, [
      ["name", name],
      ["albumType", albumType],
      ["babySex", babySex],
      ["comemDay", comemDay],
      ["dateType", dateType],
      ["familyId", familyId],
      ["notifyType", notifyType],
      ["notifyIdList", notifyIdList],
    ]);
  }

  override modifyAlbumV2(
    albumId?: Opt<string>,
    familyId?: Opt<Int>,
    name?: Opt<string>,
    babySex?: Opt<Int>,
    comemDay?: Opt<string>,
    dateType?: Opt<Int>,
    notifyType?: Opt<Int>,
    notifyIdList?: Opt<string>,
    coverFileId?: Opt<Int>,
  ): CancelableFuture<AlbumV2Response> {
    return this.send("POST", "/album/modifyAlbumV2.action", AlbumV2Response, [
      ["albumId", albumId],
      ["familyId", familyId],
      ["name", name],
      ["babySex", babySex],
      ["comemDay", comemDay],
      ["dateType", dateType],
      ["notifyType", notifyType],
      ["notifyIdList", notifyIdList],
      ["coverFileId", coverFileId],
    ]);
  }

  override addFileToAlbum(
    fileIdList?: Opt<string>,
    albumId?: Opt<string>,
    familyId?: Opt<Int>,
  ): CancelableFuture<ResponseBase> {
    return this.send("GET", "/album/addFileToAlbum.action", ResponseBase, [
      ["fileIdList", fileIdList],
      ["albumId", albumId],
      ["familyId", familyId],
    ]);
  }
}

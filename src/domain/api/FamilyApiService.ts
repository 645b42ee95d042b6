import type { Observable } from "rxjs";
import type { CancelableFuture } from "../../basekit/CancelableCompleter";
import { KovaltService } from "../../restkit/KovaltService";
import type { RestfulAgent } from "../../restkit/RestfulAgent";
import { FamilyList } from "../bean/FamilyList";
import { File } from "../bean/File";
import { FileList } from "../bean/FileList";
import { Folder } from "../bean/Folder";
import { FolderInfo } from "../bean/FolderInfo";
import { MemberListResponse } from "../bean/MemberListResponse";
import { SearchFileList } from "../bean/SearchFileList";
import { buildApiRequest, type Int, type Opt } from "./ApiRequest";
import type { QueryEntries } from "./HelperUtil";
import { judgedStream } from "./judgedStream";
import { ResponseBase } from "./ResponseBase";

/** Some family answers report success only in their message. */
const FAMILY_SUCCESS_MESSAGE = "请求成功";

/**
 * The family-cloud REST operations, all "GET", each inside the family space `familyId`. Arguments
 * are positional; one that is null or undefined is left out of the query. Each operation answers
 * the undecided record; pass it through `obs` to have a failed answer become a `QuilloException`.
 */
export abstract class FamilyApiService extends KovaltService {
  /** A service on `agent`, which is bound to the family sub-session. */
  static create(agent: RestfulAgent): FamilyApiService {
    return new FamilyApiServiceImpl(agent);
  }

  /** `orderBy`: 1 name, 2 size, 3 last operation time, 4 creation date. */
  abstract listFiles(
    familyId: Int,
    folderId?: Opt<Int>,
    fileType?: Opt<Int>,
    mediaType?: Opt<Int>,
    iconOption?: Opt<Int>,
    orderBy?: Opt<Int>,
    descending?: Opt<boolean>,
    pageNum?: Opt<Int>,
    pageSize?: Opt<Int>,
  ): CancelableFuture<FileList>;

  abstract searchFiles(
    familyId: Int,
    folderId: Int,
    fileName: Opt<string>,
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
    familyId: Int,
    parentId?: Opt<Int>,
    relativePath?: Opt<string>,
    folderName?: Opt<string>,
  ): CancelableFuture<Folder>;

  abstract renameFile(familyId: Int, fileId?: Opt<Int>, destFileName?: Opt<string>): CancelableFuture<File>;

  abstract renameFolder(
    familyId: Int,
    folderId?: Opt<Int>,
    destFolderName?: Opt<string>,
  ): CancelableFuture<Folder>;

  abstract moveFile(
    familyId: Int,
    fileId?: Opt<Int>,
    destFileName?: Opt<string>,
    destParentId?: Opt<Int>,
  ): CancelableFuture<File>;

  abstract moveFolder(
    familyId: Int,
    folderId?: Opt<Int>,
    destFolderName?: Opt<string>,
    destParentId?: Opt<Int>,
  ): CancelableFuture<Folder>;

  abstract deleteFile(familyId: Int, fileId?: Opt<Int>): CancelableFuture<ResponseBase>;

  abstract deleteFolder(familyId: Int, folderId?: Opt<Int>): CancelableFuture<ResponseBase>;

  abstract copyFile(
    familyId: Int,
    fileId: Int,
    destFileName: string,
    destParentId: Int,
  ): CancelableFuture<File>;

  abstract getFileInfo(familyId: Int, fileId: Int, filePath: string): CancelableFuture<File>;

  abstract getFolderInfo(
    familyId: Int,
    folderId: Int,
    folderPath: string,
    pathList: Int,
  ): CancelableFuture<FolderInfo>;

  /** `fileIdList`: file ids as text. */
  abstract saveFileToMember(
    familyId: Int,
    fileIdList: string,
    destParentId: Int,
  ): CancelableFuture<ResponseBase>;

  /** `fileIdList`: one file id, as a number. */
  abstract shareFileToFamily(
    familyId: Int,
    fileIdList: Int,
    destParentId: Int,
  ): CancelableFuture<ResponseBase>;

  abstract getMemberList(familyId?: Opt<Int>): CancelableFuture<MemberListResponse>;

  abstract getFamilyList(): CancelableFuture<FamilyList>;

  /**
   * As `CloudApiService.obs`, and an answer whose message is exactly "请求成功" also counts as
   * success whatever its codes say.
   */
  obs<T extends ResponseBase>(result: CancelableFuture<T>): Observable<T> {
    return judgedStream(result, (record) => record.succeeded() || record.message === FAMILY_SUCCESS_MESSAGE);
  }
}

class FamilyApiServiceImpl extends FamilyApiService {
  private send<T>(path: string, type: new () => T, query: QueryEntries): CancelableFuture<T> {
    return this.sendRequest(buildApiRequest(this.agent.baseUrl, "GET", path, query), type);
  }

  override listFiles(
    familyId: Int,
    folderId?: Opt<Int>,
    fileType?: Opt<Int>,
    mediaType?: Opt<Int>,
    iconOption?: Opt<Int>,
    orderBy?: Opt<Int>,
    descending?: Opt<boolean>,
    pageNum?: Opt<Int>,
    pageSize?: Opt<Int>,
  ): CancelableFuture<FileList> {
    return this.send("family/file/listFiles.action", FileList, [
      ["familyId", familyId],
      ["folderId", folderId],
      ["fileType", fileType],
      ["mediaType", mediaType],
      ["iconOption", iconOption],
      ["orderBy", orderBy],
      ["descending", descending],
      ["pageNum", pageNum],
      ["pageSize", pageSize],
    ]);
  }

  override searchFiles(
    familyId: Int,
    folderId: Int,
    fileName: Opt<string>,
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
    return this.send("family/file/searchFiles.action", SearchFileList, [
      ["familyId", familyId],
      ["folderId", folderId],
      ["fileName", fileName],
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
    familyId: Int,
    parentId?: Opt<Int>,
    relativePath?: Opt<string>,
    folderName?: Opt<string>,
  ): CancelableFuture<Folder> {
    return this.send("family/file/createFolder.action", Folder, [
      ["familyId", familyId],
      ["parentId", parentId],
      ["relativePath", relativePath],
      ["folderName", folderName],
    ]);
  }

  override renameFile(familyId: Int, fileId?: Opt<Int>, destFileName?: Opt<string>): CancelableFuture<File> {
    return this.send("family/file/renameFile.action", File, [
      ["familyId", familyId],
      ["fileId", fileId],
      ["destFileName", destFileName],
    ]);
  }

  override renameFolder(
    familyId: Int,
    folderId?: Opt<Int>,
    destFolderName?: Opt<string>,
  ): CancelableFuture<Folder> {
    return this.send("family/file/renameFolder.action", Folder, [
      ["familyId", familyId],
      ["folderId", folderId],
      ["destFolderName", destFolderName],
    ]);
  }

  override moveFile(
    familyId: Int,
    fileId?: Opt<Int>,
    destFileName?: Opt<string>,
    destParentId?: Opt<Int>,
  ): CancelableFuture<File> {
    return this.send("family/file/moveFile.action", File, [
      ["familyId", familyId],
      ["fileId", fileId],
      ["destFileName", destFileName],
      ["destParentId", destParentId],
    ]);
  }

  override moveFolder(
    familyId: Int,
    folderId?: Opt<Int>,
    destFolderName?: Opt<string>,
    destParentId?: Opt<Int>,
  ): CancelableFuture<Folder> {
    return this.send("family/file/moveFolder.action", Folder, [
      ["familyId", familyId],
      ["folderId", folderId],
      ["destFolderName", destFolderName],
      ["destParentId", destParentId],
    ]);
  }

  override deleteFile(familyId: Int, fileId?: Opt<Int>): CancelableFuture<ResponseBase> {
    return this.send("family/file/deleteFile.action", ResponseBase, [
      ["familyId", familyId],
      ["fileId", fileId],
    ]);
  }

  override deleteFolder(familyId: Int, folderId?: Opt<Int>): CancelableFuture<ResponseBase> {
    return this.send("family/file/deleteFolder.action", ResponseBase, [
      ["familyId", familyId],
      ["folderId", folderId],
    ]);
  }

  override copyFile(
    familyId: Int,
    fileId: Int,
    destFileName: string,
    destParentId: Int,
  ): CancelableFuture<File> {
    return this.send("family/file/copyFile.action", File, [
      ["familyId", familyId],
      ["fileId", fileId],
      ["destFileName", destFileName],
      ["destParentId", destParentId],
    ]);
  }

  override getFileInfo(familyId: Int, fileId: Int, filePath: string): CancelableFuture<File> {
    return this.send("family/file/getFileInfo.action", File, [
      ["familyId", familyId],
      ["fileId", fileId],
      ["filePath", filePath],
    ]);
  }

  override getFolderInfo(
    familyId: Int,
    folderId: Int,
    folderPath: string,
    pathList: Int,
  ): CancelableFuture<FolderInfo> {
    return this.send("family/file/getFolderInfo.action", FolderInfo, [
      ["familyId", familyId],
      ["folderId", folderId],
      ["folderPath", folderPath],
      ["pathList", pathList],
    ]);
  }

  override saveFileToMember(
    familyId: Int,
    fileIdList: string,
    destParentId: Int,
  ): CancelableFuture<ResponseBase> {
    return this.send("family/file/saveFileToMember.action", ResponseBase, [
      ["familyId", familyId],
      ["fileIdList", fileIdList],
      ["destParentId", destParentId],
    ]);
  }

  override shareFileToFamily(
    familyId: Int,
    fileIdList: Int,
    destParentId: Int,
  ): CancelableFuture<ResponseBase> {
    return this.send("family/file/shareFileToFamily.action", ResponseBase, [
      ["familyId", familyId],
      ["fileIdList", fileIdList],
      ["destParentId", destParentId],
    ]);
  }

  override getMemberList(familyId?: Opt<Int>): CancelableFuture<MemberListResponse> {
    return this.send("family/manage/getMemberList.action", MemberListResponse, [["familyId", familyId]]);
  }

  override getFamilyList(): CancelableFuture<FamilyList> {
    return this.send("family/manage/getFamilyList.action", FamilyList, []);
  }
}

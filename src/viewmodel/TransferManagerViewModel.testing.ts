// Test code only: nothing in the module imports this file.
import { QuilloException } from "../domain/api/QuilloException";
import { FileTransferInfo, type FileTransferInfoFields } from "../domain/bean/FileTransferInfo";
import { SpaceToken } from "../domain/bean/SpaceToken";
import {
  TransferCompletionRecord,
  type TransferCompletionRecordFields,
} from "../domain/bean/TransferCompletionRecord";

/** A transfer of the personal space; `state` 5 gets a failure without text unless `exception` is given. */
export function transfer(id: number, state: number, fields: FileTransferInfoFields = {}): FileTransferInfo {
  return new FileTransferInfo({
    spaceToken: SpaceToken.personal(),
    transferId: BigInt(id),
    fileName: `f${id}.jpg`,
    state,
    fileSize: 1024 * 1024,
    transferedSize: 0,
    transferType: 1,
    speed: 0,
    runningSubState: 0,
    ...fields,
  });
}

/** A failed transfer whose failure carries `message`. */
export function failed(id: number, message: string, fields: FileTransferInfoFields = {}): FileTransferInfo {
  return transfer(id, 5, { exception: new QuilloException("Ex", message), ...fields });
}

/** A finished download of the personal space unless `fields` say otherwise. */
export function record(
  id: number,
  fields: Partial<TransferCompletionRecordFields> = {},
): TransferCompletionRecord {
  return new TransferCompletionRecord({
    spaceToken: SpaceToken.personal(),
    taskRecordId: BigInt(id),
    uploadFolderId: 7n,
    uploadFolderPath: "/我的图片",
    fileName: `r${id}.jpg`,
    thumbNailPath: "",
    transferType: 0,
    cmpleteTime: "2019-02-01 10:12:13",
    localFilePath: `/sdcard/r${id}.jpg`,
    contentLength: 1024,
    fileId: BigInt(id + 100),
    subSaveTaskType: 0,
    subSaveTargetid: 0n,
    isPrivate: false,
    isSubSaveSucceed: true,
    isUploadFolderDeleted: false,
    isFlashUpload: false,
    isLocalFileExist: true,
    ...fields,
  });
}

/** A space token of `spaceType` with the given group space id, the other ids 0. */
export function space(spaceType: number, groupSpaceId = 0n): SpaceToken {
  return new SpaceToken(spaceType, 0n, 0n, 0n, 0, groupSpaceId);
}

import type { FieldsOf } from "./fields";
import { type JsonMap, readBool, readId, readInt, readText, requireObject } from "./readers";
import { SpaceToken, type SpaceTokenMap } from "./SpaceToken";
import { combinedHash } from "./valueHash";

export type TransferCompletionRecordFields = FieldsOf<TransferCompletionRecord>;

/** The map form handed back to the host to open a finished file or its folder. */
export interface TransferCompletionRecordMap {
  spaceToken: SpaceTokenMap;
  taskRecordId: bigint;
  uploadFolderId: bigint;
  uploadFolderPath: string;
  fileId: bigint;
  cmpleteTime: string;
  contentLength: number;
  fileName: string;
  isFlashUpload: boolean;
  isPrivate: boolean;
  isSubSaveSucceed: boolean;
  isUploadFolderDeleted: boolean;
  localFilePath: string;
  subSaveTargetid: bigint;
  subSaveTaskType: number;
  thumbNailPath: string;
  transferType: number;
  isLocalFileExist: boolean;
}

/** One finished upload or download. Every field has a value: the reader fills missing ones. */
export class TransferCompletionRecord {
  /** `subSaveTaskType` of a further save into the personal space. */
  static readonly SAVE_TASK_PERSONAL = 1;
  /** `subSaveTaskType` of a further save into a family space (`subSaveTargetid` names it). */
  static readonly SAVE_TASK_FAMILY = 2;

  readonly spaceToken: SpaceToken;
  /** The host's id of the finished record. */
  readonly taskRecordId: bigint;
  /** The cloud folder an upload went to. */
  readonly uploadFolderId: bigint;
  readonly uploadFolderPath: string;
  readonly fileName: string;
  readonly thumbNailPath: string;
  /** 0 download, 1 upload: the index of the matching `TransferType`. */
  readonly transferType: number;
  /** Completion time as the host writes it. */
  readonly cmpleteTime: string;
  readonly localFilePath: string;
  /** Size in bytes. */
  readonly contentLength: number;
  readonly fileId: bigint;
  readonly subSaveTaskType: number;
  /** The family that received the file, for `SAVE_TASK_FAMILY`. */
  readonly subSaveTargetid: bigint;
  readonly isPrivate: boolean;
  readonly isSubSaveSucceed: boolean;
  readonly isUploadFolderDeleted: boolean;
  readonly isFlashUpload: boolean;
  readonly isLocalFileExist: boolean;

  constructor(fields: TransferCompletionRecordFields) {
    this.spaceToken = fields.spaceToken;
    this.taskRecordId = fields.taskRecordId;
    this.uploadFolderId = fields.uploadFolderId;
    this.uploadFolderPath = fields.uploadFolderPath;
    this.fileName = fields.fileName;
    this.thumbNailPath = fields.thumbNailPath;
    this.transferType = fields.transferType;
    this.cmpleteTime = fields.cmpleteTime;
    this.localFilePath = fields.localFilePath;
    this.contentLength = fields.contentLength;
    this.fileId = fields.fileId;
    this.subSaveTaskType = fields.subSaveTaskType;
    this.subSaveTargetid = fields.subSaveTargetid;
    this.isPrivate = fields.isPrivate;
    this.isSubSaveSucceed = fields.isSubSaveSucceed;
    this.isUploadFolderDeleted = fields.isUploadFolderDeleted;
    this.isFlashUpload = fields.isFlashUpload;
    this.isLocalFileExist = fields.isLocalFileExist;
  }

  /**
   * "spaceToken" must hold a map; every other missing or null key takes 0, "" or false. A value of
   * the wrong kind fails naming the key.
   */
  static fromMap(map: JsonMap): TransferCompletionRecord {
    return new TransferCompletionRecord({
      spaceToken: requireObject(map, "spaceToken", SpaceToken.fromMap),
      taskRecordId: readId(map, "taskRecordId") ?? 0n,
      uploadFolderId: readId(map, "uploadFolderId") ?? 0n,
      uploadFolderPath: readText(map, "uploadFolderPath") ?? "",
      fileName: readText(map, "fileName") ?? "",
      thumbNailPath: readText(map, "thumbNailPath") ?? "",
      transferType: readInt(map, "transferType") ?? 0,
      cmpleteTime: readText(map, "cmpleteTime") ?? "",
      localFilePath: readText(map, "localFilePath") ?? "",
      contentLength: readInt(map, "contentLength") ?? 0,
      fileId: readId(map, "fileId") ?? 0n,
      subSaveTaskType: readInt(map, "subSaveTaskType") ?? 0,
      subSaveTargetid: readId(map, "subSaveTargetid") ?? 0n,
      isPrivate: readBool(map, "isPrivate") ?? false,
      isSubSaveSucceed: readBool(map, "isSubSaveSucceed") ?? false,
      isUploadFolderDeleted: readBool(map, "isUploadFolderDeleted") ?? false,
      isFlashUpload: readBool(map, "isFlashUpload") ?? false,
      isLocalFileExist: readBool(map, "isLocalFileExist") ?? false,
    });
  }

  toMap(): TransferCompletionRecordMap {
    return {
      spaceToken: this.spaceToken.toMap(),
      taskRecordId: this.taskRecordId,
      uploadFolderId: this.uploadFolderId,
      uploadFolderPath: this.uploadFolderPath,
      fileId: this.fileId,
      cmpleteTime: this.cmpleteTime,
      contentLength: this.contentLength,
      fileName: this.fileName,
      isFlashUpload: this.isFlashUpload,
      isPrivate: this.isPrivate,
      isSubSaveSucceed: this.isSubSaveSucceed,
      isUploadFolderDeleted: this.isUploadFolderDeleted,
      localFilePath: this.localFilePath,
      subSaveTargetid: this.subSaveTargetid,
      subSaveTaskType: this.subSaveTaskType,
      thumbNailPath: this.thumbNailPath,
      transferType: this.transferType,
      isLocalFileExist: this.isLocalFileExist,
    };
  }

  /**
   * Equal when the local file and the four flags are: the transfer business component compares a
   * fresh list of finished records with the one it holds by this, so ids, names and times of two
   * records of one local file never make them differ.
   */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof TransferCompletionRecord)) return false;
    return (
      this.localFilePath === other.localFilePath &&
      this.isSubSaveSucceed === other.isSubSaveSucceed &&
      this.isUploadFolderDeleted === other.isUploadFolderDeleted &&
      this.isFlashUpload === other.isFlashUpload &&
      this.isLocalFileExist === other.isLocalFileExist
    );
  }

  hashCode(): number {
    return combinedHash(
      this.localFilePath,
      this.isSubSaveSucceed,
      this.isUploadFolderDeleted,
      this.isFlashUpload,
      this.isLocalFileExist,
    );
  }
}

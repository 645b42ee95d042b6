/*
 * Reads the details of one folder from a server answer, checking the keys one after another before
 * `build` fills a fresh record with them. The shared response fields are read first and come along
 * in the same record, but the text form prints just the folder's own values.
 */
import { ResponseBase, readResponseFields } from "../api/ResponseBase";
import { build } from "./fields";
import { type JsonMap, readAny, readId, readText } from "./readers";
import { textForm } from "./textForm";

/** The facts of one folder. */
export class FolderInfo extends ResponseBase {
  /**
   * `fileId` and `id`, like `fileName` and `name`, are separate keys of the answer; neither stands
   * in for the other when one is missing.
   */
  readonly fileId: bigint | undefined = undefined;
  readonly id: bigint | undefined = undefined;
  readonly filePath: string | undefined = undefined;
  readonly fileName: string | undefined = undefined;
  readonly name: string | undefined = undefined;
  readonly createDate: string | undefined = undefined;
  readonly lastOpTime: unknown = undefined;
  readonly lastOpTimeStr: string | undefined = undefined;
  readonly parentId: bigint | undefined = undefined;
  readonly rev: unknown = undefined;

  static override fromJson(map: JsonMap): FolderInfo {
    const base = readResponseFields(map);
    const fileId = readId(map, "fileId");
    const id = readId(map, "id");
    const filePath = readText(map, "filePath");
    const fileName = readText(map, "fileName");
    const name = readText(map, "name");
    const createDate = readText(map, "createDate");
    const lastOpTime = readAny(map, "lastOpTime");
    const lastOpTimeStr = readText(map, "lastOpTimeStr");
    const parentId = readId(map, "parentId");
    const rev = readAny(map, "rev");
    return build(new FolderInfo(), {
      ...base,
      fileId,
      id,
      filePath,
      fileName,
      name,
      createDate,
      lastOpTime,
      lastOpTimeStr,
      parentId,
      rev,
    });
  }

  override toString(): string {
    // An unset field prints as null: with just `id` 5 read, the text starts
    // `FolderInfo{fileId:null,id:5,`.
    const t = textForm;
    return (
      `FolderInfo{fileId:${t(this.fileId)},id:${t(this.id)},filePath:${t(this.filePath)},` +
      `fileName:${t(this.fileName)},name:${t(this.name)},createDate:${t(this.createDate)},` +
      `lastOpTime:${t(this.lastOpTime)},lastOptimeStr:${t(this.lastOpTimeStr)},` +
      `parentId:${t(this.parentId)},rev:${t(this.rev)}}`
    );
  }
}

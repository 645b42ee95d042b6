import { ResponseBase, readResponseFields } from "../api/ResponseBase";
import { File } from "./File";
import { Folder } from "./Folder";
import { FolderOrFile } from "./FolderOrFile";
import { build } from "./fields";
import { type JsonMap, readInt, readList, readMap, readRawList, recordItem, within } from "./readers";
import { textForm } from "./textForm";

/** One page of a folder listing. */
export class FileList extends ResponseBase {
  readonly lastRev: number | undefined = undefined;
  /** The folder's item count, from "fileListAO". */
  readonly count: number | undefined = undefined;
  readonly folders: Folder[] = [];
  readonly files: File[] = [];
  /** The raw top-level "fileList", its elements unread; unset when the answer has none. */
  readonly fileList: unknown[] | undefined = [];

  static override fromJson(map: JsonMap): FileList {
    const base = readResponseFields(map);
    const lastRev = readInt(map, "lastRev");
    const listing = readMap(map, "fileListAO");
    const fileList = readRawList(map, "fileList");
    const page =
      listing &&
      within("fileListAO", () => ({
        count: readInt(listing, "count"),
        folders: readList(listing, "folderList", recordItem(Folder.fromJson)) ?? [],
        files: readList(listing, "fileList", recordItem(File.fromJson)) ?? [],
      }));
    return build(new FileList(), {
      ...base,
      lastRev,
      count: page?.count,
      folders: page?.folders ?? [],
      files: page?.files ?? [],
      fileList,
    });
  }

  toFolderOrFiles(): FolderOrFile[] {
    return FolderOrFile.rows(this.folders, this.files);
  }

  override toString(): string {
    return (
      `FileList{lastRev:${textForm(this.lastRev)}, count:${textForm(this.count)}, ` +
      `folders: ${textForm(this.folders)}, files: ${textForm(this.files)},fileList:${textForm(this.fileList)}}`
    );
  }
}

import { ResponseBase, readResponseFields } from "../api/ResponseBase";
import { File } from "./File";
import { Folder } from "./Folder";
import { FolderOrFile } from "./FolderOrFile";
import { build } from "./fields";
import { type JsonMap, readId, readInt, readList, readText, recordItem } from "./readers";
import { textForm } from "./textForm";

/** A hit keeps the folder it lies in ("parentId"): the answer holds files of many folders. */
function searchHit(map: JsonMap): File {
  const file = File.fromJson(map);
  const parentId = readId(map, "parentId");
  return parentId === undefined ? file : Object.assign(file, { folderId: parentId });
}

/** A search result; unlike a folder listing its lists sit at the top level of the answer. */
export class SearchFileList extends ResponseBase {
  readonly count: number | undefined = undefined;
  readonly folders: Folder[] = [];
  readonly files: File[] = [];
  readonly rev: string | undefined = undefined;

  static override fromJson(map: JsonMap): SearchFileList {
    const base = readResponseFields(map);
    const count = readInt(map, "count");
    const folders = readList(map, "folderList", recordItem(Folder.fromJson)) ?? [];
    const files = readList(map, "fileList", recordItem(searchHit)) ?? [];
    const rev = readText(map, "rev");
    return build(new SearchFileList(), {
      ...base,
      count,
      folders,
      files,
      rev,
    });
  }

  toFolderOrFiles(): FolderOrFile[] {
    return FolderOrFile.rows(this.folders, this.files);
  }

  override toString(): string {
    return `SearchFileList{count: ${textForm(this.count)}, folders: ${textForm(this.folders)}, files: ${textForm(this.files)}}`;
  }
}

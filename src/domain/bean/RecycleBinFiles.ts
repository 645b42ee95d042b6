import { ResponseBase, readResponseFields } from "../api/ResponseBase";
import { FolderOrFile } from "./FolderOrFile";
import { build } from "./fields";
import { RecycleFile } from "./RecycleFile";
import type { RecycleFolder } from "./RecycleFolder";
import { type JsonMap, readId, readInt, readList, recordItem } from "./readers";
import { textForm } from "./textForm";

/** One page of the recycle bin. */
export class RecycleBinFiles extends ResponseBase {
  readonly lastRev: number | undefined = undefined;
  readonly count: number | undefined = undefined;
  readonly familyId: bigint | undefined = undefined;
  /** Nothing in an answer fills it; deleted items arrive as files. */
  readonly folders: RecycleFolder[] = [];
  readonly files: RecycleFile[] = [];

  static override fromJson(map: JsonMap): RecycleBinFiles {
    const base = readResponseFields(map);
    const lastRev = readInt(map, "lastRev");
    const count = readInt(map, "count");
    const familyId = readId(map, "familyId");
    const files = readList(map, "fileList", recordItem(RecycleFile.fromJson)) ?? [];
    return build(new RecycleBinFiles(), { ...base, lastRev, count, familyId, folders: [], files });
  }

  toFolderOrFiles(): FolderOrFile[] {
    return FolderOrFile.rows(this.folders, this.files);
  }

  override toString(): string {
    return (
      `RecycleBinFiles{lastRev:${textForm(this.lastRev)}, count:${textForm(this.count)}, ` +
      `familyId:${textForm(this.familyId)}, folders:${textForm(this.folders)}, files:${textForm(this.files)}}`
    );
  }
}

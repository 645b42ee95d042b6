import { ResponseBase, readResponseFields } from "../api/ResponseBase";
import { build } from "./fields";
import { PhotoFile } from "./PhotoFile";
import { type JsonMap, readInt, readList, readMap, recordItem, within } from "./readers";
import { textForm } from "./textForm";

/** The photo details of one or more files. */
export class PhotoFileList extends ResponseBase {
  readonly count: number | undefined = undefined;
  readonly photoFileList: PhotoFile[] = [];

  static override fromJson(map: JsonMap): PhotoFileList {
    const base = readResponseFields(map);
    const holder = readMap(map, "photoFileList");
    // The count is taken only together with the list it counts.
    const page =
      holder &&
      within("photoFileList", () => {
        const photos = readList(holder, "photoFile", recordItem(PhotoFile.fromJson));
        return photos && { count: readInt(holder, "count"), photos };
      });
    return build(new PhotoFileList(), { ...base, count: page?.count, photoFileList: page?.photos ?? [] });
  }

  override toString(): string {
    return `PhotoFileList{count: ${textForm(this.count)} ,photoFileList: ${textForm(this.photoFileList)}}`;
  }
}

import { ResponseBase, readResponseFields } from "../api/ResponseBase";
import { build } from "./fields";
import { type JsonMap, readInt, readList, recordItem } from "./readers";
import { textForm } from "./textForm";
import { UserTag } from "./UserTag";

/** The user tags of a file. */
export class UserTagList extends ResponseBase {
  readonly count: number | undefined = undefined;
  readonly data: UserTag[] = [];

  static override fromJson(map: JsonMap): UserTagList {
    const base = readResponseFields(map);
    const data = readList(map, "data", recordItem(UserTag.fromJson));
    // The count is taken only together with the list it counts.
    const count = data && readInt(map, "count");
    return build(new UserTagList(), { ...base, count, data: data ?? [] });
  }

  override toString(): string {
    return `UserTagList{count:${textForm(this.count)}, data: ${textForm(this.data)}}`;
  }
}

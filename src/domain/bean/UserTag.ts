import { ResponseBase, readResponseFields } from "../api/ResponseBase";
import { build } from "./fields";
import { isJsonMap, type JsonMap, readText, valueAt } from "./readers";
import { textForm } from "./textForm";

export type UserTagMap = {
  userTagId: string | null;
  userTag: string | null;
};

/** A tag the user gave a file; also the answer of adding one. */
export class UserTag extends ResponseBase {
  readonly userTagId: string | undefined = undefined;
  /** The tag's wording. */
  readonly userTag: string | undefined = undefined;

  /** The answer of adding a tag: base fields, and the tag from the object under "data". */
  static fromRes(map: JsonMap): UserTag {
    const base = readResponseFields(map);
    const data = valueAt(map, "data");
    // Only an object under "data" holds the tag; any other value leaves it unset.
    const tag = isJsonMap(data) ? readTagFields(data) : { userTagId: undefined, userTag: undefined };
    return build(new UserTag(), { ...base, ...tag });
  }

  /** A tag list element: base fields and the tag from the same object. */
  static override fromJson(map: JsonMap): UserTag {
    const base = readResponseFields(map);
    return build(new UserTag(), { ...base, ...readTagFields(map) });
  }

  /** A tag handed over as a page parameter (its `toMap()`); base fields keep their initial values. */
  static fromJson2(map: JsonMap): UserTag {
    const fresh = new UserTag();
    return build(fresh, {
      code: fresh.code,
      message: fresh.message,
      res_code: fresh.res_code,
      ...readTagFields(map),
    });
  }

  toMap(): UserTagMap {
    return { userTagId: this.userTagId ?? null, userTag: this.userTag ?? null };
  }

  override toString(): string {
    return `UserTag${textForm(this.toMap())}`;
  }
}

function readTagFields(map: JsonMap): Pick<UserTag, "userTagId" | "userTag"> {
  const userTagId = readText(map, "userTagId");
  const userTag = readText(map, "userTag");
  return { userTagId, userTag };
}

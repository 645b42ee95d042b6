import { parseJson } from "../domain/bean/parseJson";
import { asMap, FieldTypeError, kindOf, recordItem } from "../domain/bean/readers";
import { SpaceToken } from "../domain/bean/SpaceToken";
import { textForm } from "../domain/bean/textForm";
import { UserTag } from "../domain/bean/UserTag";

/**
 * Route parameters that arrive as URI-encoded JSON text. Malformed percent-encoding (malformed
 * UTF-8 included), malformed JSON and JSON of the wrong shape are thrown to the page that asked.
 */
export class JSONCodeUtil {
  private constructor() {}

  /** A space token from its map form. */
  static readSpaceParam(text: string): SpaceToken {
    return SpaceToken.fromMap(asMap(decode(text), "spaceToken"));
  }

  /** The text form of each element, in order (numbers as their decimal digits). */
  static readListStringParam(text: string): string[] {
    return asList(decode(text), "list").map(textForm);
  }

  /** Each element, which must be an object, read with `UserTag.fromJson`. */
  static readUserTagListParam(text: string): UserTag[] {
    const read = recordItem(UserTag.fromJson);
    return asList(decode(text), "userTagList").map((item, index) => read(item, `userTagList[${index}]`));
  }
}

function decode(text: string): unknown {
  // decodeURIComponent rejects malformed UTF-8 (overlong forms and encoded surrogates included).
  return parseJson(decodeURIComponent(text));
}

function asList(value: unknown, what: string): unknown[] {
  if (Array.isArray(value)) return value;
  throw new FieldTypeError(what, "list", kindOf(value));
}

// What the tag editor's input does with a text: its width, its messages and when it submits.
import { StringFilterUtil } from "../../../utils/StringFilterUtil";

/** The longest tag name, in UTF-16 code units. */
export const TAG_NAME_MAX_LENGTH = 20;
/** The input box's narrowest width, in design units. */
export const INPUT_MIN_WIDTH = 90;
export const TOO_LONG_MESSAGE = "标签只可输入20个字符";
export const BAD_CHARACTERS_MESSAGE = "标签名格式不正确";
export const BAD_NAME_MESSAGE = "请输入正确的标签名";
/** U+2006, which the iOS keyboard puts between the letters of an unfinished pinyin text. */
const SIX_PER_EM_SPACE = /\u2006/g;

const isCjk = (code: number) => code >= 0x4e00 && code <= 0x9fa5;

/** The text as the input keeps it: at most 20 code units, however it was typed or pasted. */
export function limitTagText(text: string): string {
  return text.length > TAG_NAME_MAX_LENGTH ? text.slice(0, TAG_NAME_MAX_LENGTH) : text;
}

/** The input box's width in design units: 34, plus 14 per CJK code unit and 8 per other; at least 90. */
export function tagInputWidth(text: string): number {
  let width = 34;
  for (let index = 0; index < text.length; index++) width += isCjk(text.charCodeAt(index)) ? 14 : 8;
  return Math.max(width, INPUT_MIN_WIDTH);
}

/** What one change of the input's text leads to. */
export type TagTextChange =
  /** Only spaces: the field and the matches are cleared. */
  | { readonly kind: "cleared" }
  /** A valid text ending in a space: it is added as typed (`_addTagAction` drops the spaces). */
  | { readonly kind: "submit"; readonly name: string }
  /** Anything else: the box's width, the message ("" for none) and the text to search for. */
  | { readonly kind: "typed"; readonly width: number; readonly errorText: string; readonly search: string };

/** The change rule for the text `typed`; on iOS U+2006 is left out of everything but the length. */
export function tagTextChange(typed: string, ios: boolean): TagTextChange {
  if (typed.trim() === "") return { kind: "cleared" };
  const text = ios ? typed.replace(SIX_PER_EM_SPACE, "") : typed;
  const invalid = StringFilterUtil.checkFoldSpecificWord(text);
  if (text.endsWith(" ") && !invalid) return { kind: "submit", name: text };
  let errorText = invalid ? BAD_CHARACTERS_MESSAGE : "";
  const counted = ios ? typed : text.trim();
  if (counted.length >= TAG_NAME_MAX_LENGTH) errorText = TOO_LONG_MESSAGE;
  return { kind: "typed", width: tagInputWidth(text), errorText, search: text };
}

/** The message for a submitted text that cannot be a tag, or null when it may be added (trimmed). */
export function tagSubmitError(typed: string): string | null {
  const name = typed.trim();
  return name === "" || StringFilterUtil.checkFoldSpecificWord(name) ? BAD_NAME_MESSAGE : null;
}

/** The user-action map of an add or a removal, in its fixed key order. */
export function tagUserAction(
  familyId: bigint | null,
  outcome: string,
  tag?: string,
): Record<string, unknown> {
  const map: Record<string, unknown> = {
    familyId,
    cloudType: familyId !== null && familyId !== 0n ? 1 : 0,
  };
  if (tag !== undefined) map.tag = tag;
  const success = outcome === "success";
  map.result = success ? 1 : 2;
  if (!success) map.serverErrorCode = outcome;
  return map;
}

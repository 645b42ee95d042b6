import { StringFilterUtil } from "../../../../utils/StringFilterUtil";
import { ToastUtils } from "../../../../utils/ToastUtils";

/** The longest memorial album name, in UTF-16 code units. */
export const ALBUM_NAME_MAX = 20;
export const NAME_TOO_LONG = "相册名称最多20个字";
export const NAME_BAD_CHARACTERS = "只支持输入中/英文，数字和下划线";

/** A field's text with its cursor. */
export interface EditingValue {
  readonly text: string;
  readonly cursor: number;
}

export type NameFormatter = (oldValue: EditingValue, newValue: EditingValue) => EditingValue;

const atEnd = (text: string): EditingValue => ({ text, cursor: text.length });

/** iOS: only the length is limited; the keyboard's own characters are checked on saving. */
export const iosNameFormatter: NameFormatter = (oldValue, newValue) => {
  if (newValue.text.length <= ALBUM_NAME_MAX) return newValue;
  if (oldValue.text.length === ALBUM_NAME_MAX) return oldValue;
  return atEnd(newValue.text.slice(0, ALBUM_NAME_MAX));
};

/** Other platforms: the name characters only, at most 20, each refusal told once a second. */
export const nameFormatter: NameFormatter = (oldValue, newValue) => {
  const text = newValue.text;
  if (oldValue.text.length === ALBUM_NAME_MAX && text.length > ALBUM_NAME_MAX) {
    ToastUtils.failed(NAME_TOO_LONG, { uniToast: true });
    return oldValue;
  }
  if (StringFilterUtil.hasSpecificWord(text)) {
    ToastUtils.failed(NAME_BAD_CHARACTERS, { uniToast: true });
    return atEnd((StringFilterUtil.flitSpecificWord(text) ?? "").slice(0, ALBUM_NAME_MAX));
  }
  if (text.length <= ALBUM_NAME_MAX) return newValue;
  ToastUtils.failed(NAME_TOO_LONG, { uniToast: true });
  return atEnd(text.slice(0, ALBUM_NAME_MAX));
};

/** Whether a name may be saved; a refusal is toasted. No text counts as valid. */
export function checkNameIsValid(text: string | null | undefined): boolean {
  if (text === null || text === undefined) return true;
  if (text.length > ALBUM_NAME_MAX) {
    ToastUtils.failed(NAME_TOO_LONG, { uniToast: true });
    return false;
  }
  if (StringFilterUtil.hasSpecificWord(text)) {
    ToastUtils.failed(NAME_BAD_CHARACTERS, { uniToast: true });
    return false;
  }
  return true;
}

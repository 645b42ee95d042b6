/** The longest album name the create-album page takes. */
export const ALBUM_NAME_MAX_LENGTH = 20;

// iOS: a character outside the kept ranges (CR and LF stay), or a punctuation mark followed by a space.
const IOS_REMOVED = new RegExp(
  "[^\\u0020-\\u007E\\u00A0-\\u00BE\\u2E80-\\uA4CF\\uF900-\\uFAFF\\uFE30-\\uFE4F\\uFF00-\\uFFEF\\u0080-\\u009F\\u2000-\\u201F\\r\\n]" +
    "|[~!@#%^&*()_+={}:<>?;',./`\"\\-·【】｛｝：“”《》？，。、；’—！¥￥…（）]\\s",
  "gu",
);
const OTHER_KEPT = /[A-Za-z0-9\u4E00-\u9FA5]/g;

/** What the iOS name field keeps of a typed or pasted text. */
export function filterNameIOS(text: string): string {
  return text.replace(IOS_REMOVED, "");
}

/** What the name field keeps on every other platform: ASCII letters, digits and CJK ideographs. */
export function filterNameOther(text: string): string {
  return (text.match(OTHER_KEPT) ?? []).join("");
}

/** The platform's filter, then at most `ALBUM_NAME_MAX_LENGTH` characters. */
export function nameInputFormatter(ios: boolean): (text: string) => string {
  const filter = ios ? filterNameIOS : filterNameOther;
  return (text) => Array.from(filter(text)).slice(0, ALBUM_NAME_MAX_LENGTH).join("");
}

/**
 * The character rule for names of files, folders, albums and tags. Characters are UTF-16 code
 * units, tested one at a time, so each half of a surrogate pair (an emoji) is outside every set.
 */

/** The 41 punctuation characters a name may hold besides name characters, the space among them. */
export const ALLOWED_PUNCTUATION = "，,。.!_-《》；;()（）“”：、！ ㈠㈡㈢㈣㈤㈥㈦㈧㈨㈩⑴⑵⑶⑷⑸⑹⑺⑻⑼⑽";

/** One character of "[一-龥_a-zA-Z0-9]": U+4E00 to U+9FA5, "_", ASCII letters and digits. */
export function isNameCharacter(code: number): boolean {
  return (
    (code >= 0x4e00 && code <= 0x9fa5) ||
    code === 0x5f ||
    (code >= 0x61 && code <= 0x7a) ||
    (code >= 0x41 && code <= 0x5a) ||
    (code >= 0x30 && code <= 0x39)
  );
}

export function isAllowedPunctuation(code: number): boolean {
  return ALLOWED_PUNCTUATION.includes(String.fromCharCode(code));
}

/** True when every code unit of `text` is a name character or allowed punctuation (true for ""). */
export function isValidName(text: string): boolean {
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    if (!isNameCharacter(code) && !isAllowedPunctuation(code)) return false;
  }
  return true;
}

import { isNameCharacter, isValidName } from "./nameCharacterRule";

/** The name character rule for folder, tag and memorial album names. */
export class StringFilterUtil {
  private constructor() {}

  /**
   * True when `text` holds a character the rule forbids. The opposite sense of
   * `FileUtils.checkFoldSpecificWord`: true means invalid here.
   */
  static checkFoldSpecificWord(text: string): boolean {
    if (text === "") return false;
    return !isValidName(text);
  }

  /** True when some character is outside the name characters; punctuation and the space count as outside. */
  static hasSpecificWord(text: string | null | undefined): boolean {
    if (text === null || text === undefined) return false;
    for (let index = 0; index < text.length; index++) {
      if (!isNameCharacter(text.charCodeAt(index))) return true;
    }
    return false;
  }

  /** Only the name characters of `text`, in order (possibly ""); absent for an absent or empty text. */
  static flitSpecificWord(text: string | null | undefined): string | undefined {
    if (text === null || text === undefined || text === "") return undefined;
    let kept = "";
    for (let index = 0; index < text.length; index++) {
      if (isNameCharacter(text.charCodeAt(index))) kept += text[index];
    }
    return kept;
  }
}

import { Constant } from "../domain/base/Constant";
import type { SpaceToken } from "../domain/bean/SpaceToken";
import { isValidName } from "./nameCharacterRule";

/** Folder part, name and extension of file names, media type from the extension, the name rule. */
export class FileUtils {
  private constructor() {}

  /** The folder part of a cloud path up to its last "/", after "个人文件" in the personal space. */
  static getFilePath(path: string | null | undefined, spaceToken: SpaceToken): string {
    const slash = path?.lastIndexOf("/") ?? -1;
    const folder = path && slash >= 0 ? path.substring(0, slash + 1) : "";
    return spaceToken.isPersonal() ? Constant.FILE_ROOTFOLDER_NAME + folder : folder;
  }

  /**
   * The extension from the last "." on, dot included ("" for a name without one, so that renaming
   * "readme" keeps no extension). An absent or empty name is answered as it is.
   */
  static getFileNameEx(name: string): string;
  static getFileNameEx(name: string | null | undefined): string | null | undefined;
  static getFileNameEx(name: string | null | undefined): string | null | undefined {
    if (name === null || name === undefined || name === "") return name;
    const dot = name.lastIndexOf(".");
    return dot < 0 ? "" : name.substring(dot);
  }

  /** The name before its last "."; a name without one, an empty or an absent name as it is. */
  static getFileNameNoEx(name: string): string;
  static getFileNameNoEx(name: string | null | undefined): string | null | undefined;
  static getFileNameNoEx(name: string | null | undefined): string | null | undefined {
    if (name === null || name === undefined || name === "") return name;
    const dot = name.lastIndexOf(".");
    return dot < 0 ? name : name.substring(0, dot);
  }

  /** The media type (`Constant.MEDIA_TYPE_*`) of a name's extension, upper-cased; a name without "." is its own extension. */
  static getFileTypeFormName(name: string | null | undefined): number {
    const extension = name === null || name === undefined ? "" : name.substring(name.lastIndexOf(".") + 1);
    const key = extension.toUpperCase();
    if (FileUtils.doFilter(key, Constant.PIC_ARRAY)) return Constant.MEDIA_TYPE_PIC;
    if (FileUtils.doFilter(key, Constant.MUSIC_ARRAY)) return Constant.MEDIA_TYPE_MUSIC;
    if (FileUtils.doFilter(key, Constant.VIDEO_ARRAY)) return Constant.MEDIA_TYPE_VIDEO;
    if (FileUtils.doFilter(key, Constant.DOCUMENT_ARRAY)) return Constant.MEDIA_TYPE_DOCUMENT;
    if (FileUtils.doFilter(key, Constant.ZIPPED_ARRAY)) return Constant.MEDIA_TYPE_ZIP;
    return Constant.MEDIA_TYPE_ALL;
  }

  /** True when `list` holds an element equal to `text` (exact, case-sensitive). */
  static doFilter(text: string, list: readonly string[]): boolean {
    return list.includes(text);
  }

  /** True when `text` is a valid file name: only name characters and allowed punctuation ("" is valid). */
  static checkFoldSpecificWord(text: string): boolean {
    return isValidName(text);
  }
}

/**
 * Numbers and texts that several parts of the module must agree on. Folder ids are bigint like
 * every other id, so they compare equal to the ids records carry.
 */
export class Constant {
  private constructor() {}

  // Special folders of the personal space. The folder list counts 0 and -12 to -16 as system folders.
  static readonly ROOTFOLDER = 0n;
  static readonly FILE_ROOTFOLDER = -11n;
  static readonly PIC_ROOTFOLDER = -12n;
  static readonly VIDEO_ROOTFOLDER = -13n;
  static readonly MUSIC_ROOTFOLDER = -14n;
  static readonly DOCUMENT_ROOTFOLDER = -15n;
  static readonly APP_ROOTFOLDER = -16n;
  static readonly FILE_ROOTFOLDER_NAME = "个人文件";

  // Media types; MEDIA_TYPE_ALL is also the type of a name whose extension is in no list.
  static readonly MEDIA_TYPE_ALL = 0;
  static readonly MEDIA_TYPE_PIC = 1;
  static readonly MEDIA_TYPE_MUSIC = 2;
  static readonly MEDIA_TYPE_VIDEO = 3;
  static readonly MEDIA_TYPE_DOCUMENT = 4;
  static readonly MEDIA_TYPE_ZIP = 5;

  // Upper-case extensions without the dot. A name is looked up in picture, music, video, document
  // and archive order, so an extension in two lists would take the earlier list's type.
  static readonly PIC_ARRAY: readonly string[] = Object.freeze([
    "BMP",
    "GIF",
    "JPG",
    "JPEG",
    "PSD",
    "PNG",
    "PCX",
    "TIF",
    "HEIC",
    "LIVP",
    "WEBP",
  ]);
  static readonly MUSIC_ARRAY: readonly string[] = Object.freeze([
    "MP3",
    "WAV",
    "WMA",
    "MIDI",
    "MP3PRO",
    "ASF",
    "FLAC",
    "AAC",
    "VQF",
  ]);
  static readonly VIDEO_ARRAY: readonly string[] = Object.freeze([
    "MP4",
    "AVI",
    "MOV",
    "3GP",
    "WMV",
    "FLV",
    "RMVB",
    "RM",
    "MKV",
    "MPEG",
    "MPG",
    "SWF",
    "TS",
    "RA",
    "RAM",
    "NAVI",
    "DAT",
    "MST",
  ]);
  static readonly DOCUMENT_ARRAY: readonly string[] = Object.freeze([
    "DOC",
    "DOCX",
    "XLS",
    "XLSX",
    "PDF",
    "PPT",
    "PPTX",
    "TXT",
    "CHM",
    "UMD",
    "EPUB",
  ]);
  static readonly ZIPPED_ARRAY: readonly string[] = Object.freeze(["RAR", "ZIP", "TAR", "BZ2", "GZ", "7Z"]);

  // Fixed values of the file search request; its "iconOption" ors the four thumbnail bits (15).
  static readonly FLAG_RECURSIVE_YES = 1;
  static readonly TYPE_FILE_AND_FOLDER = 0;
  static readonly MEDIA_ATTR_NO = 0;
  static readonly THUMB_TYPE_SMALL = 1;
  static readonly THUMB_TYPE_MIDLLE = 2;
  static readonly THUMB_TYPE_LARGE = 4;
  static readonly THUMB_TYPE_XLARGE = 8;

  // Star labels: adding or removing a favourite switches a row between these two.
  static readonly FILE_FAVORUTE_STARLABEL = 1;
  static readonly FILE_NOT_FAVORUTE_STARLABEL = 2;

  // Sort directions saved under "FileSortOrder": ascending for sorting by name, descending otherwise.
  static readonly FILE_SORT_BY_ASC = 1;
  static readonly FILE_SORT_BY_DESC = -1;

  /** Longest name kept when renaming, in UTF-16 code units. */
  static readonly FILE_NAME_MAX_LENGTH = 250;
  /** Position limit for reordering the delete and favourite actions of the action bar. */
  static readonly BOTTOM_SHEET_MAX_LINE_LENGTH = 4;
}

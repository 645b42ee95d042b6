const DIR = "assets/images/filetype/";

/** The icon of any extension the table does not name. */
export const DEFAULT_FILE_TYPE_ICON = `${DIR}icon_other2.png`;

/**
 * Runs of extensions (lower case, without the dot) on one icon, in the order they enter the
 * table; "chm" and "pps" come between the document icons.
 */
const ENTRY_RUNS: ReadonlyArray<readonly [string, string]> = [
  ["icon_pic2.png", "jpg png gif jpeg bmp webp heic livp"],
  ["icon_ps.png", "psd"],
  ["icon_music.png", "mp3 flac wma aac m4a ape cd ogg wav midi au aiff"],
  ["icon_video2.png", "3gp avi flv mkv mov mpg mp4 mpeg rmvb wmv swf rm divx mpe asf m1v m2v dv mjpg mjpeg"],
  ["icon_doc.png", "doc docx"],
  ["icon_other2.png", "chm"],
  ["icon_pdf2.png", "pdf"],
  ["icon_other2.png", "pps"],
  ["icon_ppt2.png", "ppt pptx"],
  ["icon_xls2.png", "xls xlsx"],
  ["icon_rtf2_hd.png", "rtf"],
  ["icon_txt2.png", "txt"],
  ["icon_ai.png", "ai"],
  ["icon_zip2.png", "gz rar zip 7z tar bz2"],
  ["icon_html2.png", "htm css xml js jar json html jsp php"],
  ["icon_apk.png", "apk"],
  ["icon_other2.png", "dll exe ipa asp dat ico ra ram tif tiff ts umd vgf asx"],
];

const ENTRIES: ReadonlyArray<readonly [string, string]> = ENTRY_RUNS.flatMap(([icon, extensions]) =>
  extensions.split(" ").map((ext) => [ext, `${DIR}${icon}`] as const),
);

/**
 * Maps a file-name extension to its file-type icon. The lookup is exact: callers pass the text
 * after the name's last "." already in lower case, so "JPG" or ".jpg" find the default icon.
 */
export class FileTypeIconFinder {
  /** Extension to asset path, in entry order; each finder has its own. */
  readonly resourceMap = new Map<string, string>();

  constructor() {
    if (this.resourceMap.size === 0) this.loadResourceType();
  }

  loadResourceType(): void {
    for (const [ext, icon] of ENTRIES) {
      if (!this.resourceMap.has(ext)) this.resourceMap.set(ext, icon);
    }
  }

  getFileTypeDefRes(ext: string): string {
    if (ext === "") return DEFAULT_FILE_TYPE_ICON;
    return this.resourceMap.get(ext) ?? DEFAULT_FILE_TYPE_ICON;
  }
}

/** Every icon the finder can answer. */
export const FILE_TYPE_ICON_ASSETS: readonly string[] = [...new Set(ENTRIES.map(([, icon]) => icon))];

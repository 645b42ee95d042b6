import { ResponseBase, type ResponseFields, readResponseFields } from "../api/ResponseBase";
import type { FieldsOf } from "./fields";
import { type JsonMap, readAny, readId, readInt, readObject, readText } from "./readers";
import { textForm } from "./textForm";

/** A file's map form, as the host receives it for download, move, share, preview or open. */
export type FileMap = {
  id: bigint | null;
  name: string;
  size: number;
  md5: string | null;
  fileDownloadUrl: string | null;
  filePath: string | null;
  createDate: string | null;
  lastOpTime: unknown;
  mediaType: number | null;
  smallUrl: string | null;
  mediumUrl: string | null;
  largeUrl: string | null;
  max600: string | null;
  orientation: number | null;
  starLabel: number | null;
  thumbnailWidth: number | null;
  thumbnailHeight: number | null;
  folderId: bigint | null;
};

/** One cloud file as the file APIs describe it. */
export class File extends ResponseBase {
  readonly id: bigint | undefined = undefined;
  /** Changed in place by a rename. */
  name = "";
  readonly folderId: bigint | undefined = undefined;
  readonly size: number = 0;
  readonly md5: string | undefined = undefined;
  readonly fileDownloadUrl: string | undefined = undefined;
  readonly filePath: string | undefined = undefined;
  readonly lastOpTimeStr: string | undefined = undefined;
  readonly createDate: string | undefined = undefined;
  /** Number or text, as the server sent it. */
  readonly lastOpTime: unknown = undefined;
  readonly mediaType: number | undefined = undefined;
  readonly smallUrl: string | undefined = undefined;
  readonly mediumUrl: string | undefined = undefined;
  readonly largeUrl: string | undefined = undefined;
  readonly max600: string | undefined = undefined;
  readonly rev: unknown = undefined;
  /** Changed in place by a favourite change. */
  starLabel: number | undefined = undefined;
  readonly orientation: number | undefined = undefined;
  readonly duration: number | undefined = undefined;
  /** Set by the thumbnail loader once the thumbnail has loaded. */
  thumbnailWidth: number | undefined = undefined;
  thumbnailHeight: number | undefined = undefined;

  static override fromJson(map: JsonMap): File {
    return fillFile(new File(), readFileFields(map));
  }

  toMap(): FileMap {
    return {
      id: this.id ?? null,
      name: this.name,
      size: this.size,
      md5: this.md5 ?? null,
      fileDownloadUrl: this.fileDownloadUrl ?? null,
      filePath: this.filePath ?? null,
      createDate: this.createDate ?? null,
      lastOpTime: this.lastOpTime ?? null,
      mediaType: this.mediaType ?? null,
      smallUrl: this.smallUrl ?? null,
      mediumUrl: this.mediumUrl ?? null,
      largeUrl: this.largeUrl ?? null,
      max600: this.max600 ?? null,
      orientation: this.orientation ?? null,
      starLabel: this.starLabel ?? null,
      thumbnailWidth: this.thumbnailWidth ?? null,
      thumbnailHeight: this.thumbnailHeight ?? null,
      folderId: this.folderId ?? null,
    };
  }

  override toString(): string {
    return `File${textForm(this.toMap())}`;
  }
}

export type FileFields = FieldsOf<File>;

/** The fields of a file answer object, base fields first; derived records start from these. */
export function readFileFields(map: JsonMap): FileFields {
  const base: ResponseFields = readResponseFields(map);
  const id = readId(map, "id");
  const name = readText(map, "name") ?? "";
  const md5 = readText(map, "md5");
  const size = readInt(map, "size") ?? 0;
  const fileDownloadUrl = readText(map, "fileDownloadUrl");
  const filePath = readText(map, "filePath") ?? readText(map, "path");
  const lastOpTimeStr = readText(map, "lastOpTimeStr");
  const createDate = readText(map, "createDate");
  const lastOpTime = readAny(map, "lastOpTime");
  const mediaType = readInt(map, "mediaType") ?? readInt(map, "type");
  const orientation = readInt(map, "orientation");
  const duration = readInt(map, "duration");
  const rev = readAny(map, "rev");
  const starLabel = readInt(map, "starLabel");
  const thumbnailWidth = readInt(map, "thumbnailWidth");
  const thumbnailHeight = readInt(map, "thumbnailHeight");
  const icon = readObject(map, "icon", (icon) => ({
    smallUrl: readText(icon, "smallUrl"),
    mediumUrl: readText(icon, "mediumUrl"),
    largeUrl: readText(icon, "largeUrl"),
    max600: readText(icon, "max600"),
  }));
  return {
    id,
    name,
    folderId: undefined,
    size,
    md5,
    fileDownloadUrl,
    filePath,
    lastOpTimeStr,
    createDate,
    lastOpTime,
    mediaType,
    smallUrl: icon?.smallUrl,
    mediumUrl: icon?.mediumUrl,
    largeUrl: icon?.largeUrl,
    max600: icon?.max600,
    rev,
    starLabel,
    orientation,
    duration,
    thumbnailWidth,
    thumbnailHeight,
    code: base.code,
    message: base.message,
    res_code: base.res_code,
  };
}

/**
 * `build` for a file, one plain store per field: a long listing builds thousands of these, and a
 * generic copy of the fields costs several times more.
 */
function fillFile(file: File, fields: FileFields): File {
  const target: FileFields = file;
  target.code = fields.code;
  target.message = fields.message;
  target.res_code = fields.res_code;
  target.id = fields.id;
  target.name = fields.name;
  target.folderId = fields.folderId;
  target.size = fields.size;
  target.md5 = fields.md5;
  target.fileDownloadUrl = fields.fileDownloadUrl;
  target.filePath = fields.filePath;
  target.lastOpTimeStr = fields.lastOpTimeStr;
  target.createDate = fields.createDate;
  target.lastOpTime = fields.lastOpTime;
  target.mediaType = fields.mediaType;
  target.smallUrl = fields.smallUrl;
  target.mediumUrl = fields.mediumUrl;
  target.largeUrl = fields.largeUrl;
  target.max600 = fields.max600;
  target.rev = fields.rev;
  target.starLabel = fields.starLabel;
  target.orientation = fields.orientation;
  target.duration = fields.duration;
  target.thumbnailWidth = fields.thumbnailWidth;
  target.thumbnailHeight = fields.thumbnailHeight;
  return file;
}

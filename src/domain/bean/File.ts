import type { PackedRows } from "../../platform/worker/BackgroundWorker";
import { unpackRows } from "../../platform/worker/packedRows";
import { ResponseBase, type ResponseFields, readResponseFields } from "../api/ResponseBase";
import type { FieldsOf } from "./fields";
import {
  idValue,
  intValue,
  type JsonMap,
  mapValue,
  readMap,
  textValue,
  type ValueReader,
  valueAt,
  within,
} from "./readers";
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
  return fileFieldsOf(
    readResponseFields(map),
    (key) => valueAt(map, key),
    () => {
      const icon = readMap(map, "icon");
      return icon === undefined ? undefined : (key) => valueAt(icon, key);
    },
  );
}

/** A value of a file answer object by key; missing and null are both undefined, as `valueAt` gives them. */
type ValuesOf<Key extends string> = (key: Key) => unknown;

type FileKey =
  | "id"
  | "name"
  | "md5"
  | "size"
  | "fileDownloadUrl"
  | "filePath"
  | "path"
  | "lastOpTimeStr"
  | "createDate"
  | "lastOpTime"
  | "mediaType"
  | "type"
  | "orientation"
  | "duration"
  | "rev"
  | "starLabel"
  | "thumbnailWidth"
  | "thumbnailHeight";
type IconKey = "smallUrl" | "mediumUrl" | "largeUrl" | "max600";

function optional<T>(read: ValueReader<T>, value: unknown, key: string): T | undefined {
  return value === undefined ? undefined : read(value, key);
}

/**
 * The fields, read from the answer object's values in the order that decides which failure is
 * reported; `icon` gives the icon's values, or undefined without an icon, and fails on one that is no object.
 */
function fileFieldsOf(
  base: ResponseFields,
  value: ValuesOf<FileKey>,
  icon: () => ValuesOf<IconKey> | undefined,
): FileFields {
  const id = optional(idValue, value("id"), "id");
  const name = optional(textValue, value("name"), "name") ?? "";
  const md5 = optional(textValue, value("md5"), "md5");
  const size = optional(intValue, value("size"), "size") ?? 0;
  const fileDownloadUrl = optional(textValue, value("fileDownloadUrl"), "fileDownloadUrl");
  const filePath =
    optional(textValue, value("filePath"), "filePath") ?? optional(textValue, value("path"), "path");
  const lastOpTimeStr = optional(textValue, value("lastOpTimeStr"), "lastOpTimeStr");
  const createDate = optional(textValue, value("createDate"), "createDate");
  const lastOpTime = value("lastOpTime");
  const mediaType =
    optional(intValue, value("mediaType"), "mediaType") ?? optional(intValue, value("type"), "type");
  const orientation = optional(intValue, value("orientation"), "orientation");
  const duration = optional(intValue, value("duration"), "duration");
  const rev = value("rev");
  const starLabel = optional(intValue, value("starLabel"), "starLabel");
  const thumbnailWidth = optional(intValue, value("thumbnailWidth"), "thumbnailWidth");
  const thumbnailHeight = optional(intValue, value("thumbnailHeight"), "thumbnailHeight");
  const iconValue = icon();
  const iconFields =
    iconValue &&
    within("icon", () => ({
      smallUrl: optional(textValue, iconValue("smallUrl"), "smallUrl"),
      mediumUrl: optional(textValue, iconValue("mediumUrl"), "mediumUrl"),
      largeUrl: optional(textValue, iconValue("largeUrl"), "largeUrl"),
      max600: optional(textValue, iconValue("max600"), "max600"),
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
    smallUrl: iconFields?.smallUrl,
    mediumUrl: iconFields?.mediumUrl,
    largeUrl: iconFields?.largeUrl,
    max600: iconFields?.max600,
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

/** A column of packed rows as values by row, or undefined when the rows lack the key. */
type Column = Readonly<Record<number, unknown>> | undefined;

/** The column under `key`, a packed column unpacked into its objects. */
function columnOf(packed: PackedRows, key: string): Column {
  const place = packed.keys.indexOf(key);
  if (place === -1) return undefined;
  const inner = packed.nested[place];
  return inner === null ? packed.columns[place] : unpackRows(inner);
}

/** Row `index` of `column`, null and missing both undefined. */
function cell(column: Column, index: number): unknown {
  return column === undefined ? undefined : (column[index] ?? undefined);
}

/**
 * Reads file rows that came packed as columns (objects of one shape; see the background worker), as
 * `File.fromJson` reads each row's object but without building it: a long listing's rows are read
 * without a second object apiece. A row that fails throws, though not always the error that
 * `File.fromJson` gives; its caller has that reader report it.
 */
export function fileColumnsReader(packed: PackedRows): (index: number) => File {
  // Named one by one, so that each read below is of a known key.
  const columns: Record<FileKey, Column> = {
    id: columnOf(packed, "id"),
    name: columnOf(packed, "name"),
    md5: columnOf(packed, "md5"),
    size: columnOf(packed, "size"),
    fileDownloadUrl: columnOf(packed, "fileDownloadUrl"),
    filePath: columnOf(packed, "filePath"),
    path: columnOf(packed, "path"),
    lastOpTimeStr: columnOf(packed, "lastOpTimeStr"),
    createDate: columnOf(packed, "createDate"),
    lastOpTime: columnOf(packed, "lastOpTime"),
    mediaType: columnOf(packed, "mediaType"),
    type: columnOf(packed, "type"),
    orientation: columnOf(packed, "orientation"),
    duration: columnOf(packed, "duration"),
    rev: columnOf(packed, "rev"),
    starLabel: columnOf(packed, "starLabel"),
    thumbnailWidth: columnOf(packed, "thumbnailWidth"),
    thumbnailHeight: columnOf(packed, "thumbnailHeight"),
  };
  const baseColumns = (["code", "message", "res_message", "res_code"] as const).map((key) =>
    columnOf(packed, key),
  );
  const iconPlace = packed.keys.indexOf("icon");
  const packedIcon = iconPlace === -1 ? null : packed.nested[iconPlace];
  const iconColumns: Record<IconKey, Column> | null =
    packedIcon === null
      ? null
      : {
          smallUrl: columnOf(packedIcon, "smallUrl"),
          mediumUrl: columnOf(packedIcon, "mediumUrl"),
          largeUrl: columnOf(packedIcon, "largeUrl"),
          max600: columnOf(packedIcon, "max600"),
        };
  const plainIcon = packedIcon === null ? columnOf(packed, "icon") : undefined;
  // One set of readers for every row, at the row `at` names.
  let at = 0;
  const value: ValuesOf<FileKey> = (key) => cell(columns[key], at);
  const packedIconValue: ValuesOf<IconKey> | null =
    iconColumns === null ? null : (key) => cell(iconColumns[key], at);
  const icon = (): ValuesOf<IconKey> | undefined => {
    if (packedIconValue !== null) return packedIconValue;
    const map = cell(plainIcon, at);
    if (map === undefined) return undefined;
    const iconMap = mapValue(map, "icon");
    return (key) => valueAt(iconMap, key);
  };
  return (index) => {
    at = index;
    const base = readResponseFields({
      code: cell(baseColumns[0], index),
      message: cell(baseColumns[1], index),
      res_message: cell(baseColumns[2], index),
      res_code: cell(baseColumns[3], index),
    });
    return fillFile(new File(), fileFieldsOf(base, value, icon));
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

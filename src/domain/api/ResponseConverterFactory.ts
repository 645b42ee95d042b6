import {
  type BackgroundWorker,
  getBackgroundWorker,
  type JsonParseOutcome,
  type OnPiece,
  type PackedRows,
  type ReadPacked,
} from "../../platform/worker/BackgroundWorker";
import { laterTask } from "../../platform/worker/laterTask";
import { unpackRow } from "../../platform/worker/packedRows";
import { ConverterFactory } from "../../restkit/ConverterFactory";
import type { HttpBody } from "../../restkit/HttpBody";
import { HttpException } from "../../restkit/HttpException";
import type { Response } from "../../restkit/Response";
import type { RecordType, ResponseConverter, ResultType } from "../../restkit/ResultType";
import { decodeUtf8Strict } from "../../restkit/utf8";
import { Log } from "../../utils/Log";
import { Album } from "../bean/Album";
import { AlbumList } from "../bean/AlbumList";
import { AlbumV2Response } from "../bean/AlbumV2Response";
import { FamilyList } from "../bean/FamilyList";
import { File, fileColumnsReader } from "../bean/File";
import { FileList } from "../bean/FileList";
import { Folder } from "../bean/Folder";
import { FolderInfo } from "../bean/FolderInfo";
import { ListAlbumV2Response } from "../bean/ListAlbumV2Response";
import { MemberInfo } from "../bean/MemberInfo";
import { MemberListResponse } from "../bean/MemberListResponse";
import { MemoryAlbumList } from "../bean/MemoryAlbumList";
import { PhotoFileList } from "../bean/PhotoFileList";
import { RecycleBinFiles } from "../bean/RecycleBinFiles";
import { isJsonMap, type JsonMap, kindOf, readAhead, readAheadRows, valueAt } from "../bean/readers";
import { SearchFileList } from "../bean/SearchFileList";
import { UserTag } from "../bean/UserTag";
import { UserTagList } from "../bean/UserTagList";
import { VersionCheckResult } from "../bean/VersionCheckResult";
import { ResponseBase } from "./ResponseBase";

const TAG = "ResponseConverterFactory";

type RecordBuilder = readonly [type: RecordType<unknown>, build: (map: JsonMap) => unknown];

// Matched by identity in this order: a type derived from one of these but not listed gets no converter.
const RECORD_BUILDERS: readonly RecordBuilder[] = [
  [ResponseBase, ResponseBase.fromJson],
  [VersionCheckResult, VersionCheckResult.fromJson],
  [MemoryAlbumList, MemoryAlbumList.fromJson],
  [RecycleBinFiles, RecycleBinFiles.fromJson],
  [FileList, FileList.fromJson],
  [FamilyList, FamilyList.fromJson],
  [FolderInfo, FolderInfo.fromJson],
  [Folder, Folder.fromJson],
  [File, File.fromJson],
  [SearchFileList, SearchFileList.fromJson],
  [PhotoFileList, PhotoFileList.fromJson],
  [UserTagList, UserTagList.fromJson],
  // The answer of adding a tag carries the tag under "data".
  [UserTag, UserTag.fromRes],
  [ListAlbumV2Response, ListAlbumV2Response.fromJson],
  [Album, Album.fromJson],
  [AlbumV2Response, AlbumV2Response.fromJson],
  [AlbumList, AlbumList.fromJson],
  [MemberInfo, MemberInfo.fromJson],
  [MemberListResponse, MemberListResponse.fromJson],
];

type ReadAhead = readonly [
  type: RecordType<unknown>,
  path: readonly string[],
  read: (map: JsonMap) => unknown,
  /** The same reader for rows that came packed as columns, where there is one. */
  readColumns?: (packed: PackedRows) => (index: number) => unknown,
];

// Long lists of records, read a few rows per task before the record is built, so that reading a large
// answer never holds the UI loop for a whole frame. The record's own reader then takes these rows.
const READ_AHEAD: readonly ReadAhead[] = [
  [FileList, ["fileListAO", "fileList"], File.fromJson, fileColumnsReader],
  [FileList, ["fileListAO", "folderList"], Folder.fromJson],
];
const READ_AHEAD_FROM = 1000;
const ROWS_PER_TASK = 1000;

/**
 * Reads ahead the long lists of `map` that `type` has in READ_AHEAD; a row that fails is left for the
 * build to report. `readUpTo` tells how many leading rows of a list were read as they arrived.
 */
async function readLongLists(
  type: RecordType<unknown>,
  map: JsonMap,
  readUpTo: ReadonlyMap<unknown[], number>,
): Promise<void> {
  for (const [candidate, path, read] of READ_AHEAD) {
    if (candidate !== type) continue;
    let rows: unknown = map;
    for (const key of path) rows = isJsonMap(rows) ? valueAt(rows, key) : undefined;
    if (!Array.isArray(rows) || rows.length < READ_AHEAD_FROM) continue;
    for (let start = readUpTo.get(rows) ?? 0; start < rows.length; start += ROWS_PER_TASK) {
      await laterTask();
      if (!readAhead(rows, start, Math.min(rows.length, start + ROWS_PER_TASK), read)) break;
    }
  }
}

/**
 * Reads the rows of a long list of `type` as its pieces arrive from the worker, while it sends the
 * rest; pieces that came packed as columns are read from their columns where the rows' reader can.
 */
function readPieces(type: RecordType<unknown>): {
  onPiece?: OnPiece;
  readPacked?: ReadPacked;
  /** How many leading rows of each list have been read, so that they are not gone over again. */
  readUpTo: ReadonlyMap<unknown[], number>;
} {
  const readUpTo = new Map<unknown[], number>();
  const lists = READ_AHEAD.filter(([candidate]) => candidate === type);
  if (lists.length === 0) return { readUpTo };
  const matching = (path: ReadonlyArray<string | number>) =>
    lists.filter(([, at]) => path.length === at.length && at.every((key, i) => path[i] === key));
  return {
    readUpTo,
    onPiece: (path, list, start, end) => {
      const readers = matching(path);
      let read = readers.length > 0;
      for (const [, , reader] of readers) read = readAhead(list, start, end, reader) && read;
      if (read && (readUpTo.get(list) ?? 0) === start) readUpTo.set(list, end);
    },
    readPacked: (path, packed) => {
      const [entry] = matching(path);
      if (entry?.[3] === undefined) return undefined;
      const [, , read, readColumns] = entry;
      return readAheadRows(packed.count, read, readColumns(packed), (index) => unpackRow(packed, index));
    },
  };
}

/** What a body that is not a JSON object decodes to; the result rule then fails it with this code. */
function fallbackMap(): JsonMap {
  return { code: "ParseFormatException", message: "Can not parse json." };
}

/**
 * Turns JSON answers into records: body bytes, strict UTF-8 text, a JSON object parsed on the
 * background worker, then the record. Success is not judged here; the result rule does that later.
 */
export class ResponseConverterFactory extends ConverterFactory {
  /** Without a worker, the process's background worker is used, read at the moment of each parse. */
  constructor(private readonly worker: BackgroundWorker | null = null) {
    super();
  }

  override getResponseConverter<T>(type: ResultType<T>): ResponseConverter<T> | null {
    if (typeof type !== "function") return null;
    const entry = RECORD_BUILDERS.find(([candidate]) => candidate === type);
    if (entry === undefined) return null;
    const build = entry[1];
    return async (body, response) => {
      const pieces = readPieces(type);
      const map = await this._decodeBody(body, response, pieces.onPiece, pieces.readPacked);
      await readLongLists(type, map, pieces.readUpTo);
      const record = build(map);
      if (!(record instanceof type)) throw new TypeError("The answer did not build the record asked for");
      return record;
    };
  }

  /**
   * `_getBodyString` then `_decodeJson`, with the bytes decoded on the worker: a large answer's text is
   * never built on the UI loop. Malformed UTF-8 fails with the decoder's TypeError, as there.
   */
  async _decodeBody(
    body: HttpBody | null,
    response: Response,
    onPiece?: OnPiece,
    readPacked?: ReadPacked,
  ): Promise<JsonMap> {
    const bytes = body === null ? null : await body.toBytes();
    if (bytes === null || isEmptyText(bytes)) {
      rejectEmptyFailure(bytes === null ? null : "", response);
      return {};
    }
    const outcome = await (this.worker ?? getBackgroundWorker()).parseJsonBytes(bytes, onPiece, readPacked);
    if ("notUtf8" in outcome) throw new TypeError(outcome.notUtf8.replace(/^TypeError: /, ""));
    if (outcome.ok) return asAnswerMap(outcome, () => decodeUtf8Strict(bytes));
    return asAnswerMap(outcome, () => outcome.text);
  }

  /** Null without a body; otherwise the whole body decoded as strict UTF-8 (malformed input fails). */
  async _getBodyString(body: HttpBody | null): Promise<string | null> {
    if (body === null) return null;
    return decodeUtf8Strict(await body.toBytes());
  }

  /** An empty map for absent or empty text, without the worker; otherwise the worker's parse. */
  async _decodeJson(text: string | null): Promise<JsonMap> {
    if (text === null || text === "") return {};
    return ResponseConverterFactory._decodeJsonByIsolate(text, this.worker ?? getBackgroundWorker());
  }

  /** Parses `text` on the worker; answers the JSON object, or the fallback map for anything else. */
  static async _decodeJsonByIsolate(text: string, worker: BackgroundWorker): Promise<JsonMap> {
    return asAnswerMap(await worker.parseJson(text), () => text);
  }
}

/** The parsed JSON object, or the fallback map and the debug line with the answer's text. */
function asAnswerMap(outcome: JsonParseOutcome, text: () => string): JsonMap {
  if (outcome.ok && isJsonMap(outcome.value)) return outcome.value;
  const error = outcome.ok
    ? `TypeError: expected a JSON object, found ${kindOf(outcome.value)}`
    : outcome.error;
  Log.d(TAG, `_decodeJsonByIsolate catch ${error}. content: ${text()}`);
  return fallbackMap();
}

const BYTE_ORDER_MARK = [0xef, 0xbb, 0xbf];

/** Bytes that decode to the empty text: none at all, or a lone byte-order mark. */
function isEmptyText(bytes: Uint8Array): boolean {
  return bytes.length === 0 || (bytes.length === 3 && BYTE_ORDER_MARK.every((byte, i) => bytes[i] === byte));
}

/**
 * An empty answer carries no verdict, and an empty map would read as success: with a failing HTTP status
 * the status is the only verdict there is.
 */
function rejectEmptyFailure(text: string | null, response: Response): void {
  if ((text === null || text === "") && !response.isSuccessStatus) {
    const status = `${response.statusCode ?? "no status"} ${response.statusMsg ?? ""}`.trim();
    throw new HttpException(`HTTP ${status} with an empty body`, response.request.url.href);
  }
}

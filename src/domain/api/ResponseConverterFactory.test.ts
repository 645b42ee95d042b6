/*
 * Follows an answer from body bytes to finished record: which types get a converter, how bodies
 * decode or fall back, when the HTTP status counts, and whether long listings read in steps equal
 * a direct read. `convert` drives the factory on an in-thread worker that notes the texts it
 * parsed, while log lines are gathered in `lines`; both are renewed before each test. The last
 * group runs the same conversion on real Node worker threads, where a listing can arrive in pieces
 * or packed as columns. There the reference is a plain `FileList.fromJson` of the same text, be it
 * a record or an error.
 */
import { of, throwError } from "rxjs";
import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import { InThreadBackgroundWorkerForTests } from "../../platform/worker/inThreadBackgroundWorker";
import { createNodeBackgroundWorker } from "../../platform/worker/nodeBackgroundWorker";
import { HttpBody } from "../../restkit/HttpBody";
import { HttpException } from "../../restkit/HttpException";
import { HttpHeaders } from "../../restkit/HttpHeaders";
import { Request } from "../../restkit/Request";
import { Response } from "../../restkit/Response";
import { BuiltinResultType, type RecordType, type ResultType } from "../../restkit/ResultType";
import { Log } from "../../utils/Log";
import { Album } from "../bean/Album";
import { AlbumList } from "../bean/AlbumList";
import { AlbumV2Response } from "../bean/AlbumV2Response";
import { FamilyList } from "../bean/FamilyList";
import { File } from "../bean/File";
import { FileList } from "../bean/FileList";
import { Folder } from "../bean/Folder";
import { FolderInfo } from "../bean/FolderInfo";
import { ListAlbumV2Response } from "../bean/ListAlbumV2Response";
import { MemberInfo } from "../bean/MemberInfo";
import { MemberListResponse } from "../bean/MemberListResponse";
import { MemoryAlbumList } from "../bean/MemoryAlbumList";
import { PhotoFile } from "../bean/PhotoFile";
import { PhotoFileList } from "../bean/PhotoFileList";
import { parseJson } from "../bean/parseJson";
import { RecycleBinFiles } from "../bean/RecycleBinFiles";
import { RecycleFile } from "../bean/RecycleFile";
import { asMap, FieldTypeError } from "../bean/readers";
import { SearchFileList } from "../bean/SearchFileList";
import { UserTag } from "../bean/UserTag";
import { UserTagList } from "../bean/UserTagList";
import { VersionCheckResult } from "../bean/VersionCheckResult";
import { ResponseBase } from "./ResponseBase";
import { ResponseConverterFactory } from "./ResponseConverterFactory";
import { listFilesAnswer, MAX_INT64_ID } from "./testing/listFilesAnswer";

const encode = (text: string) => new TextEncoder().encode(text);
const inline = (data: Uint8Array) => HttpBody.fromBytes("application/string", data, data.length);
/**
 * Each argument is emitted as one chunk; with no arguments `of()` completes without emitting,
 * which gives a streamed body of zero bytes.
 */
const streamed = (...chunks: Uint8Array[]) => new HttpBody("application/string", -1, of(...chunks));

/**
 * The status text "S" turns up again in the expected message "HTTP 502 S with an empty body".
 */
function response(body: HttpBody | null, statusCode = 200): Response {
  return new Response(
    new Request("GET", "https://api.test/x.action"),
    statusCode,
    "S",
    new HttpHeaders(),
    body,
  );
}

let worker: InThreadBackgroundWorkerForTests;
let factory: ResponseConverterFactory;
let lines: string[];
// A new worker for each test keeps `worker.texts` to that test's own parses, so an empty list
// proves the worker was not asked to parse.
beforeEach(() => {
  worker = new InThreadBackgroundWorkerForTests();
  factory = new ResponseConverterFactory(worker);
  lines = [];
  Log.setSink((line) => lines.push(line));
});
// The sink belongs to the shared `Log`, so without the reset later output would still go into this
// test's array.
afterEach(() => Log.resetSink());

async function convert<T>(type: RecordType<T>, body: HttpBody | null, statusCode = 200): Promise<T> {
  const converter = factory.getResponseConverter(type);
  if (converter === null) throw new Error("no converter");
  return converter(body, response(body, statusCode));
}

describe("choosing the converter", () => {
  it.each<[string, RecordType<unknown>]>([
    ["ResponseBase", ResponseBase],
    ["VersionCheckResult", VersionCheckResult],
    ["MemoryAlbumList", MemoryAlbumList],
    ["RecycleBinFiles", RecycleBinFiles],
    ["FileList", FileList],
    ["FamilyList", FamilyList],
    ["FolderInfo", FolderInfo],
    ["Folder", Folder],
    ["File", File],
    ["SearchFileList", SearchFileList],
    ["PhotoFileList", PhotoFileList],
    ["UserTagList", UserTagList],
    ["UserTag", UserTag],
    ["ListAlbumV2Response", ListAlbumV2Response],
    ["Album", Album],
    ["AlbumV2Response", AlbumV2Response],
    ["AlbumList", AlbumList],
    ["MemberInfo", MemberInfo],
    ["MemberListResponse", MemberListResponse],
  ])("builds a %s for that exact type", async (_name, type) => {
    const record = await convert(type, inline(encode("{}")));
    // Comparing prototypes is stricter than `instanceof`, which would also accept a derived record
    // where its base was asked for.
    expect(Object.getPrototypeOf(record)).toBe(type.prototype);
  });

  // The factory turns down whatever is not a class, then looks for the very same class in its
  // list. PhotoFile therefore gets null instead of being built as a plain File.
  it.each<[string, ResultType<unknown>]>([
    ["PhotoFile, derived from File", PhotoFile],
    ["RecycleFile, derived from File", RecycleFile],
    ["the raw bytes", BuiltinResultType.bytes],
    ["the raw text", BuiltinResultType.text],
    ["a type of its own", class Other {}],
  ])("gives no converter for %s", (_name, type) => {
    expect(factory.getResponseConverter(type)).toBeNull();
  });

  // UserTag is built with `fromRes`, unlike the other records, because the tag's fields sit one
  // level down under "data".
  it("builds UserTag from the answer's data object", async () => {
    const tag = await convert(
      UserTag,
      inline(encode('{"res_code":0,"data":{"userTagId":"t9","userTag":"海边"}}')),
    );
    expect([tag.userTagId, tag.userTag]).toEqual(["t9", "海边"]);
  });
});

describe("decoding the body", () => {
  // A plain number holds integers exactly up to 2^53; beyond that neighbouring ids merge, as 2^53
  // + 1 reads as 2^53. Comparing the whole id list shows any such rounding.
  it("reads a listing with ids beyond 2^53 exactly", async () => {
    const answer = listFilesAnswer(200);
    const list = await convert(FileList, inline(encode(answer.text)));
    expect(list.files.map((file) => file.id)).toEqual(answer.ids);
    expect(list.files.map((file) => file.id)).toContain(MAX_INT64_ID);
  });

  // 2345 rows is past the 1000 from which lists are read ahead. Without rows already read from
  // pieces, the steps are 0 to 1000, 1000 to 2000 and 2000 to 2345, so a short last step is
  // covered too.
  it("reads a long listing a few rows per task into the record a direct read gives", async () => {
    const { text } = listFilesAnswer(2345);
    const list = await convert(FileList, inline(encode(text)));
    expect(list).toStrictEqual(FileList.fromJson(asMap(parseJson(text), "answer")));
  });

  // A row that fails while being read ahead is left alone, and the record's own build meets it
  // again. That is why the error must equal the one from a direct read.
  it("fails a long listing on a bad row late in it as a direct read does", async () => {
    const text = listFilesAnswer(2345).text.replace('"size":2001900,', '"size":"big",');
    const direct = (() => {
      try {
        FileList.fromJson(asMap(parseJson(text), "answer"));
      } catch (error) {
        return error;
      }
    })();
    // Guards the test itself: had the replacement matched nothing, the direct read would succeed
    // and `direct` would be undefined.
    expect(direct).toBeInstanceOf(FieldTypeError);
    await expect(convert(FileList, inline(encode(text)))).rejects.toEqual(direct);
  });

  it("gives the same record for a body inline and the same body streamed in pieces", async () => {
    const data = encode(listFilesAnswer(20).text);
    // The cuts give chunks of 1 byte, 776 bytes, none and the rest; the empty chunk in the middle
    // must neither end the body nor change it.
    const pieces = [data.subarray(0, 1), data.subarray(1, 777), new Uint8Array(0), data.subarray(777)];
    const fromInline = await convert(FileList, inline(data));
    const fromStream = await convert(FileList, streamed(...pieces));
    expect(fromStream).toStrictEqual(fromInline);
  });

  it.each<[string, HttpBody | null]>([
    ["no body", null],
    ["a body of zero bytes", inline(new Uint8Array(0))],
    ["a streamed body of zero bytes", streamed()],
  ])(
    "reads %s as an empty object without the worker, which the result rule counts as success",
    async (_name, body) => {
      const record = await convert(ResponseBase, body);
      expect([record.code, record.message, record.res_code]).toEqual([undefined, undefined, undefined]);
      expect(record.succeeded()).toBe(true);
      expect(worker.texts).toEqual([]);
    },
  );

  // Blanks are not an empty body, so they reach the parser and fail there. The list, number, text,
  // truth value and null parse well but are refused afterwards for not being objects; both ways
  // end in the same fallback.
  it.each([
    ["blanks only", "   "],
    ["a list", "[1,2]"],
    ["a number", "42"],
    ["a text", '"ok"'],
    ["a truth value", "true"],
    ["the literal null", "null"],
    ["malformed JSON", '{"res_code":0,'],
    ["an HTML error page", "<html>502 Bad Gateway</html>"],
  ])("reads %s as the fallback answer and writes the debug line", async (_name, text) => {
    const record = await convert(FileList, inline(encode(text)));
    expect(record.succeeded()).toBe(false);
    expect([record.errCode(), record.message]).toEqual(["ParseFormatException", "Can not parse json."]);
    // The error wording differs per case, so the pattern leaves it open; the array with one entry
    // also proves that a single line was written.
    expect(lines).toEqual([
      expect.stringMatching(/^\[D\]ResponseConverterFactory: _decodeJsonByIsolate catch .+\. content: /),
    ]);
    expect(lines[0].endsWith(`. content: ${text}`)).toBe(true);
    expect(worker.texts).toEqual([text]);
  });

  // In the first body 0xc3 opens a two-byte character that 0x28 cannot continue. In the second the
  // chunks are joined before decoding, and the character still lacks its last byte, so the fault
  // is in the bytes and not in the cut.
  it.each<[string, HttpBody]>([
    ["in memory", inline(new Uint8Array([0x7b, 0x22, 0xc3, 0x28, 0x22, 0x7d]))],
    ["streamed, cut in a sequence", streamed(new Uint8Array([0x7b, 0x22, 0xe4, 0xb8]), encode('"}'))],
  ])("fails on malformed UTF-8 %s without a fallback or a debug line", async (_name, body) => {
    await expect(convert(ResponseBase, body)).rejects.toBeInstanceOf(TypeError);
    expect(lines).toEqual([]);
    expect(worker.texts).toEqual([]);
  });

  it("fails with the stream's error when the body cannot be collected", async () => {
    const broken = new Error("connection reset");
    const body = new HttpBody(
      "application/string",
      -1,
      throwError(() => broken),
    );
    // `toBe` asks for the same error object, so the stream's failure must come through unwrapped.
    await expect(convert(ResponseBase, body)).rejects.toBe(broken);
  });

  // The body is a valid object, so the fallback does not apply; the error arises while the record
  // is built and rejects the conversion.
  it("fails with the record's type error when a valid object holds a value of the wrong kind", async () => {
    await expect(convert(ResponseBase, inline(encode('{"message": 5}')))).rejects.toMatchObject({
      name: "FieldTypeError",
      key: "message",
    });
  });
});

describe("the HTTP status", () => {
  // An empty body decodes to an empty map, which the result rule counts as success. Under a 502
  // that would hide the failure, so the converter must reject before a record exists.
  it.each<[string, HttpBody | null]>([
    ["no body", null],
    ["an empty body", inline(new Uint8Array(0))],
    ["an empty streamed body", streamed()],
  ])("fails a failing status with %s with an HTTP error, not an empty success", async (_name, body) => {
    const failure = convert(ResponseBase, body, 502);
    await expect(failure).rejects.toBeInstanceOf(HttpException);
    await expect(failure).rejects.toMatchObject({ message: "HTTP 502 S with an empty body" });
  });

  // With text in the body the status is not consulted: `{"res_code":0}` succeeds under 500, and
  // plain text becomes the fallback answer instead of an `HttpException`.
  it("lets a non-empty body decide whatever the status", async () => {
    const record = await convert(ResponseBase, inline(encode('{"res_code":0}')), 500);
    expect(record.succeeded()).toBe(true);
    const fallback = await convert(ResponseBase, inline(encode("Internal Server Error")), 500);
    expect(fallback.errCode()).toBe("ParseFormatException");
  });

  it("reads an empty body under a success status such as 204 as an empty object", async () => {
    await expect(convert(ResponseBase, null, 204)).resolves.toBeInstanceOf(ResponseBase);
  });
});

describe("on the Node worker threads", () => {
  // Shared by the tests of this group and closed once after the last of them, so no test here may
  // close it.
  const threads = createNodeBackgroundWorker(2);
  afterAll(() => threads.close());

  it("decodes several answers at once, each into its own record", async () => {
    const onThreads = new ResponseConverterFactory(threads);
    const converter = onThreads.getResponseConverter(FileList);
    if (converter === null) throw new Error("no converter");
    // The row counts differ so that answers finishing out of order or mixed up would show as wrong
    // id lists; `Promise.all` keeps the results in the order of `answers`.
    const answers = [3, 200, 1, 50].map((rows) => listFilesAnswer(rows));
    const lists = await Promise.all(
      answers.map((answer) => {
        const body = inline(encode(answer.text));
        return converter(body, response(body));
      }),
    );
    expect(lists.map((list) => list.files.map((file) => file.id))).toEqual(
      answers.map((answer) => answer.ids),
    );
  });

  // Each change makes rows uneven in its own way. Without the g flag the first pattern strips one
  // icon; the second picks icons by their offset in the text, the same ones on each run; the third
  // is anchored to the end and hits the last icon; the fourth puts quotes around the ids
  // 81000001000 to 81000001999.
  it.each([
    [
      "a row without an icon, so its piece cannot travel as columns",
      (text: string) => text.replace(/,"icon":\{[^}]*\}/, ""),
    ],
    [
      "icons that are sometimes null",
      (text: string) =>
        text.replace(/"icon":\{[^}]*\}/g, (icon, at: number) => (at % 3 === 0 ? '"icon":null' : icon)),
    ],
    [
      "an icon that is no object late in the listing",
      (text: string) => text.replace(/"icon":\{[^}]*\}(?=\}\]\}\}$)/, '"icon":7'),
    ],
    [
      "ids that are texts in one piece",
      (text: string) => text.replace(/"id":(81000001[0-9]{3}),/g, '"id":"$1",'),
    ],
  ])("reads a long listing with %s as a direct read does", async (_name, change) => {
    await expectTheDirectRead(change(listFilesAnswer(3456).text));
  });

  it.each([
    ["reads a long listing, sent in pieces, into the record a direct read gives", ""],
    ["fails a long listing on a bad row in a later piece as a direct read does", '"size":"big",'],
  ])("%s", async (_name, badSize) => {
    const full = listFilesAnswer(4321).text;
    const text = badSize === "" ? full : full.replace('"size":2003210,', badSize);
    const direct = await expectTheDirectRead(text);
    // Makes sure the case tests what it names: if the size to replace were not found, the direct
    // read would succeed and this check would fail.
    expect(direct instanceof FieldTypeError).toBe(badSize !== "");
  });

  /** Converts `text` on the threads and expects the record, or the failure, of a direct read; answers that. */
  async function expectTheDirectRead(text: string): Promise<unknown> {
    // The error is caught as a value, so one reference serves both outcomes: an error demands an
    // equal rejection, a record a strictly equal result.
    const direct = (() => {
      try {
        return FileList.fromJson(asMap(parseJson(text), "answer"));
      } catch (error) {
        return error;
      }
    })();
    const converter = new ResponseConverterFactory(threads).getResponseConverter(FileList);
    if (converter === null) throw new Error("no converter");
    const body = inline(encode(text));
    const outcome = converter(body, response(body));
    if (direct instanceof Error) await expect(outcome).rejects.toEqual(direct);
    else await expect(outcome).resolves.toStrictEqual(direct);
    // Handing the reference back lets a caller check which of the two outcomes it was.
    return direct;
  }
});

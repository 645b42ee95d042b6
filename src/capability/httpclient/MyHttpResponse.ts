import {
  asMap,
  FieldTypeError,
  type JsonMap,
  kindOf,
  readInt,
  readMap,
  readText,
  textValue,
  valueAt,
} from "../../domain/bean/readers";

/** The answer map of the host's "execute", read into typed fields; any of them may be missing. */
export class MyHttpResponse {
  statusCode: number | null = null;
  statusMsg: string | null = null;
  /** One value per name, in the order the host sent them. */
  headers: Array<[string, string]> | null = null;
  body: Uint8Array | null = null;
  bodyBinaryLength: number | null = null;
  excpetion: string | null = null;
  exceptionMsg: string | null = null;

  /** Fails with a `FieldTypeError` naming the key when the answer is not a map or a value is of the wrong kind. */
  static fromReply(reply: unknown): MyHttpResponse {
    const map = asMap(reply, "reply to execute");
    const answer = new MyHttpResponse();
    answer.statusCode = readInt(map, "statusCode") ?? null;
    answer.statusMsg = readText(map, "statusMsg") ?? null;
    const headers = readMap(map, "headers");
    answer.headers = headers === undefined ? null : readHeaders(headers);
    answer.body = readBytes(map, "body");
    answer.bodyBinaryLength = readInt(map, "bodyBinaryLength") ?? null;
    answer.excpetion = readText(map, "excpetion") ?? null;
    answer.exceptionMsg = readText(map, "exceptionMsg") ?? null;
    return answer;
  }
}

function readHeaders(map: JsonMap): Array<[string, string]> {
  const pairs: Array<[string, string]> = [];
  for (const name of Object.keys(map)) {
    const value = map[name];
    // A header the host could not give a value is left out rather than failing the whole answer.
    if (value === null || value === undefined) continue;
    pairs.push([name, textValue(value, `headers.${name}`)]);
  }
  return pairs;
}

function readBytes(map: JsonMap, key: string): Uint8Array | null {
  const value = valueAt(map, key);
  if (value === undefined || value === null) return null;
  if (value instanceof Uint8Array) return value;
  throw new FieldTypeError(key, "bytes", kindOf(value));
}

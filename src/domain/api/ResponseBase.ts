import { build, type FieldsOf } from "../bean/fields";
import { type JsonMap, readAny, readText } from "../bean/readers";
import { textForm } from "../bean/textForm";

/**
 * Base of every API answer record: the verdict fields the server writes into the body.
 * `code` and `res_code` keep whatever JSON value the server sent; an unset field is `undefined`.
 */
export class ResponseBase {
  code: unknown = "";
  message: string | undefined = "";
  res_code: unknown = 0;

  /** A record of this type with the given fields; the rest keep their initial values. */
  static of<T extends ResponseBase>(this: new () => T, fields: Partial<FieldsOf<T>>): T {
    return Object.assign(new this(), fields);
  }

  static fromJson(map: JsonMap): ResponseBase {
    return build(new ResponseBase(), readResponseFields(map));
  }

  /** The result rule: the answer's own fields decide success, never the HTTP status. */
  succeeded(): boolean {
    if (this.res_code !== undefined && this.res_code !== null && !isNumberZero(this.res_code)) return false;
    const code = this.code;
    if (code === undefined || code === null) return true;
    return code === "" || code === "success" || code === "0" || isNumberZero(code);
  }

  /** The error code of a failed answer: `code` when set, else `res_code`, as text. */
  errCode(): string {
    return textForm(this.code ?? this.res_code);
  }

  toString(): string {
    return `ResponseBase{code:${textForm(this.code)}, message:${textForm(this.message)}, res_code:${textForm(this.res_code)}}`;
  }
}

/** The three verdict fields of an answer object; every derived record reads these first. */
export type ResponseFields = Pick<ResponseBase, "code" | "message" | "res_code">;

export function readResponseFields(map: JsonMap): ResponseFields {
  const code = readAny(map, "code");
  // "res_message" only stands in when "message" is missing or null, not when it is "".
  const message = readText(map, "message") ?? readText(map, "res_message");
  const res_code = readAny(map, "res_code");
  return { code, message, res_code };
}

function isNumberZero(value: unknown): boolean {
  return value === 0 || value === 0n;
}

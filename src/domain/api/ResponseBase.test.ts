/*
 * Pins down how an answer's own fields decide success, and which code and message come out of it.
 * The `answer` helper takes JSON text through `parseJson` and `asMap` into
 * `ResponseBase.fromJson`, the route a server body takes, so number kinds and missing keys are
 * tested as parsed. Other records come straight from the constructor, because a fresh record and
 * one read from `{}` hold different values. The last group feeds a failed record's code and
 * message into `QuilloException`.
 */
import { describe, expect, it } from "vitest";
import { parseJson } from "../bean/parseJson";
import { asMap, FieldTypeError } from "../bean/readers";
import { QuilloException } from "./QuilloException";
import { ResponseBase } from "./ResponseBase";

const answer = (json: string) => ResponseBase.fromJson(asMap(parseJson(json), "answer"));

describe("the result rule", () => {
  // `res_code` is judged first, so `{"code": "success", "res_code": 1}` fails, yet `errCode`
  // prefers `code` and gives "success". The text "0" passes as `code` but fails as `res_code`,
  // which must be a number. The 20-digit value must keep its digits, which a double would round.
  it.each<[string, boolean, string]>([
    ["{}", true, "null"],
    ['{"res_code": 0, "res_message": "ok"}', true, "0"],
    ['{"res_code": 0.0}', true, "0"],
    ['{"res_code": null}', true, "null"],
    ['{"res_code": "0"}', false, "0"],
    ['{"res_code": 5}', false, "5"],
    ['{"code": "success", "res_code": 1}', false, "success"],
    ['{"code": 0}', true, "0"],
    ['{"code": 0.0}', true, "0"],
    ['{"code": "0"}', true, "0"],
    ['{"code": ""}', true, ""],
    ['{"code": "success"}', true, "success"],
    ['{"code": "SUCCESS"}', false, "SUCCESS"],
    ['{"code": "FileAlreadyExists", "res_code": 0}', false, "FileAlreadyExists"],
    ['{"code": 1001, "message": "文件不存在"}', false, "1001"],
    ['{"code": null, "res_code": 0}', true, "0"],
    ['{"code": true}', false, "true"],
    ['{"code": 1, "res_code": 12345678901234567890}', false, "1"],
    ['{"res_code": 12345678901234567890}', false, "12345678901234567890"],
  ])("%s succeeded: %s, errCode: %j", (json, succeeded, errCode) => {
    const record = answer(json);
    expect(record.succeeded()).toBe(succeeded);
    expect(record.errCode()).toBe(errCode);
  });

  it("counts a record made without an answer as a success", () => {
    expect(new ResponseBase().succeeded()).toBe(true);
  });

  // The fallback's code is none of the accepted ones ("", "success", "0" or zero), so the ordinary
  // rule fails it without a special case.
  it("fails the answer the decoder makes of an unreadable body", () => {
    const record = ResponseBase.fromJson({ code: "ParseFormatException", message: "Can not parse json." });
    expect(record.succeeded()).toBe(false);
    expect(record.errCode()).toBe("ParseFormatException");
  });
});

describe("ResponseBase.fromJson", () => {
  it.each<[string, string | undefined]>([
    ['{"message": "a", "res_message": "b"}', "a"],
    ['{"message": "", "res_message": "b"}', ""],
    ['{"message": null, "res_message": "b"}', "b"],
    ['{"res_message": "b"}', "b"],
    ["{}", undefined],
  ])("takes the message of %s", (json, message) => {
    expect(answer(json).message).toBe(message);
  });

  // Reading overwrites the initial values with `undefined`; otherwise a missing `res_code` would
  // look like a 0 the server sent.
  it("leaves missing fields unset rather than at their initial values", () => {
    const record = answer("{}");
    expect([record.code, record.message, record.res_code]).toEqual([undefined, undefined, undefined]);
    const fresh = new ResponseBase();
    expect([fresh.code, fresh.message, fresh.res_code]).toEqual(["", "", 0]);
  });

  it("keeps code and res_code of any kind unchanged", () => {
    const record = answer('{"code": [1], "res_code": {"a": "b"}}');
    expect(record.code).toEqual([1]);
    expect(record.res_code).toEqual({ a: "b" });
  });

  // The second case has no `message`, so the read moves on to `res_message` and fails there.
  it.each(['{"message": 3}', '{"res_message": false}'])("fails with a type error for %s", (json) => {
    expect(() => answer(json)).toThrow(FieldTypeError);
  });

  it("writes its text form", () => {
    expect(answer('{"code": 1001, "message": "失败"}').toString()).toBe(
      "ResponseBase{code:1001, message:失败, res_code:null}",
    );
    expect(new ResponseBase().toString()).toBe("ResponseBase{code:, message:, res_code:0}");
  });
});

describe("QuilloException", () => {
  it("carries the code and message of a failed answer", () => {
    const record = answer('{"code": 1001, "message": "文件不存在"}');
    const error = new QuilloException(record.errCode(), record.message);
    expect(error).toBeInstanceOf(Error);
    expect(error.code).toBe("1001");
    expect(error.message).toBe("文件不存在");
    expect(String(error)).toBe("QuilloException:1001: 文件不存在");
  });

  // `Error` turns an absent message into "", so `hasMessage` keeps the difference and the text
  // form can still write null.
  it("writes an absent message as null", () => {
    const error = new QuilloException("5", undefined);
    expect(error.message).toBe("");
    expect(error.hasMessage).toBe(false);
    expect(error.toString()).toBe("QuilloException:5: null");
  });
});

import { firstValueFrom, lastValueFrom, toArray } from "rxjs";
import { describe, expect, it } from "vitest";
import { CancelableCompleter } from "../../basekit/CancelableCompleter";
import { HttpClientPluginImpl } from "../../capability/httpclient/HttpClientPluginImpl";
import type { JsonMap } from "../bean/readers";
import { QuilloException } from "./QuilloException";
import { ResponseBase } from "./ResponseBase";
import { setupApiTestbed } from "./testing/apiTestbed";

const bed = setupApiTestbed(() => new HttpClientPluginImpl());

function answered(map: JsonMap) {
  const completer = new CancelableCompleter<ResponseBase>();
  completer.complete(ResponseBase.fromJson(map));
  return completer.future;
}

describe("obs", () => {
  it("delivers a successful record once and ends", async () => {
    const record = ResponseBase.fromJson({ res_code: 0, res_message: "ok" });
    const completer = new CancelableCompleter<ResponseBase>();
    completer.complete(record);
    const events = await lastValueFrom(bed.manager().getApi().obs(completer.future).pipe(toArray()));
    expect(events).toEqual([record]);
  });

  it.each<[string, JsonMap, string, string | undefined]>([
    ["a numeric code", { code: 1001, message: "超出容量" }, "1001", "超出容量"],
    ["a text code", { code: "FileAlreadyExists", message: "exists" }, "FileAlreadyExists", "exists"],
    ["a code over a res_code", { code: "success", res_code: 1 }, "success", undefined],
    ["a res_code text", { res_code: "0", res_message: "no" }, "0", "no"],
  ])("fails %s with a QuilloException of the answer's code and message", async (_, map, code, message) => {
    const error = await firstValueFrom(bed.manager().getApi().obs(answered(map))).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(QuilloException);
    expect(error).toMatchObject({ code, hasMessage: message !== undefined, message: message ?? "" });
  });

  it('counts "请求成功" as success for the family service only', async () => {
    const map = { res_code: 5, message: "请求成功" };
    await expect(firstValueFrom(bed.manager().getFamilyApi().obs(answered(map)))).resolves.toBeInstanceOf(
      ResponseBase,
    );
    await expect(firstValueFrom(bed.manager().getApi().obs(answered(map)))).rejects.toMatchObject({
      code: "5",
    });
  });

  it("passes the request's own failure on unchanged", async () => {
    const failure = new TypeError('Field "message": expected text, found integer');
    const completer = new CancelableCompleter<ResponseBase>();
    completer.completeError(failure);
    await expect(firstValueFrom(bed.manager().getFamilyApi().obs(completer.future))).rejects.toBe(failure);
  });

  it("does not cancel the request when the listener unsubscribes", async () => {
    const completer = new CancelableCompleter<ResponseBase>();
    const seen: unknown[] = [];
    bed
      .manager()
      .getApi()
      .obs(completer.future)
      .subscribe((record) => seen.push(record))
      .unsubscribe();
    completer.complete(ResponseBase.fromJson({}));
    await completer.future;
    expect(completer.isCanceled).toBe(false);
    expect(seen).toEqual([]);
  });
});

import { createHmac } from "node:crypto";
import { describe, expect, it } from "vitest";
import { AppContext } from "../../app/AppContext";
import { FutureCanceledError } from "../../basekit/CancelableCompleter";
import { HttpClientPluginImpl } from "../../capability/httpclient/HttpClientPluginImpl";
import { PlatformException } from "../../platform/channel/errors";
import { HTTP_CLIENT_CHANNEL } from "../../platform/devhost/DevHttpClient";
import { setupDevHost } from "../../platform/devhost/setupDevHost";
import { PolicyContext } from "../../restkit/PolicyContext";
import { Request } from "../../restkit/Request";
import { FileList } from "../bean/FileList";
import { QuilloSession, Session } from "../bean/QuilloSession";
import { CloudNativeRestfulClient } from "./CloudNativeRestfulClient";
import {
  executeCalls,
  FIXED_DATE,
  FIXED_NOW,
  okAnswer,
  ownQuery,
  personSession,
  settle,
  setupApiTestbed,
} from "./testing/apiTestbed";

const host = setupDevHost();
const bed = setupApiTestbed(() => new HttpClientPluginImpl());

function answerHost(clientId = 7): void {
  host()
    .answer(HTTP_CLIENT_CHANNEL, "create", clientId)
    .answer(HTTP_CLIENT_CHANNEL, "execute", okAnswer("{}"));
}

function hmacHex(secret: string, text: string): string {
  return createHmac("sha1", secret).update(text, "utf8").digest("hex");
}

/** A promise and the functions that settle it, for answers the test releases itself. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe("creating the host client", () => {
  it('asks "create" with the three time-outs in order', async () => {
    answerHost();
    await bed.manager().getApi().listFiles(12, 1, 200);
    const [policy] = host().callsTo(HTTP_CLIENT_CHANNEL, "create");
    expect(policy).toEqual({
      "http.connTimeout": 30000,
      "http.writeTimeout": 60000,
      "http.readTimeout": 60000,
    });
    expect(Object.keys(policy as object)).toEqual([
      "http.connTimeout",
      "http.writeTimeout",
      "http.readTimeout",
    ]);
  });

  it('shares one pending "create" among requests started together, and keeps its id', async () => {
    answerHost(7);
    const api = bed.manager().getApi();
    await Promise.all([api.deleteFile(1), api.deleteFile(2), api.deleteFile(3)]);
    await api.deleteFile(4);
    expect(host().callsTo(HTTP_CLIENT_CHANNEL, "create")).toHaveLength(1);
    expect(executeCalls(host()).map((call) => call.clientId)).toEqual([7, 7, 7, 7]);
  });

  it('sends without a client id after a failed "create", and asks again with the next request', async () => {
    host()
      .fail(HTTP_CLIENT_CHANNEL, "create", "E_CREATE", "no client")
      .answer(HTTP_CLIENT_CHANNEL, "execute", okAnswer("{}"));
    const api = bed.manager().getApi();
    await api.deleteFile(1);
    host().answer(HTTP_CLIENT_CHANNEL, "create", 9);
    await api.deleteFile(2);
    await api.deleteFile(3);
    expect(host().callsTo(HTTP_CLIENT_CHANNEL, "create")).toHaveLength(2);
    expect(executeCalls(host()).map((call) => call.clientId)).toEqual([null, 9, 9]);
  });
});

describe("the request on the wire", () => {
  it("carries the common query prefix before the operation's query", async () => {
    answerHost();
    await bed.manager().getApi().listFiles(12, 1, 200);
    const [call] = executeCalls(host());
    expect(call.method).toBe("GET");
    expect(call.body).toBeNull();
    expect(call.url.href).toBe(
      `http://api.test/listFiles.action?rand=${FIXED_NOW}&clientType=TELEANDROID&version=9.1.0&model=Mi+11+%E5%B0%8F` +
        "&folderId=12&pageNum=1&pageSize=200&fileType=0&mediaType=0&iconOption=7&orderBy=lastOpTime&descending=true",
    );
  });

  it("carries the headers in order, signed with the service's sub-session and the UTC date", async () => {
    answerHost();
    await bed.manager().getApi().listFiles(12, 1, 200);
    const [call] = executeCalls(host());
    expect(call.headers.map(([name]) => name)).toEqual([
      "Accept",
      "Cache-Control",
      "User-Agent",
      "SessionKey",
      "Signature",
      "Date",
      "X-Request-ID",
    ]);
    const headers = Object.fromEntries(call.headers);
    expect(headers).toMatchObject({
      Accept: "application/json;charset=UTF-8",
      "Cache-Control": "no-cache",
      "User-Agent": "Zembra/9.1.0",
      SessionKey: "person-key-6f1c",
      Date: FIXED_DATE,
    });
    expect(headers.Signature).toBe(
      hmacHex(
        "person-secret-9d2e",
        `SessionKey=person-key-6f1c&Operate=GET&RequestURI=/listFiles.action&Date=${FIXED_DATE}`,
      ),
    );
    expect(headers["X-Request-ID"]).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });

  it("signs a path and a query value beyond ASCII as they go on the wire", async () => {
    answerHost();
    const client = new CloudNativeRestfulClient(
      personSession,
      new PolicyContext(),
      new HttpClientPluginImpl(),
      () => FIXED_NOW,
    );
    await client.execute(new Request("GET", "http://api.test/相册/café.action?folderName=家庭 é"));
    const [call] = executeCalls(host());
    // The URL escapes the path as UTF-8; the server hashes the path as it receives it.
    const wirePath = "/%E7%9B%B8%E5%86%8C/caf%C3%A9.action";
    expect(call.url.pathname).toBe(wirePath);
    expect(ownQuery(call.url)).toBe("folderName=%E5%AE%B6%E5%BA%AD%20%C3%A9");
    const signature = Object.fromEntries(call.headers).Signature;
    const signed = (path: string) =>
      hmacHex(
        "person-secret-9d2e",
        `SessionKey=person-key-6f1c&Operate=GET&RequestURI=${path}&Date=${FIXED_DATE}`,
      );
    expect(signature).toBe(signed(wirePath));
    expect(signature).not.toBe(signed("/相册/café.action"));
  });

  it("gives every request a log id of its own", async () => {
    answerHost();
    const api = bed.manager().getApi();
    await Promise.all([api.deleteFile(1), api.deleteFile(2)]);
    const ids = executeCalls(host()).map((call) => Object.fromEntries(call.headers)["X-Request-ID"]);
    expect(new Set(ids).size).toBe(2);
  });

  it("leaves out prefix values and the user agent the host has not given", async () => {
    answerHost();
    AppContext.clientType = "";
    AppContext.model = "";
    AppContext.userAgent = "";
    await bed.manager().getApi().deleteFolder(5);
    const [call] = executeCalls(host());
    expect(call.url.search).toBe(`?rand=${FIXED_NOW}&version=9.1.0&folderId=5`);
    expect(call.headers.map(([name]) => name)).not.toContain("User-Agent");
  });

  it("goes out unsigned when nobody is signed in", async () => {
    answerHost();
    AppContext.session = null;
    await bed.manager().getApi().deleteFile(1);
    const [call] = executeCalls(host());
    expect(call.headers.map(([name]) => name)).toEqual([
      "Accept",
      "Cache-Control",
      "User-Agent",
      "X-Request-ID",
    ]);
    expect(bed.lines).toContain("[I]CloudInterceptUtil: _addCommonHeaderIntercept session is NULL");
  });

  it("signs family services with the family sub-session, and a service given a session with that one", async () => {
    answerHost();
    const other = new Session("other-key", "other-secret");
    await bed.manager().getFamilyApi().getFamilyList();
    await bed.manager().getApi(other).deleteFile(1);
    const keys = executeCalls(host()).map((call) => Object.fromEntries(call.headers).SessionKey);
    expect(keys).toEqual(["family-key-41ab", "other-key"]);
  });

  it("keeps signing with the sub-session it was built with after the signed-in session changes", async () => {
    answerHost();
    const before = bed.manager().getApi();
    AppContext.session = new QuilloSession("x", new Session("new-key", "new-secret"));
    const after = bed.manager().getApi();
    await before.deleteFile(1);
    await after.deleteFile(1);
    const keys = executeCalls(host()).map((call) => Object.fromEntries(call.headers).SessionKey);
    expect(keys).toEqual([personSession.sessionKey, "new-key"]);
  });

  it("resolves with the record of the answer", async () => {
    host()
      .answer(HTTP_CLIENT_CHANNEL, "create", 7)
      .answer(
        HTTP_CLIENT_CHANNEL,
        "execute",
        okAnswer('{"fileListAO":{"count":1,"fileList":[{"id":9007199254740993}]}}'),
      );
    const list = await bed.manager().getApi().listFiles(12, 1, 200);
    expect(list).toBeInstanceOf(FileList);
    expect(list.files.map((file) => file.id)).toEqual([9007199254740993n]);
  });
});

describe("cancelling", () => {
  it('never sends a request cancelled before it reached the host, nor "cancelRequest"', async () => {
    const created = deferred<number>();
    host()
      .answer(HTTP_CLIENT_CHANNEL, "create", () => created.promise)
      .answer(HTTP_CLIENT_CHANNEL, "execute", okAnswer("{}"));
    const result = bed.manager().getApi().deleteFile(1);
    await settle();
    result.cancel();
    created.resolve(7);
    await expect(result).rejects.toBeInstanceOf(FutureCanceledError);
    await settle();
    expect(host().callsTo(HTTP_CLIENT_CHANNEL, "execute")).toEqual([]);
    expect(host().callsTo(HTTP_CLIENT_CHANNEL, "cancelRequest")).toEqual([]);
  });

  it("asks the host to cancel a request it has, with its real ids", async () => {
    const answered = deferred<unknown>();
    host()
      .answer(HTTP_CLIENT_CHANNEL, "create", 7)
      .answer(HTTP_CLIENT_CHANNEL, "execute", () => answered.promise)
      .answer(HTTP_CLIENT_CHANNEL, "cancelRequest", null);
    const result = bed.manager().getApi().deleteFile(1);
    await settle();
    result.cancel();
    await expect(result).rejects.toBeInstanceOf(FutureCanceledError);
    await settle();
    const [call] = executeCalls(host());
    expect(host().callsTo(HTTP_CLIENT_CHANNEL, "cancelRequest")).toEqual([
      { clientId: 7, requestId: call.requestId },
    ]);
    answered.resolve(okAnswer("{}"));
  });

  it('asks the host to cancel a request it got without a client id, after a failed "create"', async () => {
    const answered = deferred<unknown>();
    host()
      .fail(HTTP_CLIENT_CHANNEL, "create", "E_CREATE", "no client")
      .answer(HTTP_CLIENT_CHANNEL, "execute", () => answered.promise)
      .answer(HTTP_CLIENT_CHANNEL, "cancelRequest", null);
    const result = bed.manager().getApi().deleteFile(1);
    await settle();
    result.cancel();
    await expect(result).rejects.toBeInstanceOf(FutureCanceledError);
    await settle();
    const [call] = executeCalls(host());
    expect(call.clientId).toBeNull();
    expect(host().callsTo(HTTP_CLIENT_CHANNEL, "cancelRequest")).toEqual([
      { clientId: null, requestId: call.requestId },
    ]);
    answered.resolve(okAnswer("{}"));
  });

  it("writes the error log of a cancelled request", async () => {
    const answered = deferred<unknown>();
    host()
      .answer(HTTP_CLIENT_CHANNEL, "create", 7)
      .answer(HTTP_CLIENT_CHANNEL, "execute", () => answered.promise)
      .answer(HTTP_CLIENT_CHANNEL, "cancelRequest", null);
    const result = bed.manager().getApi().deleteFile(1);
    await settle();
    result.cancel();
    await result.catchError(() => null);
    await settle();
    expect(
      bed.lines.some((line) => line.startsWith("[I]CloudInterceptUtil: Response error FutureCanceledError")),
    ).toBe(true);
    answered.resolve(okAnswer("{}"));
  });
});

describe("failures", () => {
  it('passes a failed "execute" on unchanged', async () => {
    host().answer(HTTP_CLIENT_CHANNEL, "create", 7).fail(HTTP_CLIENT_CHANNEL, "execute", "E_NET", "offline");
    const error = await bed
      .manager()
      .getApi()
      .deleteFile(1)
      .catchError((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: "E_NET", message: "offline" });
  });
});

import { describe, expect, it } from "vitest";
import { AppContext } from "../../app/AppContext";
import { AppInjector } from "../../app/AppInjector";
import { BASE_CHANNEL, BasePluginImpl } from "../../capability/base/BasePluginImpl";
import { latestValueSubject } from "../../capability/HostChannel";
import { HttpClientPluginImpl } from "../../capability/httpclient/HttpClientPluginImpl";
import { bodyChannelName, HTTP_CLIENT_CHANNEL } from "../../platform/devhost/DevHttpClient";
import { setupDevHost } from "../../platform/devhost/setupDevHost";
import { asMap, type JsonMap, requireText } from "../bean/readers";
import { Session } from "../bean/Session";
import { executeCalls, okAnswer, settle, setupApiTestbed } from "./testing/apiTestbed";

const host = setupDevHost();
const bed = setupApiTestbed(() => new HttpClientPluginImpl());

/** Routes the host log file through the base channel, as in an embedded run. */
function withHostLogFile(): void {
  AppInjector.baseCapability = new BasePluginImpl(latestValueSubject());
  host().answer(BASE_CHANNEL, "write2LogFile", null).answer(HTTP_CLIENT_CHANNEL, "create", 3);
}

function logFileLines(): Array<{ tag: string; message: string }> {
  return host()
    .callsTo(BASE_CHANNEL, "write2LogFile")
    .map((args) => {
      const map = asMap(args, "write2LogFile");
      return { tag: requireText(map, "tag"), message: requireText(map, "message") };
    });
}

function jsonAfter(prefix: string, text: string): JsonMap {
  expect(text.startsWith(prefix)).toBe(true);
  return asMap(JSON.parse(text.slice(prefix.length)), prefix);
}

function responseLog(): JsonMap {
  const line = logFileLines().find((entry) => entry.tag === "Response");
  if (line === undefined) throw new Error("no response log");
  return jsonAfter("Response ", line.message);
}

describe("request log", () => {
  it("writes the request with its URL, log id and headers, leaving out the signing headers", async () => {
    withHostLogFile();
    host().answer(HTTP_CLIENT_CHANNEL, "execute", okAnswer("{}"));
    await bed.manager().getApi().deleteFile(1);
    const [call] = executeCalls(host());
    const sent = Object.fromEntries(call.headers);
    const fileLine = logFileLines()[0];
    expect(fileLine.tag).toBe("Request");
    expect(fileLine.message.endsWith("}")).toBe(true);
    const logged = jsonAfter('{"Request":', fileLine.message.slice(0, -1));
    expect(Object.keys(logged)).toEqual(["RequestId", "Method", "Url", "Header"]);
    expect(logged).toEqual({
      RequestId: sent["X-Request-ID"],
      Method: "POST",
      Url: call.url.href,
      Header: {
        Accept: sent.Accept,
        "Cache-Control": "no-cache",
        "User-Agent": sent["User-Agent"],
        Date: sent.Date,
        "X-Request-ID": sent["X-Request-ID"],
      },
    });
    expect(bed.lines).toContain(
      `[I]CloudInterceptUtil: Request: ${fileLine.message.slice('{"Request":'.length, -1)}`,
    );
  });
});

describe("response log", () => {
  it("writes the status line and the answer with its text body", async () => {
    withHostLogFile();
    host().answer(
      HTTP_CLIENT_CHANNEL,
      "execute",
      okAnswer('{"res_code":0}', { "Content-Type": "application/json" }),
    );
    await bed.manager().getApi().deleteFile(1);
    const [call] = executeCalls(host());
    expect(logFileLines()).toContainEqual({
      tag: "CloudInterceptUtil",
      message: `Response statusCode 200 for ${call.url.href}`,
    });
    const logged = responseLog();
    expect(Object.keys(logged)).toEqual(["RequestId", "RequestUrl", "Code", "Header", "Body"]);
    expect(logged).toMatchObject({
      RequestUrl: call.url.href,
      Code: 200,
      Header: { "Content-Type": "application/json" },
      Body: '{"res_code":0}',
    });
    expect(bed.lines.some((line) => line.startsWith("[I]CloudInterceptUtil: Response {"))).toBe(true);
  });

  it("writes Body null for an answer without a body", async () => {
    withHostLogFile();
    host().answer(HTTP_CLIENT_CHANNEL, "execute", { statusCode: 200, statusMsg: "OK", headers: {} });
    await bed.manager().getApi().deleteFile(1);
    expect(responseLog().Body).toBeNull();
  });

  it("writes a streamed JSON body, once it has arrived, in the plain notation", async () => {
    withHostLogFile();
    host().answer(HTTP_CLIENT_CHANNEL, "execute", async (args: unknown) => {
      const map = asMap(args, "execute");
      const channel = bodyChannelName(map.clientId, map.requestId);
      await host().send(channel, new TextEncoder().encode('{"res_code":0,"list":["a",'));
      await host().send(channel, new TextEncoder().encode("1]}"));
      await host().send(channel, null);
      return { statusCode: 200, statusMsg: "OK", headers: {}, bodyBinaryLength: 29 };
    });
    await bed.manager().getApi().deleteFile(1);
    await settle();
    expect(responseLog().Body).toBe("{res_code: 0, list: [a, 1]}");
  });

  it("cuts a long body", async () => {
    withHostLogFile();
    const long = `{"message":"${"x".repeat(50_000)}"}`;
    host().answer(HTTP_CLIENT_CHANNEL, "execute", okAnswer(long));
    await bed.manager().getApi().deleteFile(1);
    const body = responseLog().Body;
    expect(typeof body === "string" && body.length < 2100 && long.startsWith(body.slice(0, 2000))).toBe(true);
  });

  it("masks credentials the server sends back", async () => {
    withHostLogFile();
    host().answer(
      HTTP_CLIENT_CHANNEL,
      "execute",
      okAnswer("{}", {
        "set-cookie": "JSESSIONID=abc123",
        Authorization: "Bearer t0k3n",
        Signature: "echo",
      }),
    );
    await bed.manager().getApi().deleteFile(1);
    expect(responseLog().Header).toEqual({ "set-cookie": "***", Authorization: "***" });
  });

  it("writes the error log of a failed request", async () => {
    withHostLogFile();
    host().fail(HTTP_CLIENT_CHANNEL, "execute", "E_NET", "offline");
    await bed
      .manager()
      .getApi()
      .deleteFile(1)
      .catchError(() => null);
    const [call] = executeCalls(host());
    const logId = Object.fromEntries(call.headers)["X-Request-ID"];
    const lines = logFileLines();
    expect(
      lines.some(
        (l) => l.tag === "CloudInterceptUtil" && l.message.startsWith("Response error PlatformException"),
      ),
    ).toBe(true);
    const errorLine = lines.find((l) => l.tag === "Response");
    expect(
      errorLine?.message.startsWith(`{"Response":{"RequestId":"${logId}","Error":"PlatformException`),
    ).toBe(true);
  });
});

describe("secrets", () => {
  it("no log line or host log-file line of a signed call carries the session key, the secret or the signature", async () => {
    withHostLogFile();
    // A session other than the signed-in one: nothing downstream can mask it for us.
    AppContext.session = null;
    const session = new Session("k-7731-secret-key", "s-5520-secret-secret");
    host().answer(
      HTTP_CLIENT_CHANNEL,
      "execute",
      okAnswer('{"res_code":0}', { "Set-Cookie": "sid=k-7731-secret-key" }),
    );
    await bed.manager().getApi(session).listFiles(12, 1, 200);
    host().fail(HTTP_CLIENT_CHANNEL, "execute", "E_NET", "offline");
    await bed
      .manager()
      .getApi(session)
      .deleteFile(1)
      .catchError(() => null);
    await settle();

    const signatures = executeCalls(host()).map((call) => Object.fromEntries(call.headers).Signature);
    expect(signatures.every((signature) => /^[0-9a-f]{40}$/.test(signature))).toBe(true);
    const written = [...bed.lines, ...logFileLines().map((line) => `${line.tag} ${line.message}`)];
    expect(written.some((line) => line.startsWith('Request {"Request":'))).toBe(true);
    expect(written.some((line) => line.startsWith("Response Response {"))).toBe(true);
    for (const secret of ["k-7731-secret-key", "s-5520-secret-secret", ...signatures]) {
      expect(written.filter((line) => line.includes(secret))).toEqual([]);
    }
  });
});

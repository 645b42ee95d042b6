// Test fixtures of the API client: the app's client with a fixed clock and an in-thread parser, and
// the app context of a signed-in user. Test files install the development host themselves and pass
// the host HTTP client adapter in (both sit outside this layer).
import { afterEach, beforeEach } from "vitest";
import { AppContext } from "../../../app/AppContext";
import { AppInjector } from "../../../app/AppInjector";
import { BaseLog } from "../../../basekit/BaseLog";
import { setBackgroundWorker } from "../../../platform/worker/BackgroundWorker";
import { InThreadBackgroundWorkerForTests } from "../../../platform/worker/inThreadBackgroundWorker";
import { Log } from "../../../utils/Log";
import { QuilloSession, Session } from "../../bean/QuilloSession";
import { asMap, type JsonMap, requireText } from "../../bean/readers";
import { CloudApiManager } from "../CloudApiManager";
import type { IHttpClient } from "../IHttpClient";

const HTTP_CLIENT_CHANNEL = "com.tarvo.network.kovalt/RestfulClientPlugin";

/** What the fixtures read of the development host. */
export interface RecordingHost {
  callsTo(channel: string, method?: string): unknown[];
}

/** 5 March 2021, 09:07:03 UTC, and its signed date text. */
export const FIXED_NOW = Date.UTC(2021, 2, 5, 9, 7, 3);
export const FIXED_DATE = "Fri, 5 Mar 2021 09:07:03 GMT";
export const API_HOST = "api.test";

export const personSession = new Session("person-key-6f1c", "person-secret-9d2e");
export const familySession = new Session("family-key-41ab", "family-secret-77c0");

export interface ApiTestbed {
  /** A manager whose clients use the real host HTTP client adapter and the fixed clock. */
  manager(): CloudApiManager;
  /** Every console line written during the test. */
  readonly lines: string[];
}

/** Installs, for each test of the calling file, the app context, a parser and a capturing console. */
export function setupApiTestbed(httpClient: () => IHttpClient): ApiTestbed {
  const lines: string[] = [];
  const saved = { ...AppContext };
  const savedHost = CloudApiManager.apiHost;
  let manager: CloudApiManager | null = null;
  beforeEach(() => {
    lines.length = 0;
    Log.setSink((line) => lines.push(line));
    BaseLog.setSink((line) => lines.push(line));
    setBackgroundWorker(new InThreadBackgroundWorkerForTests());
    AppContext.isRelease = false;
    AppContext.clientType = "TELEANDROID";
    AppContext.version = "9.1.0";
    AppContext.model = "Mi 11 小";
    AppContext.userAgent = "Zembra/9.1.0";
    AppContext.session = new QuilloSession("13800000000", personSession, familySession);
    AppInjector.baseCapability = undefined;
    CloudApiManager.apiHost = API_HOST;
    manager = new CloudApiManager({ httpClient, now: () => FIXED_NOW });
  });
  afterEach(() => {
    Object.assign(AppContext, saved);
    CloudApiManager.apiHost = savedHost;
    setBackgroundWorker(null);
    Log.resetSink();
    BaseLog.resetSink();
    manager = null;
  });
  return {
    lines,
    manager: () => {
      if (manager === null) throw new Error("setupApiTestbed(): the manager exists only while a test runs");
      return manager;
    },
  };
}

/** A host answer to "execute" with an inline body. */
export function okAnswer(body: string, headers: Record<string, string> = {}, statusCode = 200): JsonMap {
  return { statusCode, statusMsg: "OK", headers, body: new TextEncoder().encode(body) };
}

/** One "execute" call as the host received it. */
export interface ExecuteCall {
  readonly clientId: unknown;
  readonly requestId: unknown;
  readonly method: string;
  readonly url: URL;
  /** Header names in the order they were sent, with their values. */
  readonly headers: ReadonlyArray<readonly [string, string]>;
  readonly body: unknown;
}

export function executeCalls(host: RecordingHost): ExecuteCall[] {
  return host.callsTo(HTTP_CLIENT_CHANNEL, "execute").map((args) => {
    const map = asMap(args, "execute");
    const headers = asMap(map.headers, "headers");
    return {
      clientId: map.clientId,
      requestId: map.requestId,
      method: requireText(map, "method"),
      url: new URL(requireText(map, "url")),
      headers: Object.keys(headers).map((name) => [name, requireText(headers, name)] as const),
      body: map.body,
    };
  });
}

/** The request's own query: what follows the common "rand", "clientType", "version" and "model" pairs. */
export function ownQuery(url: URL): string {
  const pairs = url.search.slice(1).split("&");
  const common = new Set(["rand", "clientType", "version", "model"]);
  let start = 0;
  while (start < pairs.length && common.has(pairs[start].split("=")[0])) start += 1;
  return pairs.slice(start).join("&");
}

/** Lets the event loop run every pending microtask and timer turn. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

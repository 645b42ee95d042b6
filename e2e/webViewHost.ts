// A native host for the production page as a WebView app is one: the bridge with its token goes into
// the main frame before any page script, frames cross as the JSON texts of docs/HOST-BRIDGE.md, and the
// development host answers them in Node through the real codec, with the sample cloud behind its HTTP
// client. The browser tests of the production build and the first-row benchmark share it.
import type { CDPSession, Page } from "@playwright/test";
import { answerBaseQueries } from "../dev/hostRunAnswers";
import { PLACEHOLDER_SESSION } from "../src/capability/base/BaseMockImpl";
import { CloudApiManager } from "../src/domain/api/CloudApiManager";
import { decodeBase64, encodeBase64 } from "../src/platform/channel/base64";
import { DevHost } from "../src/platform/devhost/DevHost";
import { installDevHttpClient } from "../src/platform/devhost/DevHttpClient";
import type { DevHttpTransport } from "../src/platform/devhost/devHttpTypes";
import { SampleCloud } from "../src/platform/devhost/sampleCloud/SampleCloud";
import { sampleCloudTransport } from "../src/platform/devhost/sampleCloud/sampleCloudTransport";
import { PLACEHOLDER_FAMILY_SESSION } from "../src/platform/devhost/sampleCloud/sampleSessions";
import { ROUTER_CHANNEL } from "../src/routerkit/VexaRouter";
import { type Frame, HOST_TOKEN } from "./nativeHost";

/** A frame as the page saw it cross, with the page's clock (performance.now()) at that moment. */
export interface TimedFrame {
  readonly at: number;
  readonly from: "module" | "host";
  readonly frame: Frame;
}

export interface WebViewHost {
  readonly host: DevHost;
  readonly cloud: SampleCloud;
  /** Settles when the module has posted its first frame: from then on the host may call it. */
  readonly firstFrame: Promise<void>;
  /** Every frame both ways so far, in the order the page saw them. */
  frames(): Promise<TimedFrame[]>;
}

export interface WebViewHostOptions {
  /** The answer to "waitForReady"; a mock run by default. */
  readonly startArgs?: string | null;
  /** Where the answers' picture URLs point; the host's HTTP client serves them from the sample cloud. */
  readonly pictureOrigin?: string;
  /** The DevTools session to carry the bridge; one of its own when not given (a page's emulation settings live in the session that set them). */
  readonly cdp?: CDPSession;
  /** Wraps the sample cloud's transport (to watch what the module asks and gets). */
  readonly httpTransport?: (sample: DevHttpTransport) => DevHttpTransport;
}

/**
 * Installs the host in `page` before its next navigation. The host answers the base questions with
 * nothing known, "waitForReady" with the start arguments and the HTTP client from the sample cloud;
 * anything else is "not implemented", as a host without it would answer.
 */
export async function attachWebViewHost(page: Page, options: WebViewHostOptions = {}): Promise<WebViewHost> {
  const pending = new Map<number, (reply: Uint8Array | null) => void>();
  let nextId = 1;
  let closed = false;
  page.once("close", () => {
    closed = true;
  });

  // The bridge goes over the DevTools protocol as plain text both ways, as a WebView's injected
  // interface and evaluateJavascript carry it: no serialising of values in the page on either side.
  const cdp = options.cdp ?? (await page.context().newCDPSession(page));
  const deliver = async (frame: Frame) => {
    if (closed) return;
    const { exceptionDetails } = await cdp
      .send("Runtime.evaluate", {
        expression: `__zembraHostDeliver(${JSON.stringify(JSON.stringify(frame))})`,
      })
      .catch((error: unknown) => {
        // A page that went away takes its frames with it, as a closed WebView does.
        if (closed) return { exceptionDetails: undefined };
        throw error;
      });
    if (exceptionDetails !== undefined)
      throw new Error(
        `the module's receive function threw: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`,
      );
  };
  const { host, receive } = DevHost.remote((channel, message) => {
    const id = nextId++;
    const reply = new Promise<Uint8Array | null>((resolve) => pending.set(id, resolve));
    void deliver({ kind: "call", channel, id, payload: message === null ? null : encodeBase64(message) });
    return reply;
  });

  let seenFirst!: () => void;
  const firstFrame = new Promise<void>((resolve) => {
    seenFirst = resolve;
  });
  const fromModule = async (json: string) => {
    seenFirst();
    const frame = JSON.parse(json) as Frame;
    if (frame.token !== HOST_TOKEN) return;
    const payload = frame.payload === null ? null : decodeBase64(frame.payload);
    if (frame.kind === "reply") {
      pending.get(frame.id)?.(payload);
      pending.delete(frame.id);
      return;
    }
    const reply = await receive(frame.channel, payload);
    await deliver({
      kind: "reply",
      channel: frame.channel,
      id: frame.id,
      payload: reply === null ? null : encodeBase64(reply),
    });
  };
  cdp.on("Runtime.bindingCalled", ({ name, payload }) => {
    if (name === "__zembraHostPost") void fromModule(payload);
  });
  // The binding's calls are told only to a session that follows the page's runtime.
  await cdp.send("Runtime.enable");
  await cdp.send("Runtime.addBinding", { name: "__zembraHostPost" });
  await page.addInitScript((token) => {
    if (window !== window.top) return;
    const log: Array<[number, "module" | "host", string]> = [];
    Reflect.set(window, "__zembraHostLog", log);
    Reflect.set(window, "__zembraHostDeliver", (json: string) => {
      const frame = JSON.parse(json);
      const withToken = JSON.stringify({ ...frame, token });
      log.push([performance.now(), "host", withToken]);
      Reflect.get(window, "__zembraReceive")(withToken);
    });
    Reflect.set(window, "ZembraHostBridge", {
      token,
      postMessage(json: string) {
        log.push([performance.now(), "module", json]);
        void Reflect.get(window, "__zembraHostPost")(json);
      },
    });
  }, HOST_TOKEN);

  const cloud = new SampleCloud({
    sessions: [
      { kind: "person", ...PLACEHOLDER_SESSION },
      { kind: "family", ...PLACEHOLDER_FAMILY_SESSION },
    ],
  });
  const origin = options.pictureOrigin ?? "http://127.0.0.1";
  // null is a host run's answer of its own, not "no answer given".
  answerBaseQueries(host).answer(
    ROUTER_CHANNEL,
    "waitForReady",
    options.startArgs === undefined ? "mock=1" : options.startArgs,
  );
  const sample = sampleCloudTransport(cloud, {
    hosts: [CloudApiManager.apiHost, CloudApiManager.previewHost],
    origin,
    files: true,
  });
  installDevHttpClient(host, { transport: options.httpTransport?.(sample) ?? sample });

  return {
    host,
    cloud,
    firstFrame,
    frames: async () => {
      const log: Array<[number, "module" | "host", string]> = await page.evaluate(() =>
        Reflect.get(window, "__zembraHostLog"),
      );
      return log.map(([at, from, json]) => ({ at, from, frame: JSON.parse(json) as Frame }));
    },
  };
}

/** The host's start of a module page: "startRoute" after the module's first frame, then the container. */
export async function openRoute(
  webView: WebViewHost,
  route: string,
  params: Record<string, unknown> = {},
): Promise<string> {
  await webView.firstFrame;
  const started = await webView.host.invoke(ROUTER_CHANNEL, "startRoute");
  if (started !== true) throw new Error(`startRoute answered ${String(started)}`);
  return webView.host.openContainer(route, params);
}

import type { Page } from "@playwright/test";

/** What the module asks the base channel first, in every run, as "channel method". */
export const BASE_QUESTIONS = [
  "getClientType",
  "getModel",
  "getVersion",
  "getStoragePath",
  "getAppInfo",
  "getSession",
  "getSkinType",
].map((method) => `com.tarvo.quillo/base ${method}`);

/** The token the played host injects with its bridge and puts in every frame it sends. */
export const HOST_TOKEN = "e2e-native-host-token-7c41d0a9";

export interface Frame {
  kind: string;
  channel: string;
  id: number;
  payload: string | null;
  token?: unknown;
  protocol?: unknown;
}

/**
 * Plays a native host the way a WebView does: injects `ZembraHostBridge` with its token into the main
 * frame before any page script runs, records every frame the module posts and answers each call with
 * `replyPayload` (with `onlyChannel`, only the calls on that channel: the others are "not implemented"),
 * at once, or with `hold` only from the moment `releaseHeldReplies` is called.
 */
export async function injectNativeHost(
  page: Page,
  replyPayload: string,
  { hold = false, onlyChannel = null }: { hold?: boolean; onlyChannel?: string | null } = {},
): Promise<void> {
  await page.addInitScript(
    ({ payload, token, holding, answered }) => {
      if (window !== window.top) return;
      const frames: unknown[] = [];
      const held: Array<() => void> = [];
      const deliver = (frame: object) => {
        const receive = Reflect.get(window, "__zembraReceive");
        if (typeof receive === "function") receive(JSON.stringify({ ...frame, token }));
      };
      Reflect.set(window, "__hostFrames", frames);
      let holdingNow = holding;
      Reflect.set(window, "__releaseHeldReplies", () => {
        holdingNow = false;
        for (const answer of held.splice(0)) answer();
      });
      Reflect.set(window, "ZembraHostBridge", {
        token,
        postMessage(json: string) {
          const frame = JSON.parse(json);
          frames.push(frame);
          if (frame.kind !== "call" || frame.token !== token) return;
          const known = answered === null || frame.channel === answered;
          const answer = () =>
            deliver({ kind: "reply", channel: frame.channel, id: frame.id, payload: known ? payload : null });
          if (holdingNow) held.push(answer);
          else setTimeout(answer, 0);
        },
      });
    },
    { payload: replyPayload, token: HOST_TOKEN, holding: hold, answered: onlyChannel },
  );
}

export function hostFrames(page: Page): Promise<Frame[]> {
  return page.evaluate(() => Reflect.get(window, "__hostFrames"));
}

export function releaseHeldReplies(page: Page): Promise<void> {
  return page.evaluate(() => Reflect.get(window, "__releaseHeldReplies")());
}

/** What the host's evaluateJavascript does: hands the module one frame, with the host's token. */
export function deliverToModule(page: Page, frame: Frame): Promise<void> {
  return page.evaluate(
    (json) => {
      const receive = Reflect.get(window, "__zembraReceive");
      if (typeof receive !== "function") throw new Error("the module defined no receive function");
      receive(json);
    },
    JSON.stringify({ token: HOST_TOKEN, ...frame }),
  );
}

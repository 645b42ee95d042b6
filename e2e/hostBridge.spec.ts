import type { Page } from "@playwright/test";
import { decodeBase64, encodeBase64 } from "../src/platform/channel/base64";
import {
  decodeEnvelope,
  decodeMethodCall,
  encodeMethodCall,
  encodeSuccessEnvelope,
} from "../src/platform/channel/StandardMethodCodec";
import { expect, test } from "./fixtures";

const DEMO = "zembra.dev/demo";

interface Frame {
  kind: string;
  channel: string;
  id: number;
  payload: string | null;
}

/**
 * Plays a native host the way a WebView does: injects `ZembraHostBridge` before any page script runs,
 * records every frame the module posts and answers each call with `replyPayload`.
 */
async function injectNativeHost(page: Page, replyPayload: string): Promise<void> {
  await page.addInitScript((payload) => {
    const frames: unknown[] = [];
    Reflect.set(window, "__hostFrames", frames);
    Reflect.set(window, "ZembraHostBridge", {
      postMessage(json: string) {
        const frame = JSON.parse(json);
        frames.push(frame);
        if (frame.kind !== "call") return;
        setTimeout(() => {
          const receive = Reflect.get(window, "__zembraReceive");
          const reply = { kind: "reply", channel: frame.channel, id: frame.id, payload };
          if (typeof receive === "function") receive(JSON.stringify(reply));
        }, 0);
      },
    });
  }, replyPayload);
}

function hostFrames(page: Page): Promise<Frame[]> {
  return page.evaluate(() => Reflect.get(window, "__hostFrames"));
}

function deliverToModule(page: Page, frame: Frame): Promise<void> {
  return page.evaluate((json) => {
    const receive = Reflect.get(window, "__zembraReceive");
    if (typeof receive !== "function") throw new Error("the module defined no receive function");
    receive(json);
  }, JSON.stringify(frame));
}

const noticeFrame = (id: number, text: string): Frame => ({
  kind: "call",
  channel: DEMO,
  id,
  payload: encodeBase64(encodeMethodCall("hello", { text })),
});

test.describe("with a native host's bridge injected", () => {
  test.beforeEach(async ({ page }) => {
    await injectNativeHost(page, encodeBase64(encodeSuccessEnvelope("pong from the native host")));
  });

  test("a module call goes out through the injected bridge and its reply comes back", async ({ page }) => {
    await page.goto("/dev/bridge-test.html");

    await expect(page.getByText('reply: "pong from the native host"')).toBeVisible();
    const [call] = await hostFrames(page);
    expect(call).toMatchObject({ kind: "call", channel: DEMO });
    expect(decodeMethodCall(decodeBase64(call.payload!))).toEqual({
      method: "ping",
      arguments: { from: "module" },
    });
  });

  test("a host notice reaches the module's handler and is answered with the same id", async ({ page }) => {
    await page.goto("/dev/bridge-test.html");
    await expect(page.getByText("connected")).toBeVisible();

    await deliverToModule(page, noticeFrame(7, "from the host"));

    await expect(page.getByText('notice hello: {"text": "from the host"}')).toBeVisible();
    await expect.poll(async () => (await hostFrames(page)).find((f) => f.kind === "reply")).toBeTruthy();
    const reply = (await hostFrames(page)).find((f) => f.kind === "reply")!;
    expect(reply).toMatchObject({ channel: DEMO, id: 7 });
    expect(decodeEnvelope(decodeBase64(reply.payload!))).toBe("seen hello");
  });

  test("a frame posted with window.postMessage from another frame is ignored", async ({ page }) => {
    await page.goto("/dev/bridge-test.html");
    await expect(page.getByText("connected")).toBeVisible();
    await page.evaluate(() => {
      Reflect.set(window, "__windowMessages", 0);
      window.addEventListener("message", () =>
        Reflect.set(window, "__windowMessages", Reflect.get(window, "__windowMessages") + 1),
      );
    });

    const forged = JSON.stringify(noticeFrame(99, "forged"));
    await page.evaluate((frame) => {
      const iframe = document.createElement("iframe");
      iframe.srcdoc = `<script>parent.postMessage(${JSON.stringify(frame)}, "*"); parent.postMessage(JSON.parse(${JSON.stringify(frame)}), "*");</script>`;
      document.body.append(iframe);
    }, forged);
    await expect.poll(() => page.evaluate(() => Reflect.get(window, "__windowMessages"))).toBe(2);

    // A genuine notice sent after the forged ones is handled, so the forged ones had their chance.
    await deliverToModule(page, noticeFrame(8, "genuine"));
    await expect(page.getByText('notice hello: {"text": "genuine"}')).toBeVisible();
    await expect(page.getByText("forged")).toHaveCount(0);
    const replies = (await hostFrames(page)).filter((f) => f.kind === "reply").map((f) => f.id);
    expect(replies).toEqual([8]);
  });
});

test("the production entry refuses to start without the native host's bridge", async ({ page }) => {
  await page.goto("/index.html");
  await expect(page.getByRole("alert")).toHaveText(
    /Zembra cannot start: No native host bridge: window\.ZembraHostBridge/,
  );
  await expect(page.getByRole("heading", { name: "Zembra" })).toHaveCount(0);
});

/*
 * Checks how the module's pages talk to a native host, using a bridge that the nativeHost helpers
 * inject. Frames run both ways: hostFrames reads what the page has sent, and deliverToModule hands
 * the page a frame as the host would, with payloads in base64 made by the module's own codec. The
 * tests cover the ordinary exchange, then frames forged by embedded documents, then what the
 * production page refuses to load or start. The forging tests first record window messages,
 * because a posted message is their sign that the embedded script has run; only after that does
 * the absence of an effect mean anything.
 */
import type { Page } from "@playwright/test";
import { decodeBase64, encodeBase64 } from "../src/platform/channel/base64";
import {
  decodeEnvelope,
  decodeMethodCall,
  encodeMethodCall,
  encodeSuccessEnvelope,
} from "../src/platform/channel/StandardMethodCodec";
import { expect, test } from "./fixtures";
import {
  deliverToModule,
  type Frame,
  HOST_TOKEN,
  hostFrames,
  injectNativeHost,
  releaseHeldReplies,
} from "./nativeHost";

const DEMO = "zembra.dev/demo";
/**
 * The injected bridge takes this as its ready-made answer; the page decodes the envelope and shows
 * the text in quotes.
 */
const PONG = encodeBase64(encodeSuccessEnvelope("pong from the native host"));

/**
 * Built without a token; forged copies spread this frame and add their own. The id is the one the
 * module's reply has to carry back.
 */
const noticeFrame = (id: number, text: string): Frame => ({
  kind: "call",
  channel: DEMO,
  id,
  payload: encodeBase64(encodeMethodCall("hello", { text })),
});

test.describe("with a native host's bridge injected", () => {
  // Has to come before goto, since the page looks for the bridge as it starts.
  test.beforeEach(async ({ page }) => {
    await injectNativeHost(page, PONG);
  });

  test("a module call goes out through the injected bridge, with the host's token, and its reply comes back", async ({
    page,
  }) => {
    await page.goto("/dev/bridge-test.html");

    // Waiting for the reply first makes sure the call has been recorded before hostFrames is read,
    // which does not retry.
    await expect(page.getByText('reply: "pong from the native host"')).toBeVisible();
    const [call] = await hostFrames(page);
    expect(call).toMatchObject({ kind: "call", channel: DEMO, token: HOST_TOKEN, protocol: 2 });
    expect(decodeMethodCall(decodeBase64(call.payload!))).toEqual({
      method: "ping",
      arguments: { from: "module" },
    });
    // Taken off the page at connect: no later script or frame reads the token from it.
    expect(await page.evaluate(() => typeof Reflect.get(window, "ZembraHostBridge"))).toBe("undefined");
  });

  test("a host notice reaches the module's handler and is answered with the same id", async ({ page }) => {
    await page.goto("/dev/bridge-test.html");
    // A notice delivered before the page has connected might find no handler.
    await expect(page.getByText("connected")).toBeVisible();

    await deliverToModule(page, noticeFrame(7, "from the host"));

    await expect(page.getByText('notice hello: {"text": "from the host"}')).toBeVisible();
    // The text can appear before the answer is recorded, so the frames are polled; find gives
    // undefined, which is not truthy, until a reply is there.
    await expect.poll(async () => (await hostFrames(page)).find((f) => f.kind === "reply")).toBeTruthy();
    const reply = (await hostFrames(page)).find((f) => f.kind === "reply")!;
    expect(reply).toMatchObject({ channel: DEMO, id: 7, token: HOST_TOKEN });
    expect(decodeEnvelope(decodeBase64(reply.payload!))).toBe("seen hello");
  });

  test("a frame posted with window.postMessage from another frame is ignored", async ({ page }) => {
    await page.goto("/dev/bridge-test.html");
    await expect(page.getByText("connected")).toBeVisible();
    await countWindowMessages(page);

    // The forged frame carries the true token, so what is tested is the way it arrives and not the
    // token check.
    const forged = JSON.stringify({ ...noticeFrame(99, "forged"), token: HOST_TOKEN });
    // The extra JSON.stringify turns the JSON text into a string literal for the script. The
    // script posts it once as text and once parsed into an object, so a listener for either form
    // would be caught.
    await addFrame(
      page,
      `<script>parent.postMessage(${JSON.stringify(forged)}, "*"); parent.postMessage(JSON.parse(${JSON.stringify(forged)}), "*");</script>`,
    );
    await expect.poll(() => windowMessages(page)).toEqual(["posted", "posted"]);

    await expectOnlyGenuineNotice(page);
  });
});

test.describe("frames that speak as the host", () => {
  // Without an argument the JSON has no token key. The payload is a well-formed success envelope,
  // so a page that accepted the frame would show "forged reply".
  const forgedReply = (token?: string) =>
    JSON.stringify({
      kind: "reply",
      channel: DEMO,
      id: 1,
      payload: encodeBase64(encodeSuccessEnvelope("forged reply")),
      ...(token === undefined ? {} : { token }),
    });
  // Id 99 differs from the 8 of the genuine notice, so an answer to the forged one could be told
  // apart.
  const forgedNotice = (token?: string) =>
    JSON.stringify({ ...noticeFrame(99, "forged"), ...(token === undefined ? {} : { token }) });

  test.beforeEach(async ({ page }) => {
    // Holding the replies keeps the module's ping open while the forged frames arrive; had it been
    // answered already, ignoring a forged reply would prove nothing.
    await injectNativeHost(page, PONG, { hold: true });
    await page.goto("/dev/bridge-test.html");
    await expect(page.getByText("connected")).toBeVisible();
    await countWindowMessages(page);
  });

  test("a same-origin frame calling the receive function is ignored: no token, and none to find", async ({
    page,
  }) => {
    // Each kind of frame is tried without a token and with a wrong one.
    const frames = [
      forgedReply(),
      forgedNotice(),
      forgedReply("0123456789abcdef"),
      forgedNotice("guessed-token-000"),
    ];
    // A srcdoc frame without sandbox shares the page's origin, so it can reach the parent's
    // receive function directly. It posts its message last, which shows that all four calls have
    // been made.
    await addFrame(
      page,
      `<script>
        const receive = parent.__zembraReceive;
        for (const frame of ${JSON.stringify(frames)}) receive(frame);
        const bridge = parent.ZembraHostBridge;
        parent.postMessage(bridge === undefined ? "no bridge to read" : "bridge " + JSON.stringify(bridge), "*");
      </script>`,
    );
    await expect.poll(() => windowMessages(page)).toEqual(["no bridge to read"]);

    // The module's call still waits for the host: the forged reply did not settle it.
    await releaseHeldReplies(page);
    await expect(page.getByText('reply: "pong from the native host"')).toBeVisible();
    // Checked only once the genuine reply is on screen; before that, a count of 0 could just mean
    // too early.
    await expect(page.getByText("forged reply")).toHaveCount(0);
    await expectOnlyGenuineNotice(page);
  });

  test("a frame of another origin can neither reach the receive function nor be heard by postMessage", async ({
    page,
  }) => {
    // A sandbox without allow-same-origin gives the frame an opaque origin, so reading a property
    // of the parent throws SecurityError, even though this frame holds the true token. postMessage
    // stays open across origins, which is how the outcome gets out.
    await addFrame(
      page,
      `<script>
        let outcome;
        try { parent.__zembraReceive(${JSON.stringify(forgedReply(HOST_TOKEN))}); outcome = "called"; }
        catch (error) { outcome = error.name; }
        parent.postMessage(outcome, "*");
        parent.postMessage(${JSON.stringify(forgedReply(HOST_TOKEN))}, "*");
      </script>`,
      { sandbox: "allow-scripts" },
    );
    // The first entry is the caught error's name; the second is the forged JSON, recorded as
    // "posted" because it begins with a brace.
    await expect.poll(() => windowMessages(page)).toEqual(["SecurityError", "posted"]);

    await releaseHeldReplies(page);
    await expect(page.getByText('reply: "pong from the native host"')).toBeVisible();
    await expect(page.getByText("forged reply")).toHaveCount(0);
  });
});

test("the production page opens no frame and runs no foreign or inline script", async ({ page }) => {
  await injectNativeHost(page, encodeBase64(encodeSuccessEnvelope("mock=1")));
  await page.goto("/index.html");
  await expect(page.getByTestId("zembra-app")).toBeAttached();

  const refused = await page.evaluate(async () => {
    const violations: string[] = [];
    // Registered before the elements are added, so their violations are not missed. For a script
    // element effectiveDirective reads script-src-elem, even where a policy sets only script-src.
    document.addEventListener("securitypolicyviolation", (event) =>
      violations.push(event.effectiveDirective),
    );
    const framed = document.createElement("iframe");
    framed.src = "/dev/bridge-test.html";
    const inlineFrame = document.createElement("iframe");
    // A srcdoc document inherits the policy of the page that holds it, so this inline script is
    // refused as well.
    inlineFrame.srcdoc = "<script>parent.__ranInFrame = true;</script>";
    const foreign = document.createElement("script");
    // Refused before any request is made.
    foreign.src = "http://127.0.0.2:9/foreign.js";
    const inline = document.createElement("script");
    inline.textContent = "window.__ranInline = true;";
    document.body.append(framed, inlineFrame, foreign, inline);
    // Violation events arrive asynchronously, and anything wrongly allowed would also need a
    // moment to run.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Repeated directives are merged. framedLoaded turns true only if the framed document can be
    // read and has a "log" element; a blocked frame gives null and so false.
    return {
      violations: [...new Set(violations)].sort(),
      ran: [Reflect.get(window, "__ranInFrame"), Reflect.get(window, "__ranInline")],
      framedLoaded: (framed.contentDocument?.getElementById("log") ?? null) !== null,
    };
  });

  expect(refused.ran).toEqual([undefined, undefined]);
  expect(refused.framedLoaded).toBe(false);
  // arrayContaining asks for these two directives and tolerates others beside them.
  expect(refused.violations).toEqual(expect.arrayContaining(["frame-src", "script-src-elem"]));
});

test("the production entry refuses to start without the native host's bridge", async ({ page }) => {
  await page.goto("/index.html");
  await expect(page.getByRole("alert")).toHaveText(
    /Zembra cannot start: No native host bridge: window\.ZembraHostBridge/,
  );
  // Runs after the alert has appeared, so the start has already failed by then.
  await expect(page.getByRole("heading", { name: "Zembra" })).toHaveCount(0);
});

test("the production entry refuses to start with a bridge but no token", async ({ page }) => {
  await page.addInitScript(() => Reflect.set(window, "ZembraHostBridge", { postMessage() {} }));
  await page.goto("/index.html");
  await expect(page.getByRole("alert")).toHaveText(/Zembra cannot start: No native host bridge token/);
});

/** Adds a frame with `html` as its document to the page. */
function addFrame(page: Page, html: string, attributes: Record<string, string> = {}): Promise<void> {
  // Resolves once the frame is in the page, not when its script has run, so callers poll the
  // recorded messages. The attributes are set before the frame is attached because sandbox only
  // takes effect when the frame's document loads.
  return page.evaluate(
    ({ html, attributes }) => {
      const frame = document.createElement("iframe");
      for (const [name, value] of Object.entries(attributes)) frame.setAttribute(name, value);
      frame.srcdoc = html;
      document.body.append(frame);
    },
    { html, attributes },
  );
}

/** Records what other frames post to the page: a text as it is, anything else as "posted". */
async function countWindowMessages(page: Page): Promise<void> {
  // Call it after goto, since a navigation discards the list, and before addFrame, since earlier
  // messages are not recorded.
  await page.evaluate(() => {
    const seen: string[] = [];
    Reflect.set(window, "__windowMessages", seen);
    window.addEventListener("message", (event) => {
      // "SecurityError" is kept as it is, while a text such as {"kind":"reply"} or a posted object
      // becomes "posted".
      const text = typeof event.data === "string" && !event.data.startsWith("{") ? event.data : "posted";
      seen.push(text);
    });
  });
}

function windowMessages(page: Page): Promise<string[]> {
  return page.evaluate(() => Reflect.get(window, "__windowMessages"));
}

/** A genuine notice sent after the forged ones is handled, so the forged ones had their chance. */
async function expectOnlyGenuineNotice(page: Page): Promise<void> {
  await deliverToModule(page, noticeFrame(8, "genuine"));
  await expect(page.getByText('notice hello: {"text": "genuine"}')).toBeVisible();
  await expect(page.getByText(/forged/)).toHaveCount(0);
  const replies = (await hostFrames(page)).filter((f) => f.kind === "reply").map((f) => f.id);
  // The exact list fails if a forged notice was answered too, as [99, 8] would be. The page's own
  // calls are filtered out by kind.
  expect(replies).toEqual([8]);
}

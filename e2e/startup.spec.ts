/*
 * Starts the module in two settings and checks what it says and answers: under the dev shell page,
 * through its controls and console, and under the production entry, where an injected bridge
 * stands for the host. In the second setting the tests encode host calls with the module's own
 * codec, deliver them as frames and look up the reply by its id among the recorded frames. The
 * bridge has to be injected before the page loads, and the tests that open a container wait for
 * the startRoute reply first. Most checks poll, because replies and console lines come some time
 * after the call that causes them.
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
  BASE_QUESTIONS,
  deliverToModule,
  type Frame,
  hostFrames,
  injectNativeHost,
  releaseHeldReplies,
} from "./nativeHost";

/** Every console line the page writes, as text. */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  // Call this before page.goto, or the first start lines are lost. The array returned keeps
  // growing afterwards, which is why tests can poll the same reference.
  page.on("console", (message) => lines.push(message.text()));
  return lines;
}

/**
 * Reads the host object that the dev shell puts on window, so it works only on /dev/index.html.
 */
const openContainers = (page: Page) =>
  page.evaluate(() => Reflect.get(window, "__zembraDev").host.containers.length);

test.describe("the dev shell in a mock run", () => {
  test("starts the module on the substitutes", async ({ page }) => {
    const lines = consoleLines(page);
    await page.goto("/dev/index.html");
    await expect(page.getByLabel("startRoute")).toHaveText("startRoute: true");
    await expect(page.getByTestId("zembra-app")).toBeAttached();
    // toContain on an array wants one element equal to the whole text, so the prefix and the
    // arguments must match exactly. The URL names no args here, yet the run reports mock=1: that
    // is the dev shell's default.
    await expect.poll(() => lines).toContain("[I]Main: Prepare ZembraApp. startArgs=mock=1");
    await expect.poll(() => lines).toContain("[I]AppInjector: Single APP run, use Mock Implements.");
  });

  test("opens a route with parameters through the route opener and closes it with the back control", async ({
    page,
  }) => {
    await page.goto("/dev/index.html");
    await expect(page.getByLabel("startRoute")).toHaveText("startRoute: true");

    await page.getByRole("combobox", { name: "Route" }).fill("/transfer_manage_page");
    await page.getByLabel("Parameters (JSON)").fill('{"userLevel": 100}');
    await page.getByRole("button", { name: "Open" }).click();

    // A gold member's banner: the level reached the page.
    const banner = page.locator("#phone").getByText("高速通道传输中");
    await expect(banner).toBeVisible();

    await page.getByRole("button", { name: "Back" }).click();
    await expect(banner).toHaveCount(0);
    // The banner's absence alone would not show that the host's list of containers was emptied
    // too.
    await expect.poll(() => openContainers(page)).toBe(0);
    await expect(page.getByRole("region", { name: "containers" })).toContainText("none open");
  });

  test("refuses parameters that are not a JSON object", async ({ page }) => {
    await page.goto("/dev/index.html");
    // Valid JSON, but an array: parsing without an error is not enough to be accepted.
    await page.getByLabel("Parameters (JSON)").fill("[1, 2]");
    await page.getByRole("button", { name: "Open" }).click();
    await expect(page.getByRole("alert")).toHaveText("the parameters must be a JSON object");
    // Read once, after the alert has shown. Read earlier, a count of 0 could just mean that the
    // click had not been handled yet.
    expect(await openContainers(page)).toBe(0);
  });
});

test("the dev shell in a host run reaches the root view against the scripted transfer and backup answers", async ({
  page,
}) => {
  const lines = consoleLines(page);
  await page.goto("/dev/index.html?args=debug=1");
  await expect(page.getByLabel("startRoute")).toHaveText("startRoute: true");
  await expect(page.getByTestId("zembra-app")).toBeAttached();
  const log = page.getByTestId("exchange");
  await expect(log.filter({ hasText: "com.tarvo.quillo/transfer getAllTransfering" })).toHaveCount(1);
  await expect(log.filter({ hasText: "com.tarvo.quillo/album_backup getBackupSetting" })).toHaveCount(1);
  await expect.poll(() => lines).toContain("[I]Main: Prepare ZembraApp. startArgs=debug=1");
  await expect.poll(() => lines).toContain("[I]Main: try FileTransferBussComp.init()");
  // A line's absence proves something only once the start has passed the point where it would be
  // written, so this check stays behind the two polls above.
  expect(lines).not.toContain("[I]AppInjector: Single APP run, use Mock Implements.");
});

const startRouteCall = (id: number, method = "startRoute"): Frame => ({
  kind: "call",
  channel: "vexarouter_manager",
  id,
  payload: encodeBase64(encodeMethodCall(method, null)),
});

/** The module's reply to the host's call `id`, decoded, or undefined while there is none. */
async function replyTo(page: Page, id: number): Promise<unknown> {
  // The kind is compared as well as the id, since calls and replies sit in one list. Undefined
  // means no reply yet, while a reply that carries null decodes to null; the tests below depend on
  // that difference.
  const reply = (await hostFrames(page)).find((frame) => frame.kind === "reply" && frame.id === id);
  return reply === undefined ? undefined : decodeEnvelope(decodeBase64(reply.payload ?? ""));
}

test("the production entry starts over an injected bridge and answers startRoute with true", async ({
  page,
}) => {
  // The string in the envelope reaches the module as its start arguments, here those of a mock
  // run.
  await injectNativeHost(page, encodeBase64(encodeSuccessEnvelope("mock=1")));
  await page.goto("/index.html");
  await expect(page.getByTestId("zembra-app")).toBeAttached();
  await expect(page.getByRole("alert")).toHaveCount(0);

  await deliverToModule(page, startRouteCall(41));
  await expect.poll(() => replyTo(page, 41)).toBe(true);
});

test("while the start waits, a second startRoute and any other call are each received at once", async ({
  page,
}) => {
  const lines = consoleLines(page);
  // With hold, the bridge keeps its replies back until releaseHeldReplies, so the start stays
  // pending for as long as the test needs.
  await injectNativeHost(page, encodeBase64(encodeSuccessEnvelope("mock=1")), { hold: true });
  await page.goto("/index.html");
  // A first frame shows that the module is running and has asked the host something, so the calls
  // below do not arrive ahead of it.
  await expect.poll(async () => (await hostFrames(page)).length).toBeGreaterThan(0);

  for (const call of [startRouteCall(41), startRouteCall(42), startRouteCall(43, "getRouteInfo")])
    await deliverToModule(page, call);

  // Call 43 was delivered last, so its reply also shows that 41 and 42 have arrived. Only then
  // does the missing reply to those two, checked below, mean that they are waiting.
  await expect.poll(() => replyTo(page, 43)).toBeNull();
  // Info lines reach the console in idle turns, after the replies that follow them.
  const handshake = () =>
    lines.filter((line) => line.startsWith("method: ") || line.startsWith("Received startRoute"));
  await expect
    .poll(handshake)
    .toEqual([
      "method: startRoute",
      "Received startRoute request, but not done yet.",
      "method: startRoute",
      "Received startRoute request, but not done yet.",
      "method: getRouteInfo",
    ]);
  // Must be read before the release below, which lets both calls be answered.
  expect([await replyTo(page, 41), await replyTo(page, 42)]).toEqual([undefined, undefined]);

  await releaseHeldReplies(page);
  // Each waiting call gets its own reply: neither 41 nor 42 may be dropped in favour of the other.
  await expect.poll(() => replyTo(page, 41)).toBe(true);
  await expect.poll(() => replyTo(page, 42)).toBe(true);
});

/**
 * The order counts, because the list is compared as a whole: two transfer calls, then five
 * album_backup calls, seven in all.
 */
const HOST_RUN_QUESTIONS = [
  "com.tarvo.quillo/transfer getAllTransfering",
  "com.tarvo.quillo/transfer getTransferRecord",
  ...["getBackupSetting", "getBackupStatus", "getBackupingInfo", "getBackupingList", "getBackupedList"].map(
    (method) => `com.tarvo.quillo/album_backup ${method}`,
  ),
];

for (const [run, startArgs, questions] of [
  ["a mock run", "mock=1", []],
  ["a host run", "debug=1", HOST_RUN_QUESTIONS],
] as const) {
  test(`in ${run}, a host that answers only waitForReady still gets startRoute true, after these calls`, async ({
    page,
  }) => {
    // Questions on other channels get no answer in this run, so a start that waited for one of
    // them would never reply to call 41.
    await injectNativeHost(page, encodeBase64(encodeSuccessEnvelope(startArgs)), {
      onlyChannel: "vexarouter_manager",
    });
    await page.goto("/index.html");
    await expect(page.getByTestId("zembra-app")).toBeAttached();

    await deliverToModule(page, startRouteCall(41));
    await expect.poll(() => replyTo(page, 41)).toBe(true);
    const calls = (await hostFrames(page))
      .filter((frame) => frame.kind === "call")
      .map((frame) => `${frame.channel} ${decodeMethodCall(decodeBase64(frame.payload ?? "")).method}`);
    // Equality allows no extra call and no other order, so a question added to the start has to be
    // added to these lists as well. The mock run adds none after waitForReady.
    expect(calls).toEqual([...BASE_QUESTIONS, "vexarouter_manager waitForReady", ...questions]);
  });
}

test("an unknown route opens an empty container, which the back key closes like any other", async ({
  page,
}) => {
  const lines = consoleLines(page);
  await injectNativeHost(page, encodeBase64(encodeSuccessEnvelope("mock=1")));
  await page.goto("/index.html");
  await deliverToModule(page, startRouteCall(41));
  await expect.poll(() => replyTo(page, 41)).toBe(true);

  const container = (id: number, method: string, args: unknown): Frame => ({
    kind: "call",
    channel: "vexarouter_container",
    id,
    payload: encodeBase64(encodeMethodCall(method, args)),
  });
  await deliverToModule(
    page,
    container(42, "openContainer", { route: "/no_such_page", uniqueId: "c1", params: {} }),
  );
  // The unknown route is still answered like an opened one, with null and not with an error
  // envelope.
  await expect.poll(() => replyTo(page, 42)).toBeNull();
  await expect.poll(() => lines).toContain("[D]ApplicationConfig: handler /no_such_page");

  // The back key names no container. The module finds the open one itself, which the uniqueId c1
  // in its containerClosed call below confirms.
  await deliverToModule(page, container(43, "backPressed", null));
  await expect.poll(() => replyTo(page, 43)).toBe(true);
  const closed = (await hostFrames(page))
    .filter((frame) => frame.kind === "call" && frame.channel === "vexarouter_container")
    .map((frame) => decodeMethodCall(decodeBase64(frame.payload ?? "")));
  expect(closed).toEqual([{ method: "containerClosed", arguments: { uniqueId: "c1", result: null } }]);
});

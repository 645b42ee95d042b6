import type { Page } from "@playwright/test";
import { decodeBase64, encodeBase64 } from "../src/platform/channel/base64";
import {
  decodeEnvelope,
  encodeMethodCall,
  encodeSuccessEnvelope,
} from "../src/platform/channel/StandardMethodCodec";
import { expect, test } from "./fixtures";

/** Every console line the page writes, as text. */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  return lines;
}

const zembraDev = (page: Page, read: string) =>
  page.evaluate((expression) => {
    const dev = Reflect.get(window, "__zembraDev");
    return expression === "userLevel" ? dev.appContext.userLevel : dev.host.containers.length;
  }, read);

test.describe("the dev shell in a mock run", () => {
  test("starts the module on the substitutes", async ({ page }) => {
    const lines = consoleLines(page);
    await page.goto("/dev/index.html");
    await expect(page.getByLabel("startRoute")).toHaveText("startRoute: true");
    await expect(page.getByTestId("zembra-app")).toBeAttached();
    expect(lines).toContain("[I]Main: Prepare ZembraApp. startArgs=mock=1");
    expect(lines).toContain("[I]AppInjector: Single APP run, use Mock Implements.");
  });

  test("opens a route with parameters through the route opener and closes it with the back control", async ({
    page,
  }) => {
    await page.goto("/dev/index.html");
    await expect(page.getByLabel("startRoute")).toHaveText("startRoute: true");

    await page.getByRole("combobox", { name: "Route" }).fill("/recycle_bin_page");
    await page.getByLabel("Parameters (JSON)").fill('{"userLevel": 100}');
    await page.getByRole("button", { name: "Open" }).click();

    const heading = page.getByRole("heading", { name: "/recycle_bin_page" });
    await expect(heading).toBeVisible();
    await expect(page.getByRole("region", { name: "parameters" })).toContainText('"userLevel": 100');
    await expect.poll(() => zembraDev(page, "userLevel")).toBe(100);

    await page.getByRole("button", { name: "Back" }).click();
    await expect(heading).toHaveCount(0);
    await expect.poll(() => zembraDev(page, "containers")).toBe(0);
    await expect(page.getByRole("region", { name: "containers" })).toContainText("none open");
  });

  test("refuses parameters that are not a JSON object", async ({ page }) => {
    await page.goto("/dev/index.html");
    await page.getByLabel("Parameters (JSON)").fill("[1, 2]");
    await page.getByRole("button", { name: "Open" }).click();
    await expect(page.getByRole("alert")).toHaveText("the parameters must be a JSON object");
    expect(await zembraDev(page, "containers")).toBe(0);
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
  expect(lines).toContain("[I]Main: Prepare ZembraApp. startArgs=debug=1");
  expect(lines).toContain("[I]Main: try FileTransferBussComp.init()");
  expect(lines).not.toContain("[I]AppInjector: Single APP run, use Mock Implements.");
});

test("the production entry starts over an injected bridge and answers startRoute with true", async ({
  page,
}) => {
  // A native host that answers every call with the start arguments "mock=1" and keeps every frame.
  const reply = encodeBase64(encodeSuccessEnvelope("mock=1"));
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
          const answer = { kind: "reply", channel: frame.channel, id: frame.id, payload };
          if (typeof receive === "function") receive(JSON.stringify(answer));
        }, 0);
      },
    });
  }, reply);
  await page.goto("/index.html");
  await expect(page.getByTestId("zembra-app")).toBeAttached();
  await expect(page.getByRole("alert")).toHaveCount(0);

  const startRoute = {
    kind: "call",
    channel: "vexarouter_manager",
    id: 41,
    payload: encodeBase64(encodeMethodCall("startRoute", null)),
  };
  await page.evaluate((json) => Reflect.get(window, "__zembraReceive")(json), JSON.stringify(startRoute));
  const replyPayload = () =>
    page.evaluate(() => {
      const frames: Array<{ kind: string; id: number; payload: string | null }> = Reflect.get(
        window,
        "__hostFrames",
      );
      return frames.find((frame) => frame.kind === "reply" && frame.id === 41)?.payload ?? null;
    });
  await expect.poll(replyPayload).not.toBeNull();
  expect(decodeEnvelope(decodeBase64((await replyPayload()) ?? ""))).toBe(true);
});

import { execFileSync } from "node:child_process";
import { rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page, TestInfo } from "@playwright/test";
import { expect, test } from "./fixtures";

const SKINS = ["light", "dark"] as const;
type Skin = (typeof SKINS)[number];
/** Where the dev server's renderer keeps the demo files. */
const DEMO_FOLDER = join(tmpdir(), "zembra-lottie-demo");
const OUTPUT = join(DEMO_FOLDER, "lottie_video.mp4");
const FFPROBE = process.env.FFPROBE_PATH || "ffprobe";

test.use({ viewport: { width: 1280, height: 900 } });

async function openShell(page: Page, skin: Skin): Promise<void> {
  await page.goto(`/dev/index.html?skin=${skin}`);
  await expect(page.getByLabel("startRoute")).toHaveText("startRoute: true");
}

async function openRoute(page: Page, route: string): Promise<void> {
  await page.getByRole("combobox", { name: "Route" }).fill(route);
  await page.getByLabel("Parameters (JSON)").fill("{}");
  await page.getByRole("button", { name: "Open" }).click();
}

const phone = (page: Page) => page.locator("#phone");
const demo = (page: Page) => phone(page).locator('[data-page="FramovoTransform"]').last();

async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await phone(page).screenshot({ path });
  await testInfo.attach(name, { path, contentType: "image/png" });
}

for (const skin of SKINS) {
  test(`the renderer demo shows its three buttons (${skin})`, async ({ page }, testInfo) => {
    await openShell(page, skin);
    await openRoute(page, "/lottie_video_transform");
    await expect(demo(page).getByRole("button")).toHaveText([
      "开启HttpServer",
      "关闭HttpServer",
      "直接执行视频合成",
    ]);
    await shoot(page, testInfo, `lottie-video-transform-${skin}`);
  });
}

test("直接执行视频合成 has the dev server's renderer write the demo MP4", async ({ page }) => {
  test.setTimeout(180_000);
  rmSync(OUTPUT, { force: true });
  await openShell(page, "light");
  await openRoute(page, "/lottie_video_transform");
  // The frame server of a first task starts and stops; the job then begins with that task's stop.
  for (const label of ["开启HttpServer", "关闭HttpServer"]) {
    const relayed = page.waitForResponse(
      (response) =>
        response.url().endsWith("/__dev/lottie-to-video") && response.request().method() === "POST",
    );
    await demo(page).getByRole("button", { name: label }).click();
    expect(await (await relayed).json()).toEqual({ value: null });
  }
  // The press's call comes back when the whole video is written.
  const answered = page.waitForResponse(
    (response) => response.url().endsWith("/__dev/lottie-to-video") && response.request().method() === "POST",
    { timeout: 170_000 },
  );
  await demo(page).getByRole("button", { name: "直接执行视频合成" }).click();
  const response = await answered;
  expect(await response.json()).toEqual({
    value: { id: expect.any(String), templateId: "baby2", fileId: null },
  });
  expect(statSync(OUTPUT).size).toBeGreaterThan(0);
  const streams = JSON.parse(
    execFileSync(FFPROBE, ["-v", "error", "-show_streams", "-of", "json", OUTPUT], { encoding: "utf8" }),
  ).streams as Array<Record<string, unknown>>;
  expect(streams.find((stream) => stream.codec_type === "video")).toMatchObject({
    codec_name: "h264",
    width: 750,
    height: 1334,
  });
  expect(streams.find((stream) => stream.codec_type === "audio")).toMatchObject({ codec_name: "aac" });
  // The module logged no failure of the call.
  const calls = await page.evaluate(() =>
    Reflect.get(Reflect.get(window, "__zembraDev"), "host").calls.map(
      (call: { channel: string; method: string }) => `${call.channel} ${call.method}`,
    ),
  );
  expect(calls).toContain("com.tarvo.quillo/lottie_to_video requestComposeVideo");
});

import { execFileSync } from "node:child_process";
import { existsSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { APIRequestContext, Page, TestInfo } from "@playwright/test";
import { expect, test } from "./fixtures";

const SKINS = ["light", "dark"] as const;
type Skin = (typeof SKINS)[number];
/** Where the dev server's renderer keeps the demo files. */
const DEMO_FOLDER = join(tmpdir(), "zembra-lottie-demo");
const OUTPUT = join(DEMO_FOLDER, "lottie_video.mp4");
const FFPROBE = process.env.FFPROBE_PATH || "ffprobe";
const RELAY = "/__dev/lottie-to-video";
/** The renderer's frame server listens on this fixed port. */
const FRAME_PORT = 8090;
/**
 * Every run's renderer binds the one frame port and writes the one demo folder, so test runs of other
 * ports on this machine take turns: this file holds the pid of the run whose turn it is.
 */
const TURN_FILE = join(tmpdir(), "zembra-lottie-demo.turn");

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

/** The turn file's text and age, or null when there is none. */
function readTurn(): { text: string; ageMs: number } | null {
  try {
    return { text: readFileSync(TURN_FILE, "utf8"), ageMs: Date.now() - statSync(TURN_FILE).mtimeMs };
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return null;
    throw error;
  }
}

/** Waits for this run's turn with the renderer; a turn left by a run that has gone is taken over. */
async function takeRendererTurn(timeoutMs: number): Promise<() => void> {
  const until = Date.now() + timeoutMs;
  const own = String(process.pid);
  for (;;) {
    try {
      writeFileSync(TURN_FILE, own, { flag: "wx" });
      return () => {
        if (readTurn()?.text === own) rmSync(TURN_FILE, { force: true });
      };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
    }
    const turn = readTurn();
    if (turn === null) continue;
    const holder = Number(turn.text);
    // A file without a pid yet is being written by the run that made it, unless it is old.
    const named = Number.isInteger(holder) && holder > 0;
    const gone = named ? !isAlive(holder) : turn.ageMs > 5_000;
    // Taken over only while it still names the same run.
    if (gone && readTurn()?.text === turn.text) rmSync(TURN_FILE, { force: true });
    else if (Date.now() > until)
      throw new Error(`the renderer is still in use by the test run of pid ${holder}`);
    else await new Promise((done) => setTimeout(done, 500));
  }
}

function portIsFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once("error", () => done(false));
    probe.listen({ host: "127.0.0.1", port }, () => probe.close(() => done(true)));
  });
}

/** The frame port is free: no renderer (of a developer's own dev server, say) still listens on it. */
async function expectFramePortFree(timeoutMs: number): Promise<void> {
  await expect
    .poll(() => portIsFree(FRAME_PORT), {
      timeout: timeoutMs,
      message: `127.0.0.1:${FRAME_PORT} is taken by another renderer`,
    })
    .toBe(true);
}

/** A call of the relay as a page of the dev shell makes it, or as a page of `origin`. */
function relayCall(request: APIRequestContext, baseURL: string, body: unknown, origin = baseURL) {
  return request.post(RELAY, { data: body, headers: { origin } });
}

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
  test.setTimeout(360_000);
  const endTurn = await takeRendererTurn(150_000);
  try {
    await expectFramePortFree(30_000);
    await composeDemoVideo(page);
    // The job's frame server is closed again, for the next run.
    await expectFramePortFree(30_000);
  } finally {
    endTurn();
  }
});

async function composeDemoVideo(page: Page): Promise<void> {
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
}

test("the relay serves only the dev shell's own pages and only the demo's three calls", async ({
  request,
  baseURL,
}) => {
  if (baseURL === undefined) throw new Error("no base URL");
  const stop = { method: "stopVideoHttpServer", args: null };
  for (const origin of ["http://evil.example", "http://localhost:1"]) {
    const refused = await relayCall(request, baseURL, stop, origin);
    expect(refused.status()).toBe(403);
  }
  const noOrigin = await request.get(RELAY);
  expect(noOrigin.status()).toBe(403);
  for (const method of ["releaseComposeVideo", "onReady", "constructor"]) {
    const refused = await relayCall(request, baseURL, { method, args: null });
    expect(refused.status()).toBe(400);
  }
  const notTexts = await relayCall(request, baseURL, {
    method: "requestComposeVideo",
    args: { id: 1, templateId: "baby2" },
  });
  expect(notTexts.status()).toBe(400);
});

test("a job that names files outside the demo folder is refused and writes nothing", async ({
  request,
  baseURL,
}) => {
  if (baseURL === undefined) throw new Error("no base URL");
  test.setTimeout(200_000);
  const outside = join(tmpdir(), `zembra-lottie-outside-${process.pid}.mp4`);
  rmSync(outside, { force: true });
  const endTurn = await takeRendererTurn(150_000);
  try {
    const cases = [
      { jsonAsset: join(DEMO_FOLDER, "lottie_data.json"), musicAsset: "/etc/hostname", outputAsset: OUTPUT },
      {
        jsonAsset: join(DEMO_FOLDER, "lottie_data.json"),
        musicAsset: join(DEMO_FOLDER, "lottie_music.mp3"),
        outputAsset: outside,
      },
      {
        jsonAsset: `${DEMO_FOLDER}/../${DEMO_FOLDER.split("/").pop()}/lottie_data.json`,
        musicAsset: join(DEMO_FOLDER, "lottie_music.mp3"),
        outputAsset: `${DEMO_FOLDER}/../zembra-lottie-outside-${process.pid}.mp4`,
      },
    ];
    for (const paths of cases) {
      const answer = await relayCall(request, baseURL, {
        method: "requestComposeVideo",
        args: { id: "refused", templateId: "baby2", ...paths },
      });
      expect(await answer.json()).toEqual({ value: { id: null, templateId: null, fileId: null } });
    }
    expect(existsSync(outside)).toBe(false);
  } finally {
    endTurn();
  }
});

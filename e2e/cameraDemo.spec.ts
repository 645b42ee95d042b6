/*
 * Runs the camera demo page against Chromium's fake devices and checks the live preview, taking a
 * picture, recording a video, and releasing the camera in the background. Each test opens the page
 * with `openCamera` and waits in `expectLivePreview` before it touches the shutter, since there is
 * nothing to capture until frames arrive. Results are checked twice: on the page, where the
 * picture or video replaces the preview, and in the browser's origin-private file system through
 * `storedFiles`. The background test never leaves the page; it overrides the document's visibility
 * and watches the state of the stream's tracks.
 */
import type { Page, TestInfo } from "@playwright/test";
import { findChromium } from "./findChromium";
import { expect, test } from "./fixtures";

const SKINS = ["light", "dark"] as const;
type Skin = (typeof SKINS)[number];

// Chromium's fake camera and microphone, granted without a prompt.
test.use({
  viewport: { width: 1280, height: 900 },
  launchOptions: {
    executablePath: findChromium(),
    args: ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"],
  },
});

async function openCamera(page: Page, skin: Skin): Promise<void> {
  await page.goto(`/dev/index.html?skin=${skin}`);
  // The start must have succeeded before a route can be opened, so the route field is left alone
  // until this text is there.
  await expect(page.getByLabel("startRoute")).toHaveText("startRoute: true");
  await page.getByRole("combobox", { name: "Route" }).fill("/camera_demo_page");
  await page.getByLabel("Parameters (JSON)").fill("{}");
  await page.getByRole("button", { name: "Open" }).click();
}

const phone = (page: Page) => page.locator("#phone");
const camera = (page: Page) => phone(page).locator('[data-page="CameraDemoPage"]').last();
const preview = (page: Page) => camera(page).getByTestId("camera-preview");

async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await phone(page).screenshot({ path });
  await testInfo.attach(name, { path, contentType: "image/png" });
}

/** The live picture is playing. */
async function expectLivePreview(page: Page): Promise<void> {
  await expect(preview(page)).toBeVisible();
  // The expression gives `false` until the video has a current frame (`readyState` 2) and the
  // frame's width from then on. `false` does not satisfy the matcher, so the poll goes on until a
  // real width appears.
  await expect
    .poll(() =>
      preview(page).evaluate((video: HTMLVideoElement) => video.readyState >= 2 && video.videoWidth),
    )
    .toBeGreaterThan(0);
}

/** The names of the files in a folder of the origin-private file system. */
function storedFiles(page: Page, folder: string): Promise<string[]> {
  // The callback runs in the browser and cannot see this function's variables, which is why the
  // folder is handed over as an argument.
  return page.evaluate(async (path) => {
    let handle = await navigator.storage.getDirectory();
    // Walks down one level for each part, so `Pictures/zembra_camera_demo` takes two steps. No
    // `create` option is given, so a missing folder rejects and fails the test instead of counting
    // as an empty one.
    for (const part of path.split("/")) handle = await handle.getDirectoryHandle(part);
    const names: string[] = [];
    for await (const name of handle.keys()) names.push(name);
    return names;
  }, folder);
}

for (const skin of SKINS) {
  test(`the preview, a shutter tap shows the picture, the back arrow the preview (${skin})`, async ({
    page,
  }, testInfo) => {
    await openCamera(page, skin);
    await expectLivePreview(page);
    await shoot(page, testInfo, `camera-preview-${skin}`);

    await camera(page).getByRole("button", { name: "shutter" }).click();
    const picture = camera(page).getByTestId("camera-picture");
    await expect(picture).toBeVisible();
    // `naturalWidth` is 0 until the picture has loaded, hence the poll. It measures the image's
    // own pixels, not the size it is drawn at.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(640);
    // The folder is read once, without a poll, so the file has to be stored by the time the
    // picture shows. Names such as `1234567890123.jpg` and `1234567890123-1.jpg` both pass.
    expect(
      (await storedFiles(page, "Pictures/zembra_camera_demo")).some((name) =>
        /^\d{13}(-\d+)?\.jpg$/.test(name),
      ),
    ).toBe(true);
    await shoot(page, testInfo, `camera-picture-${skin}`);

    await camera(page).getByRole("button", { name: "back" }).click();
    await expectLivePreview(page);
  });
}

test("holding the shutter records a video that then plays in a loop", async ({ page }, testInfo) => {
  await openCamera(page, "light");
  await expectLivePreview(page);
  // The raw mouse is used because the press and the release must be separate steps with a wait
  // between them, and that needs the button's position in page coordinates.
  const shutter = await camera(page).getByRole("button", { name: "shutter" }).boundingBox();
  if (shutter === null) throw new Error("no shutter");
  await page.mouse.move(shutter.x + shutter.width / 2, shutter.y + shutter.height / 2);
  await page.mouse.down();
  // The length of the hold is what tells a recording from the tap in the picture test, so this
  // wait is part of the gesture and not a delay for the page to settle.
  await page.waitForTimeout(2500);
  await page.mouse.up();
  const video = camera(page).getByTestId("camera-result").locator("video");
  await expect(video).toBeVisible();
  // A visible element may still be loading or paused. The three conditions together show that it
  // repeats, has a frame to draw and is running.
  await expect
    .poll(() =>
      video.evaluate(
        (element: HTMLVideoElement) => element.loop && element.readyState >= 2 && !element.paused,
      ),
    )
    .toBe(true);
  const movies = await storedFiles(page, "Movies/zembra_camera_demo");
  // Either container is accepted, because which one a browser can record depends on its build.
  expect(movies.some((name) => /^\d{13}(-\d+)?\.(mp4|webm)$/.test(name))).toBe(true);
  await shoot(page, testInfo, "camera-video-light");
  await camera(page).getByRole("button", { name: "back" }).click();
  await expectLivePreview(page);

  // The down arrow closes the page, and with it the camera.
  await camera(page).getByRole("button", { name: "close" }).click();
  // The shell's list of containers is checked as well as the phone's content, so a page that
  // vanished while its container stayed open would fail.
  await expect(page.getByRole("region", { name: "containers" }).locator("li")).toHaveCount(0);
  await expect(phone(page).locator('[data-page="CameraDemoPage"]')).toHaveCount(0);
});

/** Plays the host app going to the background (hidden) and coming back (visible). */
function setVisibility(page: Page, state: "hidden" | "visible"): Promise<void> {
  return page.evaluate((visibility) => {
    // An own property on `document` hides the getter it inherits. It has to be `configurable`, or
    // the second call, which brings the page back, would throw on redefining it.
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => visibility });
    // Changing the property fires nothing by itself, so the event is sent by hand, and only after
    // the new value is in place for listeners to read.
    document.dispatchEvent(new Event("visibilitychange"));
  }, state);
}

/** Whether the preview shows a stream whose camera is still open. */
function previewIsLive(page: Page): Promise<boolean> {
  return preview(page).evaluate((video: HTMLVideoElement) => {
    const stream = video.srcObject;
    // With no stream `srcObject` is null and the first test already gives false. The length check
    // is needed because `every` is true for an empty list, so a stream without tracks would
    // otherwise count as live.
    return (
      stream instanceof MediaStream &&
      stream.getVideoTracks().length > 0 &&
      stream.getTracks().every((track) => track.readyState === "live")
    );
  });
}

test("the camera is released in the background and opened again on return", async ({ page }) => {
  await openCamera(page, "light");
  await expectLivePreview(page);
  await expect.poll(() => previewIsLive(page)).toBe(true);
  await setVisibility(page, "hidden");
  // A stopped track reads `ended` and a removed stream fails the `MediaStream` test, so either way
  // of releasing the camera satisfies this.
  await expect.poll(() => previewIsLive(page)).toBe(false);
  await setVisibility(page, "visible");
  await expectLivePreview(page);
  // The picture playing again is not enough: the tracks themselves must be live after the return.
  await expect.poll(() => previewIsLive(page)).toBe(true);
});

/*
 * Loads a development page of file rows in each skin and checks how the rows' pictures come up. A
 * recorder goes in ahead of the page's scripts, so that brief loading states are kept on `window`
 * and can be read once the pictures have settled. The page is then opened again to see which
 * preview requests still go out, and console text is searched for key and signature values. A
 * separate test has the page exercise its image store and compares the keys still held.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

const SKINS = ["light", "dark"] as const;
/**
 * Matches the missing picture's name too, so the test has to take `MISSING` out by name.
 */
const PICTURES = /\.(jpg|png)$/i;
const MISSING = "不存在的照片.jpg";
const ERROR_PHOTO = "assets/images/album_error_photo.png";

/** Records, before the page's own scripts run, what each row's picture box showed, in order. */
function recordRowStates(): void {
  const seen: string[] = [];
  // The observer goes on pushing into this same array, so a later read sees the whole history. The
  // function is sent to the browser as source and therefore cannot use the constants of this
  // module.
  Reflect.set(window, "__rowStates", seen);
  const note = (box: Element) => {
    const row = box.closest("[data-row]")?.getAttribute("data-row");
    if (row === null || row === undefined) return;
    const asset = box.querySelector("[data-asset]")?.getAttribute("data-asset") ?? "";
    const entry = `${row}|${box.getAttribute("data-load-state")}|${asset}`;
    // The comparison is with the last entry of any row, so a repeat is dropped only when nothing
    // else came between. A box without an icon gives an entry that ends in `|`.
    if (seen.at(-1) !== entry) seen.push(entry);
  };
  new MutationObserver((records) => {
    for (const record of records) {
      const target = record.target instanceof Element ? record.target : record.target.parentElement;
      // A change can lie above a box, as when a row is inserted, or inside it, as when an icon is
      // swapped, so the search goes both down and up.
      for (const box of target?.querySelectorAll("[data-load-state]") ?? []) note(box);
      const own = target?.closest("[data-load-state]");
      if (own) note(own);
    }
  }).observe(document, { subtree: true, childList: true, attributes: true });
}

async function open(page: Page, skin: string): Promise<string[]> {
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  await page.goto(`/dev/images-test.html?skin=${skin}`);
  // `Reflect.get` throws on a non-object, hence the `{}` until the page has set its handle.
  await page.waitForFunction(() => Reflect.get(Reflect.get(window, "__imagesTest") ?? {}, "ready") === true);
  return lines;
}

async function rowNames(page: Page): Promise<string[]> {
  return page
    .locator("[data-row]")
    .evaluateAll((rows) => rows.map((row) => row.getAttribute("data-row") ?? ""));
}

async function previewRequests(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (Reflect.get(window, "__imagesTest") as { previewRequests(): string[] }).previewRequests(),
  );
}

async function picturesShown(page: Page, names: string[]): Promise<void> {
  for (const name of names) {
    const picture = page.locator(`[data-row="${name}"] img[data-load-state=completed]`);
    await expect(picture, name).toHaveAttribute("src", /^blob:/, { timeout: 15_000 });
    await expect(picture, name).toHaveAttribute("role", "img");
    // Decoded for real: the browser has its pixels.
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth > 0)).toBe(true);
  }
}

for (const skin of SKINS) {
  test(`thumbnails load in the ${skin} skin, and come from the disk cache after a reload`, async ({
    page,
  }, testInfo) => {
    // Has to precede the navigation. It runs again at the second one and starts an empty record
    // there.
    await page.addInitScript(recordRowStates);
    const lines = await open(page, skin);
    const names = await rowNames(page);
    const pictures = names.filter((name) => PICTURES.test(name) && name !== MISSING);
    expect(pictures.length).toBeGreaterThanOrEqual(3);
    const pdf = names.find((name) => name.endsWith(".pdf"));
    expect(pdf).toBeDefined();

    await picturesShown(page, pictures);
    const states = (await page.evaluate(() => Reflect.get(window, "__rowStates"))) as string[];
    for (const name of pictures) {
      // The `|` closes the name, so a row whose name merely begins the same way is not mixed in.
      const own = states.filter((entry) => entry.startsWith(`${name}|`));
      // The type icon while it loads, then the picture.
      expect(own[0], name).toMatch(/\|loading\|assets\/images\/filetype\//);
      expect(own.at(-1), name).toBe(`${name}|completed|`);
    }
    await expect(page.locator(`[data-row="${MISSING}"] [data-asset="${ERROR_PHOTO}"]`)).toBeVisible({
      timeout: 15_000,
    });
    await expect(page.locator(`[data-row="${pdf}"] [data-asset*="assets/images/filetype/"]`)).toBeVisible();
    await expect(page.locator(`[data-row="${pdf}"] [data-load-state]`)).toHaveCount(0);
    const firstRun = await previewRequests(page);
    expect(firstRun.length).toBeGreaterThanOrEqual(pictures.length);

    const shot = testInfo.outputPath(`thumbnails-${skin}.png`);
    await page.screenshot({ path: shot, fullPage: true });
    await testInfo.attach(`thumbnails-${skin}`, { path: shot, contentType: "image/png" });

    lines.length = 0;
    const reloadLines = await open(page, skin).then(() => lines);
    await picturesShown(page, pictures);
    await expect(page.locator(`[data-row="${MISSING}"] [data-asset="${ERROR_PHOTO}"]`)).toBeVisible({
      timeout: 15_000,
    });
    // Read once the error picture is up, so the requests made on the way to it are included. The
    // `&` in the match below keeps an id such as 10 from counting as 1.
    const again = await previewRequests(page);
    // Only the picture the cloud does not hold goes out again: every other one is on disk.
    expect(again.every((url) => url.includes("fileId=1&"))).toBe(true);

    for (const line of [...lines, ...reloadLines]) {
      // An empty value such as `sessionKey=&` passes; one character of a key after the `=` fails.
      expect(line).not.toMatch(/sessionKey=[^&\s"]/);
      expect(line).not.toMatch(/signature=[0-9a-fA-F]/);
    }
  });
}

test("the browser image store drops the least recently used entries beyond its cap", async ({ page }) => {
  await open(page, "light");
  const held = await page.evaluate(() =>
    (Reflect.get(window, "__imagesTest") as { storeEviction(): Promise<string[]> }).storeEviction(),
  );
  expect(held).toEqual(["a", "c"]);
});

/*
 * Builds the production page once, serves it, and checks it in a browser page that plays a phone's
 * WebView: layout in both skins, insets, the order of frames to the host, the loading of route
 * code and the choice of files compiled eagerly. The browser tests keep one order: attach the
 * host, load index.html, then open a route through the host. The last test opens no page and reads
 * the built files from disk instead.
 */
import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { answerHostRunStart } from "../dev/hostRunAnswers";
import { decodeBase64 } from "../src/platform/channel/base64";
import { decodeMethodCall } from "../src/platform/channel/StandardMethodCodec";
import { expect, test } from "./fixtures";
import { BASE_QUESTIONS } from "./nativeHost";
import { type ServedBuild, serveProductionBuild } from "./productionBuild";
import { SKINS } from "./sampleCloudShell";
import { attachWebViewHost, openRoute } from "./webViewHost";

// The production build in a WebView of a phone's size, as a native host embeds it: the page fills the
// WebView, and the folder page draws its rows inside it.

const SCREENS = [
  { width: 375, height: 667 },
  { width: 414, height: 896 },
] as const;

/**
 * Shared by all tests of the file: filled before the first one, and closed after the last, which
 * also deletes the temporary folder.
 */
let served: ServedBuild;

test.beforeAll(async () => {
  // Inside a hook this sets the hook's own time limit, since a whole production build runs here.
  test.setTimeout(120_000);
  served = await serveProductionBuild();
});

test.afterAll(async () => {
  await served.close();
});

for (const screen of SCREENS) {
  test.describe(`at ${screen.width}×${screen.height}`, () => {
    test.use({ viewport: screen, deviceScaleFactor: 2, hasTouch: true });
    for (const skin of SKINS) {
      test(`(${skin}) the folder page fills the WebView and paints its rows in it`, async ({
        page,
      }, testInfo) => {
        // The skin a person chose in an earlier run, as the module keeps it.
        if (skin === "dark")
          await page.addInitScript(() => localStorage.setItem("zembra.prefs.CurrentSkinType", "i:1"));
        const webView = await attachWebViewHost(page);
        await page.goto(new URL("index.html", served.base).href);
        await openRoute(webView, "/quillo_file_list_page");

        const rows = page.getByTestId("file-list-item");
        await expect(rows.first()).toBeVisible();
        // The page's own size: nothing around it gives the module its height.
        const sizes = await page.evaluate(() =>
          ["html", "body", "#root", "[data-testid=zembra-app]"].map((selector) => {
            // An element that is missing yields null in the result, so the comparison below names
            // the selector instead of the script throwing in the page.
            const box = document.querySelector(selector)?.getBoundingClientRect();
            return [selector, box === undefined ? null : [box.width, box.height]];
          }),
        );
        expect(Object.fromEntries(sizes)).toEqual({
          html: [screen.width, screen.height],
          body: [screen.width, screen.height],
          "#root": [screen.width, screen.height],
          "[data-testid=zembra-app]": [screen.width, screen.height],
        });

        // Rows one under the other, each wholly or partly on the screen, the first ones wholly.
        await expect.poll(() => rows.count()).toBeGreaterThan(5);
        // Measures all rows in one call into the page, so the boxes belong to the same moment of
        // the layout.
        const boxes = await rows.evaluateAll((elements) =>
          elements.map((element) => {
            const box = element.getBoundingClientRect();
            return {
              top: box.top,
              bottom: box.bottom,
              left: box.left,
              right: box.right,
              name: element.dataset.name,
            };
          }),
        );
        // Keeps rows that overlap the screen at least partly. At a height of 667 a row from 640 to
        // 700 stays in, and one that starts at 667 is left out.
        const onScreen = boxes.filter((box) => box.bottom > 0 && box.top < screen.height);
        expect(onScreen.length).toBeGreaterThan(5);
        // The first five are held to more than the filter asks: they must end above the lower edge
        // and stay within the screen's width.
        for (const box of onScreen.slice(0, 5)) {
          expect(box.bottom - box.top).toBeGreaterThan(40);
          expect(box.left).toBeGreaterThanOrEqual(0);
          expect(box.right).toBeLessThanOrEqual(screen.width);
          expect(box.bottom).toBeLessThanOrEqual(screen.height);
        }
        // The names are painted: their text is there and takes room.
        const firstName = rows.first().locator("[data-wrap-text]").first();
        await expect(firstName).not.toHaveText("");
        // A name without a box counts as width 0 and so fails the check.
        expect((await firstName.boundingBox())?.width ?? 0).toBeGreaterThan(10);

        const path = testInfo.outputPath(`folder-page-${screen.width}x${screen.height}-${skin}.png`);
        await page.screenshot({ path });
        await testInfo.attach(`folder page ${screen.width}×${screen.height} ${skin}`, {
          path,
          contentType: "image/png",
        });
      });
    }
  });
}

test.describe("under a notch and a home bar", () => {
  test.use({ viewport: SCREENS[0], hasTouch: true });

  test("the status band takes the top inset and the rows start below the header", async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    // Set before the page loads, so the first layout already sees the insets. The 44 at the top
    // returns below as the height of the status band.
    await cdp.send("Emulation.setSafeAreaInsetsOverride", {
      insets: { top: 44, bottom: 34, left: 0, right: 0 },
    });
    const webView = await attachWebViewHost(page, { cdp });
    await page.goto(new URL("index.html", served.base).href);
    await openRoute(webView, "/quillo_file_list_page");

    const first = page.getByTestId("file-list-item").first();
    await expect(first).toBeVisible();
    const band = await page.locator("[data-status-bar]").first().boundingBox();
    expect(band).toMatchObject({ y: 0, height: 44 });
    const title = await page.getByTestId("header-title").first().boundingBox();
    // A missing title reads as 0, which is below 44 and fails here, so the next line can rely on a
    // real box.
    expect(title?.y ?? 0).toBeGreaterThanOrEqual(44);
    expect((await first.boundingBox())?.y ?? 0).toBeGreaterThan((title?.y ?? 0) + (title?.height ?? 0));
    // The root still fills the whole WebView, under the insets too.
    expect(await page.locator("#root").boundingBox()).toEqual({ x: 0, y: 0, ...SCREENS[0] });
  });
});

test("the host sees the module's start and its first page's request in this order", async ({ page }) => {
  const webView = await attachWebViewHost(page);
  await page.goto(new URL("index.html", served.base).href);
  await openRoute(webView, "/quillo_file_list_page");
  await expect(page.getByTestId("file-list-item").first()).toBeVisible();

  // Turns the module's frames into short texts. A reply gives just its channel; for a call the
  // payload is decoded from base64 to find the method name, as in "com.tarvo.quillo/base
  // getClientType".
  const fromModule = (await webView.frames())
    .filter((timed) => timed.from === "module")
    .map(({ frame }) =>
      frame.kind === "reply"
        ? `reply ${frame.channel}`
        : `${frame.channel} ${decodeMethodCall(decodeBase64(frame.payload ?? "")).method}`,
    );
  // Twelve is the seven base questions plus the five entries listed after them. Later frames are
  // left out of the comparison.
  expect(fromModule.slice(0, 12)).toEqual([
    ...BASE_QUESTIONS,
    "vexarouter_manager waitForReady",
    "reply vexarouter_manager",
    "com.tarvo.network.kovalt/RestfulClientPlugin create",
    "reply vexarouter_container",
    "com.tarvo.network.kovalt/RestfulClientPlugin execute",
  ]);
});

// Every route's code comes in its own chunks of the build: each must load and draw its page there.
const ROUTES = [
  "/album_backup_list_page",
  "/api_demo_page",
  "/camera_demo_page",
  "/contacts_backup_page",
  "/create_album_page",
  "/developer_page",
  "/file_move_page",
  "/file_search_page",
  "/folder_create_page",
  "/lottie_video_transform",
  "/memorial_alarm_page",
  "/memorial_album_page_info",
  "/memorial_home_page",
  "/memorial_sample_detail_page",
  "/memorial_sample_select_page",
  "/music_play",
  "/pic_label_info",
  "/recycle_bin_page",
  "/tag_editor_page",
  "/transfer_manage_page",
];

test("every route of the table loads its code and draws its page in the production build", async ({
  page,
}) => {
  // One test walks through the whole table, so it needs more time than a single page would.
  test.setTimeout(120_000);
  const webView = await attachWebViewHost(page);
  await page.goto(new URL("index.html", served.base).href);
  await openRoute(webView, "/quillo_file_list_page");
  for (const route of ROUTES) {
    // The containers are opened one after another in the same page and none is closed, hence the
    // search by route and the last match.
    await webView.host.openContainer(route, {});
    const top = page.locator(`section[data-container="${route}"]`).last();
    // The route is passed as the message, so a failure names the page that did not draw. Being
    // attached is enough; visibility is not asked for.
    await expect(top.locator("[data-page]").first(), route).toBeAttached();
    await expect(top.locator("[data-page-load-failed]"), route).toHaveCount(0);
  }
});

// The substitutes and their sample data come with a mock run's start arguments only.
for (const [run, startArgs, fetched] of [
  ["a host run", null, false],
  ["a mock run", "mock=1", true],
] as const) {
  test(`${run} ${fetched ? "fetches" : "never fetches"} the substitutes' code`, async ({ page }) => {
    const urls: string[] = [];
    // Listening starts before the page is loaded, so the earliest script requests are recorded
    // too. Only the path is kept, without host or query.
    page.on("request", (request) => urls.push(new URL(request.url()).pathname));
    const webView = await attachWebViewHost(page, { startArgs });
    // Installed before the navigation, so the answers are ready when the module starts asking. The
    // mock run goes without them.
    if (startArgs === null) answerHostRunStart(webView.host);
    await page.goto(new URL("index.html", served.base).href);
    // The start is over once startRoute is answered: the run has chosen its capabilities.
    await openRoute(webView, "/quillo_file_list_page");
    // Allows any suffix between the chunk's name and .js, but no further slash, so the name must
    // be that of the file itself and not of a folder.
    expect(urls.some((path) => /\/fillCapabilitySlots-[^/]*\.js$/.test(path))).toBe(fetched);
  });
}

test("only the start's and the first route's files are marked for eager compiling", async () => {
  const html = await readFile(join(served.folder, "index.html"), "utf8");
  // Collects the scripts that index.html names in src or href. From "./assets/main-x.js" the
  // captured part is assets/main-x.js, the same form in which marked files are stored below.
  const named = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.js)"/g)].map(
    (match) => match[1] as string,
  );
  const scripts = (await readdir(join(served.folder, "assets"))).filter((file) => file.endsWith(".js"));
  const marked: string[] = [];
  for (const file of scripts) {
    const text = await readFile(join(served.folder, "assets", file), "utf8");
    // The marker counts only as the very first line of a file. A file that does not start with it
    // must not contain the word anywhere else either.
    if (text.startsWith("//# allFunctionsCalledOnLoad\n")) marked.push(`assets/${file}`);
    else expect(text, file).not.toContain("allFunctionsCalledOnLoad");
  }
  // These two checks keep the loop below from passing on an empty list, should the pattern stop
  // matching the page's tags.
  expect(named.some((file) => /\/main-/.test(file))).toBe(true);
  expect(named.some((file) => /\/folder-page-/.test(file))).toBe(true);
  // What index.html loads or preloads, and what those import; a later page's file compiles lazily.
  for (const file of named) expect(marked, file).toContain(file);
  expect(marked.some((file) => /\/fillCapabilitySlots-/.test(file))).toBe(false);
  // Guards against marking too much: of 100 scripts at most 24 may carry the marker.
  expect(marked.length).toBeLessThan(scripts.length / 4);
});

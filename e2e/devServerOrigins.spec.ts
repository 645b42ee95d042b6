/*
 * Compares what two pages can read from the dev server: one served from another port of the same
 * machine, and one of the server's own. A small HTTP server, started once for all tests here,
 * supplies the foreign page. `readAll` runs the same list of requests inside whichever page is
 * open and turns each outcome into a short text, so both tests use one table and differ just in
 * what they expect. Module imports and pictures are tried separately, because a browser loads
 * those by other rules than `fetch`.
 */
import { createServer, type Server } from "node:http";
import type { Page } from "@playwright/test";
import { DEV_SESSION_PATH } from "../dev/devSession";
import { LOTTIE_TO_VIDEO_RELAY_PATH } from "../dev/lottieToVideoRelay";
import { DEV_HTTP_ENDPOINT_PATH } from "../src/platform/devhost/devHttpWire";
import { PICTURE_PATH } from "../src/platform/devhost/sampleCloud/sampleJson";
import { expect, test } from "./fixtures";

// What a page of another origin on the same machine gets from the dev server: nothing it can read.

const MODULE_SOURCE = "/src/main.tsx";
const PICTURE = `${PICTURE_PATH}/person/1000/small.png`;
/**
 * Order matters: the own-page test expects content from the first three entries by name and takes
 * the rest as endpoints with `slice(3)`. A new module or picture entry therefore needs changes
 * there too. Each `what` must be unique, since it is the key of the outcome.
 */
const READS: ReadonlyArray<{ what: string; path: string; init?: RequestInit }> = [
  { what: "a module source", path: MODULE_SOURCE },
  { what: "a module as the dev server transforms it", path: "/src/app/startMainApp.tsx?import" },
  { what: "a sample picture", path: PICTURE },
  {
    what: "the HTTP endpoint",
    path: DEV_HTTP_ENDPOINT_PATH,
    init: {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ method: "GET", url: "https://127.0.0.1:9/", headers: [], body: null }),
    },
  },
  { what: "the sample cloud's control", path: "/__dev/sample-cloud" },
  { what: "the session endpoint", path: DEV_SESSION_PATH },
  { what: "the renderer relay", path: LOTTIE_TO_VIDEO_RELAY_PATH },
];

let other: Server;
let otherOrigin: string;

test.beforeAll(async () => {
  // Any free port: only its being another origin of 127.0.0.1 matters.
  other = createServer((_request, response) => {
    response.writeHead(200, { "Content-Type": "text/html; charset=utf-8" });
    response.end("<!doctype html><title>another local page</title>");
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; hence
  // the wait before the address is read.
  await new Promise<void>((done) => other.listen(0, "127.0.0.1", done));
  const address = other.address();
  // `address()` gives null for a server that is not listening and a string for a pipe. Ruling both
  // out leaves the object with the port.
  if (address === null || typeof address === "string") throw new Error("no port");
  otherOrigin = `http://127.0.0.1:${address.port}`;
});

test.afterAll(async () => {
  await new Promise((done) => other.close(done));
});

/** What the page at hand can read of each of `READS` on `devOrigin`: the text, or the error's name. */
function readAll(page: Page, devOrigin: string) {
  // The callback runs in the browser, so the origin and the table are passed in as serialisable
  // data.
  return page.evaluate(
    async ({ devOrigin, reads }) => {
      const outcomes: Record<string, string> = {};
      for (const { what, path, init } of reads) {
        try {
          const response = await fetch(devOrigin + path, init);
          // The body is read inside the `try`, so a response whose text cannot be read counts as
          // an error too. The status and length are kept rather than the content, as in `read 200:
          // 345 characters`.
          outcomes[what] = `read ${response.status}: ${(await response.text()).length} characters`;
        } catch (error) {
          outcomes[what] = error instanceof Error ? error.name : String(error);
        }
      }
      return outcomes;
    },
    { devOrigin, reads: READS },
  );
}

test("a page on another 127.0.0.1 port reads no module, picture or endpoint of the dev server", async ({
  page,
  baseURL,
}) => {
  // A missing base address becomes an empty string, which `URL` rejects, so the test stops here
  // instead of asking the wrong server.
  const devOrigin = new URL(baseURL ?? "").origin;
  await page.goto(otherOrigin);

  const outcomes = await readAll(page, devOrigin);
  // A `fetch` that the browser blocks across origins rejects with a `TypeError`. Even an error
  // status would come out as `read …` and fail, because the page could then tell something about
  // the answer.
  expect(outcomes).toEqual(Object.fromEntries(READS.map(({ what }) => [what, "TypeError"])));

  // Neither as a module script nor as a picture it may draw and read back.
  const embedded = await page.evaluate(
    async ({ devOrigin, source, picture }) => {
      const imported = await import(/* @vite-ignore */ devOrigin + source).then(
        () => "imported",
        (error: unknown) => (error instanceof Error ? error.name : String(error)),
      );
      // No `crossOrigin` is set, and a browser normally shows such a picture even where scripts
      // cannot read it. Expecting `not shown` is therefore stricter than the `fetch` check above.
      const image = new Image();
      image.src = devOrigin + picture;
      const shown = await image.decode().then(
        () => `shown ${image.naturalWidth}×${image.naturalHeight}`,
        () => "not shown",
      );
      return { imported, shown };
    },
    { devOrigin, source: MODULE_SOURCE, picture: PICTURE },
  );
  expect(embedded).toEqual({ imported: "TypeError", shown: "not shown" });
});

test("the dev server's own pages still read its modules, pictures and endpoints", async ({
  page,
  baseURL,
}) => {
  const devOrigin = new URL(baseURL ?? "").origin;
  await page.goto("/dev/bridge-test.html");

  const outcomes = await readAll(page, devOrigin);
  // The `[1-9]` after the status asks for a body that is not empty: `read 200: 0 characters` would
  // fail.
  for (const what of ["a module source", "a module as the dev server transforms it", "a sample picture"])
    expect(outcomes[what]).toMatch(/^read 200: [1-9]/);
  // The endpoints answer their own pages (what they answer depends on the request and the machine).
  for (const { what } of READS.slice(3)) expect(outcomes[what]).toMatch(/^read \d{3}: /);

  const shown = await page.evaluate(async (url) => {
    const image = new Image();
    image.src = url;
    // `decode` rejects when the picture cannot be loaded, which fails the test before any size is
    // compared.
    await image.decode();
    return Math.max(image.naturalWidth, image.naturalHeight);
  }, devOrigin + PICTURE);
  expect(shown).toBe(120);
});

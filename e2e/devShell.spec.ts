/*
 * Tests the dev shell from three sides: its page in the browser, the channel log that records
 * calls between the host and the module, and the session endpoint on its own. Most browser tests
 * wait for `startRoute: true` before acting, then read the log entries or the `__zembraDev` object
 * the page puts on `window`. Where an answer must be known exactly, a test either intercepts the
 * request or starts a small local server and closes it again. The endpoint tests need no browser
 * page: each gets its own folder and server and talks to them with `fetch`.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { DEV_SESSION_PATH } from "../dev/devSession";
import { createDevSessionEndpoint } from "../dev/sessionEndpoint";
import { expect, test } from "./fixtures";

/**
 * The tests search for the first eight characters of the key and of the secret, so changing either
 * value here means changing those checks too, or they would pass without proving anything.
 */
const SESSION_XML =
  "<userSession><loginName>dev@example.invalid</loginName>" +
  "<sessionKey>1b4e28ba-2fa1-11d2-883f-0016d3cca427</sessionKey>" +
  "<sessionSecret>0A1B2C3D4E5F60718293A4B5C6D7E8F9</sessionSecret></userSession>";

test("the dev shell shows the start and what the module and the host said to each other", async ({
  page,
}) => {
  await page.goto("/dev/index.html");

  await expect(page.getByRole("heading", { name: "Zembra dev shell" })).toBeVisible();
  await expect(page.getByLabel("start arguments")).toHaveText("start arguments: mock=1");
  await expect(page.getByLabel("startRoute")).toHaveText("startRoute: true");
  const log = page.getByTestId("exchange");
  // The module's request for the start arguments and the host's call to start the route must each
  // appear exactly once, so a repeated handshake fails as well as a missing one.
  await expect(
    log.filter({ hasText: 'module→host vexarouter_manager waitForReady(null) ⇒ "mock=1"' }),
  ).toHaveCount(1);
  await expect(log.filter({ hasText: "host→module vexarouter_manager startRoute(null) ⇒ true" })).toHaveCount(
    1,
  );
});

test("a mock run signs in with the session the dev server serves, and never logs its secrets", async ({
  page,
}) => {
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  // Set up before the page loads, because the session is asked for during start-up. The request is
  // answered here and does not reach the dev server, so a session file the developer may keep has
  // no influence.
  await page.route(`**${DEV_SESSION_PATH}`, (route) =>
    route.fulfill({ status: 200, contentType: "text/plain", body: SESSION_XML }),
  );
  await page.goto("/dev/index.html");
  await expect(page.getByLabel("startRoute")).toHaveText("startRoute: true");
  // The session arrives after the start has been reported, hence the poll. Until then the optional
  // chain gives null.
  await expect
    .poll(() => page.evaluate(() => Reflect.get(window, "__zembraDev").appContext.session?.loginName ?? null))
    .toBe("dev@example.invalid");
  // Waiting for this line first gives the two negative checks their worth: by then the session has
  // been logged, so a leaked secret would be in the text.
  await expect.poll(() => lines.join("\n")).toContain("getSession session: {loginName:dev@example.invalid");
  const text = lines.join("\n");
  // The first part alone is searched for, so a secret that was logged in shortened form is caught
  // too.
  expect(text).not.toContain("1b4e28ba");
  expect(text).not.toContain("0A1B2C3D");
});

test("the dev shell serves the module's HTTP client channel through the dev server, headers as given", async ({
  page,
}) => {
  // Filled by the local server below, so the check is made on what really arrived and not on what
  // the client meant to send.
  const received: { path: string | undefined; date: string | undefined }[] = [];
  const api = createServer((request, response) => {
    received.push({ path: request.url, date: request.headers.date });
    response.writeHead(200, { "Content-Type": "application/json" });
    response.end('{"res_code":0}');
  });
  await new Promise<void>((resolve) => api.listen(0, "127.0.0.1", resolve));
  // The port is known only after the server listens. The query is there to show that the address
  // arrives whole.
  const apiUrl = `http://127.0.0.1:${(api.address() as AddressInfo).port}/api/x.action?a=1`;
  try {
    await page.goto("/dev/index.html");
    await expect(page.getByLabel("startRoute")).toHaveText("startRoute: true");
    // The module's own HTTP client, as its API services use it; a page of another origin, which the
    // browser alone could not reach without CORS, and a "Date" header a browser's fetch would not send.
    const answer = await page.evaluate(`(async () => {
      const { HttpClientPluginImpl } = await import("/src/capability/httpclient/HttpClientPluginImpl.ts");
      const { PolicyContext } = await import("/src/restkit/PolicyContext.ts");
      const { Request } = await import("/src/restkit/Request.ts");
      const { HttpHeaders } = await import("/src/restkit/HttpHeaders.ts");
      const http = new HttpClientPluginImpl();
      const headers = new HttpHeaders();
      headers.add("Date", "Fri, 5 Mar 2021 09:07:03 GMT");
      const response = await http.execute(await http.create(new PolicyContext()), new Request("GET", ${JSON.stringify(apiUrl)}, headers));
      return { status: response.statusCode, body: await response.body.bytesToString() };
    })()`);
    expect(answer).toEqual({ status: 200, body: '{"res_code":0}' });
    // Comparing the whole array also proves that the server was asked just once.
    expect(received).toEqual([{ path: "/api/x.action?a=1", date: "Fri, 5 Mar 2021 09:07:03 GMT" }]);
    await expect(
      page
        .getByTestId("exchange")
        .filter({ hasText: "module→host com.tarvo.network.kovalt/RestfulClientPlugin execute" }),
    ).toHaveCount(1);
  } finally {
    // `close` waits for open connections to end, and a kept-alive one could hold it up, so they
    // are dropped first. Being in `finally`, this runs after a failed check as well.
    api.closeAllConnections();
    await new Promise((resolve) => api.close(resolve));
  }
});

test("the dev server's root leads to the dev shell, started with no error in the console", async ({
  page,
}) => {
  const errors: string[] = [];
  // Registered before the page loads, so errors from the redirect and from start-up are included.
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  await page.goto("/?args=mock=1");

  // The query must survive the redirect: the shell reads its start arguments from it.
  await expect(page).toHaveURL(/\/dev\/index\.html\?args=mock=1$/);
  await expect(page.getByRole("heading", { name: "Zembra dev shell" })).toBeVisible();
  await expect(page.getByLabel("startRoute")).toHaveText("startRoute: true");
  expect(errors).toEqual([]);
});

for (const args of ["mock=1", "debug=1"]) {
  test(`start-up's questions to the host are all answered in a ${args} run`, async ({ page }) => {
    await page.goto(`/dev/index.html?args=${args}`);
    await expect(page.getByLabel("startRoute")).toHaveText("startRoute: true");
    const log = page.getByTestId("exchange");
    // A null answer counts as answered. Waiting for this entry also means that start-up's
    // questions have begun to show before the next check looks for refused ones.
    await expect(log.filter({ hasText: "com.tarvo.quillo/base getSkinType(null) ⇒ null" })).toHaveCount(1);
    await expect(log.filter({ hasText: "not implemented" })).toHaveCount(0);
  });
}

test("the phone says how to open a route, and the shell says when a route is unknown", async ({ page }) => {
  await page.goto("/dev/index.html");
  await expect(page.getByLabel("startRoute")).toHaveText("startRoute: true");
  await expect(page.locator("#phone")).toContainText("choose a route beside the phone and press Open");

  // The last letter is missing on purpose, which makes a route that is close to a real one but
  // unknown.
  await page.getByRole("combobox", { name: "Route" }).fill("/recycle_bin_pag");
  await page.getByRole("button", { name: "Open" }).click();

  await expect(page.getByRole("status").filter({ hasText: "unknown route" })).toHaveText(
    'unknown route "/recycle_bin_pag": the module has no page for it, so its container stays empty',
  );
  // An unknown route still opens a container and stays in the list. The shell reports it in a
  // status message and not as a failed open.
  await expect(page.getByLabel("containers").getByRole("listitem")).toHaveText([
    "container-1 /recycle_bin_pag",
  ]);
  await expect(page.locator("#phone")).not.toContainText("press Open");

  await page.getByRole("combobox", { name: "Route" }).fill("/recycle_bin_page");
  await page.getByRole("button", { name: "Open" }).click();
  // Opening a known route must take the message away again, or it would seem to speak of the new
  // one.
  await expect(page.getByText("unknown route")).toHaveCount(0);
});

test("a container whose open failed leaves the list, as it leaves the host", async ({ page }) => {
  await page.goto("/dev/index.html");
  await expect(page.getByLabel("startRoute")).toHaveText("startRoute: true");

  // An empty route makes the open itself fail, unlike an unknown one, which leaves an empty
  // container behind.
  await page.getByRole("combobox", { name: "Route" }).fill("");
  await page.getByRole("button", { name: "Open" }).click();

  await expect(page.getByRole("alert")).toContainText("open failed");
  await expect(page.getByLabel("containers")).toContainText("none open");
  // The list on the page could look empty while the host still held the container, so the host's
  // own array is checked too.
  expect(await page.evaluate(() => Reflect.get(window, "__zembraDev").host.containers.length)).toBe(0);
});

test("Back with nothing open still goes to the module, which answers false", async ({ page }) => {
  await page.goto("/dev/index.html");
  await expect(page.getByLabel("startRoute")).toHaveText("startRoute: true");

  await page.getByRole("button", { name: "Back" }).click();

  // With no container open the key press could have been dropped in the shell. The logged call
  // shows that it was passed on, and `false` that the module did not handle it.
  await expect(
    page
      .getByTestId("exchange")
      .filter({ hasText: "host→module vexarouter_container backPressed(null) ⇒ false" }),
  ).toHaveCount(1);
});

test("the channel log shows the latest calls only, and says how many it left out", async ({ page }) => {
  await page.goto("/dev/index.html");
  await expect(page.getByLabel("startRoute")).toHaveText("startRoute: true");
  // Start-up has already logged some calls, and how many may vary, so they are counted here and
  // not assumed.
  const before = await page.getByTestId("exchange").count();

  await page.evaluate(async () => {
    const { host } = Reflect.get(window, "__zembraDev");
    // Each call is awaited before the next, so the entries keep their order, and the counter as
    // argument makes the last one recognisable as `ping(599)`.
    for (let i = 0; i < 600; i++) await host.invoke("vexarouter_manager", "ping", i);
  });

  const log = page.getByTestId("exchange");
  await expect(log).toHaveCount(500);
  await expect(log.last()).toHaveText("host→module vexarouter_manager ping(599) ⇒ null");
  // With 20 calls before, there are 620 in all; 500 are shown and 120 left out, which is `before +
  // 100`.
  await expect(page.getByLabel("channel log")).toContainText(`${before + 100} earlier calls not shown`);
});

/** The contrast ratio of every text on the page against the background it is drawn on. */
async function textContrasts(
  page: import("@playwright/test").Page,
): Promise<{ text: string; ratio: number }[]> {
  return page.evaluate(() => {
    // Takes the numbers out of a computed colour: `rgb(255, 0, 0)` becomes three values, and
    // `rgba(0, 0, 0, 0.5)` four, the last being the alpha.
    const channels = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
    // Relative luminance as WCAG defines it, from 0 for black to 1 for white. Each channel is
    // first turned from its sRGB value into linear light, then weighted, with green counting most.
    const luminance = ([r, g, b]: number[]) => {
      const linear = (c: number) =>
        c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4;
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    // An element's own background is often transparent, so the search climbs to the nearest
    // ancestor whose alpha is above 0 and takes that colour as it is. Three values mean an opaque
    // colour. White is the end of the line, as the browser's usual canvas.
    const background = (element: Element | null): number[] => {
      for (let at = element; at !== null; at = at.parentElement) {
        const color = channels(getComputedStyle(at).backgroundColor);
        if (color.length === 3 || (color.length === 4 && color[3] > 0)) return color;
      }
      return [255, 255, 255];
    };
    const found: { text: string; ratio: number }[] = [];
    // Walking text nodes instead of elements measures each piece of text once, with the colours of
    // the element that directly holds it.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const element = node.parentElement;
      const text = node.textContent?.trim() ?? "";
      // Leaves out blank text, text that is never drawn as such, like scripts and the options of a
      // datalist, and whatever lies inside the phone.
      if (element === null || text === "" || element.closest("script, style, datalist, #phone") !== null)
        continue;
      // Sorted from high to low, so the ratio is at least 1 for light text on dark and for dark
      // text on light.
      const [lighter, darker] = [
        luminance(channels(getComputedStyle(element).color)),
        luminance(background(element)),
      ].sort((a, b) => b - a);
      // White on black gives (1 + 0.05) / (0 + 0.05) = 21, the highest possible; equal colours
      // give 1.
      found.push({ text, ratio: (lighter + 0.05) / (darker + 0.05) });
    }
    return found;
  });
}

// The module's pages draw in the product's own colours; the shell around them is ours.
test("every text of the shell reaches a contrast of 4.5:1 while a module page is open", async ({ page }) => {
  await page.goto("/dev/index.html");
  await expect(page.getByLabel("startRoute")).toHaveText("startRoute: true");
  await page.getByRole("combobox", { name: "Route" }).fill("/transfer_manage_page");
  await page.getByLabel("Parameters (JSON)").fill('{"userLevel": 100}');
  await page.getByRole("button", { name: "Open" }).click();
  // The module page must really be drawn first, since the shell's texts are to be measured with a
  // page open.
  await expect(page.locator("#phone")).toContainText("高速通道传输中");

  // Keeps the text along with its ratio, so a failure names the words that are too faint.
  const faint = (await textContrasts(page)).filter(({ ratio }) => ratio < 4.5);
  expect(faint).toEqual([]);
});

test.describe("the dev server's session endpoint", () => {
  let dir: string;
  let server: Server;
  let base: string;

  // A new folder and server for each test keep a session file written by one from being served in
  // the next.
  test.beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), "zembra-session-"));
    // The path is given before any file exists there. The tests write it later, so they depend on
    // the endpoint reading it when asked and not when created.
    const endpoint = createDevSessionEndpoint(join(dir, ".dev-session.json"));
    server = createServer((request, response) =>
      endpoint(request, response, () => {
        // Runs when the endpoint hands a request on. The text `static file` makes that visible, so
        // a test can tell it from an answer of the endpoint's own.
        response.writeHead(200);
        response.end("static file");
      }),
    );
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  test.afterEach(async () => {
    // The server is closed before its folder is removed, so no request can still be reading there.
    await new Promise((resolve) => server.close(resolve));
    await rm(dir, { recursive: true, force: true });
  });

  // As the dev shell's own page asks: the browser marks it same-origin.
  const session = (
    path = DEV_SESSION_PATH,
    headers: Record<string, string> = { "Sec-Fetch-Site": "same-origin" },
  ) => fetch(`${base}${path}`, { headers });

  test("answers no content, and no error status, when the developer keeps no session file", async () => {
    // No file is written in this test, which is the ordinary case of a developer without a
    // session. 204 keeps the browser from reporting a failed request in the console.
    const answer = await session();
    expect(answer.status).toBe(204);
    expect(await answer.text()).toBe("");
  });

  test('serves the text under "userSession"', async () => {
    await writeFile(join(dir, ".dev-session.json"), JSON.stringify({ userSession: SESSION_XML }));
    const answer = await session();
    expect(answer.status).toBe(200);
    // The answer holds a secret and the file may change between loads, so the browser must not
    // keep a copy.
    expect(answer.headers.get("cache-control")).toBe("no-store");
    expect(await answer.text()).toBe(SESSION_XML);
  });

  // Both contents include the start of the secret, so an error message that repeated any of it
  // would be caught. The first fails at parsing, the second parses but lacks the expected field.
  for (const [what, content] of [
    ["is not JSON", "<userSession>0A1B2C3D</userSession>"],
    ["has no userSession text", JSON.stringify({ sessionKey: "0A1B2C3D" })],
  ]) {
    test(`refuses a file that ${what}, without quoting it`, async () => {
      await writeFile(join(dir, ".dev-session.json"), content);
      const answer = await session();
      expect(answer.status).toBe(500);
      expect(await answer.text()).not.toContain("0A1B2C3D");
    });
  }

  test("answers only the dev shell's own pages", async () => {
    // A valid file is in place, so the refusals below come from the headers and not from a missing
    // session.
    await writeFile(join(dir, ".dev-session.json"), JSON.stringify({ userSession: SESSION_XML }));
    expect((await session(DEV_SESSION_PATH, { "Sec-Fetch-Site": "cross-site" })).status).toBe(403);
    // Passing headers replaces the default object as a whole, so this request carries an `Origin`
    // but no `Sec-Fetch-Site`.
    expect((await session(DEV_SESSION_PATH, { Origin: "http://evil.example" })).status).toBe(403);
    // Another program on this machine sends neither header.
    expect((await session(DEV_SESSION_PATH, {})).status).toBe(403);
  });

  for (const path of [
    "/.dev-session.json",
    "/%2Edev-session.json",
    "/.DEV-SESSION.JSON?raw",
    "/@fs/x/.dev-session.json",
  ]) {
    test(`never serves the file itself as ${path}`, async () => {
      await writeFile(join(dir, ".dev-session.json"), JSON.stringify({ userSession: SESSION_XML }));
      const answer = await session(path);
      // The file exists, so 404 is the endpoint's own refusal; a request handed on would have
      // answered 200 with `static file`.
      expect(answer.status).toBe(404);
      expect(await answer.text()).not.toContain("userSession");
    });
  }

  test("leaves every other request to the dev server", async () => {
    // The request carries the same-origin header like the shell's own, so it is the path alone
    // that sends it on.
    expect(await (await session("/dev/index.html")).text()).toBe("static file");
  });
});

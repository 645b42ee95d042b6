import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { DEV_SESSION_PATH } from "../dev/devSession";
import { createDevSessionEndpoint } from "../dev/sessionEndpoint";
import { expect, test } from "./fixtures";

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
  await page.route(`**${DEV_SESSION_PATH}`, (route) =>
    route.fulfill({ status: 200, contentType: "text/plain", body: SESSION_XML }),
  );
  await page.goto("/dev/index.html");
  await expect(page.getByLabel("startRoute")).toHaveText("startRoute: true");
  await expect
    .poll(() => page.evaluate(() => Reflect.get(window, "__zembraDev").appContext.session?.loginName ?? null))
    .toBe("dev@example.invalid");
  const text = lines.join("\n");
  expect(text).toContain("getSession session: {loginName:dev@example.invalid");
  expect(text).not.toContain("1b4e28ba");
  expect(text).not.toContain("0A1B2C3D");
});

test("the dev shell serves the module's HTTP client channel through the dev server, headers as given", async ({
  page,
}) => {
  const received: { path: string | undefined; date: string | undefined }[] = [];
  const api = createServer((request, response) => {
    received.push({ path: request.url, date: request.headers.date });
    response.writeHead(200, { "Content-Type": "application/json" });
    response.end('{"res_code":0}');
  });
  await new Promise<void>((resolve) => api.listen(0, "127.0.0.1", resolve));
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
    expect(received).toEqual([{ path: "/api/x.action?a=1", date: "Fri, 5 Mar 2021 09:07:03 GMT" }]);
    await expect(
      page
        .getByTestId("exchange")
        .filter({ hasText: "module→host com.tarvo.network.kovalt/RestfulClientPlugin execute" }),
    ).toHaveCount(1);
  } finally {
    api.closeAllConnections();
    await new Promise((resolve) => api.close(resolve));
  }
});

test.describe("the dev server's session endpoint", () => {
  let dir: string;
  let server: Server;
  let base: string;

  test.beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), "zembra-session-"));
    const endpoint = createDevSessionEndpoint(join(dir, ".dev-session.json"));
    server = createServer((request, response) =>
      endpoint(request, response, () => {
        response.writeHead(200);
        response.end("static file");
      }),
    );
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  test.afterEach(async () => {
    await new Promise((resolve) => server.close(resolve));
    await rm(dir, { recursive: true, force: true });
  });

  const session = (path = DEV_SESSION_PATH, headers: Record<string, string> = {}) =>
    fetch(`${base}${path}`, { headers });

  test("answers 404 when the developer keeps no session file", async () => {
    expect((await session()).status).toBe(404);
  });

  test('serves the text under "userSession"', async () => {
    await writeFile(join(dir, ".dev-session.json"), JSON.stringify({ userSession: SESSION_XML }));
    const answer = await session();
    expect(answer.status).toBe(200);
    expect(answer.headers.get("cache-control")).toBe("no-store");
    expect(await answer.text()).toBe(SESSION_XML);
  });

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
    await writeFile(join(dir, ".dev-session.json"), JSON.stringify({ userSession: SESSION_XML }));
    expect((await session(DEV_SESSION_PATH, { "Sec-Fetch-Site": "cross-site" })).status).toBe(403);
    expect((await session(DEV_SESSION_PATH, { Origin: "http://evil.example" })).status).toBe(403);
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
      expect(answer.status).toBe(404);
      expect(await answer.text()).not.toContain("userSession");
    });
  }

  test("leaves every other request to the dev server", async () => {
    expect(await (await session("/dev/index.html")).text()).toBe("static file");
  });
});

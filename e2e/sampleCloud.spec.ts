/*
 * Drives the module's own API client inside the dev shell's page and checks that the sample cloud
 * behind the dev server answers it. A test starts a run, calls `listFolder` for a folder's
 * listing, and compares the plain values brought back. Changes, faults and the log of outgoing
 * hosts live on the server, not in the page, so they outlast a test and are steered or read
 * through the control endpoint. That is why the tests run in order, and why the one that changes
 * the cloud resets it before it ends.
 */
import { createHmac } from "node:crypto";
import type { Page } from "@playwright/test";
import { PLACEHOLDER_SESSION } from "../src/capability/base/BaseMockImpl";
import { expect, test } from "./fixtures";

/**
 * POST takes a command with an `action`; GET answers the server's state, read below for
 * `outgoingHosts`.
 */
const CONTROL = "/__dev/sample-cloud";

// Side by side, a fault set for listFiles.action could hit another test's listing, and the last
// test would read the hosts before the others had run.
test.describe.configure({ mode: "serial" });

/** The module's own API client in the dev shell's page, its answer brought back as plain values. */
async function listFolder(page: Page, folderId: string, pageSize: number) {
  // The callback runs in the browser and sees its argument alone, so the folder id travels as a
  // string and becomes a BigInt there.
  return page.evaluate(
    async ({ folderId, pageSize }) => {
      // The browser resolves this path against the dev server. Held in a variable, it is not
      // resolved by the type checker, so the typeof annotation supplies the types.
      const path = "/src/domain/api/CloudApiManager.ts";
      const { CloudApiManager }: typeof import("../src/domain/api/CloudApiManager") = await import(path);
      const api = CloudApiManager.ins.getApi();
      // The first value or the error settles the promise; a stream that ended with neither would
      // hang until the test times out.
      const list = await new Promise<import("../src/domain/bean/FileList").FileList>((resolve, reject) =>
        api.obs(api.listFiles(BigInt(folderId), 1, pageSize)).subscribe({ next: resolve, error: reject }),
      );
      return {
        count: list.count,
        folders: list.folders.map((folder) => folder.name),
        files: list.files.map((file) => ({
          id: String(file.id),
          name: file.name,
          small: file.smallUrl ?? null,
        })),
      };
    },
    { folderId, pageSize },
  );
}

/**
 * Waits for the route and then for a session key, so that a listing made next has a family
 * session. A gap anywhere in the chain reads as null and keeps the poll going.
 */
async function startMockRun(page: Page) {
  await page.goto("/dev/index.html");
  await expect(page.getByLabel("startRoute")).toHaveText("startRoute: true");
  await expect
    .poll(() =>
      page.evaluate(() => Reflect.get(window, "__zembraDev").appContext.session?.family?.sessionKey ?? null),
    )
    .not.toBeNull();
}

test("a mock run's listFiles is answered by the sample cloud and read into rows, ids beyond 2^53 exact", async ({
  page,
}) => {
  await startMockRun(page);
  const list = await listFolder(page, "0", 200);
  expect(list.count).toBeGreaterThan(20);
  expect(list.folders).toEqual(expect.arrayContaining(["相册备份", "空文件夹", "350 个文件", "一万个文件"]));
  // The largest signed 64-bit number: passed through a Number it would come back as
  // 9223372036854775808.
  expect(list.files.map((file) => file.id)).toContain("9223372036854775807");
  expect(list.files.map((file) => file.name)).toContain("🎉 聚会照片 😀.jpg");
});

test("a thumbnail URL of an answer loads as an image from the dev server", async ({ page }) => {
  await startMockRun(page);
  const list = await listFolder(page, "81000000100", 10);
  const small = list.files.find((file) => file.small !== null)?.small;
  expect(small).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/__sample\/picture\/person\/\d+\/small\.png$/);
  // decode() rejects for a picture that does not load, which fails the test here rather than at
  // the size check.
  const size = await page.evaluate(async (url) => {
    const image = new Image();
    image.src = url;
    await image.decode();
    return [image.naturalWidth, image.naturalHeight];
  }, small as string);
  // The longer edge decides, so 120 by 90 and 90 by 120 would both pass.
  expect(Math.max(...size)).toBe(120);
  const answer = await page.request.get(small as string);
  expect(answer.headers()["content-type"]).toBe("image/png");
  expect(answer.headers()["cache-control"]).toContain("max-age=31536000");
  expect((await page.request.post(small as string)).status()).toBe(405);
  expect((await page.request.get("/__sample/picture/person/123/small.png")).status()).toBe(404);
  expect((await page.request.get("/__sample/picture/person/1000/huge.png")).status()).toBe(404);
});

test("the preview host's signed thumbnail comes from the sample cloud through the dev endpoint", async ({
  page,
}) => {
  await page.goto("/dev/index.html");
  const { sessionKey, sessionSecret } = PLACEHOLDER_SESSION;
  // Taken once, because the signed text and the query must carry the same stamp.
  const stamp = String(Date.now());
  const preview = (fileId: string, secret: string) => {
    const text = `SessionKey=${sessionKey}&Operate=GET&FileId=${fileId}&Size=240_240&TimeStamp=${stamp}`;
    const signature = createHmac("sha1", secret).update(text, "utf8").digest("hex");
    return (
      "https://preview.zembra.example/image/clientImageAction" +
      `?fileId=${fileId}&size=240_240&sessionKey=${sessionKey}&signature=${signature}&timeStamp=${stamp}`
    );
  };
  // The real request is described in the body; its status and its base64 body come back inside the
  // JSON answer.
  const through = async (url: string) => {
    const answer = await page.request.post("/__dev/http", {
      headers: { Origin: new URL(page.url()).origin },
      data: { method: "GET", url, headers: [], body: null, timeouts: {} },
    });
    return answer.json();
  };
  const photo = await through(preview("1000", sessionSecret));
  expect(photo.statusCode).toBe(200);
  // A PNG starts with the byte 0x89 and then the letters PNG, hence bytes 1 to 3.
  expect(Buffer.from(photo.body, "base64").subarray(1, 4).toString("ascii")).toBe("PNG");
  expect((await through(preview("1000", "not-the-secret"))).statusCode).toBeGreaterThanOrEqual(400);
  expect((await through(preview("null", sessionSecret))).statusCode).toBeGreaterThanOrEqual(400);
});

test("a change is kept for the run, a fault set through the control reaches the module, and a reset starts over", async ({
  page,
}) => {
  await startMockRun(page);
  const renamed = await page.evaluate(async () => {
    const path = "/src/domain/api/CloudApiManager.ts";
    const { CloudApiManager }: typeof import("../src/domain/api/CloudApiManager") = await import(path);
    const api = CloudApiManager.ins.getApi();
    const file = await new Promise<{ name: string }>((resolve, reject) =>
      api.obs(api.renameFolder(81000000104n, "改过名的空文件夹")).subscribe({ next: resolve, error: reject }),
    );
    return file.name;
  });
  expect(renamed).toBe("改过名的空文件夹");
  expect((await listFolder(page, "0", 200)).folders).toContain("改过名的空文件夹");

  // `times: 1` spoils a single listing, the one made next. page.request adds no Origin by itself,
  // so the page's own is given.
  const fault = await page.request.post(CONTROL, {
    headers: { Origin: new URL(page.url()).origin },
    data: { action: "fault", operation: "listFiles.action", fault: { notJson: true, times: 1 } },
  });
  expect(fault.status()).toBe(200);
  // Both outcomes become a string, so a listing that wrongly succeeds shows up as "no error" in
  // the failed assertion.
  const failure = await listFolder(page, "0", 10).then(
    () => "no error",
    (error: Error) => error.message,
  );
  expect(failure).toContain("QuilloException: Can not parse json.");

  await page.request.post(CONTROL, {
    headers: { Origin: new URL(page.url()).origin },
    data: { action: "reset" },
  });
  const folders = (await listFolder(page, "0", 200)).folders;
  expect(folders).toContain("空文件夹");
  expect(folders).not.toContain("改过名的空文件夹");
});

test("the control refuses a request from another site and a command it does not know", async ({ page }) => {
  await page.goto("/dev/index.html");
  const refused = await page.request.post(CONTROL, {
    headers: { Origin: "http://evil.example" },
    data: { action: "reset" },
  });
  expect(refused.status()).toBe(403);
  const origin = new URL(page.url()).origin;
  // The action is known here, but a fault with status 200 is still refused; the request after it
  // has an unknown action.
  const bad = await page.request.post(CONTROL, {
    headers: { Origin: origin },
    data: { action: "fault", operation: "listFiles.action", fault: { status: 200 } },
  });
  expect(bad.status()).toBe(400);
  expect(
    (await page.request.post(CONTROL, { headers: { Origin: origin }, data: { action: "x" } })).status(),
  ).toBe(400);
});

test("the apiHost parameter sends the module's API requests to another host, through Node", async ({
  page,
}) => {
  await page.goto("/dev/index.html?apiHost=127.0.0.1:9");
  await expect(page.getByLabel("startRoute")).toHaveText("startRoute: true");
  const failure = await listFolder(page, "0", 10).then(
    () => "no error",
    (error: Error) => error.message,
  );
  // ECONNREFUSED is Node's error code, which a browser's own fetch does not report, so the request
  // did pass through the server.
  expect(failure).toContain("ECONNREFUSED");
  const state = await page.request.get(CONTROL, { headers: { Origin: new URL(page.url()).origin } });
  // Other specs of the run may have reached servers of their own on this machine meanwhile.
  expect((await state.json()).outgoingHosts).toContain("127.0.0.1:9");
});

test("no request of the whole run left the machine", async ({ page }) => {
  await page.goto("/dev/index.html");
  const state = await page.request.get(CONTROL, { headers: { Origin: new URL(page.url()).origin } });
  const body = await state.json();
  // Only the test of the apiHost parameter went out, and only to this machine.
  const hosts: string[] = body.outgoingHosts;
  expect(hosts.filter((name) => !/^(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?$/.test(name))).toEqual([]);
});

import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openDevShell } from "./sampleCloudShell";
import { openTransfers, phone, SKINS, shoot, transfers } from "./transferShell";

// What a person sees while the transfer page starts: a back arrow that shows on its ground from the
// first frame, the loading view until the host has answered, and a host without the usage events
// and the space lists that still gets no crash report.

const header = (page: Page) => transfers(page).getByTestId("transfer-header");

/** The share of a picture's pixels that stand out from its top-left corner, the ground under it. */
async function inkOnGround(page: Page, locator: Locator): Promise<number> {
  const png = await locator.screenshot();
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext("2d");
    if (context === null) throw new Error("no 2d context");
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, image.width, image.height);
    const [r, g, b] = [data[0], data[1], data[2]];
    let ink = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (Math.abs(data[i] - r) + Math.abs(data[i + 1] - g) + Math.abs(data[i + 2] - b) > 96) ink += 1;
    }
    return ink / (image.width * image.height);
  }, png.toString("base64"));
}

/** The back arrow's picture suits the header's ground, and enough of it stands out to be seen. */
async function expectVisibleBack(page: Page): Promise<{ ground: string; picture: string }> {
  const back = header(page).getByTestId("transfer-header-back");
  const ground = (await header(page).getAttribute("data-ground")) ?? "";
  const picture = (await back.locator("[data-asset]").getAttribute("data-asset")) ?? "";
  expect(picture).toBe(
    ground === "white" ? "assets/images/back_icon_black.png" : "assets/images/back_icon_white.png",
  );
  await expect(back.locator("img")).toHaveJSProperty("complete", true);
  expect(await inkOnGround(page, back)).toBeGreaterThan(0.03);
  return { ground, picture };
}

const RUNS = [
  { name: "mock run", query: "" },
  { name: "mock run with backup off", query: "&backup=off" },
  { name: "host run", query: "&args=debug=1" },
] as const;

for (const run of RUNS) {
  for (const level of [0, 100, 200]) {
    test(`${run.name}, level ${level}: the back arrow shows on its ground from the first frame`, async ({
      page,
    }, testInfo) => {
      await openDevShell(page, "light", run.query);
      await openTransfers(page, `{"userLevel": ${level}}`);
      await expect(header(page)).toBeAttached();
      const first = await expectVisibleBack(page);
      // Once the view model has started the header may change its ground: the arrow follows.
      await expect(header(page)).toHaveAttribute("data-header", /bar|banner/);
      await page.waitForTimeout(1500);
      const started = await expectVisibleBack(page);
      if (level === 0 && run.query !== "") expect(started.ground).toBe("white");
      if (level !== 0) expect(started.ground).toBe("colour");
      expect(first.picture).toMatch(/back_icon_(black|white)\.png$/);
      await shoot(page, testInfo, `transfer-start-${run.name.replaceAll(" ", "-")}-${level}`);
    });
  }
}

for (const skin of SKINS) {
  test(`the tabs load before the first answers and never say "没有任务哦" while tasks exist, in the ${skin} skin`, async ({
    page,
  }, testInfo) => {
    await openDevShell(page, skin);
    // Every frame from the opening on: whether the loading view or the empty view was on screen.
    await page.evaluate(() => {
      const seen = { loading: false, empty: false, rows: false, frames: 0 };
      Reflect.set(window, "__firstState", seen);
      const look = () => {
        seen.frames += 1;
        if (document.querySelector('[data-testid="transfer-loading"]') !== null) seen.loading = true;
        if (document.querySelector('[data-testid="transfer-empty"]') !== null) seen.empty = true;
        if (document.body.textContent?.includes("没有任务哦")) seen.empty = true;
        if (document.querySelector('[data-testid="transfer-row"]') !== null) seen.rows = true;
        if (!seen.rows || seen.frames < 400) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await openTransfers(page, '{"userLevel": 100}');
    await expect(transfers(page).getByTestId("transfer-loading")).toBeVisible();
    await shoot(page, testInfo, `transfer-loading-${skin}`);
    await expect(transfers(page).getByTestId("transfer-row").first()).toBeVisible({ timeout: 5000 });
    await expect(transfers(page).getByTestId("transfer-loading")).toHaveCount(0);
    const seen = await page.evaluate(() => Reflect.get(window, "__firstState") as Record<string, unknown>);
    expect(seen).toMatchObject({ loading: true, empty: false, rows: true });

    // The finished tab has its answer too: records, not the empty texts.
    await transfers(page).getByRole("tab", { name: "已完成" }).click();
    await expect(transfers(page).getByTestId("record-row").first()).toBeVisible();
    await expect(transfers(page).getByTestId("record-empty")).toHaveCount(0);
    await shoot(page, testInfo, `transfer-finished-${skin}`);
  });
}

test("a host without usage events, family and corporate lists: the page opens and its tabs switch with no crash report", async ({
  page,
}, testInfo) => {
  // The shell's host run leaves these three unimplemented, as such a host would.
  await openDevShell(page, "light", "&args=debug=1");
  await openTransfers(page, '{"userLevel": 100}');
  const view = transfers(page);
  await expect(header(page)).toHaveAttribute("data-header", "banner");
  for (const tab of ["已完成", "传输中", "已完成", "传输中"]) {
    await view.getByRole("tab", { name: tab }).click();
    await expect(view.getByRole("tab", { name: tab })).toHaveAttribute("aria-selected", "true");
    await page.waitForTimeout(300);
  }
  const calls = await page.evaluate(() =>
    (Reflect.get(window, "__zembraDev").host.calls as Array<{ channel: string; method: string }>).map(
      (call) => `${call.channel} ${call.method}`,
    ),
  );
  expect(calls.filter((call) => call.endsWith(" insertUxAction")).length).toBeGreaterThan(1);
  expect(calls).toContain("com.tarvo.quillo/family getFamilyList");
  expect(calls).toContain("com.tarvo.quillo/corp getCorpList");
  expect(calls.filter((call) => call.endsWith(" throwException"))).toEqual([]);
  await expect(page.getByTestId("exchange").filter({ hasText: "throwException" })).toHaveCount(0);
  // Nothing was listed: the empty views, which an answer said.
  await expect(view.getByTestId("transfer-empty")).toBeVisible();
  await expect(phone(page)).toBeVisible();
  await shoot(page, testInfo, "transfer-host-without-usage-events");
});

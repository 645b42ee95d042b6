/*
 * Checks a gallery page of views by what the browser really laid out, not by what the views' own
 * code computed. The tests start with `open`, which loads the page in one skin and holds them back
 * until it is ready. After that they read geometry inside the page and compare plain numbers and
 * strings in Node: wrapped lines through `drawnWrapCases`, bars through their rectangles. The last
 * loop runs once per skin, looks for anything sticking out of its view and keeps pictures.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

const SKINS = ["light", "dark"] as const;
/**
 * These names must match the page's `data-view` values, and their number is the section count
 * `open` waits for. A view added to the page but not here therefore fails the tests at `open`, not
 * just the overflow check.
 */
const VIEWS = [
  "wrap-text",
  "title-bar",
  "bottom-bar",
  "gradient-button",
  "pressed-buttons",
  "loading",
  "empty-state",
  "theme-switch",
];

async function open(page: Page, skin: (typeof SKINS)[number]): Promise<void> {
  await page.goto(`/dev/views-test.html?skin=${skin}`);
  await expect(page.locator("body[data-ready=true]")).toBeAttached();
  await expect(page.locator("[data-view]")).toHaveCount(VIEWS.length);
}

interface DrawnLine {
  readonly text: string;
  /** Width of the drawn text itself, from the browser's layout. */
  readonly width: number;
}

interface DrawnCase {
  readonly id: string;
  /**
   * Falls to 0 when the case holds no wrapped text element, so a line with any real width then
   * fails the width check instead of slipping through.
   */
  readonly boxWidth: number;
  readonly lines: DrawnLine[];
}

/** Every wrap case as the browser laid it out: its box width and each line's text and inked width. */
function drawnWrapCases(page: Page): Promise<DrawnCase[]> {
  // `evaluateAll` reads whatever is there at once and does not wait, so the page must have been
  // through `open` first.
  return page.locator("[data-wrap-case]").evaluateAll((cases) =>
    cases.map((box) => {
      const wrap = box.querySelector("[data-wrap-text]");
      const lines = [...box.querySelectorAll("[data-wrap-line]")].map((line) => {
        // An element's own rectangle can be as wide as its container whatever it holds; a range
        // over its contents measures the text alone.
        const range = document.createRange();
        range.selectNodeContents(line);
        return { text: line.textContent ?? "", width: range.getBoundingClientRect().width };
      });
      return {
        id: box.getAttribute("data-wrap-case") ?? "",
        boxWidth: wrap?.getBoundingClientRect().width ?? 0,
        lines,
      };
    }),
  );
}

test.describe("wrapping text measured by the browser", () => {
  test("no line, its ellipsis included, is wider than its box", async ({ page }) => {
    await open(page, "light");
    const cases = await drawnWrapCases(page);
    // With no cases the loop below would pass without checking anything.
    expect(cases.length).toBeGreaterThan(0);
    for (const drawn of cases) {
      expect(drawn.lines.length, drawn.id).toBeGreaterThan(0);
      for (const line of drawn.lines) {
        // The 0.01 absorbs fractional layout: in a box of 200, a line of 200.005 passes and one of
        // 200.02 fails.
        expect(line.width, `${drawn.id}: "${line.text}"`).toBeLessThanOrEqual(drawn.boxWidth + 0.01);
      }
    }
  });

  test("ellipsis modes put the ellipsis where asked and keep the allowed lines", async ({ page }) => {
    await open(page, "light");
    // Keyed by case id, so a case missing from the page gives undefined and fails its length or
    // text check.
    const byId = new Map((await drawnWrapCases(page)).map((c) => [c.id, c.lines.map((l) => l.text)]));
    expect(byId.get("end-1")).toHaveLength(1);
    expect(byId.get("end-1")?.[0]).toMatch(/^Wrapping.*…$/);
    expect(byId.get("start-1")?.[0]).toMatch(/^….*。$/);
    expect(byId.get("end-2")).toHaveLength(2);
    expect(byId.get("end-2")?.[1]).toMatch(/…$/);
    expect(byId.get("end-3-emoji")).toHaveLength(3);
    expect(byId.get("end-3-emoji")?.[2]).toMatch(/…$/);
    // A high surrogate with no low one after it is half an emoji, left when the cut before the
    // ellipsis falls inside a pair.
    expect(byId.get("end-3-emoji")?.join("")).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/);
    expect(byId.get("short")).toEqual(["fits.txt"]);
    // Joined with no separator, the lines must give back the whole text, so a break may not drop
    // even a space.
    expect((byId.get("wrap-all") ?? []).join("")).toBe(
      "Wrapping breaks lines at any character, also insideverylongwordsthatdonotfit, 中文文本也一样。",
    );
  });

  test("the middle ellipsis keeps the beginning and the extension of a file name", async ({ page }) => {
    await open(page, "light");
    const byId = new Map((await drawnWrapCases(page)).map((c) => [c.id, c.lines.map((l) => l.text)]));
    for (const id of ["middle-1", "middle-narrow"]) {
      const lines = byId.get(id) ?? [];
      expect(lines, id).toHaveLength(1);
      expect(lines[0], id).toMatch(/^holiday.*….*\.jpeg$/);
    }
  });
});

test.describe("title bar", () => {
  test("centres its title when both sides carry items of the same widths", async ({ page }) => {
    await open(page, "light");
    for (const header of ["back-and-text", "buttons"]) {
      const offset = await page.locator(`[data-header=${header}]`).evaluate((bar) => {
        const title = bar.querySelector("[data-testid=header-title] [data-wrap-line]");
        if (title === null) throw new Error("no title line");
        const range = document.createRange();
        range.selectNodeContents(title);
        const text = range.getBoundingClientRect();
        const box = bar.getBoundingClientRect();
        // Signed distance between the two centres, positive when the text sits to the right: text
        // from 100 to 150 in a bar from 0 to 240 gives 125 - 120 = 5.
        return text.left + text.width / 2 - (box.left + box.width / 2);
      });
      // Back button and empty cell (98) against empty cell and a 50-wide text (99): half a pixel.
      expect(Math.abs(offset), header).toBeLessThanOrEqual(1);
    }
  });

  test("starts the title 6 after the back button when asked, ending a long one with the ellipsis", async ({
    page,
  }) => {
    await open(page, "light");
    const bar = page.locator("[data-header=align-start]");
    // Compared below at zero decimals, which means closer than 0.5: 61.6 passes, 61.4 does not.
    const gap = await bar.evaluate((element) => {
      const title = element.querySelector("[data-testid=header-title]");
      const box = element.getBoundingClientRect();
      return (title?.getBoundingClientRect().left ?? 0) - box.left;
    });
    // 7 of the bar's padding, 49 of the back button, 6 of the title's own.
    expect(gap).toBeCloseTo(62, 0);
    // A single pattern needs a single matching element, so a title wrapped onto a second line
    // fails here too.
    await expect(bar.locator("[data-testid=header-title] [data-wrap-line]")).toHaveText(/…$/);
  });
});

test("the bottom bar sits 50 above an inset of 34", async ({ page }) => {
  await open(page, "light");
  // The rectangle includes padding, so the inset has to be part of the bar's own box: 50 + 34 =
  // 84.
  const height = await page.getByTestId("bottom-bar").evaluate((bar) => bar.getBoundingClientRect().height);
  expect(height).toBe(84);
});

test("the switch slides on when tapped and reports it", async ({ page }) => {
  await open(page, "light");
  const off = page.getByTestId("switch-off");
  await expect(off).toHaveAttribute("aria-checked", "false");
  await off.click();
  await expect(off).toHaveAttribute("aria-checked", "true");
  // Tapping one switch must leave the other as it was.
  await expect(page.getByTestId("switch-on")).toHaveAttribute("aria-checked", "true");
});

for (const skin of SKINS) {
  test(`every view draws in the ${skin} skin within its width`, async ({ page }, testInfo) => {
    await open(page, skin);
    // Pictures may still be arriving on a busy machine, and a picture view sets its source only at the
    // next frame (an <img> without one is "complete" too): wait until every one has drawn.
    await expect
      .poll(
        () =>
          page
            .locator("img")
            .evaluateAll(
              (images) =>
                images.filter((image) => !(image instanceof HTMLImageElement) || image.naturalWidth === 0)
                  .length,
            ),
        { message: "pictures that did not load", timeout: 20_000 },
      )
      .toBe(0);
    for (const name of VIEWS) {
      const view = page.locator(`[data-view="${name}"]`);
      const overflow = await view.evaluate((section) => {
        const box = section.getBoundingClientRect();
        // Collects descriptions rather than a flag, so a failure names the elements and their
        // edges.
        const out: string[] = [];
        if (section.scrollWidth > section.clientWidth) out.push(`scrollWidth ${section.scrollWidth}`);
        for (const element of section.querySelectorAll("*")) {
          const rect = element.getBoundingClientRect();
          if (rect.width === 0 || rect.height === 0) continue;
          // Wrapped text under a clipping ancestor may reach past the edge without being drawn
          // there. The selector reads the inline style's text, so clipping set in a stylesheet
          // does not exempt an element.
          if (element.closest("[data-wrap-text]") && element.closest("[style*='overflow: hidden']")) continue;
          // Half a pixel of rounding is allowed: with a right edge at 360, 360.4 passes and 360.6
          // is reported.
          if (rect.left < box.left - 0.5 || rect.right > box.right + 0.5)
            out.push(`${element.tagName} ${rect.left}–${rect.right}`);
        }
        return out;
      });
      expect(overflow, `${name} in the ${skin} skin`).toEqual([]);
      // Kept for review in the test's output folder; the checks above are the test.
      const shot = testInfo.outputPath(`${name}-${skin}.png`);
      await view.screenshot({ path: shot });
      await testInfo.attach(`${name}-${skin}`, { path: shot, contentType: "image/png" });
    }
    const whole = testInfo.outputPath(`all-${skin}.png`);
    await page.screenshot({ path: whole, fullPage: true });
    await testInfo.attach(`all-${skin}`, { path: whole, contentType: "image/png" });
  });
}

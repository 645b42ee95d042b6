/*
 * Checks how image names are swapped for dark variants and how the table behind that swap is
 * loaded. Most tests feed `initLoad` a loader of their own, so the text, its timing and its
 * failures are under the test's control; two at the end use the bundled file's text and the
 * browser loader. The table and the current skin are static state shared by the tests, so hooks
 * reset both around each one. Captured log lines show whether a load ended in a warning.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "../../platform/devhost/testing";
import { SkinManager } from "../../utils/skin/SkinManager";
import { SkinType } from "../../utils/skin/SkinType";
import { fetchBundledAsset, parseDarkSkinTable, SkinRes, sk } from "./SkinRes";

const BACK = "assets/images/header_back_normal.png";
const BACK_DARK = "assets/images/header_back_normal_dark.png";
/**
 * Left out of the small tables built here, so a lookup for it must fall back to the name itself.
 */
const UNLISTED = "assets/images/header_select_back_normal.png";

const lines = captureLog();

function load(text: string): Promise<void> {
  return SkinRes.get().initLoad(async () => text);
}

beforeEach(() => {
  // A failed load leaves the previous table in place. Without this reset, the tests that expect no
  // table would see the one from an earlier test.
  SkinRes._darkRes = undefined;
});

afterEach(() => {
  SkinManager.get().setCurrentSkin(SkinType.normal);
});

describe("sk", () => {
  beforeEach(async () => {
    await load(JSON.stringify({ [BACK]: BACK_DARK }));
  });

  it.each([
    ["normal skin, listed name", SkinType.normal, BACK, BACK],
    ["normal skin, unlisted name", SkinType.normal, UNLISTED, UNLISTED],
    ["dark skin, listed name", SkinType.dark, BACK, BACK_DARK],
    ["dark skin, unlisted name", SkinType.dark, UNLISTED, UNLISTED],
  ])("%s", (_case, skin, name, expected) => {
    SkinManager.get().setCurrentSkin(skin);
    expect(sk(name)).toBe(expected);
  });

  // `sk` reads the skin at each call and caches no answer, so the same name gives a different
  // result right after a switch, with no reload of the table.
  it("follows a skin change at the next call", () => {
    SkinManager.get().setCurrentSkin(SkinType.dark);
    expect(sk(BACK)).toBe(BACK_DARK);
    SkinManager.get().setCurrentSkin(SkinType.normal);
    expect(sk(BACK)).toBe(BACK);
  });
});

describe("SkinRes.initLoad", () => {
  it("asks the loader for assets/dark_skin.json", async () => {
    const asked: string[] = [];
    await SkinRes.get().initLoad(async (name) => {
      asked.push(name);
      return "{}";
    });
    expect(asked).toEqual(["assets/dark_skin.json"]);
  });

  it("answers light names in the dark skin until the table has arrived", async () => {
    SkinManager.get().setCurrentSkin(SkinType.dark);
    let deliver: (text: string) => void = () => {};
    // The loader runs synchronously inside `initLoad`, up to its first await, so `deliver` is
    // already the promise's resolve function when it is called below.
    const loading = SkinRes.get().initLoad(() => new Promise((resolve) => (deliver = resolve)));
    expect(sk(BACK)).toBe(BACK);
    deliver(JSON.stringify({ [BACK]: BACK_DARK }));
    await loading;
    expect(sk(BACK)).toBe(BACK_DARK);
  });

  it.each([
    ["a missing asset", () => Promise.reject(new Error("HTTP 404")), "Error: HTTP 404"],
    [
      "a loader that throws",
      () => {
        // Thrown before any promise exists. It still becomes a warning because `initLoad` calls
        // the loader inside its own try block.
        throw new Error("no bundle");
      },
      "Error: no bundle",
    ],
    ["text that is not JSON", async () => "{", "SyntaxError"],
    ["a JSON list", async () => "[]", "TypeError: not a JSON object"],
    ["JSON null", async () => "null", "TypeError: not a JSON object"],
    ["a value that is not a text", async () => `{"${BACK}": 1}`, `TypeError: "${BACK}" is not a text`],
  ])("warns and leaves no table for %s", async (_case, loader, reason) => {
    await SkinRes.get().initLoad(loader);
    expect(SkinRes._darkRes).toBeUndefined();
    // Checked before the skin changes, since `setCurrentSkin` writes a log line of its own.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[W\]SkinRes: initLoad: assets\/dark_skin\.json not loaded: /);
    expect(lines[0]).toContain(reason);
    SkinManager.get().setCurrentSkin(SkinType.dark);
    expect(sk(BACK)).toBe(BACK);
  });
});

describe("the bundled table", () => {
  it("maps the title bar's back arrow to its dark variant", async () => {
    await load(readFileSync("assets/dark_skin.json", "utf8"));
    SkinManager.get().setCurrentSkin(SkinType.dark);
    // The exact match also proves that loading the file gave no warning; the one line comes from
    // the skin change.
    expect(lines).toEqual(["[I]SkinManager: setCurrentSkin:SkinType.dark"]);
    expect(sk(BACK)).toBe(BACK_DARK);
  });

  it("is fetched in the browser, and a failed fetch is a warning", async () => {
    const fetched: unknown[] = [];
    // Stands in for the global fetch and answers 404, which does not reject. The loader has to
    // turn the status into an error itself.
    vi.stubGlobal("fetch", async (url: unknown) => {
      fetched.push(url);
      return new Response("", { status: 404 });
    });
    try {
      await SkinRes.get().initLoad(fetchBundledAsset);
    } finally {
      vi.unstubAllGlobals();
    }
    // Just the end of the URL is compared, because the build decides what comes before the file
    // name.
    expect(fetched).toEqual([expect.stringMatching(/dark_skin\.json$/)]);
    expect(SkinRes._darkRes).toBeUndefined();
    expect(lines).toEqual(["[W]SkinRes: initLoad: assets/dark_skin.json not loaded: Error: HTTP 404"]);
  });
});

describe("parseDarkSkinTable", () => {
  it("keeps a __proto__ key as an ordinary name", () => {
    // `JSON.parse` makes this an own property and a Map stores it like another key. Assigning it
    // on a plain object would try to set the prototype instead.
    expect(parseDarkSkinTable('{"__proto__": "x"}').get("__proto__")).toBe("x");
  });
});

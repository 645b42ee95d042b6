// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { AppRouterConfig } from "./AppRouterConfig";

describe("the code of the routes' pages", () => {
  const config = AppRouterConfig.sharedInstance();

  it("is not part of the table's own code: the table imports no page", () => {
    const source = readFileSync(join(dirname(fileURLToPath(import.meta.url)), "AppRouterConfig.tsx"), "utf8");
    // Finds static imports only, even ones spread over several lines; the table's `import(...)`
    // calls don't match. One static page import would pull that page into the table's own code.
    const pages = [...source.matchAll(/^import [^;]*? from "(\.\.\/ui\/pages\/[^"]+)";$/gm)].map(
      (match) => match[1],
    );
    expect(pages).toEqual([]);
  });

  it.each(AppRouterConfig.routeNames)(
    "of %s, when it has code of its own, is loaded before its first container opens, and only then",
    async (route) => {
      // Null on the first call means the route has nothing to load, so there is nothing more to
      // check. Otherwise the second call must give null, since the code is now there.
      const loading = config.loadPage(route);
      if (loading === null) return;
      await expect(loading).resolves.toBeUndefined();
      expect(config.loadPage(route)).toBeNull();
    },
    // A page's code is transformed cold here, its view model with it: slow on a busy machine.
    30_000,
  );

  // Names are matched exactly, so a trailing slash or different capitals find no entry.
  it.each(["/unknown", "/memorial_home_page/", "/Recycle_Bin_Page"])("of %s: there is none", (route) => {
    expect(config.loadPage(route)).toBeNull();
  });
});

// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { AppRouterConfig } from "./AppRouterConfig";

/** The routes whose page is a code chunk of its own. */
const OWN_CHUNK = [
  "/create_album_page",
  "/recycle_bin_page",
  "/quillo_file_list_page",
  "/memorial_home_page",
  "/memorial_sample_select_page",
  "/memorial_sample_detail_page",
];

describe("the code of the routes' pages", () => {
  const config = AppRouterConfig.sharedInstance();

  it.each(OWN_CHUNK)("of %s is loaded before its first container opens, and only then", async (route) => {
    const loading = config.loadPage(route);
    expect(loading).toBeInstanceOf(Promise);
    await loading;
    expect(config.loadPage(route)).toBeNull();
  });

  it.each(
    AppRouterConfig.routeNames
      .filter((route) => !OWN_CHUNK.includes(route))
      .concat(["/unknown", "/memorial_home_page/"]),
  )("of %s is in the app's own code: nothing to wait for", (route) => {
    expect(config.loadPage(route)).toBeNull();
  });
});

/*
 * Checks that image names used by the app resolve to bundled pictures, and that an unknown name
 * gives undefined with a single warning. Names are gathered from the dark-skin table, the loading
 * frames and the badge function, so a renamed picture shows up here.
 */
import { describe, expect, it } from "vitest";
import darkSkin from "../../../assets/dark_skin.json";
import { captureLog } from "../../platform/devhost/testing";
import { LOADING_FRAMES } from "../common/loading/CloudFrameImage";
import { transferBadgeBackground } from "../common/TransferHeaderIcon";
import { assetUrl, hasAsset } from "./assetUrl";

const lines = captureLog();

describe("image assets", () => {
  it("has a picture for every name of the dark-skin table, light and dark", () => {
    const names = Object.entries(darkSkin).flat();
    // Comparing the list of missing names with an empty one makes a failure print the names
    // themselves.
    expect(names.filter((name) => !hasAsset(name))).toEqual([]);
  });

  it("has the loading frames, the transfer badges, the empty-state picture and the popup menu's pointer", () => {
    // Three counts times two looks give six names.
    const badges = [1, 10, 100].flatMap((count) =>
      (["running", "error"] as const).map((look) => transferBadgeBackground({ count, look })),
    );
    const names = [
      ...LOADING_FRAMES,
      ...badges,
      "assets/images/layout_empty_icon.png",
      "assets/images/triangle_icon.png",
    ];
    expect(names.filter((name) => !hasAsset(name))).toEqual([]);
  });

  it("serves only bundled pictures and warns once about a name it does not have", () => {
    // The name is a plain map key and is not resolved as a path, so ".." leads nowhere.
    expect(assetUrl("assets/images/../../package.json")).toBeUndefined();
    expect(assetUrl("assets/images/../../package.json")).toBeUndefined();
    expect(lines).toEqual(['[W]assetUrl: no image asset "assets/images/../../package.json"']);
    expect(assetUrl("assets/images/header_back_normal.png")).toMatch(/header_back_normal.*\.png/);
  });
});

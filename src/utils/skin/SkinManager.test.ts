/*
 * Drives the one shared `SkinManager` through host values and direct calls, and watches its
 * outputs: the current skin, the announcements on `skinApplied`, the positions passed to the
 * preference writer, and the log. As the manager outlives each test, the hooks give every test
 * fresh recording arrays and then put back the normal skin and no writer.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLog } from "../../platform/devhost/testing";
import { SkinManager } from "./SkinManager";
import { SkinType } from "./SkinType";

const lines = captureLog();
let applied: SkinType[];
let saved: number[];
const skins = SkinManager.get();
// Subscribed once for the whole run. The callback looks up `applied` at each event, so assigning a
// new array is enough to start recording afresh.
skins.skinApplied.subscribe((skin) => applied.push(skin));

beforeEach(() => {
  applied = [];
  saved = [];
  skins.setPrefWriter((index) => saved.push(index));
});

afterEach(() => {
  skins.setCurrentSkin(SkinType.normal);
  skins.setPrefWriter(null);
});

describe("SkinManager.setSkinByHost", () => {
  // `-0` selects the normal skin because `-0 === 0` holds; `1n` is first mapped to 1, since a
  // bigint is not strictly equal to a number.
  it.each([
    [0, SkinType.normal],
    [1, SkinType.dark],
    [1n, SkinType.dark],
    [-0, SkinType.normal],
  ])("host number %s selects %s without saving it", (value, skin) => {
    // Starting from the opposite skin makes the switch visible; its own announcement is then
    // dropped so that only the host's remains.
    skins.setCurrentSkin(skin === SkinType.dark ? SkinType.normal : SkinType.dark);
    applied = [];
    skins.setSkinByHost(value);
    expect(skins.skinType).toBe(skin);
    expect(applied).toEqual([skin]);
    expect(saved).toEqual([]);
  });

  // 9007199254740993 is 2^53 + 1, which a plain number cannot hold, so the warning has to print
  // the bigint itself. The text "1" is not converted to a number, and its quotes tell it apart in
  // the log.
  it.each([
    [2, "2"],
    [-1, "-1"],
    [9007199254740993n, "9007199254740993"],
    [1.5, "1.5"],
    [Number.NaN, "NaN"],
    ["1", '"1"'],
    [true, "true"],
    [null, "null"],
    [undefined, "null"],
  ])("any other value (%s) only warns and keeps the skin", (value, shown) => {
    skins.setCurrentSkin(SkinType.dark);
    // Emptied in place, since `lines` is the array the log is captured in; this removes the line
    // that `setCurrentSkin` just wrote.
    lines.length = 0;
    applied = [];
    skins.setSkinByHost(value);
    expect(skins.skinType).toBe(SkinType.dark);
    expect(applied).toEqual([]);
    expect(lines).toEqual([`[W]SkinManager: setSkinByHost unknown skinType: ${shown}`]);
  });
});

describe("SkinManager.setCurrentSkin", () => {
  it("logs the skin's text form and announces it", () => {
    skins.setCurrentSkin(SkinType.dark);
    expect(lines).toEqual(["[I]SkinManager: setCurrentSkin:SkinType.dark"]);
    expect(applied).toEqual([SkinType.dark]);
  });

  it("announces the current skin again when it is set again", () => {
    skins.setCurrentSkin(SkinType.dark);
    skins.setCurrentSkin(SkinType.dark);
    expect(applied).toEqual([SkinType.dark, SkinType.dark]);
  });

  it.each([
    [SkinType.dark, 1],
    [SkinType.normal, 0],
  ])("saves %s as position %i when asked to", (skin, index) => {
    skins.setCurrentSkin(skin, { savePref: true });
    expect(saved).toEqual([index]);
  });

  it("saves nothing unless asked to", () => {
    skins.setCurrentSkin(SkinType.dark);
    expect(saved).toEqual([]);
  });

  // The skin is stored and announced before the writer is looked up, so a missing writer costs
  // only the saved preference.
  it("still switches, and warns, when asked to save with no writer wired", () => {
    skins.setPrefWriter(null);
    skins.setCurrentSkin(SkinType.dark, { savePref: true });
    expect(skins.skinType).toBe(SkinType.dark);
    expect(lines).toContain("[W]SkinManager: setCurrentSkin: no preference writer, skin not saved");
  });
});

describe("SkinType", () => {
  it("maps positions to skins and back", () => {
    expect(SkinType.values.map((skin) => [skin.index, String(skin)])).toEqual([
      [0, "SkinType.normal"],
      [1, "SkinType.dark"],
    ]);
    // `toBe` works because the private constructor leaves just the two static instances, which
    // other code can compare by identity.
    expect(SkinType.fromIndex(1)).toBe(SkinType.dark);
    expect(SkinType.fromIndex(2)).toBeUndefined();
  });
});

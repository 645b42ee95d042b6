/*
 * Checks that whole months read as years plus leftover months, with zero parts omitted and
 * nonpositive ages null.
 */
import { describe, expect, it } from "vitest";
import { OldData } from "./OldData";

describe("OldData age text", () => {
  it.each([
    [-3, null],
    [0, null],
    [5, "5个月"],
    [12, "1岁"],
    [13, "1岁1个月"],
    [24, "2岁"],
    [30, "2岁6个月"],
  ])("%i months read %s", (months, text) => {
    expect(new OldData(months).toText()).toBe(text);
  });
});

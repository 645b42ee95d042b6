import { afterEach, describe, expect, it } from "vitest";
import { DESIGN_SIZE, ScreenUtil } from "./screen";

afterEach(() => {
  ScreenUtil.init(DESIGN_SIZE);
});

describe("ScreenUtil", () => {
  it("scales design units of the 375 × 647 design to the screen", () => {
    const screen = ScreenUtil.init({ width: 750, height: 1294 });
    expect(screen.setWidth(100)).toBe(200);
    expect(screen.setHeight(10)).toBe(20);
    expect(screen.setSp(14)).toBe(28);
  });

  it("scales text by the smaller of the two scales on a short, wide screen", () => {
    const screen = ScreenUtil.init({ width: 750, height: 647 });
    expect(screen.setWidth(10)).toBe(20);
    expect(screen.setSp(14)).toBe(14);
  });

  it("refuses a screen without a size", () => {
    expect(() => ScreenUtil.init({ width: 0, height: 647 })).toThrow(RangeError);
  });
});

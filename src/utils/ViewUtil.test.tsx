import { createElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { ViewUtil } from "./ViewUtil";

describe("ViewUtil", () => {
  it("rounds all four corners of a card by 8", () => {
    expect(ViewUtil.getRoundShape()).toEqual({
      borderTopLeftRadius: 8,
      borderTopRightRadius: 8,
      borderBottomRightRadius: 8,
      borderBottomLeftRadius: 8,
    });
  });

  it("rounds only the top corners of a top card", () => {
    expect(ViewUtil.getTopRoundShape()).toEqual({
      borderTopLeftRadius: 8,
      borderTopRightRadius: 8,
      borderBottomRightRadius: 0,
      borderBottomLeftRadius: 0,
    });
  });

  it("hands out a new shape each time, so one caller's change never reaches another", () => {
    expect(ViewUtil.getRoundShape()).not.toBe(ViewUtil.getRoundShape());
  });

  it("draws the divider line 0.4 high inside a box 1 high, in the colour it is given", () => {
    const html = renderToStaticMarkup(createElement("div", null, ViewUtil.getLineWidget("#38383a")));
    expect(html).toContain("height:1px;padding-top:0.3px;padding-bottom:0.3px");
    expect(html).toMatch(/<hr style="[^"]*height:0\.4px;/);
    expect(html).toContain("background-color:#38383a");
  });
});

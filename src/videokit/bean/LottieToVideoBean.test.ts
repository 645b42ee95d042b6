/*
 * Checks the answer object in the forms it leaves the class: the map sent to the host and the text
 * form.
 */
import { describe, expect, it } from "vitest";
import { LottieToVideoBean } from "./LottieToVideoBean";

describe("LottieToVideoBean", () => {
  it("gives the three keys in their order, null ones included", () => {
    const json = new LottieToVideoBean("A", "T").toJson();
    // Key order needs its own check, because `toEqual` passes for the same keys in any order.
    expect(Object.keys(json)).toEqual(["id", "templateId", "fileId"]);
    expect(json).toEqual({ id: "A", templateId: "T", fileId: null });
  });

  it("has an empty form with every value null", () => {
    expect(LottieToVideoBean.empty().toJson()).toEqual({ id: null, templateId: null, fileId: null });
  });

  it.each<[LottieToVideoBean, string]>([
    [new LottieToVideoBean("A", "T"), "LottieToVideoBean{id: A, templateId: T, fileId: null}"],
    [LottieToVideoBean.empty(), "LottieToVideoBean{id: null, templateId: null, fileId: null}"],
    [new LottieToVideoBean("1", null, "9"), "LottieToVideoBean{id: 1, templateId: null, fileId: 9}"],
  ])("writes %s as its text form", (bean, text) => {
    expect(bean.toString()).toBe(text);
    // A template literal calls `toString` implicitly, so a bean can be put straight into a
    // message; null ids appear as "null".
    expect(`${bean}`).toBe(text);
  });
});

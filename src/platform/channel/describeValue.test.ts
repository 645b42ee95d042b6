/*
 * Checks that secrets stay out of the text form, in nested objects and in maps, and that special
 * values get their exact text.
 */
import { describe, expect, it } from "vitest";
import { describeValue } from "./describeValue";

describe("text form of channel values", () => {
  it("never shows secrets, at any depth and in any letter case", () => {
    const text = describeValue({
      loginName: "u1",
      personalSession: { sessionKey: "K-123", sessionSecret: "S-456" },
      headers: new Map([
        ["Signature", "SIG"],
        ["Cookie", "C"],
      ]),
      familySecret: "F",
    });
    expect(text).toContain('"u1"');
    // "C" and "F" are searched for with their quotes, since the bare letter C also occurs in the
    // visible key "Cookie".
    for (const secret of ["K-123", "S-456", "SIG", '"C"', '"F"']) expect(text).not.toContain(secret);
  });

  it.each<[unknown, string]>([
    [2n ** 60n, "1152921504606846976n"],
    [-0, "-0"],
    [new Uint8Array([1, 2]), "Uint8Array(2)[1, 2]"],
    [[null, undefined, "a"], '[null, null, "a"]'],
  ])("writes %s as %s", (value, text) => {
    expect(describeValue(value)).toBe(text);
  });
});

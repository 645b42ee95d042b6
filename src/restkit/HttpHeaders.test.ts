/*
 * Adds values under names that differ in case and expects them to stay apart, in the order each
 * name first came.
 */
import { describe, expect, it } from "vitest";
import { HttpHeaders } from "./HttpHeaders";

describe("headers", () => {
  it("keeps names as written, in insertion order, each with its values", () => {
    const headers = new HttpHeaders();
    headers.add("Accept", "a");
    headers.add("accept", "b");
    headers.add("Accept", "c");
    const seen: Array<[string, readonly string[]]> = [];
    headers.forEach((name, values) => {
      seen.push([name, [...values]]);
    });
    expect(seen).toEqual([
      ["Accept", ["a", "c"]],
      ["accept", ["b"]],
    ]);
    // Lookup is by the exact spelling too: neither "Accept" nor "accept" answers for "ACCEPT".
    expect(headers.get("ACCEPT")).toBeUndefined();
    expect(headers.firstValues()).toEqual([
      ["Accept", "a"],
      ["accept", "b"],
    ]);
  });
});

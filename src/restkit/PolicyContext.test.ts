/*
 * Checks that a policy starts out empty, keeps its entries in the order they were written through
 * the configurator, and hands out snapshots that later writes leave alone.
 */
import { describe, expect, it } from "vitest";
import { PolicyConfigurator } from "./PolicyConfigurator";
import { PolicyContext } from "./PolicyContext";

describe("policy", () => {
  it("gives an empty map when nothing was set: the kit has no defaults", () => {
    expect(new PolicyContext().getAll()).toEqual({});
  });

  it("keeps the keys in the order the configurator set them", () => {
    const policy = new PolicyContext();
    const configurator = new PolicyConfigurator(policy);
    configurator.readTimeoutMillis = 60000;
    configurator.connTimeoutMillis = 30000;
    configurator.writeTimeoutMillis = 45000;
    // Comparing entries makes the order count: toEqual on two plain objects ignores key order, so
    // it would accept the setters in any sequence.
    expect(Object.entries(policy.getAll())).toEqual([
      ["http.readTimeout", 60000],
      ["http.connTimeout", 30000],
      ["http.writeTimeout", 45000],
    ]);
  });

  it("answers a copy that later changes do not reach", () => {
    const policy = new PolicyContext();
    policy.set("a", 1);
    const copy = policy.getAll();
    policy.set("b", 2);
    expect(copy).toEqual({ a: 1 });
    expect(policy.setPolicy("c", 3)).toBe(3);
    expect(policy.get("c")).toBe(3);
    expect(policy.get("missing")).toBeUndefined();
  });
});

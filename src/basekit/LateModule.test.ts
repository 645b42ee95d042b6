/*
 * Checks that LateModule shares and keeps a load, using mocked importers whose call counts tell a
 * fresh fetch from a reused one. One case follows a success, the other a rejection and then a
 * second try.
 */
import { describe, expect, it, vi } from "vitest";
import { LateModule } from "./LateModule";

describe("LateModule", () => {
  it("loads once for every caller and then answers the module at once", async () => {
    const importer = vi.fn(async () => ({ name: "parts" }));
    const late = new LateModule(importer);
    expect(late.module).toBeNull();
    // The second call comes before the importer's promise settles, so it must join the load
    // already pending.
    const [a, b] = await Promise.all([late.load(), late.load()]);
    expect(a).toBe(b);
    expect(late.module).toBe(a);
    await late.load();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it("fetches again after a failed load", async () => {
    const importer = vi
      .fn<() => Promise<{ name: string }>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValueOnce({ name: "parts" });
    const late = new LateModule(importer);
    await expect(late.load()).rejects.toThrow("offline");
    expect(late.module).toBeNull();
    await expect(late.load()).resolves.toEqual({ name: "parts" });
    expect(importer).toHaveBeenCalledTimes(2);
  });
});

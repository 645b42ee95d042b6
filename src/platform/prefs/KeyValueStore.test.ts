// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import type { KeyValueStore } from "./KeyValueStore";
import { LocalStorageKeyValueStore, type StorageLike } from "./LocalStorageKeyValueStore";
import { MemoryKeyValueStore } from "./MemoryKeyValueStore";
import { openKeyValueStore } from "./openKeyValueStore";

/** A storage of plain items, as the browser keeps them. */
function itemStorage(initial: Record<string, string> = {}): StorageLike & { items: Map<string, string> } {
  // A Map keeps insertion order, so an index names the same key as long as no key is added or
  // removed.
  const items = new Map(Object.entries(initial));
  return {
    items,
    // A getter, so the length follows the map; a copied number would keep the initial count and
    // `keys()` of the store, which loops up to it, would miss later items.
    get length() {
      return items.size;
    },
    // An index past the end gives undefined, which becomes null as in a browser's storage.
    key: (index) => [...items.keys()][index] ?? null,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

// Both stores run through the same cases, and each call of `make` builds a fresh one, so no value
// leaks from case to case.
describe.each([
  ["in memory", (): KeyValueStore => new MemoryKeyValueStore()],
  ["in local storage", (): KeyValueStore => new LocalStorageKeyValueStore(itemStorage())],
])("a key-value store %s", (_, make) => {
  // 2^60 is beyond the safe range of a number but within 64 bits, so it stays a bigint, while 6
  // comes back as a number even after its trip through the text "i:6".
  it.each([
    ["an integer", (s: KeyValueStore) => s.setInt("k", 6), 6],
    ["a negative integer", (s: KeyValueStore) => s.setInt("k", -1), -1],
    ["an integer beyond 2^53", (s: KeyValueStore) => s.setInt("k", 2n ** 60n), 2n ** 60n],
    ["false", (s: KeyValueStore) => s.setBool("k", false), false],
    ["true", (s: KeyValueStore) => s.setBool("k", true), true],
    ["a text that looks like an integer", (s: KeyValueStore) => s.setString("k", "6"), "6"],
    ["an empty text", (s: KeyValueStore) => s.setString("k", ""), ""],
  ])("gives back %s in the kind it was stored as", (_, write, expected) => {
    const store = make();
    write(store);
    // `toBe` tells 6 from 6n and from "6", so this checks the kind along with the value.
    expect(store.get("k")).toBe(expected);
  });

  it("answers null for a key without a value, also after removing it", () => {
    const store = make();
    expect(store.get("FileViewType")).toBeNull();
    store.setInt("FileViewType", 5);
    store.remove("FileViewType");
    expect(store.get("FileViewType")).toBeNull();
    expect(store.keys()).toEqual([]);
  });

  it("replaces a value of one kind by a value of another", () => {
    const store = make();
    store.setInt("k", 1);
    store.setBool("k", true);
    expect(store.get("k")).toBe(true);
    expect(store.keys()).toEqual(["k"]);
  });

  // As a number, 2^53 is the first integer that is no longer safe; as a bigint, 2^63 is one above
  // the 64-bit maximum.
  it.each([1.5, Number.NaN, 2 ** 53, 2n ** 63n])("refuses %s as an integer", (value) => {
    // The check runs before the storage write and its error handling, so the error reaches the
    // caller instead of becoming a warning.
    expect(() => make().setInt("k", value)).toThrow(TypeError);
  });
});

describe("LocalStorageKeyValueStore with untrusted items", () => {
  // Each item fails at another step of decoding: "42" has no known kind, "i:4.5" misses the
  // integer pattern, 2^64 passes the pattern but not the range check, and "TRUE" is compared by
  // exact spelling.
  it.each([
    ["an item without a kind", "42"],
    ["an integer with a fraction", "i:4.5"],
    ["an integer beyond 64 bits", `i:${2n ** 64n}`],
    ["a truth value in another spelling", "b:TRUE"],
  ])("answers null and warns for %s", (_, item) => {
    const warnings: string[] = [];
    const store = new LocalStorageKeyValueStore(itemStorage({ "zembra.prefs.k": item }), (m) =>
      warnings.push(m),
    );
    expect(store.get("k")).toBeNull();
    expect(warnings).toEqual(["unreadable local preference, key: k"]);
  });

  it("loses a write the storage refuses, with a warning", () => {
    const storage = itemStorage();
    // The store looks `setItem` up on the storage at each write, so replacing it here takes
    // effect.
    storage.setItem = () => {
      throw new Error("QuotaExceededError");
    };
    const warnings: string[] = [];
    const store = new LocalStorageKeyValueStore(storage, (m) => warnings.push(m));
    expect(() => store.setInt("k", 1)).not.toThrow();
    // The refused write left no item, and a missing item reads as null without a warning, so the
    // count below stays at one.
    expect(store.get("k")).toBeNull();
    expect(warnings).toHaveLength(1);
  });

  it("keeps its items under its prefix and lists only those", () => {
    const storage = itemStorage({ other: "x" });
    const store = new LocalStorageKeyValueStore(storage);
    store.setBool("image_checked", true);
    expect(storage.items.get("zembra.prefs.image_checked")).toBe("b:true");
    expect(store.keys()).toEqual(["image_checked"]);
  });
});

describe("openKeyValueStore", () => {
  it("opens the browser's local storage, so values outlive the store object", async () => {
    window.localStorage.clear();
    (await openKeyValueStore()).setInt("CurrentSkinType", 1);
    // A second store object reads the value, so it must have come from the shared storage.
    expect((await openKeyValueStore()).get("CurrentSkinType")).toBe(1);
    window.localStorage.clear();
  });

  it("falls back to memory without a storage", async () => {
    // Null asks for memory outright; leaving the option undefined would look up the window's
    // storage instead.
    const store = await openKeyValueStore({ storage: null });
    expect(store).toBeInstanceOf(MemoryKeyValueStore);
  });
});

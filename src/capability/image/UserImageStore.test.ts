/*
 * Exercises the IndexedDB byte store on an in-memory database, which this import installs as the
 * global indexedDB, and the digest that names a user's store. Stores gather writes for 5 ms before
 * committing them, so a test awaits the write's promise when it needs the entry in the database.
 * Where only the database may answer, a second store object is opened on the same name, because it
 * shares none of the first one's waiting writes, counted bytes or known names.
 */
import "fake-indexeddb/auto";
import { afterEach, describe, expect, it, vi } from "vitest";
import { IndexedDbByteStore, userStoreName } from "./UserImageStore";

/**
 * Gives successive stores different database names, so that entries and byte totals of one test
 * don't reach another.
 */
let databases = 0;

/** A store on a database of its own, gathering for a few milliseconds. */
function store(capBytes = 1_000, name = `images-test-${databases++}`): IndexedDbByteStore {
  return new IndexedDbByteStore(name, capBytes, 5);
}

const bytes = (length: number, fill = 1) => new Uint8Array(length).fill(fill);

afterEach(() => {
  // The spies sit on the shared IDBDatabase prototype and would otherwise go on recording in later
  // tests.
  vi.restoreAllMocks();
});

describe("the browser's image store", () => {
  it("reads back what was written, from a later object on the same database too", async () => {
    const first = store();
    await first.write("a", bytes(3, 7));
    expect(await first.read("a")).toEqual(bytes(3, 7));
    const again = new IndexedDbByteStore(first.databaseName, 1_000, 5);
    expect(await again.read("a")).toEqual(bytes(3, 7));
    expect(await again.read("missing")).toBeNull();
  });

  it("answers a write before it reaches the database, and its bytes are its own copy", async () => {
    const s = store();
    const source = bytes(2, 5);
    const written = s.write("a", source);
    // Overwrites the caller's array while the write still waits; the store would return nines here
    // if it had kept a reference.
    source.fill(9);
    expect(await s.read("a")).toEqual(bytes(2, 5));
    await written;
  });

  it("sends the writes of one moment in one transaction", async () => {
    const s = store();
    // Opens the database and loads the known names first, so the spy doesn't see that work.
    await s.read("warm-up");
    const transaction = vi.spyOn(IDBDatabase.prototype, "transaction");
    await Promise.all(["a", "b", "c"].map((name) => s.write(name, bytes(1))));
    // Counting the bytes held uses a readonly transaction of its own, so only the readwrite ones
    // are counted.
    const writing = transaction.mock.calls.filter(([, mode]) => mode === "readwrite");
    expect(writing).toHaveLength(1);
  });

  it("keeps the newest content when one entry is written twice", async () => {
    const s = store();
    // Waiting writes are keyed by name, so the second replaces the first before the batch leaves.
    await Promise.all([s.write("a", bytes(1, 1)), s.write("a", bytes(2, 2))]);
    const again = new IndexedDbByteStore(s.databaseName, 1_000, 5);
    expect(await again.read("a")).toEqual(bytes(2, 2));
  });

  it("past the cap drops the least recently used entries, a read making an entry recent", async () => {
    const s = store(30);
    await s.write("old", bytes(10));
    await s.write("read", bytes(10));
    await s.write("middle", bytes(10));
    expect(await s.read("old")).not.toBeNull();
    // The store is full at 30 bytes and this makes 40. Reading "old" made it newer than "middle",
    // so "read" is the oldest entry and dropping it brings the total back to 30.
    await s.write("new", bytes(10));
    const again = new IndexedDbByteStore(s.databaseName, 30, 5);
    const held = await Promise.all(["old", "read", "middle", "new"].map((n) => again.read(n)));
    expect(held.map((entry) => entry !== null)).toEqual([true, false, true, true]);
  });

  it("answers a name the database lacks without a transaction, and finds what it writes later", async () => {
    const s = store(30);
    await s.write("kept", bytes(10));
    await s.read("warm-up");
    const transaction = vi.spyOn(IDBDatabase.prototype, "transaction");
    expect(await Promise.all(["x", "y", "z"].map((name) => s.read(name)))).toEqual([null, null, null]);
    expect(transaction).not.toHaveBeenCalled();
    expect(await s.read("kept")).toEqual(bytes(10));
    // Written, committed, then pushed out by the cap: each read answers as the database would.
    await s.write("x", bytes(10, 3));
    expect(await s.read("x")).toEqual(bytes(10, 3));
    // The total becomes 45 against a cap of 30: "kept" goes first and leaves 35, then "x" leaves
    // 25.
    await s.write("y", bytes(25));
    expect(await s.read("x")).toBeNull();
    expect(await s.read("y")).toEqual(bytes(25));
  });

  it("finds an entry being committed while the read runs", async () => {
    const s = store();
    await s.read("warm-up");
    const written = s.write("a", bytes(4, 4));
    // The batch leaves the waiting writes mid-commit; a read then must still find the entry.
    await new Promise((resolve) => setTimeout(resolve, 6));
    expect(await s.read("a")).toEqual(bytes(4, 4));
    await written;
    expect(await s.read("a")).toEqual(bytes(4, 4));
  });

  it("never drops what it has just written, however big", async () => {
    const s = store(10);
    await s.write("small", bytes(5));
    // Dropping "small" leaves 20 bytes, still over the cap of 10, but entries of the current batch
    // are exempt from trimming.
    await s.write("big", bytes(20));
    const again = new IndexedDbByteStore(s.databaseName, 10, 5);
    expect(await again.read("big")).toEqual(bytes(20));
    expect(await again.read("small")).toBeNull();
  });
});

describe("the store's name", () => {
  it("is a digest of the owner and directory, the same however the owners take turns", () => {
    const first = userStoreName("ann@example.invalid", "/cache/images");
    const second = userStoreName("bob@example.invalid", "/cache/images");
    expect(first).toMatch(/^images-[0-9a-f]{32}$/);
    expect(second).not.toBe(first);
    expect(userStoreName("ann@example.invalid", "/cache/other")).not.toBe(first);
    // The digest of the last owner is cached, and the calls in between replaced it, so this one is
    // computed again.
    expect(userStoreName("ann@example.invalid", "/cache/images")).toBe(first);
    expect(userStoreName("bob@example.invalid", "/cache/images")).toBe(second);
    expect(first).not.toContain("ann");
  });
});

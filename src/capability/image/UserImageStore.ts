import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import { AppContext } from "../../app/AppContext";
import type { DiskCacheStorage } from "../../imagekit/ImvoraModule";

/** Entries by name in one user's store. */
export interface ByteStore {
  read(name: string): Promise<Uint8Array | null>;
  write(name: string, bytes: Uint8Array): Promise<void>;
}

export type ByteStoreOpener = (storeName: string) => ByteStore;

/** Who is signed in, and where the app caches; null while either is unknown. */
export type CacheOwner = () => { user: string; cacheDir: string } | null;

export const currentCacheOwner: CacheOwner = () => {
  const user = AppContext.session?.loginName;
  if (user === undefined || user === "" || AppContext.cacheDir === "") return null;
  return { user, cacheDir: AppContext.cacheDir };
};

// Every read and write of the disk cache names its store: the digest of the last owner is kept.
let lastStoreName: { source: string; name: string } | null = null;

/** The store's name: a digest, so the login name appears nowhere in the origin's storage. */
export function userStoreName(user: string, directory: string): string {
  const source = `${user}\n${directory}`;
  if (lastStoreName?.source !== source)
    lastStoreName = { source, name: `images-${bytesToHex(sha256(utf8ToBytes(source))).slice(0, 32)}` };
  return lastStoreName.name;
}

/**
 * The disk cache's directories as private stores of the signed-in user. While nobody is known to be
 * signed in there is no directory: loads find nothing and stores write nothing.
 */
export class UserImageStorage implements DiskCacheStorage {
  private readonly _stores = new Map<string, ByteStore>();

  constructor(
    private readonly open: ByteStoreOpener,
    private readonly owner: CacheOwner = currentCacheOwner,
  ) {}

  async exists(directory: string): Promise<boolean> {
    return this._store(directory) !== null;
  }

  async create(_directory: string): Promise<void> {}

  async read(directory: string, name: string): Promise<Uint8Array | null> {
    const store = this._store(directory);
    return store === null ? null : store.read(name);
  }

  async write(directory: string, name: string, bytes: Uint8Array): Promise<void> {
    await this._store(directory)?.write(name, bytes);
  }

  private _store(directory: string): ByteStore | null {
    const owner = this.owner();
    if (owner === null) return null;
    const name = userStoreName(owner.user, directory);
    let store = this._stores.get(name);
    if (store === undefined) {
      store = this.open(name);
      this._stores.set(name, store);
    }
    return store;
  }
}

const ENTRIES = "entries";
const LAST_USED = "lastUsed";

interface StoredEntry {
  name: string;
  bytes: Uint8Array;
  size: number;
  lastUsed: number;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

/** How long writes and use marks gather before they go to the database in one transaction. */
export const STORE_BATCH_MS = 50;

/**
 * One IndexedDB database per store, capped in bytes: a write that passes the cap drops the least
 * recently used entries first. Writes and the use marks of reads gather for a moment and go in one
 * transaction, so a list that shows many pictures at once does not pay a transaction for each.
 */
export class IndexedDbByteStore implements ByteStore {
  private _db: Promise<IDBDatabase> | null = null;
  /** The bytes held, counted once per run and kept up to date by this object's own writes. */
  private _total: Promise<number> | null = null;
  private _clock = 0;
  /** Written but not yet in the database; reads find them here. */
  private _writes = new Map<string, { bytes: Uint8Array; lastUsed: number }>();
  /** Entries read, with the time of the read, whose use is not yet in the database. */
  private _uses = new Map<string, StoredEntry>();
  private _batch: Promise<void> | null = null;
  /**
   * The names the database holds, read once per run and kept up to date by this object's own
   * commits: a name not among them is a miss without a transaction (a list scrolling through new
   * pictures misses on every one). Null when they could not be read; reads then ask the database.
   * An entry another page writes meanwhile is missed here and fetched again, which only costs time.
   */
  private _names: Promise<Set<string> | null> | null = null;

  constructor(
    readonly databaseName: string,
    readonly capBytes: number,
    readonly batchMs: number = STORE_BATCH_MS,
  ) {}

  async read(name: string): Promise<Uint8Array | null> {
    const waiting = this._writes.get(name);
    if (waiting !== undefined) {
      waiting.lastUsed = this._now();
      return waiting.bytes;
    }
    const db = await this._open();
    const names = await this._knownNames(db);
    if (names !== null && !names.has(name)) return this._writes.get(name)?.bytes ?? null;
    const entry = (await requestResult(db.transaction(ENTRIES, "readonly").objectStore(ENTRIES).get(name))) as
      | StoredEntry
      | undefined;
    // A write made while the database answered is the newer content.
    const written = this._writes.get(name);
    if (written !== undefined) return written.bytes;
    if (entry === undefined) return null;
    this._uses.set(name, { ...entry, lastUsed: this._now() });
    // A failed use mark only leaves the entry's age as it was.
    this._schedule().catch(() => {});
    return entry.bytes;
  }

  write(name: string, bytes: Uint8Array): Promise<void> {
    this._writes.set(name, { bytes: bytes.slice(), lastUsed: this._now() });
    this._uses.delete(name);
    return this._schedule();
  }

  /** The batch that the waiting writes and uses go out with. */
  private _schedule(): Promise<void> {
    this._batch ??= new Promise<void>((resolve) => setTimeout(resolve, this.batchMs)).then(() =>
      this._commit(),
    );
    return this._batch;
  }

  private async _commit(): Promise<void> {
    let db: IDBDatabase;
    let total: number;
    let known: Set<string> | null;
    try {
      db = await this._open();
      total = await this._totalBytes(db);
      known = await this._knownNames(db);
    } catch (error) {
      // Everything waiting belongs to this batch, which failed; the next write starts afresh.
      this._writes.clear();
      this._uses.clear();
      this._batch = null;
      this._db = null;
      this._total = null;
      this._names = null;
      throw error;
    }
    // From here to the transaction's creation nothing waits, so later reads queue behind it.
    const writes = this._writes;
    const uses = this._uses;
    this._writes = new Map();
    this._uses = new Map();
    this._batch = null;
    const tx = db.transaction(ENTRIES, "readwrite");
    const done = transactionDone(tx);
    done.catch(() => {});
    const store = tx.objectStore(ENTRIES);
    const names = [...writes.keys()];
    // Known from now on: a read asks the database, which answers after this transaction.
    for (const name of names) known?.add(name);
    const olds = (await Promise.all(names.map((name) => requestResult(store.get(name))))) as Array<
      StoredEntry | undefined
    >;
    names.forEach((name, i) => {
      const { bytes, lastUsed } = writes.get(name) as { bytes: Uint8Array; lastUsed: number };
      total += bytes.length - (olds[i]?.size ?? 0);
      store.put({ name, bytes, size: bytes.length, lastUsed });
    });
    const used = [...uses.values()];
    const present = await Promise.all(used.map((entry) => requestResult(store.getKey(entry.name))));
    used.forEach((entry, i) => {
      // An entry dropped since it was read stays dropped.
      if (present[i] !== undefined) store.put(entry);
    });
    if (total > this.capBytes) total = await this._trim(store, total, writes, known);
    this._total = Promise.resolve(total);
    try {
      await done;
    } catch (error) {
      // Count again: what the failed transaction would have changed is unknown.
      this._total = null;
      throw error;
    }
  }

  /** Drops the least recently used entries, never one just written, until the cap holds. */
  private _trim(
    store: IDBObjectStore,
    total: number,
    keep: ReadonlyMap<string, unknown>,
    known: Set<string> | null,
  ): Promise<number> {
    const cursorRequest = store.index(LAST_USED).openCursor();
    let left = total;
    return new Promise<number>((resolve, reject) => {
      cursorRequest.onerror = () => reject(cursorRequest.error);
      cursorRequest.onsuccess = () => {
        const cursor = cursorRequest.result;
        if (cursor === null || left <= this.capBytes) {
          resolve(left);
          return;
        }
        const entry = cursor.value as StoredEntry;
        if (!keep.has(entry.name)) {
          left -= entry.size;
          cursor.delete();
          known?.delete(entry.name);
        }
        cursor.continue();
      };
    });
  }

  /** Later uses sort after earlier ones even within one millisecond. */
  private _now(): number {
    this._clock = Math.max(this._clock + 1, Date.now());
    return this._clock;
  }

  private _open(): Promise<IDBDatabase> {
    if (this._db === null) {
      const request = indexedDB.open(this.databaseName, 1);
      request.onupgradeneeded = () => {
        const store = request.result.createObjectStore(ENTRIES, { keyPath: "name" });
        store.createIndex(LAST_USED, LAST_USED);
      };
      this._db = requestResult(request);
    }
    return this._db;
  }

  private _knownNames(db: IDBDatabase): Promise<Set<string> | null> {
    if (this._names === null) {
      const keys = requestResult(db.transaction(ENTRIES, "readonly").objectStore(ENTRIES).getAllKeys());
      this._names = keys.then(
        (all) => new Set(all.map(String)),
        () => null,
      );
    }
    return this._names;
  }

  private _totalBytes(db: IDBDatabase): Promise<number> {
    if (this._total === null) {
      const tx = db.transaction(ENTRIES, "readonly");
      const all = requestResult(tx.objectStore(ENTRIES).getAll()) as Promise<StoredEntry[]>;
      this._total = all.then((entries) => entries.reduce((sum, e) => sum + e.size, 0));
    }
    return this._total;
  }
}

/** Bytes the disk cache of one user may hold in the browser. */
export const IMAGE_STORE_CAP_BYTES = 64 * 1024 * 1024;

/** Entries in memory, for runs without the origin's storage (Node tools and tests). */
export class MemoryByteStore implements ByteStore {
  readonly entries = new Map<string, Uint8Array>();

  async read(name: string): Promise<Uint8Array | null> {
    return this.entries.get(name) ?? null;
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    this.entries.set(name, bytes.slice());
  }
}

/** The browser's stores, or none where the origin has no IndexedDB. */
export function browserByteStoreOpener(): ByteStoreOpener | null {
  if (typeof indexedDB === "undefined") return null;
  return (name) => new IndexedDbByteStore(name, IMAGE_STORE_CAP_BYTES);
}

/** The user's private stores: the origin's storage where there is one, else memory. */
export function userImageStorage(): UserImageStorage {
  return new UserImageStorage(browserByteStoreOpener() ?? (() => new MemoryByteStore()));
}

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

/** The store's name: a digest, so the login name appears nowhere in the origin's storage. */
export function userStoreName(user: string, directory: string): string {
  return `images-${bytesToHex(sha256(utf8ToBytes(`${user}\n${directory}`))).slice(0, 32)}`;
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

/**
 * One IndexedDB database per store, capped in bytes: a write that passes the cap drops the least
 * recently used entries first.
 */
export class IndexedDbByteStore implements ByteStore {
  private _db: Promise<IDBDatabase> | null = null;
  /** The bytes held, counted once per run and kept up to date by this object's own writes. */
  private _total: Promise<number> | null = null;
  private _clock = 0;

  constructor(
    readonly databaseName: string,
    readonly capBytes: number,
  ) {}

  async read(name: string): Promise<Uint8Array | null> {
    const db = await this._open();
    const tx = db.transaction(ENTRIES, "readwrite");
    const store = tx.objectStore(ENTRIES);
    const entry = (await requestResult(store.get(name))) as StoredEntry | undefined;
    if (entry === undefined) return null;
    store.put({ ...entry, lastUsed: this._now() });
    return entry.bytes;
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const db = await this._open();
    let total = await this._totalBytes(db);
    const tx = db.transaction(ENTRIES, "readwrite");
    const store = tx.objectStore(ENTRIES);
    const old = (await requestResult(store.get(name))) as StoredEntry | undefined;
    total += bytes.length - (old?.size ?? 0);
    await requestResult(store.put({ name, bytes: bytes.slice(), size: bytes.length, lastUsed: this._now() }));
    if (total > this.capBytes) {
      const cursorRequest = store.index(LAST_USED).openCursor();
      total = await new Promise<number>((resolve, reject) => {
        cursorRequest.onerror = () => reject(cursorRequest.error);
        cursorRequest.onsuccess = () => {
          const cursor = cursorRequest.result;
          if (cursor === null || total <= this.capBytes) {
            resolve(total);
            return;
          }
          const entry = cursor.value as StoredEntry;
          if (entry.name !== name) {
            total -= entry.size;
            cursor.delete();
          }
          cursor.continue();
        };
      });
    }
    this._total = Promise.resolve(total);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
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

/**
 * A transport policy: text keys to values, in the order they were first set. The transport hands it to
 * the host unchanged, so the kit sets no defaults of its own.
 */
export class PolicyContext {
  private readonly values = new Map<string, unknown>();

  get(key: string): unknown {
    return this.values.get(key);
  }

  set(key: string, value: unknown): void {
    this.values.set(key, value);
  }

  /** Stores `value` under `key` and answers it. */
  setPolicy<V>(key: string, value: V): V {
    this.values.set(key, value);
    return value;
  }

  /** A copy of every key and value in insertion order; later changes of the context do not reach it. */
  getAll(): Record<string, unknown> {
    const copy: Record<string, unknown> = {};
    for (const [key, value] of this.values) {
      // defineProperty: a "__proto__" key stays an ordinary entry.
      Object.defineProperty(copy, key, { value, enumerable: true, writable: true, configurable: true });
    }
    return copy;
  }
}

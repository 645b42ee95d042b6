/**
 * Request or response headers: names in the order they were first added, each with its list of values.
 * A name is kept exactly as written; names that differ only in case stay apart, as the host sends them.
 */
export class HttpHeaders {
  private readonly values = new Map<string, string[]>();

  /** Appends `value` to the list of `name`, creating the list on the first value. */
  add(name: string, value: string): void {
    const list = this.values.get(name);
    if (list === undefined) this.values.set(name, [value]);
    else list.push(value);
  }

  /** The values of `name`, or undefined when the name was never added. */
  get(name: string): readonly string[] | undefined {
    return this.values.get(name);
  }

  /** Calls `action` with each name and its values, in insertion order. */
  forEach(action: (name: string, values: readonly string[]) => void): void {
    for (const [name, list] of this.values) action(name, list);
  }

  /** Each name with its first value, in insertion order: what one-value-per-name consumers see. */
  firstValues(): Array<[string, string]> {
    const pairs: Array<[string, string]> = [];
    for (const [name, list] of this.values) if (list.length > 0) pairs.push([name, list[0]]);
    return pairs;
  }

  get size(): number {
    return this.values.size;
  }
}

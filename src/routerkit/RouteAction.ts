import { describeValue } from "../platform/channel/describeValue";

const EXT_PREFIX = "_ext_";

/**
 * One route as the route table and the pages see it: the container's route name and unique id, its
 * parameters, and apart from them the extra parameters (those whose key begins with "_ext_", kept
 * under the key without that prefix). Parameter values are passed on as they came, texts included.
 */
export class RouteAction {
  constructor(
    readonly name: string,
    readonly uniqueId: string,
    readonly params: Record<string, unknown>,
    /** Null when the container had no extra parameters. */
    readonly ext: Record<string, unknown> | null,
  ) {}

  /** Splits a container's parameter map into new parameter and extra maps. */
  static fromContainer(
    name: string,
    uniqueId: string,
    containerParams: Readonly<Record<string, unknown>>,
  ): RouteAction {
    const params: Record<string, unknown> = {};
    const ext: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(containerParams)) {
      // defineProperty keeps a "__proto__" key an ordinary entry, as the codec delivered it.
      const [target, entryKey] = key.startsWith(EXT_PREFIX)
        ? [ext, key.slice(EXT_PREFIX.length)]
        : [params, key];
      Object.defineProperty(target, entryKey, {
        value,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return new RouteAction(name, uniqueId, params, Object.keys(ext).length > 0 ? ext : null);
  }

  toString(): string {
    return `RouteAction(name: ${this.name}, uniqueId: ${this.uniqueId}, params: ${describeValue(this.params)}, ext: ${describeValue(this.ext)})`;
  }
}

import { CONTAINER_CHANNEL, isTextKeyedMap } from "../container/ContainerChannel";

/** The pages a native host implements itself; every other route the module pushes opens a module container. */
export const HOST_PAGES: readonly string[] = [
  "/open_file",
  "/preview_page",
  "/go_to_vip_page",
  "/upload_ui_process",
  "/music_file_list",
  "/album_backup_setting",
  "/transparent_upload_fragment",
  "/cover_select_page",
];

export interface HostContainer {
  readonly route: string;
  readonly uniqueId: string;
  readonly params: unknown;
}

export interface HostRoute {
  readonly route: string;
  readonly params: unknown;
}

export interface ClosedContainer extends HostContainer {
  /** What the container handed back to its opener (null when nothing). */
  readonly result: unknown;
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

type Entry =
  | (HostContainer & { readonly kind: "container"; readonly opener: Pending | null })
  | (HostRoute & { readonly kind: "host"; readonly opener: Pending });

type Invoke = (channel: string, method: string, args: unknown) => Promise<unknown>;

function readArgs(args: unknown, method: string): Record<string, unknown> {
  if (!isTextKeyedMap(args)) throw new Error(`${method}: the arguments must be a map`);
  return args;
}

function readText(args: Record<string, unknown>, key: string, method: string): string {
  const value = args[key];
  if (typeof value !== "string" || value === "")
    throw new Error(`${method}: "${key}" must be a non-empty text`);
  return value;
}

/**
 * The development host's own navigation: module containers and host pages in one stack, as a native
 * host keeps them. It opens containers on the module's container channel, answers the module's
 * "pushRoute" when the opened page closes, and tells the module when a host page covers its container.
 */
export class HostNavigation {
  private stack: Entry[] = [];
  private hostRouteLog: HostRoute[] = [];
  private closedLog: ClosedContainer[] = [];
  private nextId = 1;

  constructor(private readonly invoke: Invoke) {}

  get containers(): ReadonlyArray<HostContainer> {
    return this.stack.flatMap((entry) =>
      entry.kind === "container"
        ? [{ route: entry.route, uniqueId: entry.uniqueId, params: entry.params }]
        : [],
    );
  }

  get hostRoutes(): ReadonlyArray<HostRoute> {
    return this.hostRouteLog;
  }

  get closedContainers(): ReadonlyArray<ClosedContainer> {
    return this.closedLog;
  }

  /** How the host answers the module's calls on the container channel; undefined for other calls. */
  answerFor(channel: string, method: string): ((args: unknown) => unknown) | undefined {
    if (channel !== CONTAINER_CHANNEL) return undefined;
    if (method === "pushRoute") return (args) => this.pushRoute(args);
    if (method === "containerClosed") return (args) => this.containerClosed(args);
    return undefined;
  }

  async openContainer(route: string, params: Record<string, unknown> = {}): Promise<string> {
    const uniqueId = this.newId();
    const entry: Entry = { kind: "container", route, uniqueId, params, opener: null };
    this.stack.push(entry);
    try {
      await this.invoke(CONTAINER_CHANNEL, "openContainer", { route, uniqueId, params });
    } catch (error) {
      this.drop(entry);
      throw error;
    }
    return uniqueId;
  }

  async closeContainer(uniqueId: string): Promise<void> {
    const entry = this.containerEntry(uniqueId);
    if (entry === null) throw new Error(`No container ${uniqueId} is open`);
    this.closed(entry, null);
    await this.invoke(CONTAINER_CHANNEL, "closeContainer", { uniqueId });
  }

  async backPressed(): Promise<void> {
    const top = this.stack.at(-1);
    if (top?.kind === "host") {
      this.closeHostPage(top, null);
      return;
    }
    // With nothing open the key still goes to the module, whose false leaves it to the host.
    await this.invoke(CONTAINER_CHANNEL, "backPressed", null);
  }

  /** Closes the host page on top, handing `result` to the module's push that opened it. */
  finishHostRoute(result: unknown = null): void {
    const top = this.stack.at(-1);
    if (top?.kind !== "host") throw new Error("No host page is on top");
    this.closeHostPage(top, result);
  }

  /** Forgets the recorded host routes and closed containers; open containers stay. */
  resetRecords(): void {
    this.hostRouteLog = [];
    this.closedLog = [];
  }

  private pushRoute(args: unknown): Promise<unknown> {
    const map = readArgs(args, "pushRoute");
    const route = readText(map, "url", "pushRoute");
    const params = map.params ?? null;
    let opener!: Pending;
    const result = new Promise<unknown>((resolve, reject) => {
      opener = { resolve, reject };
    });
    const below = this.stack.at(-1);
    if (HOST_PAGES.includes(route)) {
      this.hostRouteLog.push({ route, params });
      this.stack.push({ kind: "host", route, params, opener });
      if (below?.kind === "container") this.tell("hostPageOpened", { uniqueId: below.uniqueId });
      return result;
    }
    const uniqueId = this.newId();
    const entry: Entry = { kind: "container", route, uniqueId, params, opener };
    this.stack.push(entry);
    this.invoke(CONTAINER_CHANNEL, "openContainer", { route, uniqueId, params }).catch((error: unknown) => {
      this.drop(entry);
      opener.reject(error);
    });
    return result;
  }

  private containerClosed(args: unknown): null {
    const map = readArgs(args, "containerClosed");
    const entry = this.containerEntry(readText(map, "uniqueId", "containerClosed"));
    if (entry !== null) this.closed(entry, map.result ?? null);
    return null;
  }

  private closed(entry: Entry & { kind: "container" }, result: unknown): void {
    this.drop(entry);
    this.closedLog.push({ route: entry.route, uniqueId: entry.uniqueId, params: entry.params, result });
    entry.opener?.resolve(result);
  }

  private closeHostPage(entry: Entry & { kind: "host" }, result: unknown): void {
    const index = this.stack.indexOf(entry);
    const below = this.stack[index - 1];
    this.drop(entry);
    if (below?.kind === "container") this.tell("hostPageClosed", { uniqueId: below.uniqueId });
    entry.opener.resolve(result);
  }

  private containerEntry(uniqueId: string): (Entry & { kind: "container" }) | null {
    for (const entry of this.stack) {
      if (entry.kind === "container" && entry.uniqueId === uniqueId) return entry;
    }
    return null;
  }

  private drop(entry: Entry): void {
    this.stack = this.stack.filter((e) => e !== entry);
  }

  private tell(method: string, args: unknown): void {
    this.invoke(CONTAINER_CHANNEL, method, args).catch((error: unknown) => {
      console.warn(`DevHost: ${method} was not taken by the module:`, error);
    });
  }

  private newId(): string {
    return `container-${this.nextId++}`;
  }
}

import type { ReactNode } from "react";
import { Navigator, PageRoute } from "./Navigator";

/** Identifies one container: its route name, its unique id and the parameter map it was opened with. */
export interface ContainerSettings {
  readonly name: string;
  readonly uniqueId: string;
  readonly arguments: Readonly<Record<string, unknown>>;
}

/**
 * One page container: a module page shown in a container of the host's navigation, with its own
 * navigator for the pages, dialogs, sheets and popups opened inside it.
 */
export class PageContainer {
  readonly navigator: Navigator;
  /** Replaces the default back-key handling of this container while set. */
  backPressedHandler: (() => void) | null = null;
  /** @internal host pages shown above this container before the next module container */
  _hostPagesAbove = 0;
  private _mounted = true;

  constructor(
    readonly settings: ContainerSettings,
    buildPage: (container: PageContainer) => ReactNode,
    popRoot: (container: PageContainer, result: unknown) => void,
  ) {
    let page: { node: ReactNode } | null = null;
    const root = new PageRoute({
      settings: { name: settings.name, arguments: settings.arguments },
      // Built once: a rebuilt page element would hand the page a new route action every time.
      builder: () => {
        page ??= { node: buildPage(this) };
        return page.node;
      },
    });
    this.navigator = new Navigator({ initialRoute: root, onPopRoot: (result) => popRoot(this, result) });
  }

  get name(): string {
    return this.settings.name;
  }

  get uniqueId(): string {
    return this.settings.uniqueId;
  }

  get params(): Readonly<Record<string, unknown>> {
    return this.settings.arguments;
  }

  /** False once the container has been closed. */
  get mounted(): boolean {
    return this._mounted;
  }

  /** A host page lies above it, so it is not shown even when it is the module's top container. */
  get coveredByHost(): boolean {
    return this._hostPagesAbove > 0;
  }

  /** @internal */
  _unmount(): void {
    this._mounted = false;
    this.backPressedHandler = null;
    this.navigator.dispose();
  }
}

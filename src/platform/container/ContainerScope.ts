import { createContext, useContext } from "react";
import type { ContainerManager } from "./ContainerManager";
import type { Navigator, NavRoute } from "./Navigator";
import type { PageContainer } from "./PageContainer";

/**
 * Where a view sits: the container manager, the page container (none for dialogs of the app view's
 * own navigator), the navigator that holds the view's route, and that route.
 */
export interface ContainerScope {
  readonly manager: ContainerManager;
  readonly container: PageContainer | null;
  readonly navigator: Navigator;
  readonly route: NavRoute;
}

export const ContainerScopeContext = createContext<ContainerScope | null>(null);

/** The scope of the calling view, or null outside every container and navigator. */
export function useContainerScope(): ContainerScope | null {
  return useContext(ContainerScopeContext);
}

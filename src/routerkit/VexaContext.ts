import { createContext, useContext } from "react";
import type { ContainerScope } from "../platform/container/ContainerScope";
import { ContainerScopeContext } from "../platform/container/ContainerScope";
import type { RouteAction } from "./RouteAction";

/** The route action of the page a view belongs to, set by the router above every page it builds. */
export const RouteActionContext = createContext<RouteAction | null>(null);

/**
 * Where a view sits, as the router's lookups need it: its container scope (manager, container,
 * navigator, own route) and the route action of its page. Holds live objects, so a lookup made later
 * (in a back handler, say) sees the state of that moment.
 */
export interface VexaContext {
  readonly scope: ContainerScope | null;
  readonly routeAction: RouteAction | null;
}

/** The calling view's context; the view redraws when its page's route action changes. */
export function useVexaContext(): VexaContext {
  const scope = useContext(ContainerScopeContext);
  const routeAction = useContext(RouteActionContext);
  return { scope, routeAction };
}

/*
 * Turns the navigator's current route list into a stack of absolutely positioned layers and
 * redraws when that list changes. The view subscribes to the navigator, works out which layers
 * show, and gives each layer a scope holding its own route. Taps on a popup's barrier go back to
 * the navigator as a pop, which changes the list and so the view.
 */
import { type CSSProperties, memo, useCallback, useMemo, useSyncExternalStore } from "react";
import type { ContainerManager } from "./ContainerManager";
import { type ContainerScope, ContainerScopeContext } from "./ContainerScope";
import type { Navigator, NavRoute } from "./Navigator";
import { PopupRoute } from "./Navigator";
import type { PageContainer } from "./PageContainer";

/**
 * No `display` here: an inline one would override the `hidden` attribute.
 */
const layerStyle: CSSProperties = { position: "absolute", inset: 0, overflow: "hidden" };
const barrierStyle: CSSProperties = { position: "absolute", inset: 0 };

interface RouteLayerProps {
  readonly route: NavRoute;
  readonly visible: boolean;
  readonly manager: ContainerManager;
  readonly container: PageContainer | null;
  readonly navigator: Navigator;
}

const RouteLayer = memo(function RouteLayer({
  route,
  visible,
  manager,
  container,
  navigator,
}: RouteLayerProps) {
  const scope = useMemo<ContainerScope>(
    () => ({ manager, container, navigator, route }),
    [manager, container, navigator, route],
  );
  const dismiss = useCallback(() => {
    // `pop` takes whatever is on top, so a covered popup must not call it.
    if (route instanceof PopupRoute && route.barrierDismissible && route.isCurrent) navigator.pop();
  }, [route, navigator]);
  return (
    <div
      data-route={route.settings.name ?? ""}
      data-popup={route.isPopup ? "true" : undefined}
      hidden={!visible}
      style={layerStyle}
    >
      {route instanceof PopupRoute && (
        <div
          data-barrier=""
          aria-hidden="true"
          onClick={dismiss}
          style={{ ...barrierStyle, background: route.barrierColor ?? "transparent" }}
        />
      )}
      <ContainerScopeContext.Provider value={scope}>{route.build()}</ContainerScopeContext.Provider>
    </div>
  );
});

/**
 * Draws a navigator's routes on top of each other, from `fromIndex` on. Routes covered by a page
 * route stay mounted but hidden, so their state survives until they are popped.
 */
export function NavigatorView({
  navigator,
  manager,
  container,
  fromIndex = 0,
}: {
  navigator: Navigator;
  manager: ContainerManager;
  container: PageContainer | null;
  fromIndex?: number;
}) {
  const subscribe = useCallback((listener: () => void) => navigator.subscribe(listener), [navigator]);
  // The list itself serves as the snapshot; building a new array here would look like a change on
  // every render.
  const routes = useSyncExternalStore(subscribe, () => navigator.routes);
  let lastPage = 0;
  routes.forEach((route, index) => {
    if (!route.isPopup) lastPage = index;
  });
  return routes
    .slice(fromIndex)
    .map((route, offset) => (
      <RouteLayer
        key={route.key}
        route={route}
        visible={offset + fromIndex >= lastPage}
        manager={manager}
        container={container}
        navigator={navigator}
      />
    ));
}

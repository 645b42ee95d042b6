import type { ComponentType, ReactNode } from "react";
import { errorText } from "../basekit/errorText";
import type { RouteAction } from "../routerkit/RouteAction";
import type { BasePageStatefulWidget } from "../ui/common/BasePageState";
import { Log } from "../utils/Log";

/** A page view of the module: built with its container's unique id and parameters. */
export type PageView = ComponentType<BasePageStatefulWidget>;

/** Builds a route's page view from the container's route action. */
export type PageBuild = (routeAction: RouteAction) => ReactNode;

/** A page whose code is a chunk of its own. */
export interface LazyPage {
  /**
   * Loads the page's code for a container of `route` that is about to open: null once it is loaded,
   * else a promise that settles (never rejects) when the loading has ended, well or not.
   */
  readonly load: (route: string) => Promise<void> | null;
  readonly build: PageBuild;
}

/** The page view of a built route, given the container's unique id and parameters. */
export function page(Page: PageView): PageBuild {
  return (routeAction) => <Page uniqueId={routeAction.uniqueId} params={routeAction.params} />;
}

/** A page view the table builds without the container's unique id and parameters. */
export function bare(Page: ComponentType): PageView {
  return function BarePage() {
    return <Page />;
  };
}

/** A page view that the table also gives an asset path. */
export function withAsset(
  Page: ComponentType<BasePageStatefulWidget & { asset: string }>,
  asset: string,
): PageView {
  return function PageWithAsset(props: BasePageStatefulWidget) {
    return <Page {...props} asset={asset} />;
  };
}

/** What a container shows when its page's code could not be loaded. */
function PageLoadFailed({ route }: { route: string }) {
  return (
    <div role="alert" data-page-load-failed={route} style={{ padding: 16 }}>
      This page could not be loaded. Go back and open it again.
    </div>
  );
}

/**
 * A built route whose page is a code chunk of its own, loaded when the route first opens. The
 * container waits for `load` and then builds the page at once, as `page` does, so the page sees the
 * same lifecycle as a page in the app's own code. A failed load is logged, its container says so, and
 * the next opening tries again.
 */
export function lazyPage(importPage: () => Promise<PageView>): LazyPage {
  let build: PageBuild | null = null;
  let loading: Promise<void> | null = null;
  return {
    load: (route) => {
      if (build !== null) return null;
      loading ??= importPage().then(
        (Page) => {
          build = page(Page);
        },
        (error: unknown) => {
          loading = null;
          Log.e("AppRouterConfig", `the page of ${route} could not be loaded: ${errorText(error)}`);
        },
      );
      return loading;
    },
    build: (routeAction) =>
      build === null ? <PageLoadFailed route={routeAction.name} /> : build(routeAction),
  };
}

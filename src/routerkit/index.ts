// The router: start handshake with the host, page containers into page views, page lifecycle.
export { PageState } from "./PageState";
export { RouteAction } from "./RouteAction";
export { RouteActionContext, useVexaContext, type VexaContext } from "./VexaContext";
export { VexaPageLifecycle, type VexaPageLifecycleProps } from "./VexaPageLifecycle";
export { sameSetting, VexaPageLifecycleState } from "./VexaPageLifecycleState";
export {
  type AppBuilder,
  type ContainerAppBuilder,
  ROUTER_CHANNEL,
  type RouteWidgetHandler,
  VexaRouter,
} from "./VexaRouter";

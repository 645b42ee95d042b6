// Page containers: the module's pages in containers of the host's navigation, each with its own navigator.
export {
  APP_LIFECYCLE_STATES,
  AppLifecycle,
  type AppLifecycleObserver,
  type AppLifecycleState,
  isAppLifecycleState,
} from "./AppLifecycle";
export { ContainerBinding } from "./ContainerBinding";
export {
  CONTAINER_CHANNEL,
  channelHostLink,
  installContainerChannel,
  isTextKeyedMap,
} from "./ContainerChannel";
export {
  ContainerError,
  type ContainerHostLink,
  type ContainerLifecycleEvent,
  type ContainerLifecycleObserver,
  ContainerManager,
  type PageBuilder,
  type PageLoader,
} from "./ContainerManager";
export { type ContainerScope, ContainerScopeContext, useContainerScope } from "./ContainerScope";
export { ContainerStage } from "./ContainerStage";
export {
  Navigator,
  type NavigatorObserver,
  NavRoute,
  PageRoute,
  PopupRoute,
  type RouteSettings,
} from "./Navigator";
export { NavigatorView } from "./NavigatorView";
export { type ContainerSettings, PageContainer } from "./PageContainer";
export { runApp } from "./runApp";

// A scroll view of our own on DOM pointer and wheel events: positions, physics, notices and lists.
export { EndReachWatcher } from "./EndReachWatcher";
export { LazyList, type LazyListProps, ListView, type ListViewProps } from "./LazyList";
export { Scrollable, type ScrollableProps, type ScrollableScope, useScrollable } from "./Scrollable";
export {
  ScrollBehavior,
  ScrollConfiguration,
  ScrollNotificationListener,
  useScrollBehavior,
} from "./ScrollBehavior";
export { FixedExtentScrollController, ScrollController } from "./ScrollController";
export {
  type DragEndDetails,
  type DragStartDetails,
  type DragUpdateDetails,
  ScrollDirection,
  type ScrollMetricsSnapshot,
  type ScrollNotification,
  type ScrollNotificationDispatcher,
} from "./ScrollNotification";
export {
  AlwaysScrollableScrollPhysics,
  atEdge,
  BouncingScrollPhysics,
  ClampingScrollPhysics,
  clampingBoundary,
  NeverScrollableScrollPhysics,
  outOfRange,
  type ScrollMetrics,
  ScrollPhysics,
} from "./ScrollPhysics";
export {
  FixedExtentScrollPosition,
  ScrollDrag,
  ScrollPosition,
  type ScrollPositionOptions,
} from "./ScrollPosition";
export {
  BouncingScrollSimulation,
  ClampingScrollSimulation,
  FrictionSimulation,
  restingPlace,
  type Simulation,
  SpringDescription,
  SpringSimulation,
  Tolerance,
} from "./Simulation";
export { VelocityTracker } from "./VelocityTracker";
export { dragSlop, type PointerSample, VerticalDragTracker } from "./VerticalDragTracker";

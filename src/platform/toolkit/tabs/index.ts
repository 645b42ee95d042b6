export { TabController } from "./TabController";
export { SWIPE_DISTANCE, TabBar, type TabBarProps, TabBarView, type TabBarViewProps } from "./TabViews";

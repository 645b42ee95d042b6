// A pull-to-refresh list of our own: refresh and load-more areas described by header and footer descriptors.
export { type AxisDirection, LoadMode, RefreshFooter, RefreshHeader, RefreshMode } from "./RefreshIndicator";
export { type RefreshListOptions, RefreshListState } from "./RefreshListState";
export { RefreshListController, RefreshListView, type RefreshListViewProps } from "./RefreshListView";

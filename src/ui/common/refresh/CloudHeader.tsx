import type { ReactNode } from "react";
import { type AxisDirection, RefreshHeader, RefreshMode } from "../../../platform/toolkit/refresh";
import { AssetImage } from "../AssetImage";
import { CloudFrameImage, LOADING_FRAMES } from "../loading/CloudFrameImage";

/**
 * The module's refresh area for the paged lists: 60 high while refreshing, a release past 70
 * refreshes, it pushes the list down and stays 200 ms after the refresh. The two flags are kept for
 * callers (every page passes false) and change nothing.
 */
export class CloudHeader extends RefreshHeader {
  readonly bgColor = 0x00000000;
  override readonly enableInfiniteRefresh = false;
  override readonly overScroll = true;

  constructor(
    readonly flag1 = false,
    readonly flag2 = false,
  ) {
    super(60, 70, false, 200, false);
  }

  contentBuilder(
    _context: unknown,
    refreshState: RefreshMode,
    pulledExtent: number,
    refreshTriggerPullDistance: number,
    refreshIndicatorExtent: number,
    axisDirection: AxisDirection,
    float: boolean,
    completeDuration: number,
    enableInfiniteRefresh: boolean,
    success: boolean,
    noMore: boolean,
  ): ReactNode {
    return (
      <CloudHeaderWidget
        classicalHeader={this}
        refreshState={refreshState}
        pulledExtent={pulledExtent}
        refreshTriggerPullDistance={refreshTriggerPullDistance}
        refreshIndicatorExtent={refreshIndicatorExtent}
        axisDirection={axisDirection}
        float={float}
        completeDuration={completeDuration}
        enableInfiniteRefresh={enableInfiniteRefresh}
        success={success}
        noMore={noMore}
      />
    );
  }
}

export interface CloudHeaderWidgetProps {
  readonly classicalHeader: CloudHeader;
  readonly refreshState: RefreshMode;
  readonly pulledExtent: number;
  readonly refreshTriggerPullDistance: number;
  readonly refreshIndicatorExtent: number;
  readonly axisDirection: AxisDirection;
  readonly float: boolean;
  readonly completeDuration: number;
  readonly enableInfiniteRefresh: boolean;
  readonly success: boolean;
  readonly noMore: boolean;
}

/** The still first frame of the loading animation. */
export function _buildImage(): ReactNode {
  return <AssetImage name={LOADING_FRAMES[0]} width={30} height={30} fit="cover" />;
}

function _buildContent(props: CloudHeaderWidgetProps): ReactNode {
  const working = props.refreshState === RefreshMode.armed || props.refreshState === RefreshMode.refresh;
  return working && !props.noMore ? <CloudFrameImage /> : _buildImage();
}

/** The header's content (`CloudHeaderWidgetState`): the picture at the bottom of the area, next to the list. */
export function CloudHeaderWidget(props: CloudHeaderWidgetProps) {
  const height = Math.max(props.refreshIndicatorExtent, props.pulledExtent);
  return (
    <div data-testid="cloud-header" data-mode={props.refreshState} style={{ position: "relative", height }}>
      <div
        style={{
          position: "absolute",
          inset: 0,
          background: "transparent",
          display: "flex",
          flexDirection: "column",
          justifyContent: "flex-end",
          alignItems: "center",
        }}
      >
        <div
          style={{
            width: "100%",
            height: props.refreshIndicatorExtent,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {_buildContent(props)}
        </div>
      </div>
    </div>
  );
}

import type { ReactNode } from "react";
import { type AxisDirection, type LoadMode, RefreshFooter } from "../../../platform/toolkit/refresh";
import { CloudFrameImage } from "../loading/CloudFrameImage";

/**
 * The module's load-more area: 60 high while loading, a push past 70 loads, it stays 1 s after a
 * load; by default loading starts by itself when the end of the list comes into view. The flag is
 * kept for callers (every page passes false) and changes nothing.
 */
export class CloudFooter extends RefreshFooter {
  readonly bgColor = 0x00000000;

  constructor(
    readonly flag = false,
    { enableInfiniteLoad = true }: { enableInfiniteLoad?: boolean } = {},
  ) {
    super(60, 70, false, 1000, enableInfiniteLoad, false);
  }

  contentBuilder(
    _context: unknown,
    loadState: LoadMode,
    pulledExtent: number,
    loadTriggerPullDistance: number,
    loadIndicatorExtent: number,
    axisDirection: AxisDirection,
    float: boolean,
    completeDuration: number,
    enableInfiniteLoad: boolean,
    success: boolean,
    noMore: boolean,
  ): ReactNode {
    return (
      <CloudFooterWidget
        classicalFooter={this}
        loadState={loadState}
        pulledExtent={pulledExtent}
        loadTriggerPullDistance={loadTriggerPullDistance}
        loadIndicatorExtent={loadIndicatorExtent}
        axisDirection={axisDirection}
        float={float}
        completeDuration={completeDuration}
        enableInfiniteLoad={enableInfiniteLoad}
        success={success}
        noMore={noMore}
      />
    );
  }
}

export interface CloudFooterWidgetProps {
  readonly classicalFooter: CloudFooter;
  readonly loadState: LoadMode;
  readonly pulledExtent: number;
  readonly loadTriggerPullDistance: number;
  readonly loadIndicatorExtent: number;
  readonly axisDirection: AxisDirection;
  readonly float: boolean;
  readonly completeDuration: number;
  readonly enableInfiniteLoad: boolean;
  readonly success: boolean;
  readonly noMore: boolean;
}

/** The footer's content (`CloudFooterWidgetState`): the animation at the top of the area, in every state. */
export function CloudFooterWidget(props: CloudFooterWidgetProps) {
  const height = Math.max(props.loadIndicatorExtent, props.pulledExtent);
  return (
    <div data-testid="cloud-footer" data-mode={props.loadState} style={{ position: "relative" }}>
      <div
        style={{
          position: "relative",
          left: 0,
          right: 0,
          top: 0,
          width: "100%",
          height,
          background: "transparent",
          display: "flex",
          flexDirection: "column",
          justifyContent: "flex-start",
          alignItems: "center",
        }}
      >
        <div
          style={{
            width: "100%",
            height: props.loadIndicatorExtent,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <CloudFrameImage />
        </div>
      </div>
    </div>
  );
}

import { type ReactNode, useContext, useLayoutEffect, useMemo, useReducer, useState } from "react";
import {
  ScrollBehavior,
  ScrollConfiguration,
  ScrollNotificationListener,
} from "../../../platform/toolkit/scroll";
import { Log } from "../../../utils/Log";
import { argbToCss } from "../../values/argb";
import { _buildFrameImage } from "../loading/CloudFrameImage";
import { FrameSchedulerContext } from "../toolkitContext";
import { type PullAndPushProps, PullAndPushState } from "./PullAndPushState";

export {
  AnimationStates,
  type PullAndPushProps,
  PullAndPushState,
  RefreshBoxAnimationModel,
  RefreshBoxDirectionStatus,
  TriggerPullController,
} from "./PullAndPushState";
export { RefreshAlwaysScrollPhysics, RefreshScrollPhysics } from "./RefreshScrollPhysics";

const TAG = "PullAndPushState";

/** The list's scroll behaviour inside the view: the glow flags and colour the view was given. */
export class MyBehavior extends ScrollBehavior {}

/** The loading animation the boxes show; it runs all the time and the box height reveals it. */
export function _getFrameImage(): ReactNode {
  return _buildFrameImage();
}

function box(height: number, background: number, content: ReactNode, testId: string): ReactNode {
  return (
    <div
      data-testid={testId}
      data-height={height}
      style={{
        height,
        flexShrink: 0,
        overflow: "hidden",
        background: argbToCss(background),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {content}
    </div>
  );
}

/**
 * A list with a refresh box above it, opened by pulling down at the top, and a load-more box below
 * it, opened by pushing up at the end. The owner keeps the list and applies the physics reported
 * through `scrollPhysicsChanged` to it.
 */
export function PullAndPush(props: PullAndPushProps) {
  const contextScheduler = useContext(FrameSchedulerContext);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new PullAndPushState({ scheduler: contextScheduler, ...props }, redraw));
  state.widget = { scheduler: contextScheduler, ...props };
  state.setRedraw(redraw);

  useLayoutEffect(() => {
    state.mounted = true;
    return () => state.dispose();
  }, [state]);

  // One behaviour while its flags stay, so the list keeps its physics object between redraws.
  const leading = props.isShowLeadingGlow ?? false;
  const trailing = props.isShowTrailingGlow ?? false;
  const glowColor = props.glowColor ?? 0xff2196f3;
  const behavior = useMemo(
    () => new MyBehavior(leading, trailing, glowColor),
    [leading, trailing, glowColor],
  );
  return build(state, behavior);
}

function build(state: PullAndPushState, behavior: MyBehavior): ReactNode {
  Log.i(TAG, "执行 ==> build");
  const widget = state.widget;
  const background = widget.defaultRefreshBoxBackgroundColor ?? 0x00000000;
  return (
    <div data-testid="pull-and-push" style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      {_getHeaderBox(state, background)}
      <div style={{ flex: "1 1 0", minHeight: 0, display: "flex", flexDirection: "column" }}>
        <ScrollConfiguration behavior={behavior}>
          <ScrollNotificationListener onNotification={state.handleNotification}>
            {widget.listView}
          </ScrollNotificationListener>
        </ScrollConfiguration>
      </div>
      {_getFooterBox(state, background)}
    </div>
  );
}

function _getHeaderBox(state: PullAndPushState, background: number): ReactNode {
  if (!(state.widget.isPullEnable ?? true)) return <div style={{ height: 0 }} />;
  return _getDefaultHeaderBox(state, background);
}

function _getFooterBox(state: PullAndPushState, background: number): ReactNode {
  if (!state.widget.isPushEnable) return <div style={{ height: 0 }} />;
  return _getDefaulttFooterBox(state, background);
}

function _getDefaultHeaderBox(state: PullAndPushState, background: number): ReactNode {
  const content = state.widget.headerRefreshBox ?? _getFrameImage();
  return box(state._headerHeight, background, content, "refresh-header-box");
}

function _getDefaulttFooterBox(state: PullAndPushState, background: number): ReactNode {
  const content = state.widget.footerRefreshBox ?? _getFrameImage();
  return box(state._footerHeight, background, content, "refresh-footer-box");
}

import type { ReactNode } from "react";
import { PopupRoute } from "../../platform/container/Navigator";
import type { VexaContext } from "../../routerkit/VexaContext";
import { ViewUtil } from "../../utils/ViewUtil";
import { argbToCss } from "../values/argb";
import { normalColor } from "../values/SkinColor";
import { BOTTOM_INSET } from "./BottomBar";
import {
  DIALOG_BARRIER_COLOR,
  navigatorOf,
  passThroughLayer,
  popTopPopup,
  safeAreaPadding,
  useOpeningProgress,
} from "./dialogRoutes";
import { Pressable } from "./selector/Pressable";

const TRANSITION_MS = 200;

/** Slides `child` up from one full height below its place, following the route's progress linearly. */
export function _buildMaterialDialogTransitions(progress: number, child: ReactNode): ReactNode {
  return (
    <div style={{ ...passThroughLayer, transform: `translate3d(0, ${(1 - progress) * 100}%, 0)` }}>
      {child}
    </div>
  );
}

function BottomDialogPage({ dialog }: { dialog: BaseBottomDialog }) {
  const progress = useOpeningProgress(TRANSITION_MS);
  return _buildMaterialDialogTransitions(
    progress,
    // The card reaches the screen's bottom edge and keeps the bottom inset inside itself.
    <div style={{ ...passThroughLayer, ...safeAreaPadding, paddingBottom: 0, boxSizing: "border-box" }}>
      <div style={{ position: "relative", width: "100%", height: "100%" }}>{dialog.build()}</div>
    </div>,
  );
}

function divider(): ReactNode {
  return <div style={{ height: 0.4, flexShrink: 0, background: argbToCss(normalColor().listDivider) }} />;
}

/**
 * An action sheet that slides up from the bottom: a white card with a title block, an action block
 * and a "取消" row. Subclasses give the two blocks. `context` is the page it is shown from; set
 * means shown.
 */
export abstract class BaseBottomDialog {
  context: VexaContext | null;
  private _route: PopupRoute | null = null;

  constructor(context: VexaContext | null = null) {
    this.context = context;
  }

  /** The block at the top of the card. */
  abstract getTitleInfoWidget(): ReactNode;

  /** The block of actions below the title. */
  abstract getActionGrid(): ReactNode;

  /** Opens the sheet over the page of `context`; a tap on the dimmed page above it closes it. */
  show(): void {
    const navigator = navigatorOf(this.context);
    if (navigator === null) return;
    const route = new PopupRoute({
      builder: () => <BottomDialogPage dialog={this} />,
      barrierDismissible: true,
      barrierColor: DIALOG_BARRIER_COLOR,
    });
    this._route = route;
    void navigator.push(route).then(() => {
      // Closed another way (the barrier): a later dismiss has nothing left to close.
      if (this._route === route) {
        this._route = null;
        this.context = null;
      }
    });
  }

  /**
   * Closes the sheet: pops the top route of the page's navigator, or with `animated` false takes it
   * out at once. Does nothing when the sheet is not shown.
   */
  dismiss({ animated = true }: { animated?: boolean } = {}): void {
    const context = this.context;
    if (context === null) return;
    const navigator = navigatorOf(context);
    if (navigator !== null) {
      if (animated) {
        popTopPopup(navigator);
      } else {
        const top = navigator.topRoute;
        if (top === null) popTopPopup(navigator);
        else if (top.isPopup) navigator.removeRoute(top);
      }
    }
    this._route = null;
    this.context = null;
  }

  /** The card: title block, divider, actions, divider, cancel row; at the bottom of the screen. */
  build(): ReactNode {
    return (
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          justifyContent: "flex-end",
          alignItems: "center",
          pointerEvents: "none",
        }}
      >
        <div
          data-testid="bottom-dialog"
          style={{
            ...ViewUtil.getTopRoundShape(),
            width: "100%",
            background: "#ffffff",
            display: "flex",
            flexDirection: "column",
            justifyContent: "flex-end",
            overflow: "hidden",
            paddingBottom: BOTTOM_INSET,
            pointerEvents: "auto",
          }}
        >
          {this.getTitleInfoWidget()}
          {divider()}
          {this.getActionGrid()}
          {divider()}
          {this._getCancelView()}
        </div>
      </div>
    );
  }

  _getCancelView(): ReactNode {
    return (
      <Pressable
        data-testid="bottom-dialog-cancel"
        onTap={() => this.dismiss()}
        style={() => ({ width: "100%", height: 60, flexShrink: 0, display: "block", textAlign: "center" })}
      >
        {() => (
          <span style={{ color: "#000000", fontSize: 18, fontWeight: 500, textDecoration: "none" }}>
            取消
          </span>
        )}
      </Pressable>
    );
  }
}

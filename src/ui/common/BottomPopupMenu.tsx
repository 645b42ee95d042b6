import { type ReactNode, useContext, useEffect, useState } from "react";
import { PopupRoute } from "../../platform/container/Navigator";
import { AnimationController } from "../../platform/toolkit/AnimationController";
import type { VexaContext } from "../../routerkit/VexaContext";
import { ViewUtil } from "../../utils/ViewUtil";
import { type Argb, argbToCss } from "../values/argb";
import type { CustomColor } from "../values/CustomColor";
import { skinColor } from "../values/SkinColor";
import { BOTTOM_INSET } from "./BottomBar";
import { DIALOG_BARRIER_COLOR, FadeIn, navigatorOf, popTopPopup } from "./dialogRoutes";
import { Pressable } from "./selector/Pressable";
import type { TextStyle } from "./TextStyle";
import { textStyleCss } from "./TextStyle";
import { FrameSchedulerContext } from "./toolkitContext";

const ROW_HEIGHT = 50;
const SLIDE_MS = 150;
/** The menu rests on the screen's bottom edge, covering the page's bar there. */
const REST_OFFSET = 0;

/** One row of a bottom menu. Rows of destructive actions take `warningColor` as their text colour. */
export class MenuItem {
  static readonly DEFAULT_COLOR: Argb = 0xff3b8fe5;
  static readonly WARNING_COLOR: Argb = 0xffff3b30;
  readonly textColor: Argb;
  readonly warningColor: Argb = MenuItem.WARNING_COLOR;
  readonly callback: (() => void) | null;

  constructor(
    readonly text: string,
    {
      textColor = MenuItem.DEFAULT_COLOR,
      callback = null,
    }: { textColor?: Argb; callback?: (() => void) | null } = {},
  ) {
    this.textColor = textColor;
    this.callback = callback;
  }
}

/** The bottom offset at which a menu of `itemCount` rows starts its slide: just out of sight below. */
export function slideStartOffset(itemCount: number): number {
  return REST_OFFSET - (itemCount + 2) * ROW_HEIGHT;
}

/**
 * A confirmation menu from the bottom: a sheet on the screen's bottom edge with a title line, one
 * row per item and, after a band, "取消". A tapped row closes the menu first and then runs its action.
 */
export class BottomPopupMenu {
  context: VexaContext | null;
  readonly title: string;
  readonly colors: CustomColor;
  readonly items: MenuItem[] = [];
  readonly callbacks: (() => void)[] = [];
  private _route: PopupRoute | null = null;

  constructor(context: VexaContext | null, title: string, { colors }: { colors?: CustomColor } = {}) {
    this.context = context;
    this.title = title;
    this.colors = colors ?? skinColor();
  }

  addMenuItem(item: MenuItem, callback?: (() => void) | null): void {
    this.items.push(item);
    this.callbacks.push(() => {
      this.dismiss();
      callback?.();
    });
  }

  show(): void {
    const navigator = navigatorOf(this.context);
    if (navigator === null) return;
    const route = new PopupRoute({
      builder: () => (
        <FadeIn>
          <BottomPopupMenuView menu={this} />
        </FadeIn>
      ),
      barrierDismissible: true,
      barrierColor: DIALOG_BARRIER_COLOR,
    });
    this._route = route;
    void navigator.push(route).then(() => {
      if (this._route === route) {
        this._route = null;
        this.context = null;
      }
    });
  }

  dismiss(): void {
    const context = this.context;
    if (context === null) return;
    popTopPopup(navigatorOf(context));
    this._route = null;
    this.context = null;
  }
}

/** The menu's own view (its state): the sheet, sliding up from below for 150 ms when it starts. */
export function BottomPopupMenuView({ menu }: { menu: BottomPopupMenu }) {
  const scheduler = useContext(FrameSchedulerContext);
  const [start] = useState(() => slideStartOffset(menu.items.length));
  const [controller] = useState(() => new AnimationController({ duration: SLIDE_MS, scheduler }));
  const [value, setValue] = useState(0);
  useEffect(() => {
    const stop = controller.addListener(() => setValue(controller.value));
    controller.forward();
    return () => {
      stop();
      controller.dispose();
    };
  }, [controller]);

  const colors = menu.colors;
  const titleStyle: TextStyle = {
    color: colors.bottomPopMenuText,
    fontSize: 13,
    fontWeight: 400,
    decoration: "none",
  };
  const bottom = start + (REST_OFFSET - start) * value;
  const cancelItem = new MenuItem("取消");

  const _getMenuList = (): ReactNode[] => {
    const list: ReactNode[] = [
      <div key="title" style={{ padding: "15px 0", textAlign: "center", ...textStyleCss(titleStyle) }}>
        {menu.title}
      </div>,
      <div key="title-line" style={{ height: 0.4, background: argbToCss(colors.listDivider) }} />,
    ];
    menu.items.forEach((item, j) => {
      list.push(_getItem(item, menu.callbacks[j], false, `item-${j}`));
      if (j < menu.items.length - 1) {
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are added before show and never reordered
        list.push(<div key={`line-${j}`} style={{ height: 0.4, background: argbToCss(0xffd6d6d6) }} />);
      }
    });
    return list;
  };

  return (
    <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      <div
        data-testid="bottom-menu"
        data-bottom={bottom}
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        {/* One sheet across the width down to the edge, the safe area's inset inside: nothing of
            the page (its bar) shows below or beside it. */}
        <div
          data-testid="bottom-menu-sheet"
          style={{
            ...ViewUtil.getTopRoundShape(),
            background: argbToCss(colors.bottomMenuBg),
            overflow: "hidden",
            alignSelf: "stretch",
            display: "flex",
            flexDirection: "column",
            paddingBottom: BOTTOM_INSET,
            pointerEvents: "auto",
          }}
        >
          {_getMenuList()}
          <div style={{ height: 10, background: argbToCss(colors.bottomMenuGroupBg) }} />
          {_getItem(cancelItem, () => menu.dismiss(), true, "cancel")}
        </div>
      </div>
    </div>
  );
}

function _getItem(item: MenuItem, onPressed: () => void, bold: boolean, key: string): ReactNode {
  return (
    <Pressable
      key={key}
      data-testid={`bottom-menu-${key}`}
      onTap={onPressed}
      style={() => ({
        width: "100%",
        height: ROW_HEIGHT,
        display: "block",
        flexShrink: 0,
        textAlign: "center",
      })}
    >
      {() => (
        <span
          style={{
            color: argbToCss(item.textColor),
            fontSize: 20,
            fontWeight: bold ? 700 : 400,
            textDecoration: "none",
          }}
        >
          {item.text}
        </span>
      )}
    </Pressable>
  );
}

import { type ReactNode, useState } from "react";
import { useContainerScope } from "../../platform/container/ContainerScope";
import { PopupRoute } from "../../platform/container/Navigator";
import { type Argb, argbToCss } from "../values/argb";
import { AssetImage } from "./AssetImage";
import { popTopPopup } from "./dialogRoutes";

const TRIANGLE_ICON = "assets/images/triangle_icon.png";

/** One row of the drop-down menu; a page keeps its rows and may change them between showings. */
export class PopupMenuInfo {
  groupName: string | null;
  /** True hides the group header; null counts as true. */
  isGoneGroup: boolean | null;
  iconPath: string;
  actionName: string | null;
  /** Null draws black text. */
  textColor: Argb | null;
  isGoneCheckbox: boolean;
  checkIconPath: string | null;
  callback: (() => void) | null;

  constructor({
    groupName = null,
    isGoneGroup = null,
    iconPath,
    actionName = null,
    textColor = null,
    isGoneCheckbox = true,
    checkIconPath = null,
    callback = null,
  }: {
    groupName?: string | null;
    isGoneGroup?: boolean | null;
    iconPath: string;
    actionName?: string | null;
    textColor?: Argb | null;
    isGoneCheckbox?: boolean;
    checkIconPath?: string | null;
    callback?: (() => void) | null;
  }) {
    this.groupName = groupName;
    this.isGoneGroup = isGoneGroup;
    this.iconPath = iconPath;
    this.actionName = actionName;
    this.textColor = textColor;
    this.isGoneCheckbox = isGoneCheckbox;
    this.checkIconPath = checkIconPath;
    this.callback = callback;
  }

  toString(): string {
    return `groupName: ${this.groupName} isGoneGroup: ${this.isGoneGroup} iconPath: ${this.iconPath} actionName: ${this.actionName} isGoneCheckbox: ${this.isGoneCheckbox}`;
  }
}

/** A popup route that leaves the page visible; a tap outside the menu closes it. */
export class PopRoute extends PopupRoute {
  readonly transitionDuration = 10;
  child: ReactNode;

  constructor(child: ReactNode) {
    const holder: { route: PopRoute | null } = { route: null };
    super({ builder: () => holder.route?.child ?? null, barrierDismissible: true, barrierColor: null });
    holder.route = this;
    this.child = child;
  }
}

/**
 * The drop-down menu under the title bar's right corner: a pointer, then rows of icon and text with
 * optional group headers and check marks. Choosing a row closes the menu and then runs its callback.
 */
export function PopupMenu({ menuList }: { menuList: PopupMenuInfo[] }) {
  // The state keeps the list it was made with.
  const [list] = useState(menuList);
  const [pressedIndex, setPressedIndex] = useState<number | null>(null);
  const scope = useContainerScope();
  const close = () => popTopPopup(scope?.navigator ?? null);

  const row = (info: PopupMenuInfo, index: number): ReactNode => (
    <div
      data-testid={`popup-menu-row-${index}`}
      data-pressed={pressedIndex === index ? "" : undefined}
      role="menuitem"
      tabIndex={0}
      onPointerDown={() => setPressedIndex(index)}
      onPointerUp={() => setPressedIndex(null)}
      onPointerCancel={() => setPressedIndex(null)}
      onPointerLeave={() => setPressedIndex(null)}
      onClick={(event) => {
        event.stopPropagation();
        close();
        info.callback?.();
      }}
      onKeyDown={(event) => {
        if (event.key !== "Enter" && event.key !== " ") return;
        event.preventDefault();
        event.stopPropagation();
        close();
        info.callback?.();
      }}
      style={{
        width: 218,
        height: 45,
        display: "flex",
        flexDirection: "row",
        alignItems: "flex-start",
        background: pressedIndex === index ? argbToCss(0xffe0e0e0) : "#ffffff",
        cursor: "pointer",
      }}
    >
      <AssetImage
        name={info.iconPath}
        width={24}
        height={24}
        fit="fill"
        style={{ margin: "11px 0 10px 16px" }}
      />
      <div
        style={{
          width: 124,
          margin: "12px 0 11px 16px",
          fontSize: 16,
          color: argbToCss(info.textColor ?? 0xff000000),
          textAlign: "left",
          whiteSpace: "nowrap",
          overflow: "hidden",
        }}
      >
        {info.actionName ?? ""}
      </div>
      {info.isGoneCheckbox !== true && info.checkIconPath ? (
        <AssetImage
          name={info.checkIconPath}
          width={24}
          height={24}
          fit="fill"
          style={{ margin: "11px 12px 10px 0" }}
        />
      ) : (
        <div data-check-placeholder="" style={{ width: 24, height: 24, flexShrink: 0 }} />
      )}
    </div>
  );

  const entry = (info: PopupMenuInfo, index: number): ReactNode => (
    <div key={index}>
      {info.isGoneGroup === false && (
        <div
          data-testid={`popup-menu-group-${index}`}
          style={{
            height: 32,
            margin: "11px 0 4px 16px",
            display: "flex",
            alignItems: "center",
            fontSize: 12,
            color: argbToCss(0xff999999),
          }}
        >
          {info.groupName ?? ""}
        </div>
      )}
      {row(info, index)}
    </div>
  );

  return (
    // A tap no row takes (scrim, pointer, group header, box border) closes the menu and runs nothing.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the back key and the rows' own keys close the menu
    // biome-ignore lint/a11y/noStaticElementInteractions: the whole surface is the menu's outside
    <div
      data-testid="popup-menu"
      onClick={close}
      style={{ position: "absolute", inset: 0, background: "transparent" }}
    >
      <div style={{ position: "absolute", inset: 0, background: argbToCss(0x1a000000) }} />
      <div
        data-testid="popup-menu-panel"
        role="menu"
        style={{
          position: "absolute",
          top: "calc(env(safe-area-inset-top, 0px) + 40px)",
          right: 5,
          width: 221,
        }}
      >
        <div style={{ width: 215, height: 12, display: "flex", justifyContent: "flex-end" }}>
          <AssetImage name={TRIANGLE_ICON} width={24} height={12} fit="fill" style={{ display: "block" }} />
        </div>
        <div
          data-testid="popup-menu-box"
          style={{
            position: "absolute",
            top: 11,
            left: 0,
            boxSizing: "border-box",
            width: 221,
            padding: "1px 0",
            background: "#ffffff",
            borderRadius: 5,
            // The white border is drawn inside the box, so an empty menu is 2 high.
            boxShadow: "inset 0 0 0 0.5px #ffffff",
          }}
        >
          {list.map(entry)}
        </div>
      </div>
    </div>
  );
}

import type { ReactNode } from "react";
import { CommonUtils } from "../../utils/CommonUtils";
import { argbToCss } from "../values/argb";
import { AssetImage } from "./AssetImage";
import { Pressable } from "./selector/Pressable";

/** One button of a bottom action sheet: what it runs, its icon and its label. */
export class ActionItem {
  constructor(
    readonly callback: (() => void) | null,
    readonly icon: string,
    readonly text: string,
  ) {}
}

const BUTTON_FILL = 0xffeeeeee;

export interface ActionItemProps {
  /** The label's font size as drawn; by default the design size 12 scaled for the screen. */
  readonly labelSize?: number;
}

/** The sheet's button: a grey rounded square with the icon, the label below it. */
export function ActionItemButton({
  action,
  labelSize,
}: { readonly action: ActionItem } & ActionItemProps): ReactNode {
  return (
    <div
      data-testid="action-item"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", paddingRight: 30 }}
    >
      <Pressable
        aria-label={action.text}
        onTap={() => action.callback?.()}
        style={() => ({
          width: 54,
          height: 54,
          borderRadius: 8,
          background: argbToCss(BUTTON_FILL),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        })}
      >
        {() => <AssetImage name={action.icon} width={30} height={30} />}
      </Pressable>
      <span
        style={{
          marginTop: 8,
          fontSize: labelSize ?? CommonUtils.fixFontSize(12),
          color: "#000000",
          fontWeight: 400,
          textDecoration: "none",
          whiteSpace: "nowrap",
        }}
      >
        {action.text}
      </span>
    </div>
  );
}

/** The buttons in list order, in one row, keyed by position: two actions may share a label. */
export function ActionItemRow({
  actions,
  labelSize,
}: { readonly actions: readonly ActionItem[] } & ActionItemProps): ReactNode {
  return (
    <div data-testid="action-grid" style={{ display: "flex", padding: "24px 0 24px 15px" }}>
      {actions.map((action, position) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the sheet's actions are fixed while it shows
        <ActionItemButton key={position} action={action} labelSize={labelSize} />
      ))}
    </div>
  );
}

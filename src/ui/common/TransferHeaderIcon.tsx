import type { TransferStatusBean } from "../../domain/bean/TransferStatusBean";
import { assetUrl } from "../values/assetUrl";
import { sk } from "../values/SkinRes";
import { SelectorImage } from "./selector/SelectorImage";

export type BadgeLook = "running" | "error";

export interface TransferBadge {
  readonly count: number;
  readonly look: BadgeLook;
}

/**
 * Which count the badge shows: failed transfers first, then running ones, then paused ones (with
 * the error look); none when all are 0. A count the host left out counts as 0.
 */
export function transferBadgeOf(status: TransferStatusBean): TransferBadge | null {
  const errNum = status.errNum ?? 0;
  const transferNum = status.transferNum ?? 0;
  const pauseNum = status.pauseNum ?? 0;
  if (errNum > 0) return { count: errNum, look: "error" };
  if (transferNum > 0) return { count: transferNum, look: "running" };
  if (pauseNum > 0) return { count: pauseNum, look: "error" };
  return null;
}

/** The badge's background: one width for one digit, one for two, one for "99+". */
export function transferBadgeBackground({ count, look }: TransferBadge): string {
  const size = count <= 9 ? 1 : count <= 99 ? 2 : 3;
  const kind = look === "running" ? "running" : "err";
  return `assets/images/transfer_msg/transfer_${kind}_msg_bg${size}.png`;
}

export function transferBadgeText(count: number): string {
  return count > 99 ? "99+" : String(count);
}

/**
 * Where the badge stands in the 49 × 55 slot: right of the up arrow's head, which a badge at
 * (25, 5) would hide. A badge of two digits or "99+" reaches over the margin of the slot to its
 * right (the folder page's menu button).
 */
export const BADGE_LEFT = 36;
export const BADGE_TOP = 0;

export interface TransferHeaderIconProps {
  readonly onTap: () => void;
  readonly status: TransferStatusBean;
}

/** The transfer entry of the folder page's title bar, with a badge counting transfers; fits a 49 × 55 slot. */
export function TransferHeaderIcon({ onTap, status }: TransferHeaderIconProps) {
  const badge = transferBadgeOf(status);
  const background = badge === null ? undefined : assetUrl(transferBadgeBackground(badge));
  return (
    <div
      data-testid="transfer-header-icon"
      style={{ position: "relative", width: 49, height: 55, flexShrink: 0 }}
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <SelectorImage
          normalImage={sk("assets/images/menu_icon/header_transfer_icon.png")}
          width={35}
          height={35}
          onTap={onTap}
        />
      </div>
      {badge !== null ? (
        <div
          data-testid="transfer-badge"
          data-look={badge.look}
          style={{
            position: "absolute",
            left: BADGE_LEFT,
            top: BADGE_TOP,
            boxSizing: "border-box",
            minWidth: 18,
            padding: "2px 4px",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            backgroundImage: background === undefined ? undefined : `url("${background}")`,
            backgroundSize: "100% 100%",
            color: "#ffffff",
            fontSize: 10,
            lineHeight: "12px",
            whiteSpace: "nowrap",
            pointerEvents: "none",
          }}
        >
          {transferBadgeText(badge.count)}
        </div>
      ) : null}
    </div>
  );
}

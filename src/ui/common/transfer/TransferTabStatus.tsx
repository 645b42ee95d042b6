import type { ReactNode } from "react";
import type { ListState } from "../../../viewmodel/TransferManagerViewModel";
import { argbToCss } from "../../values/argb";
import { AssetImage } from "../AssetImage";
import { CloudFrameImage } from "../loading/CloudFrameImage";
import { Pressable } from "../selector/Pressable";

export const TRANSFER_ERROR_TEXT = "传输列表加载失败";
export const TRANSFER_RETRY_TEXT = "点击重试";

/**
 * A tab whose list the host has not answered yet: the shared loading animation, or, when the start
 * or the fetch failed, the failure picture with a retry. Never the empty view, which would say there
 * is nothing when nothing is known.
 */
export function TransferTabStatus({
  state,
  onRetry,
}: {
  readonly state: Exclude<ListState, "ready">;
  readonly onRetry: () => void;
}): ReactNode {
  if (state === "loading") {
    return (
      <div
        data-testid="transfer-loading"
        style={{ flex: 1, minHeight: 0, display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        <CloudFrameImage />
      </div>
    );
  }
  const note = { fontSize: 14, color: argbToCss(0xff999999) };
  return (
    <div
      data-testid="transfer-error"
      style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", paddingTop: 74 }}
    >
      {/* The transfer pages keep their light colours in both skins. */}
      <AssetImage name="assets/images/cloud_album_fail_tip.png" width={140} height={140} fit="fill" />
      <div style={{ ...note, marginTop: 10 }}>{TRANSFER_ERROR_TEXT}</div>
      <Pressable data-testid="transfer-retry" onTap={onRetry} style={() => ({ marginTop: 10, padding: 4 })}>
        {() => <span style={{ fontSize: 14, color: argbToCss(0xff3b86f3) }}>{TRANSFER_RETRY_TEXT}</span>}
      </Pressable>
    </div>
  );
}

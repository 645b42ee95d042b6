import { AssetImage } from "../AssetImage";

/** Kinds of empty state; pages use the one kind there is, which changes nothing. */
export const EmptyPageType = { normal: "normal" } as const;
export type EmptyPageType = (typeof EmptyPageType)[keyof typeof EmptyPageType];

export interface EmptyPageTipsProps {
  /** Pages pass "assets/images/layout_empty_icon.png". */
  readonly image: string;
  /** May hold line breaks. */
  readonly content: string;
  readonly actionText: string;
  readonly type?: EmptyPageType;
}

/** The empty state: a picture, a text and an action line. */
export function EmptyPageTips({ image, content, actionText }: EmptyPageTipsProps) {
  return (
    <div
      data-testid="empty-page-tips"
      style={{ display: "flex", flexDirection: "column", justifyContent: "center", alignItems: "center" }}
    >
      <AssetImage name={image} width={200} height={170} fit="fill" />
      <div style={{ height: 18, flexShrink: 0 }} />
      <div style={{ fontSize: 14, color: "#999999", textAlign: "center", whiteSpace: "pre-line" }}>
        {content}
      </div>
      <div style={{ height: 10, flexShrink: 0 }} />
      {/* The action line takes taps and, as the pages use it, does nothing with them. */}
      <div style={{ fontSize: 14, color: "#3b86f3", textAlign: "center", whiteSpace: "pre-line" }}>
        {actionText}
      </div>
    </div>
  );
}

/*
 * Builds the parts of a bottom sheet about one finished transfer: a title area with picture, name,
 * time and size, and a row of action buttons. The record and the actions are handed over once and
 * only read afterwards. The title area passes the record on to the text block, which takes its
 * size line from a helper that also looks at the completion time. Showing and closing are left to
 * the base dialog.
 */
import type { ReactNode } from "react";
import type { TransferCompletionRecord } from "../../domain/bean/TransferCompletionRecord";
import type { VexaContext } from "../../routerkit/VexaContext";
import { CommonUtils } from "../../utils/CommonUtils";
import { ImageCreator } from "../utils/ImageCreator";
import { argbToCss } from "../values/argb";
import { type ActionItem, ActionItemButton, ActionItemRow } from "./ActionItem";
import { BaseBottomDialog } from "./BaseBottomDialog";

/**
 * Without the global flag the expression keeps no position between calls, so this one object can
 * be tested again and again.
 */
const CHINESE = /[\u4e00-\u9fa5]+/;
/** Ends the size text when the time has ideographs, so both texts sit on the same baseline. */
const IDEOGRAPHIC_SPACE = "\u3000";
/**
 * Colours are numbers with the alpha in the top byte (ff is opaque), so they must pass through
 * argbToCss before they reach a style.
 */
const NAME_COLOR = 0xff222222;
const DETAIL_COLOR = 0xff999999;

/** True when the text holds at least one character from U+4E00 to U+9FA5. */
export function _isContainChinese(text: string): boolean {
  return CHINESE.test(text);
}

/** The size line of the sheet: the byte count with "B", and the space when the time has ideographs. */
export function recordSizeText(record: TransferCompletionRecord): string {
  // A negative length is raised to 0 first. The helper gives only the number and unit letter, so
  // "B" is added here: 512 becomes "512B" and 1,572,864 becomes "1.50MB".
  const size = `${CommonUtils.spaceToString(Math.max(0, record.contentLength))}B`;
  // With 1024 bytes, "2019年2月1日" gives "1.00KB" plus the wide space, while "2019-02-01 10:12:13"
  // gives plain "1.00KB".
  return _isContainChinese(record.cmpleteTime) ? size + IDEOGRAPHIC_SPACE : size;
}

/** The action sheet of one finished transfer: the record on top, its actions in one row below. */
export class TransferRecordBottomDialog extends BaseBottomDialog {
  constructor(
    context: VexaContext | null,
    readonly record: TransferCompletionRecord,
    readonly actions: readonly ActionItem[],
  ) {
    super(context);
  }

  /**
   * The padding is counted inside the 80 pixels, so 80 - 10 - 10 leaves exactly the 60 that the
   * picture and the text block take.
   */
  getTitleInfoWidget(): ReactNode {
    return (
      <div
        data-testid="record-sheet-title"
        style={{
          height: 80,
          boxSizing: "border-box",
          padding: "10px 15px 10px 15px",
          display: "flex",
          alignItems: "center",
          flexShrink: 0,
        }}
      >
        <div style={{ width: 60, height: 60, flexShrink: 0, overflow: "hidden" }}>
          {ImageCreator.getCompleteImage(this.record)}
        </div>
        <div style={{ flex: 1, minWidth: 0, height: 60, margin: "0 10px", display: "flex" }}>
          {this._getTransferRecordFileDes(this.record)}
        </div>
      </div>
    );
  }

  /**
   * The name stays on one line and ends in an ellipsis, which needs the minimum width of 0 so that
   * the column can become narrower than its text. Below it the time keeps its full width and the
   * size gets what is left, cut off when too long; its "pre" setting preserves the trailing space.
   */
  _getTransferRecordFileDes(record: TransferCompletionRecord): ReactNode {
    const detail = { fontSize: CommonUtils.fixFontSize(12), color: argbToCss(DETAIL_COLOR) };
    return (
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          alignItems: "flex-start",
        }}
      >
        <div
          data-testid="record-sheet-name"
          style={{
            maxWidth: "100%",
            fontSize: CommonUtils.fixFontSize(15),
            color: argbToCss(NAME_COLOR),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {record.fileName}
        </div>
        <div style={{ marginTop: 10, display: "flex", maxWidth: "100%", minWidth: 0 }}>
          <span data-testid="record-sheet-time" style={{ ...detail, paddingRight: 10, flexShrink: 0 }}>
            {record.cmpleteTime}
          </span>
          <span
            data-testid="record-sheet-size"
            style={{ ...detail, flex: 1, minWidth: 0, whiteSpace: "pre", overflow: "hidden" }}
          >
            {recordSizeText(record)}
          </span>
        </div>
      </div>
    );
  }

  getActionGrid(): ReactNode {
    return <ActionItemRow actions={this.actions} />;
  }

  _getActionItem(action: ActionItem, position: number): ReactNode {
    return <ActionItemButton key={position} action={action} />;
  }
}

/*
 * Fills the two blocks that BaseBottomDialog leaves to its subclasses, for one finished album
 * backup. After show() has pushed the popup route, each render of the sheet calls the base class's
 * build(), which asks for the title block and the action row and puts the dividers and the cancel
 * row around them. Both blocks read the record and actions given to the constructor. A tap only
 * runs the action's callback, so a callback that should close the sheet has to call dismiss()
 * itself.
 */
import type { ReactNode } from "react";
import type { AlbumBackupTaskRecord } from "../../domain/bean/AlbumBackupTaskRecord";
import type { VexaContext } from "../../routerkit/VexaContext";
import { CommonUtils } from "../../utils/CommonUtils";
import { ImageCreator } from "../utils/ImageCreator";
import { argbToCss } from "../values/argb";
import { type ActionItem, ActionItemButton, ActionItemRow } from "./ActionItem";
import { BaseBottomDialog } from "./BaseBottomDialog";

const GREY = argbToCss(0xff999999);
/** The album sheet draws its labels at their design size, unscaled like the rest of the sheet. */
const LABEL_SIZE = 12;

/** The action sheet of one finished album backup: the record on top, its actions below. */
export class AutoBackupRecordBottomDialog extends BaseBottomDialog {
  constructor(
    context: VexaContext | null,
    readonly record: AlbumBackupTaskRecord,
    readonly actions: readonly ActionItem[],
  ) {
    super(context);
  }

  getTitleInfoWidget(): ReactNode {
    const record = this.record;
    // A missing name or time is drawn as empty text. A missing contentLength counts as 0 and a
    // negative one is raised to 0, so -5 is formatted as 0 before the "B" is added.
    return (
      <div
        data-testid="backup-sheet-title"
        style={{ height: 80, boxSizing: "border-box", padding: "10px 15px", display: "flex", flexShrink: 0 }}
      >
        <div style={{ width: 60, height: 60, flexShrink: 0, overflow: "hidden" }}>
          {ImageCreator.getBackupFinishedImage(record)}
        </div>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            height: 60,
            margin: "0 10px",
            display: "flex",
            flexDirection: "column",
            justifyContent: "center",
          }}
        >
          <div
            data-testid="backup-sheet-name"
            style={{
              fontSize: 15,
              color: argbToCss(0xff222222),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {record.name ?? ""}
          </div>
          <div style={{ marginTop: 10, display: "flex", fontSize: 12, color: GREY, whiteSpace: "nowrap" }}>
            <span data-testid="backup-sheet-time" style={{ paddingRight: 10 }}>
              {record.completeTime ?? ""}
            </span>
            <span data-testid="backup-sheet-size">{`${CommonUtils.spaceToString(Math.max(0, record.contentLength ?? 0))}B`}</span>
          </div>
        </div>
      </div>
    );
  }

  getActionGrid(): ReactNode {
    // An explicit size bypasses ActionItemButton's fallback, CommonUtils.fixFontSize(12).
    return <ActionItemRow actions={this.actions} labelSize={LABEL_SIZE} />;
  }

  _getActionItem(action: ActionItem): ReactNode {
    return <ActionItemButton action={action} labelSize={LABEL_SIZE} />;
  }
}

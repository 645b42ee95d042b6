/*
 * Draws the tab of finished transfers: a status view or empty text when there is nothing to list,
 * otherwise fixed-height rows above a record count. A list index is turned into an entry by
 * `recordEntryAt`, drawn by `RecordRow`, and its text block is chosen by `TransferRecordFileDes`.
 * An optional album-backup row shares the list with the records and is passed around as a null
 * record. The view model holds the lists and the selection mode, which decides what a tap does;
 * pages and sheets are opened through the host. The components keep no React state of their own,
 * so they show what the view model holds when they render.
 */
import type { CSSProperties, ReactNode } from "react";
import { TransferUtil } from "../../../busscomp/TransferUtil";
import type { TransferCompletionRecord } from "../../../domain/bean/TransferCompletionRecord";
import { TransferType } from "../../../domain/bean/TransferType";
import { LazyList, Scrollable } from "../../../platform/toolkit/scroll";
import { ClickUtils } from "../../../utils/ClickUtils";
import { CommonUtils } from "../../../utils/CommonUtils";
import { ImageCreator } from "../../utils/ImageCreator";
import { type Argb, argbToCss } from "../../values/argb";
import { AssetImage } from "../AssetImage";
import { SelectorImage } from "../selector/SelectorImage";
import { useTapAndLongPress } from "../useTapAndLongPress";
import { EllipsisMode } from "../wrap_text/EllipsisMode";
import { WrapText } from "../wrap_text/WrapText";
import { CheckMark, ROW_HEIGHT, StopPress, TaskCountFooter } from "./TransferingListView";
import type { TransferPageHost } from "./TransferPageHost";
import { TransferTabStatus } from "./TransferTabStatus";
import { type RecordRowEntry, recordRowAt } from "./transferRows";

/**
 * Opaque ARGB numbers. Plain CSS styles need them converted with `argbToCss`, while `WrapText`
 * takes the number itself.
 */
const DARK: Argb = 0xff222222;
const BLUE: Argb = 0xff377bff;
const GREY: Argb = 0xff888888;
const ORANGE: Argb = 0xffff794a;

const font = (size: number) => CommonUtils.fixFontSize(size);

/** Whether the finished tab starts with the album-backup row. */
export function hasBackupRecordRow(host: TransferPageHost): boolean {
  // Used both for the item count and for the index lookup, which must agree. The row is left out
  // when the list is filtered to downloads.
  const vm = host.viewModel;
  return vm.hasBackupItemInTransferComplete() && vm.transferRecordType !== TransferType.download;
}

/**
 * Reads the view model anew on each call, so the key, the row and the selection state come from
 * its current lists. A null result means the index has no entry, and callers must handle it.
 */
export function recordEntryAt(
  host: TransferPageHost,
  index: number,
): RecordRowEntry<TransferCompletionRecord> | null {
  const vm = host.viewModel;
  return recordRowAt(index, {
    hasBackupRow: hasBackupRecordRow(host),
    selecting: vm.isSelectedState,
    records: vm.transfrRecordList,
    selectors: vm.transferRecordSelectedList,
  });
}

/** The finished tab: the empty texts, or the rows and the record count. */
export function TransferRecordListView({ host }: { readonly host: TransferPageHost }): ReactNode {
  const vm = host.viewModel;
  if (vm.pageIndex === 1) CommonUtils.reportUEDAgentEvent("open_transfefinish");
  // Three records with the backup row give 4 list items, while the footer still counts 3 because
  // it takes the record list's length.
  const count = vm.transfrRecordList.length + (hasBackupRecordRow(host) ? 1 : 0);
  const state = vm.recordListState;
  // The status view appears only when there is nothing to list: rows already present stay visible
  // during a load or after a failure. The check also narrows `state` to the values
  // `TransferTabStatus` accepts.
  if (state !== "ready" && count === 0) return <TransferTabStatus state={state} onRetry={() => vm.retry()} />;
  // Reached only in the ready state, so the list is known to be empty and not merely unanswered.
  if (count === 0) {
    const note = { fontSize: font(14), color: argbToCss(0xff909090) };
    return (
      <div
        data-testid="record-empty"
        style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
      >
        <div style={{ ...note, marginTop: 141 }}>里面是空的哦</div>
        <div style={note}>快点传些文件吧~</div>
      </div>
    );
  }
  // The zero `minHeight` lets the list shrink below its content and scroll inside the tab. The
  // footer sits outside the scroller and so stays in view.
  return (
    <div data-testid="record-tab" style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <Scrollable testId="record-list" style={{ flex: 1, minHeight: 0 }}>
        <LazyList
          itemCount={count}
          itemExtent={ROW_HEIGHT}
          itemKey={(index) => {
            // Keying by task id lets a record's row keep its identity when its index shifts, for
            // example from 0 to 1 as the backup row appears. Other rows use the index, under a
            // different prefix so the two kinds cannot collide.
            const entry = recordEntryAt(host, index);
            return entry?.kind === "record" ? `record-${String(entry.record.taskRecordId)}` : `row-${index}`;
          }}
          itemBuilder={(index) => <TransferRecordListItem host={host} index={index} />}
        />
      </Scrollable>
      <TaskCountFooter count={vm.transfrRecordList.length} />
    </div>
  );
}

/** The row at a list index of the finished tab, in normal and in selection mode. */
export function TransferRecordListItem({
  host,
  index,
}: {
  readonly host: TransferPageHost;
  readonly index: number;
}) {
  const entry = recordEntryAt(host, index);
  // The blank keeps the full row height because the list lays out its items at a fixed extent.
  if (entry === null) return <div style={{ height: ROW_HEIGHT }} />;
  return <RecordRow host={host} entry={entry} />;
}

function RecordRow({
  host,
  entry,
}: {
  readonly host: TransferPageHost;
  readonly entry: RecordRowEntry<TransferCompletionRecord>;
}) {
  const vm = host.viewModel;
  const selecting = vm.isSelectedState;
  // Both values are null for the backup row, and the rest of the component takes a null record as
  // the sign of that row.
  const record = entry.kind === "record" ? entry.record : null;
  const selector = entry.kind === "record" ? entry.selector : null;
  // Without a selector, as on the backup row, this does nothing.
  const flip = () => {
    if (selector !== null) vm.selectItem(selector, !selector.selected);
  };
  // Also a long press on the row's tappable texts. The backup row enters selection mode with nothing checked.
  const longPress = () => {
    // In selection mode a long press toggles the row just as a tap does.
    if (selecting) return flip();
    vm.setSelectedState(true);
    host.changeStatusColor(true);
    // Looked up after the mode switch, from the view model's current list instead of the selector
    // captured at render. The match is by task id; the backup row has none to compare.
    const pressed = vm.transferRecordSelectedList.filter(
      (each) => each.data.taskRecordId === record?.taskRecordId,
    );
    for (const each of pressed) vm.selectItem(each, true);
  };
  // The double-click check comes first, so a tap it rejects neither toggles nor opens anything. In
  // selection mode a tap on the backup row has no effect; outside it, the row opens the album
  // backup page.
  const handlers = useTapAndLongPress(() => {
    if (ClickUtils.isFastDoubleClick()) return;
    if (selecting) flip();
    else if (record === null) host.openAlbumBackupPage();
    else vm.openFile(record);
  }, longPress);
  // `border-box` keeps the padding within the row height the list expects. `pan-y` leaves vertical
  // scrolling to the browser, and an undefined data attribute is omitted, so the backup row
  // carries neither the selected nor the folder mark. The right-hand side is a check mark while
  // selecting and the menu button otherwise; the backup row has neither.
  return (
    <div
      {...handlers}
      data-testid={record === null ? "record-backup-row" : "record-row"}
      data-selected={selector === null ? undefined : String(selector.selected)}
      data-folder-gone={record === null ? undefined : String(record.isUploadFolderDeleted)}
      style={{
        height: ROW_HEIGHT,
        boxSizing: "border-box",
        padding: "10px 10px 10px 15px",
        display: "flex",
        alignItems: "center",
        touchAction: "pan-y",
        userSelect: "none",
      }}
    >
      <div style={{ width: 60, height: 60, flexShrink: 0, overflow: "hidden", display: "flex" }}>
        {record === null ? (
          <AssetImage name="assets/images/auto_backup_finish.png" width={60} height={60} fit="cover" />
        ) : (
          ImageCreator.getCompleteImage(record)
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0, marginLeft: 10, display: "flex", alignItems: "center" }}>
        <TransferRecordFileDes host={host} record={record} onLongPress={longPress} />
      </div>
      {record === null ? null : selecting ? (
        <CheckMark selector={selector} />
      ) : (
        <StopPress>
          <SelectorImage
            normalImage="assets/images/more_icon_black_normal.png"
            pressImage="assets/images/more_icon_black_disable.png"
            width={24}
            height={24}
            containerSize={{ width: 39, height: 60 }}
            padding={{ left: 10, top: 0, right: 5, bottom: 0 }}
            aria-label="更多"
            data-testid="record-more"
            onTap={() => host.showRecordSheet(record)}
          />
        </StopPress>
      )}
    </div>
  );
}

/**
 * CSS cuts a long name at its end, on one line.
 */
function firstLine(text: string): ReactNode {
  return (
    <div
      data-testid="record-name"
      style={{
        fontSize: font(15),
        color: argbToCss(DARK),
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
        maxWidth: "100%",
      }}
    >
      {text}
    </div>
  );
}

/**
 * Cuts in the middle, so both the start of a path and its last folder stay readable. The zero
 * `minWidth` allows the block to become narrower than its text.
 */
function middleText(text: string, color: Argb, testId: string): ReactNode {
  return (
    <div data-testid={testId} style={{ flex: 1, minWidth: 0 }}>
      <WrapText
        text={text}
        maxLines={1}
        overflow="ellipsis"
        ellipsisMode={EllipsisMode.middle}
        style={{ fontSize: font(12), color }}
      />
    </div>
  );
}

/**
 * `pre` keeps the trailing space of labels such as "上传到: ", and the label does not shrink, so a
 * long path gives way instead.
 */
const label = (text: string): ReactNode => (
  <span style={{ fontSize: font(12), color: argbToCss(DARK), flexShrink: 0, whiteSpace: "pre" }}>{text}</span>
);

/**
 * A text that opens a folder outside selection mode; in it, the tap falls through to the row. A
 * long press on it is still the row's.
 */
function Tappable({
  host,
  onTap,
  onLongPress,
  children,
  style,
}: {
  readonly host: TransferPageHost;
  readonly onTap: () => void;
  readonly onLongPress: (() => void) | null;
  readonly children: ReactNode;
  readonly style?: CSSProperties;
}) {
  // Called before the early return because React needs the same hooks on every render, also when
  // selection mode switches on or off.
  const handlers = useTapAndLongPress(onTap, onLongPress);
  if (host.viewModel.isSelectedState) return <div style={style}>{children}</div>;
  return (
    <div
      {...handlers}
      style={{ cursor: "pointer", ...style }}
      // The row must not see this press: a tap here opens the folder, not the file.
      onPointerDown={(event) => {
        event.stopPropagation();
        // This handler replaces the one spread above, so it has to pass the event on; otherwise
        // the text's own tap and long press would never start.
        handlers.onPointerDown(event);
      }}
    >
      {children}
    </div>
  );
}

/** The row's text block: the backup row's, a download's or an upload's. */
export function TransferRecordFileDes({
  host,
  record,
  onLongPress = null,
}: {
  readonly host: TransferPageHost;
  readonly record: TransferCompletionRecord | null;
  /** The row's long press, which its tappable texts pass on. */
  readonly onLongPress?: (() => void) | null;
}): ReactNode {
  const vm = host.viewModel;
  // The two-line layout shared by all kinds of row: the name above, the destination below.
  const column = (first: ReactNode, second: ReactNode) => (
    <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", justifyContent: "center" }}>
      {first}
      <div
        data-testid="record-des"
        style={{ display: "flex", alignItems: "center", paddingTop: 4, minWidth: 0 }}
      >
        {second}
      </div>
    </div>
  );
  // Until the backup setting is there, the path is drawn as empty text.
  if (record === null) {
    return column(
      firstLine("相册自动备份"),
      <>
        {label("备份至：")}
        {middleText(vm.backupSetting?.backupCloudPath ?? "", BLUE, "record-target")}
      </>,
    );
  }
  // A download's path is not wrapped in `Tappable`, so a tap on it reaches the row. If the local
  // file is gone, an orange notice takes the place of the grey path.
  if (record.transferType === 0) {
    const exists = record.isLocalFileExist;
    return column(
      firstLine(record.fileName),
      <>
        {label("下载到: ")}
        {middleText(
          exists ? TransferUtil.getDownloadPathString(record.localFilePath) : "本地文件已被删除",
          exists ? GREY : ORANGE,
          "record-target",
        )}
      </>,
    );
  }
  const token = record.spaceToken;
  // An upload saved to two places names both, each with its own tap: true opens the first target,
  // false the second. The colours are independent too: the first turns orange when its folder is
  // deleted, the second when the second save did not succeed.
  if (record.subSaveTaskType !== 0) {
    return column(
      firstLine(record.fileName),
      <>
        {label("上传到: ")}
        <Tappable
          host={host}
          onTap={() => host.safeOpenUploadPath(record, true)}
          onLongPress={onLongPress}
          style={{ flexShrink: 1, minWidth: 0 }}
        >
          <WrapText
            text={TransferUtil.getSpaceName(token)}
            maxLines={2}
            overflow="ellipsis"
            ellipsisMode={EllipsisMode.end}
            style={{ fontSize: font(12), color: record.isUploadFolderDeleted ? ORANGE : BLUE }}
          />
        </Tappable>
        <span style={{ fontSize: font(12), color: argbToCss(GREY), margin: "0 6px", flexShrink: 0 }}>和</span>
        <Tappable
          host={host}
          onTap={() => host.safeOpenUploadPath(record, false)}
          onLongPress={onLongPress}
          style={{ flex: 1, minWidth: 0 }}
        >
          {middleText(
            TransferUtil.getSaveSpaceName(record.subSaveTaskType, record.subSaveTargetid),
            record.isSubSaveSucceed ? BLUE : ORANGE,
            "record-second-target",
          )}
        </Tappable>
      </>,
    );
  }
  // The order matters: a deleted folder hides the private-space label, and the full path is worked
  // out only when neither applies.
  const target = record.isUploadFolderDeleted
    ? "文件或路径已被更改"
    : record.isPrivate
      ? "私密空间/"
      : TransferUtil.getRemoteFullPath(token, record.uploadFolderId, record.uploadFolderPath);
  // The ids are bigint, hence `0n`. A group space id of 5n gives grey, 0n gives blue, and a
  // deleted folder is orange in both cases.
  const color = record.isUploadFolderDeleted ? ORANGE : token.groupSpaceId > 0n ? GREY : BLUE;
  // The target stays tappable even when its folder is deleted; what happens then is up to the
  // host.
  return column(
    firstLine(record.fileName),
    <>
      {label("上传到: ")}
      <Tappable
        host={host}
        onTap={() => host.safeOpenUploadPath(record, true)}
        onLongPress={onLongPress}
        style={{ flex: 1, minWidth: 0 }}
      >
        {middleText(target, color, "record-target")}
      </Tappable>
    </>,
  );
}

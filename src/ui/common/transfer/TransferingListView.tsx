/*
 * Draws the running tab of the transfer page from the host's view model: a status view, an
 * invitation, an empty view, or a scrolling list with a task count below it. The list, its keys
 * and its rows all resolve positions through transferRowAt, so they depend on one index numbering.
 * A transfer row subscribes to the progress stream of its item and, on a new value, redraws by
 * reading the view model again rather than using the emitted value. Taps and long presses write
 * back to the view model, while the turning controller, the pressed flag and the shown hints
 * belong to the host and outlive a single row.
 */
import { type ReactNode, useEffect, useMemo, useReducer, useRef } from "react";
import type { FileTransferInfo } from "../../../domain/bean/FileTransferInfo";
import type { Selector } from "../../../domain/bean/Selector";
import { UserInfo } from "../../../domain/bean/UserInfo";
import { LazyList, Scrollable } from "../../../platform/toolkit/scroll";
import { VexaRouter } from "../../../routerkit/VexaRouter";
import { ClickUtils } from "../../../utils/ClickUtils";
import { CommonUtils } from "../../../utils/CommonUtils";
import { Log } from "../../../utils/Log";
import { ImageCreator } from "../../utils/ImageCreator";
import { type Argb, argbToCss } from "../../values/argb";
import { AssetImage } from "../AssetImage";
import { Pressable } from "../selector/Pressable";
import { SelectorImage } from "../selector/SelectorImage";
import type { useStream } from "../useStream";
import { useTapAndLongPress } from "../useTapAndLongPress";
import type { TransferPageHost } from "./TransferPageHost";
import { TransferTabStatus } from "./TransferTabStatus";
import {
  backupIsTurning,
  backupStateLine,
  backupTitle,
  exceptionHeaderIndex,
  isPlatinumLevel,
  isVip,
  lookUpTransfer,
  progressOf,
  type StateLine,
  type TransferRowsSource,
  transferRowAt,
  transferStateIcon,
  transferStateLine,
  uploadButtonColors,
} from "./transferRows";

/**
 * The hint log of the row rules carries the same tag, so a filter on it finds both.
 */
const TAG = "_TransferManagerState";
/**
 * Serves as the lazy lists' item extent and as the real height of the row box. The two have to
 * stay equal, because the lists place rows by multiplying the extent and do not measure them.
 */
export const ROW_HEIGHT = 80;
const HEADER_HEIGHT = 48;
const FOOTER_HEIGHT = 34;
/**
 * Alpha comes first in these values, whereas CSS hex puts it last, so they go through argbToCss
 * before use in a style.
 */
const GREY: Argb = 0xff999999;
const RED: Argb = 0xffd4380d;
const TITLE: Argb = 0xff222222;
const SELECT_PRESS = "assets/images/transfer_select_press.png";
const SELECT_NORMAL = "assets/images/transfer_select_big_normal.png";

const font = (size: number) => CommonUtils.fixFontSize(size);

/** What the running tab lists now, read from the view model. */
export function transferRowsSource(host: TransferPageHost): TransferRowsSource {
  // A new object is built on each call and holds the view model's present lists, uncopied. Call it
  // again after a change instead of keeping an old result.
  const vm = host.viewModel;
  return {
    selecting: vm.isSelectedState,
    hasBackup: vm.hasBackupItemInTransfering(),
    running: vm.transferInfoList,
    failed: vm.transferExceptionList,
    selectors: vm.transferInfoSelectedList,
  };
}

/** The running tab: the invitation, the empty view, or the rows with the failed header and the count. */
export function TransferingListView({ host }: { readonly host: TransferPageHost }): ReactNode {
  const vm = host.viewModel;
  if (vm.pageIndex === 0) CommonUtils.reportUEDAgentEvent("open_transfeing");
  const source = transferRowsSource(host);
  // The failed header is not part of this number: two running, two failed and a backup row give 5,
  // although the header takes an index of its own in the normal list.
  const rows = source.running.length + source.failed.length + (source.hasBackup ? 1 : 0);
  const state = vm.transferListState;
  // Nothing is said about an empty list before the host has answered it.
  if (state !== "ready" && rows === 0) return <TransferTabStatus state={state} onRetry={() => vm.retry()} />;
  const empty = vm.transferInfoList.length === 0 && vm.transferExceptionList.length === 0;
  // A setting that has not arrived (null) does not count as off, so the invitation waits for it. A
  // setting whose backupOpen is missing does count as off.
  const backupOff = vm.backupSetting !== null && vm.backupSetting.backupOpen !== true;
  // Tested ahead of the plain empty view, which would otherwise win whenever there are no rows.
  // The empty flag looks at the two transfer lists only, so the invitation also takes the place of
  // a lone backup row.
  if (vm.userLevel === UserInfo.USER_LEVEL_NORMAL && backupOff && empty) {
    return host.showNoBackupFilesWidget();
  }
  if (rows === 0) return <NoTransferFilesView host={host} />;
  // Null means there are no failed transfers. Zero is a real position, the header on top when
  // nothing is running, so the checks below compare with null and not with truthiness.
  const headerIndex = exceptionHeaderIndex(source);
  // The backup row itself is not a task here; the files it still has to save are. Two running, one
  // failed and five files left show 8.
  const count = source.running.length + source.failed.length + (vm.albumBackupStatus.leftBackupingCount ?? 0);
  // Fixed-height rows in lazy lists, the 48-high failed header between them.
  const before = headerIndex ?? rows;
  // Outside selection mode, two running and two failed without a backup row give rows 4 and header
  // index 2. The first list then holds indexes 0 and 1, the header stands at 2, and the second
  // list holds 4 - 2 = 2 rows, at 2 + 1 + 0 = 3 and 2 + 1 + 1 = 4.
  const after = headerIndex === null ? 0 : rows - headerIndex;
  return (
    <div
      data-testid="transfering-tab"
      style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
    >
      <Scrollable testId="transfering-list" style={{ flex: 1, minHeight: 0 }}>
        <LazyList
          itemCount={before}
          itemExtent={ROW_HEIGHT}
          itemKey={(index) => rowKey(index, source)}
          itemBuilder={(index) => <FileTransferInfoRow host={host} index={index} />}
        />
        {headerIndex === null ? null : <TransferFilesExceHeader host={host} />}
        {headerIndex === null ? null : (
          <LazyList
            itemCount={after}
            itemExtent={ROW_HEIGHT}
            itemKey={(index) => rowKey(headerIndex + 1 + index, source)}
            itemBuilder={(index) => <FileTransferInfoRow host={host} index={headerIndex + 1 + index} />}
          />
        )}
      </Scrollable>
      <TaskCountFooter count={count} />
    </div>
  );
}

/**
 * Keys follow the transfer's id and not its position, so a row keeps its subscription and state
 * when rows above it come or go. The backup row is keyed by its kind, and an index with no entry
 * falls back to the index itself.
 */
function rowKey(index: number, source: TransferRowsSource): string {
  const entry = transferRowAt(index, source);
  if (entry === null || entry.kind !== "transfer") return entry?.kind ?? `row-${index}`;
  return `transfer-${String(entry.item.transferId)}`;
}

/** "共N个任务" under a list. */
export function TaskCountFooter({ count }: { readonly count: number }): ReactNode {
  return (
    <div
      data-testid="task-count"
      style={{
        height: FOOTER_HEIGHT,
        flexShrink: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontSize: font(10),
        color: argbToCss(GREY),
      }}
    >
      {`共${count}个任务`}
    </div>
  );
}

/** The failed header with its "全部重传". */
function TransferFilesExceHeader({ host }: { readonly host: TransferPageHost }): ReactNode {
  const bold = { fontWeight: 700, fontSize: font(14) };
  return (
    <div
      data-testid="transfer-failed-header"
      style={{
        height: HEADER_HEIGHT,
        display: "flex",
        justifyContent: "space-between",
        alignItems: "flex-start",
      }}
    >
      <span style={{ ...bold, color: argbToCss(0xff2c2c2c), marginLeft: 15, marginTop: 13 }}>传输失败</span>
      <Pressable
        data-testid="transfer-retry-all"
        onTap={() => host.viewModel.startTransferExceptionList()}
        style={() => ({ marginTop: 13, marginRight: 15 })}
      >
        {() => <span style={{ ...bold, color: argbToCss(0xff377bff) }}>全部重传</span>}
      </Pressable>
    </div>
  );
}

/** The row at a list index of the running tab, in normal and in selection mode, in an 80-high box. */
export function FileTransferInfoRow({
  host,
  index,
}: {
  readonly host: TransferPageHost;
  /**
   * The position as transferRowAt numbers it, not the position inside one of the two lazy lists.
   */
  readonly index: number;
}) {
  // Looked up again on each draw, so the index is resolved against the lists as they are now. An
  // index that yields neither a backup nor a transfer leaves row null and draws an empty box of
  // the same height, which keeps the rows below in place.
  const entry = transferRowAt(index, transferRowsSource(host));
  let row: ReactNode = null;
  if (entry?.kind === "backup") row = <BackupRow host={host} />;
  else if (entry?.kind === "transfer") {
    // The id is also the key of the row component. When another transfer moves into this index,
    // the component is mounted anew, with its own stream and, on iOS, its own first-draw item,
    // instead of inheriting the state of the previous one.
    const id = entry.item.transferId ?? -1n;
    row = host.viewModel.isIOS ? (
      <TransferInfoItemIOS key={String(id)} host={host} item={entry.item} selector={entry.selector} />
    ) : (
      <TransferItem key={String(id)} host={host} transferId={id} selector={entry.selector} />
    );
  }
  return <div style={{ height: ROW_HEIGHT }}>{row}</div>;
}

interface TransferItemProps {
  readonly host: TransferPageHost;
  /**
   * Null outside selection mode, where transferRowAt hands out no selector.
   */
  readonly selector: Selector<FileTransferInfo> | null;
}

/** A transfer row on its id's progress stream: each event looks the item up again in the lists. */
function TransferItem({ host, transferId, selector }: TransferItemProps & { readonly transferId: bigint }) {
  const vm = host.viewModel;
  // Kept across redraws, because useRedrawOn subscribes again whenever it is given a different
  // stream object. Asking for the stream on each draw could end and restart the subscription with
  // each progress event.
  const stream = useMemo(() => vm.observeTransferProgress(transferId), [vm, transferId]);
  useRedrawOn(stream);
  // The item can leave the lists while its row is still mounted; the lookup then gives null and
  // the row draws an empty element.
  const item = lookUpTransfer(transferId, vm.transferInfoList, vm.transferIdMap, vm.transferExceptionList);
  return item === null ? <div /> : <TransferItemStream host={host} item={item} selector={selector} />;
}

/** The iOS form: the first draw uses the given item, later ones the stream's latest or the lists. */
function TransferInfoItemIOS({
  host,
  item,
  selector,
}: TransferItemProps & { readonly item: FileTransferInfo }) {
  const vm = host.viewModel;
  // Depends on the item object and not on its id, so a replaced object for the same transfer gets
  // its own stream.
  const stream = useMemo(() => vm.observeTransferInfoProgress(item), [vm, item]);
  useRedrawOn(stream);
  const given = useRef<FileTransferInfo | null>(item);
  const id = item.transferId ?? -1n;
  // The order is the priority: the item handed over at mounting, then the view model's observed
  // item, then the same lookup the other form uses.
  const shown =
    given.current ??
    vm.getObserverInfo(id) ??
    lookUpTransfer(id, vm.transferInfoList, vm.transferIdMap, vm.transferExceptionList);
  // Cleared while drawing, so the given item serves one draw. A later redraw caused by the parent
  // also reads the view model, even if the item prop has changed by then.
  given.current = null;
  return shown === null ? <div /> : <TransferItemStream host={host} item={shown} selector={selector} />;
}

/** Redraws on every value of the stream; the value itself is read elsewhere. */
function useRedrawOn(stream: Parameters<typeof useStream>[0]): void {
  // The counter has no meaning of its own; it changes on each call, which is what makes React draw
  // again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // True only while subscribe is running. Whatever a stream replays synchronously in that time
    // is ignored, and a stream that replays nothing loses nothing, since the flag is already false
    // when its first later value arrives. A null stream leaves the row without a subscription.
    let first = true;
    const subscription = stream?.subscribe(() => {
      // The first value is the one this draw already shows.
      if (first) return;
      redraw();
    });
    first = false;
    return () => subscription?.unsubscribe();
  }, [stream]);
}

/** One transfer row: thumbnail, texts and progress, and the state button or the check mark. */
function TransferItemStream({
  host,
  item,
  selector,
}: TransferItemProps & { readonly item: FileTransferInfo }) {
  const vm = host.viewModel;
  const selecting = vm.isSelectedState;
  // In selection mode a tap toggles the check mark and returns, so it cannot also start or pause
  // the transfer. A row without a selector ignores the tap.
  const onTap = () => {
    if (selecting) {
      if (selector !== null) vm.selectItem(selector, !selector.selected);
      return;
    }
    vm.startOrPauseTransfer(item);
  };
  const onLongPress = () => {
    if (selecting) {
      onTap();
      return;
    }
    // Outside selection mode this row has no selector, so after the switch its entry is found by
    // transferId in the view model's list. The pressed row thereby starts out checked.
    vm.setSelectedState(true);
    host.changeStatusColor(true);
    for (const entry of vm.transferInfoSelectedList) {
      if (entry.data.transferId === item.transferId) vm.selectItem(entry, true);
    }
  };
  const handlers = useTapAndLongPress(onTap, onLongPress);
  // The button's label is derived from this file name: a name containing "pause" reads "暂停", any
  // other "开始". States 1, 2 and 4 give the pause icon. Renaming the asset would change the label
  // too.
  const icon = transferStateIcon(item.state);
  return (
    <div
      {...handlers}
      data-testid="transfer-row"
      data-transfer-id={String(item.transferId)}
      data-selected={selecting && selector !== null ? String(selector.selected) : undefined}
      style={rowStyle}
    >
      <div style={thumbStyle}>{ImageCreator.getTransferImage(item)}</div>
      <div style={desStyle}>
        <TransmitFileDes host={host} item={item} />
      </div>
      {selecting ? (
        <CheckMark selector={selector} />
      ) : (
        <StopPress>
          <SelectorImage
            normalImage={icon}
            width={24}
            height={24}
            padding={{ left: 5, top: 0, right: 15, bottom: 0 }}
            aria-label={icon.includes("pause") ? "暂停" : "开始"}
            data-testid="transfer-state-button"
            onTap={() => vm.startOrPauseTransfer(item)}
          />
        </StopPress>
      )}
    </div>
  );
}

/**
 * With border-box sizing the 10 of padding above and below leaves 80 - 20 = 60, exactly the height
 * of the thumbnail and of the texts. The pan-y setting leaves vertical scrolling to the browser
 * while the row handles its own presses.
 */
const rowStyle = {
  height: ROW_HEIGHT,
  boxSizing: "border-box",
  padding: "10px 0 10px 15px",
  display: "flex",
  alignItems: "center",
  touchAction: "pan-y",
  userSelect: "none",
} as const;
const thumbStyle = { width: 60, height: 60, flexShrink: 0, overflow: "hidden" } as const;
/**
 * Without minWidth 0 a flex child does not shrink below its text, and a long file name would push
 * the button out of the row instead of ending in an ellipsis.
 */
const desStyle = { flex: 1, minWidth: 0, height: 60, margin: "0 10px", display: "flex" } as const;

/** Keeps a button's presses from the row's own tap and long press. */
export function StopPress({ children }: { readonly children: ReactNode }) {
  // The button inside receives the pointer-down first; it is stopped here on its way up to the
  // row. Otherwise one press on the state button could also count as a tap on the row and call
  // startOrPauseTransfer a second time.
  return (
    <div onPointerDown={(event) => event.stopPropagation()} style={{ display: "flex", alignItems: "center" }}>
      {children}
    </div>
  );
}

/** The check mark of selection mode; an empty box for a row without a selector. */
export function CheckMark({ selector }: { readonly selector: Selector<unknown> | null }) {
  // The backup row passes null in selection mode: it cannot be checked, but the box still holds 24
  // of width beside its texts.
  if (selector === null) return <div style={{ width: 24, height: 24, flexShrink: 0 }} />;
  return (
    <div data-testid="transfer-check" style={{ display: "flex", marginRight: 15 }}>
      <AssetImage name={selector.selected ? SELECT_PRESS : SELECT_NORMAL} width={24} height={24} />
    </div>
  );
}

/** Title, state line and progress bar of a transfer (or, without an item, of the album backup). */
function TransmitFileDes({
  host,
  item,
}: {
  readonly host: TransferPageHost;
  readonly item: FileTransferInfo | null;
}) {
  const vm = host.viewModel;
  // A null item switches the title, the state line and the progress together to the backup's
  // values, so the three must keep testing the same condition.
  const title =
    item === null ? backupTitle(vm.albumBackupStatus.leftBackupingCount ?? 0) : (item.fileName ?? "");
  // Drawing a transfer's line can record its file name in host.shownHintNames. The map has to live
  // on the host: a slow upload shows "等待上传" on its first draw and its sizes afterwards, and a map
  // kept in the row would show the hint again each time the lazy list mounts it.
  const line =
    item === null
      ? backupStateLine(vm.albumBackupStatus, vm.currentBackTaskInfo, vm)
      : transferStateLine(item, {
          backupOn: vm.backupSetting?.backupOpen === true,
          is5G: vm.is5G,
          userLevel: vm.userLevel,
          shownHintNames: host.shownHintNames,
        });
  // progressOf keeps the value between 0 and 1, so the bar cannot outgrow its track: 5 of 10 gives
  // 0.5 and a width of 50%, 15 of 10 gives 1. A missing backup task gives 0.
  const progress =
    item === null
      ? progressOf(vm.currentBackTaskInfo?.completeSize, vm.currentBackTaskInfo?.contentLength)
      : progressOf(item.transferedSize, item.fileSize);
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-between",
      }}
    >
      <div
        data-testid="transfer-title"
        style={{
          fontSize: font(16),
          color: argbToCss(TITLE),
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {title}
      </div>
      <div style={{ marginBottom: 12 }}>
        <TransmitStateLine line={line} level={vm.userLevel} />
      </div>
      <div data-testid="transfer-progress" data-value={progress} style={{ height: 3, background: "#ececec" }}>
        <div
          style={{
            height: 3,
            width: `${progress * 100}%`,
            background: argbToCss(isVip(vm.userLevel) ? 0xffffd56b : 0xff3b86f3),
          }}
        />
      </div>
    </div>
  );
}

function TransmitStateLine({ line, level }: { readonly line: StateLine; readonly level: number }) {
  const small = { fontSize: font(12), whiteSpace: "nowrap" } as const;
  // A message replaces the whole line, so sizes and the 5G mark are not drawn beside it.
  if (line.kind === "message") {
    return (
      <div
        data-testid="transfer-state-message"
        style={{ ...small, color: argbToCss(RED), overflow: "hidden", textOverflow: "ellipsis" }}
      >
        {line.text}
      </div>
    );
  }
  // Red applies to the state text alone; the sizes stay grey. The mark5G value decides whether an
  // icon appears, while its picture is chosen from the level.
  return (
    <div data-testid="transfer-state-line" style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
      <span
        data-testid="transfer-state-text"
        style={{ ...small, color: argbToCss(line.red ? RED : GREY), marginRight: 5 }}
      >
        {line.stateText}
      </span>
      <span data-testid="transfer-size-text" style={{ ...small, color: argbToCss(GREY) }}>
        {line.sizeText}
      </span>
      {line.mark5G === null ? null : (
        <AssetImage
          name={
            isVip(level) ? "assets/images/transfer_5g_vip_icon.png" : "assets/images/transfer_5g_icon.png"
          }
          width={17}
          height={12}
          style={{ marginLeft: 5 }}
        />
      )}
    </div>
  );
}

/** The album-backup row: its turning icon while the backup works, its texts and its pause button. */
function BackupRow({ host }: { readonly host: TransferPageHost }) {
  const vm = host.viewModel;
  const status = vm.albumBackupStatus.status;
  // One flag drives both the page's controller and the button. Statuses 1, 2, 3 and 8 count as
  // turning and show the pause icon; 4, 6 and 7 show the start icon.
  const turning = backupIsTurning(status);
  // The page's controller turns only while a row shows: a row that leaves the list stops its frames.
  useEffect(() => {
    // The effect depends on the flag and not on the status, so a change from status 1 to 2 leaves
    // the controller running without a stop and a new start.
    host.setBackupTurning(turning);
    return () => host.setBackupTurning(false);
  }, [host, turning]);
  const selecting = vm.isSelectedState;
  // Both gestures do nothing in selection mode, so a tap there cannot open the album page. A long
  // press outside it enters the mode with nothing checked, as this row has no selector.
  const handlers = useTapAndLongPress(
    () => {
      if (selecting) return;
      Log.i(TAG, "onTap isBackupItem");
      host.openAlbumBackupPage();
    },
    () => {
      if (selecting) return;
      vm.setSelectedState(true);
      host.changeStatusColor(true);
    },
  );
  return (
    <div {...handlers} data-testid="transfer-backup-row" style={rowStyle}>
      <div style={{ ...thumbStyle, position: "relative" }}>
        {status === 3 ? (
          <AssetImage name="assets/images/auto_backup_finish.png" width={60} height={60} fit="cover" />
        ) : (
          <>
            <AssetImage name="assets/images/auto_backup_bg.png" width={60} height={60} fit="cover" />
            <TurningIcon host={host} />
          </>
        )}
      </div>
      <div style={desStyle}>
        <TransmitFileDes host={host} item={null} />
      </div>
      {selecting ? (
        <CheckMark selector={null} />
      ) : (
        <StopPress>
          <SelectorImage
            normalImage={
              turning ? "assets/images/transfer_pause_icon.png" : "assets/images/transfer_start_icon.png"
            }
            width={24}
            height={24}
            padding={{ left: 5, top: 0, right: 15, bottom: 0 }}
            aria-label={turning ? "暂停备份" : "开始备份"}
            data-testid="transfer-backup-button"
            onTap={() => vm.startOrPauseAutoBackup()}
          />
        </StopPress>
      )}
    </div>
  );
}

/** The small arrow over the backup picture, one full turn per run of the page's controller. */
function TurningIcon({ host }: { readonly host: TransferPageHost }) {
  const controller = host.backupRotateController;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The result of addListener becomes the effect's cleanup, so it has to be the function that
  // removes the listener. Listening here keeps the redraw per frame to this small icon rather than
  // the whole row.
  useEffect(() => controller.addListener(redraw), [controller]);
  // The controller's value is a fraction of a turn: 0.25 gives rotate(90deg).
  return (
    <div
      data-testid="transfer-backup-turning"
      style={{
        position: "absolute",
        top: 4,
        left: 0,
        right: 0,
        display: "flex",
        justifyContent: "center",
      }}
    >
      <AssetImage
        name="assets/images/auto_backuping.png"
        width={10}
        height={10}
        style={{ transform: `rotate(${controller.value * 360}deg)` }}
      />
    </div>
  );
}

/** Nothing to list: the texts of the level and the upload button. */
function NoTransferFilesView({ host }: { readonly host: TransferPageHost }) {
  const vm = host.viewModel;
  // The order is gradient start, gradient end, text colour. A pressed button is filled flat with
  // the end colour.
  const [start, end, text] = uploadButtonColors(vm.userLevel);
  const note = { fontSize: font(14), color: argbToCss(0xff909090) };
  // The flag is read from the host and not held here, so the button changes its look when the host
  // has this view drawn again.
  const pressed = host.uploadButtonPressed;
  return (
    <div
      data-testid="transfer-empty"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", flex: 1 }}
    >
      <div style={{ ...note, marginTop: 141 }}>没有任务哦</div>
      <div style={note}>
        {isPlatinumLevel(vm.userLevel) ? "快点传输文件，体验极速通道吧" : "快点传输文件，体验高速通道吧"}
      </div>
      <button
        type="button"
        data-testid="transfer-upload-button"
        onPointerDown={() => host.setUploadButtonPressed(true)}
        onPointerUp={() => host.setUploadButtonPressed(false)}
        onPointerCancel={() => host.setUploadButtonPressed(false)}
        onPointerLeave={() => {
          // A mouse dragged off the button delivers its pointer-up elsewhere, so leaving must
          // clear the flag too. The test spares the host an update when the pointer merely passes
          // over.
          if (host.uploadButtonPressed) host.setUploadButtonPressed(false);
        }}
        onClick={() => {
          // Stops a quick second click from pushing the upload page twice.
          if (ClickUtils.isFastDoubleClick()) return;
          // A push that fails is logged; without the catch it would surface as an unhandled
          // promise rejection.
          VexaRouter.instance.push("/transparent_upload_fragment").catch((error: unknown) => {
            Log.w(TAG, `upload picker: ${String(error)}`);
          });
        }}
        style={{
          marginTop: 20.5,
          width: 148,
          height: 48,
          borderRadius: 2,
          border: "none",
          background: pressed
            ? argbToCss(end)
            : `linear-gradient(to right, ${argbToCss(start)}, ${argbToCss(end)})`,
          color: argbToCss(text),
          fontSize: font(16),
          cursor: "pointer",
        }}
      >
        上传文件
      </button>
    </div>
  );
}

/*
 * Pins down the rules that turn transfers and the album backup into rows, texts, icons and
 * colours. Most tests are tables that call one pure rule with plain values; the state-line tests
 * also pass a context whose map remembers which file names have shown their waiting hint. That map
 * is the one state carried between calls, so a test either makes a new context per case or shares
 * one on purpose to watch the hint disappear.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AlbumBackupStatus } from "../../../domain/bean/AlbumBackupStatus";
import { AlbumBackupTaskInfo } from "../../../domain/bean/AlbumBackupTaskInfo";
import { Selector } from "../../../domain/bean/Selector";
import { captureLog } from "../../../platform/devhost/testing";
import { failed, transfer } from "../../../viewmodel/TransferManagerViewModel.testing";
import {
  backupIsTurning,
  backupStateLine,
  backupTitle,
  exceptionHeaderIndex,
  hasShownHint,
  progressOf,
  type StateLineContext,
  sizeText,
  tabIndicatorColor,
  transferRowAt,
  transferStateIcon,
  transferStateLine,
  transferStatusBarColor,
  uploadButtonColors,
} from "./transferRows";

const lines = captureLog();
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const MB = 1024 * 1024;
/**
 * Each call makes a new map unless the fields supply one, so a hint shown in one case does not
 * affect the next.
 */
const context = (fields: Partial<StateLineContext> = {}): StateLineContext => ({
  backupOn: false,
  is5G: false,
  userLevel: 0,
  shownHintNames: new Map(),
  ...fields,
});
/** The line as a short text: state|sizes|mark, or "!" and the message. */
const read = (line: ReturnType<typeof transferStateLine>) =>
  line.kind === "message"
    ? `!${line.text}`
    : `${line.red ? "red:" : ""}${line.stateText}|${line.sizeText}|${line.mark5G ?? ""}`;

describe("status bar and tab colours", () => {
  // Selection mode wins over level and backup. Otherwise 199 and 200 give the dark colour and 99,
  // 100 and 301 the gold one, whatever the backup. The backup setting decides only in the cases
  // for levels 0 and 7.
  it.each([
    [true, 100, true, 0xffffffff],
    [false, 200, false, 0xff0f0f0f],
    [false, 199, true, 0xff0f0f0f],
    [false, 100, false, 0xffedb554],
    [false, 99, false, 0xffedb554],
    [false, 301, true, 0xffedb554],
    [false, 0, true, 0xff0a40f2],
    [false, 0, false, 0xffffffff],
    [false, 7, true, 0xff0a40f2],
  ])("selecting %s, level %d, backup on %s: %s", (selecting, level, backupOn, color) => {
    expect(transferStatusBarColor(selecting, level, backupOn)).toBe(color);
  });

  it.each([
    [100, 0xffe1b355],
    [200, 0xffe1b355],
    [301, 0xffe1b355],
    [0, 0xff3b86f3],
    [5, 0xff3b86f3],
  ])("level %d underlines the tab in %s", (level, color) => {
    expect(tabIndicatorColor(level)).toBe(color);
  });

  // Level 99 already gets the gold button, and 200 has a dark one of its own.
  it.each([
    [200, [0xff47494c, 0xff1c1c1e, 0xfffde093]],
    [99, [0xffe8b644, 0xfff5d485, 0xff730707]],
    [0, [0xff366bff, 0xff377bff, 0xffffffff]],
  ])("level %d's upload button", (level, colors) => {
    expect(uploadButtonColors(level)).toEqual(colors);
  });
});

describe("size and progress", () => {
  // Units step at 1024 and bytes carry no decimals: 1023 stays "1023B", while 1536 / 1024 reads
  // "1.50KB". GB is the largest unit, hence "1024.00GB". The sent size is capped by the total only
  // when the total is above 0, so 512 of -1023 keeps its "512B".
  it.each([
    [1.5 * MB, 3 * MB, "1.50MB/3.00MB"],
    [512, 1023, "512B/1023B"],
    [1536, 1048576, "1.50KB/1.00MB"],
    [1024 ** 4, 0, "1024.00GB/0B"],
    // Sizes that cannot be are shown as they can: nothing below 0, never more sent than the whole.
    [-512, 1023, "0B/1023B"],
    [3 * MB, 1.5 * MB, "1.50MB/1.50MB"],
    [512, -1023, "512B/0B"],
    [-1, -1, "0B/0B"],
  ])("%d of %d reads %s", (done, total, text) => {
    expect(sizeText(done, total)).toBe(text);
  });

  // A missing, zero or negative total gives 0 instead of a division result, and the rest is held
  // between 0 and 1.
  it.each([
    [5, 10, 0.5],
    [undefined, 10, 0],
    [5, 0, 0],
    [5, undefined, 0],
    [-5, 10, 0],
    [15, 10, 1],
    [5, -10, 0],
  ])("%s of %s is %d", (done, total, value) => {
    expect(progressOf(done, total)).toBe(value);
  });
});

describe("transfer state line", () => {
  // State 2 with speed 0 is the case that can show the waiting hint. The name defaults to one made
  // from the id, so different ids do not share a hint unless a test passes the same name.
  const slowUpload = (id: number, name = `f${id}.jpg`) =>
    transfer(id, 2, { transferType: 1, speed: 0, fileName: name, transferedSize: 512, fileSize: 1023 });
  // The fast upload's speed, 20481, is one above 20 × 1024 and skips the hint. On 5G the mark
  // appears in state 2 but not in states 0 or 4, and it replaces the text about waiting for the
  // network.
  it.each([
    ["paused", transfer(1, 0, { transferedSize: 512, fileSize: 1023 }), {}, "暂停中|512B/1023B|"],
    ["a waiting upload", transfer(1, 1, { transferType: 1 }), {}, "等待上传||"],
    [
      "a waiting upload, backup on",
      transfer(1, 1, { transferType: 1 }),
      { backupOn: true },
      "等待高速上传||",
    ],
    ["a waiting download", transfer(1, 1, { transferType: 0 }), {}, "等待下载||"],
    [
      "a waiting download, backup on",
      transfer(1, 1, { transferType: 0 }),
      { backupOn: true },
      "等待高速下载||",
    ],
    ["a failure with a text", failed(1, "今天上传已超过2G"), {}, "!今天上传已超过2G"],
    ["a failed upload", transfer(1, 5, { transferType: 1 }), {}, "red:上传失败||"],
    ["a failed download", transfer(1, 5, { transferType: 0 }), {}, "red:下载失败||"],
    ["waiting for the network", transfer(1, 2, { runningSubState: 1 }), {}, "正在等待网络||"],
    ["a slow upload, first draw", slowUpload(1), {}, "等待上传||"],
    ["a slow upload, first draw, backup on", slowUpload(1), { backupOn: true }, "等待高速上传||"],
    [
      "a fast upload",
      transfer(1, 2, { transferType: 1, speed: 20481, transferedSize: 512, fileSize: 1023 }),
      {},
      "|512B/1023B|",
    ],
    [
      "a slow download",
      transfer(1, 2, { transferType: 0, speed: 0, transferedSize: 512, fileSize: 1023 }),
      {},
      "|512B/1023B|",
    ],
    ["state 4, slow upload", transfer(1, 4, { transferType: 1, speed: 0 }), {}, "等待上传||"],
    [
      "on 5G, running",
      transfer(1, 2, { transferType: 0, transferedSize: 512, fileSize: 1023 }),
      { is5G: true },
      "|512B/1023B|normal",
    ],
    [
      "on 5G, running, a member",
      transfer(1, 2, { transferType: 0, transferedSize: 512, fileSize: 1023 }),
      { is5G: true, userLevel: 100 },
      "|512B/1023B|vip",
    ],
    ["on 5G, waiting for the network", transfer(1, 2, { runningSubState: 1 }), { is5G: true }, "||normal"],
    [
      "on 5G, state 4",
      transfer(1, 4, { transferType: 0, transferedSize: 0, fileSize: 0 }),
      { is5G: true },
      "|0B/0B|",
    ],
    ["on 5G, paused", transfer(1, 0, { transferedSize: 0, fileSize: 0 }), { is5G: true }, "暂停中|0B/0B|"],
  ])("%s", (_, item, fields, expected) => {
    // The context must be new here: two slow-upload cases both use the name f1.jpg, and with a
    // shared map the second would read as sizes instead of the hint.
    expect(read(transferStateLine(item, context(fields)))).toBe(expected);
  });

  it("shows a file name's waiting hint once, then its sizes; a second upload of that name never shows it", () => {
    // Shared by all four draws on purpose. The hint is remembered by file name and not by id, so
    // upload 2 named a.jpg goes straight to its sizes while b.jpg still gets its hint.
    const seen = context();
    expect(read(transferStateLine(slowUpload(1, "a.jpg"), seen))).toBe("等待上传||");
    expect(read(transferStateLine(slowUpload(1, "a.jpg"), seen))).toBe("|512B/1023B|");
    expect(read(transferStateLine(slowUpload(2, "a.jpg"), seen))).toBe("|512B/1023B|");
    expect(read(transferStateLine(slowUpload(3, "b.jpg"), seen))).toBe("等待上传||");
    expect([...seen.shownHintNames]).toEqual([
      ["a.jpg", true],
      ["b.jpg", true],
    ]);
  });

  it("a download drawn first marks its name, so a later slow upload of that name shows no hint", () => {
    const seen = context();
    // The returned line is not needed; the call matters for marking c.jpg in the shared map.
    transferStateLine(transfer(1, 2, { transferType: 0, fileName: "c.jpg" }), seen);
    expect(read(transferStateLine(slowUpload(2, "c.jpg"), seen))).toBe("|512B/1023B|");
  });

  it("logs each hint test", () => {
    const names = new Map<string, boolean>();
    // The first call finds no entry, logs false and records the name; the second finds it and logs
    // true.
    hasShownHint(names, "x");
    hasShownHint(names, "x");
    expect(lines.filter((line) => line.startsWith("[I]_TransferManagerState: hasShowHint:"))).toEqual([
      "[I]_TransferManagerState: hasShowHint:false",
      "[I]_TransferManagerState: hasShowHint:true",
    ]);
  });

  // States 1, 2 and 4 can be paused; 0, 3 and 5 offer a start.
  it.each([
    [0, "assets/images/transfer_start_icon.png"],
    [1, "assets/images/transfer_pause_icon.png"],
    [2, "assets/images/transfer_pause_icon.png"],
    [3, "assets/images/transfer_start_icon.png"],
    [4, "assets/images/transfer_pause_icon.png"],
    [5, "assets/images/transfer_start_icon.png"],
  ])("state %d shows %s", (state, icon) => {
    expect(transferStateIcon(state)).toBe(icon);
  });
});

describe("album-backup state line", () => {
  const task = new AlbumBackupTaskInfo({ completeSize: 0, contentLength: 100 * MB });
  // In the third column null means the shared task is passed and "none" means no task at all. Only
  // status 2 reads the task: statuses 1 and 3 show "0B/0B" although it is there. Status 6 shows
  // the exception text in red and falls back to "暂停中" when there is none.
  it.each([
    [2, null, null, "|0B/100.00MB|"],
    [2, null, "none", "|0B/0B|"],
    [4, null, null, "暂停中||"],
    [6, "空间已满", null, "red:空间已满||"],
    [6, undefined, null, "red:暂停中||"],
    [7, null, null, "等待Wi-Fi||"],
    [8, null, null, "充电时为您备份||"],
    [1, null, null, "|0B/0B|"],
    [3, null, null, "|0B/0B|"],
  ])("status %d (exception %s, task %s)", (status, exception, noTask, expected) => {
    const line = backupStateLine(
      new AlbumBackupStatus({ status, exception: exception ?? undefined }),
      noTask === "none" ? null : task,
      { is5G: false, userLevel: 0 },
    );
    expect(read(line)).toBe(expected);
  });

  it("on 5G, backing up shows the mark and no state text", () => {
    const line = backupStateLine(new AlbumBackupStatus({ status: 2 }), task, { is5G: true, userLevel: 200 });
    expect(read(line)).toBe("|0B/100.00MB|vip");
  });

  // The count is left out when it is zero or negative.
  it.each([
    [99, "相册自动备份(剩余99个)"],
    [0, "相册自动备份"],
    [-1, "相册自动备份"],
  ])("%d files left: %s", (left, title) => {
    expect(backupTitle(left)).toBe(title);
  });

  it.each([
    [1, true],
    [2, true],
    [3, true],
    [4, false],
    [6, false],
    [7, false],
    [8, true],
  ])("status %d turns the icon: %s", (status, turning) => {
    expect(backupIsTurning(status)).toBe(turning);
  });
});

describe("rows of the running tab", () => {
  const running = [transfer(1, 2), transfer(2, 0)];
  const failures = [transfer(3, 5), transfer(4, 5)];
  // The selectors cover running and then failed items, the same order as the rows. The cases that
  // empty the running list keep selectors for all four items, which has no effect because normal
  // mode hands out none.
  const rows = (hasBackup: boolean, selecting = false, failedItems = failures) => ({
    selecting,
    hasBackup,
    running,
    failed: failedItems,
    selectors: Selector.of([...running, ...failedItems]),
  });
  // Shortens an entry to its transfer id, with a star when it carries a selector, or to its kind;
  // null stays null.
  const name = (entry: ReturnType<typeof transferRowAt>) =>
    entry === null
      ? null
      : entry.kind === "transfer"
        ? `${Number(entry.item.transferId)}${entry.selector === null ? "" : "*"}`
        : entry.kind;

  // The header's index is the number of running items plus one for a backup row: 2 without it, 3
  // with it, and null when nothing failed. A closing null checks the index just past the last
  // entry.
  it.each([
    ["normal, no backup", rows(false), ["1", "2", "header", "3", "4", null], 2],
    ["normal, backup", rows(true), ["backup", "1", "2", "header", "3", "4", null], 3],
    ["normal, only failures", { ...rows(false), running: [] }, ["header", "3", "4", null], 0],
    ["normal, backup, only failures", { ...rows(true), running: [] }, ["backup", "header", "3", "4"], 1],
    ["normal, no failures", rows(false, false, []), ["1", "2", null], null],
    ["selecting, no backup", rows(false, true), ["1*", "2*", "3*", "4*", null], 2],
    ["selecting, backup", rows(true, true), ["backup", "1*", "2*", "3*", "4*", null], 3],
  ])("%s", (_, source, expected, headerIndex) => {
    // The length of the expected list decides how many indexes are asked for.
    expect(expected.map((__, index) => name(transferRowAt(index, source)))).toEqual(expected);
    expect(exceptionHeaderIndex(source)).toBe(headerIndex);
  });
});

import { describe, expect, it } from "vitest";
import type { File } from "../domain/bean/File";
import type { Folder } from "../domain/bean/Folder";
import type { FolderOrFile } from "../domain/bean/FolderOrFile";
import { IndexedInfo } from "../domain/bean/IndexedInfo";
import { Selector } from "../domain/bean/Selector";
import { SpaceToken } from "../domain/bean/SpaceToken";
import { file, fileRow, folder, folderRow } from "../domain/bean/testing/samples";
import { settle } from "../platform/devhost/testing";
import { readDescending } from "./BaseFileListViewModel";
import { FileListViewModel } from "./FileListViewModel";
import { FileOperation } from "./FileOperation";
import { setupFileListTestbed } from "./testing/fileListTestbed";

const bed = setupFileListTestbed();

function listOf(rows: FolderOrFile[] = [], params?: Record<string, unknown> | null) {
  const vm = new FileListViewModel(10n, params);
  vm.fileList = Selector.of(rows);
  vm.totalCount = rows.length;
  const pings = { count: 0 };
  vm.pageSubject.subscribe((value) => {
    if (value) pings.count++;
  });
  return { vm, pings };
}

const fourRows = () => [folderRow(1, "a"), folderRow(2, "b"), fileRow(3, "c.jpg"), fileRow(4, "d.jpg")];
const itemOf = (row: Selector<FolderOrFile>) => (row.data.isFile ? row.data.nfile : row.data.nfolder);

describe("parameters", () => {
  it.each<[string, Record<string, unknown> | null | undefined, string, boolean, string]>([
    ["no map", undefined, "lastOpTime", true, "个人文件/同步盘/"],
    ["an empty map", {}, "lastOpTime", true, "个人文件/同步盘/"],
    [
      "every key",
      { orderBy: "filesize", descending: false, folderPath: "个人文件/照片/" },
      "filesize",
      false,
      "个人文件/照片/",
    ],
    [
      "unset values",
      { orderBy: null, descending: null, folderPath: null },
      "lastOpTime",
      true,
      "个人文件/同步盘/",
    ],
    ["values of the wrong kind", { orderBy: 3, folderPath: ["x"] }, "lastOpTime", true, "个人文件/同步盘/"],
  ])("%s", (_name, params, orderBy, descending, folderPath) => {
    const { vm } = listOf([], params);
    expect([vm.orderBy, vm.descending, vm.folderPath]).toEqual([orderBy, descending, folderPath]);
    expect([vm.pageNum, vm.pageSize, vm.totalCount, vm.viewType, vm.selectAllState]).toEqual([
      0,
      200,
      0,
      6,
      null,
    ]);
    expect([vm.isComplete, vm.isSelectMode, vm.isListChanged, vm.isNetworkAvailable]).toEqual([
      false,
      false,
      false,
      true,
    ]);
    expect([vm.fileBusiness, vm.spaceToken, vm.eventSubscription]).toEqual([null, null, null]);
  });

  it("logs a value of the wrong kind by its key and kind, never the value", () => {
    listOf([], { orderBy: 3, descending: { secret: "x" }, folderPath: ["私人/"] });
    const warnings = bed.lines.filter((line) => line.startsWith("[W]BaseFileListViewModel:"));
    expect(warnings).toHaveLength(3);
    expect(warnings.join("\n")).not.toMatch(/secret|私人/);
    expect(warnings[0]).toContain('"orderBy"');
  });

  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    [true, true],
    [false, false],
    ["true", true],
    ["false", false],
    ["TRUE", false],
    ["", false],
    [1, true],
  ])("descending given as %j reads %s", (value, expected) => {
    expect(readDescending(value)).toBe(expected);
  });
});

describe("sort and view type", () => {
  it.each<[number, string, boolean, number]>([
    [1, "filename", false, 1],
    [2, "filesize", true, -1],
    [3, "lastOpTime", true, -1],
    [4, "createDate", true, -1],
    [0, "filename", true, -1],
    [7, "filename", true, -1],
  ])(
    "setSortType(%i) sends %s (descending %s) and stores the type and order %i",
    async (type, orderBy, descending, order) => {
      const { vm, pings } = listOf();
      vm.setSortType(type);
      expect([vm.orderBy, vm.descending, pings.count]).toEqual([orderBy, descending, 0]);
      await settle();
      expect([bed.preferences.get("FileSortType"), bed.preferences.get("FileSortOrder")]).toEqual([
        type,
        order,
      ]);
      expect(bed.requests()).toEqual([]);
    },
  );

  it.each<[string, number | undefined, string, boolean]>([
    ["nothing stored reads type 3", undefined, "lastOpTime", true],
    ["a stored 1", 1, "filename", false],
    ["a stored 2", 2, "filesize", true],
    ["a stored 4", 4, "createDate", true],
    ["a stored 9", 9, "filename", true],
  ])("the sort preference: %s", async (_name, stored, orderBy, descending) => {
    if (stored !== undefined) bed.preferences.set("FileSortType", stored);
    const { vm, pings } = listOf(fourRows(), { orderBy: "filesize", descending: false });
    const before = vm.getAllFiles();
    vm.requestPagePerference();
    await settle();
    expect([vm.orderBy, vm.descending, pings.count]).toEqual([orderBy, descending, 0]);
    expect(vm.getAllFiles()).toEqual(before);
    expect(bed.host().callsTo("com.tarvo.quillo/base", "setPreference")).toEqual([]);
  });

  it.each<[string, number | undefined, number, number]>([
    ["nothing stored keeps the list", undefined, 6, 0],
    ["a stored grid", 5, 5, 1],
    ["a stored list", 6, 6, 0],
  ])("the view preference: %s", async (_name, stored, viewType, pingCount) => {
    if (stored !== undefined) bed.preferences.set("FileViewType", stored);
    const { vm, pings } = listOf();
    vm.requestPagePerference();
    await settle();
    expect([vm.viewType, pings.count]).toEqual([viewType, pingCount]);
  });

  it.each<[string, (vm: FileListViewModel) => void, number]>([
    ["setStyle(true)", (vm) => vm.setStyle(true), 5],
    ["setStyle(false)", (vm) => vm.setStyle(false), 6],
    ["setViewType(5)", (vm) => vm.setViewType(5), 5],
  ])("%s sets, pings and stores the view type", async (_name, act, viewType) => {
    const { vm, pings } = listOf();
    act(vm);
    await settle();
    expect([vm.viewType, pings.count, bed.preferences.get("FileViewType")]).toEqual([viewType, 1, viewType]);
  });
});

describe("select mode and checked rows", () => {
  it("enters select mode with a ping, and leaves it unchecking every row with one ping", () => {
    const { vm, pings } = listOf(fourRows());
    vm.setSelectedState(false);
    expect(pings.count).toBe(0);
    vm.setSelectedState(true);
    vm.setSelectedState(true);
    expect([vm.isSelectMode, pings.count]).toEqual([true, 1]);
    vm.selectAllItem(true);
    vm.selectAllState = true;
    expect(pings.count).toBe(1);
    vm.setSelectedState(false);
    expect([vm.isSelectMode, vm.selectAllState, vm.getSelectedCount(), pings.count]).toEqual([
      false,
      null,
      0,
      2,
    ]);
  });

  it("reports the checked rows with their positions", () => {
    const { vm, pings } = listOf(fourRows());
    vm.selectItem(vm.fileList[1], true);
    vm.selectItem(vm.fileList[3], true);
    expect(pings.count).toBe(2);
    expect(vm.getSelectedCount()).toBe(2);
    expect(vm.getCurrentListCount()).toBe(4);
    expect(vm.getSelectFiles().map((row) => row.id())).toEqual([2n, 4n]);
    expect(vm.getIndexedFiles()).toEqual([
      new IndexedInfo(vm.fileList[1].data, 1),
      new IndexedInfo(vm.fileList[3].data, 3),
    ]);
    expect(vm.getAllFiles().map((row) => row.id())).toEqual([1n, 2n, 3n, 4n]);
    expect(vm.isAllSelected()).toBe(false);
    vm.selectAllItem(true);
    expect(vm.isAllSelected()).toBe(true);
  });

  it("on an empty list: all selected, nothing checked, select all changes nothing", () => {
    const { vm, pings } = listOf();
    vm.selectAllItem(true);
    expect([
      vm.isAllSelected(),
      vm.getSelectedCount(),
      vm.getSelectFiles(),
      vm.getIndexedFiles(),
      pings.count,
    ]).toEqual([true, 0, [], [], 0]);
  });
});

describe("updateFileByOperate", () => {
  // Each row as "id name favourite-mark", "-" for no mark.
  const rowsText = (vm: FileListViewModel) =>
    vm.fileList
      .map((row) => `${row.data.id()} ${itemOf(row)?.name} ${itemOf(row)?.starLabel ?? "-"}`)
      .join(", ");
  const SAME = "1 a -, 2 b 1, 3 c.jpg 2, 4 d.jpg 0";
  const { rename, remove, addFavorite } = FileOperation;
  it.each<[string, File | Folder | null, FileOperation, string, boolean]>([
    ["renames a file", file(3, "新名.jpg"), rename, "1 a -, 2 b 1, 3 新名.jpg 2, 4 d.jpg 0", false],
    ["renames a folder", folder(2, "新文件夹"), rename, "1 a -, 2 新文件夹 1, 3 c.jpg 2, 4 d.jpg 0", false],
    ["removes a folder", folder(1, "a"), remove, "2 b 1, 3 c.jpg 2, 4 d.jpg 0", true],
    ["removes a file", file(4, "d.jpg"), remove, "1 a -, 2 b 1, 3 c.jpg 2", true],
    ["marks a row with no mark", folder(1, "a"), addFavorite, "1 a 1, 2 b 1, 3 c.jpg 2, 4 d.jpg 0", false],
    ["unmarks a favourite", folder(2, "b"), addFavorite, "1 a -, 2 b 2, 3 c.jpg 2, 4 d.jpg 0", false],
    ["marks a non-favourite", file(3, "c.jpg"), addFavorite, "1 a -, 2 b 1, 3 c.jpg 1, 4 d.jpg 0", false],
    [
      "marks a row whose mark is 0",
      file(4, "d.jpg"),
      addFavorite,
      "1 a -, 2 b 1, 3 c.jpg 2, 4 d.jpg 1",
      false,
    ],
    ["changes nothing for an id in no row", file(99, "x"), remove, SAME, false],
    ["changes nothing for no object", null, rename, SAME, false],
  ])("%s, and pings", (_name, target, operation, expected, changed) => {
    const { vm, pings } = listOf([
      folderRow(1, "a"),
      folderRow(2, "b", { starLabel: 1 }),
      fileRow(3, "c.jpg", { starLabel: 2 }),
      fileRow(4, "d.jpg", { starLabel: 0 }),
    ]);
    vm.updateFileByOperate(target, operation);
    expect(rowsText(vm)).toBe(expected);
    expect([vm.totalCount, vm.isListChanged, pings.count]).toEqual([vm.fileList.length, changed, 1]);
  });

  it("removes only the last row of an id that two rows hold", () => {
    const { vm } = listOf([fileRow(3, "first"), fileRow(5, "other"), fileRow(3, "second")]);
    vm.updateFileByOperate(file(3, "x"), FileOperation.remove);
    expect(vm.fileList.map((row) => itemOf(row)?.name)).toEqual(["first", "other"]);
    expect(vm.totalCount).toBe(2);
  });

  it("matches a folder and a file of the same id alike", () => {
    const { vm } = listOf([folderRow(7, "folder"), fileRow(7, "file")]);
    vm.updateFileByOperate(file(7, "renamed"), FileOperation.rename);
    expect(vm.fileList.map((row) => itemOf(row)?.name)).toEqual(["renamed", "renamed"]);
  });
});

describe("updateFileList", () => {
  it.each<[string, number, number, boolean | null, number, boolean | null, boolean]>([
    // name, rows before, items appended, selectAllState before, totalCount, selectAllState after, isComplete
    ["completes when the rows reach the count", 2, 2, true, 4, null, true],
    ["is not complete below the count", 0, 2, false, 4, null, false],
    ["an empty page keeps the check-all choice and recomputes completion", 4, 0, true, 4, true, true],
    ["an empty page below the count is not complete", 2, 0, false, 4, false, false],
    ["an empty answer of count 0 is complete", 0, 0, null, 0, null, true],
  ])("%s", (_name, before, appended, stateBefore, total, stateAfter, complete) => {
    const { vm, pings } = listOf(fourRows().slice(0, before));
    vm.fileList.forEach((row) => {
      row.selected = true;
    });
    vm.selectAllState = stateBefore;
    vm.totalCount = total;
    vm.updateFileList(fourRows().slice(before, before + appended));
    expect(vm.fileList).toHaveLength(before + appended);
    expect(vm.fileList.slice(before).every((row) => !row.selected)).toBe(true);
    expect([vm.selectAllState, vm.isComplete, pings.count]).toEqual([stateAfter, complete, 0]);
  });
});

it("disposal ends the host events and the page's subscriptions", () => {
  const { vm } = listOf();
  vm.init(SpaceToken.personal());
  expect(vm.eventSubscription?.closed).toBe(false);
  vm.dispose();
  expect(vm.eventSubscription?.closed).toBe(true);
});

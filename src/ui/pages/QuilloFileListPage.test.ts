/*
 * Checks the folder page's pure helpers and its download overlay without mounting anything. Route
 * parameters, titles, sub-folder paths and action order go through tables of input and expected
 * result. The flight geometry is checked twice: first as the bare position of one row, then
 * through the props of the overlay a page builds, which are handed to planFlights together with a
 * scroll and a viewport height. Pages built here never run their mounting steps, so a test must
 * assign the view model itself before asking for the overlay.
 */
import { describe, expect, it } from "vitest";
import { Constant } from "../../domain/base/Constant";
import { Folder } from "../../domain/bean/Folder";
import type { FolderOrFile } from "../../domain/bean/FolderOrFile";
import { IndexedInfo } from "../../domain/bean/IndexedInfo";
import { SpaceToken } from "../../domain/bean/SpaceToken";
import { fileRow, folderRow } from "../../domain/bean/testing/samples";
import { captureLog } from "../../platform/devhost/testing/captureLog";
import { Action } from "../../utils/action/Action";
import { ActionSceneContext } from "../../utils/action/ActionSceneContext";
import { ActionMaps } from "../../utils/action/actionMaps";
import { StateInfo } from "../../utils/action/StateInfo";
import { FILE_VIEW_GRID, FILE_VIEW_LIST } from "../../utils/PreferencesUtil";
import { FileListViewModel } from "../../viewmodel/FileListViewModel";
import { planFlights, type Rect } from "../common/DownloadAnimation";
import {
  fileListPageReducer,
  QuilloFileListPage,
  readFileListPageArgs,
  resolveDownAniPosition,
  selectTitle,
  subFolderPath,
} from "./QuilloFileListPage";

const lines = captureLog();
/**
 * What the reader gives for no parameters at all. The tables below spread their expected fields
 * over it, so each row names only what it changes.
 */
const DEFAULTS = {
  spaceToken: SpaceToken.personal(),
  folderId: 0n,
  folderName: "同步盘",
  folderPath: "个人文件/同步盘/",
  isFromPrivateZoom: false,
  pageSize: 200,
};
/**
 * The family token as URI-encoded JSON text, the second form in which the route may carry it
 * besides a plain map.
 */
const familyJson = encodeURIComponent(JSON.stringify({ spaceType: 1, familyId: 77 }));

describe("the page's route parameters", () => {
  // The id 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold exactly; it has to
  // travel as digits and be compared as a bigint.
  it.each([
    ["none", null, {}],
    ["an empty map", {}, {}],
    ["a folder id as a number", { folderId: 42 }, { folderId: 42n }],
    [
      "a folder id beyond 2^53 as digits",
      { folderId: "9007199254740993" },
      { folderId: 9_007_199_254_740_993n },
    ],
    [
      "a family space as a map",
      { spaceToken: { spaceType: 1, familyId: 77 } },
      { spaceToken: SpaceToken.family(77n) },
    ],
    [
      "a family space as URI-encoded JSON",
      { spaceToken: familyJson },
      { spaceToken: SpaceToken.family(77n) },
    ],
    [
      "a name and a path",
      { folderName: "旅行", folderPath: "个人文件/旅行/" },
      { folderName: "旅行", folderPath: "个人文件/旅行/" },
    ],
    ["the private-zone flag as true", { isFromPrivateZoom: true }, { isFromPrivateZoom: true }],
    ["the private-zone flag as the text true", { isFromPrivateZoom: "true" }, { isFromPrivateZoom: true }],
    ["a page size as digits", { pageSize: "50" }, { pageSize: 50 }],
  ])("read from %s", (_name, params, expected) => {
    // Compares the whole result, so a parameter that disturbed another field would fail its row
    // too.
    expect(readFileListPageArgs(params)).toEqual({ ...DEFAULTS, ...expected });
  });

  // What does not parse is logged (without its value) and its default used: the page still opens.
  it.each([
    ["folderId", "abc"],
    ["folderId", { id: 1 }],
    ["spaceToken", "%7B%22spaceType%22%3A"],
    ["spaceToken", "%E0%A4%A"],
    ["spaceToken", "[1, 2]"],
    ["isFromPrivateZoom", "yes"],
    ["pageSize", "2x"],
    ["folderName", 7],
  ])("%s given as %j is logged and defaulted", (key, value) => {
    // A value must fit entirely: "2x" is not read as 2, the number 7 is not turned into a name,
    // and "[1, 2]" is valid JSON but no map.
    expect(readFileListPageArgs({ [key]: value })).toEqual(DEFAULTS);
    const warning = lines.find((line) => line.includes(`QuilloFileListPage: "${key}"`));
    expect(warning).toContain("the default is used");
    // The value must stay out of the log. Only text can be searched for in the line, so the object
    // and number rows skip this check.
    if (typeof value === "string") expect(warning).not.toContain(value);
  });
});

describe("the select title", () => {
  // Zero has a wording of its own instead of a count of 0.
  it.each([
    [0, "选择文件"],
    [1, "已选择1个"],
    [3, "已选择3个"],
  ])("with %i checked reads %s", (count, title) => {
    expect(selectTitle(count)).toBe(title);
  });
});

describe("a sub-folder's path", () => {
  // The server's path wins even when the parent's differs. Otherwise the parent's path, which
  // already ends in a slash, gets the name and a closing slash: "个人文件/" and "旅行" give "个人文件/旅行/".
  it.each([
    ["its own path when the server gave one", { filePath: "/我的/旅行/" }, "个人文件/", "/我的/旅行/"],
    ["this folder's path and its name without one", {}, "个人文件/", "个人文件/旅行/"],
    [
      "this folder's path and its name for an empty one",
      { filePath: "" },
      "个人文件/同步盘/",
      "个人文件/同步盘/旅行/",
    ],
  ])("is %s", (_name, fields, parentPath, path) => {
    expect(subFolderPath(Folder.fromJson({ id: 5, name: "旅行", ...fields }), parentPath)).toBe(path);
  });
});

describe("the page's own action order", () => {
  // The actions go in with move and delete first and share last, so the expected orders can only
  // come from the reducer's sorting.
  const ids = [
    ActionMaps.move,
    ActionMaps.delete,
    ActionMaps.download,
    ActionMaps.toPrivateSpace,
    ActionMaps.share,
  ];
  // Runs the reducer for a selection of rows and returns the display names in the resulting order.
  // The second StateInfo argument is true for exactly one row.
  const order = (rows: FolderOrFile[]) => {
    const actions = ids.map((map) => Action.getActionByMap(map));
    const info = new StateInfo(true, rows.length === 1, rows);
    const ctx = new ActionSceneContext(null, null, ["file_list", "person_cloud"]);
    return fileListPageReducer(ctx, info, actions).map((action) => action.displayName);
  };
  // Pictures and documents differ here in media type, and that changes the result: several
  // documents put move ahead of download, several pictures do not.
  const pic = (id: number) => fileRow(id, `p${id}.jpg`, { mediaType: Constant.MEDIA_TYPE_PIC });
  const doc = (id: number) => fileRow(id, `d${id}.pdf`, { mediaType: Constant.MEDIA_TYPE_DOCUMENT });

  it.each<[string, FolderOrFile[], string[]]>([
    // move 48, private space 49, both just before delete (50)
    ["a folder and a file", [folderRow(1, "A"), doc(2)], ["分享", "下载", "移动", "移入私密空间", "删除"]],
    ["one folder", [folderRow(1, "A")], ["分享", "下载", "移动", "删除", "移入私密空间"]],
    // move 29, just before download (30)
    ["several documents", [doc(1), doc(2)], ["分享", "移动", "下载", "删除", "移入私密空间"]],
    ["one file", [doc(1)], ["分享", "下载", "删除", "移动", "移入私密空间"]],
    ["several pictures", [pic(1), pic(2)], ["分享", "下载", "删除", "移动", "移入私密空间"]],
  ])("%s", (_name, rows, expected) => {
    const got = order(rows);
    // Delete is placed for the bar afterwards; compare the weighted order of the rest.
    expect(got.filter((n) => n !== "删除")).toEqual(expected.filter((n) => n !== "删除"));
  });
});

describe("where a download flight starts", () => {
  // A 360 wide grid: cells of (360 − 2 × 14) / 3, 18 between rows; pictures (360 − 56) / 3 by 78,
  // centred in their cells.
  const cell = 332 / 3;
  // The picture is 28 / 3 narrower than its cell, so centring leaves 14 / 3 on either side; that
  // is the 14 / 3 in each grid rectangle below.
  const picture = 304 / 3;
  const rowStep = cell + 18;
  // Grid index 4 is row 1, column 1: one cell and one gap of 14 from the left, one row step below
  // the first top of 55. In the list a row takes 60, so index 2 scrolled by 30 starts at 55 + 120
  // − 30 = 145 and its picture is 40 square.
  it.each<[boolean, number, number, Rect]>([
    [
      true,
      4,
      0,
      {
        left: cell + 14 + 14 / 3,
        top: 55 + rowStep,
        right: cell + 14 + 14 / 3 + picture,
        bottom: 133 + rowStep,
      },
    ],
    [false, 2, 30, { left: 10, top: 145, right: 50, bottom: 185 }],
    [true, 0, 10, { left: 14 / 3, top: 45, right: 14 / 3 + picture, bottom: 123 }],
    [
      true,
      8,
      100,
      {
        left: 2 * (cell + 14) + 14 / 3,
        top: 55 - 100 + 2 * rowStep,
        right: 2 * (cell + 14) + 14 / 3 + picture,
        bottom: 133 - 100 + 2 * rowStep,
      },
    ],
  ])("grid %s, row %i, scrolled %i", (grid, index, offset, rect) => {
    // The widths are thirds, which floating point cannot hold exactly, so the sides are compared
    // to nine decimals instead of for equality.
    const got = resolveDownAniPosition(index, offset, grid, 360);
    for (const side of ["left", "top", "right", "bottom"] as const)
      expect(got[side]).toBeCloseTo(rect[side], 9);
  });
});

describe("the folder page's flight plan", () => {
  /** The page's overlay over its list, with the list scrolled to `scroll` and `viewport` high. */
  function plan(viewType: number, indexes: number[], scroll: number, viewport: number) {
    // The overlay's props are read straight from the element, without rendering, so the view type
    // has to be set before the overlay is built. Each flight comes back as row index, left and
    // top, rounded to whole pixels.
    const page = new QuilloFileListPage({ uniqueId: null, params: {} });
    page.fileListViewModel = new FileListViewModel(0n, {});
    page.fileListViewModel.viewType = viewType;
    const layer = page._buildDownloadLayer().props;
    const rows = indexes.map(
      (index) => new IndexedInfo<FolderOrFile>(fileRow(index, `f${index}.jpg`), index),
    );
    return planFlights(
      rows,
      scroll,
      viewport,
      layer.resolvePosition,
      layer.targetOffset,
      () => 0,
      layer.listTop,
    ).map((flight) => [flight.row.index, Math.round(flight.rect.left), Math.round(flight.rect.top)]);
  }

  // A row's top is 60 times its index less the scroll: row 3 gives 180 − 150 = 30. Row 2 would
  // start at −30 and row 11 at 510, past the 500 viewport, so both are left out along with row 0.
  it("a scrolled list flies the rows in view, from where they stand under the title bar", () => {
    // Scrolled by 150 in a 500 high list: row 2 is half hidden, row 3 rests at 30, row 10 at 450.
    expect(plan(FILE_VIEW_LIST, [0, 2, 3, 4, 10, 11], 150, 500)).toEqual([
      [3, 10, 30],
      [4, 10, 90],
      [10, 10, 450],
    ]);
  });

  it("a grid flies each cell's picture from the cell's own place", () => {
    // The design width (375): cells of 347 / 3, rows 347 / 3 + 18 apart; scrolled by one row.
    const cell = 347 / 3;
    // Used as the scroll too, so the second grid row lands exactly at 0 and the first is out of
    // view.
    const step = cell + 18;
    const left = (column: number) => Math.round(column * (cell + 14) + (cell - 319 / 3) / 2);
    // Index 9 is in the fourth row, two steps below the scrolled top, about 267. Index 13 is one
    // row further, at 3 × 401 / 3 = 401, just past the 400 viewport, so it does not fly.
    expect(plan(FILE_VIEW_GRID, [0, 3, 4, 5, 9, 13], step, 400)).toEqual([
      [3, left(0), 0],
      [4, left(1), 0],
      [5, left(2), 0],
      [9, left(0), Math.round(2 * step)],
    ]);
  });
});

describe("the download flights of a family folder", () => {
  it("draw their thumbnails with the page's own space token", () => {
    const family = SpaceToken.family(77n);
    // The token enters as the plain map a route would carry and must come out of the overlay's
    // props as an equal token, not as the personal default.
    const page = new QuilloFileListPage({ uniqueId: null, params: { spaceToken: family.toMap() } });
    page.fileListViewModel = new FileListViewModel(0n, {});
    expect(page._buildDownloadLayer().props.spaceToken).toEqual(family);
  });
});

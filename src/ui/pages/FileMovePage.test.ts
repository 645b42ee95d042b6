/*
 * Checks the folder chooser without mounting its page. The first half feeds route parameters
 * through readFileMoveArgs and then bottomTexts, so one case covers both the parsing and the
 * wording that follows from it. The second half drives FolderListViewModel against the test bed's
 * sample cloud: a model is given its space first, then loads, and the tests look at the request
 * sent, the rows kept or the text returned.
 */
import { describe, expect, it } from "vitest";
import { SpaceToken } from "../../domain/bean/SpaceToken";
import { folder } from "../../domain/bean/testing/samples";
import { SAMPLE_IDS } from "../../platform/devhost/sampleCloud/sampleSeed";
import { settle } from "../../platform/devhost/testing";
import { FolderListViewModel } from "../../viewmodel/FolderListViewModel";
import { setupFileListTestbed } from "../../viewmodel/testing/fileListTestbed";
import { isSystemFolder } from "../common/FolderListItem";
import { bottomTexts, readFileMoveArgs } from "./FileMovePage";

/**
 * Shared by the list tests: requests() gives the URLs asked for, and cloud() lets a test plant a
 * fault.
 */
const bed = setupFileListTestbed();

describe("a chooser level's parameters and texts", () => {
  // Plain numbers and not bigints, because one case runs the map through JSON.stringify, which
  // throws on a bigint. The reader still has to turn folderId 5 into 5n.
  const given = { folderId: 5, folderName: "A", folderPathPrefix: "P/", actionFlag: 2, selectNum: 3 };
  it.each<[string, Record<string, unknown> | null, object, { target: string; confirm: string }]>([
    [
      "none",
      null,
      { spaceToken: SpaceToken.personal(), folderId: 0n, folderName: "同步盘", folderPathPrefix: "同步盘/" },
      { target: "移动至：同步盘/", confirm: "移动(0)" },
    ],
    [
      "a copy as a map",
      { otherParams: given },
      { folderId: 5n, folderName: "A", folderPathPrefix: "P/A/", actionFlag: 2, selectNum: 3 },
      { target: "转存至：P/A/", confirm: "转存(3)" },
    ],
    [
      "the same as URI-encoded JSON",
      { otherParams: encodeURIComponent(JSON.stringify(given)) },
      { folderId: 5n, folderPathPrefix: "P/A/" },
      { target: "转存至：P/A/", confirm: "转存(3)" },
    ],
    [
      "a move of the folder page",
      {
        spaceToken: { spaceType: 1, familyId: 7 },
        otherParams: { folderId: -11, folderName: "个人文件", selectNum: 2, ext: 1767100000000 },
      },
      { spaceToken: SpaceToken.family(7n), folderId: -11n, ext: 1767100000000, actionFlag: 0 },
      { target: "移动至：个人文件/", confirm: "移动(2)" },
    ],
  ])("%s", (_name, params, args, texts) => {
    // toMatchObject checks just the fields a case names. The incoming prefix belongs to the level
    // above, so "P/" and the name "A" become "P/A/"; without a prefix the path starts at the
    // folder's own name.
    const read = readFileMoveArgs(params);
    expect(read).toMatchObject(args);
    expect(bottomTexts(read)).toEqual(texts);
  });

  // The sign does not decide: -12 and -16 are system folders, while -11 is not.
  it.each<[bigint, boolean]>([
    [0n, true],
    [-12n, true],
    [-16n, true],
    [-11n, false],
    [81_000_000_100n, false],
  ])("folder %s is a system folder: %s", (id, system) => {
    expect(isSystemFolder(id)).toBe(system);
  });
});

describe("the chooser's folder list", () => {
  it("asks for folders only, by name, without paging, and replaces the rows on a second load", async () => {
    const vm = new FolderListViewModel(SAMPLE_IDS.syncDisk);
    vm.init(SpaceToken.personal());
    expect(await settle(vm.fetchFileList())).toBe("success");
    const [url] = bed.requests();
    // A null here means that the parameter is absent from the URL, as both paging parameters must
    // be.
    expect(
      ["fileType", "orderBy", "descending", "pageNum", "pageSize"].map((key) => url?.searchParams.get(key)),
    ).toEqual(["2", "filename", "false", null, null]);
    // Guards the next check, since every() is true for an empty list.
    expect(vm.fileList.length).toBeGreaterThan(0);
    expect(vm.fileList.every((row) => !row.data.isFile)).toBe(true);
    const names = vm.fileList.map((row) => row.data.nfolder?.name ?? "");
    await settle(vm.fetchFileList());
    // Had the second load appended its rows, the length would have doubled.
    expect(vm.fileList.length).toBe(names.length);
  });

  it("adds a created folder once, counting it", async () => {
    // Starting from an empty folder, the list length after adding is exactly the number of rows
    // added.
    const vm = new FolderListViewModel(SAMPLE_IDS.empty);
    vm.init(SpaceToken.personal());
    await settle(vm.fetchFileList());
    const count = vm.totalCount;
    vm.updateFolderList(folder(77, "新建"));
    // The same id, 77, a second time must change neither the rows nor the total.
    vm.updateFolderList(folder(77, "新建"));
    expect([vm.fileList.length, vm.totalCount]).toEqual([1, count + 1]);
  });

  it("answers a failed listing with onError: and initialises once", async () => {
    const vm = new FolderListViewModel(SAMPLE_IDS.syncDisk);
    expect(vm.initOnce(SpaceToken.personal())).toBe("success");
    // The second call returns undefined and not "success", which tells a caller that nothing was
    // initialised.
    expect(vm.initOnce(SpaceToken.personal())).toBeUndefined();
    bed.cloud().setFault("listFiles.action", { status: 503 });
    // The 503 arrives as a resolved text beginning with "onError:", not as a rejected promise.
    expect(await settle(vm.fetchFileList())).toMatch(/^onError:/);
  });
});

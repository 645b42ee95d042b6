/*
 * Checks the name search view model from the sent request to the shown rows, against a testbed
 * that records requests, injects faults and plays the host. A test builds a view model, sets the
 * text, sends the search and awaits it through `settle`, then compares the request's parameters or
 * the view model's rows, count and flags. Later groups cover answers that arrive late or fail,
 * switching between the personal and a family space, and host notices that change rows already
 * shown.
 */
import { describe, expect, it } from "vitest";
import { SpaceToken } from "../domain/bean/SpaceToken";
import { SAMPLE_IDS } from "../platform/devhost/sampleCloud/sampleSeed";
import { settle } from "../platform/devhost/testing";
import { FileSearchViewModel } from "./FileSearchViewModel";
import { FILE_MANAGER_CHANNEL, setupFileListTestbed } from "./testing/fileListTestbed";

/**
 * Shared by the tests below. Several of them read `requests()[0]` as the request of their own
 * first search, so the record has to be empty when a test starts.
 */
const bed = setupFileListTestbed();
const FAMILY = SpaceToken.family(SAMPLE_IDS.familyId);

/** A search view model of `space`, initialised. */
function searchIn(space: SpaceToken = SpaceToken.personal()) {
  const vm = new FileSearchViewModel(space);
  // `init` takes the space before it returns its promise, so a search can be sent right after this
  // without awaiting it.
  void vm.init(space);
  return vm;
}

/**
 * A row holds its name in `nfile` or in `nfolder`, depending on `isFile`; the order of the rows is
 * kept, so the tests can check sorting with it.
 */
const names = (vm: FileSearchViewModel) =>
  vm.fileList.map((row) => (row.data.isFile ? row.data.nfile?.name : row.data.nfolder?.name));

/** Runs a search of `name` to its end; the result's failure is answered as "failed". */
async function search(vm: FileSearchViewModel, name: string | null): Promise<string> {
  // A failure comes back as a value and not as a rejection. A test that ignores the answer
  // therefore does not notice a failed search here, only through its later checks.
  vm.setFileName(name);
  return settle(
    vm.searchFile().then(
      (text) => text,
      () => "failed",
    ),
  );
}

describe("the search request", () => {
  it.each<[string, SpaceToken, string, string, Record<string, string>]>([
    ["the personal space", SpaceToken.personal(), "/searchFile.action", "filename", {}],
    [
      "a family space",
      FAMILY,
      "/family/file/searchFiles.action",
      "fileName",
      { familyId: String(SAMPLE_IDS.familyId) },
    ],
  ])(
    "in %s sends the whole space, recursive, one page of 30 by name descending",
    async (_space, space, path, key, extra) => {
      const vm = searchIn(space);
      // The trailing space is deliberate: the expected value below has it too, so trimming the
      // text on the way to the request would fail the test.
      await search(vm, "作业 ");
      const [url] = bed.requests();
      expect(url.pathname.endsWith(path)).toBe(true);
      const sent = Object.fromEntries(url.searchParams);
      const keys = [
        ...Object.keys(extra),
        "folderId",
        key,
        "recursive",
        "fileType",
        "mediaType",
        "mediaAttr",
      ];
      keys.push("iconOption", "orderBy", "descending", "pageNum", "pageSize");
      // Only the listed keys are compared, so further parameters in the request do not matter, but
      // a listed one that is absent reads as undefined and fails. The text's key differs by space:
      // `filename` for the personal one, `fileName` for a family.
      expect(Object.fromEntries(keys.map((name) => [name, sent[name]]))).toEqual({
        ...extra,
        folderId: "-11",
        [key]: "作业 ",
        recursive: "1",
        fileType: "0",
        mediaType: "0",
        mediaAttr: "0",
        iconOption: "15",
        orderBy: "filename",
        descending: "true",
        pageNum: "1",
        pageSize: "30",
      });
    },
  );

  it("keeps 30 rows of 330 hits, folders first, counts them all and pings once", async () => {
    const vm = searchIn();
    let pings = 0;
    // Only true values count as pings, so a false one on the subject would not disturb the
    // expected single update.
    vm.pageSubject.subscribe((value) => {
      if (value) pings++;
    });
    await expect(search(vm, "文件_")).resolves.toBe("");
    expect([vm.fileList.length, vm.totalCount, vm.searched, vm.isComplete, pings]).toEqual([
      30,
      330,
      true,
      false,
      1,
    ]);
    // Descending by name puts 330 ahead of 329, so the single page holds the top end of the 330
    // hits.
    expect(names(vm).slice(0, 2)).toEqual(["文件_330.jpg", "文件_329.jpg"]);
  });

  it("answers folders before files", async () => {
    const vm = searchIn(FAMILY);
    await search(vm, "作业");
    // Kind wins over name here: by descending code point 数 (U+6570) would come before 孩 (U+5B69),
    // yet the folder stands first.
    expect(names(vm)).toEqual(["孩子的作业", "数学作业.pdf"]);
    expect(vm.fileList.map((row) => row.data.isFile)).toEqual([false, true]);
  });

  it("a pull and a push answer nothing and ask nothing", async () => {
    const vm = searchIn();
    await search(vm, "文件_");
    // The count after the search is the baseline; an equal count at the end shows that neither
    // call sent a request.
    const before = bed.requests().length;
    await expect(settle(vm.fetchFileList())).resolves.toBeUndefined();
    await expect(settle(vm.loadMoreFileList())).resolves.toBeUndefined();
    expect([bed.requests().length, vm.fileList.length]).toEqual([before, 30]);
  });
});

describe("answers", () => {
  it("drops the answer of a superseded search: the rows belong to the last text sent", async () => {
    const vm = searchIn();
    // The fault applies to one request, so the first search is held back 500 ms while the second
    // is answered at once and overtakes it.
    bed.cloud().setFault("searchFile.action", { delayMillis: 500, times: 1 });
    vm.setFileName("文件_");
    // This search gets number 1 and the next one number 2. When the late answer arrives, 1 no
    // longer matches the current number, so its result fails and the rows of 断桥 stay.
    const slow = vm.searchFile().then(
      (text) => text,
      () => "superseded",
    );
    vm.setFileName("断桥");
    const fast = vm.searchFile().then(
      (text) => text,
      () => "failed",
    );
    await expect(settle(Promise.all([slow, fast]))).resolves.toEqual(["superseded", ""]);
    expect([names(vm), vm.totalCount]).toEqual([["断桥.jpg"], 1]);
  });

  it("a failed search keeps the rows and the searched flag and fails with an empty text", async () => {
    const vm = searchIn();
    await search(vm, "作业");
    await search(vm, "旅行");
    const shown = names(vm);
    // The two successful searches left the flag true. Setting it to false by hand lets the last
    // check show that a failure does not set it.
    vm.searched = false;
    bed.cloud().setFault("searchFile.action", { status: 503, times: 1 });
    vm.setFileName("文件_");
    // The error itself is handed on as the value, because `search` would reduce it to "failed" and
    // hide what the result failed with.
    await expect(
      settle(
        vm.searchFile().then(
          () => "answered",
          (error: unknown) => error,
        ),
      ),
    ).resolves.toBe("");
    expect([names(vm), vm.searched]).toEqual([shown, false]);
  });

  it("an empty text is searched as it is", async () => {
    const vm = searchIn(FAMILY);
    await search(vm, "");
    expect(bed.requests()[0].searchParams.get("fileName")).toBe("");
    expect(vm.totalCount).toBeGreaterThan(0);
  });
});

describe("the space", () => {
  it("init takes the space once and clears searched; reBuild takes another and keeps it", async () => {
    const vm = new FileSearchViewModel();
    await vm.init(null);
    expect(vm.spaceToken?.equals(SpaceToken.personal())).toBe(true);
    // Set by hand so that a second `init` which ran its body would be caught clearing it. It
    // returns early instead, leaving both the personal space and the flag alone.
    vm.searched = true;
    await vm.init(FAMILY);
    expect([vm.spaceToken?.isPersonal(), vm.searched]).toEqual([true, true]);
    await vm.reBuild(FAMILY);
    expect([vm.spaceToken?.isFamily(), vm.searched]).toEqual([true, true]);
    await search(vm, "作业");
    // The path proves that the file business was exchanged along with the token, since the request
    // is built by the business.
    expect(bed.requests()[0].pathname).toMatch(/family\/file\/searchFiles\.action$/);
  });

  it("sorts by name, descending, whatever the base would read", () => {
    // No `init` here: these values must already stand after the constructor.
    const vm = new FileSearchViewModel(SpaceToken.personal());
    expect([vm.orderBy, vm.descending, vm.pageSize, vm.folderId]).toEqual(["filename", true, 30, -11n]);
  });

  it("the family scope is the user's first family space", async () => {
    const vm = searchIn();
    await expect(settle(vm.familyScopeId())).resolves.toBe(SAMPLE_IDS.familyId);
    // One failure between two successes: the rejection shows that the list is asked for anew and
    // not remembered from the first call, and the third call that a failure is not remembered
    // either.
    bed.cloud().setFault("family/manage/getFamilyList.action", { status: 503, times: 1 });
    await expect(settle(vm.familyScopeId())).rejects.toBeDefined();
    await expect(settle(vm.familyScopeId())).resolves.toBe(SAMPLE_IDS.familyId);
  });
});

describe("the host's notices about the answer's rows", () => {
  type Notice = (ids: bigint[]) => [method: string, args: unknown];
  const batch =
    (event: string): Notice =>
    (ids) => ["onBatchCallback", { event, fileList: ids.slice(0, 2) }];
  // name, the space searched, the notice built from the answer's ids, how many rows leave
  it.each<[string, SpaceToken, string, Notice, number]>([
    ["a batch delete", SpaceToken.personal(), "文件_00", batch("batchDelete"), 2],
    ["a batch move", SpaceToken.personal(), "文件_00", batch("batchMove"), 2],
    ["a single delete", SpaceToken.personal(), "文件_00", (ids) => ["onDeleteFile", { fileId: ids[0] }], 1],
    ["a family batch delete", FAMILY, "全家福", batch("batchDeleteFamily"), 2],
    ["a family batch move", FAMILY, "全家福", batch("batchMoveFamily"), 2],
    [
      "a family batch in the personal answer",
      SpaceToken.personal(),
      "文件_00",
      batch("batchDeleteFamily"),
      0,
    ],
  ])("%s drops exactly the rows it names and the count", async (_name, space, text, build, gone) => {
    const vm = searchIn(space);
    await search(vm, text);
    const before = vm.fileList.map((row) => row.data.id());
    const total = vm.totalCount;
    // The batches name two ids, so at least one row must be left over to show that unnamed rows
    // survive.
    expect(before.length).toBeGreaterThan(2);
    // Rows without an id are left out, which also narrows the type to the plain bigints the notice
    // builders take.
    const [method, args] = build(before.flatMap((id) => (id === undefined ? [] : [id])));
    await settle(bed.host().invoke(FILE_MANAGER_CHANNEL, method, args));
    // The notices name ids from the front, so the survivors are the tail in unchanged order: with
    // `gone` 2, rows 0 and 1 leave. With 0, a family notice on the personal answer, the list,
    // count and changed flag all stay as they were.
    expect(vm.fileList.map((row) => row.data.id())).toEqual(before.slice(gone));
    expect([vm.totalCount, vm.isListChanged]).toEqual([total - gone, gone > 0]);
  });

  it("a renamed file takes its new name", async () => {
    const vm = searchIn();
    await search(vm, "文件_00");
    // The first file is picked because the notice below renames a file, and a folder row has no
    // `nfile`.
    const file = vm.fileList.find((row) => row.data.isFile)?.data.nfile;
    if (file === undefined) throw new Error("no file found");
    // A rename nests id and name under `file`, unlike the single delete, which carries a bare
    // `fileId`.
    await settle(
      bed.host().invoke(FILE_MANAGER_CHANNEL, "onRenameFile", { file: { id: file.id, name: "改名.txt" } }),
    );
    expect(names(vm)).toContain("改名.txt");
  });
});

import { performance as realClock } from "node:perf_hooks";
import { describe, expect, it, vi } from "vitest";
import { RestfulClientPlugin } from "../capability/httpclient/RestfulClientPlugin";
import type { File } from "../domain/bean/File";
import { Selector } from "../domain/bean/Selector";
import { SpaceToken } from "../domain/bean/SpaceToken";
import { fileRow, folderRow } from "../domain/bean/testing/samples";
import { SAMPLE_IDS } from "../platform/devhost/sampleCloud/sampleSeed";
import { settle } from "../platform/devhost/testing";
import { FileListViewModel } from "./FileListViewModel";
import { FILE_MANAGER_CHANNEL, setupFileListTestbed } from "./testing/fileListTestbed";

/**
 * Shared by the whole file. Tests compare its requests, pushed routes and log lines as complete
 * lists, so what one test records must not be there when the next one starts.
 */
const bed = setupFileListTestbed();

/** A view model of `folderId` in `space`, initialised, counting its pings. */
function listOf(folderId: bigint, params: Record<string, unknown> = {}, space = SpaceToken.personal()) {
  // `init` has to come before a load: without it there is no business object and a listing
  // resolves to an error instead of sending a request.
  const vm = new FileListViewModel(folderId, params);
  vm.init(space);
  const pings = { count: 0 };
  // A falsy value is not counted, so the count stands for real page updates and not for whatever
  // value the subject may hold at the start.
  vm.pageSubject.subscribe((value) => {
    if (value) pings.count++;
  });
  return { vm, pings };
}

/**
 * Ids are bigints: compare them with `10n` style literals, or join them to text, where the suffix
 * disappears and `1n` reads as "1".
 */
const ids = (vm: FileListViewModel) => vm.fileList.map((row) => row.data.id());
/**
 * A row holds either a file or a folder, so the name has to be read from the side that `isFile`
 * points to.
 */
const names = (vm: FileListViewModel) =>
  vm.fileList.map((row) => (row.data.isFile ? row.data.nfile?.name : row.data.nfolder?.name));

describe("loading a folder page by page from the sample cloud", () => {
  it("loads 200 and then 150 of 350 items, folders first, and is complete after the second page", async () => {
    const { vm, pings } = listOf(SAMPLE_IDS.folder350);
    await expect(settle(vm.fetchFileList())).resolves.toBe("success");
    // One page of 200 out of a total of 350 leaves the list incomplete. `totalCount` is the
    // server's count, not the number of rows loaded so far.
    expect([vm.fileList.length, vm.totalCount, vm.pageNum, vm.pageSize, vm.isComplete]).toEqual([
      200,
      350,
      1,
      200,
      false,
    ]);
    // The sample folder has 20 subfolders, so the first page is 20 folder rows followed by 180
    // files.
    expect(vm.fileList.slice(0, 20).every((row) => !row.data.isFile)).toBe(true);
    expect(vm.fileList.slice(20).every((row) => row.data.isFile)).toBe(true);
    expect(pings.count).toBe(1);

    await expect(settle(vm.loadMoreFileList())).resolves.toBe("success");
    expect([vm.fileList.length, vm.totalCount, vm.pageNum, vm.isComplete]).toEqual([350, 350, 2, true]);
    // Bigints are compared by value in a Set, so 350 distinct ids prove that the second page
    // repeats no row of the first.
    expect(new Set(ids(vm)).size).toBe(350);
    expect(pings.count).toBe(2);

    const sent = bed
      .requests()
      .map((url) => [
        url.pathname.split("/").pop(),
        url.searchParams.get("folderId"),
        url.searchParams.get("pageNum"),
        url.searchParams.get("pageSize"),
        url.searchParams.get("orderBy"),
        url.searchParams.get("descending"),
      ]);
    const folder = String(SAMPLE_IDS.folder350);
    // The second request still asks for 200 items and gets the 150 that remain. The default order
    // goes along with both.
    expect(sent).toEqual([
      ["listFiles.action", folder, "1", "200", "lastOpTime", "true"],
      ["listFiles.action", folder, "2", "200", "lastOpTime", "true"],
    ]);
  });

  it("sends the order given in the parameters and the one set later, each as it is when sent", async () => {
    // `descending` is given as the text "false", which would count as true in a plain truth test.
    // The ascending names below show that it is read as false.
    const { vm } = listOf(SAMPLE_IDS.folder350, { orderBy: "filename", descending: "false" });
    await settle(vm.fetchFileList());
    expect(names(vm).slice(0, 3)).toEqual(["子文件夹 01", "子文件夹 02", "子文件夹 03"]);
    // Setting the sort type sends nothing by itself. The order is read when a listing is sent, so
    // page 1 went out by name and page 2 goes out by size.
    vm.setSortType(2);
    await settle(vm.loadMoreFileList());
    const orders = bed
      .requests()
      .map((url) => [url.searchParams.get("orderBy"), url.searchParams.get("descending")]);
    expect(orders).toEqual([
      ["filename", "false"],
      ["filesize", "true"],
    ]);
  });

  // Each case gives the sort type, the field name for the title, a function that reads the key
  // from a file, and the direction expected for that type.
  it.each<[number, string, (file: File) => string | number, boolean]>([
    [1, "filename", (file) => file.name, false],
    [2, "filesize", (file) => file.size, true],
    [3, "lastOpTime", (file) => String(file.lastOpTime), true],
    [4, "createDate", (file) => String(file.createDate), true],
  ])("sort type %i lists every page of files by %s", async (type, _field, key, descending) => {
    const { vm } = listOf(SAMPLE_IDS.folder350);
    vm.setSortType(type);
    await settle(vm.fetchFileList());
    await settle(vm.loadMoreFileList());
    // Folder rows have no `nfile` and drop out here, which leaves 350 - 20 = 330 keys.
    const keys = vm.fileList.flatMap((row) => (row.data.nfile ? [key(row.data.nfile)] : []));
    expect(keys).toHaveLength(330);
    // Compares each key with the one before it, across the page boundary too. The comparison is
    // strict, so equal neighbours are in order; what remains are the keys that break the order.
    const outOfOrder = keys.filter((k, i) => i > 0 && (descending ? keys[i - 1] < k : keys[i - 1] > k));
    expect(outOfOrder).toEqual([]);
    // If the keys were all equal, the order check above would pass without proving anything.
    expect(new Set(keys).size).toBeGreaterThan(1);
  });

  it("refreshes into an empty list that is complete", async () => {
    const { vm } = listOf(SAMPLE_IDS.empty);
    // A row from before the refresh shows that the first page replaces the list and does not
    // append to it.
    vm.fileList = Selector.of([fileRow(1, "old.txt")]);
    await expect(settle(vm.fetchFileList())).resolves.toBe("success");
    expect([vm.fileList.length, vm.totalCount, vm.isComplete]).toEqual([0, 0, true]);
  });

  it("lists a family folder through the family API with the sort field as a number", async () => {
    // Folder 0 stands for the top of the family space here: the request is expected to leave
    // `folderId` out and to name the family instead.
    const { vm } = listOf(0n, { orderBy: "filesize" }, SpaceToken.family(SAMPLE_IDS.familyId));
    await expect(settle(vm.fetchFileList())).resolves.toBe("success");
    expect(vm.fileList.length).toBeGreaterThan(0);
    // The family folder fits into one page, so the server's count and the loaded rows agree.
    expect(vm.totalCount).toBe(vm.fileList.length);
    const [url] = bed.requests();
    expect(url.pathname).toMatch(/family\/file\/listFiles\.action$/);
    expect(url.searchParams.get("orderBy")).toBe("2");
    expect(url.searchParams.has("folderId")).toBe(false);
    expect(url.searchParams.get("familyId")).toBe(String(SAMPLE_IDS.familyId));
  });

  it("answers networkInactive without a request when offline, a refresh pinging and a load-more not", async () => {
    const { vm, pings } = listOf(SAMPLE_IDS.folder350);
    bed.network().set("none");
    await expect(settle(vm.fetchFileList())).resolves.toBe("networkInactive");
    // The page number is set just before a listing is sent. Offline, the refresh returns earlier,
    // so it stays 0, but it still pings so that the page can react.
    expect([vm.pageNum, pings.count]).toEqual([0, 1]);
    // A load-more checks the network before it raises the page number, so a failed check neither
    // skips a page nor pings.
    await expect(settle(vm.loadMoreFileList())).resolves.toBe("networkInactive");
    expect([vm.pageNum, pings.count]).toEqual([0, 1]);
    expect(bed.host().callsTo("com.tarvo.network.kovalt/RestfulClientPlugin", "execute")).toEqual([]);
  });

  describe("the first page loaded ahead of the list's refresh", () => {
    const creates = () => bed.host().callsTo("com.tarvo.network.kovalt/RestfulClientPlugin", "create");
    const executes = () => bed.host().callsTo("com.tarvo.network.kovalt/RestfulClientPlugin", "execute");

    it("asks the host at once, and the refresh that follows takes it over without a second request", async () => {
      const { vm, pings } = listOf(SAMPLE_IDS.folder350);
      // Spying on the channel itself makes the call visible in the same turn, before any promise
      // has had a chance to run.
      const invoke = vi.spyOn(RestfulClientPlugin.channel, "invokeMethod");
      vm.loadFirstPageAhead();
      // Before any await: the request is on its way while the page draws.
      expect(invoke.mock.calls.map(([method]) => method)).toEqual(["create"]);
      // A second call does nothing while the first load is still held, so it adds no request.
      vm.loadFirstPageAhead();
      // The refresh returns the promise of the load already under way and lets go of it. The rows
      // and the single ping therefore come from that one request.
      await expect(settle(vm.fetchFileList())).resolves.toBe("success");
      expect(bed.requests()).toHaveLength(1);
      expect([vm.fileList.length, vm.totalCount, pings.count]).toEqual([200, 350, 1]);
      // Once answered, a refresh is a new request.
      await expect(settle(vm.fetchFileList())).resolves.toBe("success");
      // Two executions in total: the one started ahead and the one of the second refresh, because
      // an early load is handed over once at most.
      expect(executes()).toHaveLength(2);
      // Puts the real method back so that the spy does not stay on the shared channel.
      invoke.mockRestore();
    });

    it("is not started offline or before init, where the refresh answers as it always did", async () => {
      const early = new FileListViewModel(SAMPLE_IDS.folder350);
      // With no business object yet, the early load returns at once. The refresh then takes the
      // ordinary path and reports the missing `init`.
      early.loadFirstPageAhead();
      await expect(settle(early.fetchFileList())).resolves.toBe("onError:the list is not initialised");
      const offline = listOf(SAMPLE_IDS.folder350);
      bed.network().set("none");
      // The early load starts only when the network is known at once to be there. Here it is not,
      // so the refresh does its own check and gives the offline answer.
      offline.vm.loadFirstPageAhead();
      await expect(settle(offline.vm.fetchFileList())).resolves.toBe("networkInactive");
      expect([creates(), executes()]).toEqual([[], []]);
    });
  });

  it("keeps the raised page number and the rows when a load-more fails, without a ping", async () => {
    const { vm, pings } = listOf(SAMPLE_IDS.folder350);
    await settle(vm.fetchFileList());
    // The fault is used up by one request, so the load-more at the end of the test gets a normal
    // answer.
    bed.cloud().setFault("listFiles.action", { status: 503, times: 1 });
    const result = await settle(vm.loadMoreFileList());
    expect(result).toMatch(/^onError:/);
    // The page number goes from 1 to 2 before the request is sent and is not taken back on
    // failure. Rows and total change only when an answer is applied, and the one ping is from the
    // first page.
    expect([vm.pageNum, vm.fileList.length, vm.totalCount, vm.isComplete, pings.count]).toEqual([
      2,
      200,
      350,
      false,
      1,
    ]);
    // The next load-more asks for the page after the failed one.
    await settle(vm.loadMoreFileList());
    expect(bed.requests().map((url) => url.searchParams.get("pageNum"))).toEqual(["1", "2", "3"]);
  });

  it("keeps the rows of a failed refresh, with the error text of the server's answer, and pings", async () => {
    const { vm, pings } = listOf(SAMPLE_IDS.folder350);
    await settle(vm.fetchFileList());
    // A number that no load has set, so that the reset to 1 by the refresh can be seen even though
    // the refresh fails.
    vm.pageNum = 5;
    const before = ids(vm);
    // A second view model on an id the sample cloud does not know. It has its own ping counter, so
    // its failure does not touch the counts of the first.
    const missing = listOf(123n);
    await expect(settle(missing.vm.fetchFileList())).resolves.toMatch(
      /^onError:QuilloException:FolderNotFound: /,
    );
    expect(missing.pings.count).toBe(1);
    bed.cloud().setFault("listFiles.action", { status: 500, times: 1 });
    await expect(settle(vm.fetchFileList())).resolves.toMatch(/^onError:/);
    // The rows are cleared only when an answer arrives, so a failed refresh leaves them. The two
    // pings are the successful first load and the failed refresh, which pings on error as well.
    expect([ids(vm), vm.pageNum, pings.count]).toEqual([before, 1, 2]);
    expect(bed.lines.some((line) => line.startsWith("[I]FileListViewModel: onError:"))).toBe(true);
  });

  it("answers a load before init with an error and sends nothing", async () => {
    const vm = new FileListViewModel(SAMPLE_IDS.folder350, {});
    await expect(settle(vm.fetchFileList())).resolves.toBe("onError:the list is not initialised");
    expect(bed.requests()).toEqual([]);
  });

  it("runs init once", async () => {
    const vm = new FileListViewModel(SAMPLE_IDS.folder350, {});
    vm.init(SpaceToken.personal());
    const first = vm.fileBusiness;
    // The second call returns before it reaches the base class, so a different space has no
    // effect: business object and token stay those of the first call.
    vm.init(SpaceToken.family(SAMPLE_IDS.familyId));
    expect(vm.fileBusiness).toBe(first);
    expect(vm.spaceToken).toEqual(SpaceToken.personal());
    expect(bed.lines.filter((line) => line === "[I]BaseFileListViewModel: init")).toHaveLength(1);
    expect(bed.lines).toContain(`[I]FileListViewModel: folderId === ${SAMPLE_IDS.folder350}`);
  });
});

/** A folder of id 10 holding three folders and then five files, shown in the personal space. */
function folderOfEight(space = SpaceToken.personal()) {
  // The path ends in a slash because a created folder's path is made by appending its name and
  // another slash to it.
  const list = listOf(10n, { folderPath: "个人文件/同步盘/照片/" }, space);
  list.vm.fileList = Selector.of([
    folderRow(1, "a"),
    folderRow(2, "b"),
    folderRow(3, "c"),
    fileRow(4, "d.jpg"),
    fileRow(5, "e.jpg"),
    fileRow(6, "f.jpg"),
    fileRow(7, "g.jpg"),
    fileRow(8, "h.jpg"),
  ]);
  // Host events add to or take from this total and do not recount the rows, so it has to match the
  // eight rows before a notice arrives.
  list.vm.totalCount = 8;
  return list;
}

/**
 * Sends a notice over the channel as the host would and waits until it is handled, moving the fake
 * clock no further than that needs.
 */
const notice = (method: string, args: unknown) =>
  settle(bed.host().invoke(FILE_MANAGER_CHANNEL, method, args));

describe("host file events", () => {
  const ALL = "1 2 3 4 5 6 7 8";
  type Notice = [method: string, args: unknown];
  // `fileList` is typed as unknown so that a case can send something that is not a list.
  const batch = (event: string, fileList: unknown): Notice => ["onBatchCallback", { event, fileList }];
  const upload = (folderId: number, file?: unknown): Notice => ["file_upload_complete", { folderId, file }];
  const deleted = (fileId: number): Notice => ["onDeleteFile", { fileId }];
  const png = { id: 20, name: "new.png" };
  // name, the host's notice, the ids of the rows after it, whether the list changed
  it.each<[string, Notice, string, boolean]>([
    ["a batch move removes the listed rows", batch("batchMove", [7, 2, 5]), "1 3 4 6 8", true],
    ["a batch delete of ids not shown marks the list changed", batch("batchDelete", [99]), ALL, true],
    ["a batch whose list is no list removes nothing", batch("batchDelete", "4"), ALL, true],
    ["a family batch move leaves the rows", batch("batchMoveFamily", [1, 4]), ALL, false],
    ["a family batch delete leaves the rows", batch("batchDeleteFamily", [1, 4]), ALL, false],
    ["a batch notice of no kind leaves the rows", batch("batchCopy", [1, 4]), ALL, false],
    ["an upload here goes after the folders", upload(10, png), "1 2 3 20 4 5 6 7 8", true],
    ["an upload into another folder changes nothing", upload(11, png), ALL, false],
    ["an upload without a file changes nothing", upload(10), ALL, false],
    ["an upload of a file a row holds inserts nothing", upload(10, { id: 6 }), ALL, false],
    ["a deleted file leaves", deleted(5), "1 2 3 4 6 7 8", true],
    ["a deleted folder leaves", deleted(2), "1 3 4 5 6 7 8", true],
    ["a deleted id that is not shown changes nothing", deleted(50), ALL, false],
  ])("%s", async (_name, [method, args], expectedIds, changed) => {
    const { vm, pings } = folderOfEight();
    await notice(method, args);
    // Uploads go in after the last folder: with folders 1, 2 and 3, file 20 lands at index 3,
    // before file 4.
    expect(ids(vm).join(" ")).toBe(expectedIds);
    expect(vm.totalCount).toBe(vm.fileList.length);
    // The flag differs by notice: a personal batch sets it even when no row matched, while a
    // single delete sets it only when a row has left.
    expect(vm.isListChanged).toBe(changed);
    // One ping comes even when nothing changed, because handling ends in a ping unless a created
    // folder turns out to belong elsewhere.
    expect(pings.count).toBe(1);
    expect(vm.fileList.every((row) => !row.selected)).toBe(true);
  });

  // The family kinds of batch, which leave a personal list alone, take effect in a family space.
  // There the list counts as changed even when no id matched.
  it.each<[string, Notice, string]>([
    ["a family batch move removes exactly the listed rows", batch("batchMoveFamily", [7, 2, 5]), "1 3 4 6 8"],
    [
      "a family batch delete removes exactly the listed rows",
      batch("batchDeleteFamily", [1, 4]),
      "2 3 5 6 7 8",
    ],
    ["a family batch of ids not shown removes nothing", batch("batchDeleteFamily", [99]), ALL],
    ["a personal batch still applies", batch("batchDelete", [8]), "1 2 3 4 5 6 7"],
  ])("in a family folder, %s", async (_name, [method, args], expectedIds) => {
    const { vm, pings } = folderOfEight(SpaceToken.family(SAMPLE_IDS.familyId));
    await notice(method, args);
    expect(ids(vm).join(" ")).toBe(expectedIds);
    expect([vm.totalCount, vm.isListChanged, pings.count]).toEqual([vm.fileList.length, true, 1]);
  });

  it("skips the entries of a batch that are no ids and tells them in one line, without their values", async () => {
    const { vm } = folderOfEight();
    // Only 3 and 5 are ids. The text, the map and the fraction 2.5 are skipped, which gives 3 of 5
    // in the warning, and row 6 stays although a map mentions its number.
    await notice("onBatchCallback", { event: "batchDelete", fileList: [3, "secret-4", 5, { id: 6 }, 2.5] });
    expect(ids(vm).join(" ")).toBe("1 2 4 6 7 8");
    const warnings = bed.lines.filter((line) => line.startsWith("[W]"));
    expect(warnings).toEqual([
      "[W]FileListViewModel: 3 of 5 entries of the host's list are no ids (the first: text)",
    ]);
  });

  it("takes a batch of 100,000 unreadable entries with one log line, quickly", async () => {
    const { vm, pings } = folderOfEight();
    const fileList: unknown[] = Array.from({ length: 100_000 }, (_, index) => `bad-${index}`);
    // The one usable id comes last, so row 4 leaves only if the whole list is read past the bad
    // entries.
    fileList.push(4);
    // The real clock: the fake timers of these tests stop the global one.
    const started = realClock.now();
    await notice("onBatchCallback", { event: "batchDelete", fileList });
    const millis = realClock.now() - started;
    expect(ids(vm).join(" ")).toBe("1 2 3 5 6 7 8");
    expect(pings.count).toBe(1);
    expect(bed.lines.filter((line) => line.startsWith("[W]"))).toEqual([
      "[W]FileListViewModel: 100000 of 100001 entries of the host's list are no ids (the first: text)",
    ]);
    // Once 10.9 s and 100,000 lines; the channel's decoding takes most of what is left.
    expect(millis).toBeLessThan(2000);
  });

  it("logs the batch ids and an upload's file", async () => {
    const { vm } = folderOfEight();
    await notice("onBatchCallback", { event: "batchMove", fileList: [7, 2] });
    await notice("file_upload_complete", { folderId: 10, file: { id: 20, name: "new.png" } });
    // The batch took folder 2 and file 7, which leaves folders 1 and 3. The upload therefore goes
    // to index 2, not 3.
    expect(vm.fileList[2].data.nfile?.name).toBe("new.png");
    expect(bed.lines).toContain("[I]FileListViewModel:  FileManagerEvent  list : [7, 2]");
    expect(bed.lines).toContain(
      "[I]FileListViewModel: fileUploadComplete name: new.png, id: 20, folderId: 10",
    );
  });

  it("keeps ids beyond 2^53 exact in a batch", async () => {
    const { vm } = folderOfEight();
    // This is 2^53 + 1, which a plain number cannot hold: it would round to the value one lower.
    const big = 9_007_199_254_740_993n;
    // The second row has exactly that rounded id, so if the batch lost precision on the way,
    // "near.bin" would leave and "big.bin" would stay.
    vm.fileList.push(new Selector(fileRow(big, "big.bin")), new Selector(fileRow(big - 1n, "near.bin")));
    vm.totalCount = 10;
    await notice("onBatchCallback", { event: "batchDelete", fileList: [big] });
    expect(ids(vm).slice(-1)).toEqual([big - 1n]);
    expect(vm.totalCount).toBe(9);
  });

  it.each<[string, unknown, string[]]>([
    [
      "renames the file row of the id",
      { file: { id: 5, name: "新名字.jpg" } },
      ["a", "b", "c", "d.jpg", "新名字.jpg", "f.jpg", "g.jpg", "h.jpg"],
    ],
    [
      "leaves a folder of the id alone",
      { file: { id: 2, name: "新名字" } },
      ["a", "b", "c", "d.jpg", "e.jpg", "f.jpg", "g.jpg", "h.jpg"],
    ],
    [
      "ignores a file that is not a map",
      { file: [5] },
      ["a", "b", "c", "d.jpg", "e.jpg", "f.jpg", "g.jpg", "h.jpg"],
    ],
  ])("a rename event %s", async (_name, args, expected) => {
    const { vm, pings } = folderOfEight();
    await notice("onRenameFile", args);
    expect(names(vm)).toEqual(expected);
    // A rename leaves the total and the changed flag alone, yet pings once, even when no file row
    // matched.
    expect([vm.totalCount, vm.isListChanged, pings.count]).toEqual([8, false, 1]);
  });

  it.each<[string, string, number | undefined, number]>([
    ["a collect event marks folders and files as favourites", "onCollectFile", undefined, 1],
    ["a not-collect event unmarks them", "onNotCollectFile", 1, 2],
  ])("%s", async (_name, method, before, after) => {
    const { vm, pings } = folderOfEight();
    // Every row starts with the same label, so a row touched by mistake would stand out. Folders
    // and files keep the label on different objects.
    for (const row of vm.fileList) {
      const item = row.data.isFile ? row.data.nfile : row.data.nfolder;
      if (item) item.starLabel = before;
    }
    await notice(method, { fileList: [2, 6] });
    const labels = vm.fileList.map((row) => (row.data.isFile ? row.data.nfile : row.data.nfolder)?.starLabel);
    // Ids 2 and 6 are at indexes 1 and 5, one folder and one file. Marking gives the label 1,
    // unmarking gives 2.
    expect(labels).toEqual([before, after, before, before, before, after, before, before]);
    expect(pings.count).toBe(1);
  });

  describe("a folder created by the host", () => {
    // `extra` is spread last, so a case can add fields to the folder or replace the usual ones.
    const created = (parentId: number, space: Record<string, unknown> = { spaceType: 0 }, extra = {}) => ({
      folder: { id: 30, name: "新建文件夹", parentId, ...extra },
      spaceToken: space,
    });

    it("appears on top once and opens 100 ms later with its parameters", async () => {
      const { vm, pings } = folderOfEight();
      // Changes the order before the notice, so that the opened page can be seen to inherit it.
      vm.setSortType(1);
      await notice("onCreateFolder", created(10));
      expect(ids(vm)).toEqual([30n, 1n, 2n, 3n, 4n, 5n, 6n, 7n, 8n]);
      expect([vm.totalCount, vm.isListChanged, pings.count]).toEqual([9, true, 1]);
      expect(bed.pushed()).toEqual([]);
      // Cleared by hand, so that the check after the repeated notice shows whether that notice
      // sets it again.
      vm.isListChanged = false;
      await notice("onCreateFolder", created(10));
      // The folder is already listed, so rows, total and flag stay as they are. The repeat still
      // pings and starts its own timer, which is why two pushes follow.
      expect([ids(vm).length, vm.totalCount, vm.isListChanged, pings.count]).toEqual([9, 9, false, 2]);
      // Called without work, it lets the pending timers run, and with them the delayed opening.
      await settle();
      const params = {
        spaceToken: SpaceToken.personal().toMap(),
        folderId: 30n,
        folderName: "新建文件夹",
        folderPath: "个人文件/同步盘/照片/新建文件夹/",
        isFromPrivateZoom: false,
        orderBy: "filename",
        descending: false,
        pageSize: 200,
      };
      expect(bed.pushed()).toEqual([
        ["/quillo_file_list_page", params],
        ["/quillo_file_list_page", params],
      ]);
    });

    it("opens 100 ms after the event, not before", async () => {
      const { vm } = folderOfEight();
      await settle(bed.host().invoke(FILE_MANAGER_CHANNEL, "onCreateFolder", created(10)));
      // settle(work) moves the clock only as far as the work needs.
      expect(bed.pushed()).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(99);
      expect(bed.pushed()).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(bed.pushed()).toHaveLength(1);
      vm.dispose();
    });

    it("opens with the folder's own path when it has one", async () => {
      folderOfEight();
      await notice("onCreateFolder", created(10, { spaceType: 0 }, { filePath: "/云盘/照片/新建文件夹" }));
      await settle();
      // A path sent with the folder is used as it is: nothing is put in front of it and no slash
      // is added.
      expect((bed.pushed()[0][1] as Record<string, unknown>).folderPath).toBe("/云盘/照片/新建文件夹");
    });

    // The parent is compared first and the space second, so each case logs the line of the first
    // check that fails. The last case shows that tokens of one family still differ by group space.
    it.each<[string, ReturnType<typeof created>, SpaceToken, string]>([
      [
        "for another parent",
        created(11),
        SpaceToken.personal(),
        "[I]FileListViewModel: onCreateFolder 10  =?  11 ",
      ],
      [
        "in another space",
        created(10, { spaceType: 1, familyId: 9 }),
        SpaceToken.personal(),
        `[I]FileListViewModel: onCreateFolder ${SpaceToken.family(9n)} != ${SpaceToken.personal()}`,
      ],
      [
        "in another group space of the same family",
        created(10, { spaceType: 1, familyId: 9, groupSpaceId: 2 }),
        SpaceToken.family(9n),
        `[I]FileListViewModel: onCreateFolder ${SpaceToken.fromMap({ spaceType: 1, familyId: 9, groupSpaceId: 2 })} != ${SpaceToken.family(9n)}`,
      ],
    ])("only logs when made %s", async (_name, args, space, line) => {
      const { vm, pings } = folderOfEight(space);
      await notice("onCreateFolder", args);
      await settle();
      // A folder made elsewhere is the one outcome that ends without a ping, as this list has
      // nothing new to show.
      expect([ids(vm).length, vm.totalCount, vm.isListChanged, pings.count]).toEqual([8, 8, false, 0]);
      expect(bed.pushed()).toEqual([]);
      expect(bed.lines).toContain(line);
    });

    it("in a family space opens with the family's token", async () => {
      const family = SpaceToken.family(9n);
      const { vm } = folderOfEight(family);
      await notice("onCreateFolder", created(10, { spaceType: 1, familyId: 9 }));
      await settle();
      expect(ids(vm)[0]).toBe(30n);
      // The page opens with the list's own token, which equals the notice's token, or the folder
      // would have been turned away.
      expect((bed.pushed()[0][1] as Record<string, unknown>).spaceToken).toEqual(family.toMap());
    });

    it("does not open once the view model is disposed", async () => {
      const { vm } = folderOfEight();
      await notice("onCreateFolder", created(10));
      // The timer is already running at this point. Disposing clears it, so no page opens for a
      // list that has gone.
      vm.dispose();
      await settle();
      expect(bed.pushed()).toEqual([]);
    });
  });

  it("reach no view model once it is disposed", async () => {
    const { vm, pings } = folderOfEight();
    vm.dispose();
    await notice("onDeleteFile", { fileId: 5 });
    expect([ids(vm).length, pings.count]).toEqual([8, 0]);
  });

  it("change nothing for a malformed payload, and log it", async () => {
    const { vm } = folderOfEight();
    // Both payloads fail while they are being read, before a row is inserted, so the list cannot
    // be left half changed. The error is caught and logged, once for each notice.
    await notice("file_upload_complete", { folderId: 10, file: { id: "x" } });
    await notice("onCreateFolder", { folder: { id: 30, parentId: 10, name: 5 }, spaceToken: {} });
    expect(ids(vm)).toHaveLength(8);
    expect(
      bed.lines.filter((line) => line.startsWith("[W]FileListViewModel: a host file event")),
    ).toHaveLength(2);
  });

  it("updateFileStarLabel marks rows of the ids with no ping", () => {
    const { vm, pings } = folderOfEight();
    // Ids may be bigints or plain numbers, mixed in one list. A direct call does not ping, so the
    // caller has to announce the change.
    vm.updateFileStarLabel([1n, 8], true);
    const labels = vm.fileList.map((row) => (row.data.isFile ? row.data.nfile : row.data.nfolder)?.starLabel);
    expect(labels).toEqual([1, undefined, undefined, undefined, undefined, undefined, undefined, 1]);
    expect(pings.count).toBe(0);
  });
});

it("places a host upload after the folders of a loaded folder", async () => {
  const { vm } = listOf(SAMPLE_IDS.folder350);
  await settle(vm.fetchFileList());
  await notice("file_upload_complete", {
    folderId: SAMPLE_IDS.folder350,
    file: { id: 777, name: "上传.jpg", folderId: SAMPLE_IDS.folder350 },
  });
  // With 20 folders loaded, index 19 is the last folder, index 20 the upload, and index 21 the
  // file that used to be at 20.
  expect([vm.fileList[19].data.isFile, vm.fileList[20].data.isFile, vm.fileList[21].data.isFile]).toEqual([
    false,
    true,
    true,
  ]);
  expect([vm.fileList[20].data.id(), vm.fileList[20].data.nfile?.name]).toEqual([777n, "上传.jpg"]);
  // The total counts the whole folder, so it goes from 350 to 351 although only the first page has
  // been loaded.
  expect(vm.totalCount).toBe(351);
});

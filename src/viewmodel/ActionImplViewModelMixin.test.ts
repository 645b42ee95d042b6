/*
 * Runs the list operations of a real `FileListViewModel` against a sample cloud and a recording
 * host. Each spec loads a folder with `listed`, starts an operation, and reads its end through
 * `outcome`, which also copes with results that stay open. It then checks the rows, the requests
 * sent to the cloud or the calls made to the host. The specs for one row run once for the personal
 * space and once for a family space, as both must behave alike.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BASE_CHANNEL } from "../capability/base/BasePluginImpl";
import type { FolderOrFile } from "../domain/bean/FolderOrFile";
import { IndexedInfo } from "../domain/bean/IndexedInfo";
import { SpaceToken } from "../domain/bean/SpaceToken";
import { SAMPLE_IDS } from "../platform/devhost/sampleCloud/sampleSeed";
import { settle } from "../platform/devhost/testing";
import { FileListViewModel } from "./FileListViewModel";
import { FILE_MANAGER_CHANNEL, setupFileListTestbed } from "./testing/fileListTestbed";

const bed = setupFileListTestbed();
beforeEach(() => {
  // The batch and download calls go to the host, not to the cloud. A null answer is enough, since
  // the specs look only at the recorded calls.
  for (const method of ["batchRemoveFiles", "batchMoveFiles", "downloadFile"])
    bed.host().answer(FILE_MANAGER_CHANNEL, method, null);
  for (const method of ["toast", "toastText"]) bed.host().answer(BASE_CHANNEL, method, null);
});

const SPACES: Array<[string, SpaceToken, bigint, string]> = [
  ["personal", SpaceToken.personal(), SAMPLE_IDS.syncDisk, "Action"],
  ["family", SpaceToken.family(SAMPLE_IDS.familyId), SAMPLE_IDS.familyRoot, "family/file/"],
];

/** The first page of `folderId`, loaded, ordered by name. */
async function listed(space: SpaceToken, folderId: bigint) {
  const vm = new FileListViewModel(folderId, { orderBy: "filename", descending: "false" });
  vm.init(space);
  await settle(vm.fetchFileList());
  // Reads the list at the moment of the call. After a removal `file()` gives another row, so the
  // specs keep the row in a variable before they start the operation.
  const file = (n = 0) => vm.getAllFiles().filter((row) => row.isFile)[n] as FolderOrFile;
  const folder = (n = 0) => vm.getAllFiles().filter((row) => !row.isFile)[n] as FolderOrFile;
  // Compares ids, not objects, so a row counts as present even if its object was replaced.
  const has = (row: FolderOrFile) => vm.getAllFiles().some((other) => other.id() === row.id());
  return { vm, file, folder, has };
}

/** Settles a result that may never complete: "pending" when it has not after all queued work. */
async function outcome(result: PromiseLike<string>): Promise<string> {
  // Awaiting an open result directly would hang the spec; this text stays when nothing has
  // completed it.
  let text = "pending";
  void Promise.resolve(result).then((value) => {
    text = value;
  });
  await settle();
  return text;
}

const toasts = () =>
  bed
    .host()
    .callsTo(BASE_CHANNEL, "toast")
    .map((args) => (args as { message: string }).message);

describe.each(SPACES)("operations on one row in the %s space", (_name, space, folderId) => {
  it.each<[string, "file" | "folder"]>([
    ["removes a file", "file"],
    ["removes a folder", "folder"],
  ])("%s once the server answers, one fewer in the count", async (_case, kind) => {
    const { vm, file, folder, has } = await listed(space, folderId);
    const row = kind === "file" ? file() : folder();
    // Read before the operation, because the removal changes `totalCount` on the same view model.
    const count = vm.totalCount;
    expect(await outcome(vm.removeFiles([row]))).toBe("success");
    expect([has(row), vm.totalCount]).toEqual([false, count - 1]);
  });

  it("keeps the row when the delete fails, with the error in the result", async () => {
    const { vm, file, has } = await listed(space, folderId);
    // The family space asks under its own path, so the fault has to be set on the path that this
    // space uses.
    bed.cloud().setFault(space.isFamily() ? "family/file/deleteFile.action" : "deleteFile.action", {
      status: 503,
    });
    const row = file();
    // Only the prefix is fixed; the rest is the text of whatever error arrived.
    expect(await outcome(vm.removeFiles([row]))).toMatch(/^onError:/);
    expect(has(row)).toBe(true);
  });

  it("moves a folder and drops the row of the id the server answers", async () => {
    const { vm, folder, has } = await listed(space, folderId);
    // Two different folders: the first is moved into the second, so the target stays in the list.
    const [row, target] = [folder(0), folder(1)];
    expect(await outcome(vm.moveFiles([row], target.id() ?? 0n))).toBe("success");
    expect(has(row)).toBe(false);
  });

  it("renames a file from the server's answer", async () => {
    const { vm, file } = await listed(space, folderId);
    const row = file();
    expect(await outcome(vm.renameFile(row, "新名字.txt"))).toBe("success");
    // The row object taken before the rename shows the new name, so the held row itself was
    // patched.
    expect(row.nfile?.name).toBe("新名字.txt");
  });

  it("marks a favourite with 1 and an unfavourite with 2, whatever the mark was", async () => {
    const { vm, file } = await listed(space, folderId);
    const row = file();
    const id = row.id() ?? 0n;
    // Each call is made twice in a row. An operation that flipped the mark would undo it on the
    // second call, while the expected labels are 1, 1, 2, 2.
    for (const [run, label] of [
      [() => vm.addFavorite(true, id), 1],
      [() => vm.addFavorite(true, id), 1],
      [() => vm.removeFavorite(true, id), 2],
      [() => vm.removeFavorite(true, id), 2],
    ] as const) {
      expect(await outcome(run())).toBe("success");
      expect(row.nfile?.starLabel).toBe(label);
    }
  });

  it.each<[string, (vm: FileListViewModel, rows: FolderOrFile[]) => PromiseLike<string>, string]>([
    ["delete", (vm, rows) => vm.removeFiles(rows), "batchRemoveFiles"],
    ["move", (vm, rows) => vm.moveFiles(rows, 7n), "batchMoveFiles"],
  ])("hands a %s of several rows to the host as one batch that never completes", async (_c, run, method) => {
    const { vm, file, folder } = await listed(space, folderId);
    // A folder and a file together, so the batch is shown to take mixed rows.
    const rows = [folder(), file()];
    expect(await outcome(run(vm, rows))).toBe("pending");
    const calls = bed.host().callsTo(FILE_MANAGER_CHANNEL, method) as Array<{ fileList: unknown[] }>;
    // One call with two entries gives [2]; one call per row would give [1, 1].
    expect(calls.map((call) => call.fileList.length)).toEqual([2]);
    // The row is still listed, because handing over a batch does not patch the list.
    expect(vm.getAllFiles()).toContain(rows[0]);
  });

  it("starts no request for an empty list and never completes", async () => {
    const { vm } = await listed(space, folderId);
    // Loading the folder has already sent requests, so the check compares with this count instead
    // of zero.
    const sent = bed.requests().length;
    expect(await outcome(vm.removeFiles([]))).toBe("pending");
    expect(await outcome(vm.moveFiles([], 1n))).toBe("pending");
    expect(bed.requests().length).toBe(sent);
    // One line from each of the two calls; the two spaces before the 0 are part of the logged
    // text.
    expect(bed.lines.filter((line) => line.includes(" files length  0"))).toHaveLength(2);
  });

  it("downloads the rows in the order given and publishes the same index entries", async () => {
    const { vm } = await listed(space, folderId);
    const [a, b, c] = vm.getAllFiles() as [FolderOrFile, FolderOrFile, FolderOrFile];
    // Neither list order nor index order, so any sorting on the way to the host or the subject
    // would show.
    const indexed = [new IndexedInfo(c, 2), new IndexedInfo(a, 0), new IndexedInfo(b, 1)];
    const published: unknown[] = [];
    // Subscribed before the download starts, so that the published value cannot be missed.
    vm.downloadSubject.subscribe((value) => published.push(value));
    vm.downloadFile(indexed);
    await settle();
    const [call] = bed.host().callsTo(FILE_MANAGER_CHANNEL, "downloadFile") as Array<{
      fileList: Array<{ nfile?: { id: unknown }; nfolder?: { id: unknown } }>;
    }>;
    // Ids are turned into bigint on both sides, so the check does not depend on whether the host
    // was sent numbers or strings.
    expect(call?.fileList.map((entry) => BigInt(String((entry.nfile ?? entry.nfolder)?.id)))).toEqual(
      indexed.map((entry) => entry.data.id()),
    );
    expect(published).toEqual([indexed]);
  });

  it("drops answers that arrive after dispose: the row stays as it was", async () => {
    const { vm, file } = await listed(space, folderId);
    // The delay keeps the answer away until the view model has been disposed.
    bed.cloud().setFault(space.isFamily() ? "family/file/renameFile.action" : "renameFile.action", {
      delayMillis: 1000,
    });
    const row = file();
    const before = row.nfile?.name;
    const result = vm.renameFile(row, "迟到.txt");
    vm.dispose();
    // Dispose ended the listening, so the late answer neither completes the result nor renames the
    // row.
    expect(await outcome(result)).toBe("pending");
    expect(row.nfile?.name).toBe(before);
  });
});

describe("the private space", () => {
  it("takes one personal file into folder -10 and drops the row", async () => {
    const { vm, file, has } = await listed(SpaceToken.personal(), SAMPLE_IDS.syncDisk);
    const row = file();
    expect(await outcome(vm.toPrivateSpace([row]))).toBe("success");
    expect(has(row)).toBe(false);
    // A single row goes to the cloud as an ordinary move request, unlike several rows, which go to
    // the host.
    const moved = bed.requests().filter((url) => url.pathname.endsWith("moveFile.action"));
    expect(moved.map((url) => url.searchParams.get("destParentFolderId"))).toEqual(["-10"]);
  });

  it("hands several personal rows to the host batch into -10 with the path 私密空间", async () => {
    const { vm, file, folder } = await listed(SpaceToken.personal(), SAMPLE_IDS.syncDisk);
    expect(await outcome(vm.toPrivateSpace([folder(), file()]))).toBe("pending");
    const calls = bed.host().callsTo(FILE_MANAGER_CHANNEL, "batchMoveFiles");
    expect(calls).toMatchObject([{ destFolderId: "-10", path: "私密空间" }]);
  });

  it.each<[string, number]>([
    ["one row", 1],
    ["several rows", 2],
  ])("refuses %s of a family space with the business's error and its toast", async (_c, n) => {
    const { vm, file, has } = await listed(SpaceToken.family(SAMPLE_IDS.familyId), SAMPLE_IDS.familyRoot);
    // With n = 1 only the first file is passed, with n = 2 both.
    const rows = [file(0), file(1)].slice(0, n);
    expect(await outcome(vm.toPrivateSpace(rows))).toMatch(/^onError:NotInFamilySpaceError/);
    // One toast even for two rows, since only the first row is put to the business.
    expect(toasts().filter((text) => text.startsWith("移动失败,错误信息:"))).toHaveLength(1);
    expect(bed.host().callsTo(FILE_MANAGER_CHANNEL, "batchMoveFiles")).toEqual([]);
    expect(rows.every(has)).toBe(true);
  });
});

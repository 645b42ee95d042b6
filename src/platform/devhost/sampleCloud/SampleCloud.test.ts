/*
 * Runs the personal and family API services through the HTTP client plugin against a sample cloud
 * plugged into the development host, and checks both the parsed answers and the data left behind.
 * Each test starts with services(), which plugs the cloud in and hands out the two services beside
 * it. ok() and failure() then turn a service's cancelable future into a value or an error to
 * assert on. The cloud object is a second way in: tests read its stored entries, run the host's
 * tasks on it and set faults. Tests change the data freely, so no test may rely on what another
 * one did.
 */
import { firstValueFrom } from "rxjs";
import { describe, expect, it } from "vitest";
import type { CancelableFuture } from "../../../basekit/CancelableCompleter";
import { HttpClientPluginImpl } from "../../../capability/httpclient/HttpClientPluginImpl";
import type { CloudApiService } from "../../../domain/api/CloudApiService";
import type { FamilyApiService } from "../../../domain/api/FamilyApiService";
import { QuilloException } from "../../../domain/api/QuilloException";
import type { ResponseBase } from "../../../domain/api/ResponseBase";
import { API_HOST, setupApiTestbed } from "../../../domain/api/testing/apiTestbed";
import { setupDevHost } from "../setupDevHost";
import { SAMPLE_IDS } from "./sampleSeed";
import { plugSampleCloud } from "./testing/sampleCloudTestbed";

/**
 * A function, called in services() while a test runs; the host is not asked for when the file
 * loads. The testbed below is used the same way.
 */
const host = setupDevHost();
const testbed = setupApiTestbed(() => new HttpClientPluginImpl());
const PREVIEW = "preview.test";
const ids = SAMPLE_IDS;
const FAMILY = ids.familyId;

/**
 * The cloud is plugged in before the manager hands out its services, so that the first request of
 * a test already finds it. It is returned with them because some results, such as a parent id in
 * the store, are read behind the API's back.
 */
function services() {
  const cloud = plugSampleCloud(host(), API_HOST, PREVIEW);
  const manager = testbed.manager();
  return { cloud, api: manager.getApi(), family: manager.getFamilyApi() };
}

/**
 * Taken from services() itself, so the callbacks in the tables below follow whatever it returns.
 */
type Services = ReturnType<typeof services>;

/**
 * Keeps the record type T of the future, which lets callers read the answer's fields without a
 * cast. A refused or failed request rejects the promise and so fails the test at the call.
 */
function ok<T extends ResponseBase>(
  service: CloudApiService | FamilyApiService,
  future: CancelableFuture<T>,
): Promise<T> {
  return firstValueFrom(service.obs(future));
}

/**
 * The counterpart of ok(): waits for a request that must be refused and gives its exception back
 * for a look at the code. Both outcomes are turned into values first, so a success does not slip
 * through as a passed test.
 */
async function failure(service: CloudApiService | FamilyApiService, future: CancelableFuture<ResponseBase>) {
  const error = await firstValueFrom(service.obs(future)).then(
    () => null,
    (caught: unknown) => caught,
  );
  // A request that succeeded arrives here as null and fails this check, which is also what makes
  // the cast below hold.
  expect(error).toBeInstanceOf(QuilloException);
  return error as QuilloException;
}

/** Every operation of both services, its answer read by its record type. */
const OPERATIONS: Array<[string, (s: Services) => Promise<unknown>]> = [
  [
    "listFiles",
    async ({ api }) => {
      // Page 1 with 5 rows: the count is that of the whole folder, while the two lengths add up to
      // no more than 5.
      const list = await ok(api, api.listFiles(ids.syncDisk, 1, 5));
      return [list.count, list.folders.length, list.files.length, list.folders[0].name];
    },
  ],
  [
    "searchFile",
    async ({ api }) => {
      // The cloud reads folder -11 as the whole space, and the 1 after the name asks for a search
      // through the sub-folders too.
      const found = await ok(api, api.searchFile(-11n, "断桥", 1, 0, 0, 0, 15, "filename", false, 1, 30));
      return [found.count, found.files.map((file) => file.name)];
    },
  ],
  [
    "createFolder",
    async ({ api }) => (await ok(api, api.createFolder(ids.syncDisk, null, "新建文件夹"))).name,
  ],
  ["renameFile", async ({ api }) => (await ok(api, api.renameFile(ids.bigFile, "改名.jpg"))).name],
  ["renameFolder", async ({ api }) => (await ok(api, api.renameFolder(ids.travel, "远方"))).name],
  [
    "moveFile",
    async ({ api }) => {
      // The destination is listed after the move, so the snapshot shows that the file really
      // arrived and not just that the request was accepted.
      await ok(api, api.moveFile(ids.bigFile, null, ids.empty));
      return (await ok(api, api.listFiles(ids.empty, 1, 10))).files.map((file) => file.id);
    },
  ],
  [
    "moveFolder",
    async ({ api }) => (await ok(api, api.moveFolder(ids.travelDeep, null, ids.empty))).parentId,
  ],
  ["deleteFile", async ({ api }) => (await ok(api, api.deleteFile(ids.bigFile))).succeeded()],
  ["deleteFolder", async ({ api }) => (await ok(api, api.deleteFolder(ids.chinese))).succeeded()],
  [
    "copyFile",
    async ({ api }) => {
      // The copy must have an id of its own. Comparing it with the source's id records that
      // without writing the new id into the snapshot.
      const copy = await ok(api, api.copyFile(ids.bigFile, "副本.jpg", ids.empty));
      return [copy.name, copy.id !== ids.bigFile];
    },
  ],
  [
    "setFavoritesFile",
    async ({ api }) => (await ok(api, api.setFavoritesFile(String(ids.travel)))).succeeded(),
  ],
  [
    "cancelFavoritesFile",
    async ({ api }) => (await ok(api, api.cancelFavoritesFile(String(ids.photos)))).succeeded(),
  ],
  [
    "getFileInfo",
    async ({ api }) => {
      // For the download link just the match with the expected origin goes into the snapshot, as a
      // boolean.
      const file = await ok(api, api.getFileInfo(ids.bigFile, "", 0, 0, 0, 0, "", 0, 0, 0));
      return [file.id, file.filePath, file.fileDownloadUrl?.startsWith("http://127.0.0.1:5173/")];
    },
  ],
  [
    "getFolderInfo",
    async ({ api }) => {
      const info = await ok(api, api.getFolderInfo(ids.travelYear, "", 0, 0, 0, 0));
      return [info.name, info.filePath];
    },
  ],
  [
    "listMediaFiles",
    async ({ api }) => {
      // The cloud orders media by last change, latest first. Sorting the names here keeps the
      // snapshot from depending on those times.
      const list = await ok(api, api.listMediaFiles(ids.travel, 1, 1, 10));
      return list.files.map((file) => file.name).sort();
    },
  ],
  [
    "listRecycleBinFiles",
    async ({ api }) => {
      // With null for the family flag the cloud reads the personal bin. The count covers the whole
      // bin although the page holds at most 2 rows.
      const bin = await ok(api, api.listRecycleBinFiles(null, 1, 2));
      return [bin.count, bin.files.map((file) => file.name)];
    },
  ],
  [
    "getPhotoDetail",
    async ({ api }) => {
      const list = await ok(api, api.getPhotoDetail(String(ids.bigFile)));
      return [list.count, list.photoFileList[0].id, list.photoFileList[0].fenraClassList.length];
    },
  ],
  ["getUserTag", async ({ api }) => (await ok(api, api.getUserTag(null))).data?.map((tag) => tag.userTag)],
  [
    "addUserTagToFile",
    async ({ api }) => {
      // The first value is the tag as answered, the second the file's tags as read back
      // afterwards, so both the answer and the stored change are in the snapshot.
      const tag = await ok(api, api.addUserTagToFile("海边", String(ids.bigFile)));
      return [tag.userTag, (await ok(api, api.getUserTag(ids.bigFile))).data?.map((t) => t.userTag)];
    },
  ],
  [
    "reMoveFileFromUserTag",
    async ({ api }) => (await ok(api, api.reMoveFileFromUserTag("9001", "81000001001"))).succeeded(),
  ],
  [
    "listAlbumV2",
    async ({ api }) => {
      // Albums come newest first, so album[0] is the one created last.
      const albums = await ok(api, api.listAlbumV2(1, 10, FAMILY));
      return [albums.albumList.count, albums.albumList.album[0].name, albums.albumList.album[0].coverFileId];
    },
  ],
  [
    "createAlbumV2",
    async ({ api }) =>
      (await ok(api, api.createAlbumV2("毕业季", 2, null, "2025-07-01", 1, null, 0, null))).album.name,
  ],
  [
    "modifyAlbumV2",
    async ({ api }) => (await ok(api, api.modifyAlbumV2("7000001", null, "成长日记"))).album.name,
  ],
  [
    "addFileToAlbum",
    async ({ api }) => (await ok(api, api.addFileToAlbum(String(ids.bigFile), "7000001"))).succeeded(),
  ],
  [
    "family listFiles",
    async ({ family }) => {
      // No folder id means the family's root, and order number 1 sorts by name.
      const list = await ok(family, family.listFiles(FAMILY, null, 0, 0, 0, 1, false, 1, 100));
      return [list.count, list.folders.map((folder) => folder.name), list.files.map((file) => file.name)];
    },
  ],
  [
    "family searchFiles",
    async ({ family }) =>
      (
        await ok(
          family,
          family.searchFiles(FAMILY, -11n, "全家福_1", 1, 0, 0, 0, 0, "filename", false, 1, 30),
        )
      ).files.map((file) => file.name),
  ],
  [
    "family createFolder",
    async ({ family }) =>
      (await ok(family, family.createFolder(FAMILY, ids.familyRoot, null, "相册二"))).name,
  ],
  [
    "family renameFile",
    async ({ family }) =>
      (await ok(family, family.renameFile(FAMILY, 9_007_199_254_743_001n, "合影.jpg"))).name,
  ],
  [
    "family renameFolder",
    async ({ family }) => (await ok(family, family.renameFolder(FAMILY, ids.familyAlbum, "照片"))).name,
  ],
  [
    "family moveFile",
    async ({ family }) =>
      (await ok(family, family.moveFile(FAMILY, 9_007_199_254_743_001n, null, 9_007_199_254_742_002n))).name,
  ],
  [
    "family moveFolder",
    async ({ family }) =>
      (await ok(family, family.moveFolder(FAMILY, 9_007_199_254_742_003n, null, ids.familyAlbum))).parentId,
  ],
  [
    "family deleteFile",
    async ({ family }) => (await ok(family, family.deleteFile(FAMILY, 9_007_199_254_743_001n))).succeeded(),
  ],
  [
    "family deleteFolder",
    async ({ family }) => (await ok(family, family.deleteFolder(FAMILY, 9_007_199_254_742_002n))).succeeded(),
  ],
  [
    "family copyFile",
    async ({ family }) =>
      (await ok(family, family.copyFile(FAMILY, 9_007_199_254_743_001n, "副本.jpg", 9_007_199_254_742_002n)))
        .name,
  ],
  [
    "family getFileInfo",
    async ({ family }) => (await ok(family, family.getFileInfo(FAMILY, 9_007_199_254_743_001n, ""))).filePath,
  ],
  [
    "family getFolderInfo",
    async ({ family }) =>
      (await ok(family, family.getFolderInfo(FAMILY, 9_007_199_254_742_003n, "", 0))).filePath,
  ],
  [
    "family saveFileToMember",
    async ({ api, family }) => {
      // The answer carries no file, so the personal folder is listed to see the copy. Ids such as
      // 9007199254743001 lie above 2^53 (9007199254740992), where a JavaScript number cannot hold
      // an odd value; they are passed as text or bigint for that reason.
      await ok(family, family.saveFileToMember(FAMILY, "9007199254743001", ids.empty));
      return (await ok(api, api.listFiles(ids.empty, 1, 10))).files.map((file) => file.name);
    },
  ],
  [
    "family shareFileToFamily",
    async ({ family }) => {
      // The other direction, from the personal space into a family folder; again the listing of
      // the destination is the proof.
      await ok(family, family.shareFileToFamily(FAMILY, ids.bigFile, 9_007_199_254_742_002n));
      return (
        await ok(family, family.listFiles(FAMILY, 9_007_199_254_742_002n, 0, 0, 0, 1, false, 1, 10))
      ).files.map((file) => file.name);
    },
  ],
  [
    "family getMemberList",
    async ({ family }) =>
      (await ok(family, family.getMemberList(FAMILY))).members.map((member) => member.remarkName),
  ],
  [
    "family getFamilyList",
    async ({ family }) => {
      // Each family is cut down to its id and name, so other fields of the answer can change
      // without touching the snapshot.
      const list = await ok(family, family.getFamilyList());
      return list.familyList.map((entry) => [entry.familyId, entry.remarkName]);
    },
  ],
];

describe("every operation against the sample cloud", () => {
  // The rows reuse the same ids: bigFile is deleted in one row and copied in a later one. Each row
  // therefore needs its own services() call and cannot share one across the table.
  it.each(OPERATIONS)("%s", async (_name, run) => {
    expect(await run(services())).toMatchSnapshot();
  });
});

describe("lists like a server", () => {
  it("pages the 350-item folder by 200: folders first, then files, with the whole count", async () => {
    const { api } = services();
    // The folder holds 20 folders and 330 files. Folders come first, so page 1 is 20 folders and
    // 180 files, and page 2 the remaining 150 files.
    const first = await ok(
      api,
      api.listFiles(ids.folder350, 1, 200, { orderBy: "filename", descending: false }),
    );
    const second = await ok(
      api,
      api.listFiles(ids.folder350, 2, 200, { orderBy: "filename", descending: false }),
    );
    expect([first.count, first.folders.length, first.files.length]).toEqual([350, 20, 180]);
    expect([second.count, second.folders.length, second.files.length]).toEqual([350, 0, 150]);
    // 180 + 150 files with 330 different ids: no file is repeated or lost where the pages meet,
    // which a sort without a fixed order for equal names could cause.
    const ids350 = [...first.files, ...second.files].map((file) => file.id);
    expect(new Set(ids350).size).toBe(330);
  });

  it("answers an empty folder with no rows and count 0", async () => {
    const { api } = services();
    const list = await ok(api, api.listFiles(ids.empty, 1, 200));
    expect([list.count, list.folders, list.files]).toEqual([0, [], []]);
  });

  // One row per sort field: the name the personal API takes, the number the family API takes for
  // the same field, and the value to compare on a file. Times are compared as text.
  const FIELDS: Array<
    [
      string,
      number,
      (file: { name: string; size: number; lastOpTime: unknown; createDate?: string }) => string | number,
    ]
  > = [
    ["filename", 1, (file) => file.name],
    ["filesize", 2, (file) => file.size],
    ["lastOpTime", 3, (file) => String(file.lastOpTime)],
    ["createDate", 4, (file) => file.createDate ?? ""],
  ];
  // Has the same locale and numeric option as the cloud's own collator, so names are judged by the
  // rule they were sorted with; a plain string comparison would put "10" before "2".
  const collator = new Intl.Collator("zh-CN", { numeric: true });
  // Compares each value with the one before it and accepts equal neighbours in both directions.
  // For 3, 5 the difference is -2, which passes as ascending and fails as descending. A list of no
  // or one value passes.
  const inOrder = (values: Array<string | number>, descending: boolean) =>
    values.every((value, index) => {
      if (index === 0) return true;
      const previous = values[index - 1];
      const compared =
        typeof value === "number" ? (previous as number) - value : collator.compare(String(previous), value);
      return descending ? compared >= 0 : compared <= 0;
    });

  // Four fields in two directions make eight cases.
  it.each(
    FIELDS.flatMap(([field, number, key]) =>
      [true, false].map((descending) => [field, number, key, descending] as const),
    ),
  )(
    "orders by %s (family number %s), descending %s, in both spaces",
    async (field, number, key, descending) => {
      const { api, family } = services();
      // A page size of 400 is more than the 350 entries, so the order is checked over the complete
      // folder in one answer.
      const personal = await ok(api, api.listFiles(ids.folder350, 1, 400, { orderBy: field, descending }));
      expect(inOrder(personal.files.map(key), descending)).toBe(true);
      expect(personal.folders.length).toBe(20);
      // The same field goes to the family API by its number, and the same key function reads the
      // result.
      const shared = await ok(
        family,
        family.listFiles(FAMILY, ids.familyAlbum, 0, 0, 0, number, descending, 1, 100),
      );
      expect(inOrder(shared.files.map(key), descending)).toBe(true);
    },
  );

  it("reads the family's folder 0, or none, as its root", async () => {
    const { family } = services();
    // Both spellings of "no folder" are asked for, and the ids must agree in number and order. The
    // name check at the end makes sure that the shared result is the root's content and not two
    // empty lists.
    const none = await ok(family, family.listFiles(FAMILY, null, 0, 0, 0, 1, false, 1, 100));
    const zero = await ok(family, family.listFiles(FAMILY, 0, 0, 0, 0, 1, false, 1, 100));
    expect(zero.folders.map((folder) => folder.id)).toEqual(none.folders.map((folder) => folder.id));
    expect(none.folders.map((folder) => folder.name)).toContain("家庭相册");
  });

  it("keeps folders only, or files only, by fileType", async () => {
    const { api } = services();
    // Without a page number and size the cloud answers the rows unpaged. A fileType of 2 keeps
    // folders; 1, used further down, keeps files.
    const folders = await ok(
      api,
      api.listFiles(ids.syncDisk, null, null, {
        fileType: 2,
        iconOption: 0,
        orderBy: "filename",
        descending: false,
      }),
    );
    expect(folders.files).toEqual([]);
    expect(folders.folders.map((folder) => folder.name)).toContain("旅行");
    const files = await ok(api, api.listFiles(ids.syncDisk, 1, 100, { fileType: 1 }));
    expect(files.folders).toEqual([]);
  });

  it("holds Chinese, long, emoji and dotted names, favourites and pictures with four thumbnails", async () => {
    const { api } = services();
    const list = await ok(api, api.listFiles(ids.syncDisk, 1, 200, { iconOption: 15 }));
    const names = list.files.map((file) => file.name);
    // Other names may be present too; these four must be among them.
    expect(names).toEqual(
      expect.arrayContaining([
        "海边日落.png",
        "🎉 聚会照片 😀.jpg",
        "Morning.Walk.v2.final.flac",
        "archive.tar.gz",
      ]),
    );
    // The length is counted in UTF-16 units, so an emoji counts as two.
    expect(names.some((name) => name.length > 50)).toBe(true);
    expect(list.files.filter((file) => file.starLabel === 1).length).toBeGreaterThan(2);
    const picture = list.files.find((file) => file.id === ids.bigFile);
    // The listing asks with iconOption 15, and the picture must then carry a link in each of the
    // four sizes.
    expect([picture?.smallUrl, picture?.mediumUrl, picture?.largeUrl, picture?.max600].every(Boolean)).toBe(
      true,
    );
    // Comparing sets checks both ways: each media type from 0 to 5 occurs among the files, and no
    // other value does.
    expect(new Set(list.files.map((file) => file.mediaType))).toEqual(new Set([0, 1, 2, 3, 4, 5]));
  });

  // Each pair at the end of a row is a page number and the rows expected on it. 330 hits at 30 a
  // page fill pages 1 to 11, and page 12 is empty; the 2 family hits fit on page 1.
  it.each<[string, boolean, string, number, Array<[number, number]>]>([
    [
      "the personal space",
      false,
      "文件_",
      330,
      [
        [1, 30],
        [11, 30],
        [12, 0],
      ],
    ],
    [
      "the family space",
      true,
      "作业",
      2,
      [
        [1, 2],
        [2, 0],
      ],
    ],
  ])(
    "searches the whole of %s in pages of 30, counting every hit",
    async (_space, inFamily, name, hits, pages) => {
      const { api, family } = services();
      for (const [page, rows] of pages) {
        // The family search takes the family id as an extra first argument, so the two calls
        // cannot share one argument list.
        const answer = inFamily
          ? await ok(
              family,
              family.searchFiles(FAMILY, -11n, name, 1, 0, 0, 0, 15, "filename", true, page, 30),
            )
          : await ok(api, api.searchFile(-11n, name, 1, 0, 0, 0, 15, "filename", true, page, 30));
        // The count must stay at the full number of hits even on the page past the end, where no
        // rows come back.
        expect([answer.count, answer.folders.length + answer.files.length]).toEqual([hits, rows]);
      }
    },
  );

  it("creates a family folder at the root without a parent id, once per name", async () => {
    const { family, cloud } = services();
    const made = await ok(family, family.createFolder(FAMILY, null, null, "新相册"));
    // The parent is read from the store: with no parent id given, the folder must hang below the
    // family's root. The 0n only satisfies the type when the answer has no id.
    expect(cloud.data.family.entries.get(made.id ?? 0n)?.parentId).toBe(ids.familyRoot);
    const error = await failure(family, family.createFolder(FAMILY, null, null, "新相册"));
    expect(error.code).toBe("FileAlreadyExists");
  });

  it("finds names anywhere below a folder, or only in it", async () => {
    const { api } = services();
    // The two searches differ in the recursive flag alone, 1 and then 0. The hit lies in a
    // sub-folder of the travel folder, so the flat search finds nothing.
    const deep = await ok(api, api.searchFile(ids.travel, "断桥", 1, 0, 0, 0, 0, "filename", false, 1, 30));
    const flat = await ok(api, api.searchFile(ids.travel, "断桥", 0, 0, 0, 0, 0, "filename", false, 1, 30));
    expect([deep.count, flat.count]).toEqual([1, 0]);
  });
});

describe("changes are kept for the run", () => {
  it("a rename, a move and a delete show in the next list and the bin", async () => {
    const { api, cloud } = services();
    // The id of something inside the folder is taken before the delete, to ask for it at the end
    // of the test.
    const [inside] = cloud.data.person.children.get(ids.chinese) ?? [];
    await ok(api, api.renameFile(ids.bigFile, "新名字.jpg"));
    await ok(api, api.moveFolder(ids.travelDeep, null, ids.empty));
    await ok(api, api.deleteFolder(ids.chinese));
    // The page of 200 is meant to hold the complete folder, so that an absent id means deleted and
    // not merely on a later page.
    const sync = await ok(api, api.listFiles(ids.syncDisk, 1, 200));
    expect(sync.files.find((file) => file.id === ids.bigFile)?.name).toBe("新名字.jpg");
    expect(sync.folders.map((folder) => folder.id)).not.toContain(ids.chinese);
    const empty = await ok(api, api.listFiles(ids.empty, 1, 200));
    expect(empty.folders.map((folder) => folder.id)).toEqual([ids.travelDeep]);
    const bin = await ok(api, api.listRecycleBinFiles(null, 1, 1000));
    const binned = bin.files.find((file) => file.id === ids.chinese);
    // The bin names the folder the entry was deleted from, with a slash at the end and without the
    // entry's own name.
    expect(binned?.pathStr).toBe("个人文件/同步盘/");
    // A deleted folder is one row in the bin and its contents get none, so the seeded 456 rows
    // become 457.
    expect(bin.count).toBe(457);
    // The contents of a deleted folder go with it.
    await failure(api, api.getFileInfo(inside, "", 0, 0, 0, 0, "", 0, 0, 0));
  });

  it("the host's bin tasks drop, restore and empty a bin", async () => {
    const { api, cloud } = services();
    const first = await ok(api, api.listRecycleBinFiles(null, 1, 3));
    // The 0n is for the type alone, as an id is optional in the record.
    const [a, b, c] = first.files.map((file) => file.id ?? 0n);
    // The ids go in as b, a and one the bin does not hold. The answer must be in ascending order,
    // without the unknown id.
    expect(cloud.recycleTask("delete", null, [b, a, 12345n])).toEqual(
      [a, b].sort((x, y) => (x < y ? -1 : 1)),
    );
    expect(cloud.recycleTask("restore", null, [c])).toEqual([c]);
    const after = await ok(api, api.listRecycleBinFiles(null, 1, 1000));
    // Two entries were dropped and one restored, so the bin is three shorter. The restored one has
    // left it just as the dropped ones have.
    expect(after.count).toBe(first.count === undefined ? undefined : first.count - 3);
    expect(after.files.map((file) => file.id)).not.toContain(c);
    const familyId = cloud.data.family.familyId;
    expect(cloud.recycleTask("clear", familyId, [])).toHaveLength(5);
    // Passing true asks for the family's bin, which "clear" emptied without being given any ids.
    expect((await ok(api, api.listRecycleBinFiles(true, 1, 200))).count).toBe(0);
  });

  it("the host's batch tasks delete and move items of a space, skipping what the API would refuse", async () => {
    const { cloud } = services();
    const family = cloud.data.family;
    // Copied out of the live set, which shrinks as soon as the first task runs.
    const album = [...(family.children.get(ids.familyAlbum) ?? [])];
    const [a, b, c] = album;
    // The batch task answers in the order named and leaves out the unknown id, where recycleTask
    // sorts its answer.
    expect(cloud.batchTask("delete", family.familyId, [a, b, 12345n])).toEqual([a, b]);
    expect([a, b].map((id) => family.entries.get(id)?.deleted !== null)).toEqual([true, true]);
    expect(cloud.batchTask("move", family.familyId, [c], family.rootId)).toEqual([c]);
    expect(family.entries.get(c)?.parentId).toBe(family.rootId);
    // A system folder of the personal space stays; a file goes to the private space.
    expect(cloud.batchTask("move", null, [ids.pictures, ids.bigFile], -10n)).toEqual([ids.bigFile]);
    expect(cloud.data.person.entries.get(ids.bigFile)?.parentId).toBe(-10n);
  });

  it("favourites and user tags are kept", async () => {
    const { api } = services();
    await ok(api, api.setFavoritesFile(String(ids.travel)));
    // Two ids in one comma-separated list: both files get the tag, and the lines below take it
    // from just the first of them.
    const tag = await ok(api, api.addUserTagToFile("新标签", `${ids.bigFile},81000001002`));
    const sync = await ok(api, api.listFiles(ids.syncDisk, 1, 200));
    expect(sync.folders.find((folder) => folder.id === ids.travel)?.starLabel).toBe(1);
    expect((await ok(api, api.getUserTag(81_000_001_002n))).data?.map((t) => t.userTag)).toContain("新标签");
    await ok(api, api.reMoveFileFromUserTag(tag.userTagId, String(ids.bigFile)));
    expect((await ok(api, api.getUserTag(ids.bigFile))).data?.map((t) => t.userTag)).not.toContain("新标签");
  });
});

describe("the answer rule's errors", () => {
  // Each row holds a description, an attempt that must be refused, and the error code expected for
  // it.
  it.each<[string, (s: Services) => CancelableFuture<ResponseBase>, string]>([
    ["an unknown file", ({ api }) => api.renameFile(123n, "a.jpg"), "FileNotFound"],
    ["an unknown folder", ({ api }) => api.listFiles(123n, 1, 10), "FolderNotFound"],
    ["a file id given as a folder", ({ api }) => api.renameFolder(ids.bigFile, "a"), "FolderNotFound"],
    ["a name with a slash", ({ api }) => api.renameFile(ids.bigFile, "a/b.jpg"), "InvalidFileName"],
    ["an empty name", ({ api }) => api.createFolder(ids.syncDisk, null, ""), "InvalidFolderName"],
    [
      "a name of 256 characters",
      ({ api }) => api.renameFolder(ids.travel, "长".repeat(256)),
      "InvalidFileName",
    ],
    ["a name a sibling has", ({ api }) => api.renameFolder(ids.travel, "空文件夹"), "FileAlreadyExists"],
    [
      "a new folder named as a folder",
      ({ api }) => api.createFolder(ids.syncDisk, null, "旅行"),
      "FileAlreadyExists",
    ],
    [
      "a new folder named as a file",
      ({ api }) => api.createFolder(ids.syncDisk, null, "notes.txt"),
      "FileAlreadyExists",
    ],
    [
      "a new folder named as one at the end of its path",
      ({ api }) => api.createFolder(ids.syncDisk, "旅行", "2024 杭州"),
      "FileAlreadyExists",
    ],
    [
      "a move into the folder's own sub-folder",
      ({ api }) => api.moveFolder(ids.travel, null, ids.travelDeep),
      "FolderMoveToSubFolder",
    ],
    [
      "a move of a folder into itself",
      ({ api }) => api.moveFolder(ids.travel, null, ids.travel),
      "FolderMoveToSubFolder",
    ],
    [
      "a move into a deleted folder",
      ({ api }) => api.moveFile(ids.bigFile, null, 81_000_300_001n),
      "FolderNotFound",
    ],
    ["a system folder", ({ api }) => api.deleteFolder(ids.syncDisk), "PermissionDenied"],
    [
      "an unknown family",
      ({ family }) => family.listFiles(77, null, 0, 0, 0, 1, false, 1, 10),
      "FamilyNotFound",
    ],
    ["an unknown album", ({ api }) => api.addFileToAlbum(String(ids.bigFile), "404"), "AlbumNotExist"],
  ])("refuses %s and changes nothing", async (_name, attempt, code) => {
    const s = services();
    // JSON.stringify throws on a bigint and writes a Set as an empty object, so the replacer turns
    // the first into text and the second into an array. Without the latter a changed tag set would
    // go unnoticed.
    const before = JSON.stringify([...s.cloud.data.person.entries.values()], (_key, value) =>
      typeof value === "bigint" ? String(value) : value instanceof Set ? [...value] : value,
    );
    // Picked by the row's title: a row that goes to the family service has to be named here, or
    // its future is handed to the wrong service.
    const service = _name === "an unknown family" ? s.family : s.api;
    const error = await failure(service, attempt(s));
    expect(error.code).toBe(code);
    expect(error.message).not.toBe("");
    const after = JSON.stringify([...s.cloud.data.person.entries.values()], (_key, value) =>
      typeof value === "bigint" ? String(value) : value instanceof Set ? [...value] : value,
    );
    // The complete text of the personal entries is compared, so a half-done change in a name,
    // parent, time or tag set shows up as well.
    expect(after).toBe(before);
  });

  it("a copy that fails on the second file of a share leaves the family space unchanged", async () => {
    const { cloud, family } = services();
    const before = cloud.data.family.entries.size;
    // The first id exists and the second does not. Nothing may be copied for the first one either,
    // as the checks come before any copy is added.
    const error = await failure(family, family.saveFileToMember(FAMILY, "9007199254743001,123", ids.empty));
    expect(error.code).toBe("FileNotFound");
    expect(cloud.data.family.entries.size).toBe(before);
    expect(cloud.data.person.children.get(ids.empty)?.size).toBe(0);
  });
});

describe("faults reach the module as the host reports them", () => {
  // The fault's type is read off setFault, so the table follows its signature.
  it.each<[string, Parameters<Services["cloud"]["setFault"]>[1], RegExp]>([
    ["a dropped connection", { drop: true }, /^ECONNRESET /],
    ["a body that is not JSON", { notJson: true }, /^Can not parse json\.$/],
  ])("%s", async (_name, fault, message) => {
    const { api, cloud } = services();
    cloud.setFault("listFiles.action", fault);
    // failure() would insist on a QuilloException; here the rejection is taken as a plain Error
    // and judged by its message.
    const error = await firstValueFrom(api.obs(api.listFiles(ids.syncDisk, 1, 10))).catch(
      (caught: Error) => caught,
    );
    expect((error as Error).message).toMatch(message);
  });
});

import { describe, expect, it } from "vitest";
import { FolderOrFile } from "./FolderOrFile";
import { RecycleBinFiles } from "./RecycleBinFiles";
import { RecycleFile } from "./RecycleFile";
import { answer, readFailure } from "./testing/samples";

describe("RecycleFile", () => {
  it("writes the file's 18 keys, then pathStr and fileCata", () => {
    const file = RecycleFile.fromJson(answer('{"id": 1, "name": "a.txt", "fileCata": 2}'));
    const keys = Object.keys(file.toMap());
    expect(keys).toHaveLength(20);
    expect(keys.slice(18)).toEqual(["pathStr", "fileCata"]);
    expect(file.pathStr).toBe("");
    expect(file.toString()).toMatch(/^File\{id: 1, name: a\.txt, .*, pathStr: , fileCata: 2\}$/);
  });

  it("gives a row its recycle map form", () => {
    const file = RecycleFile.fromJson(answer('{"id": 1, "pathStr": "/我的文件"}'));
    expect(FolderOrFile.ofFile(file).toMap().nfile).toMatchObject({ id: 1n, pathStr: "/我的文件" });
  });
});

describe("RecycleBinFiles.fromJson", () => {
  it("reads the files of fileList in order as file rows only", () => {
    const page = RecycleBinFiles.fromJson(
      answer(`{"res_code": 0, "lastRev": 3, "count": 2, "familyId": 9007199254740999,
        "fileList": [{"id": 2, "pathStr": "/a", "fileCata": 1}, {"id": 1, "pathStr": "/b"}],
        "folderList": [{"id": 9}]}`),
    );
    expect(page.familyId).toBe(9007199254740999n);
    expect(page.folders).toEqual([]);
    const rows = page.toFolderOrFiles();
    expect(rows.map((row) => [row.isFile, row.id()])).toEqual([
      [true, 2n],
      [true, 1n],
    ]);
    expect(page.toString()).toMatch(
      /^RecycleBinFiles\{lastRev:3, count:2, familyId:9007199254740999, folders:\[\], files:\[File\{/,
    );
  });

  it.each<[string, string]>([
    ['{"fileList": {}}', "fileList"],
    ['{"fileList": [{"pathStr": 1}]}', "fileList[0].pathStr"],
    ['{"familyId": "5"}', "familyId"],
  ])("fails %s naming %s", (json, key) => {
    expect(readFailure(() => RecycleBinFiles.fromJson(answer(json))).key).toBe(key);
  });
});

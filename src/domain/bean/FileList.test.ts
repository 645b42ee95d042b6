import { describe, expect, it } from "vitest";
import { FileList } from "./FileList";
import { Folder } from "./Folder";
import { FolderInfo } from "./FolderInfo";
import { FolderOrFile } from "./FolderOrFile";
import { SearchFileList } from "./SearchFileList";
import { answer, file, folder, readFailure } from "./testing/samples";

const LISTING = `{
  "res_code": 0, "res_message": "成功", "lastRev": 20230501,
  "fileListAO": {
    "count": 3,
    "folderList": [{"id": 9007199254740995, "name": "照片", "parentId": -11, "fileCount": 12, "size": 9}],
    "fileList": [{"id": 2, "name": "a.txt", "size": 10}, {"id": 3, "name": "b.mp3", "mediaType": 2}]
  },
  "fileList": [{"raw": 1}]
}`;

describe("FileList.fromJson", () => {
  it("reads the folders and files of fileListAO, folders first as rows", () => {
    const list = FileList.fromJson(answer(LISTING));
    expect(list.succeeded()).toBe(true);
    expect(list.message).toBe("成功");
    expect(list.lastRev).toBe(20230501);
    expect(list.count).toBe(3);
    expect(list.fileList).toEqual([{ raw: 1 }]);
    const rows = list.toFolderOrFiles();
    expect(rows.map((row) => [row.isFile, row.id()])).toEqual([
      [false, 9007199254740995n],
      [true, 2n],
      [true, 3n],
    ]);
    expect(rows[0].nfolder).toBe(list.folders[0]);
    expect(rows[2].nfile).toBe(list.files[1]);
  });

  it("leaves count and the raw list unset and the lists empty without fileListAO", () => {
    const list = FileList.fromJson(answer('{"lastRev": 1}'));
    expect(list.count).toBeUndefined();
    expect(list.fileList).toBeUndefined();
    expect(list.folders).toEqual([]);
    expect(list.files).toEqual([]);
  });

  it("never reads the top-level fileList's elements", () => {
    expect(FileList.fromJson(answer('{"fileList": [1, "x", null]}')).fileList).toEqual([1, "x", null]);
  });

  it.each<[string, string]>([
    ['{"fileListAO": []}', "fileListAO"],
    ['{"fileList": {}}', "fileList"],
    ['{"fileListAO": {"folderList": {}}}', "fileListAO.folderList"],
    ['{"fileListAO": {"fileList": [{"id": 1}, 2]}}', "fileListAO.fileList[1]"],
    ['{"fileListAO": {"fileList": [{"id": 1}, {"size": "10"}]}}', "fileListAO.fileList[1].size"],
    ['{"fileListAO": {"count": 1.5}}', "fileListAO.count"],
  ])("fails %s naming %s", (json, key) => {
    expect(readFailure(() => FileList.fromJson(answer(json))).key).toBe(key);
  });

  it("writes its text form", () => {
    const list = FileList.fromJson(answer('{"lastRev": 1, "fileListAO": {"count": 0, "folderList": []}}'));
    expect(list.toString()).toBe("FileList{lastRev:1, count:0, folders: [], files: [],fileList:null}");
  });
});

describe("SearchFileList.fromJson", () => {
  it("reads the lists at the top level of the answer", () => {
    const result = SearchFileList.fromJson(
      answer('{"count": 2, "folderList": [{"id": 1, "name": "f"}], "fileList": [{"id": 2}], "rev": "r1"}'),
    );
    expect(result.count).toBe(2);
    expect(result.rev).toBe("r1");
    expect(result.toFolderOrFiles().map((row) => row.id())).toEqual([1n, 2n]);
    expect(result.toString()).toMatch(
      /^SearchFileList\{count: 2, folders: \[Folder\{id: 1, name: f, .*\}\], files: \[File\{id: 2, /,
    );
  });

  it("ignores lists that sit inside fileListAO", () => {
    const result = SearchFileList.fromJson(
      answer('{"fileListAO": {"folderList": [{"id": 1}], "fileList": [{"id": 2}]}}'),
    );
    expect(result.folders).toEqual([]);
    expect(result.files).toEqual([]);
  });

  it("fails a rev that is not text", () => {
    expect(readFailure(() => SearchFileList.fromJson(answer('{"rev": 1}'))).key).toBe("rev");
  });
});

describe("Folder", () => {
  it("has the 13 keys of its map form, and no size", () => {
    const map = Folder.fromJson(answer('{"id": 4, "size": 9, "parentId": 1234567890123456789}')).toMap();
    expect(Object.keys(map)).toEqual([
      "id",
      "name",
      "fileDownloadUrl",
      "filePath",
      "md5",
      "lastOpTimeStr",
      "createDate",
      "lastOpTime",
      "fileCount",
      "fileCata",
      "fileListSize",
      "parentId",
      "starLabel",
    ]);
    expect(map.parentId).toBe(1234567890123456789n);
    expect(map.name).toBe("");
  });

  it("fails a parentId that is a text", () => {
    expect(readFailure(() => Folder.fromJson(answer('{"parentId": "-11"}'))).key).toBe("parentId");
  });
});

describe("FolderOrFile", () => {
  it("maps a folder row with no file", () => {
    const row = FolderOrFile.ofFolder(folder(1, "f"));
    expect(row.toMap()).toEqual({ nfolder: folder(1, "f").toMap(), nfile: null, isFile: false });
    expect(Object.keys(row.toMap())).toEqual(["nfolder", "nfile", "isFile"]);
  });

  it("takes the id of the item the row holds", () => {
    expect(new FolderOrFile(folder(1, "f"), file(2, "a"), true).id()).toBe(2n);
    expect(new FolderOrFile(folder(1, "f"), file(2, "a"), false).id()).toBe(1n);
    expect(new FolderOrFile().id()).toBeUndefined();
  });

  it("maps a list of rows in order", () => {
    const rows = [FolderOrFile.ofFile(file(2, "a")), FolderOrFile.ofFolder(folder(1, "f"))];
    expect(FolderOrFile.toFileOrFolderMap(rows).map((map) => map.isFile)).toEqual([true, false]);
    expect(String(rows[1])).toMatch(
      /^FolderOrFile\{nfolder: \{id: 1, name: f, .*\}, nfile: null, isFile: false\}$/,
    );
  });
});

describe("FolderInfo", () => {
  it("reads its fields and writes its text form", () => {
    const info = FolderInfo.fromJson(
      answer(`{"fileId": 9007199254740993, "id": 1, "filePath": "/a", "fileName": "a", "name": "a",
        "createDate": "d", "lastOpTime": 5, "lastOpTimeStr": "t", "parentId": -11, "rev": "r"}`),
    );
    expect(info.fileId).toBe(9007199254740993n);
    expect(info.toString()).toBe(
      "FolderInfo{fileId:9007199254740993,id:1,filePath:/a,fileName:a,name:a,createDate:d,lastOpTime:5," +
        "lastOptimeStr:t,parentId:-11,rev:r}",
    );
  });
});

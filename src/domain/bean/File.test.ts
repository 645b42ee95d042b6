/*
 * Checks the three ways a file's fields are filled: the direct fill in File.fromJson, the generic
 * build from readFileFields, and the reader that works on packed rows. The first is tested against
 * literal answers for defaults, fallback keys, thumbnails and errors. The other two are then
 * compared with it, so that the paths cannot drift apart. The map form and the text form made from
 * it are pinned as well, including the order of keys.
 */
import { describe, expect, it } from "vitest";
import { packRows, parseJsonText } from "../../platform/worker/jsonParse.mjs";
import { listFilesAnswer } from "../api/testing/listFilesAnswer";
import { File, fileColumnsReader, readFileFields } from "./File";
import { build } from "./fields";
import type { JsonMap } from "./readers";
import { answer, readFailure } from "./testing/samples";

/**
 * The order matters: the test compares Object.keys with this list, and the text form prints its
 * fields in the same sequence.
 */
const FILE_MAP_KEYS = [
  "id",
  "name",
  "size",
  "md5",
  "fileDownloadUrl",
  "filePath",
  "createDate",
  "lastOpTime",
  "mediaType",
  "smallUrl",
  "mediumUrl",
  "largeUrl",
  "max600",
  "orientation",
  "starLabel",
  "thumbnailWidth",
  "thumbnailHeight",
  "folderId",
];

describe("File.fromJson", () => {
  // The id is beyond 2^53 and must come back as an exact bigint. The icon's addresses are lifted
  // onto the file itself, an unknown key is ignored, and succeeded() holds although the answer has
  // no code.
  it("reads a file of a folder listing", () => {
    const file = File.fromJson(
      answer(`{
        "id": 8412345678901234567, "name": "旅行.jpg", "size": 2048576, "md5": "9e107d9d372bb6826bd81d3542a419d6",
        "filePath": "/我的图片/旅行.jpg", "lastOpTimeStr": "2023-05-01 10:00:00", "createDate": "2023-05-01 09:58:12",
        "lastOpTime": 1682906400000, "mediaType": 1, "orientation": 6, "rev": "20230501100000", "starLabel": 2,
        "icon": {"smallUrl": "https://img/s", "mediumUrl": "https://img/m", "largeUrl": "https://img/l", "max600": "https://img/6"},
        "unknownKey": {"ignored": true}
      }`),
    );
    expect(file.id).toBe(8412345678901234567n);
    expect(file.name).toBe("旅行.jpg");
    expect(file.size).toBe(2048576);
    expect(file.filePath).toBe("/我的图片/旅行.jpg");
    expect(file.lastOpTime).toBe(1682906400000);
    expect(file.rev).toBe("20230501100000");
    expect([file.smallUrl, file.mediumUrl, file.largeUrl, file.max600]).toEqual([
      "https://img/s",
      "https://img/m",
      "https://img/l",
      "https://img/6",
    ]);
    expect(file.succeeded()).toBe(true);
  });

  it("gives an object holding only an id the defaults and leaves the rest unset", () => {
    const file = File.fromJson(answer('{"id": 5}'));
    expect(file.id).toBe(5n);
    expect(file.name).toBe("");
    expect(file.size).toBe(0);
    // id, name and size are taken out because they hold values here; what remains of the map must
    // be null throughout.
    const { id, name, size, ...rest } = file.toMap();
    expect(Object.values(rest).every((value) => value === null)).toBe(true);
    expect([file.code, file.message, file.res_code, file.lastOpTimeStr, file.rev, file.duration]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it.each<[string, string | undefined, number | undefined]>([
    ['{"path": "/a", "type": 1}', "/a", 1],
    ['{"filePath": "/b", "path": "/a", "mediaType": 3, "type": 1}', "/b", 3],
    ['{"filePath": null, "path": "/a", "mediaType": null, "type": 1}', "/a", 1],
    ['{"filePath": "/b", "path": 5, "mediaType": 3, "type": "x"}', "/b", 3],
    ["{}", undefined, undefined],
  ])("takes the fallback keys only when the first is missing or null: %s", (json, filePath, mediaType) => {
    const file = File.fromJson(answer(json));
    expect(file.filePath).toBe(filePath);
    expect(file.mediaType).toBe(mediaType);
  });

  it("fills only the thumbnail addresses the icon holds", () => {
    const file = File.fromJson(answer('{"icon": {"smallUrl": "s"}}'));
    expect([file.smallUrl, file.mediumUrl, file.largeUrl, file.max600]).toEqual([
      "s",
      undefined,
      undefined,
      undefined,
    ]);
    expect(File.fromJson(answer('{"icon": null}')).smallUrl).toBeUndefined();
  });

  // The nested case is named icon.max600. The last number is whole but too large to be held
  // exactly, so it fails as a width, though an id may be that kind of integer within 64 bits.
  it.each<[string, string]>([
    ['{"id": "5"}', "id"],
    ['{"size": 1.5}', "size"],
    ['{"name": 7}', "name"],
    ['{"icon": "https://img/s"}', "icon"],
    ['{"icon": {"max600": 600}}', "icon.max600"],
    ['{"starLabel": true}', "starLabel"],
    ['{"message": 1}', "message"],
    ['{"thumbnailWidth": 12345678901234567890}', "thumbnailWidth"],
  ])("fails %s with a type error naming %s", (json, key) => {
    const error = readFailure(() => File.fromJson(answer(json)));
    expect(error).toBeInstanceOf(TypeError);
    expect(error.key).toBe(key);
  });

  // No kind is enforced for this key. The third value has twenty digits, so it is kept as a bigint
  // instead of being rounded.
  it.each([
    ['{"lastOpTime": 1682906400000}', 1682906400000],
    ['{"lastOpTime": "2023-05-01"}', "2023-05-01"],
    ['{"lastOpTime": 20230501100000123456}', 20230501100000123456n],
  ])("keeps lastOpTime of any kind and writes it back unchanged: %s", (json, value) => {
    expect(File.fromJson(answer(json)).toMap().lastOpTime).toBe(value);
  });
});

describe("File.fromJson's own fill", () => {
  // File.fromJson assigns the fields itself, so a field added to readFileFields but not to that
  // fill would be lost without an error. The generic build serves as the reference.
  it("sets every field the generic build sets, in the same order", () => {
    const map = answer(
      '{"code": "c", "message": "m", "res_code": 1, "id": 9007199254740993, "name": "n", "size": 2, ' +
        '"md5": "5", "fileDownloadUrl": "d", "path": "p", "lastOpTimeStr": "t", "createDate": "c", ' +
        '"lastOpTime": 7, "type": 3, "orientation": 4, "duration": 5, "rev": "r", "starLabel": 6, ' +
        '"thumbnailWidth": 8, "thumbnailHeight": 9, ' +
        '"icon": {"smallUrl": "s", "mediumUrl": "u", "largeUrl": "l", "max600": "x"}}',
    );
    const expected = build(new File(), readFileFields(map));
    const file = File.fromJson(map);
    expect(file).toStrictEqual(expected);
    // toStrictEqual on objects does not look at key order, but entries are arrays, so comparing
    // them checks the order as well.
    expect(Object.entries(file)).toStrictEqual(Object.entries(expected));
    // Every field the answer can fill is filled here, so a store left out would show.
    for (const [key, value] of Object.entries(file))
      if (key !== "folderId") expect(value, key).not.toBeUndefined();
  });
});

describe("File.toMap", () => {
  // lastOpTimeStr, rev and duration are read into the file but have no place in the map.
  it("has exactly the 18 keys in order, folderId unset for a listed file", () => {
    const map = File.fromJson(answer('{"id": 1, "lastOpTimeStr": "t", "rev": 1, "duration": 9}')).toMap();
    expect(Object.keys(map)).toEqual(FILE_MAP_KEYS);
    expect(map.folderId).toBeNull();
  });

  // name and starLabel are writable, and toMap reads the current values each time, not those first
  // parsed.
  it("reflects a rename and a favourite change", () => {
    const file = File.fromJson(answer('{"id": 1, "name": "a"}'));
    file.name = "b";
    file.starLabel = 2;
    expect(file.toMap()).toMatchObject({ name: "b", starLabel: 2 });
  });

  it("writes the text form from the map form, ids exact", () => {
    const file = File.fromJson(answer('{"id": 9007199254740993, "name": "a.txt", "size": 3}'));
    expect(file.toString()).toBe(
      "File{id: 9007199254740993, name: a.txt, size: 3, md5: null, fileDownloadUrl: null, filePath: null, " +
        "createDate: null, lastOpTime: null, mediaType: null, smallUrl: null, mediumUrl: null, largeUrl: null, " +
        "max600: null, orientation: null, starLabel: null, thumbnailWidth: null, thumbnailHeight: null, folderId: null}",
    );
  });
});

describe("fileColumnsReader", () => {
  /** Each row as File.fromJson reads its object, and as the reader reads it from the packed rows. */
  function bothReads(rowsJson: string): Array<[direct: unknown, packed: unknown]> {
    const rows = parseJsonText(rowsJson) as JsonMap[];
    const packed = packRows(rows, 2);
    // Thrown outside attempt, so rows that cannot be packed stop the test instead of counting as a
    // matching failure.
    if (packed === null) throw new Error("the rows did not pack");
    // structuredClone copies data as postMessage does between threads, so the reader is tested on
    // rows that have lost anything cloning does not carry.
    const read = fileColumnsReader(structuredClone(packed));
    // A failure is reduced to one word, so the comparison asks only whether both reads fail on the
    // same row, not whether their errors agree.
    const attempt = (run: () => unknown) => {
      try {
        return run();
      } catch {
        return "fails";
      }
    };
    return rows.map((row, i) => [attempt(() => File.fromJson(row)), attempt(() => read(i))]);
  }

  // The cases mix rows within one column on purpose, such as a null icon beside a real one or text
  // beside a number, since packing works on several rows together. The listing case cuts the
  // sample answer down to its array by removing the text through "fileList": and the last two
  // characters. In the wrong-kind case all four rows must fail, each for its own value.
  it.each([
    [
      "every field",
      '[{"code": "c", "message": null, "res_message": "r", "res_code": 0, "id": 9007199254740993, "name": "n", ' +
        '"size": 2, "md5": "5", "fileDownloadUrl": "d", "filePath": null, "path": "p", "lastOpTimeStr": "t", ' +
        '"createDate": "c", "lastOpTime": 7, "mediaType": null, "type": 3, "orientation": 4, "duration": 5, ' +
        '"rev": "r", "starLabel": 6, "thumbnailWidth": 8, "thumbnailHeight": 9, ' +
        '"icon": {"smallUrl": "s", "mediumUrl": null, "largeUrl": "l", "max600": "x"}}]',
    ],
    [
      "a listing's rows",
      listFilesAnswer(3)
        .text.replace(/^.*"fileList":/, "")
        .slice(0, -2),
    ],
    ["no icon at all", '[{"id": 1}, {"id": 2}]'],
    ["an icon that is sometimes null", '[{"id": 1, "icon": null}, {"id": 2, "icon": {"smallUrl": "s"}}]'],
    ["an icon that is no object", '[{"id": 1, "icon": 3}, {"id": 2, "icon": {"smallUrl": 4}}]'],
    [
      "values of the wrong kind",
      '[{"id": "x", "size": 1, "name": "a"}, {"id": 1.5, "size": 1, "name": "a"}, ' +
        '{"id": 1, "size": "big", "name": "a"}, {"id": 2, "size": 1, "name": 3}]',
    ],
    [
      "objects where values go",
      '[{"id": 1, "rev": {"a": 1}, "lastOpTime": {"b": [2]}}, {"id": 2, "rev": {"a": 3}, "lastOpTime": {"b": []}}]',
    ],
    [
      "keys it does not read",
      '[{"id": 1, "other": 5, "__proto__x": 1}, {"id": 2, "other": 6, "__proto__x": 2}]',
    ],
  ])("reads each row as File.fromJson reads its object: %s", (_name, rowsJson) => {
    // The strict comparison also tells a File from a plain object and an undefined field from a
    // missing one, so the packed read must give the same shape as well as the same values.
    for (const [direct, packed] of bothReads(rowsJson)) expect(packed).toStrictEqual(direct);
  });
});

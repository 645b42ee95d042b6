import { describe, expect, it } from "vitest";
import { FenraClass } from "./FenraClass";
import { PhotoFile } from "./PhotoFile";
import { PhotoFileList } from "./PhotoFileList";
import { answer, readFailure } from "./testing/samples";
import { UserTag } from "./UserTag";

const PHOTO = `{
  "phFileId": 9007199254740997, "name": "IMG_0001.JPG", "parentId": 77, "size": 3145728, "mediaType": 1,
  "length": "1080", "width": 1920, "shootTime": "2023-05-01 09:58:12", "createTime": "2023-05-01 10:00:00",
  "modifyTime": "2023-05-02 08:00:00", "address": "西湖区龙井路1号", "country": "中国", "province": "浙江省",
  "city": "杭州市", "district": "西湖区", "business": "龙井", "poiName": "西湖", "fileType": 1,
  "userTagList": [{"userTagId": "t1", "userTag": "旅行"}],
  "fenraClassList": [{"bigClassId": "1", "classId": "101", "className": "风景"}]
}`;

describe("PhotoFile.fromJson", () => {
  it("reads a photo with its place, tags and classes", () => {
    const photo = PhotoFile.fromJson(answer(PHOTO));
    expect(photo.id).toBe(9007199254740997n);
    expect(photo.folderId).toBe(77n);
    expect([photo.length, photo.width, photo.fileType]).toEqual([1080, 1920, 1]);
    expect(photo.poiName).toBe("西湖");
    expect(photo.userTagList.map((tag) => tag.userTag)).toEqual(["旅行"]);
    expect(photo.fenraClassList.map((c) => c.className)).toEqual(["风景"]);
    expect(photo.toMap().folderId).toBe(77n);
  });

  it.each<[string, bigint]>([
    ['{"phFileId": 9}', 9n],
    ['{"id": 3, "phFileId": 9}', 3n],
    ['{"id": null, "phFileId": 9}', 9n],
  ])("takes the id of %s", (json, id) => {
    expect(PhotoFile.fromJson(answer(json)).id).toBe(id);
  });

  it.each<[unknown, number]>([
    ["1080", 1080],
    [1920, 1920],
    ["wide", 0],
    [1.5, 0],
    [null, 0],
    [true, 0],
  ])("reads the lenient length %o as %d", (length, expected) => {
    expect(PhotoFile.fromJson({ length }).length).toBe(expected);
  });

  it("reads a missing length as 0", () => {
    expect(PhotoFile.fromJson({}).length).toBe(0);
  });

  it.each<[string, string]>([
    ['{"userTagList": {}}', "userTagList"],
    ['{"fenraClassList": ["风景"]}', "fenraClassList[0]"],
    ['{"userTagList": [{"userTagId": 5}]}', "userTagList[0].userTagId"],
    ['{"city": 5}', "city"],
    ['{"parentId": "77"}', "parentId"],
  ])("fails %s naming %s", (json, key) => {
    expect(readFailure(() => PhotoFile.fromJson(answer(json))).key).toBe(key);
  });

  it("writes the photo map form without the lists, and its text form from it", () => {
    const photo = PhotoFile.fromJson(answer(PHOTO));
    const map = photo.toPhotoFileMap();
    expect(Object.keys(map).slice(18)).toEqual([
      "length",
      "width",
      "shootTime",
      "createTime",
      "modifyTime",
      "address",
      "country",
      "province",
      "city",
      "district",
      "business",
      "poiName",
      "fileType",
    ]);
    expect(Object.keys(photo.toMap())).toHaveLength(18);
    expect(photo.toString()).toMatch(
      /^PhotoFile\{\{id: 9007199254740997, name: IMG_0001\.JPG, .*, fileType: 1\}\}$/,
    );
  });

  it("lets the sizes change after reading", () => {
    const photo = PhotoFile.fromJson({});
    photo.length = 600;
    expect(photo.toPhotoFileMap().length).toBe(600);
  });
});

describe("FenraClass", () => {
  it("reads and writes its three texts", () => {
    const item = FenraClass.formJson({ bigClassId: "1", classId: "101", className: "风景" });
    expect(item.toString()).toBe("FenraClass{bigClassId: 1, classId: 101, className: 风景}");
  });
});

describe("PhotoFileList.fromJson", () => {
  it("reads the photos under photoFileList.photoFile", () => {
    const list = PhotoFileList.fromJson(
      answer(`{"res_code": 0, "photoFileList": {"count": 1, "photoFile": [${PHOTO}]}}`),
    );
    expect(list.count).toBe(1);
    expect(list.photoFileList[0].id).toBe(9007199254740997n);
    expect(list.toString()).toMatch(
      /^PhotoFileList\{count: 1 ,photoFileList: \[PhotoFile\{\{id: 9007199254740997, /,
    );
  });

  it.each(['{"photoFileList": {"count": 3}}', '{"photoFileList": null}', "{}"])(
    "leaves count unset and the list empty for %s",
    (json) => {
      const list = PhotoFileList.fromJson(answer(json));
      expect(list.count).toBeUndefined();
      expect(list.photoFileList).toEqual([]);
    },
  );

  it.each<[string, string]>([
    ['{"photoFileList": []}', "photoFileList"],
    ['{"photoFileList": {"photoFile": {}}}', "photoFileList.photoFile"],
    ['{"photoFileList": {"photoFile": [{"id": 1.5}]}}', "photoFileList.photoFile[0].id"],
  ])("fails %s naming %s", (json, key) => {
    expect(readFailure(() => PhotoFileList.fromJson(answer(json))).key).toBe(key);
  });
});

describe("UserTag", () => {
  it("reads the tag of an add-tag answer from its data object", () => {
    const tag = UserTag.fromRes(answer('{"res_code": 0, "data": {"userTagId": "t9", "userTag": "家人"}}'));
    expect([tag.userTagId, tag.userTag, tag.res_code]).toEqual(["t9", "家人", 0]);
  });

  it.each(['{"res_code": 0}', '{"res_code": 0, "data": "t9"}', '{"res_code": 0, "data": [1]}'])(
    "leaves the tag unset without a data object: %s",
    (json) => {
      const tag = UserTag.fromRes(answer(json));
      expect([tag.userTagId, tag.userTag, tag.res_code]).toEqual([undefined, undefined, 0]);
    },
  );

  it("reads a page parameter back into the same tag, base fields at their initial values", () => {
    const tag = UserTag.fromJson(answer('{"code": "x", "userTagId": "t1", "userTag": "旅行"}'));
    const back = UserTag.fromJson2(tag.toMap());
    expect([back.userTagId, back.userTag]).toEqual(["t1", "旅行"]);
    expect([back.code, back.message, back.res_code]).toEqual(["", "", 0]);
    expect(String(back)).toBe("UserTag{userTagId: t1, userTag: 旅行}");
  });

  it("fails a numeric tag id", () => {
    expect(readFailure(() => UserTag.fromJson({ userTagId: 5 })).key).toBe("userTagId");
    expect(readFailure(() => UserTag.fromRes({ data: { userTagId: 5 } })).key).toBe("userTagId");
  });
});

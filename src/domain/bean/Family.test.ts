/*
 * Exercises several small data types that are read from host maps or server answers: families,
 * corporate memberships, members, the version check and the membership levels. The cases share one
 * pattern, in which a good input is checked field by field and a bad one must fail with the key or
 * path at fault. Server answers go through the answer helper, which keeps large integers exact,
 * while host maps are written directly as objects. Absent values count as unset, never as errors.
 */
import { describe, expect, it } from "vitest";
import { Corp } from "./Corp";
import { Family } from "./Family";
import { FamilyList } from "./FamilyList";
import { MemberInfo } from "./MemberInfo";
import { MemberListResponse } from "./MemberListResponse";
import { answer, readFailure } from "./testing/samples";
import { UserInfo } from "./UserInfo";
import { VersionCheckResult } from "./VersionCheckResult";

describe("Family", () => {
  // familyId is given as the number 12 and read as 12n. The text form still lists the unset
  // fields, as null.
  it("reads a map holding only an id and a name, every other field unset", () => {
    const family = Family.fromMap({ familyId: 12, remarkName: "我的家" });
    expect(family.familyId).toBe(12n);
    expect([family.type, family.userRole, family.count, family.createTime]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(family.toString()).toBe(
      "Family{familyId:12, remarkName:我的家, type:null, userRole:null, count:null}",
    );
  });

  // Each map holds just one key, and its value is nearly right: digits as text, a fraction, a
  // number for a name, a boolean for a role. None is converted.
  it.each<[string, unknown]>([
    ["familyId", "12"],
    ["type", 1.5],
    ["remarkName", 5],
    ["userRole", false],
  ])("fails when %s holds %o", (key, value) => {
    expect(readFailure(() => Family.fromMap({ [key]: value })).key).toBe(key);
  });
});

describe("FamilyList.fromJson", () => {
  it("reads the families of familyInfoResp in order, ids exact", () => {
    // 9007199254741001 is odd and above 2^53, so an ordinary JSON parse would round it to an even
    // neighbour. That makes the id check meaningful.
    const list = FamilyList.fromJson(
      answer(`{"code": 0, "familyInfoResp": [
        {"familyId": 9007199254741001, "remarkName": "家", "type": 1, "userRole": 1, "count": 3,
         "createTime": "2023-01-01", "useFlag": 1, "expireTime": "2024-01-01"},
        {"familyId": 2, "remarkName": "父母"}]}`),
    );
    expect(list.familyList.map((family) => family.familyId)).toEqual([9007199254741001n, 2n]);
    // createTime, useFlag and expireTime are present in the first family yet do not appear in the
    // text.
    expect(list.toString()).toBe(
      "{familyList:[Family{familyId:9007199254741001, remarkName:家, type:1, userRole:1, count:3}, " +
        "Family{familyId:2, remarkName:父母, type:null, userRole:null, count:null}]}",
    );
  });

  it("gives an empty list without familyInfoResp", () => {
    expect(FamilyList.fromJson(answer('{"code": 0}')).familyList).toEqual([]);
  });

  // A single object is not taken as a list of one, and an element that is no object is named by
  // its index.
  it.each<[string, string]>([
    ['{"familyInfoResp": {"familyId": 1}}', "familyInfoResp"],
    ['{"familyInfoResp": [1]}', "familyInfoResp[0]"],
  ])("fails %s naming %s", (json, key) => {
    expect(readFailure(() => FamilyList.fromJson(answer(json))).key).toBe(key);
  });
});

describe("Corp.fromMap", () => {
  it("reads a corporate membership from the host", () => {
    const corp = Corp.fromMap({
      corpId: 9007199254741003n,
      corpUserId: 5,
      corpName: "公司",
      isCreator: 1,
      corpFolderId: 100,
      shareFolderId: 101,
      isExpire: false,
      userStatus: 1,
    });
    expect([corp.corpId, corp.corpFolderId, corp.isExpire]).toEqual([9007199254741003n, 100n, false]);
    expect(corp.wqId).toBeUndefined();
  });

  // isExpire appears twice because neither 1 nor "false" may pass for a boolean.
  it.each<[string, unknown]>([
    ["isExpire", 1],
    ["isExpire", "false"],
    ["corpName", 3],
    ["corpFolderId", 1.5],
  ])("fails when %s holds %o", (key, value) => {
    expect(readFailure(() => Corp.fromMap({ [key]: value })).key).toBe(key);
  });
});

describe("members", () => {
  it("reads the members of familyMemberInfoResp", () => {
    const response = MemberListResponse.fromJson(
      answer(`{"familyMemberInfoResp": [{"remarkName": "妈妈", "account": "138****0000", "userId": 9007199254741005,
        "userRole": 2, "createTime": "t", "headPortraitUrl": "https://h"}]}`),
    );
    expect(response.members[0].userId).toBe(9007199254741005n);
    expect(response.members[0].remarkName).toBe("妈妈");
  });

  it("gives no members for an empty list", () => {
    expect(MemberListResponse.fromJson(answer('{"familyMemberInfoResp": []}')).members).toEqual([]);
  });

  it("reads an absent member object as a member with every field unset", () => {
    expect(MemberInfo.fromJson(undefined)).toEqual(new MemberInfo());
    // toEqual ignores properties that are undefined, so the values are also checked directly, this
    // time for null input.
    expect(Object.values(MemberInfo.fromJson(null)).every((value) => value === undefined)).toBe(true);
  });

  // MemberInfo.fromJson(null) alone gives a blank member, but a null inside the list fails the
  // read, so a broken list cannot add empty members.
  it("fails a member element that is not an object", () => {
    expect(
      readFailure(() => MemberListResponse.fromJson(answer('{"familyMemberInfoResp": [null]}'))).key,
    ).toBe("familyMemberInfoResp[0]");
  });
});

describe("VersionCheckResult", () => {
  it("shows the client version after version:", () => {
    const result = VersionCheckResult.fromJson(
      answer(
        '{"upgrade": 1, "clientVersion": "9.1.0", "installFileSize": 52428800, "md5": "m", "extra": "e"}',
      ),
    );
    expect(result.installFileSize).toBe(52428800);
    // clientVersion is printed under the shorter label version, and installFileSize is read but
    // left out of the text.
    expect(result.toString()).toBe("{upgrade:1, version:9.1.0, md5:m, extra:e}");
  });

  it("fails an upgrade flag given as text", () => {
    expect(readFailure(() => VersionCheckResult.fromJson(answer('{"upgrade": "1"}'))).key).toBe("upgrade");
  });
});

describe("UserInfo", () => {
  // The numbers are pinned because levels are compared by value; changing a constant would alter
  // which accounts match it.
  it("keeps the membership levels", () => {
    expect([
      UserInfo.USER_LEVEL_NORMAL,
      UserInfo.USER_LEVEL_VIP99,
      UserInfo.USER_LEVEL_VIP100,
      UserInfo.USER_LEVEL_VIP199,
      UserInfo.USER_LEVEL_VIP200,
      UserInfo.USER_LEVEL_VIP301,
    ]).toEqual([0, 99, 100, 199, 200, 301]);
  });
});

import { createHmac } from "node:crypto";
import { afterEach, describe, expect, it } from "vitest";
import { HelperUtil, type QueryEntries } from "./HelperUtil";

describe("combineUrlParam", () => {
  it.each<[string, QueryEntries, string]>([
    ["an empty map", [], ""],
    [
      "pairs in entry order",
      [
        ["b", "2"],
        ["a", "1"],
      ],
      "b=2&a=1",
    ],
    [
      "absent values left out, no leading &",
      [
        ["x", null],
        ["a", 1],
        ["y", undefined],
        ["b", 2],
      ],
      "a=1&b=2",
    ],
    ["a blank as +", [["model", "Mi 11"]], "model=Mi+11"],
    ["unreserved characters kept", [["v", "AZaz09-._~"]], "v=AZaz09-._~"],
    ["!'()* escaped, unlike encodeURIComponent", [["v", "!'()*"]], "v=%21%27%28%29%2A"],
    [
      "reserved characters escaped with upper-case hex",
      [["v", "a+b&c=d/e?f#g%"]],
      "v=a%2Bb%26c%3Dd%2Fe%3Ff%23g%25",
    ],
    ["two Chinese characters as six escapes", [["folderName", "家庭"]], "folderName=%E5%AE%B6%E5%BA%AD"],
    ["a character beyond the BMP as four bytes", [["v", "😀"]], "v=%F0%9F%98%80"],
    ["a Latin-1 letter as its two UTF-8 bytes", [["v", "café"]], "v=caf%C3%A9"],
    ["keys written unencoded", [["a b", "c"]], "a b=c"],
    ["a negative integer with its sign", [["id", -12]], "id=-12"],
    ["an id beyond 2^53 exactly", [["id", 9007199254740993n]], "id=9007199254740993"],
    ["the smallest 64-bit id", [["id", -(1n << 63n)]], "id=-9223372036854775808"],
    [
      "flags as true and false",
      [
        ["d", true],
        ["e", false],
      ],
      "d=true&e=false",
    ],
    ["an empty text still written", [["v", ""]], "v="],
  ])("%s", (_, entries, expected) => {
    expect(HelperUtil.combineUrlParam(entries)).toBe(expected);
  });

  it("keeps the insertion order of a Map", () => {
    const map = new Map<string, string | number>([
      ["rand", 1],
      ["clientType", "TELEANDROID"],
    ]);
    expect(HelperUtil.combineUrlParam(map)).toBe("rand=1&clientType=TELEANDROID");
  });

  it("refuses a number that is not an exact 64-bit integer instead of writing a made-up one", () => {
    expect(() => HelperUtil.combineUrlParam([["id", 2 ** 53 + 2]])).toThrow(RangeError);
    expect(() => HelperUtil.combineUrlParam([["id", 1.5]])).toThrow(RangeError);
    expect(() => HelperUtil.combineUrlParam([["id", 1n << 63n]])).toThrow(RangeError);
  });
});

describe("getSignatrue", () => {
  const independent = (secret: string, text: string) =>
    createHmac("sha1", secret).update(text, "utf8").digest("hex");
  const date = "Fri, 5 Mar 2021 09:07:03 GMT";

  it.each([
    ["GET", "listFiles.action", "/listFiles.action"],
    ["GET", "/elastic/getPhotoDetail.action", "/elastic/getPhotoDetail.action"],
    ["POST", "createFolder.action", "/createFolder.action"],
    ["POST", "/album/createAlbumV2.action", "/album/createAlbumV2.action"],
    ["GET", "family/manage/getFamilyList.action", "/family/manage/getFamilyList.action"],
  ])("%s %s is signed with the path %s", (method, path, signedPath) => {
    const signature = HelperUtil.getSignatrue(path, "key-1", "s3cr3t-家", method, date);
    expect(signature).toBe(
      independent("s3cr3t-家", `SessionKey=key-1&Operate=${method}&RequestURI=${signedPath}&Date=${date}`),
    );
    expect(signature).toMatch(/^[0-9a-f]{40}$/);
  });

  // Characters below U+0100 have a one-byte Latin-1 form, so text signed as Latin-1 still signs,
  // but with other bytes than the UTF-8 the server hashes.
  it.each([
    ["a path beyond ASCII", "/相册/café.action", "key-1"],
    ["a session key beyond ASCII", "/listFiles.action", "clé-ü"],
  ])("signs %s by its UTF-8 bytes", (_, path, key) => {
    const text = `SessionKey=${key}&Operate=GET&RequestURI=${path}&Date=${date}`;
    const utf8 = createHmac("sha1", "s3cr3t").update(Buffer.from(text, "utf8")).digest("hex");
    expect(createHmac("sha1", "s3cr3t").update(Buffer.from(text, "latin1")).digest("hex")).not.toBe(utf8);
    expect(HelperUtil.getSignatrue(path, key, "s3cr3t", "GET", date)).toBe(utf8);
  });

  it("signs an escaped path as it is given, never decoded", () => {
    const escaped = "/%E7%9B%B8%E5%86%8C/caf%C3%A9.action";
    expect(HelperUtil.getSignatrue(escaped, "k", "s", "GET", date)).toBe(
      independent("s", `SessionKey=k&Operate=GET&RequestURI=${escaped}&Date=${date}`),
    );
    expect(HelperUtil.getSignatrue(escaped, "k", "s", "GET", date)).not.toBe(
      HelperUtil.getSignatrue("/相册/café.action", "k", "s", "GET", date),
    );
  });

  it.each<[string, [string, string, string, string, string]]>([
    ["the path", ["other.action", "k", "s", "GET", date]],
    ["the session key", ["a.action", "k2", "s", "GET", date]],
    ["the secret", ["a.action", "k", "s2", "GET", date]],
    ["the method", ["a.action", "k", "s", "POST", date]],
    ["the date", ["a.action", "k", "s", "GET", "Fri, 5 Mar 2021 09:07:04 GMT"]],
  ])("changes with %s", (_, args) => {
    expect(HelperUtil.getSignatrue(...args)).not.toBe(
      HelperUtil.getSignatrue("a.action", "k", "s", "GET", date),
    );
  });
});

describe("formatSignDate", () => {
  const savedTz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = savedTz;
  });

  it.each([
    [Date.UTC(2021, 2, 5, 9, 7, 3), "Fri, 5 Mar 2021 09:07:03 GMT"],
    [Date.UTC(1999, 11, 31, 23, 59, 59), "Fri, 31 Dec 1999 23:59:59 GMT"],
    [Date.UTC(2024, 1, 29, 0, 0, 0, 999), "Thu, 29 Feb 2024 00:00:00 GMT"],
    [Date.UTC(2023, 6, 9, 12, 30, 5), "Sun, 9 Jul 2023 12:30:05 GMT"],
  ])("%d reads %s", (millis, expected) => {
    expect(HelperUtil.formatSignDate(millis)).toBe(expected);
  });

  it.each(["Asia/Shanghai", "America/Los_Angeles", "Pacific/Kiritimati"])(
    "is UTC also on a machine in %s",
    (tz) => {
      process.env.TZ = tz;
      expect(HelperUtil.formatSignDate(Date.UTC(2021, 2, 5, 23, 7, 3))).toBe("Fri, 5 Mar 2021 23:07:03 GMT");
    },
  );
});

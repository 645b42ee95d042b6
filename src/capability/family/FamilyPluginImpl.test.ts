/*
 * Checks that the family list call reads the host's reply strictly, and that only refused calls
 * and null replies become the empty list. Each table row scripts one answer, calls a newly built
 * plugin, then compares the outcome, the recorded host call and the log. Two cases stand apart: a
 * plugin with no messenger, and the substitute, whose made-up list must come back without any host
 * call.
 */
import { describe, expect, it } from "vitest";
import { Family } from "../../domain/bean/Family";
import { FieldTypeError } from "../../domain/bean/readers";
import { family } from "../../domain/bean/testing/samples";
import { MissingPluginException, setDefaultBinaryMessenger } from "../../platform/channel";
import type { DevHost } from "../../platform/devhost/DevHost";
import { setupDevHost } from "../../platform/devhost/setupDevHost";
import { captureLog } from "../../platform/devhost/testing";
import { FamilyMockImpl } from "./FamilyMockImpl";
import { FAMILY_CHANNEL, FamilyPluginImpl } from "./FamilyPluginImpl";

const host = setupDevHost();
const lines = captureLog();

/**
 * The failure text ":getFamilyList " precedes the message, so "not signed in" is logged as
 * "[W]FamilyPluginImpl: :getFamilyList not signed in".
 */
const W = (text: string) => `[W]FamilyPluginImpl: ${text}`;

/**
 * Sets an expected rejection apart from an expected value in the same table column.
 */
class Rejects {
  constructor(readonly error: new (...args: never[]) => Error) {}
}

/**
 * Accepts both integer forms, so a row can send a small id as 7 and one above 2^53 as a bigint; as
 * a number, 9007199254740993 would become 9007199254740992.
 */
const familyMap = (familyId: number | bigint, remarkName: string) => ({
  familyId,
  type: 0,
  remarkName,
  createTime: "2024-03-09 08:00:00",
  userRole: 1,
  count: 4,
  expireTime: "",
  useFlag: 1,
});
const extra = { type: 0, createTime: "2024-03-09 08:00:00", count: 4, expireTime: "", useFlag: 1 };

describe("getFamilyList on the family channel", () => {
  // One bad element fails the whole list: a good family followed by 8 rejects and does not answer
  // the good one alone. Ids are not parsed from text either, so "7" rejects.
  const rows: [string, (h: DevHost) => void, unknown, string[]][] = [
    [
      "reads every family in the host's order, ids kept exact",
      (h) =>
        h.answer(FAMILY_CHANNEL, "getFamilyList", [
          familyMap(9007199254740993n, "我的家"),
          familyMap(7, "爸妈家"),
        ]),
      [family(9007199254740993n, "我的家", extra), family(7, "爸妈家", extra)],
      [],
    ],
    ["takes a null reply as the empty list", (h) => h.answer(FAMILY_CHANNEL, "getFamilyList", null), [], []],
    [
      "answers the empty list after an error reply",
      (h) => h.fail(FAMILY_CHANNEL, "getFamilyList", "E_FAMILY", "not signed in"),
      [],
      [W(":getFamilyList not signed in")],
    ],
    [
      "fails on a family id that is a text",
      (h) => h.answer(FAMILY_CHANNEL, "getFamilyList", [{ ...familyMap(7, "爸妈家"), familyId: "7" }]),
      new Rejects(FieldTypeError),
      [],
    ],
    [
      "fails on an element that is not a map",
      (h) => h.answer(FAMILY_CHANNEL, "getFamilyList", [familyMap(7, "爸妈家"), 8]),
      new Rejects(FieldTypeError),
      [],
    ],
    [
      "fails on a reply that is not a list",
      (h) => h.answer(FAMILY_CHANNEL, "getFamilyList", familyMap(7, "爸妈家")),
      new Rejects(FieldTypeError),
      [],
    ],
    [
      "fails when the host lacks the method",
      (h) => h.notImplemented(FAMILY_CHANNEL, "getFamilyList"),
      new Rejects(MissingPluginException),
      [],
    ],
  ];

  it.each(rows)("%s", async (_name, reply, result, expectedLines) => {
    reply(host());
    const outcome = new FamilyPluginImpl().getFamilyList();
    // A rejecting row also expects no log lines: the error passes to the caller without a warning.
    if (result instanceof Rejects) await expect(outcome).rejects.toBeInstanceOf(result.error);
    else await expect(outcome).resolves.toEqual(result);
    expect(host().calls).toEqual([{ channel: FAMILY_CHANNEL, method: "getFamilyList", args: null }]);
    expect(lines).toEqual(expectedLines);
  });

  it("fails at once without a host and answers the empty list with the warning", async () => {
    // With no messenger the call counts as a host error, so it ends in the empty list, whereas a
    // connected host that lacks the method makes it reject.
    setDefaultBinaryMessenger(null);
    await expect(new FamilyPluginImpl().getFamilyList()).resolves.toEqual([]);
    expect(lines).toEqual([
      W(`:getFamilyList MissingPluginException(No host is connected to answer on channel ${FAMILY_CHANNEL})`),
    ]);
  });
});

describe("the substitute", () => {
  it("answers the same five made-up families every time", async () => {
    const mock = new FamilyMockImpl();
    const list = await mock.getFamilyList();
    // The expected families are written out here and not taken from the mock: indexes 0 to 4 give
    // ids 100n to 104n and the same digit in the name.
    expect(list).toEqual(
      [0, 1, 2, 3, 4].map((i) =>
        Object.assign(new Family(), {
          familyId: BigInt(100 + i),
          type: 0,
          remarkName: `M家庭${i}我和僵尸有个约会`,
          createTime: "",
          useFlag: 0,
          count: 3,
          expireTime: "",
          userRole: 0,
        }),
      ),
    );
    expect(list?.[0].remarkName).toBe("M家庭0我和僵尸有个约会");
    // toBe compares identity: the second call returns the very same array, so a change made by one
    // caller is seen by the next.
    await expect(mock.getFamilyList()).resolves.toBe(list);
    expect(host().calls).toEqual([]);
  });
});

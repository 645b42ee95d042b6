/*
 * Checks how the corporate list call turns each kind of host reply into a list, a warning or a
 * rejection. A table row scripts the dev host's answer first, then builds a plugin and calls it,
 * and compares the outcome, the calls the host recorded and the captured log lines. One further
 * case removes the messenger, and the last covers the substitute, which leaves the host untouched.
 */
import { describe, expect, it } from "vitest";
import { FieldTypeError } from "../../domain/bean/readers";
import { corp } from "../../domain/bean/testing/samples";
import { MissingPluginException, setDefaultBinaryMessenger } from "../../platform/channel";
import type { DevHost } from "../../platform/devhost/DevHost";
import { setupDevHost } from "../../platform/devhost/setupDevHost";
import { captureLog } from "../../platform/devhost/testing";
import { CorpMockImpl } from "./CorpMockImpl";
import { CORP_CHANNEL, CorpPluginImpl } from "./CorpPluginImpl";

const host = setupDevHost();
const lines = captureLog();

/**
 * The failure text ":getCorpList " comes before the host's message, so "no corp" is logged as
 * "[W]CorpPluginImpl: :getCorpList no corp".
 */
const W = (text: string) => `[W]CorpPluginImpl: ${text}`;

/**
 * Marks a row whose promise must reject, so one result column can hold either a plain value or an
 * error class.
 */
class Rejects {
  constructor(readonly error: new (...args: never[]) => Error) {}
}

const corpMap = (corpId: number | bigint, corpName: string) => ({
  corpId,
  corpUserId: 31,
  corpName,
  managerName: "王老师",
  isCreator: 0,
  userRole: 2,
  wqId: "wq-1",
  createTime: "2024-03-09 08:00:00",
  modifyTime: "2024-03-10 08:00:00",
  corpFolderId: 9007199254740995n,
  shareFolderId: 12,
  isExpire: false,
  userStatus: 1,
});
/**
 * The fields as they must look once read: integer ids widen to bigint, 12 to 12n, while userRole
 * and userStatus stay numbers. 9007199254740995 lies above 2^53, where a number would round it to
 * 9007199254740996.
 */
const extra = {
  corpUserId: 31n,
  managerName: "王老师",
  isCreator: 0,
  userRole: 2,
  wqId: "wq-1",
  createTime: "2024-03-09 08:00:00",
  modifyTime: "2024-03-10 08:00:00",
  corpFolderId: 9007199254740995n,
  shareFolderId: 12n,
  userStatus: 1,
};

describe("getCorpList on the corp channel", () => {
  const rows: [string, (h: DevHost) => void, unknown, string[]][] = [
    [
      "reads every space in the host's order",
      (h) => h.answer(CORP_CHANNEL, "getCorpList", [corpMap(5, "实验小学"), corpMap(6, "星河科技")]),
      [corp(5, "实验小学", extra), corp(6, "星河科技", extra)],
      [],
    ],
    ["takes a null reply as the empty list", (h) => h.answer(CORP_CHANNEL, "getCorpList", null), [], []],
    [
      "answers the empty list after an error reply, printing the host's message",
      (h) => h.fail(CORP_CHANNEL, "getCorpList", "E_CORP", "no corp"),
      [],
      [W(":getCorpList no corp")],
    ],
    [
      "fails on an expiry flag that is not a truth value",
      (h) => h.answer(CORP_CHANNEL, "getCorpList", [{ ...corpMap(5, "实验小学"), isExpire: 0 }]),
      new Rejects(FieldTypeError),
      [],
    ],
    [
      "fails on a reply that is not a list",
      (h) => h.answer(CORP_CHANNEL, "getCorpList", "实验小学"),
      new Rejects(FieldTypeError),
      [],
    ],
    [
      "fails when the host lacks the method",
      (h) => h.notImplemented(CORP_CHANNEL, "getCorpList"),
      new Rejects(MissingPluginException),
      [],
    ],
  ];

  it.each(rows)("%s", async (_name, reply, result, expectedLines) => {
    reply(host());
    const outcome = new CorpPluginImpl().getCorpList();
    if (result instanceof Rejects) await expect(outcome).rejects.toBeInstanceOf(result.error);
    else await expect(outcome).resolves.toEqual(result);
    // Checked after rejections too: a single call goes out, with null arguments, and it is not
    // repeated.
    expect(host().calls).toEqual([{ channel: CORP_CHANNEL, method: "getCorpList", args: null }]);
    expect(lines).toEqual(expectedLines);
  });

  it("fails at once without a host and answers the empty list with the warning", async () => {
    // Here the MissingPluginException is caught and becomes the empty list, unlike the row where a
    // connected host lacks the method and the result rejects.
    setDefaultBinaryMessenger(null);
    await expect(new CorpPluginImpl().getCorpList()).resolves.toEqual([]);
    expect(lines).toEqual([
      W(`:getCorpList MissingPluginException(No host is connected to answer on channel ${CORP_CHANNEL})`),
    ]);
  });
});

describe("the substitute", () => {
  it("answers no list", async () => {
    await expect(new CorpMockImpl().getCorpList()).resolves.toBeNull();
    expect(host().calls).toEqual([]);
  });
});

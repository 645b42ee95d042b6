/*
 * Checks how a user-level request ends for different host replies, through a simulated host whose
 * calls and log lines are recorded. Call failures and undecodable replies become null plus one
 * warning, a null reply passes silently, and a reply of the wrong type rejects. The last group
 * covers the substitute, which answers without touching the channel.
 */
import { describe, expect, it } from "vitest";
import { FieldTypeError } from "../../domain/bean/readers";
import { UserInfo } from "../../domain/bean/UserInfo";
import { setDefaultBinaryMessenger } from "../../platform/channel";
import type { DevHost } from "../../platform/devhost/DevHost";
import { setupDevHost } from "../../platform/devhost/setupDevHost";
import { captureLog } from "../../platform/devhost/testing";
import { UserInfoMockImpl } from "./UserInfoMockImpl";
import { USER_INFO_CHANNEL, UserInfoPluginImpl } from "./UserInfoPluginImpl";

const host = setupDevHost();
const lines = captureLog();

const W = (text: string) => `[W]UserInfoPluginImpl: ${text}`;

describe("getUserLevel on the user-info channel", () => {
  // Each row holds a title, the step that prepares the host's reply, the expected result and the
  // exact warnings.
  const rows: [string, (h: DevHost) => void, unknown, string[]][] = [
    ["answers the host's level", (h) => h.answer(USER_INFO_CHANNEL, "getUserLevel", 199), 199, []],
    [
      "answers null after an error reply, so that the known level is kept",
      (h) => h.fail(USER_INFO_CHANNEL, "getUserLevel", "E_LEVEL", "no user"),
      null,
      [W(":getUserLevel PlatformException(E_LEVEL, no user, null)")],
    ],
    [
      "answers null when the host lacks the method",
      (h) => h.notImplemented(USER_INFO_CHANNEL, "getUserLevel"),
      null,
      [
        W(
          ":getUserLevel MissingPluginException(No implementation found for method getUserLevel on channel com.tarvo.quillo/user_info)",
        ),
      ],
    ],
    [
      "answers null for a reply the codec cannot decode",
      (h) => h.answerRaw(USER_INFO_CHANNEL, "getUserLevel", new Uint8Array([9])),
      null,
      [W(":getUserLevel CodecError: unknown reply envelope kind 9")],
    ],
    ["passes a null reply as null", (h) => h.answer(USER_INFO_CHANNEL, "getUserLevel", null), null, []],
  ];

  it.each(rows)("%s", async (_name, reply, result, expectedLines) => {
    // The reply has to be in place before the call, as the call is what consumes it.
    reply(host());
    await expect(new UserInfoPluginImpl().getUserLevel()).resolves.toBe(result);
    // Exactly one call without arguments, so a failure is not retried.
    expect(host().calls).toEqual([{ channel: USER_INFO_CHANNEL, method: "getUserLevel", args: null }]);
    expect(lines).toEqual(expectedLines);
  });

  it("fails on a reply that is not an integer, writing nothing", async () => {
    host().answer(USER_INFO_CHANNEL, "getUserLevel", "199");
    // The text "199" is not converted to a number. Unlike a failed call, a wrong type reaches the
    // caller as a rejection and leaves no warning.
    await expect(new UserInfoPluginImpl().getUserLevel()).rejects.toBeInstanceOf(FieldTypeError);
    expect(lines).toEqual([]);
  });

  it("fails at once without a host and answers null with the warning", async () => {
    // With no messenger there is nobody to answer, and this ends like a host that lacks the
    // method: null and a warning.
    setDefaultBinaryMessenger(null);
    await expect(new UserInfoPluginImpl().getUserLevel()).resolves.toBeNull();
    expect(lines).toEqual([
      W(
        ":getUserLevel MissingPluginException(No host is connected to answer on channel com.tarvo.quillo/user_info)",
      ),
    ]);
  });
});

describe("the substitute", () => {
  it("answers the normal level at once and never reaches a channel", async () => {
    await expect(new UserInfoMockImpl().getUserLevel()).resolves.toBe(UserInfo.USER_LEVEL_NORMAL);
    expect(host().calls).toEqual([]);
    expect(lines).toEqual([]);
  });

  it("appends the test family to the shared list on every construction", () => {
    // The list is static and earlier constructions have already added to it, so only the entries
    // added from here on are compared.
    const before = UserInfoMockImpl.mockFamilyList.length;
    new UserInfoMockImpl();
    new UserInfoMockImpl();
    expect(UserInfoMockImpl.mockFamilyList.slice(before)).toEqual([
      new Map([[123n, "测试家庭"]]),
      new Map([[123n, "测试家庭"]]),
    ]);
  });
});

import { beforeEach, describe, expect, it } from "vitest";
import { AppContext } from "../app/AppContext";
import { AppInjector } from "../app/AppInjector";
import { UserInfoMockImpl } from "../capability/userinfo/UserInfoMockImpl";
import { USER_INFO_CHANNEL, UserInfoPluginImpl } from "../capability/userinfo/UserInfoPluginImpl";
import { FieldTypeError } from "../domain/bean/readers";
import { UserInfo } from "../domain/bean/UserInfo";
import { captureUncaught, settle, setupBusinessTestbed } from "../platform/devhost/testing";
import { UserInfoBussComp } from "./UserInfoBussComp";

const { host, lines } = setupBusinessTestbed({ userInfoFetcher: () => new UserInfoPluginImpl() });
const uncaught = captureUncaught();

beforeEach(() => {
  UserInfoBussComp._userInfoBussComp = null;
  AppContext.userLevel = 0;
});
const levelCalls = () => host().callsTo(USER_INFO_CHANNEL, "getUserLevel").length;

/** Answers the calls with these levels in turn, each after its delay in milliseconds. */
function answerInTurn(...answers: [level: number, delayMs: number][]): void {
  let next = 0;
  host().answer(USER_INFO_CHANNEL, "getUserLevel", () => {
    const [level, delayMs] = answers[next++];
    return new Promise((resolve) => setTimeout(() => resolve(level), delayMs));
  });
}

describe("the one component", () => {
  it("is made and initialised once, and its first refresh sends a second request", async () => {
    host().answer(USER_INFO_CHANNEL, "getUserLevel", 100);
    const component = UserInfoBussComp.get();
    expect(component.isInitialized).toBe(true);
    expect(UserInfoBussComp.get()).toBe(component);
    component.refreshUserLevel();
    await settle();
    expect(levelCalls()).toBe(2);
    UserInfoBussComp.get().refreshUserLevel();
    await settle();
    expect(levelCalls()).toBe(3);
  });

  it("returns before the level arrives and then keeps it, also in the app context", async () => {
    host().answer(USER_INFO_CHANNEL, "getUserLevel", UserInfo.USER_LEVEL_VIP200);
    const component = UserInfoBussComp.get();
    expect(component.userLevel).toBeNull();
    await settle();
    expect(component.userLevel).toBe(200);
    expect(AppContext.userLevel).toBe(200);
  });

  it("keeps the answer that arrives last, not the one asked for last", async () => {
    answerInTurn([100, 1], [199, 20], [301, 1]);
    const component = UserInfoBussComp.get();
    component.refreshUserLevel();
    component.refreshUserLevel();
    await settle();
    expect(component.userLevel).toBe(199);
    expect(AppContext.userLevel).toBe(199);
  });
});

describe("a fetch that gives no level", () => {
  it("stores the normal level 0 while none is known yet", async () => {
    AppContext.userLevel = 99;
    host().fail(USER_INFO_CHANNEL, "getUserLevel", "E_LEVEL", "no user");
    const component = UserInfoBussComp.get();
    await settle();
    expect(component.userLevel).toBe(0);
    expect(AppContext.userLevel).toBe(0);
    expect(lines).toEqual(["[W]UserInfoPluginImpl: :getUserLevel PlatformException(E_LEVEL, no user, null)"]);
  });

  it.each([
    ["an error reply", () => host().fail(USER_INFO_CHANNEL, "getUserLevel", "E_LEVEL", "no user")],
    ["a null reply", () => host().answer(USER_INFO_CHANNEL, "getUserLevel", null)],
    ["a method the host lacks", () => host().notImplemented(USER_INFO_CHANNEL, "getUserLevel")],
  ])("after %s keeps the level known", async (_name, refuse) => {
    host().answer(USER_INFO_CHANNEL, "getUserLevel", 301);
    const component = UserInfoBussComp.get();
    await settle();
    refuse();
    component.refreshUserLevel();
    await settle();
    expect(component.userLevel).toBe(301);
    expect(AppContext.userLevel).toBe(301);
  });

  it("of the wrong kind stores nothing and goes on to the uncaught-error handler", async () => {
    host().answer(USER_INFO_CHANNEL, "getUserLevel", "VIP");
    AppContext.userLevel = 99;
    const component = UserInfoBussComp.get();
    await settle();
    expect(component.userLevel).toBeNull();
    expect(AppContext.userLevel).toBe(99);
    expect(uncaught()).toEqual([expect.any(FieldTypeError)]);
  });
});

describe("in a substitute run", () => {
  it("the level is the normal level, and no request reaches a channel", async () => {
    AppInjector.userInfoFetcher = new UserInfoMockImpl();
    AppContext.userLevel = 99;
    UserInfoBussComp.get().refreshUserLevel();
    await settle();
    expect(UserInfoBussComp.get().userLevel).toBe(UserInfo.USER_LEVEL_NORMAL);
    expect(AppContext.userLevel).toBe(UserInfo.USER_LEVEL_NORMAL);
    expect(host().calls).toEqual([]);
  });
});

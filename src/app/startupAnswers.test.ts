import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BASE_CHANNEL, BasePluginImpl } from "../capability/base/BasePluginImpl";
import { latestValueSubject } from "../capability/HostChannel";
import type { QuilloSession } from "../domain/bean/QuilloSession";
import { captureUncaught } from "../platform/devhost/captureUncaught";
import { setupDevHost } from "../platform/devhost/setupDevHost";
import { captureLog, settle, setupFakeTimers } from "../platform/devhost/testing";
import { SkinManager } from "../utils/skin/SkinManager";
import { AppContext } from "./AppContext";
import { AppInjector } from "./AppInjector";

// The start-up step asks the host without waiting: a bad answer must end as a warning, never unhandled.
const host = setupDevHost();
const uncaught = captureUncaught();
const lines = captureLog();
setupFakeTimers();

beforeEach(() => {
  AppContext.session = null;
  AppContext.model = "";
  BasePluginImpl._basePlugin = null;
  SkinManager.ins = null;
  const base = new BasePluginImpl(latestValueSubject<QuilloSession>());
  base.init();
  AppInjector.baseCapability = base;
});
afterEach(() => {
  AppInjector.baseCapability = undefined;
});

describe("start-up answers of the wrong kind", () => {
  it.each<[string, unknown, string]>([
    ["getSession", "a session as text", 'getSession: FieldTypeError: Field "session"'],
    ["getSkinType", "dark", 'getSkinType: FieldTypeError: Field "reply to getSkinType"'],
    ["getModel", 42, "getModel: FieldTypeError"],
  ])("%s: a warning and the neutral value, nothing unhandled", async (method, reply, warning) => {
    host().answer(BASE_CHANNEL, method, reply);

    AppInjector.initAppContext();
    await settle();

    expect(uncaught()).toEqual([]);
    expect(lines).toContainEqual(expect.stringContaining(`[W]AppInjector: ${warning}`));
    expect([AppContext.session, AppContext.model]).toEqual([null, ""]);
  });

  it("a skin type of the wrong kind leaves the skin as it was", async () => {
    host().answer(BASE_CHANNEL, "getSkinType", "dark");
    const before = SkinManager.get().skinType;

    AppInjector.initAppContext();
    await settle();

    expect(lines).toContain("[I]AppInjector: getSkinType:-1");
    expect(SkinManager.get().skinType).toBe(before);
  });

  it("a wrong answer of an earlier start-up does not overwrite a later one", async () => {
    let answerFirst: (value: unknown) => void = () => {};
    host().answer(BASE_CHANNEL, "getModel", () => new Promise((resolve) => (answerFirst = resolve)));
    AppInjector.initAppContext();
    await settle();
    host().answer(BASE_CHANNEL, "getModel", "Pixel 9");
    AppInjector.initAppContext();
    await settle();

    answerFirst(42);
    await settle();

    expect(AppContext.model).toBe("Pixel 9");
  });
});

/*
 * Runs the family and corporate space lists through refreshes against a simulated host and checks
 * what the static getters hold afterwards. Each test sets the host's replies, starts refreshes
 * that return nothing to wait for, and lets settle() carry the replies through before it reads the
 * lists. Because the lists are static, they are cleared before each test. Log lines and uncaught
 * errors are compared as well, since they tell apart outcomes that leave the same list.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppInjector } from "../app/AppInjector";
import { CorpMockImpl } from "../capability/corp/CorpMockImpl";
import { CORP_CHANNEL, CorpPluginImpl } from "../capability/corp/CorpPluginImpl";
import { FamilyMockImpl } from "../capability/family/FamilyMockImpl";
import { FAMILY_CHANNEL, FamilyPluginImpl } from "../capability/family/FamilyPluginImpl";
import { FieldTypeError } from "../domain/bean/readers";
import { family } from "../domain/bean/testing/samples";
import { captureUncaught, settle, setupBusinessTestbed } from "../platform/devhost/testing";
import { CorpManagerBuss } from "./CorpManagerBuss";
import { FamilyManagerBuss } from "./FamilyManagerBuss";

const { host, lines } = setupBusinessTestbed({
  familyManager: () => new FamilyPluginImpl(),
  corpManager: () => new CorpPluginImpl(),
});
const uncaught = captureUncaught();

// The lists outlive a test, so one left over would break the tests that expect null at the start
// or at the end.
beforeEach(() => {
  FamilyManagerBuss._familyList = null;
  CorpManagerBuss._corpList = null;
});
/**
 * The host's form of a family, with a plain number as its id; family() from the samples builds the
 * bean expected in return.
 */
const familyMap = (familyId: number, remarkName: string) => ({ familyId, remarkName, userRole: 1 });

describe("the kept space lists", () => {
  it("are absent until the first refresh has completed", async () => {
    host()
      .answer(FAMILY_CHANNEL, "getFamilyList", [familyMap(7, "爸妈家")])
      .answer(CORP_CHANNEL, "getCorpList", []);
    new FamilyManagerBuss().refreshFamilyList();
    new CorpManagerBuss().refreshCorpList();
    // Read before anything is awaited: the reply is handled in a later microtask, so the list is
    // still null here.
    expect(FamilyManagerBuss.getFamilyList()).toBeNull();
    expect(CorpManagerBuss.getCorpList()).toBeNull();
    await settle();
    expect(FamilyManagerBuss.getFamilyList()).toEqual([family(7, "爸妈家")]);
    expect(CorpManagerBuss.getCorpList()).toEqual([]);
  });

  it("become empty lists, not absent, after a null reply or an error reply", async () => {
    host()
      .answer(FAMILY_CHANNEL, "getFamilyList", null)
      .fail(CORP_CHANNEL, "getCorpList", "E_CORP", "no corp");
    new FamilyManagerBuss().refreshFamilyList();
    new CorpManagerBuss().refreshCorpList();
    await settle();
    expect(FamilyManagerBuss.getFamilyList()).toEqual([]);
    expect(CorpManagerBuss.getCorpList()).toEqual([]);
    // Only the error reply leaves a line, and it carries the plugin's tag: the plugin has already
    // turned the error into a result, so the refresh itself sees no failure.
    expect(lines).toEqual(["[W]CorpPluginImpl: :getCorpList no corp"]);
  });

  it("stay as they were when a refresh fails, which goes on to the uncaught-error handler", async () => {
    host().answer(FAMILY_CHANNEL, "getFamilyList", [familyMap(7, "爸妈家")]);
    new FamilyManagerBuss().refreshFamilyList();
    await settle();
    // The id is a text where a number is required, so reading the reply throws and the assignment
    // of the new list is never reached.
    host().answer(FAMILY_CHANNEL, "getFamilyList", [{ familyId: "8", remarkName: "新家" }]);
    new FamilyManagerBuss().refreshFamilyList();
    await settle();
    expect(FamilyManagerBuss.getFamilyList()).toEqual([family(7, "爸妈家")]);
    expect(uncaught()).toEqual([expect.any(FieldTypeError)]);
  });

  it("become empty lists, logged, when the host lacks the methods; nothing reaches the uncaught-error handler", async () => {
    // Set beforehand so that the empty list below proves a replacement and not just a first fill.
    FamilyManagerBuss._familyList = [family(7, "爸妈家")];
    host().notImplemented(FAMILY_CHANNEL, "getFamilyList").notImplemented(CORP_CHANNEL, "getCorpList");
    new FamilyManagerBuss().refreshFamilyList();
    new CorpManagerBuss().refreshCorpList();
    await settle();
    expect(FamilyManagerBuss.getFamilyList()).toEqual([]);
    expect(CorpManagerBuss.getCorpList()).toEqual([]);
    expect(uncaught()).toEqual([]);
    expect(lines).toEqual([
      expect.stringMatching(/^\[W\]FamilyManagerBuss: getFamilyList: MissingPluginException/),
      expect.stringMatching(/^\[W\]CorpManagerBuss: getCorpList: MissingPluginException/),
    ]);
  });

  it("keep the answer that arrives last when refreshes overlap", async () => {
    const answers = [
      { list: [familyMap(1, "慢")], delayMs: 20 },
      { list: [familyMap(2, "快")], delayMs: 1 },
    ];
    let next = 0;
    host().answer(FAMILY_CHANNEL, "getFamilyList", () => {
      // The first request takes the 20 ms answer and the second the 1 ms one. Family 2 is
      // therefore stored first and then overwritten by family 1, the reply to the older request.
      const { list, delayMs } = answers[next++];
      return new Promise((resolve) => setTimeout(() => resolve(list), delayMs));
    });
    new FamilyManagerBuss().refreshFamilyList();
    new FamilyManagerBuss().refreshFamilyList();
    await settle();
    expect(FamilyManagerBuss.getFamilyList()).toEqual([family(1, "慢")]);
  });

  it("in a substitute run hold the five made-up families and no corporate list", async () => {
    AppInjector.familyManager = new FamilyMockImpl();
    AppInjector.corpManager = new CorpMockImpl();
    new FamilyManagerBuss().refreshFamilyList();
    new CorpManagerBuss().refreshCorpList();
    await settle();
    const families = FamilyManagerBuss.getFamilyList();
    expect(families?.map((f) => [f.familyId, f.count])).toEqual([
      [100n, 3],
      [101n, 3],
      [102n, 3],
      [103n, 3],
      [104n, 3],
    ]);
    expect(families?.[0].remarkName).toBe("M家庭0我和僵尸有个约会");
    // Still null once everything has settled, unlike the empty list that a host without the method
    // leaves behind.
    expect(CorpManagerBuss.getCorpList()).toBeNull();
    expect(host().calls).toEqual([]);
  });
});

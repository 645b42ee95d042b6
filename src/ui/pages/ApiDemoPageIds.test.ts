import { describe, expect, it } from "vitest";
import { seedSampleWorld } from "../../platform/devhost/sampleCloud/sampleSeed";
import { ApiDemoIds, ApiFamilyDemoIds } from "./ApiDemoPageIds";

const world = seedSampleWorld(new Date(Date.UTC(2025, 5, 1)));
const digits = (id: bigint | string) => String(id).length;

describe("the demo pages' fixed ids", () => {
  it("have the shapes of the cloud's ids: 16 digits, F7 15, the family 9", () => {
    const personal = Object.values(ApiDemoIds);
    const { familyId, testFilePath: _path, F7, ...family } = ApiFamilyDemoIds;
    expect([...personal, ...Object.values(family)].map(digits)).toEqual(
      Array(personal.length + Object.keys(family).length).fill(16),
    );
    expect([digits(F7), digits(familyId)]).toEqual([15, 9]);
  });

  it.each<[string, bigint, boolean]>([
    ["T1", ApiDemoIds.T1, true],
    ["T2", ApiDemoIds.T2, false],
    ["T3", ApiDemoIds.T3, false],
    ["T4", ApiDemoIds.T4, false],
    ["T5", ApiDemoIds.T5, true],
    ["T6", ApiDemoIds.T6, true],
    ["T7", ApiDemoIds.T7, true],
    ["T8", ApiDemoIds.T8, false],
    ["T9", BigInt(ApiDemoIds.T9), false],
    ["F8", ApiFamilyDemoIds.F8, false],
  ])("%s names an entry of the sample cloud's personal space (a folder: %s)", (_name, id, folder) => {
    expect(world.person.entries.get(id)?.folder).toBe(folder);
  });

  it.each<[string, bigint, boolean]>([
    ["F1", ApiFamilyDemoIds.F1, true],
    ["F2", ApiFamilyDemoIds.F2, false],
    ["F3", ApiFamilyDemoIds.F3, true],
    ["F4", ApiFamilyDemoIds.F4, true],
    ["F5", ApiFamilyDemoIds.F5, false],
    ["F6", ApiFamilyDemoIds.F6, true],
    ["F7", ApiFamilyDemoIds.F7, false],
    ["-15", -15n, true],
  ])("%s names an entry of the sample cloud's demo family (a folder: %s)", (_name, id, folder) => {
    expect(world.demoFamily.familyId).toBe(ApiFamilyDemoIds.familyId);
    expect(world.demoFamily.entries.get(id)?.folder).toBe(folder);
  });

  it("give the family's file by its path from the family's root, and the documents folder its name", () => {
    const file = world.demoFamily.entries.get(ApiFamilyDemoIds.F7);
    expect(file?.parentId).toBe(world.demoFamily.rootId);
    expect(`/${file?.name}`).toBe(ApiFamilyDemoIds.testFilePath);
    expect(world.demoFamily.entries.get(-15n)?.name).toBe("我的文档");
  });
});

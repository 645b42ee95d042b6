/*
 * Pins the recycle bin of runs without a host in both of its modes. With no task player installed,
 * an operation writes its log line, calls no host, adds no event and returns undefined; with one
 * installed, it hands the task over and returns the player's answer. The player sits in a static
 * field that outlives a single test, so the test that sets it has to take it out again.
 */
import { describe, expect, it } from "vitest";
import { fileRow } from "../../domain/bean/testing/samples";
import type { RecycleBinEvent } from "../../domain/recyclebin/RecycleBinEvent";
import { setupDevHost } from "../../platform/devhost/setupDevHost";
import { captureLog } from "../../platform/devhost/testing";
import { RecycleBinMockImpl } from "./RecycleBinMockImpl";

const host = setupDevHost();
const lines = captureLog();

describe("the recycle bin of runs without a host", () => {
  const entries = [fileRow(5, "a.jpg")];

  it.each<[string, (bin: RecycleBinMockImpl) => unknown, string]>([
    ["clearFiles of the personal bin", (b) => b.clearFiles(null), "clearFiles familyId:null"],
    ["clearFiles of a family bin", (b) => b.clearFiles(42n), "clearFiles familyId:42"],
    ["deleteFiles", (b) => b.deleteFiles(entries, null), `deleteFiles files:[${entries[0]}], familyId:null`],
    [
      "restoreFiles",
      (b) => b.restoreFiles(entries, 9007199254740993n),
      `restoreFiles files:[${entries[0]}], familyId:9007199254740993`,
    ],
  ])("%s writes one info line and returns no result", (_name, act, message) => {
    const events: RecycleBinEvent[] = [];
    const mock = new RecycleBinMockImpl();
    mock.getEventObserver().subscribe((event) => events.push(event));
    // This is undefined itself, not a promise of it: without a player the optional call is
    // skipped.
    expect(act(mock)).toBeUndefined();
    expect(lines).toEqual([`[I]RecycleBinMockImpl: ${message}`]);
    expect(host().calls).toEqual([]);
    expect(events).toEqual([]);
  });
});

describe("a development run's task player", () => {
  it("runs each task with the bin's events when one is set, after the same log line", async () => {
    const seen: unknown[] = [];
    RecycleBinMockImpl.taskPlayer = {
      run: async (task, items, familyId, events) => {
        seen.push([task, items, familyId, events]);
        return `task-${seen.length}`;
      },
    };
    try {
      const mock = new RecycleBinMockImpl();
      const rows = [fileRow(5, "a.jpg")];
      await expect(mock.deleteFiles(rows, null)).resolves.toBe("task-1");
      await expect(mock.restoreFiles(rows, 7n)).resolves.toBe("task-2");
      await expect(mock.clearFiles(7n)).resolves.toBe("task-3");
      // clearFiles has no entries to give and passes null. The last item is the mock's own
      // subject, so what a player adds there reaches the listeners of getEventObserver.
      expect(seen).toEqual([
        ["delete", rows, null, mock.eventSubject],
        ["restore", rows, 7n, mock.eventSubject],
        ["clear", null, 7n, mock.eventSubject],
      ]);
      expect(lines).toHaveLength(3);
    } finally {
      // Done in finally, so that a failed expectation cannot leave the player set for later tests.
      RecycleBinMockImpl.taskPlayer = null;
    }
  });
});

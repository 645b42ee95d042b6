/*
 * Checks how `initActions` splits a resolved action list between the bar and the more sheet, how
 * the download label follows the backup preference and the user level, and which of several
 * overlapping calls wins. The preference is read through the base plugin on a dev host, whose
 * "getPreference" answer each test picks by setting one shared variable. Cases get their view
 * model and a record of its events from `model()`, then settle the call before looking at the
 * lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppContext } from "../app/AppContext";
import { AppInjector } from "../app/AppInjector";
import { BASE_CHANNEL, BasePluginImpl } from "../capability/base/BasePluginImpl";
import { latestValueSubject } from "../capability/HostChannel";
import { setupDevHost } from "../platform/devhost/setupDevHost";
import { captureLog, settle, setupFakeTimers } from "../platform/devhost/testing";
import { Action } from "../utils/action/Action";
import { ActionMaps } from "../utils/action/actionMaps";
import { actions, ids } from "../utils/action/testing/actionFixtures";
import { PreferencesUtil } from "../utils/PreferencesUtil";
import { BottomSheetViewModel } from "./BottomSheetViewModel";

const host = setupDevHost();
captureLog();
setupFakeTimers();
/** What the host holds under "image_checked"; a function answers later. */
let imageChecked: unknown;

beforeEach(() => {
  imageChecked = null;
  // The answer is worked out when the host is asked, so a test may set `imageChecked` after this
  // hook has run.
  host().answer(BASE_CHANNEL, "getPreference", () =>
    typeof imageChecked === "function" ? imageChecked() : imageChecked,
  );
  AppInjector.baseCapability = new BasePluginImpl(latestValueSubject());
});

afterEach(() => {
  // Both values are global: a level of 200 left behind would change the label in later cases that
  // do not set one.
  AppInjector.baseCapability = undefined;
  AppContext.userLevel = 0;
});

function model() {
  const vm = new BottomSheetViewModel();
  const events: boolean[] = [];
  // A `Subject` does not replay, so the listener must be in place before the first `initActions`.
  vm.bottomSheetUpdate.subscribe((event) => events.push(event));
  return { vm, events };
}

describe("BottomSheetViewModel.initActions", () => {
  // The edge lies between four and five: four actions stay together, while of five the bar keeps
  // 6, 5 and 19, adds the more action (id 2), and 11 and 4 go to the sheet.
  it.each([
    { name: "four actions all stand in the bar", given: [6, 5, 19, 4], bar: [6, 5, 19, 4], sheet: [] },
    {
      name: "five actions give three and more",
      given: [6, 5, 19, 11, 4],
      bar: [6, 5, 19, 2],
      sheet: [11, 4],
    },
    { name: "one action", given: [4], bar: [4], sheet: [] },
  ])("$name", async ({ given, bar, sheet }) => {
    const { vm, events } = model();
    const list = actions(...given);
    await settle(vm.initActions(list));
    expect(ids(vm.bottomActions)).toEqual(bar);
    expect(ids(vm.sheetMoreActions)).toEqual(sheet);
    expect(events).toEqual([true]);
    // Up to four, the bar holds the page's own list.
    expect(vm.bottomActions === list).toBe(given.length <= 4);
  });

  it("the more slot is the more action", async () => {
    const { vm } = model();
    await settle(vm.initActions(actions(6, 5, 19, 11, 4)));
    expect(vm.bottomActions.at(-1)).toEqual(Action.getActionByMap(ActionMaps.more));
  });

  it("an empty list after seven keeps the lists and emits once", async () => {
    const { vm, events } = model();
    await settle(vm.initActions(actions(6, 5, 19, 11, 1, 3, 4)));
    // An empty list returns early: it emits but neither reads the preference nor clears the lists,
    // so the split of the seven is still there.
    await settle(vm.initActions([]));
    expect(ids(vm.bottomActions)).toEqual([6, 5, 19, 2]);
    expect(ids(vm.sheetMoreActions)).toEqual([11, 1, 3, 4]);
    expect(events).toEqual([true, true]);
  });

  it.each([
    { name: "backup on at level 0", stored: true, level: 0, label: "高速下载" },
    { name: "backup off at level 0", stored: false, level: 0, label: "下载" },
    { name: "nothing stored at level 0", stored: null, level: 0, label: "下载" },
    { name: "backup on at level 200", stored: true, level: 200, label: "极速下载" },
    { name: "a stored value that is no truth value counts as off", stored: "yes", level: 0, label: "下载" },
  ])("download label with $name", async ({ stored, level, label }) => {
    imageChecked = stored;
    // The level is set before the list is built: at 200 `initActions` renames nothing, so the
    // expected text has to come with the action itself.
    AppContext.userLevel = level;
    const { vm, events } = model();
    const list = actions(6, 5, 4);
    const plain = Action.getActionByMap(ActionMaps.download);
    await settle(vm.initActions(list));
    // Index 1 is the download action (id 5), renamed in place on the list that was passed in; its
    // icons must stay the plain ones.
    expect(list[1].displayName).toBe(label);
    expect(list[1].icon).toBe(plain.icon);
    expect(list[1].sheetIcon).toBe(plain.sheetIcon);
    expect(events).toEqual([true]);
  });

  it("a failed read counts as backup off and the split goes on", async () => {
    // The getter itself rejects here, which reaches the `catch` inside `initActions`.
    const read = vi.spyOn(PreferencesUtil, "getIsAutoBackupImage").mockRejectedValue(new Error("store gone"));
    const { vm, events } = model();
    const list = actions(6, 5, 19, 11, 4);
    await settle(vm.initActions(list));
    read.mockRestore();
    expect(list[1].displayName).toBe("下载");
    expect(ids(vm.bottomActions)).toEqual([6, 5, 19, 2]);
    expect(events).toEqual([true]);
  });

  it("a list without download keeps its labels", async () => {
    // With backup on at level 0 a download action would be renamed, so the labels stay only
    // because id 5 is absent.
    imageChecked = true;
    const { vm } = model();
    const list = actions(6, 4);
    await settle(vm.initActions(list));
    expect(list.map((a) => a.displayName)).toEqual(["分享", "删除"]);
  });

  it("when calls overlap only the latest decides", async () => {
    const answers: ((value: boolean) => void)[] = [];
    // Each read parks its resolver in `answers`, which lets the test decide which call hears back
    // first.
    imageChecked = () => new Promise<boolean>((resolve) => answers.push(resolve));
    const { vm, events } = model();
    const first = vm.initActions(actions(6, 5, 19, 11, 4));
    const second = vm.initActions(actions(6, 4));
    await settle();
    expect(answers).toHaveLength(2);
    // The later call's read comes back first; the earlier one's answer then must not win.
    answers[1](false);
    await settle(second);
    answers[0](false);
    await settle(first);
    expect(ids(vm.bottomActions)).toEqual([6, 4]);
    expect(vm.sheetMoreActions).toEqual([]);
    // The overtaken call returns before it emits, so two calls give one event.
    expect(events).toEqual([true]);
  });

  it("an empty list overtakes a call still reading", async () => {
    const answers: ((value: boolean) => void)[] = [];
    imageChecked = () => new Promise<boolean>((resolve) => answers.push(resolve));
    const { vm, events } = model();
    const first = vm.initActions(actions(6, 5, 19, 11, 4));
    // The empty call reads nothing but still takes a newer call number, which makes the first call
    // stale when its answer arrives.
    await settle(vm.initActions([]));
    answers[0](false);
    await settle(first);
    expect(vm.bottomActions).toEqual([]);
    expect(events).toEqual([true]);
  });
});

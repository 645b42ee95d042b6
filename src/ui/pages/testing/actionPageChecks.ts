// Test code only: nothing in the module imports this file.
import { act } from "react";
import { expect, vi } from "vitest";
import { BASE_CHANNEL } from "../../../capability/base/BasePluginImpl";
import { Action } from "../../../utils/action/Action";
import type { ActionMap } from "../../../utils/action/actionMaps";
import type { FileListTestbed } from "../../../viewmodel/testing/fileListTestbed";

/** A file page as these checks drive it: its action entry and its select mode. */
interface ActionPage {
  menuCallback(action: Action): void;
  readonly pageViewModel: { readonly isSelectMode: boolean };
}

/** The texts of every toast the module asked the host for, in order. */
export function toastTexts(bed: FileListTestbed): string[] {
  const host = bed.host();
  return [...host.callsTo(BASE_CHANNEL, "toast"), ...host.callsTo(BASE_CHANNEL, "toastText")].map(
    (args) => (args as { message: string }).message,
  );
}

/** Chooses `map` as the bar would and lets its 300 ms pass. */
export async function chooseAction(page: ActionPage, map: ActionMap): Promise<void> {
  act(() => page.menuCallback(Action.getActionByMap(map)));
  await act(() => vi.advanceTimersByTimeAsync(300));
}

/** With the network gone, choosing `map` toasts why, reaches no host but for the toast, and keeps select mode. */
export async function expectRefusedOffline(
  bed: FileListTestbed,
  page: ActionPage,
  map: ActionMap,
): Promise<void> {
  await act(async () => bed.network().set("none"));
  const sent = bed.host().calls.length;
  const pushed = bed.pushed().length;
  await chooseAction(page, map);
  expect(toastTexts(bed)).toEqual(["网络开小差了，请检查网络设置"]);
  expect(
    bed
      .host()
      .calls.slice(sent)
      .filter((call) => call.channel !== BASE_CHANNEL),
  ).toEqual([]);
  expect(bed.pushed().slice(pushed)).toEqual([]);
  expect(page.pageViewModel.isSelectMode).toBe(true);
}

/*
 * Exercises the contacts backup view model against a faked host: start-up, the state each host
 * event leads to, the flags derived from a state, and the commands sent back. An event enters
 * through the contacts channel, and a refresh it causes goes out again as a host call that can be
 * counted. The event tests begin with `started()`, which runs `init` and then clears calls, log
 * lines and pings, so the figures show just what the event did. The flag table sets the fields
 * directly and sends no event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  CONTACTS_BACKUP_CHANNEL,
  ContactsBackupPluginImpl,
} from "../capability/contacts/ContactsBackupPluginImpl";
import { ContactsBackupInfo } from "../domain/bean/ContactsBackupInfo";
import { settle, setupBusinessTestbed } from "../platform/devhost/testing";
import { ContactsBackupViewModel, type ContactsPageFlags } from "./ContactsBackupViewModel";

const { host, lines } = setupBusinessTestbed({ contactsBackup: () => new ContactsBackupPluginImpl() });
const counts = { localContactsCount: 3, cloudContactsCount: 2, lastBackupTime: "2020-01-01 08:00:00" };
let vm: ContactsBackupViewModel;
let pings: number;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  host()
    .answer(CONTACTS_BACKUP_CHANNEL, "getContactsInfo", counts)
    .answer(CONTACTS_BACKUP_CHANNEL, "startBackup", true)
    .answer(CONTACTS_BACKUP_CHANNEL, "startRecovery", true)
    .answer(CONTACTS_BACKUP_CHANNEL, "quitContactsPage", true);
  vm = new ContactsBackupViewModel();
  pings = 0;
  // Subscribed before `init`, so the ping for the first counts is included.
  vm.backupDataUpdate.subscribe(() => {
    pings += 1;
  });
});
// Closing drops the subscription to host events, so a view model from one test does not react in
// the next.
afterEach(() => vm.close());

/** The host's notice, as the host calls it on the contacts channel. */
const hostEvent = (event: string, errorMessage = "why") =>
  settle(host().invoke(CONTACTS_BACKUP_CHANNEL, "onContactsBackupStatusEvent", { event, errorMessage }));
const calls = (method: string) => host().callsTo(CONTACTS_BACKUP_CHANNEL, method).length;

/**
 * Leaves the view model as it is after start-up: counts loaded, `isSearchInfo` false and
 * `pageState` still unset.
 */
async function started(): Promise<void> {
  vm.init();
  await settle();
  // Forgets the "getContactsInfo" call made by `init`, so later call counts start at zero; the
  // answers are registered again right after.
  host().reset();
  host()
    .answer(CONTACTS_BACKUP_CHANNEL, "getContactsInfo", counts)
    .answer(CONTACTS_BACKUP_CHANNEL, "startBackup", true)
    .answer(CONTACTS_BACKUP_CHANNEL, "startRecovery", true)
    .answer(CONTACTS_BACKUP_CHANNEL, "quitContactsPage", true);
  // The array is shared with the test bed, so it is emptied in place.
  lines.length = 0;
  pings = 0;
}

/**
 * Arguments follow the order of the interface: `flags(false, false, false, true, false, false)` is
 * a page that is busy and nothing else.
 */
const flags = (
  isNetError: boolean,
  isNoPermission: boolean,
  isBackuped: boolean,
  isBusy: boolean,
  isNeverBackup: boolean,
  isSearchInfo: boolean | undefined,
): ContactsPageFlags => ({ isNetError, isNoPermission, isBackuped, isBusy, isNeverBackup, isSearchInfo });

describe("init", () => {
  it("listens, asks for the counts, and waits for the search: busy before any event", async () => {
    vm.init();
    // Checked before settling, because `init` sets the flag at once and does not wait for the
    // counts.
    expect(vm.isSearchInfo).toBe(false);
    await settle();
    expect(vm.contactsBackupInfo).toEqual(new ContactsBackupInfo(counts));
    expect(pings).toBe(1);
    // No event has come, so the state code is unset and busy follows from `isSearchInfo` being
    // false.
    expect(vm.getPageState()).toEqual(flags(false, false, false, true, false, false));
  });
});

describe("host events", () => {
  // In the rows for a zero cloud count and for the unknown event, 9 is just the value set
  // beforehand. A refresh is counted as one "getContactsInfo" call.
  it.each([
    // event, code, refreshes, logged, startBackup, startRecovery
    ["com.tarvo.novcars_to_backup", 7, 1, true, 0, 0],
    ["com.tarvo.success_to_backup", 0, 1, true, 0, 0],
    ["com.tarvo.fail_to_backup", 4, 0, true, 0, 0],
    ["com.tarvo.success_to_recovery", 1, 1, true, 0, 0],
    ["com.tarvo.fail_to_recovery", 5, 0, true, 0, 0],
    ["com.tarvo.contacts_isnetworkerror", 6, 0, true, 0, 0],
    ["com.tarvo.cloudcount_zero", 9, 1, true, 0, 0],
    ["com.tarvo.contacts.never_backup", 9, 0, false, 0, 0],
    ["com.tarvo.contacts.get_contacts_info_restart", 12, 1, false, 0, 0],
    ["com.tarvo.backup_restart", 2, 0, false, 1, 0],
    ["com.tarvo.recovery_restart", 2, 0, false, 0, 1],
    ["com.tarvo.no_permission", 10, 0, false, 0, 0],
    ["com.tarvo.search_info", 11, 0, false, 0, 0],
    ["com.tarvo.search_info_ios", 11, 1, false, 0, 0],
    ["com.tarvo.something_else", 9, 0, false, 0, 0],
  ])("%s: code %i, %i refreshes, logged %s", async (event, code, refreshes, logged, backups, recoveries) => {
    await started();
    // A code the event leaves alone stays as it was.
    vm.pageState = 9;
    await hostEvent(event);
    expect(vm.pageState).toBe(code);
    expect([calls("getContactsInfo"), calls("startBackup"), calls("startRecovery")]).toEqual([
      refreshes,
      backups,
      recoveries,
    ]);
    // The host's message is logged for successes as well as failures; "why" is the default text of
    // `hostEvent`.
    expect(lines.includes("[D]ContactsBackupManager: why")).toBe(logged);
    // One ping for the event, and one per refresh when its answer comes.
    expect(pings).toBe(1 + refreshes);
  });

  // A search event is taken only while the flag is exactly false. True (a result was already
  // taken) and unset (a job has started since) both block it, yet the ping at the end of the
  // handler still goes out.
  it.each([
    ["com.tarvo.search_info", true],
    ["com.tarvo.search_info", undefined],
    ["com.tarvo.search_info_ios", true],
    ["com.tarvo.search_info_ios", undefined],
  ])("%s with the search flag %s changes nothing but redraws", async (event, searchInfo) => {
    await started();
    vm.pageState = 2;
    vm.isSearchInfo = searchInfo;
    await hostEvent(event);
    expect([vm.pageState, calls("getContactsInfo"), pings]).toEqual([2, 0, 1]);
  });

  it("ignores a second search result and a search after a started job", async () => {
    await started();
    await hostEvent("com.tarvo.search_info");
    // Asking for the flags is a needed step here: it turns `isSearchInfo` from false to true, and
    // that makes the next search event count as a second one.
    expect(vm.getPageState()).toEqual(flags(false, false, true, false, false, true));
    await hostEvent("com.tarvo.search_info");
    expect(vm.pageState).toBe(11);
    vm.setBackupState();
    // In the running state this call turns true into unset, so the search event that follows
    // cannot move the code from 2 back to 11.
    expect(vm.getPageState().isSearchInfo).toBeUndefined();
    await hostEvent("com.tarvo.search_info");
    expect(vm.pageState).toBe(2);
  });

  it("keeps only the answer of the later of two quick refreshes", async () => {
    await started();
    let answers = 0;
    host().answer(CONTACTS_BACKUP_CHANNEL, "getContactsInfo", async () => {
      answers += 1;
      const mine = answers;
      // The first read takes 50 ms and the second 10, so the older answer would land last and
      // overwrite the count 2 with 1 if it were not dropped.
      await new Promise((resolve) => setTimeout(resolve, mine === 1 ? 50 : 10));
      return { ...counts, localContactsCount: mine };
    });
    vm.getContactInfo();
    vm.getContactInfo();
    await settle();
    expect(vm.contactsBackupInfo?.localContactsCount).toBe(2);
    expect(pings).toBe(1);
  });

  it("forgets the counts when the host call fails, and keeps them when the answer cannot be read", async () => {
    await started();
    // A text where a number belongs makes the answer unreadable: the error comes out on
    // `errorStream` under the task's tag, and the 3 loaded earlier stays.
    host().answer(CONTACTS_BACKUP_CHANNEL, "getContactsInfo", { localContactsCount: "many" });
    const errors: unknown[] = [];
    vm.errorStream.subscribe((error) => errors.push(error.tag));
    vm.getContactInfo();
    await settle();
    expect([vm.contactsBackupInfo?.localContactsCount, errors]).toEqual([3, ["refresh"]]);
    // A failed host call is no task error: it arrives as a null answer, and that replaces the
    // counts.
    host().fail(CONTACTS_BACKUP_CHANNEL, "getContactsInfo", "offline");
    vm.getContactInfo();
    await settle();
    expect(vm.contactsBackupInfo).toBeNull();
  });

  it("hears nothing once closed", async () => {
    await started();
    vm.close();
    await hostEvent("com.tarvo.no_permission");
    // The state code is still unset because `started()` sends no event.
    expect([vm.pageState, pings]).toEqual([undefined, 0]);
  });
});

describe("flags", () => {
  // Varies the last backup time alone, the one field of the counts that the flags depend on.
  const never = (lastBackupTime: string | undefined) => new ContactsBackupInfo({ ...counts, lastBackupTime });
  // The columns are the name, the state code, `isSearchInfo` beforehand, the counts and the
  // expected flags. The last flag may differ from its input: a search turns false into true,
  // reading again turns true into false, and running turns true into unset.
  it.each<[string, number | undefined, boolean | undefined, ContactsBackupInfo | null, ContactsPageFlags]>([
    ["network error", 6, false, null, flags(true, false, true, false, false, false)],
    [
      "no permission keeps never-backed-up",
      10,
      undefined,
      null,
      flags(false, true, true, false, true, undefined),
    ],
    ["search without counts", 11, false, null, flags(false, false, true, false, true, true)],
    ["search with an empty last time", 11, false, never(""), flags(false, false, true, false, true, true)],
    ["search with a last time", 11, false, never("2020"), flags(false, false, true, false, false, true)],
    ["reading again", 12, true, null, flags(false, false, false, true, false, false)],
    ["never backed up", 9, true, null, flags(false, false, false, false, true, true)],
    ["backup done", 0, true, null, flags(false, false, true, false, false, true)],
    ["restore done", 1, false, null, flags(false, false, true, false, false, false)],
    ["no contacts", 7, undefined, null, flags(false, false, true, false, false, undefined)],
    ["running after the search", 2, true, null, flags(false, false, false, true, false, undefined)],
    ["running before the search", 2, false, null, flags(false, false, false, true, false, false)],
    ["running, search unset", 2, undefined, null, flags(false, false, false, true, false, undefined)],
    ["failed before the search", 4, false, null, flags(false, false, false, true, false, false)],
    ["failed after a job", 5, undefined, null, flags(false, false, false, false, false, undefined)],
    ["failed after the search", 4, true, null, flags(false, false, false, false, false, true)],
    ["before any event", undefined, false, null, flags(false, false, false, true, false, false)],
  ])("%s", (_name, code, searchInfo, info, expected) => {
    // Every flag starts set, so a flag the row keeps shows as true unless the row sets it.
    vm.isNeverBackup = true;
    // Only the no-permission state leaves one of the five preset flags alone: it names no
    // never-backed-up value, so that true survives.
    vm.isNetError = vm.isNoPermission = vm.isBackuped = vm.isBusy = true;
    vm.pageState = code;
    vm.isSearchInfo = searchInfo;
    vm.contactsBackupInfo = info;
    expect(vm.getPageState()).toEqual(expected);
  });
});

describe("commands", () => {
  it("starts jobs and leaves the page without waiting for the host", async () => {
    await started();
    vm.setBackupState();
    // `setBackupState` changes the code and pings at once, without a host call.
    expect([vm.pageState, pings]).toEqual([2, 1]);
    vm.startBackup();
    vm.startRecovery();
    vm.quit();
    await settle();
    // The commands return nothing to wait for, so the calls are counted after settling.
    expect([calls("startBackup"), calls("startRecovery"), calls("quitContactsPage")]).toEqual([1, 1, 1]);
  });
});

/*
 * Checks the contacts-backup capability against a development host: how each operation turns a
 * reply or failure into a result, and how the host's notices reach listeners. The table rows
 * script one reply, run one operation and compare the result, the recorded host call and the log
 * lines. The notice tests go the other way, with the host invoking the channel. The last group
 * covers the substitute that works without a host.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ContactsBackupEvent } from "../../domain/backup/ContactsBackupEvent";
import { ContactsBackupInfo } from "../../domain/bean/ContactsBackupInfo";
import { FieldTypeError } from "../../domain/bean/readers";
import { MissingPluginException, setDefaultBinaryMessenger } from "../../platform/channel";
import type { DevHost } from "../../platform/devhost/DevHost";
import { setupDevHost } from "../../platform/devhost/setupDevHost";
import { captureLog } from "../../platform/devhost/testing";
import { ContactsBackupMockImpl } from "./ContactsBackupMockImpl";
import { CONTACTS_BACKUP_CHANNEL, ContactsBackupPluginImpl } from "./ContactsBackupPluginImpl";

/**
 * A function, not the host itself: the tests call host() when they run, to get the current one.
 */
const host = setupDevHost();
/**
 * Compared as a whole in the tests, so an unexpected extra warning fails them too.
 */
const lines = captureLog();
let contacts: ContactsBackupPluginImpl;

beforeEach(() => {
  contacts = new ContactsBackupPluginImpl();
});

/**
 * Builds a full expected log line: W("startBackup:busy") is "[W]ContactsBackupPluginImpl:
 * startBackup:busy".
 */
const W = (text: string) => `[W]ContactsBackupPluginImpl: ${text}`;
/**
 * Takes the reply while the table is being built and returns a function that scripts it later,
 * since the host is only at hand inside a running test.
 */
const value = (reply: unknown) => (h: DevHost, method: string) =>
  h.answer(CONTACTS_BACKUP_CHANNEL, method, reply);
/**
 * The code is the same for each row; the expected warnings contain the message alone.
 */
const error = (message: string) => (h: DevHost, method: string) =>
  h.fail(CONTACTS_BACKUP_CHANNEL, method, "E_CONTACTS", message);
const notImplemented = (h: DevHost, method: string) => h.notImplemented(CONTACTS_BACKUP_CHANNEL, method);

/**
 * Marks a row whose operation must reject, so that an expected error class cannot be mistaken for
 * an expected value. The never[] parameters admit error classes whatever their constructors take.
 */
class Rejects {
  constructor(readonly error: new (...args: never[]) => Error) {}
}

/**
 * None of these needs an argument, which lets the tests call contacts[operation]() for each of
 * them.
 */
type Operation = "getContactsBackupInfo" | "startBackup" | "startRecovery" | "quitContactsPage";

const infoMap = {
  localContactsCount: 12,
  cloudContactsCount: 10,
  lastBackupTime: "2024-03-09 08:00:00",
  lastRecoveryTime: "2024-03-10 09:30:00",
};

/**
 * Columns: title, operation, host method, scripted reply, expected result and expected log lines.
 * Operation and host method are separate because getContactsBackupInfo calls "getContactsInfo".
 * The operations read replies differently: startBackup turns null or 1 into false, while
 * startRecovery passes null through and rejects on the text "true". An error reply gives null plus
 * a warning, whereas a bad reply or a missing method rejects without a log line.
 */
const rows: [string, Operation, string, (h: DevHost, method: string) => void, unknown, string[]][] = [
  [
    "reads the counts and dates",
    "getContactsBackupInfo",
    "getContactsInfo",
    value(infoMap),
    new ContactsBackupInfo(infoMap),
    [],
  ],
  [
    "reads a map without a restore time as no restore time",
    "getContactsBackupInfo",
    "getContactsInfo",
    value({ localContactsCount: 12, cloudContactsCount: 0, lastBackupTime: "2024-03-09 08:00:00" }),
    new ContactsBackupInfo({
      localContactsCount: 12,
      cloudContactsCount: 0,
      lastBackupTime: "2024-03-09 08:00:00",
    }),
    [],
  ],
  [
    "answers null after an error reply",
    "getContactsBackupInfo",
    "getContactsInfo",
    error("offline"),
    null,
    [W("getContactsInfo:offline")],
  ],
  [
    "fails on a null reply",
    "getContactsBackupInfo",
    "getContactsInfo",
    value(null),
    new Rejects(FieldTypeError),
    [],
  ],
  [
    "fails on a count of the wrong kind",
    "getContactsBackupInfo",
    "getContactsInfo",
    value({ ...infoMap, cloudContactsCount: "10" }),
    new Rejects(FieldTypeError),
    [],
  ],
  [
    "fails when the host lacks the method",
    "getContactsBackupInfo",
    "getContactsInfo",
    notImplemented,
    new Rejects(MissingPluginException),
    [],
  ],
  ["startBackup answers the host's truth value", "startBackup", "startBackup", value(true), true, []],
  ["startBackup takes a null reply as false", "startBackup", "startBackup", value(null), false, []],
  ["startBackup takes a reply of another kind as false", "startBackup", "startBackup", value(1), false, []],
  [
    "startBackup answers null after an error reply",
    "startBackup",
    "startBackup",
    error("busy"),
    null,
    [W("startBackup:busy")],
  ],
  ["startRecovery answers the host's truth value", "startRecovery", "startRecovery", value(false), false, []],
  ["startRecovery passes a null reply as null", "startRecovery", "startRecovery", value(null), null, []],
  [
    "startRecovery fails on a reply of another kind",
    "startRecovery",
    "startRecovery",
    value("true"),
    new Rejects(FieldTypeError),
    [],
  ],
  [
    "startRecovery answers null after an error reply",
    "startRecovery",
    "startRecovery",
    error("busy"),
    null,
    [W("startRecovery:busy")],
  ],
  [
    "quitContactsPage answers the host's truth value",
    "quitContactsPage",
    "quitContactsPage",
    value(true),
    true,
    [],
  ],
  [
    "quitContactsPage answers null after an error reply",
    "quitContactsPage",
    "quitContactsPage",
    error(""),
    null,
    [W("quitContactsPage:")],
  ],
  [
    "quitContactsPage fails when the host lacks the method",
    "quitContactsPage",
    "quitContactsPage",
    notImplemented,
    new Rejects(MissingPluginException),
    [],
  ],
];

describe("operations on the contacts-backup channel", () => {
  it.each(rows)("%s", async (_name, operation, method, reply, result, expectedLines) => {
    // Scripted before the operation runs, so the answer is ready when the call arrives.
    reply(host(), method);
    const outcome = contacts[operation]();
    if (result instanceof Rejects) await expect(outcome).rejects.toBeInstanceOf(result.error);
    else await expect(outcome).resolves.toEqual(result);
    // Holds for failing rows as well: the host is asked exactly once, with null arguments, and
    // nothing is retried.
    expect(host().calls).toEqual([{ channel: CONTACTS_BACKUP_CHANNEL, method, args: null }]);
    expect(lines).toEqual(expectedLines);
  });

  it.each([
    ["getContactsBackupInfo", "getContactsInfo:"],
    ["startBackup", "startBackup:"],
    ["startRecovery", "startRecovery:"],
    ["quitContactsPage", "quitContactsPage:"],
  ] as const)(
    "%s fails at once without a host and answers null with the warning",
    async (operation, text) => {
      // Disconnects the host after beforeEach has built the instance. The outcome differs from the
      // rows where a connected host lacks the method: those reject with MissingPluginException,
      // while here the same kind of exception is logged and the answer is null.
      setDefaultBinaryMessenger(null);
      await expect(contacts[operation]()).resolves.toBeNull();
      expect(lines).toEqual([
        W(
          `${text}MissingPluginException(No host is connected to answer on channel ${CONTACTS_BACKUP_CHANNEL})`,
        ),
      ]);
    },
  );
});

describe("notices from the host", () => {
  // Plays the host's side of the channel; the promise settles with the handler's reply, so
  // awaiting it means the notice has been handled.
  const notice = (argument: unknown) =>
    host().invoke(CONTACTS_BACKUP_CHANNEL, "onContactsBackupStatusEvent", argument);

  it("reach the listeners that subscribed before, not a later one", async () => {
    const early: ContactsBackupEvent[] = [];
    const late: ContactsBackupEvent[] = [];
    contacts.getContactsBackupEventObserver().subscribe((event) => early.push(event));
    await expect(notice({ event: ContactsBackupEvent.STATUS_BACKUP_SUCCESS })).resolves.toBeNull();
    // Subscribes only after the notice was handled. The empty late list shows that notices are not
    // replayed, so a page must subscribe before it starts a job.
    contacts.getContactsBackupEventObserver().subscribe((event) => late.push(event));

    expect(early).toEqual([new ContactsBackupEvent({ event: "com.tarvo.success_to_backup" })]);
    // A notice without a message reads as undefined, not as null or an empty text.
    expect(early[0].errorMessage).toBeUndefined();
    expect(late).toEqual([]);
    expect(lines).toEqual([]);
  });

  it("pass a name outside the table on unchanged, with its message, in arrival order", async () => {
    const seen: ContactsBackupEvent[] = [];
    contacts.getContactsBackupEventObserver().subscribe((event) => seen.push(event));
    await notice({ event: "com.tarvo.some_new_notice", errorMessage: "later" });
    await notice({ event: ContactsBackupEvent.STATUS_RECOVERY_FAIL, errorMessage: "网络异常" });
    // The second name is written out although it was sent through a constant, which pins the
    // constant's text as well as the order.
    expect(seen).toEqual([
      new ContactsBackupEvent({ event: "com.tarvo.some_new_notice", errorMessage: "later" }),
      new ContactsBackupEvent({ event: "com.tarvo.fail_to_recovery", errorMessage: "网络异常" }),
    ]);
  });

  // Three ways to be malformed: no map at all, a number as the event name, and a valid name with a
  // false message. The last shows that one bad field rejects the whole notice.
  it.each([
    ["a text", "com.tarvo.success_to_backup"],
    ["an event name of another kind", { event: 1 }],
    ["a message of another kind", { event: ContactsBackupEvent.STATUS_BACKUP_FAIL, errorMessage: false }],
  ])("with %s get an error reply and add nothing", async (_name, argument) => {
    const seen: ContactsBackupEvent[] = [];
    contacts.getContactsBackupEventObserver().subscribe((event) => seen.push(event));
    await expect(notice(argument)).rejects.toMatchObject({ code: "error" });
    expect(seen).toEqual([]);
  });

  it("are shared by every instance", async () => {
    const seen: ContactsBackupEvent[] = [];
    // The listener subscribes through a second instance, not the one from beforeEach, and still
    // gets the notice.
    new ContactsBackupPluginImpl().getContactsBackupEventObserver().subscribe((event) => seen.push(event));
    await notice({ event: ContactsBackupEvent.NEVERBACKUP });
    expect(seen.map((event) => event.event)).toEqual(["com.tarvo.contacts.never_backup"]);
  });

  // An unknown method is answered with null, in contrast to the error reply for a known method
  // with a malformed argument.
  it("answer a method the handler does not know with null and add nothing", async () => {
    const seen: ContactsBackupEvent[] = [];
    contacts.getContactsBackupEventObserver().subscribe((event) => seen.push(event));
    await expect(
      host().invoke(CONTACTS_BACKUP_CHANNEL, "onSomethingElse", { event: "x" }),
    ).resolves.toBeNull();
    expect(seen).toEqual([]);
  });
});

describe("the substitute", () => {
  it("answers 888 local and 666 cloud contacts with their dates, at once", async () => {
    await expect(new ContactsBackupMockImpl().getContactsBackupInfo()).resolves.toEqual(
      new ContactsBackupInfo({
        localContactsCount: 888,
        cloudContactsCount: 666,
        lastBackupTime: "2019-03-18 10:00:20",
        lastRecoveryTime: "2019-03-19 10:00:20",
      }),
    );
    // The substitute answers from its own fields, so the host has recorded no call.
    expect(host().calls).toEqual([]);
  });

  it.each(["startBackup", "startRecovery", "quitContactsPage"] as const)(
    "%s answers true a moment later",
    async (operation) => {
      // Faked inside this test alone; the finally block restores real timers even when an
      // expectation fails, so later tests are not left on a stopped clock.
      vi.useFakeTimers();
      try {
        let answer: boolean | null | undefined;
        void new ContactsBackupMockImpl()[operation]().then((value) => (answer = value));
        // Not in the same turn: the answer waits for a timer.
        for (let turn = 0; turn < 5; turn++) await Promise.resolve();
        expect(answer).toBeUndefined();
        // The answer is due after 0.1 ms, so advancing by 1 ms is enough to release it.
        await vi.advanceTimersByTimeAsync(1);
        expect(answer).toBe(true);
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it("never sends a notice", async () => {
    const mock = new ContactsBackupMockImpl();
    const seen: ContactsBackupEvent[] = [];
    mock.getContactsBackupEventObserver().subscribe((event) => seen.push(event));
    // Real timers run here, so each await waits for the short acceptance timer before the next job
    // is started.
    await mock.startBackup();
    await mock.startRecovery();
    expect(seen).toEqual([]);
  });
});

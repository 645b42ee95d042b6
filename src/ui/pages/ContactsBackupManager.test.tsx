// @vitest-environment happy-dom
import { act, createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  CONTACTS_BACKUP_CHANNEL,
  ContactsBackupPluginImpl,
} from "../../capability/contacts/ContactsBackupPluginImpl";
import { ContactsBackupInfo } from "../../domain/bean/ContactsBackupInfo";
import { setupBusinessTestbed } from "../../platform/devhost/testing";
import { PageState } from "../../routerkit/PageState";
import { ClickUtils } from "../../utils/ClickUtils";
import type { ContactsPageFlags } from "../../viewmodel/ContactsBackupViewModel";
import { ConfirmDialogBackup } from "../common/ConfirmDialogBackup";
import { tap } from "../common/testing/dialogStage";
import {
  BACKUP_QUESTION,
  ContactsBackupManager,
  contactsCountText,
  contactsTip,
  RESTORE_QUESTION,
  restoreLooksDisabled,
  restoreTapAllowed,
} from "./ContactsBackupManager";
import { type PageStage, pageStage } from "./testing/backupPageStage";

const { host } = setupBusinessTestbed({ contactsBackup: () => new ContactsBackupPluginImpl() });
const COUNTS = {
  localContactsCount: 1000,
  cloudContactsCount: 999,
  lastBackupTime: "2020-01-01 08:00:00",
  lastRecoveryTime: "",
};
let stage: PageStage | null = null;
const flush = () => stage?.flush() ?? Promise.resolve();

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  ClickUtils.lastClickTime = Number.NEGATIVE_INFINITY;
  host()
    .answer(CONTACTS_BACKUP_CHANNEL, "getContactsInfo", COUNTS)
    .answer(CONTACTS_BACKUP_CHANNEL, "startBackup", true)
    .answer(CONTACTS_BACKUP_CHANNEL, "startRecovery", true)
    .answer(CONTACTS_BACKUP_CHANNEL, "quitContactsPage", true);
});
afterEach(() => {
  stage?.unmount();
  stage = null;
});

/** The page on a navigator of its own, so that its dialogs open above it. */
async function open(): Promise<ContactsBackupManager> {
  const ref = createRef<ContactsBackupManager>();
  stage = pageStage(
    () => <ContactsBackupManager ref={ref} uniqueId="contacts-1" params={{}} />,
    "/contacts_backup_page",
  );
  await flush();
  if (ref.current === null) throw new Error("no page");
  return ref.current;
}

const byTestId = (id: string) => stage?.byTestId(id) ?? null;
const text = (id: string) => byTestId(id)?.textContent ?? null;
const hostEvent = async (event: string) => {
  await act(() => host().invoke(CONTACTS_BACKUP_CHANNEL, "onContactsBackupStatusEvent", { event }));
  await flush();
};
const flags = (set: Partial<ContactsPageFlags>): ContactsPageFlags => ({
  isNetError: false,
  isNoPermission: false,
  isBackuped: false,
  isBusy: false,
  isNeverBackup: false,
  isSearchInfo: false,
  ...set,
});

describe("texts", () => {
  it.each<[Partial<ContactsPageFlags>, string]>([
    [{ isNoPermission: true, isNetError: true, isNeverBackup: true }, "未获取联系人操作权限"],
    [{ isNetError: true, isNeverBackup: true }, "网络异常，请稍后重试"],
    [{ isNeverBackup: true, isSearchInfo: true }, "点击按钮进行首次备份"],
    [{ isSearchInfo: true, isBackuped: true, isBusy: true }, "点击开始备份"],
    [{ isBackuped: true, isBusy: true }, "备份完成"],
    [{ isBusy: true, isSearchInfo: undefined }, "数据读取中..."],
    [{}, "点击开始备份"],
  ])("the tip for %o is %s", (set, tip) => {
    expect(contactsTip(flags(set))).toBe(tip);
  });

  it.each([
    [999, "999"],
    [1000, "999+"],
    [0, "0"],
    [undefined, "0"],
  ])("a count of %s reads %s", (count, shown) => {
    expect(contactsCountText(count)).toBe(shown);
  });

  it.each<[string, ContactsBackupInfo | null, boolean, boolean, boolean]>([
    ["cloud 0", new ContactsBackupInfo({ cloudContactsCount: 0 }), false, true, false],
    ["cloud 5, busy", new ContactsBackupInfo({ cloudContactsCount: 5 }), true, true, false],
    ["cloud 5", new ContactsBackupInfo({ cloudContactsCount: 5 }), false, false, true],
    ["no record", null, false, false, false],
    ["no cloud count", new ContactsBackupInfo({ localContactsCount: 5 }), false, false, false],
  ])("restore with %s: looks disabled %s, opens %s", (_name, info, busy, disabled, allowed) => {
    expect([restoreLooksDisabled(info, busy), restoreTapAllowed(info, busy)]).toEqual([disabled, allowed]);
  });
});

describe("the page", () => {
  it("reads the counts and waits for the host's search, ignoring taps meanwhile", async () => {
    const page = await open();
    expect(text("header-title")).toBe("联系人备份");
    expect([text("contacts-local-count"), text("contacts-cloud-count")]).toEqual(["999+", "999"]);
    expect(text("contacts-tip")).toBe("数据读取中...");
    // An empty restore time leaves its line out.
    expect([...(stage?.allByTestId("contacts-time") ?? [])].map((e) => e.textContent)).toEqual([
      "最近一次备份时间：2020-01-01 08:00:00",
    ]);
    expect(text("contacts-bottom")).toBe(
      `电脑登陆${ContactsBackupManager.webSiteHost}，访问“更多”管理联系人`,
    );
    expect(page.rotationController.isAnimating).toBe(true);
    tap(byTestId("contacts-disc"));
    tap(byTestId("contacts-restore"));
    expect(stage?.navigator.routes).toHaveLength(1);
  });

  it("shows the finished picture after the search and stills the disc and the halo", async () => {
    const page = await open();
    await hostEvent("com.tarvo.search_info");
    expect(text("contacts-tip")).toBe("点击开始备份");
    expect(byTestId("contacts-finished-picture")?.getAttribute("data-opacity")).toBe("1");
    expect(byTestId("contacts-working-picture")?.getAttribute("data-opacity")).toBe("0");
    expect([page.rotationController.isAnimating, page.rotationController.value]).toEqual([false, 0]);
    expect(page.pulseController.isAnimating).toBe(false);
  });

  it("hides both times when never backed up and shows the error picture for a network error", async () => {
    await open();
    await hostEvent("com.tarvo.contacts.never_backup");
    expect(text("contacts-tip")).toBe("点击按钮进行首次备份");
    expect(byTestId("contacts-time")).toBeNull();
    await hostEvent("com.tarvo.contacts_isnetworkerror");
    expect(text("contacts-tip")).toBe("网络异常，请稍后重试");
    expect(byTestId("contacts-error-picture")?.getAttribute("data-opacity")).toBe("1");
    expect(byTestId("contacts-finished-picture")?.getAttribute("data-opacity")).toBe("0");
  });

  it.each([
    ["the disc", "contacts-disc", BACKUP_QUESTION, "startBackup"],
    ["the restore button", "contacts-restore", RESTORE_QUESTION, "startRecovery"],
  ] as const)(
    "confirms %s in the steps' order: close, animate, swap back, start, busy",
    async (_name, id, question, method) => {
      const page = await open();
      await hostEvent("com.tarvo.search_info");
      tap(byTestId(id));
      await flush();
      expect(text("confirm-backup-message")).toBe(question);
      const dismiss = vi.spyOn(ConfirmDialogBackup.prototype, "dismiss");
      const rotate = vi.spyOn(page.rotationController, "forward");
      const pulse = vi.spyOn(page.pulseController, "forward");
      const swapBack = vi.spyOn(page.swapController, "reverse");
      const start = vi.spyOn(page.viewModel, method);
      const busy = vi.spyOn(page.viewModel, "setBackupState");
      tap(byTestId("confirm-backup-positive"));
      await flush();
      const order = [dismiss, rotate, pulse, swapBack, start, busy].map(
        (spy) => spy.mock.invocationCallOrder[0],
      );
      expect(order).toEqual([...order].sort((a, b) => a - b));
      expect(stage?.navigator.routes).toHaveLength(1);
      expect(host().callsTo(CONTACTS_BACKUP_CHANNEL, method)).toHaveLength(1);
      expect(text("contacts-tip")).toBe("数据读取中...");
      expect(byTestId("contacts-working-picture")?.getAttribute("data-opacity")).toBe("1");
      expect(page.rotationController.isAnimating).toBe(true);
    },
  );

  it("leaves the disc and the halo still for a job the host restarts on its own", async () => {
    const page = await open();
    await hostEvent("com.tarvo.search_info");
    for (let i = 0; i < 6; i += 1) await flush();
    await hostEvent("com.tarvo.backup_restart");
    for (let i = 0; i < 6; i += 1) await flush();
    expect(host().callsTo(CONTACTS_BACKUP_CHANNEL, "startBackup")).toHaveLength(1);
    expect(text("contacts-tip")).toBe("数据读取中...");
    expect([page.rotationController.isAnimating, page.pulseController.isAnimating]).toEqual([false, false]);
    // The working picture comes back at the size the swap left it.
    expect(byTestId("contacts-working-picture")?.getAttribute("data-opacity")).toBe("1");
    expect(byTestId("contacts-backuping")?.getAttribute("data-side")).toBe("80.0");
    // Busy: neither the disc nor the restore button asks anything.
    tap(byTestId("contacts-disc"));
    tap(byTestId("contacts-restore"));
    await flush();
    expect(stage?.navigator.routes).toHaveLength(1);
  });

  it("stills the disc after a failed job, keeps the halo pulsing and offers the backup again", async () => {
    const page = await open();
    await hostEvent("com.tarvo.search_info");
    tap(byTestId("contacts-disc"));
    await flush();
    tap(byTestId("confirm-backup-positive"));
    await flush();
    expect(page.rotationController.isAnimating).toBe(true);
    await hostEvent("com.tarvo.fail_to_backup");
    expect([page.rotationController.isAnimating, page.rotationController.value]).toEqual([false, 0]);
    expect(page.pulseController.isAnimating).toBe(true);
    expect(text("contacts-tip")).toBe("点击开始备份");
    expect(byTestId("contacts-working-picture")?.getAttribute("data-opacity")).toBe("1");
    tap(byTestId("contacts-disc"));
    await flush();
    expect(text("confirm-backup-message")).toBe(BACKUP_QUESTION);
  });

  it("starts neither the turning nor the pulse for a backup confirmed during a network error", async () => {
    const page = await open();
    // After the search result the redraws leave the disc still too.
    await hostEvent("com.tarvo.search_info");
    await hostEvent("com.tarvo.contacts_isnetworkerror");
    tap(byTestId("contacts-disc"));
    await flush();
    tap(byTestId("confirm-backup-positive"));
    await flush();
    expect([page.rotationController.isAnimating, page.pulseController.isAnimating]).toEqual([false, false]);
    expect(host().callsTo(CONTACTS_BACKUP_CHANNEL, "startBackup")).toHaveLength(1);
  });

  it("closes the question on 取消 only, never on a tap beside it", async () => {
    await open();
    await hostEvent("com.tarvo.search_info");
    tap(byTestId("contacts-disc"));
    await flush();
    const barrier = stage?.element.querySelector("[data-barrier]") ?? null;
    if (barrier !== null) tap(barrier);
    await flush();
    expect(stage?.navigator.routes).toHaveLength(2);
    tap(byTestId("confirm-backup-negative"));
    await flush();
    expect(stage?.navigator.routes).toHaveLength(1);
    expect(host().callsTo(CONTACTS_BACKUP_CHANNEL, "startBackup")).toHaveLength(0);
  });

  it("tells the host at every disappearance, and closes its view model with the page", async () => {
    const page = await open();
    page.handlePageLifecycleStateChange(PageState.disappeared);
    page.handlePageLifecycleStateChange(PageState.appeared);
    page.handlePageLifecycleStateChange(PageState.disappeared);
    await flush();
    expect(host().callsTo(CONTACTS_BACKUP_CHANNEL, "quitContactsPage")).toHaveLength(2);
    const close = vi.spyOn(page.viewModel, "close");
    stage?.unmount();
    expect(close).toHaveBeenCalledOnce();
  });
});

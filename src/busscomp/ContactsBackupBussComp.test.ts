import { describe, expect, it } from "vitest";
import { AppInjector } from "../app/AppInjector";
import { ContactsBackupMockImpl } from "../capability/contacts/ContactsBackupMockImpl";
import {
  CONTACTS_BACKUP_CHANNEL,
  ContactsBackupPluginImpl,
} from "../capability/contacts/ContactsBackupPluginImpl";
import { ContactsBackupEvent } from "../domain/backup/ContactsBackupEvent";
import { ContactsBackupInfo } from "../domain/bean/ContactsBackupInfo";
import { MissingPluginException } from "../platform/channel";
import { captureUncaught, settle, setupBusinessTestbed } from "../platform/devhost/testing";
import { ContactsBackupBussComp } from "./ContactsBackupBussComp";

const { host } = setupBusinessTestbed({ contactsBackup: () => new ContactsBackupPluginImpl() });
const uncaught = captureUncaught();

describe("the contacts component", () => {
  it("keeps the capability installed when it was made", () => {
    const made = new ContactsBackupBussComp();
    const capability = AppInjector.contactsBackup;
    AppInjector.contactsBackup = new ContactsBackupMockImpl();
    expect(made.capability).toBe(capability);
    expect(made.tag).toBe("contactsBackupBussComp");
    expect(made.isInitialized).toBe(false);
  });

  it("passes the host's answers and notices on", async () => {
    host()
      .answer(CONTACTS_BACKUP_CHANNEL, "getContactsInfo", { localContactsCount: 3, cloudContactsCount: 2 })
      .answer(CONTACTS_BACKUP_CHANNEL, "startBackup", true)
      .answer(CONTACTS_BACKUP_CHANNEL, "startRecovery", false);
    const component = new ContactsBackupBussComp();
    await expect(component.getContactBackupInfo()).resolves.toEqual(
      new ContactsBackupInfo({ localContactsCount: 3, cloudContactsCount: 2 }),
    );
    await expect(component.backup()).resolves.toBe(true);
    await expect(component.recovery()).resolves.toBe(false);
    const seen: (string | undefined)[] = [];
    component.getEventObsever().subscribe((event) => seen.push(event.event));
    await host().invoke(CONTACTS_BACKUP_CHANNEL, "onContactsBackupStatusEvent", {
      event: ContactsBackupEvent.STATUS_NO_PERMISSION,
    });
    expect(seen).toEqual(["com.tarvo.no_permission"]);
  });

  it("completes quitContactsPage before the host has answered", async () => {
    let release: (value: unknown) => void = () => {};
    host().answer(
      CONTACTS_BACKUP_CHANNEL,
      "quitContactsPage",
      () => new Promise((resolve) => (release = resolve)),
    );
    await expect(new ContactsBackupBussComp().quitContactsPage()).resolves.toBeUndefined();
    expect(host().callsTo(CONTACTS_BACKUP_CHANNEL, "quitContactsPage")).toEqual([null]);
    release(true);
  });

  it("hands a later failure of quitContactsPage to the uncaught-error handler", async () => {
    host().notImplemented(CONTACTS_BACKUP_CHANNEL, "quitContactsPage");
    await expect(new ContactsBackupBussComp().quitContactsPage()).resolves.toBeUndefined();
    await settle();
    expect(uncaught()).toEqual([expect.any(MissingPluginException)]);
  });
});

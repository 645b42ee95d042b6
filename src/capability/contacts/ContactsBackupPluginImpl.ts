import type { Observable, Subject } from "rxjs";
import { ContactsBackupEvent } from "../../domain/backup/ContactsBackupEvent";
import type { IContactsBackup } from "../../domain/backup/IContactsBackup";
import { ContactsBackupInfo } from "../../domain/bean/ContactsBackupInfo";
import { asMap } from "../../domain/bean/readers";
import { Arg, HostChannel, hostCall, plainSubject, Reply } from "../HostChannel";

const TAG = "ContactsBackupPluginImpl";
export const CONTACTS_BACKUP_CHANNEL = "com.tarvo.quillo/contacts_backup";

/**
 * The contacts-backup capability over the host channel "com.tarvo.quillo/contacts_backup". Making one
 * binds the channel, shared by every instance, and installs the handler of the host's notices.
 * Every operation catches host errors only: a method the host lacks, or a reply of the wrong kind,
 * fails the result.
 */
export class ContactsBackupPluginImpl implements IContactsBackup {
  static _contactsBackupPlugin: HostChannel | null = null;
  private static statusSubject: Subject<ContactsBackupEvent> | null = null;

  /** The notices of every instance; made on first use and never closed. */
  static get _statusSubject(): Subject<ContactsBackupEvent> {
    ContactsBackupPluginImpl.statusSubject ??= plainSubject<ContactsBackupEvent>();
    return ContactsBackupPluginImpl.statusSubject;
  }

  constructor() {
    const host = new HostChannel(TAG, CONTACTS_BACKUP_CHANNEL);
    ContactsBackupPluginImpl._contactsBackupPlugin = host;
    host.handle({ debugLine: "none" }, [
      // Read whole before it is added: a wrong-kind field is an error reply and adds nothing.
      hostCall("onContactsBackupStatusEvent", Arg.map, (map) =>
        ContactsBackupPluginImpl._statusSubject.next(ContactsBackupEvent.fromMap(map)),
      ),
    ]);
  }

  private get host(): HostChannel {
    ContactsBackupPluginImpl._contactsBackupPlugin ??= new HostChannel(TAG, CONTACTS_BACKUP_CHANNEL);
    return ContactsBackupPluginImpl._contactsBackupPlugin;
  }

  /** A reply that is not a map, null included, fails the result. */
  getContactsBackupInfo(): Promise<ContactsBackupInfo | null> {
    return this.ask("getContactsInfo", "getContactsInfo:", (value, method) =>
      ContactsBackupInfo.fromMap(asMap(value ?? null, `reply to ${method}`)),
    );
  }

  /** Any reply that is not a truth value, null included, answers false. */
  startBackup(): Promise<boolean | null> {
    return this.ask("startBackup", "startBackup:", (value) => (typeof value === "boolean" ? value : false));
  }

  /** A null reply answers null; any other reply that is not a truth value fails the result. */
  startRecovery(): Promise<boolean | null> {
    return this.ask("startRecovery", "startRecovery:", Reply.bool);
  }

  quitContactsPage(): Promise<boolean | null> {
    return this.ask("quitContactsPage", "quitContactsPage:", Reply.bool);
  }

  getContactsBackupEventObserver(): Observable<ContactsBackupEvent> {
    return ContactsBackupPluginImpl._statusSubject;
  }

  private ask<T>(
    method: string,
    failureText: string,
    result: (value: unknown, method: string) => T,
  ): Promise<T | null> {
    return this.host.call(method, { result, catches: "hostError", failureText, neutral: null });
  }
}

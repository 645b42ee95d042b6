import type { Observable } from "rxjs";
import type { ContactsBackupInfo } from "../bean/ContactsBackupInfo";
import type { ContactsBackupEvent } from "./ContactsBackupEvent";

/**
 * The host's contacts backup and restore: the counts and dates, starting either job, and the host's
 * notices of how a job ends. Null answers stand for a call the host refused.
 */
export interface IContactsBackup {
  getContactsBackupInfo(): Promise<ContactsBackupInfo | null>;
  startBackup(): Promise<boolean | null>;
  startRecovery(): Promise<boolean | null>;
  /** Tells the host the contacts page has closed. */
  quitContactsPage(): Promise<boolean | null>;
  /** The host's notices; a listener sees only those pushed after it subscribed. */
  getContactsBackupEventObserver(): Observable<ContactsBackupEvent>;
}

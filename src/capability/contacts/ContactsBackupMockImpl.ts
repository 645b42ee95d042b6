import type { Observable } from "rxjs";
import type { ContactsBackupEvent } from "../../domain/backup/ContactsBackupEvent";
import type { IContactsBackup } from "../../domain/backup/IContactsBackup";
import { ContactsBackupInfo } from "../../domain/bean/ContactsBackupInfo";
import { plainSubject } from "../HostChannel";

/** 100 microseconds: the answer comes later, as a host reply would, but without a noticeable wait. */
const JOB_START_MS = 0.1;

/** The contacts-backup capability of runs without a host: fixed counts, every job accepted. */
export class ContactsBackupMockImpl implements IContactsBackup {
  readonly backupInfo = new ContactsBackupInfo({
    localContactsCount: 888,
    cloudContactsCount: 666,
    lastBackupTime: "2019-03-18 10:00:20",
    lastRecoveryTime: "2019-03-19 10:00:20",
  });
  /** No notice is ever added: no job really runs. */
  readonly eventSubject = plainSubject<ContactsBackupEvent>();

  getContactsBackupInfo(): Promise<ContactsBackupInfo | null> {
    return Promise.resolve(this.backupInfo);
  }

  startBackup(): Promise<boolean | null> {
    return acceptedLater();
  }

  startRecovery(): Promise<boolean | null> {
    return acceptedLater();
  }

  quitContactsPage(): Promise<boolean | null> {
    return acceptedLater();
  }

  getContactsBackupEventObserver(): Observable<ContactsBackupEvent> {
    return this.eventSubject;
  }
}

function acceptedLater(): Promise<boolean> {
  return new Promise((resolve) => setTimeout(() => resolve(true), JOB_START_MS));
}

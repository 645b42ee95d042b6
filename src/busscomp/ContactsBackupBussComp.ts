import type { Observable } from "rxjs";
import { AppInjector } from "../app/AppInjector";
import type { ContactsBackupEvent } from "../domain/backup/ContactsBackupEvent";
import type { IContactsBackup } from "../domain/backup/IContactsBackup";
import type { ContactsBackupInfo } from "../domain/bean/ContactsBackupInfo";
import { BusinessComponent } from "./BusinessComponent";

/** The contacts page's side of the host's contacts backup; one per view model, never initialised. */
export class ContactsBackupBussComp extends BusinessComponent {
  /** The capability installed when the component was made. */
  readonly capability: IContactsBackup;

  constructor() {
    super("contactsBackupBussComp");
    const capability = AppInjector.contactsBackup;
    if (capability === undefined)
      throw new Error("contactsBackupBussComp: no contacts-backup capability installed");
    this.capability = capability;
  }

  getContactBackupInfo(): Promise<ContactsBackupInfo | null> {
    return this.capability.getContactsBackupInfo();
  }

  backup(): Promise<boolean | null> {
    return this.capability.startBackup();
  }

  recovery(): Promise<boolean | null> {
    return this.capability.startRecovery();
  }

  /**
   * Tells the host the page has closed and completes at once. The host's answer is not waited for;
   * a failure of it goes on to the uncaught-error handler.
   */
  async quitContactsPage(): Promise<void> {
    void this.capability.quitContactsPage();
  }

  getEventObsever(): Observable<ContactsBackupEvent> {
    return this.capability.getContactsBackupEventObserver();
  }
}

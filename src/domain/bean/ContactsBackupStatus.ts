/** The contacts-backup substitute's own state: 0 new, 2 backing up, 3 restoring. Nothing reads it. */
export class ContactsBackupStatus {
  status: number;

  constructor(status = 0) {
    this.status = status;
  }
}

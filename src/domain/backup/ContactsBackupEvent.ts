import type { FieldsOf } from "../bean/fields";
import { type JsonMap, readText } from "../bean/readers";

/**
 * One notice of the host about a contacts backup or restore. Listeners compare `event` with the
 * constants exactly; a name outside them is passed on all the same and matches none.
 */
export class ContactsBackupEvent {
  static readonly STATUS_BACKUP_SUCCESS = "com.tarvo.success_to_backup";
  static readonly STATUS_BACKUP_FAIL = "com.tarvo.fail_to_backup";
  static readonly STATUS_RECOVERY_SUCCESS = "com.tarvo.success_to_recovery";
  static readonly STATUS_RECOVERY_FAIL = "com.tarvo.fail_to_recovery";
  /** The device has no contacts to back up. */
  static readonly NOVCARDSTOBACKUP = "com.tarvo.novcars_to_backup";
  static readonly NEVERBACKUP = "com.tarvo.contacts.never_backup";
  /** A network error while getting the contacts information. */
  static readonly STATUS_GETINFO_GET = "com.tarvo.contacts_isnetworkerror";
  /** The cloud holds no contacts. */
  static readonly STATUS_CLOUCLOUNT_ZERO = "com.tarvo.cloudcount_zero";
  /** The app may not read the contacts. */
  static readonly STATUS_NO_PERMISSION = "com.tarvo.no_permission";
  static readonly STATUS_BACKUP_RESTART = "com.tarvo.backup_restart";
  static readonly STATUS_RECOVERY_RESTART = "com.tarvo.recovery_restart";
  static readonly STATUS_GET_CONTACTS_INFO_RESTART = "com.tarvo.contacts.get_contacts_info_restart";
  /** About reading the contacts information. */
  static readonly STATUS_SEARCHINFO = "com.tarvo.search_info";
  /** The same notice from an iOS host. */
  static readonly STATUS_SEARCHINFO_IOS = "com.tarvo.search_info_ios";

  /** The notice name; unset when the host sent none. */
  readonly event: string | undefined = undefined;
  /** The host's message, when it sent one. */
  readonly errorMessage: string | undefined = undefined;

  constructor(fields: Partial<FieldsOf<ContactsBackupEvent>> = {}) {
    Object.assign(this, fields);
  }

  /** Fails with a type error naming the key when "event" or "errorMessage" is not a text. */
  static fromMap(map: JsonMap): ContactsBackupEvent {
    const fields: FieldsOf<ContactsBackupEvent> = {
      event: readText(map, "event"),
      errorMessage: readText(map, "errorMessage"),
    };
    return new ContactsBackupEvent(fields);
  }
}

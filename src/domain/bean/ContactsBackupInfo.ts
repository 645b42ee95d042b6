/*
 * Turns the host's map into a read-only summary of two counts and two times, and prints it on one
 * line.
 */
import type { FieldsOf } from "./fields";
import { type JsonMap, readInt, readText } from "./readers";
import { textForm } from "./textForm";

/** The contacts-backup summary the host answers to "getContactsInfo". */
export class ContactsBackupInfo {
  /** Contacts on the phone. */
  readonly localContactsCount: number | undefined = undefined;
  /** Contacts in the cloud. */
  readonly cloudContactsCount: number | undefined = undefined;
  /** As the host writes it. */
  readonly lastBackupTime: string | undefined = undefined;
  /** As the host writes it. */
  readonly lastRecoveryTime: string | undefined = undefined;

  /**
   * The field initialisers run first and set undefined, then Object.assign copies the given values
   * over them. A field left out of the argument therefore stays undefined.
   */
  constructor(fields: Partial<FieldsOf<ContactsBackupInfo>> = {}) {
    Object.assign(this, fields);
  }

  /**
   * A missing or null key leaves its field undefined; a value of the wrong kind throws an error
   * naming the key, before any object is made.
   */
  static fromMap(map: JsonMap): ContactsBackupInfo {
    const fields: FieldsOf<ContactsBackupInfo> = {
      localContactsCount: readInt(map, "localContactsCount"),
      cloudContactsCount: readInt(map, "cloudContactsCount"),
      lastBackupTime: readText(map, "lastBackupTime"),
      lastRecoveryTime: readText(map, "lastRecoveryTime"),
    };
    return new ContactsBackupInfo(fields);
  }

  /**
   * The layout has a blank before the brace and none after the commas, and the tests compare it
   * character by character.
   */
  toString(): string {
    return (
      `ContactsBackupInfo {localContactsCount:${textForm(this.localContactsCount)}` +
      `,cloudContactsCount:${textForm(this.cloudContactsCount)}` +
      `,lastBackupTime:${textForm(this.lastBackupTime)}` +
      `,lastRecoveryTime:${textForm(this.lastRecoveryTime)}}`
    );
  }
}

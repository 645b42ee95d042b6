/*
 * Checks the reading of the contacts summary, its exact text form and its failure on values of the
 * wrong kind.
 */
import { describe, expect, it } from "vitest";
import { ContactsBackupInfo } from "./ContactsBackupInfo";

describe("ContactsBackupInfo", () => {
  it('reads the answer of "getContactsInfo" and prints it without blanks after the commas', () => {
    const info = ContactsBackupInfo.fromMap({
      localContactsCount: 312,
      cloudContactsCount: 305,
      lastBackupTime: "2024-03-01 20:00:00",
      lastRecoveryTime: "2023-12-24 09:30:00",
    });
    expect(String(info)).toBe(
      "ContactsBackupInfo {localContactsCount:312,cloudContactsCount:305," +
        "lastBackupTime:2024-03-01 20:00:00,lastRecoveryTime:2023-12-24 09:30:00}",
    );
  });

  // lastRecoveryTime is missing while lastBackupTime is null, and the two end alike: undefined in
  // the object and null in the text. A count of 0 stays 0 and is not taken for absent.
  it("leaves a missing restore time absent and prints it as null", () => {
    const info = ContactsBackupInfo.fromMap({
      localContactsCount: 1,
      cloudContactsCount: 0,
      lastBackupTime: null,
    });
    expect(info.lastRecoveryTime).toBeUndefined();
    expect(String(info)).toBe(
      "ContactsBackupInfo {localContactsCount:1,cloudContactsCount:0,lastBackupTime:null,lastRecoveryTime:null}",
    );
  });

  it.each([
    ["localContactsCount", "312"],
    ["lastBackupTime", 1_709_294_400_000],
  ])("fails naming %s when it holds %j", (key, value) => {
    // The map holds only the bad key. Missing keys are allowed, so the error can come from that
    // key alone.
    expect(() => ContactsBackupInfo.fromMap({ [key]: value })).toThrow(expect.objectContaining({ key }));
  });
});

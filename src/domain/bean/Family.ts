/*
 * Reads one family from a map into typed, read-only fields and gives it a short text form.
 * FamilyList uses the same fromMap for each element of a server answer, so a change in the reading
 * affects both sources.
 */
import { build } from "./fields";
import { type JsonMap, readId, readInt, readText } from "./readers";
import { textForm } from "./textForm";

/** One family space the user belongs to (from the family API and the host's family channel). */
export class Family {
  /**
   * Held as bigint so that ids above 2^53 stay exact; 12 is read as 12n.
   */
  readonly familyId: bigint | undefined = undefined;
  readonly type: number | undefined = undefined;
  /** The family's display name. */
  readonly remarkName: string | undefined = undefined;
  readonly createTime: string | undefined = undefined;
  readonly useFlag: number | undefined = undefined;
  readonly count: number | undefined = undefined;
  readonly expireTime: string | undefined = undefined;
  /** The user's role in the family. */
  readonly userRole: number | undefined = undefined;

  /**
   * Only a wrong kind of value fails, with an error naming the key; a map with just an id and a
   * name is valid and leaves the rest undefined.
   */
  static fromMap(map: JsonMap): Family {
    const familyId = readId(map, "familyId");
    const type = readInt(map, "type");
    const remarkName = readText(map, "remarkName");
    const createTime = readText(map, "createTime");
    const useFlag = readInt(map, "useFlag");
    const count = readInt(map, "count");
    const expireTime = readText(map, "expireTime");
    const userRole = readInt(map, "userRole");
    return build(new Family(), {
      familyId,
      type,
      remarkName,
      createTime,
      useFlag,
      count,
      expireTime,
      userRole,
    });
  }

  /**
   * createTime, useFlag and expireTime are left out, and unset values print as null.
   */
  toString(): string {
    const t = textForm;
    return (
      `Family{familyId:${t(this.familyId)}, remarkName:${t(this.remarkName)}, type:${t(this.type)}, ` +
      `userRole:${t(this.userRole)}, count:${t(this.count)}}`
    );
  }
}

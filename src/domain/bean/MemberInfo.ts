/*
 * Reads one family member from a JSON map into a record whose missing values stay undefined.
 */
import { build } from "./fields";
import { type JsonMap, readId, readInt, readText } from "./readers";

/** One member of a family space. */
export class MemberInfo {
  readonly remarkName: string | undefined = undefined;
  readonly account: string | undefined = undefined;
  /**
   * bigint keeps ids past 2^53 exact.
   */
  readonly userId: bigint | undefined = undefined;
  readonly userRole: number | undefined = undefined;
  readonly createTime: string | undefined = undefined;
  readonly headPortraitUrl: string | undefined = undefined;

  /** An absent object gives a member with every field unset. */
  static fromJson(map: JsonMap | null | undefined): MemberInfo {
    // Returning early keeps the readers from being given null; the caller gets a real record and
    // has to check the fields, not the record, for missing data.
    if (map === null || map === undefined) return new MemberInfo();
    const remarkName = readText(map, "remarkName");
    const account = readText(map, "account");
    const userId = readId(map, "userId");
    const userRole = readInt(map, "userRole");
    const createTime = readText(map, "createTime");
    const headPortraitUrl = readText(map, "headPortraitUrl");
    return build(new MemberInfo(), { remarkName, account, userId, userRole, createTime, headPortraitUrl });
  }
}

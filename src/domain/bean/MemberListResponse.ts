/*
 * Reads a family's member list, together with the shared response fields, into one record.
 */
import { ResponseBase, readResponseFields } from "../api/ResponseBase";
import { build } from "./fields";
import { MemberInfo } from "./MemberInfo";
import { type JsonMap, readList, recordItem } from "./readers";

/** The family API's member list of one family. */
export class MemberListResponse extends ResponseBase {
  readonly members: MemberInfo[] = [];

  static override fromJson(map: JsonMap): MemberListResponse {
    const base = readResponseFields(map);
    // The server's key differs from the field name. A missing or null list becomes an empty one,
    // so callers can loop without a check.
    const members = readList(map, "familyMemberInfoResp", recordItem(MemberInfo.fromJson)) ?? [];
    return build(new MemberListResponse(), { ...base, members });
  }
}

/*
 * Reads one membership from a host map into typed, read-only fields. Reading comes first and
 * building second, so a value of the wrong kind throws before a Corp exists. Missing or null keys
 * leave their fields undefined.
 */
import { build } from "./fields";
import { type JsonMap, readBool, readId, readInt, readText } from "./readers";

/** One corporate space membership, as the host's corporate channel lists them. */
export class Corp {
  /**
   * Ids are bigint because they can pass 2^53, above which a number no longer holds each integer
   * exactly. A small id is widened too: 100 becomes 100n.
   */
  readonly corpId: bigint | undefined = undefined;
  readonly corpUserId: bigint | undefined = undefined;
  readonly corpName: string | undefined = undefined;
  readonly managerName: string | undefined = undefined;
  /**
   * A whole number, unlike isExpire, which accepts only a real boolean; 1 is valid here and fails
   * there.
   */
  readonly isCreator: number | undefined = undefined;
  readonly userRole: number | undefined = undefined;
  readonly wqId: string | undefined = undefined;
  readonly createTime: string | undefined = undefined;
  readonly modifyTime: string | undefined = undefined;
  readonly corpFolderId: bigint | undefined = undefined;
  readonly shareFolderId: bigint | undefined = undefined;
  readonly isExpire: boolean | undefined = undefined;
  readonly userStatus: number | undefined = undefined;

  static fromMap(map: JsonMap): Corp {
    const corpId = readId(map, "corpId");
    const corpUserId = readId(map, "corpUserId");
    const corpName = readText(map, "corpName");
    const managerName = readText(map, "managerName");
    const isCreator = readInt(map, "isCreator");
    const userRole = readInt(map, "userRole");
    const wqId = readText(map, "wqId");
    const createTime = readText(map, "createTime");
    const modifyTime = readText(map, "modifyTime");
    const corpFolderId = readId(map, "corpFolderId");
    const shareFolderId = readId(map, "shareFolderId");
    const isExpire = readBool(map, "isExpire");
    const userStatus = readInt(map, "userStatus");
    // The thirteen reads have succeeded by this point, so no partly filled Corp is handed out.
    return build(new Corp(), {
      corpId,
      corpUserId,
      corpName,
      managerName,
      isCreator,
      userRole,
      wqId,
      createTime,
      modifyTime,
      corpFolderId,
      shareFolderId,
      isExpire,
      userStatus,
    });
  }
}

import { AppContext } from "../app/AppContext";
import { SpaceToken } from "../domain/bean/SpaceToken";
import { TransferCompletionRecord } from "../domain/bean/TransferCompletionRecord";
import { CorpManagerBuss } from "./CorpManagerBuss";
import { FamilyManagerBuss } from "./FamilyManagerBuss";

const PERSONAL_NAME = "个人文件";
/** For a family that the kept list does not hold (or before it is loaded). */
const FAMILY_FALLBACK = "家庭文件";
const CORP_FALLBACK = "企业云";
const SCHOOL_FALLBACK = "校园云";
/** Stands for the device's storage root in local folder texts. */
const PHONE_NAME = "手机";

/**
 * The texts that name where a finished transfer went: the space, the full remote path of an upload
 * and the local folder of a download. Family and corporate names come from the kept lists; nothing
 * here asks the host.
 */
export class TransferUtil {
  static getSpaceName(spaceToken: SpaceToken): string {
    switch (spaceToken.spaceType) {
      case 0:
        return PERSONAL_NAME;
      case 1:
        return TransferUtil.getFamilyNameById(spaceToken.familyId);
      case 2:
      case 3:
        return TransferUtil.getCorpNameById(
          spaceToken.corpId,
          spaceToken.corpSort === SpaceToken.SCHOOL_SORT ? SCHOOL_FALLBACK : CORP_FALLBACK,
        );
      default:
        return "";
    }
  }

  static getFamilyNameById(familyId: bigint): string {
    const family = FamilyManagerBuss.getFamilyList()?.find((candidate) => candidate.familyId === familyId);
    return family?.remarkName ?? FAMILY_FALLBACK;
  }

  static getCorpNameById(corpId: bigint, defaultName: string): string {
    const corp = CorpManagerBuss.getCorpList()?.find((candidate) => candidate.corpId === corpId);
    return corp?.corpName ?? defaultName;
  }

  /** The space a record's extra save went to; "" when it had none. */
  static getSaveSpaceName(subSaveTaskType: number, subSaveTargetid: bigint): string {
    switch (subSaveTaskType) {
      case TransferCompletionRecord.SAVE_TASK_PERSONAL:
        return TransferUtil.getSpaceName(SpaceToken.personal());
      case TransferCompletionRecord.SAVE_TASK_FAMILY:
        return TransferUtil.getSpaceName(SpaceToken.family(subSaveTargetid));
      default:
        return "";
    }
  }

  /** The upload's folder path with the space's name in front, unless it names it already. */
  static getRemoteFullPath(spaceToken: SpaceToken, uploadFolderId: bigint, path: string): string {
    if (spaceToken.groupSpaceId > 0n) return path;
    if (spaceToken.isFamily() && uploadFolderId === 0n) return path;
    const spaceName = TransferUtil.getSpaceName(spaceToken);
    if (path.startsWith(spaceName)) return path;
    if (path.startsWith("/")) return spaceName + path;
    return `${spaceName}/${path}`;
  }

  /**
   * The folder of a downloaded file, its name cut off after the last "/", with the storage root shown
   * as "手机". The root is replaced only once it is known and only as a whole folder: a root of
   * "/storage/emulated/0" leaves "/storage/emulated/01/" as it is.
   */
  static getDownloadPathString(localPath: string | null | undefined): string {
    if (localPath === null || localPath === undefined) return "";
    const slash = localPath.lastIndexOf("/");
    const folder = slash < 0 ? localPath : localPath.substring(0, slash + 1);
    const storagePath = AppContext.storagePath;
    if (storagePath === "") return folder;
    const root = storagePath.replace(/\/+$/, "");
    const atBoundary = folder.length === root.length || folder[root.length] === "/";
    return folder.startsWith(root) && atBoundary ? PHONE_NAME + folder.substring(root.length) : folder;
  }
}

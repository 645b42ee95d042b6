import type { SpaceToken } from "../domain/bean/SpaceToken";
import type { IFileBusiness } from "../domain/file/IFileBusiness";
import { FamilyFileBusiness } from "./FamilyFileBusiness";
import { PersonalFileBusiness } from "./PersonalFileBusiness";

/** Hands out the file business of a space, a new one on every call. */
export class QuilloEFileManager {
  private static _instance: QuilloEFileManager | null = null;

  /** A family space gets its family business; every other space (corporate included), or none, the personal one. */
  static get(spaceToken: SpaceToken | null | undefined): IFileBusiness {
    QuilloEFileManager._instance ??= new QuilloEFileManager();
    const manager = QuilloEFileManager._instance;
    return spaceToken?.isFamily() === true
      ? manager._getFamilyFileBusiness(spaceToken.familyId)
      : manager._getPersonalFileBusiness();
  }

  _getFamilyFileBusiness(familyId: bigint): IFileBusiness {
    return new FamilyFileBusiness(familyId);
  }

  _getPersonalFileBusiness(): IFileBusiness {
    return new PersonalFileBusiness();
  }
}

import { Constant } from "../../domain/base/Constant";
import type { FolderOrFile } from "../../domain/bean/FolderOrFile";
import type { SpaceToken } from "../../domain/bean/SpaceToken";

/** The selection as the action rules see it. */
export class StateInfo {
  constructor(
    readonly isSelectMode: boolean,
    readonly isSingle: boolean,
    readonly selectFiles: readonly FolderOrFile[],
    /** The space the selected rows belong to; null when the page does not know it. */
    readonly space: SpaceToken | null = null,
  ) {}

  /** The rows are known to be a family's. */
  isFamilySpace(): boolean {
    return this.space?.isFamily() === true;
  }

  /** The rows are known to be the personal space's. */
  isPersonalSpace(): boolean {
    return this.space?.isPersonal() === true;
  }

  isAllPhoto(): boolean {
    return this.selectFiles.every((row) => row.isFile && row.nfile?.mediaType === Constant.MEDIA_TYPE_PIC);
  }

  isAllPhotoOrVideo(): boolean {
    return this.selectFiles.every((row) => {
      const type = row.nfile?.mediaType;
      return row.isFile && (type === Constant.MEDIA_TYPE_PIC || type === Constant.MEDIA_TYPE_VIDEO);
    });
  }

  /** Live photos: pictures named "….livp", in that case only. */
  isAllLivp(): boolean {
    return this.selectFiles.every((row) => {
      const file = row.nfile;
      return (
        row.isFile &&
        file !== undefined &&
        file.mediaType === Constant.MEDIA_TYPE_PIC &&
        file.name.endsWith(".livp")
      );
    });
  }

  hasFolder(): boolean {
    return this.selectFiles.some((row) => !row.isFile);
  }

  /** The star label of the only selected row; 0 for any other selection or a row without one. */
  getStarLabel(): number {
    if (this.selectFiles.length !== 1) return 0;
    const row = this.selectFiles[0];
    return (row.isFile ? row.nfile?.starLabel : row.nfolder?.starLabel) ?? 0;
  }
}

import { Constant } from "../domain/base/Constant";
import type { File } from "../domain/bean/File";
import type { SpaceToken } from "../domain/bean/SpaceToken";
import { VexaRouter } from "../routerkit/VexaRouter";

/** The module's photo details page, with the place, the tags and the file's facts. */
export const PIC_LABEL_INFO_ROUTE = "/pic_label_info";

/**
 * Opens the photo details page for a picture of `spaceToken` and answers true; any other file
 * answers false and opens nothing. What the page hands back is not used.
 */
export function openPhotoDetail(file: File, spaceToken: SpaceToken): boolean {
  if (file.mediaType !== Constant.MEDIA_TYPE_PIC) return false;
  void VexaRouter.instance.push(PIC_LABEL_INFO_ROUTE, {
    instanceKey: "PicLabelInfoPage",
    params: { fileId: file.id ?? null, spaceToken: spaceToken.toMap() },
  });
  return true;
}

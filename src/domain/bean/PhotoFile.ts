import { FenraClass } from "./FenraClass";
import { File, type FileMap, readFileFields } from "./File";
import { build } from "./fields";
import {
  type JsonMap,
  readId,
  readItems,
  readLenientInt,
  readRawList,
  readText,
  recordItem,
} from "./readers";
import { textForm } from "./textForm";
import { UserTag } from "./UserTag";

export type PhotoFileMap = FileMap & {
  length: number;
  width: number;
  shootTime: string | null;
  createTime: string | null;
  modifyTime: string | null;
  address: string | null;
  country: string | null;
  province: string | null;
  city: string | null;
  district: string | null;
  business: string | null;
  poiName: string | null;
  fileType: number;
};

/** A photo with its shooting place, user tags and AI classifications. */
export class PhotoFile extends File {
  /** The photo's sizes arrive as numbers or texts; a bad one reads as 0. May be set later. */
  length = 0;
  width = 0;
  readonly shootTime: string | undefined = undefined;
  readonly createTime: string | undefined = undefined;
  readonly modifyTime: string | undefined = undefined;
  readonly address: string | undefined = undefined;
  readonly country: string | undefined = undefined;
  readonly province: string | undefined = undefined;
  readonly city: string | undefined = undefined;
  readonly district: string | undefined = undefined;
  readonly business: string | undefined = undefined;
  readonly poiName: string | undefined = undefined;
  readonly fileType: number = 0;
  /** Replaced by the tag editor's own list when the user changes the photo's tags. */
  userTagList: UserTag[] = [];
  readonly fenraClassList: FenraClass[] = [];

  static override fromJson(map: JsonMap): PhotoFile {
    const file = readFileFields(map);
    // The photo answers name the file "phFileId" where "id" is missing, and its folder "parentId".
    const id = readId(map, "id") ?? readId(map, "phFileId");
    const folderId = readId(map, "parentId");
    const length = readLenientInt(map, "length");
    const width = readLenientInt(map, "width");
    const shootTime = readText(map, "shootTime");
    const createTime = readText(map, "createTime");
    const modifyTime = readText(map, "modifyTime");
    const address = readText(map, "address");
    const country = readText(map, "country");
    const province = readText(map, "province");
    const city = readText(map, "city");
    const district = readText(map, "district");
    const business = readText(map, "business");
    const poiName = readText(map, "poiName");
    const fileType = readLenientInt(map, "fileType");
    const tags = readRawList(map, "userTagList") ?? [];
    const classes = readRawList(map, "fenraClassList") ?? [];
    const userTagList = readItems(tags, "userTagList", recordItem(UserTag.fromJson));
    const fenraClassList = readItems(classes, "fenraClassList", recordItem(FenraClass.formJson));
    // Object.assign instead of a leading spread: V8 builds such a literal on a slow path.
    return build(
      new PhotoFile(),
      Object.assign({}, file, {
        id,
        folderId,
        length,
        width,
        shootTime,
        createTime,
        modifyTime,
        address,
        country,
        province,
        city,
        district,
        business,
        poiName,
        fileType,
        userTagList,
        fenraClassList,
      }),
    );
  }

  /** The file's map form and the photo facts; the tag and class lists are not written. */
  toPhotoFileMap(): PhotoFileMap {
    return {
      ...this.toMap(),
      length: this.length,
      width: this.width,
      shootTime: this.shootTime ?? null,
      createTime: this.createTime ?? null,
      modifyTime: this.modifyTime ?? null,
      address: this.address ?? null,
      country: this.country ?? null,
      province: this.province ?? null,
      city: this.city ?? null,
      district: this.district ?? null,
      business: this.business ?? null,
      poiName: this.poiName ?? null,
      fileType: this.fileType,
    };
  }

  override toString(): string {
    return `PhotoFile{${textForm(this.toPhotoFileMap())}}`;
  }
}

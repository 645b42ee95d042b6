// Small sample records for tests. Test code only: nothing in the module imports this file.
import { Album } from "../Album";
import { Corp } from "../Corp";
import { Family } from "../Family";
import { File } from "../File";
import { FileList } from "../FileList";
import { Folder } from "../Folder";
import { FolderOrFile } from "../FolderOrFile";
import type { FieldsOf } from "../fields";
import { MemberInfo } from "../MemberInfo";
import { MemoryAlbum } from "../MemoryAlbum";
import { PhotoFile } from "../PhotoFile";
import { parseJson } from "../parseJson";
import { RecycleFile } from "../RecycleFile";
import { asMap, FieldTypeError, type JsonMap } from "../readers";
import { SpaceToken } from "../SpaceToken";
import { UserTag } from "../UserTag";

type Extra<T> = Partial<FieldsOf<T>>;

const big = (id: bigint | number): bigint => BigInt(id);

export function file(id: bigint | number, name: string, extra: Extra<File> = {}): File {
  return File.of({ id: big(id), name, size: 1024, mediaType: 0, ...extra });
}

export function folder(id: bigint | number, name: string, extra: Extra<Folder> = {}): Folder {
  return Folder.of({ id: big(id), name, ...extra });
}

export function photoFile(id: bigint | number, name: string, extra: Extra<PhotoFile> = {}): PhotoFile {
  return PhotoFile.of({ id: big(id), name, mediaType: 1, ...extra });
}

export function recycleFile(id: bigint | number, name: string, extra: Extra<RecycleFile> = {}): RecycleFile {
  return RecycleFile.of({ id: big(id), name, pathStr: "/我的文件", ...extra });
}

export function userTag(userTagId: string, wording: string): UserTag {
  return UserTag.of({ userTagId, userTag: wording });
}

export function fileRow(id: bigint | number, name: string, extra: Extra<File> = {}): FolderOrFile {
  return FolderOrFile.ofFile(file(id, name, extra));
}

export function folderRow(id: bigint | number, name: string, extra: Extra<Folder> = {}): FolderOrFile {
  return FolderOrFile.ofFolder(folder(id, name, extra));
}

/** A listing page holding the given folders and files, as a successful answer would. */
export function fileList(folders: Folder[], files: File[], extra: Extra<FileList> = {}): FileList {
  return FileList.of({ count: folders.length + files.length, folders, files, ...extra });
}

export function family(familyId: bigint | number, remarkName: string, extra: Extra<Family> = {}): Family {
  return Object.assign(new Family(), { familyId: big(familyId), remarkName, userRole: 1, ...extra });
}

export function corp(corpId: bigint | number, corpName: string, extra: Extra<Corp> = {}): Corp {
  return Object.assign(new Corp(), { corpId: big(corpId), corpName, isExpire: false, ...extra });
}

export function member(
  userId: bigint | number,
  remarkName: string,
  extra: Extra<MemberInfo> = {},
): MemberInfo {
  return Object.assign(new MemberInfo(), { userId: big(userId), remarkName, ...extra });
}

export const spaces = {
  personal: SpaceToken.personal(),
  family: (familyId: bigint | number = 42n) => SpaceToken.family(big(familyId)),
  corp: (corpId: bigint | number = 7n) => new SpaceToken(2, 0n, big(corpId), 0n, 0, 0n),
};

/** A JSON answer text decoded as the answer decoding hands it to the records. */
export function answer(json: string): JsonMap {
  return asMap(parseJson(json), "answer");
}

/** The type error a read fails with; fails the test when the read succeeds or fails otherwise. */
export function readFailure(read: () => unknown): FieldTypeError {
  try {
    read();
  } catch (error) {
    if (error instanceof FieldTypeError) return error;
    throw error;
  }
  throw new Error("the read did not fail");
}

// ---- Memorial albums

/** A normal album with the solar memorial day 2020-05-23 and no reminders; `extra` sets any other field. */
export function album(albumId: string, name: string, extra: Extra<Album> = {}): Album {
  return new Album({
    albumId,
    name,
    albumType: 0,
    comemDay: "2020-05-23",
    dateType: 0,
    fileCount: 0,
    notifyType: 0,
    ...extra,
  });
}

/** An album of the older memory-album listing. */
export function memoryAlbum(albumId: string, name: string, extra: Extra<MemoryAlbum> = {}): MemoryAlbum {
  return new MemoryAlbum({ albumId, name, albumType: 0, fileCount: 0, ...extra });
}

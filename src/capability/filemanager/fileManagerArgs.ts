import type { File } from "../../domain/bean/File";
import { FolderOrFile, type FolderOrFileMap } from "../../domain/bean/FolderOrFile";
import type { JsonMap } from "../../domain/bean/readers";

/** The family id as the host reads it: its exact decimal text, null for the personal space. */
function familyText(familyId: bigint | null): string | null {
  return familyId === null ? null : familyId.toString();
}

function itemList(items: readonly FolderOrFile[] | null): FolderOrFileMap[] {
  return FolderOrFile.toFileOrFolderMap(items ?? []);
}

type Items = readonly FolderOrFile[] | null;

const listArgs = (familyId: bigint | null, items: Items): JsonMap => ({
  fileList: itemList(items),
  familyId: familyText(familyId),
});

const itemArgs = (familyId: bigint | null, item: FolderOrFile): JsonMap => ({
  folderOrFile: item.toMap(),
  familyId: familyText(familyId),
});

/** A recycle file's map carries "pathStr" and "fileCata" too. */
const fileArgs = (familyId: bigint | null, file: File): JsonMap => ({
  file: file.toMap(),
  familyId: familyText(familyId),
});

/** The argument map of each file-manager call, as the host channel carries it (keys in this order). */
export const fileManagerArgs = {
  batchMoveFiles: (familyId: bigint | null, items: Items, destFolderId: bigint, path: string): JsonMap => ({
    destFolderId: destFolderId.toString(),
    path,
    fileList: itemList(items),
    familyId: familyText(familyId),
  }),
  batchRemoveFiles: (familyId: bigint | null, items: Items): JsonMap => ({
    destFolderId: "0",
    fileList: itemList(items),
    familyId: familyText(familyId),
  }),
  downloadFile: listArgs,
  addToMemoryAlbum: listArgs,
  addToAlbum: listArgs,
  toFamilyCloud: listArgs,
  toPersonalCloud: (familyId: bigint, items: Items): JsonMap => listArgs(familyId, items),
  toCropCloud: itemArgs,
  showShare: itemArgs,
  notifyRename: (file: File): JsonMap => ({ file: file.toMap() }),
  editPhoto: fileArgs,
  exportSend: fileArgs,
  toFileDetail: fileArgs,
  locateFile: (familyId: bigint | null, folderPath: string, file: File): JsonMap => ({
    file: file.toMap(),
    folderPath,
    familyId: familyText(familyId),
  }),
  puzzleFile: (
    familyId: bigint | null,
    items: Items,
    folderId: bigint,
    folderName: string,
    path: string,
  ): JsonMap => ({
    folderId: folderId.toString(),
    folderName,
    path,
    fileList: itemList(items),
    familyId: familyText(familyId),
  }),
} as const;

export type FileManagerMethod = keyof typeof fileManagerArgs;

/** Every call the file-manager channel carries. */
export const FILE_MANAGER_METHODS = Object.keys(fileManagerArgs) as readonly FileManagerMethod[];

import type { File, FileMap } from "./File";
import type { Folder, FolderMap } from "./Folder";
import { textForm } from "./textForm";

export type FolderOrFileMap = {
  nfolder: FolderMap | null;
  nfile: FileMap | null;
  isFile: boolean;
};

/** One row of a mixed list: a folder (`isFile` false) or a file (`isFile` true). */
export class FolderOrFile {
  constructor(
    readonly nfolder?: Folder,
    readonly nfile?: File,
    readonly isFile: boolean = false,
  ) {}

  static ofFolder(folder: Folder): FolderOrFile {
    return new FolderOrFile(folder, undefined, false);
  }

  static ofFile(file: File): FolderOrFile {
    return new FolderOrFile(undefined, file, true);
  }

  /** Rows for the folders, then the files, each in order; the rows share the records. */
  static rows(folders: readonly Folder[], files: readonly File[]): FolderOrFile[] {
    return [...folders.map(FolderOrFile.ofFolder), ...files.map(FolderOrFile.ofFile)];
  }

  static toFileOrFolderMap(rows: readonly FolderOrFile[]): FolderOrFileMap[] {
    return rows.map((row) => row.toMap());
  }

  id(): bigint | undefined {
    return this.isFile ? this.nfile?.id : this.nfolder?.id;
  }

  /** The file's map form by its own kind, so a recycle file gives its recycle form. */
  toMap(): FolderOrFileMap {
    return {
      nfolder: this.nfolder?.toMap() ?? null,
      nfile: this.nfile?.toMap() ?? null,
      isFile: this.isFile,
    };
  }

  toString(): string {
    return `FolderOrFile${textForm(this.toMap())}`;
  }
}

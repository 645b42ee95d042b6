import { File, type FileMap, readFileFields } from "./File";
import { build } from "./fields";
import { type JsonMap, readInt, readText } from "./readers";

export type RecycleFileMap = FileMap & {
  pathStr: string;
  fileCata: number | null;
};

/** A file in the recycle bin, with the path it was deleted from. */
export class RecycleFile extends File {
  readonly pathStr: string = "";
  readonly fileCata: number | undefined = undefined;

  static override fromJson(map: JsonMap): RecycleFile {
    const file = readFileFields(map);
    const pathStr = readText(map, "pathStr") ?? "";
    const fileCata = readInt(map, "fileCata");
    return build(new RecycleFile(), { ...file, pathStr, fileCata });
  }

  /** The form the host's preview page and the recycle-bin channel receive. */
  override toMap(): RecycleFileMap {
    return { ...super.toMap(), pathStr: this.pathStr, fileCata: this.fileCata ?? null };
  }
}

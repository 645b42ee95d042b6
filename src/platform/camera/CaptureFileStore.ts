/**
 * Where the camera demo keeps its captures. Paths are absolute ("/Pictures/test/1.jpg") from the
 * store's root, which stands for the app's documents directory.
 */
export interface CaptureFileStore {
  /** The documents directory's path as the store names it. */
  documentsDirectory(): Promise<string>;
  /** Creates the folder with every missing parent. */
  createDirectories(path: string): Promise<void>;
  /**
   * Creates a new file at `path`, never over an existing one: a name already taken gets "-1", "-2", …
   * before its extension. Answers the path created and a writer that fills it.
   */
  createExclusive(path: string): Promise<{ path: string; write: (data: Blob) => Promise<void> }>;
  /** A URL a picture or video element can show the file from; `release` frees it. */
  openUrl(path: string): Promise<{ url: string; release: () => void }>;
}

/** The candidate names of an exclusive creation: the name itself, then "-1", "-2", … before the extension. */
export function numberedName(name: string, attempt: number): string {
  if (attempt === 0) return name;
  const dot = name.lastIndexOf(".");
  return dot <= 0 ? `${name}-${attempt}` : `${name.slice(0, dot)}-${attempt}${name.slice(dot)}`;
}

/** The folders and the file name of an absolute store path; ".." and empty parts are refused. */
export function pathParts(path: string): { folders: string[]; name: string } {
  const parts = path.split("/").filter((part) => part !== "");
  if (parts.some((part) => part === "." || part === "..")) throw new TypeError(`not a plain path: ${path}`);
  const name = parts.pop();
  if (name === undefined) throw new TypeError(`no file name in ${JSON.stringify(path)}`);
  return { folders: parts, name };
}

/** The same path with its last part replaced by `name`. */
export function withName(path: string, name: string): string {
  const slash = path.lastIndexOf("/");
  return `${path.slice(0, slash + 1)}${name}`;
}

/** Tries the numbered names in turn; `claim` answers false when the name is taken. */
export async function claimNumbered(
  name: string,
  claim: (candidate: string) => Promise<boolean>,
  limit = 1000,
): Promise<string> {
  for (let attempt = 0; attempt < limit; attempt++) {
    const candidate = numberedName(name, attempt);
    if (await claim(candidate)) return candidate;
  }
  throw new Error(`no free name for ${name}`);
}

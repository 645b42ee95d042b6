/**
 * The platform's directories. A browser has no file system of its own, so there they are settings
 * (the dev shell or a native host's bridge may set them); under Node the entry point installs
 * `nodeDirectoryProvider(os)` so this file never imports "node:os" into the browser bundle.
 */
export interface DirectoryProvider {
  getTemporaryDirectory(): Promise<string>;
  getApplicationDocumentsDirectory(): Promise<string>;
}

export interface DirectorySettings {
  temporary: string;
  documents: string;
}

export const DEFAULT_DIRECTORY_SETTINGS: Readonly<DirectorySettings> = {
  temporary: "/tmp",
  documents: "/documents",
};

/** A provider that answers fixed paths. */
export function settingsDirectoryProvider(settings: DirectorySettings): DirectoryProvider {
  const { temporary, documents } = settings;
  return {
    getTemporaryDirectory: async () => temporary,
    getApplicationDocumentsDirectory: async () => documents,
  };
}

/** The part of Node's "node:os" module the Node provider reads; the entry point passes the module itself. */
export interface NodeOs {
  tmpdir(): string;
  homedir(): string;
}

export function nodeDirectoryProvider(os: NodeOs): DirectoryProvider {
  return {
    getTemporaryDirectory: async () => os.tmpdir(),
    getApplicationDocumentsDirectory: async () => os.homedir(),
  };
}

let provider: DirectoryProvider = settingsDirectoryProvider(DEFAULT_DIRECTORY_SETTINGS);

export function setDirectoryProvider(next: DirectoryProvider): void {
  provider = next;
}

export function getTemporaryDirectory(): Promise<string> {
  return provider.getTemporaryDirectory();
}

export function getApplicationDocumentsDirectory(): Promise<string> {
  return provider.getApplicationDocumentsDirectory();
}

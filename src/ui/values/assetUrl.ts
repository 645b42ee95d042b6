import { Log } from "../../utils/Log";

// Every picture of the app, bundled by the build under a URL of its own.
const bundled = import.meta.glob<string>("/assets/images/**/*.{png,jpg}", {
  eager: true,
  query: "?url",
  import: "default",
});

const urls = new Map<string, string>(Object.entries(bundled).map(([path, url]) => [path.slice(1), url]));
const reported = new Set<string>();

/**
 * The URL of an image asset by its name ("assets/images/…"), or undefined when the app has no such
 * picture; only bundled pictures are ever served, whatever name a caller passes.
 */
export function assetUrl(name: string): string | undefined {
  const url = urls.get(name);
  if (url === undefined && !reported.has(name)) {
    reported.add(name);
    Log.w("assetUrl", `no image asset ${JSON.stringify(name)}`);
  }
  return url;
}

/** True when the app has a picture of that name. */
export function hasAsset(name: string): boolean {
  return urls.has(name);
}

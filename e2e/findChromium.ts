import { existsSync } from "node:fs";
import { delimiter, join } from "node:path";

// No browser is downloaded: the machine's Chromium is used, from CHROMIUM_PATH or PATH.
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  const names = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  throw new Error("No Chromium found: install one on PATH or set CHROMIUM_PATH");
}

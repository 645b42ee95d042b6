import darkSkinUrl from "../../../assets/dark_skin.json?url";
import { errorText } from "../../basekit/errorText";
import { Log } from "../../utils/Log";
import { SkinManager } from "../../utils/skin/SkinManager";
import { SkinType } from "../../utils/skin/SkinType";

const TAG = "SkinRes";

export const DARK_SKIN_ASSET = "assets/dark_skin.json";

/** Reads an asset of the app by its name ("assets/…") and answers its text. */
export type AssetTextLoader = (assetName: string) => Promise<string>;

/** The browser's way: fetch the bundled file. */
export const fetchBundledAsset: AssetTextLoader = async (assetName) => {
  if (assetName !== DARK_SKIN_ASSET) throw new Error(`no bundled asset ${assetName}`);
  const response = await fetch(darkSkinUrl);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.text();
};

/** Reads the dark-skin table: one JSON object from asset name to the asset name drawn in the dark skin. */
export function parseDarkSkinTable(text: string): Map<string, string> {
  const decoded: unknown = JSON.parse(text);
  if (typeof decoded !== "object" || decoded === null || Array.isArray(decoded)) {
    throw new TypeError("not a JSON object");
  }
  const table = new Map<string, string>();
  for (const [name, darkName] of Object.entries(decoded)) {
    if (typeof darkName !== "string") throw new TypeError(`"${name}" is not a text`);
    table.set(name, darkName);
  }
  return table;
}

/** The image names to draw in the current skin. */
export class SkinRes {
  static ins: SkinRes | null = null;

  static get(): SkinRes {
    SkinRes.ins ??= new SkinRes();
    return SkinRes.ins;
  }

  /** Asset name → dark-skin asset name; undefined until the table has loaded (and for good if it failed). */
  static _darkRes: ReadonlyMap<string, string> | undefined = undefined;

  private constructor() {}

  /**
   * Starts loading the dark-skin table and returns at once; the promise settles when the load is
   * over and never rejects. A missing or malformed table is only a warning: every name then keeps
   * its light asset, which the views can always draw.
   */
  initLoad(loadText: AssetTextLoader = fetchBundledAsset): Promise<void> {
    return (async () => {
      try {
        SkinRes._darkRes = parseDarkSkinTable(await loadText(DARK_SKIN_ASSET));
      } catch (error) {
        Log.w(TAG, `initLoad: ${DARK_SKIN_ASSET} not loaded: ${errorText(error)}`);
      }
    })();
  }

  /** `name` itself unless the dark skin is on and the table has a dark variant for it. */
  skinRes(name: string): string {
    if (SkinManager.get().skinType !== SkinType.dark) return name;
    return SkinRes._darkRes?.get(name) ?? name;
  }
}

/** The asset name to draw for `name` in the current skin; views call it while they build. */
export function sk(name: string): string {
  return SkinRes.get().skinRes(name);
}

export { type Argb, argbToCss } from "./argb";
export { CustomColor } from "./CustomColor";
export { DarkColor } from "./DarkColor";
export { normalColor, SkinColor, skinColor } from "./SkinColor";
export {
  type AssetTextLoader,
  DARK_SKIN_ASSET,
  fetchBundledAsset,
  parseDarkSkinTable,
  SkinRes,
  sk,
} from "./SkinRes";

import { SkinManager } from "../../utils/skin/SkinManager";
import { SkinType } from "../../utils/skin/SkinType";
import { CustomColor } from "./CustomColor";
import { DarkColor } from "./DarkColor";

/** Holds the two palettes, each built at its first use and never replaced. */
export class SkinColor {
  private static _normalColor: CustomColor | null = null;
  private static _darkColor: DarkColor | null = null;

  static get normalColor(): CustomColor {
    SkinColor._normalColor ??= new CustomColor();
    return SkinColor._normalColor;
  }

  static get darkColor(): DarkColor {
    SkinColor._darkColor ??= new DarkColor();
    return SkinColor._darkColor;
  }

  /** The palette of the current skin. */
  static getSkinColor(): CustomColor {
    return SkinManager.get().skinType === SkinType.dark ? SkinColor.darkColor : SkinColor.normalColor;
  }

  static getNormalColor(): CustomColor {
    return SkinColor.normalColor;
  }
}

/** The palette of the current skin; views call it while they build, so they follow the skin. */
export function skinColor(): CustomColor {
  return SkinColor.getSkinColor();
}

/** Always the light palette, for views that keep the light look in the dark skin. */
export function normalColor(): CustomColor {
  return SkinColor.getNormalColor();
}

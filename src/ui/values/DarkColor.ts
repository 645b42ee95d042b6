/*
 * Supplies the dark skin's colours as accessors that replace those inherited from the light
 * palette, so views typed against `CustomColor` read either palette without a branch. Each
 * accessor returns a constant; the class adds no state and no constructor of its own.
 * `SkinColor.getSkinColor()` hands out one instance of it while the skin is dark. The inherited
 * plain members are set by the base constructor on each instance. Values are `Argb` numbers, and
 * several here are translucent, which `argbToCss` turns into the eight-digit CSS form.
 */
import type { Argb } from "./argb";
import { CustomColor } from "./CustomColor";

/** The dark palette: every named colour overridden; the shared colours keep their light values. */
export class DarkColor extends CustomColor {
  /**
   * The override works because the base declares an accessor too. If the base colour became a
   * plain member, its value would sit on the instance and hide an accessor defined here.
   */
  override get commonPageBg(): Argb {
    return 0xff000000;
  }

  override get mainTitleBg(): Argb {
    return 0xff000000;
  }

  override get mainTitleColor(): Argb {
    return 0xffffffff;
  }

  override get mainTitleSubtitleColor(): Argb {
    return 0xff878c96;
  }

  override get commonFileItemBg(): Argb {
    // Alpha 0 makes the item background fully transparent, so what lies behind it shows through,
    // where the light palette paints opaque white.
    return 0x00000000;
  }

  override get commonFileNameColor(): Argb {
    return 0xffefeff4;
  }

  override get commonFileNameSubColor(): Argb {
    return 0xff878c96;
  }

  override get commonFileGridNameColor(): Argb {
    return 0xffefeff4;
  }

  override get commonFileBottomBarBg(): Argb {
    return 0xff1f95ff;
  }

  override get devTitleColor(): Argb {
    return 0xffffffff;
  }

  override get devBottomTextColor(): Argb {
    return 0xffffffff;
  }

  override get bottomMenuBg(): Argb {
    return 0xff1c1c1e;
  }

  override get bottomMenuGroupBg(): Argb {
    return 0xff1f1f1f;
  }

  override get bottomMenuNormalText(): Argb {
    return 0xffefeff4;
  }

  override get bottomMenuSelectText(): Argb {
    return 0xff1f95ff;
  }

  override get bottomMenuFileName(): Argb {
    return 0xffefeff4;
  }

  override get bottomMenuFileSubinfo(): Argb {
    return 0xff878c96;
  }

  override get bottomPopMenuText(): Argb {
    return 0xffefeff4;
  }

  override get listDivider(): Argb {
    return 0xff38383a;
  }

  override get inputDivider(): Argb {
    // Alpha 0xcc is 204 of 255, or 80 %, so the line blends with its background; `argbToCss` gives
    // "#4e4e52cc".
    return 0xcc4e4e52;
  }

  override get recycleTabSelected(): Argb {
    return 0xffefeff4;
  }

  override get recycleTabUnselected(): Argb {
    return 0xff878c96;
  }

  override get recycleFileName(): Argb {
    return 0xffefeff4;
  }

  override get recycleFileSub(): Argb {
    return 0xff878c96;
  }

  override get recycleNaviBg(): Argb {
    return 0xff121212;
  }

  override get recycleNaviText(): Argb {
    return 0xffc4c4cf;
  }

  override get recycleNaviButton(): Argb {
    return 0xff1f95ff;
  }

  override get musicTime(): Argb {
    return 0xffefeff4;
  }

  override get musicListBg(): Argb {
    return 0xff121212;
  }

  override get musicFileName(): Argb {
    return 0xffefeff4;
  }

  override get musicPlayingName(): Argb {
    return 0xff1f95ff;
  }

  override get musicCloseBg(): Argb {
    return 0xff1c1c1e;
  }

  override get musicCloseText(): Argb {
    return 0xffffffff;
  }

  override get contactGraBgStart(): Argb {
    return 0xff080b1e;
  }

  override get contactGraBgEnd(): Argb {
    return 0xff060913;
  }

  override get contactBottomBg(): Argb {
    // Opaque, unlike the faint light value, and equal to `contactGraBgEnd`; change the two
    // together to keep them matched.
    return 0xff060913;
  }

  override get contactCardBg(): Argb {
    return 0xff1c1c1e;
  }

  override get contactDataNum(): Argb {
    // Same number as in the light palette, but stated again, so a change to the light value does
    // not reach the dark skin.
    return 0xff0054fb;
  }

  override get contactDataPlace(): Argb {
    return 0xffc4c4cf;
  }

  override get contactRestoreBg(): Argb {
    return 0xff1f95ff;
  }

  override get contactRestoreDisableBg(): Argb {
    // The blue of `contactRestoreBg` at alpha 0x4f, 79 of 255 or about 31 %.
    return 0x4f1f95ff;
  }

  override get contactRestoreText(): Argb {
    return 0xffffffff;
  }

  override get dialogTitle(): Argb {
    return 0xffffffff;
  }

  override get dialogLine(): Argb {
    return 0xcc4e4e52;
  }

  override get dialogButtonText(): Argb {
    return 0xff1f95ff;
  }

  override get albumDividerLine(): Argb {
    return 0xcc4e4e52;
  }

  override get albumTypeTitle(): Argb {
    return 0xffefeff4;
  }

  override get albumTypeSelected(): Argb {
    return 0xff1f95ff;
  }

  override get albumTypeUnselected(): Argb {
    return 0xff878c96;
  }

  override get albumSubTitle(): Argb {
    return 0xff878c96;
  }

  override get albumChooseSex(): Argb {
    return 0xffffffff;
  }

  override get fileMoveTarget(): Argb {
    return 0xff999999;
  }

  override get fileMoveLeftBg(): Argb {
    return 0xff2c2c2e;
  }

  override get fileMoveLeftText(): Argb {
    return 0xff1f95ff;
  }

  override get fileMoveRightBg(): Argb {
    return 0xff1f95ff;
  }

  override get fileMoveRightText(): Argb {
    return 0xffefeff4;
  }

  override get fileMoveBottomBg(): Argb {
    return 0xff121212;
  }

  override get fileMoveBottomLine(): Argb {
    // Alpha 0 hides the line in the dark skin, while callers still get a valid colour to draw
    // with.
    return 0x00000000;
  }

  override get commonEditCircle(): Argb {
    return 0xff3c3c3e;
  }
}

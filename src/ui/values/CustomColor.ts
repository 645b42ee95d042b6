import type { Argb } from "./argb";

/**
 * The light palette. Named colours are accessors that `DarkColor` overrides; the shared colours at
 * the end are plain members, the same in both skins. Views take a palette from `skinColor()`.
 */
export class CustomColor {
  get commonPageBg(): Argb {
    return 0xffffffff;
  }

  get mainTitleBg(): Argb {
    return 0xffffffff;
  }

  get mainTitleColor(): Argb {
    return 0xff000000;
  }

  get mainTitleSubtitleColor(): Argb {
    return 0xffafb4be;
  }

  get commonFileItemBg(): Argb {
    return 0xffffffff;
  }

  get commonFileNameColor(): Argb {
    return 0xff323746;
  }

  get commonFileNameSubColor(): Argb {
    return 0xffafb4be;
  }

  get commonFileGridNameColor(): Argb {
    return 0xff2c2c2c;
  }

  get commonFileBottomBarBg(): Argb {
    return 0xff0087ff;
  }

  get devTitleColor(): Argb {
    return 0xff000000;
  }

  get devBottomTextColor(): Argb {
    return 0xff000000;
  }

  get bottomMenuBg(): Argb {
    return 0xffffffff;
  }

  get bottomMenuGroupBg(): Argb {
    return 0xfff5f5fa;
  }

  get bottomMenuNormalText(): Argb {
    return 0xff323746;
  }

  get bottomMenuSelectText(): Argb {
    return 0xff0087ff;
  }

  get bottomMenuFileName(): Argb {
    return 0xff2c2c2c;
  }

  get bottomMenuFileSubinfo(): Argb {
    return 0xff888888;
  }

  get bottomPopMenuText(): Argb {
    return 0xff8f8e94;
  }

  get listDivider(): Argb {
    return 0xffdee1e4;
  }

  get inputDivider(): Argb {
    return 0xffc4c4c4;
  }

  get recycleTabSelected(): Argb {
    return 0xff000000;
  }

  get recycleTabUnselected(): Argb {
    return 0xff9e9e9e;
  }

  get recycleFileName(): Argb {
    return 0xff2c2c2c;
  }

  get recycleFileSub(): Argb {
    return 0xff999999;
  }

  get recycleNaviBg(): Argb {
    return 0xfff6f6f6;
  }

  get recycleNaviText(): Argb {
    return 0xff61676d;
  }

  get recycleNaviButton(): Argb {
    return 0xff3b86f3;
  }

  get musicTime(): Argb {
    return 0xff2c2c2c;
  }

  get musicListBg(): Argb {
    return 0xffffffff;
  }

  get musicFileName(): Argb {
    return 0xff2c2c2c;
  }

  get musicPlayingName(): Argb {
    return 0xff0055fb;
  }

  get musicCloseBg(): Argb {
    return 0xfffafafa;
  }

  get musicCloseText(): Argb {
    return 0xff2c2c2c;
  }

  get contactGraBgStart(): Argb {
    return 0xff2633ee;
  }

  get contactGraBgEnd(): Argb {
    return 0xff3d64f3;
  }

  /** Black at alpha 0x0F: a faint shade, not opaque. */
  get contactBottomBg(): Argb {
    return 0x0f000000;
  }

  get contactCardBg(): Argb {
    return 0xffffffff;
  }

  get contactDataNum(): Argb {
    return 0xff0054fb;
  }

  get contactDataPlace(): Argb {
    return 0xff666666;
  }

  get contactRestoreBg(): Argb {
    return 0xffdfeaff;
  }

  get contactRestoreDisableBg(): Argb {
    return 0xffeeeeee;
  }

  get contactRestoreText(): Argb {
    return 0xff6197ff;
  }

  get dialogTitle(): Argb {
    return 0xff000000;
  }

  get dialogLine(): Argb {
    return 0xffd9d9d9;
  }

  get dialogButtonText(): Argb {
    return 0xff3b8fe5;
  }

  get albumDividerLine(): Argb {
    return 0xffd9d9d9;
  }

  get albumTypeTitle(): Argb {
    return 0xff2c2c2c;
  }

  get albumTypeSelected(): Argb {
    return 0xff3b86f3;
  }

  get albumTypeUnselected(): Argb {
    return 0xff999999;
  }

  get albumSubTitle(): Argb {
    return 0xff999999;
  }

  get albumChooseSex(): Argb {
    return 0xff222222;
  }

  get fileMoveTarget(): Argb {
    return 0xff888888;
  }

  get fileMoveLeftBg(): Argb {
    return 0xfff3f3f3;
  }

  get fileMoveLeftText(): Argb {
    return 0xff3b86f3;
  }

  get fileMoveRightBg(): Argb {
    return 0xff377bff;
  }

  get fileMoveRightText(): Argb {
    return 0xffffffff;
  }

  get fileMoveBottomBg(): Argb {
    return 0xffffffff;
  }

  get fileMoveBottomLine(): Argb {
    return 0xffe5e5e5;
  }

  get commonEditCircle(): Argb {
    return 0xff999999;
  }

  // Shared by both skins.
  /** Circle behind the owner mark on a family member's avatar. */
  readonly memberOwnerBadgeBg: Argb = 0xffecad55;
  /** Membership link text in the transfer page header. */
  readonly transferVipText: Argb = 0xffa10606;
  /** Tab indicator of the transfer and album backup pages for members. */
  readonly vipTabIndicator: Argb = 0xffe1b355;
  /** Text of a disabled entry of the top action sheet. */
  readonly topSheetDisabledText: Argb = 0xffafb4be;
  /** Main text of transfer records, text of the memorial hint dialog. */
  readonly recordNameText: Argb = 0xff222222;
  /** Target path of transfer records. */
  readonly recordPathText: Argb = 0xff888888;
  /** Target-space link of upload records. */
  readonly recordLinkText: Argb = 0xff377bff;
  /** First line of the recycle bin's empty state. */
  readonly recycleEmptyTitle: Argb = 0xff999999;
  /** Second line of that empty state when it is a tap action. */
  readonly recycleEmptyAction: Argb = 0xff3b86f3;
  /** Second line of that empty state for members. */
  readonly recycleEmptyNote: Argb = 0xff999999;
  /** Track of the on/off switch when on. */
  readonly switchTrackOn: Argb = 0xff99cfff;
  /** Track of the switch when off. */
  readonly switchTrackOff: Argb = 0xffdddddd;
  /** Inner thumb circle when on. */
  readonly switchThumbOn: Argb = 0xff0087ff;
  /** Inner thumb circle when off. */
  readonly switchThumbOff: Argb = 0xffa1a1a1;
  /** Outer thumb circle when on. */
  readonly switchThumbRingOn: Argb = 0x990087ff;
  /** Outer thumb circle when off. */
  readonly switchThumbRingOff: Argb = 0x99a1a1a1;
  /** Date and label text drawn over memorial album covers. */
  readonly coverOverlayText: Argb = 0xccffffff;
  /** Translucent shade over album covers and selected member avatars. */
  readonly coverOverlayShade: Argb = 0x66000000;
}

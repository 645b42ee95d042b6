/*
 * Turns albums into the cards and cells that a memorial page lays out. A factory picks the card
 * class by album type and pairs it with a helper that supplies the date line and hint; build()
 * then stacks cover, shade and texts. Cards hold no state of their own and handle no taps: they
 * fill a positioned parent of fixed height, and TapBox is the wrapper that gives them both. A
 * missing album yields null from the factories, which callers must allow for.
 */
import type { CSSProperties, ReactNode } from "react";
import { ImageLoaderManager } from "../../../capability/image/ImageLoaderManager";
import type { Album } from "../../../domain/bean/Album";
import { type AlbumInfoHelper, SampleHelper } from "../../../domain/memorial/AlbumInfoHelper";
import { AlbumInfoHelperFactory } from "../../../domain/memorial/AlbumInfoHelperFactory";
import { ScreenUtil } from "../../../platform/screen";
import { AssetImage } from "../../common/AssetImage";
import { GradientBorderRadiusButton } from "../../common/GradientBorderRadiusButton";
import { ImageCreator } from "../../utils/ImageCreator";
import { argbToCss } from "../../values/argb";
import { skinColor } from "../../values/SkinColor";

/**
 * Serves three cases of the list card: an album with no cover, and the placeholder and error
 * pictures while a real cover is fetched.
 */
export const DEFAULT_CARD_COVER = "assets/images/memorial/bg_default_memory_album.png";
export const GRID_DEFAULT_COVER = "assets/images/memorial/album_grid_default_bg.png";
/**
 * Goes to the loader as both width and height of a grid cover. The cell's URL is built without a
 * size of its own.
 */
const GRID_COVER_SIZE = 240;
/**
 * Used for the URL and for the loader alike, so the picture asked for and the picture decoded
 * agree. It is fixed, while the width follows the screen.
 */
const CARD_COVER_HEIGHT = 240;

/**
 * Keyed by album type. Type 0 is left out on purpose of the lookup below, which gives any type
 * without an entry the normal icon.
 */
const TAG_ICONS: Readonly<Record<number, string>> = {
  1: "assets/images/memorial/album_baby_tag_icon.png",
  2: "assets/images/memorial/album_travel_tag_icon.png",
  3: "assets/images/memorial/album_love_tag_icon.png",
  4: "assets/images/memorial/album_graduation_tag_icon.png",
  5: "assets/images/memorial/album_festival_tag_icon.png",
};
const NORMAL_TAG_ICON = "assets/images/memorial/album_normal_tag_icon.png";

export function gridTagIcon(albumType: number | undefined): string {
  // An undefined type stops at the first test and an unlisted one, such as 9, finds undefined in
  // the table; both then fall through "||" to the normal icon.
  return (albumType !== undefined && TAG_ICONS[albumType]) || NORMAL_TAG_ICON;
}

/** The label of a card: type name, "·", file count and "张". */
export function albumLabel(album: Album): string {
  // A missing count reads as 0, so a love album without one is labelled 爱情·0张.
  return `${album.getTypeName()}·${album.fileCount ?? 0}张`;
}

/**
 * Both undefined and 0n stand for no cover. The comparison is with a bigint: a plain number 0
 * would not equal 0n and would count as a cover.
 */
function hasCover(album: Album): boolean {
  return album.coverFileId !== undefined && album.coverFileId !== 0n;
}

/**
 * Falls back to 1 where there is no window, and also when the ratio is missing or 0, which would
 * otherwise ask for a picture of width 0.
 */
function devicePixelRatio(): number {
  return typeof window === "undefined" ? 1 : window.devicePixelRatio || 1;
}

/**
 * Read at each build rather than kept, so a card built after the screen changes asks for a cover
 * of the new width.
 */
function screenWidth(): number {
  return ScreenUtil.instance.screenWidth;
}

/**
 * Shared by the layers that lie on top of each other. It is absolute, so whatever holds it must be
 * positioned, or the layer would stretch over some outer box.
 */
const fillBox: CSSProperties = { position: "absolute", inset: 0, width: "100%", height: "100%" };

/** One memorial album as a large cover card; the list around it sets its height and takes its taps. */
export abstract class MemorialHomeListItemBase {
  /**
   * Corner radius in CSS pixels. It shows on the cover only because build() also hides the
   * overflow.
   */
  readonly radius = 4.0;

  constructor(
    readonly helper: AlbumInfoHelper,
    readonly familyId: number | bigint,
  ) {}

  /**
   * The album is taken from the helper, not passed separately, so the name, cover and label can't
   * belong to another album than the date and hint.
   */
  get album(): Album {
    return this.helper.album;
  }

  /**
   * An album without a cover gets the bundled picture and makes no request. Otherwise the width is
   * in device pixels, rounded down: a screen 411 wide at ratio 2.625 gives 1078.875, so 1078. The
   * URL is also put in data-cover, which the tests read.
   */
  buildCover(): ReactNode {
    const album = this.album;
    if (!hasCover(album)) return <AssetImage name={DEFAULT_CARD_COVER} fit="cover" style={fillBox} />;
    const width = Math.floor(screenWidth() * devicePixelRatio());
    const url = ImageCreator.getFamilyImageCacheUrl(
      this.familyId,
      album.coverFileId ?? null,
      "",
      width,
      CARD_COVER_HEIGHT,
    );
    return (
      <div data-cover={url} style={fillBox}>
        {ImageLoaderManager.get().loadImageWithPlaceHolderAndError(
          url,
          DEFAULT_CARD_COVER,
          DEFAULT_CARD_COVER,
          width,
          CARD_COVER_HEIGHT,
        )}
      </div>
    );
  }

  /**
   * The label must not shrink, so in a narrow row it is the album name beside it that gives way.
   * Subclasses may return null to drop it.
   */
  buildLabel(): ReactNode {
    return (
      <span
        data-testid="album-label"
        style={{
          flexShrink: 0,
          fontSize: 11,
          fontWeight: 600,
          color: "rgba(255,255,255,0.8)",
          background: "rgba(0,0,0,0.4)",
          padding: "3px 8px",
          borderRadius: "0 4px 0 4px",
          whiteSpace: "nowrap",
        }}
      >
        {albumLabel(this.album)}
      </span>
    );
  }

  /**
   * A helper without a hint shows as an empty line, not a missing one: the element and its minimum
   * height stay.
   */
  buildBottomHint(): ReactNode {
    return (
      <div
        data-testid="album-hint"
        style={{ marginLeft: 12, marginBottom: 8, fontSize: 16, color: "#ffffff", minHeight: 22 }}
      >
        {this.helper.getBottomHintStr() ?? ""}
      </div>
    );
  }

  /**
   * Kept to one line. It shares its row with the label and is the part that shrinks, ending in an
   * ellipsis when both don't fit.
   */
  buildAlbumName(): ReactNode {
    return (
      <div
        data-testid="album-name"
        style={{
          marginLeft: 12,
          marginTop: 8,
          marginRight: 16,
          fontSize: 19,
          color: "#ffffff",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          minWidth: 0,
        }}
      >
        {this.album.name ?? ""}
      </div>
    );
  }

  /**
   * Follows the same rule as the hint: no date gives an empty element that still takes up its
   * line.
   */
  buildAlbumDate(): ReactNode {
    return (
      <div
        data-testid="album-date"
        style={{ marginLeft: 12, fontSize: 12, color: "rgba(255,255,255,0.8)", minHeight: 17 }}
      >
        {this.helper.getAlbumDateStr() ?? ""}
      </div>
    );
  }

  /**
   * The empty box with flex 1 takes the free height and so pushes the hint to the bottom edge. The
   * hint's wrapper is stretched to the full width because the column aligns its children to the
   * start, and the sample card needs that width to put its button at the far end.
   */
  private _buildContent(): ReactNode {
    return (
      <div style={{ ...fillBox, display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
        <div style={{ display: "flex", alignItems: "center", maxWidth: "100%" }}>
          {this.buildAlbumName()}
          {this.buildLabel()}
        </div>
        {this.buildAlbumDate()}
        <div style={{ flex: 1 }} />
        <div style={{ alignSelf: "stretch" }}>{this.buildBottomHint()}</div>
      </div>
    );
  }

  /**
   * The order of the three layers is their stacking order: the cover, a shade that darkens the
   * left side, then the white texts. With the shade last it would dim the texts too. The 15 px at
   * the bottom are the gap between cards, so they are part of the height the list gives each
   * entry.
   */
  build(): ReactNode {
    return (
      <div
        data-testid="album-card"
        style={{
          position: "absolute",
          inset: "0 15px 15px 15px",
          borderRadius: this.radius,
          overflow: "hidden",
        }}
      >
        {this.buildCover()}
        <div
          style={{ ...fillBox, background: "linear-gradient(to right, rgba(0,0,0,0.4), rgba(0,0,0,0))" }}
        />
        {this._buildContent()}
      </div>
    );
  }
}

/**
 * These classes add nothing to the base: what differs between album types comes from the helper.
 * They give each type a class that can be told apart and overridden.
 */
export class NormalListItem extends MemorialHomeListItemBase {}
export class BabyListItem extends MemorialHomeListItemBase {}
export class TravelListItem extends MemorialHomeListItemBase {}
export class LoveListItem extends MemorialHomeListItemBase {}
export class GraduationListItem extends MemorialHomeListItemBase {}
export class FestivalListItem extends MemorialHomeListItemBase {}
/**
 * Used for a missing type and for one outside the table, so an album of unknown type still gets a
 * card.
 */
export class UnknownListItem extends MemorialHomeListItemBase {}

/** A sample album's card: its cover is an asset, it has no label and offers "查看示例". */
export class SampleListItem extends MemorialHomeListItemBase {
  /**
   * In a sample, notifyIdList holds the asset path of the cover, so the picture is loaded from the
   * app and familyId plays no part.
   */
  override buildCover(): ReactNode {
    return <AssetImage name={this.album.notifyIdList ?? DEFAULT_CARD_COVER} fit="cover" style={fillBox} />;
  }

  override buildLabel(): ReactNode {
    return null;
  }

  /**
   * Keeps the base hint and sets the button beside it. The button gets no tap handler here, so
   * opening the sample is up to whoever places the card.
   */
  override buildBottomHint(): ReactNode {
    return (
      <div style={{ display: "flex", alignItems: "flex-end", justifyContent: "space-between" }}>
        {super.buildBottomHint()}
        <div style={{ marginRight: 12, marginBottom: 8 }}>
          <GradientBorderRadiusButton width={80} height={28} radius={14} text="查看示例" fontSize={14} />
        </div>
      </div>
    );
  }
}

/**
 * The position is the album type, so the order is part of the logic: swapping two entries gives
 * albums the wrong class without a type error. A new type goes at the index equal to its number.
 */
const LIST_ITEMS: ReadonlyArray<
  new (
    helper: AlbumInfoHelper,
    familyId: number | bigint,
  ) => MemorialHomeListItemBase
> = [NormalListItem, BabyListItem, TravelListItem, LoveListItem, GraduationListItem, FestivalListItem];

export class MemorialHomeListItemFactory {
  private constructor() {}

  /**
   * Returns null when there is no album or no helper for it. The helper factory accepts null, so
   * it can be asked before the check.
   */
  static productListItem(familyId: number | bigint, album: Album | null): MemorialHomeListItemBase | null {
    const helper = AlbumInfoHelperFactory.productHelper(album);
    if (album === null || helper === null) return null;
    // Type 3 picks LoveListItem; type 7 reads past the end, gets undefined and falls to
    // UnknownListItem. Testing for undefined rather than truth matters, since type 0 is a valid
    // index.
    const Item = (album.albumType !== undefined && LIST_ITEMS[album.albumType]) || UnknownListItem;
    return new Item(helper, familyId);
  }

  /**
   * Goes straight to the sample helper and card whatever the album's type is. The family id of -1
   * is a filler that the sample's cover never reads.
   */
  static productSampleItem(album: Album | null): SampleListItem | null {
    return album === null ? null : new SampleListItem(new SampleHelper(album), -1);
  }
}

/** One cell of the home grid: the cover with its type tag, the name and the file count. */
export class MemorialHomeGridItem {
  constructor(
    readonly familyId: number | bigint,
    readonly album: Album,
  ) {}

  /**
   * The URL is built even without a cover, with file id 0n, and the loader's error picture then
   * stands in. The colours are fetched during the build, so a rebuild after a skin change picks up
   * the new ones.
   */
  build(): ReactNode {
    const album = this.album;
    const palette = skinColor();
    const url = ImageCreator.getFamilyImageCacheUrl(this.familyId, album.coverFileId ?? 0n, "");
    return (
      <div data-testid="album-cell" style={{ display: "flex", flexDirection: "column", height: "100%" }}>
        <div data-cover={url} style={{ position: "relative", flex: 1, borderRadius: 2, overflow: "hidden" }}>
          <div style={fillBox}>
            {ImageLoaderManager.get().loadImageWithPlaceHolderAndError(
              url,
              GRID_DEFAULT_COVER,
              GRID_DEFAULT_COVER,
              GRID_COVER_SIZE,
              GRID_COVER_SIZE,
            )}
          </div>
          <AssetImage
            name={gridTagIcon(album.albumType)}
            width={24}
            style={{ position: "absolute", left: 3, bottom: 3 }}
          />
        </div>
        <div
          data-testid="album-name"
          style={{
            height: 28,
            lineHeight: "28px",
            fontSize: 14,
            color: argbToCss(palette.mainTitleColor),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {album.name ?? ""}
        </div>
        <div
          data-testid="album-count"
          style={{
            height: 14,
            lineHeight: "14px",
            fontSize: 12,
            color: argbToCss(palette.mainTitleSubtitleColor),
          }}
        >
          {album.fileCount ?? 0}
        </div>
      </div>
    );
  }
}

export class MemorialHomeGridItemFactory {
  private constructor() {}

  /**
   * Needs no helper or type lookup: a cell shows neither date nor hint, and its tag icon is chosen
   * while it is built.
   */
  static productGridItem(familyId: number | bigint, album: Album | null): MemorialHomeGridItem | null {
    return album === null ? null : new MemorialHomeGridItem(familyId, album);
  }
}

export interface TapBoxProps {
  readonly onTap: () => void;
  /**
   * Spread over the button's reset styles, so a caller's value wins, display and padding included.
   */
  readonly style: CSSProperties;
  readonly children: ReactNode;
  readonly "data-testid"?: string;
}

/**
 * A list entry's tap target: a plain button that takes clicks and leaves the pointer to the list, so a
 * drag that starts on a card scrolls (and the list keeps the click that ends a drag from counting).
 */
export function TapBox({ onTap, style, children, "data-testid": testId }: TapBoxProps) {
  // The reset strips the browser's own button look so that only the card shows. The type has to be
  // "button", because the default would submit a form around it.
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        appearance: "none",
        border: "none",
        margin: 0,
        padding: 0,
        background: "transparent",
        font: "inherit",
        color: "inherit",
        textAlign: "start",
        cursor: "pointer",
        display: "block",
        WebkitTapHighlightColor: "transparent",
        ...style,
      }}
    >
      {children}
    </button>
  );
}

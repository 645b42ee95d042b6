/*
 * Draws a page's title bar as one flex row of fixed-width slots around a flexible title. Pages
 * describe text and image actions as plain data objects, or pass a view of their own.
 * `CommonHeader` hands each slot to `_setItem`, which picks the drawing by the item's class, and
 * the title to `_setTitle`. No state is kept here: taps go straight to the `onTap` callbacks the
 * items carry.
 */
import type { CSSProperties, ReactNode } from "react";
import { type Argb, argbToCss } from "../values/argb";
import { skinColor } from "../values/SkinColor";
import { EdgeInsets } from "./EdgeInsets";
import { Pressable } from "./selector/Pressable";
import { SelectorImage } from "./selector/SelectorImage";
import { EllipsisMode } from "./wrap_text/EllipsisMode";
import { WrapText } from "./wrap_text/WrapText";

/**
 * Equal to `CELL_HEIGHT`, so a cell fills the bar from top to bottom; change the two together.
 */
const BAR_HEIGHT = 55;
const CELL_WIDTH = 49;
const CELL_HEIGHT = 55;

/** A text action of the title bar. */
export class CommonHeaderText {
  /**
   * Null sets no colour on the button, so the text inherits the one around it.
   */
  readonly color: Argb | null;
  /**
   * The default of 50 is one more than an empty cell. With a text in `rightItem2` and an empty
   * `rightItem1`, the right side takes 49 + 50 = 99 against 98 at the left, which moves the
   * title's centre by half a pixel.
   */
  readonly width: number;
  readonly onTap: (() => void) | null;

  constructor(
    readonly text: string,
    {
      color = null,
      width = 50,
      onTap = null,
    }: { color?: Argb | null; width?: number; onTap?: (() => void) | null } = {},
  ) {
    this.color = color;
    this.width = width;
    this.onTap = onTap;
  }
}

/** An image action of the title bar, drawn centred in a 49 × 55 cell. */
export class CommonHeaderButton {
  readonly disabledImage: string | null;
  readonly enable: boolean;
  readonly onTap: (() => void) | null;
  /**
   * Size of the image, not of the cell. The default 35 × 35 leaves a padding of 7 at the sides and
   * 10 above and below; an image larger than 49 × 55 would make the padding negative.
   */
  readonly width: number;
  readonly height: number;

  constructor(
    readonly image: string,
    {
      disabledImage = null,
      enable = true,
      onTap = null,
      width = 35,
      height = 35,
    }: {
      disabledImage?: string | null;
      enable?: boolean;
      onTap?: (() => void) | null;
      width?: number;
      height?: number;
    } = {},
  ) {
    this.disabledImage = disabledImage;
    this.enable = enable;
    this.onTap = onTap;
    this.width = width;
    this.height = height;
  }
}

/** What a slot of the title bar holds: a view of the page's own, a text or image action, or nothing. */
export type HeaderItem = ReactNode | CommonHeaderText | CommonHeaderButton;

export interface CommonHeaderProps {
  /**
   * Null or undefined leaves out the whole title slot, and the subtitle with it.
   */
  readonly title?: string | null;
  readonly subtitle?: string | null;
  readonly leftItem?: HeaderItem;
  readonly rightItem1?: HeaderItem;
  readonly rightItem2?: HeaderItem;
  /**
   * Unlike the other slots it takes an image action only, and it reserves no room when absent.
   */
  readonly rightItem3?: CommonHeaderButton | null;
  /** The title starts at the left instead of being centred, and empty slots take no room. */
  readonly titleAlignStart?: boolean;
  readonly "data-testid"?: string;
}

/**
 * `flexShrink: 0` makes the title give way when the bar is narrow, instead of the cells that keep
 * it centred.
 */
const emptyCell: CSSProperties = { width: CELL_WIDTH, height: CELL_HEIGHT, flexShrink: 0 };

/**
 * The text starts at the left edge of its fixed width and stays on one line; whatever exceeds
 * `item.width` is clipped, so a longer label needs a larger width.
 */
function HeaderTextButton({ item }: { item: CommonHeaderText }) {
  return (
    <Pressable
      onTap={item.onTap}
      style={(pressed) => ({
        boxSizing: "border-box",
        width: item.width,
        height: CELL_HEIGHT,
        flexShrink: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "flex-start",
        fontSize: 14,
        whiteSpace: "nowrap",
        overflow: "hidden",
        color: item.color === null ? undefined : argbToCss(item.color),
        background: pressed ? argbToCss(0xfffafafa) : "transparent",
      })}
    >
      {() => item.text}
    </Pressable>
  );
}

/**
 * Turns one slot's item into a view. Emptiness is tested first, then the two action classes, and
 * whatever remains is taken as a React node.
 */
function _setItem(item: HeaderItem, titleAlignStart: boolean, key: string): ReactNode {
  // `false` counts as empty, so a page can write `condition && item`. Other falsy values such as 0
  // are not empty and get drawn.
  if (item === null || item === undefined || item === false) {
    return titleAlignStart ? null : <div key={key} style={emptyCell} />;
  }
  // Both class checks must come before the fallback: React throws when a plain object like these
  // is rendered as a child.
  if (item instanceof CommonHeaderText) return <HeaderTextButton key={key} item={item} />;
  if (item instanceof CommonHeaderButton) {
    return (
      <SelectorImage
        key={key}
        normalImage={item.image}
        diableImage={item.disabledImage}
        enable={item.enable}
        onTap={item.onTap}
        width={item.width}
        height={item.height}
        containerSize={{ width: CELL_WIDTH, height: CELL_HEIGHT }}
        padding={EdgeInsets.symmetric({
          horizontal: (CELL_WIDTH - item.width) / 2,
          vertical: (CELL_HEIGHT - item.height) / 2,
        })}
      />
    );
  }
  // A page's own view keeps its natural width and is not fitted into a 49 cell, so balancing the
  // two sides is then up to the page.
  return (
    <div key={key} style={{ flexShrink: 0, display: "flex" }}>
      {item}
    </div>
  );
}

/**
 * The slot takes all the width the cells leave. `minWidth: 0` on both levels lets it become
 * narrower than its text, so a long title is shortened with an ellipsis rather than pushing the
 * right-hand items out.
 */
function _setTitle(title: string, subtitle: string | null | undefined, titleAlignStart: boolean): ReactNode {
  const colors = skinColor();
  // Tested against null and undefined, so an empty string still counts as a subtitle and draws the
  // title at 15 instead of 17.
  const hasSubtitle = subtitle !== null && subtitle !== undefined;
  return (
    <div
      key="title"
      data-header-title-slot=""
      style={{
        flex: "1 1 0",
        minWidth: 0,
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: titleAlignStart ? "flex-start" : "center",
        padding: titleAlignStart ? "0 6px" : undefined,
      }}
    >
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          alignItems: "flex-start",
          minWidth: 0,
          maxWidth: "100%",
        }}
      >
        <WrapText
          text={title}
          data-testid="header-title"
          style={{ fontSize: hasSubtitle ? 15 : 17, fontWeight: 600, color: colors.mainTitleColor }}
          maxLines={1}
          overflow="ellipsis"
          ellipsisMode={EllipsisMode.end}
        />
        {hasSubtitle ? (
          <div
            data-testid="header-subtitle"
            style={{ fontSize: 11, fontWeight: 400, color: argbToCss(colors.mainTitleSubtitleColor) }}
          >
            {subtitle}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * The title bar: back or cancel on the left, the title (and subtitle) in the middle, up to three
 * actions on the right. Unless the title starts at the left, empty slots keep their 49, so the
 * title stays centred when both sides carry items of the same widths.
 */
export function CommonHeader({
  title,
  subtitle,
  leftItem,
  rightItem1,
  rightItem2,
  rightItem3,
  titleAlignStart = false,
  "data-testid": testId,
}: CommonHeaderProps) {
  // The left side has a second cell that is always empty, to match `rightItem2`. `rightItem3` has
  // no such partner: with it the sides are 98 and 147 when the other items are 49 wide, and a
  // centred title moves 24.5 to the left.
  return (
    <div
      data-testid={testId}
      style={{
        boxSizing: "border-box",
        height: BAR_HEIGHT,
        padding: "0 7px",
        display: "flex",
        flexDirection: "row",
        alignItems: "center",
        backgroundColor: argbToCss(skinColor().mainTitleBg),
      }}
    >
      {_setItem(leftItem, titleAlignStart, "left")}
      {_setItem(null, titleAlignStart, "left2")}
      {title !== null && title !== undefined ? _setTitle(title, subtitle, titleAlignStart) : null}
      {_setItem(rightItem1, titleAlignStart, "right1")}
      {_setItem(rightItem2, titleAlignStart, "right2")}
      {rightItem3 ? _setItem(rightItem3, titleAlignStart, "right3") : null}
    </div>
  );
}

/*
 * Draws an icon above a label in one of three looks: normal, pressed or disabled. The disabled
 * look is a plain box without a tap handler; the enabled one is a Pressable whose pressed flag
 * picks the image and the label colour. One function builds the content for all three, so only
 * image and colour differ between them.
 */
import type { ReactNode } from "react";
import { type Argb, argbToCss } from "../../values/argb";
import { AssetImage } from "../AssetImage";
import { Pressable } from "./Pressable";

export interface SelectorImageButtonProps {
  readonly text: string;
  readonly normalColor: Argb;
  readonly pressedColor: Argb;
  readonly normalImage: string;
  readonly pressedImage: string;
  readonly diableImage: string;
  /** The label colour when disabled; pressedColor when none. */
  readonly diableColor?: Argb | null;
  readonly onTap?: (() => void) | null;
  readonly enable: boolean;
  readonly "data-testid"?: string;
}

const IMAGE_SIZE = 24;
const GAP = 2;
const LABEL_SIZE = 10;
const SIDE_PADDING = 25;

/**
 * The gap is an element of its own that may not shrink, so the icon and label stay 2 apart.
 */
function column(image: string, text: string, color: Argb): ReactNode {
  return (
    <>
      <AssetImage name={image} width={IMAGE_SIZE} height={IMAGE_SIZE} />
      <span style={{ display: "block", height: GAP, flexShrink: 0 }} />
      <span data-label="" style={{ fontSize: LABEL_SIZE, color: argbToCss(color), whiteSpace: "nowrap" }}>
        {text}
      </span>
    </>
  );
}

/**
 * Shared by the disabled box and the button, so switching `enable` does not move the layout. A
 * label narrower than the icon gives a width of 25 + 24 + 25 = 74.
 */
const boxCss = {
  display: "inline-flex",
  flexDirection: "column",
  alignItems: "center",
  paddingLeft: SIDE_PADDING,
  paddingRight: SIDE_PADDING,
  background: "transparent",
} as const;

/** An icon over a label, as in the select-mode bars: both change while pressed. */
export function SelectorImageButton({
  text,
  normalColor,
  pressedColor,
  normalImage,
  pressedImage,
  diableImage,
  diableColor,
  onTap,
  enable,
  "data-testid": testId,
}: SelectorImageButtonProps) {
  if (!enable) {
    return (
      <div data-testid={testId} style={boxCss}>
        {column(diableImage, text, diableColor ?? pressedColor)}
      </div>
    );
  }
  return (
    <TapImageButton
      text={text}
      normalColor={normalColor}
      pressedColor={pressedColor}
      normalImage={normalImage}
      pressedImage={pressedImage}
      onTap={onTap}
      testId={testId}
    />
  );
}

function TapImageButton({
  text,
  normalColor,
  pressedColor,
  normalImage,
  pressedImage,
  onTap,
  testId,
}: {
  text: string;
  normalColor: Argb;
  pressedColor: Argb;
  normalImage: string;
  pressedImage: string;
  onTap?: (() => void) | null;
  testId?: string;
}) {
  // Image and colour follow the same flag in one render, so they change together.
  return (
    <Pressable onTap={onTap} data-testid={testId} style={() => boxCss}>
      {(pressed) => column(pressed ? pressedImage : normalImage, text, pressed ? pressedColor : normalColor)}
    </Pressable>
  );
}

import type { CSSProperties } from "react";
import { AssetImage } from "../AssetImage";
import { EdgeInsets, paddingCss } from "../EdgeInsets";
import { Pressable } from "./Pressable";

export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

export interface SelectorImageProps {
  readonly normalImage: string;
  /** The picture's own size. */
  readonly width: number;
  readonly height: number;
  readonly onTap?: (() => void) | null;
  /** The box around the picture; without it the box is the picture plus `padding`. */
  readonly containerSize?: BoxSize | null;
  /** The disabled look (the option keeps this spelling). */
  readonly diableImage?: string | null;
  readonly enable?: boolean;
  readonly padding?: EdgeInsets;
  readonly pressImage?: string | null;
  readonly "aria-label"?: string;
  readonly "data-testid"?: string;
}

function boxCss(containerSize: BoxSize | null | undefined, padding: EdgeInsets): CSSProperties {
  return {
    boxSizing: "border-box",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    flexShrink: 0,
    width: containerSize?.width,
    height: containerSize?.height,
    background: "transparent",
    ...paddingCss(padding),
  };
}

/**
 * An image button that shows a press picture, or dims, while the finger is down; disabled, it shows
 * its disabled look and takes no touches.
 */
export function SelectorImage({
  normalImage,
  width,
  height,
  onTap,
  containerSize,
  diableImage,
  enable = true,
  padding = EdgeInsets.zero,
  pressImage,
  "aria-label": label,
  "data-testid": testId,
}: SelectorImageProps) {
  if (!enable) {
    const shown = diableImage ?? pressImage ?? normalImage;
    return (
      <div data-testid={testId} style={boxCss(containerSize, padding)}>
        <AssetImage name={shown} width={width} height={height} dimmed={shown !== diableImage} />
      </div>
    );
  }
  return (
    <TapImage
      normalImage={normalImage}
      pressImage={pressImage ?? diableImage ?? normalImage}
      width={width}
      height={height}
      onTap={onTap}
      containerSize={containerSize}
      padding={padding}
      label={label}
      testId={testId}
    />
  );
}

interface TapImageProps {
  readonly normalImage: string;
  readonly pressImage: string;
  readonly width: number;
  readonly height: number;
  readonly onTap?: (() => void) | null;
  readonly containerSize?: BoxSize | null;
  readonly padding: EdgeInsets;
  readonly label?: string;
  readonly testId?: string;
}

/** The pressable part: the whole box, its transparent padding included, takes the touch. */
function TapImage({
  normalImage,
  pressImage,
  width,
  height,
  onTap,
  containerSize,
  padding,
  label,
  testId,
}: TapImageProps) {
  return (
    <Pressable
      onTap={onTap}
      aria-label={label}
      data-testid={testId}
      style={() => boxCss(containerSize, padding)}
    >
      {(pressed) => (
        <AssetImage
          name={pressed ? pressImage : normalImage}
          width={width}
          height={height}
          dimmed={pressed && pressImage === normalImage}
        />
      )}
    </Pressable>
  );
}

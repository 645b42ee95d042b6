import type { CSSProperties } from "react";
import { assetUrl } from "../values/assetUrl";

/** How a picture fills its box. */
export type ImageFit = "fill" | "cover" | "contain";

/** The pressed and disabled look: white at alpha 0x5F multiplied in, which keeps that share of the picture's opacity. */
export const DIM_OPACITY = 0x5f / 0xff;

export interface AssetImageProps {
  /** "assets/images/…", already passed through `sk` where the picture has a dark variant. */
  readonly name: string;
  readonly width?: number;
  readonly height?: number;
  readonly fit?: ImageFit;
  readonly dimmed?: boolean;
  readonly style?: CSSProperties;
}

/** A picture of the app at a given size; a name the app has no picture for leaves the box empty. */
export function AssetImage({ name, width, height, fit = "contain", dimmed = false, style }: AssetImageProps) {
  const url = assetUrl(name);
  const box: CSSProperties = {
    display: "block",
    width,
    height,
    flexShrink: 0,
    opacity: dimmed ? DIM_OPACITY : undefined,
    ...style,
  };
  const dimmedMark = dimmed ? "" : undefined;
  if (url === undefined) return <span data-asset={name} data-dimmed={dimmedMark} style={box} />;
  return (
    <img
      src={url}
      alt=""
      draggable={false}
      data-asset={name}
      data-dimmed={dimmedMark}
      style={{ ...box, objectFit: fit }}
    />
  );
}

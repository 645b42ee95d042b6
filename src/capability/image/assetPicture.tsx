import type { ReactNode } from "react";

/** What a picture asset is drawn as; start-up hands in the app's asset view. */
export type AssetPicture = (name: string, width: number, height: number) => ReactNode;

const emptyAssetPicture: AssetPicture = (name, width, height) => (
  <span data-asset={name} style={{ display: "block", width, height }} />
);

// Its own module, so that start-up can hand the view in without loading the image engine.
let current: AssetPicture = emptyAssetPicture;

export function setAssetPicture(next: AssetPicture): void {
  current = next;
}

/** The asset picture drawn as start-up asked. */
export function assetPicture(name: string, width: number, height: number): ReactNode {
  return current(name, width, height);
}

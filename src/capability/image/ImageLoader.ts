import type { ReactNode } from "react";
import type { FilterQuality, LoadState } from "../../imagekit/Imvora";

export interface ImageLoadOptions {
  /** Told every load state, the first `loading` included. */
  callBack?: (state: LoadState) => void;
  /** "medium" unless given. */
  filterQuality?: FilterQuality;
}

/** Draws the picture of a URL, with an asset picture while it loads and another when it fails. */
export abstract class ImageLoader {
  abstract loadImageWithPlaceHolderAndError(
    url: string,
    placeHolder: string,
    errorImage: string,
    width: number,
    height: number,
    options?: ImageLoadOptions,
  ): ReactNode;
}

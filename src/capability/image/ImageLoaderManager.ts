/*
 * Creates one shared manager on the first `get()` and gives later callers that same instance, so
 * they all draw through the one `QuilloImvora` it holds. A picture request is passed on unchanged,
 * except that options left out become an empty object.
 */
import type { ReactNode } from "react";
import type { ImageLoader, ImageLoadOptions } from "./ImageLoader";
import { QuilloImvora } from "./QuilloImvora";

/** The process's one way to a picture view; pages never reach the image kit themselves. */
export class ImageLoaderManager {
  private static _imageLoaderManager: ImageLoaderManager | null = null;
  readonly imageLoader: ImageLoader = new QuilloImvora();

  static get(): ImageLoaderManager {
    ImageLoaderManager._imageLoaderManager ??= new ImageLoaderManager();
    return ImageLoaderManager._imageLoaderManager;
  }

  loadImageWithPlaceHolderAndError(
    url: string,
    placeHolder: string,
    errorImage: string,
    width: number,
    height: number,
    options: ImageLoadOptions = {},
  ): ReactNode {
    return this.imageLoader.loadImageWithPlaceHolderAndError(
      url,
      placeHolder,
      errorImage,
      width,
      height,
      options,
    );
  }
}

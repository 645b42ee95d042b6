import { Component, createContext, type ReactNode } from "react";
import { flushSync } from "react-dom";
import { print } from "../basekit/print";
import { atNextFrame } from "../platform/toolkit/FrameScheduler";
import type { ImvoraKey } from "./ImvoraModule";
import { CancelationException } from "./ImvoraModule";
import type { ImvoraProvider } from "./ImvoraProvider";
import {
  type ImageInfo,
  type ImageStream,
  type ImageStreamCompleter,
  ImageStreamListener,
} from "./imageStream";
import { invertedColors, listenToInvertedColors } from "./invertedColors";

export enum LoadState {
  loading = "loading",
  completed = "completed",
  failed = "failed",
}

/** Whether animations run in a subtree; a view there listens to its image only while they do. */
export const TickerModeContext = createContext(true);

export type BoxFit = "cover" | "contain" | "fill" | "none" | "scale-down";
export type FilterQuality = "none" | "low" | "medium" | "high";

export interface ImvoraProps {
  provider: ImvoraProvider;
  placeholderBuilder?: (provider: ImvoraProvider, state: LoadState) => ReactNode;
  onLoadStateChanged?: (provider: ImvoraProvider, state: LoadState) => void;
  width: number;
  height: number;
  fit?: BoxFit;
  /** A CSS object position, "center" by default. */
  alignment?: string;
  repeat?: boolean;
  filterQuality?: FilterQuality;
}

/**
 * Picture and placeholder alike are an image with an empty label: the row around them names the
 * picture. The explicit role keeps the empty alt from turning the picture into mere decoration.
 */
const EMPTY_IMAGE_LABEL = { role: "img", "aria-label": "" } as const;

const RETRY_MESSAGE = "ImvoraState receive a CancelationException but it is still active, retry again.";

// Views whose picture arrived on its own, drawn together at the start of the next frame, as a view
// marked dirty is rebuilt at the next frame: a picture arriving between two frames shows in the second
// either way, and the frame in which a list builds a row does not also pay for another row's picture.
const arrived = new Set<Imvora>();
let frameAsked = false;

function drawAtNextFrame(view: Imvora): void {
  arrived.add(view);
  if (frameAsked) return;
  frameAsked = true;
  atNextFrame(() => {
    frameAsked = false;
    const views = [...arrived];
    arrived.clear();
    flushSync(() => {
      for (const each of views) each._drawArrived();
    });
  });
}

/**
 * Shows a provider's image: the placeholder while it loads or after a failure, the frame once it
 * arrives. Votes to keep its load while it shows it, loads again when a load is cancelled under it,
 * and discards its request when it goes away.
 */
export class Imvora extends Component<ImvoraProps> {
  static override contextType = TickerModeContext;
  declare context: boolean;

  _loadState: LoadState | null = null;
  _imageStream: ImageStream | null = null;
  _imageInfo: ImageInfo | null = null;
  _isListeningToStream = false;
  _invertColors = false;
  _resolvedOnce = false;
  private _mounted = false;
  /** True while the view resolves or listens: a picture delivered then is drawn at once. */
  private _resolving = false;
  private _tickerMode: boolean | null = null;
  private _stopInvertListening: (() => void) | null = null;
  private readonly _onMediaChange = () => {
    this._didChangeDependencies();
    if (this._mounted) this.forceUpdate();
  };
  private readonly _listener = new ImageStreamListener(
    (info) => this._handleImageChanged(info),
    (error) => this._handleLoadFailed(error),
  );

  constructor(props: ImvoraProps) {
    super(props);
    this._setLoadState(LoadState.loading);
  }

  readonly voteImageStreamRetain = (key: ImvoraKey, completer: ImageStreamCompleter): boolean => {
    if (!this._mounted) return false;
    const requestKey = this.props.provider.request?.key;
    if (requestKey === undefined || !requestKey.equals(key)) return false;
    return this._imageStream?.completer === completer;
  };

  override componentDidMount(): void {
    this._mounted = true;
    this._stopInvertListening = listenToInvertedColors(this._onMediaChange);
    this.props.provider.engine.addImageStreamRetainVote(this.voteImageStreamRetain);
    this._resolvedOnce = false;
    this._didChangeDependencies();
  }

  override componentDidUpdate(previous: ImvoraProps): void {
    if (this._tickerMode !== this.context) this._didChangeDependencies();
    if (previous.provider !== this.props.provider) this._didUpdateWidget(previous);
  }

  override componentWillUnmount(): void {
    const provider = this.props.provider;
    provider.engine.removeImageStreamRetainVote(this.voteImageStreamRetain);
    this._stopListeningToStream();
    this._stopInvertListening?.();
    this._stopInvertListening = null;
    this._mounted = false;
    if (provider.request !== null) provider.engine.discard(provider.request);
  }

  /** Runs `resolve` with pictures it delivers drawn at once. */
  private _whileResolving(resolve: () => void): void {
    const resolving = this._resolving;
    this._resolving = true;
    try {
      resolve();
    } finally {
      this._resolving = resolving;
    }
  }

  private _didChangeDependencies(): void {
    this._whileResolving(() => this._changeDependencies());
  }

  private _changeDependencies(): void {
    this._tickerMode = this.context;
    this._invertColors = invertedColors();
    if (!this._resolvedOnce) {
      this._resolveImage();
      this._resolvedOnce = true;
      this._redraw(() => this._setLoadState(LoadState.loading));
    }
    if (this.context) this._listenToStream();
    else this._stopListeningToStream();
  }

  private _didUpdateWidget(previous: ImvoraProps): void {
    const oldEngine = previous.provider.engine;
    const newEngine = this.props.provider.engine;
    if (oldEngine !== newEngine) {
      oldEngine.removeImageStreamRetainVote(this.voteImageStreamRetain);
      newEngine.addImageStreamRetainVote(this.voteImageStreamRetain);
    }
    const provider = this.props.provider;
    if (!provider.equals(previous.provider)) {
      if (previous.provider.request !== null) oldEngine.discard(previous.provider.request);
      this._whileResolving(() => this._resolveImage());
    } else if (provider.request === null) {
      // An equal provider keeps the current stream; it takes over the request behind it, so that the
      // vote and the discard on dispose still find the load this view shows.
      provider.request = previous.provider.request;
    }
  }

  _resolveImage(evict = false): void {
    if (evict) this._evictMemCache();
    const { width, height, provider } = this.props;
    const ratio = typeof devicePixelRatio === "number" ? devicePixelRatio : 1;
    const stream = provider.resolve({ devicePixelRatio: ratio, width, height });
    if (this._imageInfo !== null && !evict && stream.key === this._imageStream?.key) {
      this._redraw(() => this._setLoadState(LoadState.completed));
    }
    this._updateSourceStream(stream);
  }

  private _updateSourceStream(stream: ImageStream): void {
    if (this._imageStream !== null && this._imageStream.key === stream.key) return;
    if (this._isListeningToStream) this._imageStream?.removeListener(this._listener);
    this._redraw(() => {
      this._imageInfo = null;
      this._setLoadState(LoadState.loading);
    });
    this._imageStream = stream;
    if (this._isListeningToStream) stream.addListener(this._listener);
  }

  private _listenToStream(): void {
    if (this._isListeningToStream) return;
    this._isListeningToStream = true;
    this._imageStream?.addListener(this._listener);
  }

  private _stopListeningToStream(): void {
    if (!this._isListeningToStream) return;
    this._imageStream?.removeListener(this._listener);
    this._isListeningToStream = false;
  }

  private _handleImageChanged(info: ImageInfo | null): void {
    // A picture the memory cache holds comes while the view resolves: it shows in the same frame.
    const draw = this._resolving ? () => this.forceUpdate() : () => drawAtNextFrame(this);
    this._redraw(() => {
      this._imageInfo = info;
      this._setLoadState(info === null ? LoadState.failed : LoadState.completed);
    }, draw);
  }

  /** Draws a picture that arrived since the last frame, unless the view went away meanwhile. */
  _drawArrived(): void {
    if (this._mounted) this.forceUpdate();
  }

  private _handleLoadFailed(error: unknown): void {
    if (!this._mounted) return;
    if (error instanceof CancelationException) {
      print(RETRY_MESSAGE);
      setTimeout(() => {
        if (this._mounted) this._resolveImage(true);
      }, 0);
      return;
    }
    this._redraw(() => this._setLoadState(LoadState.failed));
  }

  private _evictMemCache(): void {
    const request = this.props.provider.request;
    if (request === null) return;
    request.module.memoryCache?.evict(request.key);
  }

  private _setLoadState(state: LoadState): void {
    const previous = this._loadState;
    this._loadState = state;
    if (previous !== state) this.props.onLoadStateChanged?.(this.props.provider, state);
  }

  /** Draws again only when what the view shows changed: a row mounting while loading draws once. */
  private _redraw(change: () => void, draw: () => void = () => this.forceUpdate()): void {
    const state = this._loadState;
    const info = this._imageInfo;
    change();
    if (this._mounted && (state !== this._loadState || info !== this._imageInfo)) draw();
  }

  override render(): ReactNode {
    const {
      width,
      height,
      fit = "cover",
      alignment = "center",
      repeat = false,
      filterQuality = "medium",
    } = this.props;
    const state = this._loadState ?? LoadState.loading;
    const info = this._imageInfo;
    if (state === LoadState.completed && info !== null) {
      return (
        <img
          {...EMPTY_IMAGE_LABEL}
          alt=""
          src={info.image.url}
          width={width}
          height={height}
          data-load-state={state}
          style={{
            display: "block",
            width,
            height,
            objectFit: repeat ? "none" : fit,
            objectPosition: alignment,
            filter: this._invertColors ? "invert(1)" : undefined,
            imageRendering: filterQuality === "none" ? "pixelated" : "auto",
          }}
        />
      );
    }
    const placeholder = this.props.placeholderBuilder?.(this.props.provider, state) ?? null;
    return (
      <span
        {...EMPTY_IMAGE_LABEL}
        data-load-state={state}
        style={{ display: "block", width, height, overflow: "hidden" }}
      >
        {placeholder}
      </span>
    );
  }
}

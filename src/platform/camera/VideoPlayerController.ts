/*
 * Plays one stored video through a video element that the controller creates and owns. initialize
 * gets a URL from the file store and waits for the metadata, after which size and aspect ratio are
 * real; listeners hear of it through the element's own events. dispose ends the controller for
 * good, and a shared flag lets an initialize or play that comes late notice this.
 */
import type { CaptureFileStore } from "./CaptureFileStore";

/** A player of one local video file, as the camera demo uses it. */
export interface VideoPlayer {
  /** The element that shows the picture. */
  readonly element: HTMLVideoElement;
  readonly size: { width: number; height: number } | null;
  readonly aspectRatio: number;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  setLooping(looping: boolean): Promise<void>;
  initialize(): Promise<void>;
  play(): Promise<void>;
  dispose(): Promise<void>;
}

/** A player of one local video file, shown by a `<video loop>` element it owns. */
export class VideoPlayerController implements VideoPlayer {
  readonly element: HTMLVideoElement;
  private readonly listeners = new Set<() => void>();
  private opened: { url: string; release: () => void } | null = null;
  private released = false;

  constructor(
    readonly path: string,
    private readonly files: CaptureFileStore,
  ) {
    this.element = document.createElement("video");
    this.element.playsInline = true;
    this.element.addEventListener("loadedmetadata", () => this.notify());
    // The picture's dimensions can also change after the metadata has loaded.
    this.element.addEventListener("resize", () => this.notify());
  }

  /** The video's size once the file has told it; null before. */
  get size(): { width: number; height: number } | null {
    const { videoWidth: width, videoHeight: height } = this.element;
    // The element reports 0 × 0 until it knows the dimensions.
    return width > 0 && height > 0 ? { width, height } : null;
  }

  get aspectRatio(): number {
    const size = this.size;
    // A 640 × 480 video gives about 1.33; 1 stands in while the size is unknown, so layout never
    // divides by zero.
    return size === null ? 1 : size.width / size.height;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  private notify(): void {
    // Iterates over a copy, so a listener may add or remove listeners without changing the current
    // round.
    for (const listener of [...this.listeners]) listener();
  }

  async setLooping(looping: boolean): Promise<void> {
    this.element.loop = looping;
  }

  async initialize(): Promise<void> {
    const opened = await this.files.openUrl(this.path);
    // dispose may have run while the URL was being opened. It had nothing to release then, so the
    // URL is released here.
    if (this.released) {
      opened.release();
      return;
    }
    this.opened = opened;
    // Both listeners are attached before `src` is set, so neither outcome can be missed.
    const loaded = new Promise<void>((done, fail) => {
      this.element.addEventListener("loadedmetadata", () => done(), { once: true });
      this.element.addEventListener("error", () => fail(new Error(`${this.path} cannot be played`)), {
        once: true,
      });
    });
    this.element.src = opened.url;
    await loaded;
  }

  async play(): Promise<void> {
    if (this.released) return;
    try {
      await this.element.play();
    } catch (error) {
      // Without a recent tap the browser plays only muted videos.
      if (!(error instanceof DOMException) || error.name !== "NotAllowedError") throw error;
      // The element stays muted after this, also for later plays.
      this.element.muted = true;
      await this.element.play();
    }
  }

  async dispose(): Promise<void> {
    this.released = true;
    this.listeners.clear();
    this.element.pause();
    // Removing the source and calling load makes the element let go of the file before its URL is
    // released.
    this.element.removeAttribute("src");
    this.element.load();
    this.opened?.release();
    this.opened = null;
  }
}

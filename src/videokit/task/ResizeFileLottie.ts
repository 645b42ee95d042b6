import { realpath } from "node:fs/promises";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import type { CanvasKit, MallocObj, ManagedSkottieAnimation, Surface } from "canvaskit-wasm";
import CanvasKitInit from "canvaskit-wasm/full";
import { imageSize } from "image-size";
import { type FileIdentity, isInside, readRegularFile } from "./regularFile";
import { JobLimitError } from "./rendererSettings";

/** Width and height of every frame the renderer serves. */
export const FRAME_WIDTH = 750;
export const FRAME_HEIGHT = 1334;
export const FRAME_BYTES = FRAME_WIDTH * FRAME_HEIGHT * 4;

/** Bounds on an animation's images: beyond them decoding alone could exhaust the process. */
const MAX_IMAGE_BYTES = 20 * 1024 * 1024;
const MAX_IMAGE_SIDE = 4096;
/** Images left out that are named one by one; beyond that they are only counted. */
const PRINTED_LEFT_OUT = 5;
/** The animation's JSON itself: far beyond any real template, short of exhausting the process. */
const MAX_JSON_BYTES = 50 * 1024 * 1024;
const IMAGE_TYPES = new Set(["png", "jpg", "webp", "gif"]);

let canvasKit: Promise<CanvasKit> | null = null;

/** The full CanvasKit build (the one with Skottie and every image codec), loaded once per process. */
export function loadCanvasKit(): Promise<CanvasKit> {
  if (canvasKit === null) {
    const folder = dirname(createRequire(import.meta.url).resolve("canvaskit-wasm/full"));
    canvasKit = CanvasKitInit({ locateFile: (file) => join(folder, file) });
  }
  return canvasKit;
}

/** One loaded animation, drawn frame by frame into raw RGBA. */
export interface Composition {
  /** Length in seconds. */
  readonly duration: number;
  /** Pixels of the frame at `progress` (0 to 1): 750 × 1334, RGBA, premultiplied, rows top to bottom. */
  drawFrame(progress: number): Uint8Array | Promise<Uint8Array>;
  dispose(): void;
}

export interface LoadOptions {
  readonly imagePixelBudget?: number;
  /** Stops a loader that can stop midway. */
  readonly signal?: AbortSignal;
  /** The JSON file that was checked: another one found at the path fails the load. */
  readonly identity?: FileIdentity;
}

export interface CompositionLoader {
  /**
   * Fails with a `JobLimitError` when the images would decode to more than `imagePixelBudget` pixels;
   * a loader that can stop midway fails when `signal` is aborted.
   */
  load(jsonPath: string, options?: LoadOptions): Promise<Composition>;
}

interface DataUri {
  readonly mediaType: string;
  readonly bytes: Uint8Array;
}

/** A standard data URI, base64 or percent-encoded; null when it is not one. */
export function parseDataUri(uri: string): DataUri | null {
  const match = /^data:([^,]*),(.*)$/s.exec(uri);
  if (match === null) return null;
  const params = match[1].split(";");
  const base64 = params.at(-1)?.toLowerCase() === "base64";
  const mediaType = (params[0] || "text/plain").toLowerCase();
  try {
    const bytes = base64
      ? Buffer.from(decodeURIComponent(match[2]), "base64")
      : Buffer.from(decodeURIComponent(match[2]), "latin1");
    return { mediaType, bytes: new Uint8Array(bytes) };
  } catch {
    return null;
  }
}

/** Why these image bytes are left out, or their size in pixels when they may be decoded. */
function imageCheck(bytes: Uint8Array): string | { width: number; height: number } {
  if (bytes.length > MAX_IMAGE_BYTES) return `more than ${MAX_IMAGE_BYTES} bytes`;
  let size: { width?: number; height?: number; type?: string };
  try {
    size = imageSize(bytes);
  } catch {
    return "not an image";
  }
  if (size.type === undefined || !IMAGE_TYPES.has(size.type)) return `an image of type ${size.type}`;
  const { width = 0, height = 0 } = size;
  if (width > MAX_IMAGE_SIDE || height > MAX_IMAGE_SIDE) return `${width} × ${height} pixels`;
  return { width, height };
}

/** What the images of one animation may decode to, together. */
class PixelBudget {
  private used = 0;

  constructor(private readonly limit: number) {}

  /** Counts an image about to be decoded; past the budget the whole animation is refused. */
  take(width: number, height: number): void {
    this.used += width * height;
    if (this.used > this.limit)
      throw new JobLimitError(`the animation's images need more than ${this.limit} decoded pixels`);
  }
}

function declaredSide(value: unknown): number | null {
  return typeof value === "number" && Number.isInteger(value) && value > 0 && value <= MAX_IMAGE_SIDE
    ? value
    : null;
}

/** Draws encoded image bytes at exactly `width` × `height` and answers them as a PNG. */
export function resizeImage(
  ck: CanvasKit,
  bytes: Uint8Array,
  width: number,
  height: number,
): Uint8Array | null {
  const image = ck.MakeImageFromEncoded(bytes);
  if (image === null) return null;
  const surface = ck.MakeSurface(width, height);
  if (surface === null) {
    image.delete();
    return null;
  }
  try {
    const canvas = surface.getCanvas();
    canvas.clear(ck.TRANSPARENT);
    const paint = new ck.Paint();
    canvas.drawImageRectOptions(
      image,
      ck.XYWHRect(0, 0, image.width(), image.height()),
      ck.XYWHRect(0, 0, width, height),
      ck.FilterMode.Linear,
      ck.MipmapMode.None,
      paint,
    );
    paint.delete();
    const snapshot = surface.makeImageSnapshot();
    const png = snapshot.encodeToBytes();
    snapshot.delete();
    return png;
  } finally {
    image.delete();
    surface.delete();
  }
}

type LottieAsset = Record<string, unknown>;

/**
 * Gives every image of the animation to Skottie as bytes under a name of its own: data images are
 * redrawn at their declared size; image files are read from the animation's own folder and may not
 * leave it. An image that breaks a rule is left out (the layer draws nothing) with a printed line.
 */
export async function prepareImageAssets(
  ck: CanvasKit,
  animation: { assets?: unknown },
  jsonFolder: string,
  imagePixelBudget = Number.POSITIVE_INFINITY,
): Promise<Record<string, ArrayBuffer>> {
  const prepared: Record<string, ArrayBuffer> = {};
  const budget = new PixelBudget(imagePixelBudget);
  if (!Array.isArray(animation.assets)) return prepared;
  const folder = await realpath(jsonFolder);
  // Every image is weighed before any is decoded, so an animation over the budget costs no decoding.
  const planned: Array<{ name: string; plan: ImagePlan }> = [];
  let leftOut = 0;
  let index = 0;
  for (const asset of animation.assets) {
    if (typeof asset !== "object" || asset === null || Array.isArray(asset)) continue;
    const entry: LottieAsset = asset;
    const source = entry.p;
    if (typeof source !== "string" || "layers" in entry) continue;
    const name = `image_${index++}`;
    const plan = await imagePlan(entry, source, folder);
    entry.u = "";
    entry.p = name;
    entry.e = 0;
    if (typeof plan === "string") {
      if (leftOut++ < PRINTED_LEFT_OUT)
        console.log(`lottie image ${describeSource(source)} left out: ${plan}`);
      continue;
    }
    budget.take(plan.width, plan.height);
    planned.push({ name, plan });
  }
  if (leftOut > PRINTED_LEFT_OUT) console.log(`lottie images left out: ${leftOut} in all`);
  for (const { name, plan } of planned) {
    const bytes = plan.resize ? resizeImage(ck, plan.bytes, plan.width, plan.height) : plan.bytes;
    if (bytes === null) {
      console.log(`lottie image ${name} left out: could not be decoded`);
      continue;
    }
    prepared[name] = bytes.slice().buffer;
  }
  return prepared;
}

/** An image to give Skottie: its bytes, and the size it stays decoded at (its declared one when redrawn). */
interface ImagePlan {
  readonly bytes: Uint8Array;
  readonly width: number;
  readonly height: number;
  /** Redrawn at its declared size first. */
  readonly resize: boolean;
}

function describeSource(source: string): string {
  return source.startsWith("data:") ? `${source.slice(0, 32)}…` : JSON.stringify(source);
}

/** What to give Skottie for one image asset, or the reason it is left out. */
async function imagePlan(asset: LottieAsset, source: string, folder: string): Promise<ImagePlan | string> {
  if (source.startsWith("data:")) {
    const data = parseDataUri(source);
    if (data === null) return "not a readable data URI";
    if (!data.mediaType.startsWith("image/")) return `a data URI of ${data.mediaType}`;
    const checked = imageCheck(data.bytes);
    if (typeof checked === "string") return checked;
    if (!source.startsWith("data:image")) return { bytes: data.bytes, ...checked, resize: false };
    const width = declaredSide(asset.w);
    const height = declaredSide(asset.h);
    if (width === null || height === null) return "no usable declared size";
    return { bytes: data.bytes, width, height, resize: true };
  }
  const sub = typeof asset.u === "string" ? asset.u : "";
  let path: string;
  try {
    path = await realpath(join(folder, sub, source));
  } catch {
    return "no such file";
  }
  if (!isInside(path, folder)) return "outside the animation's folder";
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await readRegularFile(path, MAX_IMAGE_BYTES, { insideFolder: folder }));
  } catch (error) {
    return error instanceof Error ? error.message.replace(path, "it") : "cannot be read";
  }
  const checked = imageCheck(bytes);
  return typeof checked === "string" ? checked : { bytes, ...checked, resize: false };
}

/** Where a composition of `width` × `height` goes in the frame: never scaled up, scaled down to fit, centred. */
export function fitRect(
  width: number,
  height: number,
): { x: number; y: number; width: number; height: number } {
  const scale = Math.min(1, FRAME_WIDTH / width, FRAME_HEIGHT / height);
  const w = width * scale;
  const h = height * scale;
  return { x: (FRAME_WIDTH - w) / 2, y: (FRAME_HEIGHT - h) / 2, width: w, height: h };
}

class SkottieComposition implements Composition {
  private readonly pixels: MallocObj;
  private readonly surface: Surface;
  private readonly dst: Float32Array;

  constructor(
    private readonly ck: CanvasKit,
    private readonly animation: ManagedSkottieAnimation,
  ) {
    // The surface draws straight into memory of our own, so a frame is one copy out, not a pixel
    // read-back (which costs several times the drawing).
    this.pixels = ck.Malloc(Uint8Array, FRAME_BYTES);
    const surface = ck.MakeRasterDirectSurface(
      {
        width: FRAME_WIDTH,
        height: FRAME_HEIGHT,
        colorType: ck.ColorType.RGBA_8888,
        alphaType: ck.AlphaType.Premul,
        colorSpace: ck.ColorSpace.SRGB,
      },
      this.pixels,
      FRAME_WIDTH * 4,
    );
    if (surface === null) {
      ck.Free(this.pixels);
      throw new Error("Could not make a drawing surface");
    }
    this.surface = surface;
    const [width, height] = animation.size();
    const fit = fitRect(width, height);
    this.dst = ck.XYWHRect(fit.x, fit.y, fit.width, fit.height);
  }

  get duration(): number {
    return this.animation.duration();
  }

  drawFrame(progress: number): Uint8Array {
    const canvas = this.surface.getCanvas();
    this.animation.seek(progress);
    canvas.clear(this.ck.TRANSPARENT);
    this.animation.render(canvas, this.dst);
    this.surface.flush();
    // A copy: the memory under the surface is drawn over by the next frame (and may move when it grows).
    const drawn = this.pixels.toTypedArray();
    if (!(drawn instanceof Uint8Array)) throw new Error("The frame's memory is not bytes");
    return drawn.slice();
  }

  dispose(): void {
    this.animation.delete();
    this.surface.delete();
    this.ck.Free(this.pixels);
  }
}

/**
 * Loads an animation from its JSON file, afresh for every stream: a template changed on disk is never
 * served stale.
 */
export class ResizeFileLottie implements CompositionLoader {
  async load(jsonPath: string, options: LoadOptions = {}): Promise<Composition> {
    const ck = await loadCanvasKit();
    const text = await readRegularFile(jsonPath, MAX_JSON_BYTES, { identity: options.identity });
    const animation: unknown = JSON.parse(text.toString("utf8"));
    if (typeof animation !== "object" || animation === null || Array.isArray(animation)) {
      throw new Error(`${jsonPath} is not a Lottie animation`);
    }
    const assets = await prepareImageAssets(ck, animation, dirname(jsonPath), options.imagePixelBudget);
    const skottie = ck.MakeManagedAnimation(JSON.stringify(animation), assets);
    if (skottie === null) throw new Error(`${jsonPath} could not be loaded as a Lottie animation`);
    return new SkottieComposition(ck, skottie);
  }
}

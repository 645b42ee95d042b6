// Node only, development only: the sample photos' pictures, drawn here and kept on disk once made.
import { mkdir, readFile, rename, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { deflateSync } from "node:zlib";

/** The four thumbnail sizes the answers name, by the longest side of the picture. */
export const THUMBNAIL_SIZES = { small: 120, medium: 240, large: 480, max600: 600 } as const;
export type ThumbnailSize = keyof typeof THUMBNAIL_SIZES;

export function isThumbnailSize(text: string): text is ThumbnailSize {
  return Object.hasOwn(THUMBNAIL_SIZES, text);
}

/** Each photo is drawn as one of these: a colour and an aspect ratio (width / height). */
export const PICTURE_VARIANTS: ReadonlyArray<{ readonly hue: number; readonly aspect: number }> = Array.from(
  { length: 24 },
  (_, index) => ({ hue: (index * 47) % 360, aspect: [4 / 3, 3 / 4, 16 / 9, 1, 9 / 16, 3 / 2][index % 6] }),
);

/** Where the pictures are kept: an ignored folder of the project, outside every bundle. */
export const DEFAULT_PICTURE_CACHE = join(process.cwd(), "node_modules", ".cache", "zembra-sample-cloud");

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, "ascii");
  out.set(data, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** A truecolour PNG of `rgb` (3 bytes a pixel, rows top to bottom). */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width * 3 + 1)] = 0; // no filter
    rows.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), y * (width * 3 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", new Uint8Array(0)),
  ]);
}

function hslToRgb(hue: number, saturation: number, lightness: number): [number, number, number] {
  const c = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = c * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = lightness - c / 2;
  const [r, g, b] =
    hue < 60
      ? [c, x, 0]
      : hue < 120
        ? [x, c, 0]
        : hue < 180
          ? [0, c, x]
          : hue < 240
            ? [0, x, c]
            : hue < 300
              ? [x, 0, c]
              : [c, 0, x];
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

/** The picture's pixel size for a thumbnail size: the longest side is the size's. */
export function pictureDimensions(variant: number, size: ThumbnailSize): { width: number; height: number } {
  const { aspect } = PICTURE_VARIANTS[variant % PICTURE_VARIANTS.length];
  const longest = THUMBNAIL_SIZES[size];
  return aspect >= 1
    ? { width: longest, height: Math.max(1, Math.round(longest / aspect)) }
    : { width: Math.max(1, Math.round(longest * aspect)), height: longest };
}

/** A landscape of sorts: a sky gradient in the variant's colour, a sun and a hill. */
export function drawPicture(variant: number, size: ThumbnailSize): Buffer {
  const { hue } = PICTURE_VARIANTS[variant % PICTURE_VARIANTS.length];
  const { width, height } = pictureDimensions(variant, size);
  const rgb = new Uint8Array(width * height * 3);
  const sun = hslToRgb((hue + 40) % 360, 0.9, 0.75);
  const hill = hslToRgb((hue + 180) % 360, 0.45, 0.35);
  const radius = Math.min(width, height) * 0.16;
  const sunX = width * 0.7;
  const sunY = height * 0.32;
  const hillTop = height * 0.72;
  for (let y = 0; y < height; y++) {
    const sky = hslToRgb(hue, 0.6, 0.35 + (0.4 * y) / height);
    for (let x = 0; x < width; x++) {
      const ridge = hillTop - height * 0.1 * Math.sin((x / width) * Math.PI);
      const inSun = (x - sunX) ** 2 + (y - sunY) ** 2 <= radius * radius;
      const colour = y >= ridge ? hill : inSun ? sun : sky;
      rgb.set(colour, (y * width + x) * 3);
    }
  }
  return encodePng(width, height, rgb);
}

/** Pictures drawn on first use, then read from the cache folder (and kept in memory for the run). */
export class PictureStore {
  private readonly memory = new Map<string, Promise<Buffer>>();

  constructor(private readonly folder: string = DEFAULT_PICTURE_CACHE) {}

  picture(variant: number, size: ThumbnailSize): Promise<Buffer> {
    const index = variant % PICTURE_VARIANTS.length;
    const name = `photo-${index}-${size}.png`;
    let pending = this.memory.get(name);
    if (pending === undefined) {
      pending = this.load(name, index, size);
      this.memory.set(name, pending);
      pending.catch(() => this.memory.delete(name));
    }
    return pending;
  }

  private async load(name: string, index: number, size: ThumbnailSize): Promise<Buffer> {
    const path = join(this.folder, name);
    try {
      return await readFile(path);
    } catch {
      const bytes = drawPicture(index, size);
      await mkdir(this.folder, { recursive: true });
      // Written aside and renamed, so a reader never sees half a file.
      const partial = `${path}.${process.pid}.part`;
      await writeFile(partial, bytes);
      await rename(partial, path);
      return bytes;
    }
  }
}

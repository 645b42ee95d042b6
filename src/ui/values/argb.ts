/** A colour as a 32-bit ARGB number, alpha in the top byte (0xAARRGGBB). */
export type Argb = number;

function hex2(byte: number): string {
  return byte.toString(16).padStart(2, "0");
}

/**
 * The CSS form of an ARGB colour: "#rrggbb" when opaque, else "#rrggbbaa", so the alpha byte is
 * kept exactly rather than rounded to a fraction.
 */
export function argbToCss(argb: Argb): string {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
    throw new RangeError(`not a 32-bit ARGB colour: ${argb}`);
  }
  const alpha = Math.floor(argb / 0x1000000);
  const rgb = `#${hex2((argb >>> 16) & 0xff)}${hex2((argb >>> 8) & 0xff)}${hex2(argb & 0xff)}`;
  return alpha === 0xff ? rgb : `${rgb}${hex2(alpha)}`;
}

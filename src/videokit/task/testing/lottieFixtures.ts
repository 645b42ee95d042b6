/** Tiny Lottie animations for the renderer's tests. */

const still = (k: unknown) => ({ a: 0, k });

/** A shape layer filling `width` × `height` from the top-left corner with one colour (RGBA, 0 to 1). */
export function solidLayer(color: readonly number[], width: number, height: number, ind = 1) {
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm: `solid ${ind}`,
    sr: 1,
    ks: {
      o: still(100),
      r: still(0),
      p: still([width / 2, height / 2, 0]),
      a: still([0, 0, 0]),
      s: still([100, 100, 100]),
    },
    ao: 0,
    shapes: [
      {
        ty: "gr",
        nm: "box",
        it: [
          { ty: "rc", p: still([0, 0]), s: still([width, height]), r: still(0), nm: "rect" },
          { ty: "fl", c: still(color), o: still(100), r: 1, nm: "fill" },
          {
            ty: "tr",
            p: still([0, 0]),
            a: still([0, 0]),
            s: still([100, 100]),
            r: still(0),
            o: still(100),
            nm: "tr",
          },
        ],
      },
    ],
    ip: 0,
    op: 100000,
    st: 0,
    bm: 0,
  };
}

/** An animation of `seconds` at 30 frames a second. */
export function lottie(options: {
  w: number;
  h: number;
  seconds: number;
  layers?: unknown[];
  assets?: unknown[];
}) {
  return {
    v: "5.7.0",
    fr: 30,
    ip: 0,
    op: Math.round(options.seconds * 30),
    w: options.w,
    h: options.h,
    nm: "test",
    ddd: 0,
    assets: options.assets ?? [],
    layers: options.layers ?? [],
  };
}

/** `seconds` of a 440 Hz tone (silence at amplitude 0) as a WAV file: 8 kHz mono 16-bit PCM. */
export function wavTone(seconds: number, amplitude = 3000): Buffer {
  const rate = 8000;
  const samples = rate * seconds;
  const out = Buffer.alloc(44 + samples * 2);
  out.write("RIFF", 0);
  out.writeUInt32LE(36 + samples * 2, 4);
  out.write("WAVEfmt ", 8);
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(1, 22);
  out.writeUInt32LE(rate, 24);
  out.writeUInt32LE(rate * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write("data", 36);
  out.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++) {
    out.writeInt16LE(Math.round(amplitude * Math.sin((2 * Math.PI * 440 * i) / rate)), 44 + i * 2);
  }
  return out;
}

/** A precomp layer showing the composition asset `refId`. */
function precompLayer(refId: string, ind: number) {
  return {
    ddd: 0,
    ind,
    ty: 0,
    nm: `precomp ${ind}`,
    refId,
    sr: 1,
    ks: { o: still(100), r: still(0), p: still([0, 0, 0]), a: still([0, 0, 0]), s: still([100, 100, 100]) },
    ao: 0,
    w: 100,
    h: 100,
    ip: 0,
    op: 100000,
    st: 0,
    bm: 0,
  };
}

/**
 * A few kilobytes whose every frame draws 10^depth squares: ten layers each showing the level below.
 * Skottie's load and each frame grow with it: at depth 6 about 12 s and 3 s, at depth 9 it runs out of memory.
 */
export function nestedPrecomps(depth: number, seconds = 1) {
  const assets: unknown[] = [{ id: "level0", layers: [solidLayer([1, 0, 0, 1], 10, 10)] }];
  for (let level = 1; level <= depth; level++) {
    assets.push({
      id: `level${level}`,
      layers: Array.from({ length: 10 }, (_, i) => precompLayer(`level${level - 1}`, i + 1)),
    });
  }
  return lottie({ w: 100, h: 100, seconds, assets, layers: [precompLayer(`level${depth}`, 1)] });
}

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

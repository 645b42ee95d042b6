// The codec benchmark's case, shared by its Node run and its Chromium page: a 200-row file-list map
// through the standard codec (encode + decode), beside JSON.stringify and JSON.parse of the same rows.
// Ids above 2^53 travel as int64 in the codec; JSON carries them as text, the nearest plain equivalent.
const ROWS = 200;
const ROUNDS = 300;

export interface CodecFigures {
  codecMsPerRound: number;
  jsonMsPerRound: number;
  ratioToJson: number;
  codecBytes: number;
  jsonBytes: number;
}

function fileListMap(): Record<string, unknown> {
  const rows = [];
  for (let i = 0; i < ROWS; i++) {
    rows.push({
      id: 9_007_199_254_740_993n + BigInt(i),
      parentId: -11,
      name: `IMG_${20260000 + i}.jpg`,
      size: 1_048_576 + i * 37,
      md5: "0123456789abcdef0123456789abcdef",
      mediaType: 1,
      createDate: "2026-12-26 12:00:00",
      lastOpTime: "2026-12-26 12:30:00",
      starLabel: 2,
      isFolder: false,
      icon: { smallUrl: `https://example.invalid/s/${i}`, largeUrl: `https://example.invalid/l/${i}` },
    });
  }
  return { count: ROWS, lastRev: 20261226, fileList: rows };
}

function time(rounds: number, fn: () => void): number {
  // Warmed first, so both sides are measured as compiled code.
  for (let i = 0; i < rounds / 3; i++) fn();
  const start = performance.now();
  for (let i = 0; i < rounds; i++) fn();
  return (performance.now() - start) / rounds;
}

export function measureCodec(
  encode: (value: unknown) => Uint8Array,
  decode: (message: Uint8Array) => unknown,
): CodecFigures {
  const value = fileListMap();
  const jsonValue = JSON.parse(JSON.stringify(value, (_k, v) => (typeof v === "bigint" ? v.toString() : v)));
  const codecBytes = encode(value).length;
  const jsonBytes = JSON.stringify(jsonValue).length;
  // Alternating halves, so a slow spell of the machine falls on both sides alike.
  let codecMs = 0;
  let jsonMs = 0;
  for (let i = 0; i < 2; i++) {
    codecMs += time(ROUNDS / 2, () => decode(encode(value)));
    jsonMs += time(ROUNDS / 2, () => JSON.parse(JSON.stringify(jsonValue)));
  }
  return {
    codecMsPerRound: codecMs / 2,
    jsonMsPerRound: jsonMs / 2,
    ratioToJson: codecMs / jsonMs,
    codecBytes,
    jsonBytes,
  };
}

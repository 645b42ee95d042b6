// The codec benchmark's case, shared by its Node run and its Chromium page: a 200-row file-list map
// through the standard codec (encode + decode), beside JSON.stringify and JSON.parse of the same rows.
// Ids above 2^53 travel as int64 in the codec; JSON carries them as text, the nearest plain equivalent.
const ROWS = 200;
const WARM_UP_ROUNDS = 150;
const SLICES = 7;
const ROUNDS_PER_SLICE = 60;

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
  const start = performance.now();
  for (let i = 0; i < rounds; i++) fn();
  return (performance.now() - start) / rounds;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
}

export function measureCodec(
  encode: (value: unknown) => Uint8Array,
  decode: (message: Uint8Array) => unknown,
): CodecFigures {
  const value = fileListMap();
  const jsonValue = JSON.parse(JSON.stringify(value, (_k, v) => (typeof v === "bigint" ? v.toString() : v)));
  const codecBytes = encode(value).length;
  const jsonBytes = JSON.stringify(jsonValue).length;
  const codec = () => decode(encode(value));
  const json = () => JSON.parse(JSON.stringify(jsonValue));
  // Both sides warmed first, so each is measured as compiled code; then alternating slices, of which
  // the median counts, so a busy spell of the machine falls on both sides alike and weighs little.
  time(WARM_UP_ROUNDS, codec);
  time(WARM_UP_ROUNDS, json);
  const codecSlices: number[] = [];
  const jsonSlices: number[] = [];
  for (let i = 0; i < SLICES; i++) {
    codecSlices.push(time(ROUNDS_PER_SLICE, codec));
    jsonSlices.push(time(ROUNDS_PER_SLICE, json));
  }
  const codecMsPerRound = median(codecSlices);
  const jsonMsPerRound = median(jsonSlices);
  return {
    codecMsPerRound,
    jsonMsPerRound,
    ratioToJson: codecMsPerRound / jsonMsPerRound,
    codecBytes,
    jsonBytes,
  };
}

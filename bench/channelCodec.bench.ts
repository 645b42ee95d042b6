// A 200-row file-list map through the standard codec (encode + decode), beside JSON.stringify and
// JSON.parse of the same rows, in one process. Ids above 2^53 travel as int64 in the codec; JSON
// carries them as text here, the nearest plain equivalent.
import { decodeMessage, encodeMessage } from "../src/platform/channel";

const ROWS = 200;
const ROUNDS = 300;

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
  fn();
  const start = performance.now();
  for (let i = 0; i < rounds; i++) fn();
  return (performance.now() - start) / rounds;
}

export function benchChannelCodec() {
  const value = fileListMap();
  const jsonValue = JSON.parse(JSON.stringify(value, (_k, v) => (typeof v === "bigint" ? v.toString() : v)));
  const bytes = encodeMessage(value);
  const text = JSON.stringify(jsonValue);
  const codecMs = time(ROUNDS, () => decodeMessage(encodeMessage(value)));
  const jsonMs = time(ROUNDS, () => JSON.parse(JSON.stringify(jsonValue)));
  return {
    name: "codec: 200-row file list, encode + decode",
    codecMsPerRound: codecMs,
    jsonMsPerRound: jsonMs,
    ratioToJson: codecMs / jsonMs,
    codecBytes: bytes.length,
    jsonBytes: text.length,
  };
}

// Runs every benchmark in one process and prints its figures beside its baseline. A benchmark that
// fails prints "failed" with the reason, the others still run, and the run exits non-zero.
import { benchCalendar } from "./calendar.bench";
import { benchChannelCodec } from "./channelCodec.bench";
import { benchExecuteQueue } from "./executeQueue.bench";
import { benchFirstRoute } from "./firstRoute.bench";
import { benchHostNotice } from "./hostNotice.bench";
import { benchListFiles } from "./listFiles.bench";
import { benchSampleCloud } from "./sampleCloud.bench";
import { benchFolderPageScroll, benchScrollFrames } from "./scrollFrames";

type Figures = Record<string, unknown> & { name: string };

const benches: Array<[string, () => Promise<Figures> | Figures]> = [
  ["channel codec", benchChannelCodec],
  ["execute queue", benchExecuteQueue],
  ["lunar calendar", benchCalendar],
  ["listFiles", benchListFiles],
  ["host notice", benchHostNotice],
  ["sample cloud", benchSampleCloud],
  ["scroll: 10,000-row list", benchScrollFrames],
  ["scroll: folder page", benchFolderPageScroll],
  ["first route", benchFirstRoute],
];

let failed = 0;
for (const [label, bench] of benches) {
  try {
    const figures = await bench();
    const { name, ...rest } = figures;
    console.log(
      `${name}: ${JSON.stringify(rest, (_k, v) => (typeof v === "number" ? Number(v.toFixed(4)) : v))}`,
    );
  } catch (error) {
    failed += 1;
    console.log(`${label}: failed (${error instanceof Error ? error.message : String(error)})`);
  }
}
if (failed > 0) {
  console.log(`${failed} of ${benches.length} benchmarks failed`);
  process.exitCode = 1;
}

// Runs every benchmark in one process and prints its figures beside its baseline.
import { benchCalendar } from "./calendar.bench";
import { benchChannelCodec } from "./channelCodec.bench";
import { benchExecuteQueue } from "./executeQueue.bench";
import { benchFirstRoute } from "./firstRoute.bench";
import { benchListFiles } from "./listFiles.bench";
import { benchSampleCloud } from "./sampleCloud.bench";
import { benchFolderPageScroll, benchScrollFrames } from "./scrollFrames";

type Figures = Record<string, unknown> & { name: string };

const benches: Array<() => Promise<Figures> | Figures> = [
  benchChannelCodec,
  benchExecuteQueue,
  benchCalendar,
  benchListFiles,
  benchSampleCloud,
  benchScrollFrames,
  benchFolderPageScroll,
  benchFirstRoute,
];

for (const bench of benches) {
  const figures = await bench();
  const { name, ...rest } = figures;
  console.log(
    `${name}: ${JSON.stringify(rest, (_k, v) => (typeof v === "number" ? Number(v.toFixed(4)) : v))}`,
  );
}

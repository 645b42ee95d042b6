// Runs the codec benchmark's page in Chromium, as a production build through the shared harness.
import type { CodecFigures } from "./channelCodecCase";
import { startChromiumBench } from "./chromium/harness";

const PAGE = "bench/channelCodecPage.html";

export async function measureCodecInChromium(): Promise<CodecFigures> {
  const bench = await startChromiumBench([PAGE]);
  try {
    const page = await bench.open(PAGE);
    await page.waitForFunction(() => Reflect.has(window, "measureChannelCodec"));
    return await page.evaluate(() => Reflect.get(window, "measureChannelCodec")());
  } finally {
    await bench.close();
  }
}

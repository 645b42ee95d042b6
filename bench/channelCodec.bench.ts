// The codec beside JSON, in Node and in Chromium: see channelCodecCase.ts for the case.
import { decodeMessage, encodeMessage } from "../src/platform/channel";
import { measureCodec } from "./channelCodecCase";
import { measureCodecInChromium } from "./channelCodecChromium";

export async function benchChannelCodec() {
  const node = measureCodec(encodeMessage, decodeMessage);
  const chromium = await measureCodecInChromium();
  return {
    name: "codec: 200-row file list, encode + decode",
    ...node,
    goalRatio: 2,
    chromium: { ...chromium, goalRatio: 2.5 },
  };
}

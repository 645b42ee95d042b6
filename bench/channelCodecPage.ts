// The codec benchmark's page: built for production and run in Chromium by channelCodecChromium.ts.
import { decodeMessage, encodeMessage } from "../src/platform/channel/StandardMessageCodec";
import { measureCodec } from "./channelCodecCase";

Reflect.set(globalThis, "measureChannelCodec", () => measureCodec(encodeMessage, decodeMessage));

// The codec benchmark's page, bundled as a production build and run in Chromium.
import { decodeMessage, encodeMessage } from "../src/platform/channel/StandardMessageCodec";
import { measureCodec } from "./channelCodecCase";

Reflect.set(globalThis, "measureChannelCodec", () => measureCodec(encodeMessage, decodeMessage));

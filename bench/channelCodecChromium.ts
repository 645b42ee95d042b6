// Runs the codec benchmark's page in Chromium. The page is a production build (minified, as users get
// it) made in memory and put into a blank page: no server, nothing leaves the machine.
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { build } from "vite";
import { findChromium } from "../e2e/findChromium";
import type { CodecFigures } from "./channelCodecCase";

async function productionBundle(): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: "warn",
    mode: "production",
    build: {
      write: false,
      minify: true,
      lib: {
        entry: fileURLToPath(new URL("./channelCodecPage.ts", import.meta.url)),
        formats: ["iife"],
        name: "channelCodecPage",
      },
    },
  });
  const outputs = Array.isArray(output) ? output : [output];
  for (const result of outputs) {
    if (!("output" in result)) continue;
    for (const chunk of result.output) if (chunk.type === "chunk") return chunk.code;
  }
  throw new Error("the codec benchmark page was not built");
}

export async function measureCodecInChromium(): Promise<CodecFigures> {
  const bundle = await productionBundle();
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage();
    await page.addScriptTag({ content: bundle });
    return await page.evaluate(() => Reflect.get(globalThis, "measureChannelCodec")());
  } finally {
    await browser.close();
  }
}

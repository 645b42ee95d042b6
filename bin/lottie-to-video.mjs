#!/usr/bin/env node
// Starts the animation-to-video renderer: its channel on stdin and stdout, prints on stderr.
// Run it from the project folder without arguments: `node bin/lottie-to-video.mjs`. It runs the built
// renderer (`npm run build` makes dist-renderer/), which needs the production dependencies only. In a
// checkout without that build, or with LOTTIE_TO_VIDEO_FROM_SOURCE=1, it runs the TypeScript source
// through tsx, a development dependency.
import { existsSync } from "node:fs";

const built = new URL("../dist-renderer/lottieToVideo.mjs", import.meta.url);
let entry;
if (process.env.LOTTIE_TO_VIDEO_FROM_SOURCE !== "1" && existsSync(built)) {
  entry = await import(built.href);
} else {
  let tsx;
  try {
    tsx = await import("tsx/esm/api");
  } catch {
    console.error(
      "lottie-to-video: no built renderer (dist-renderer/lottieToVideo.mjs) and no tsx to run the source; run `npm run build`",
    );
    process.exit(1);
  }
  tsx.register();
  entry = await import("../src/lottieToVideo.ts");
}
entry.lottieToVideo();

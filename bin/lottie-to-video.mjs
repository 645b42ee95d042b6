#!/usr/bin/env node
// Starts the animation-to-video renderer: its channel on stdin and stdout, prints on stderr.
// Run it from the project folder without arguments: `node bin/lottie-to-video.mjs`.
import { register } from "tsx/esm/api";

register();
const { lottieToVideo } = await import("../src/lottieToVideo.ts");
lottieToVideo();

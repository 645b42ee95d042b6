// The renderer's whole job against ffmpeg alone. A 10-second, 750 × 1334, 30 frames-a-second job
// (301 frames of the sample animation) runs through the task, its loopback frame server and a spawned
// ffmpeg; the baseline is the same ffmpeg with the same arguments reading the same raw frames from a
// file. Goals: the whole job ≤ 1.3 × ffmpeg alone; ≥ 60 frames a second rendered; peak RSS ≤ 300 MB;
// event-loop delay p99 ≤ 100 ms during the job.
import { spawn } from "node:child_process";
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync, writeFileSync, writeSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { monitorEventLoopDelay } from "node:perf_hooks";
import {
  defaultTaskEnvironment,
  LottieToVideoTask,
  progressValues,
} from "../src/videokit/task/LottieToVideoTask";
import { ResizeFileLottie } from "../src/videokit/task/ResizeFileLottie";
import { readRendererSettings } from "../src/videokit/task/rendererSettings";
import { wavTone } from "../src/videokit/task/testing/lottieFixtures";
import { ffmpegArguments } from "../src/videokit/util/ffmpegHandlerUtil";
import { ffmpegPath } from "../src/videokit/util/ffmpegProcess";

const SECONDS = 10;
const folder = mkdtempSync(join(tmpdir(), "bench-video-"));
const json = join(folder, "sample10.json");
const music = join(folder, "tone.wav");
const raw = join(folder, "frames.rgba");

// The sample animation played twice over ten seconds.
const sample = JSON.parse(
  readFileSync(resolve(import.meta.dirname, "../assets/lottie/lottie_data.json"), "utf8"),
);
sample.op = SECONDS * sample.fr;
for (const layer of sample.layers) layer.op = sample.op;
writeFileSync(json, JSON.stringify(sample));

writeFileSync(music, wavTone(SECONDS + 1, 0));

function runFfmpeg(args: string[]): Promise<number> {
  return new Promise((done, fail) => {
    const child = spawn(ffmpegPath(), args, { shell: false, stdio: ["ignore", "ignore", "ignore"] });
    child.on("error", fail);
    child.on("close", (code) => done(code ?? 255));
  });
}

try {
  // Rendering alone, and the raw frames for the baseline.
  const composition = await new ResizeFileLottie().load(json);
  const fd = openSync(raw, "w");
  let renderMs = 0;
  let frames = 0;
  for (const progress of progressValues(composition.duration)) {
    frames++;
    const start = performance.now();
    const frame = await composition.drawFrame(progress);
    renderMs += performance.now() - start;
    writeSync(fd, frame);
  }
  closeSync(fd);
  composition.dispose();
  const framesPerSecond = frames / (renderMs / 1000);

  const baselineStart = performance.now();
  // The same arguments, with the raw frames read from a file in place of the frame server.
  const baselineArgs = ffmpegArguments([raw, music, join(folder, "baseline.mp4"), "wav"], "node").map(
    (arg) => (arg === "http,tcp" ? "file" : arg),
  );
  const baselineCode = await runFfmpeg(baselineArgs);
  const baselineMs = performance.now() - baselineStart;
  rmSync(raw);

  const delay = monitorEventLoopDelay({ resolution: 10 });
  delay.enable();
  const settings = readRendererSettings({
    LOTTIE_TO_VIDEO_DIRS: folder,
    LOTTIE_TO_VIDEO_PORT: process.env.LOTTIE_TO_VIDEO_PORT,
  });
  const environment = { ...defaultTaskEnvironment(settings), pause: async () => {} };
  const task = new LottieToVideoTask("A", "T", json, music, join(folder, "job.mp4"), environment);
  const quiet = console.log;
  console.log = () => {};
  const jobStart = performance.now();
  const answer = await task.execute();
  const jobMs = performance.now() - jobStart;
  console.log = quiet;
  delay.disable();

  const figures = {
    frames,
    "rendered frames/s": Math.round(framesPerSecond),
    "ffmpeg alone (ms)": Math.round(baselineMs),
    "whole job (ms)": Math.round(jobMs),
    ratio: Number((jobMs / baselineMs).toFixed(2)),
    "peak RSS (MB)": Math.round(process.resourceUsage().maxRSS / 1024),
    "event-loop delay p99 (ms)": Number((delay.percentile(99) / 1e6).toFixed(1)),
  };
  console.table([figures]);
  const goals: Array<[string, boolean]> = [
    ["whole job ≤ 1.3 × ffmpeg alone", figures.ratio <= 1.3],
    ["≥ 60 frames/s rendered", figures["rendered frames/s"] >= 60],
    ["peak RSS ≤ 300 MB", figures["peak RSS (MB)"] <= 300],
    ["event-loop delay p99 ≤ 100 ms", figures["event-loop delay p99 (ms)"] <= 100],
  ];
  // The figures of a job that failed measure nothing: no goal is met by them.
  const failed = answer.id !== "A" || baselineCode !== 0;
  if (failed) {
    console.log(`failed  the job (${JSON.stringify(answer)}) or ffmpeg alone (code ${baselineCode})`);
    process.exitCode = 1;
  }
  for (const [name, met] of goals) {
    if (failed || !met) process.exitCode = 1;
    console.log(`${failed ? "failed" : met ? "met   " : "MISSED"}  ${name}`);
  }
} finally {
  rmSync(folder, { recursive: true, force: true });
}

// Hostile requests against a job with the real ffmpeg and the real renderer: each must be refused, or
// fail with the empty map, without touching anything outside the allowed folder and without wedging
// the renderer for the next job.
import { execFileSync, spawnSync } from "node:child_process";
import {
  existsSync,
  linkSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  renameSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { get } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type FfmpegExecutor, ffmpegArguments } from "../util/ffmpegHandlerUtil";
import { runningEncoderPids, spawnFfmpeg, stopRunningEncoders } from "../util/ffmpegProcess";
import { LottieToVideoTask } from "./LottieToVideoTask";
import { ResizeFileLottie } from "./ResizeFileLottie";
import { DEFAULT_LIMITS, type JobLimits } from "./rendererSettings";
import { lottie, nestedPrecomps, solidLayer, wavTone } from "./testing/lottieFixtures";
import { childrenNamed, FFMPEG, probe } from "./testing/rendererProcess";
import { encoderTargets, testEnvironment } from "./testing/taskFixtures";
import { WorkerLottie } from "./WorkerLottie";

/**
 * The path is resolved at once because the system's temporary folder can itself be a link. The
 * allowed folder is later compared, as text, with the path of the encoder's target.
 */
const root = realpathSync(mkdtempSync(join(tmpdir(), "hostile-")));
/**
 * Only this folder is given to the jobs as allowed. Its sibling holds what a job must not reach,
 * and both go with their parent after the last test.
 */
const allowed = join(root, "allowed");
const outside = join(root, "outside");
mkdirSync(allowed);
mkdirSync(outside);
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * A refused request and a failed job give the same map, so a test that cares about the cause also
 * reads the printed lines or checks that no encoder was started.
 */
const EMPTY = { id: null, templateId: null, fileId: null };
/** A 1 × 1 PNG. */
const TINY_PNG =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==";

/**
 * This tone is audible: the swap tests below measure it above -30 dB, so they can tell when it has
 * got into a video.
 */
const secretTone = join(outside, "secret.wav");
writeFileSync(secretTone, wavTone(3));
const music = join(allowed, "tone.wav");
writeFileSync(music, wavTone(4));
/** As long as the long animations: "-shortest" would end their jobs at the sound's end. */
const longMusic = join(allowed, "long.wav");
writeFileSync(longMusic, wavTone(120, 0));
/**
 * The extra keys are spread last at the top level of the animation, so they can add one, as assets
 * does, or override one from lottie(), as op does.
 */
const animation = (name: string, seconds: number, extra: Record<string, unknown> = {}): string => {
  const path = join(allowed, name);
  writeFileSync(
    path,
    JSON.stringify({
      ...lottie({ w: 60, h: 60, seconds, layers: [solidLayer([0, 1, 0, 1], 60, 60)] }),
      ...extra,
    }),
  );
  return path;
};
/**
 * One second gives 1 × 30 steps and both ends are drawn, so a whole video of it has 31 frames.
 * Several tests share it.
 */
const short = animation("short.json", 1);

let printed: string[] = [];
// The task gives its reasons through console.log and not in its answer. The list starts empty
// before each test, so a line of an earlier job cannot satisfy a later expectation.
beforeEach(() => {
  printed = [];
  vi.spyOn(console, "log").mockImplementation((...parts: unknown[]) => {
    printed.push(parts.join(" "));
  });
});

/** The real renderer and ffmpeg, any free port, no pause; `spawned` counts the encoders started. */
function environment(
  limits: Partial<JobLimits> = {},
  around?: (args: readonly string[], run: FfmpegExecutor) => Promise<number>,
) {
  const real = spawnFfmpeg();
  const spawned = vi.fn();
  // The options must reach the real executor in both branches: on Linux they carry the open
  // descriptor of the sound track, while the arguments name /proc/self/fd/3 instead of the path.
  // The wrapper gets a run function with the options already bound, so it can act just before or
  // during the encoding.
  const exec: FfmpegExecutor = (args, options) => {
    spawned(args);
    return around === undefined ? real(args, options) : around(args, (list) => real(list, options));
  };
  // Both encoder hooks change what the task does: with cancelEncoder, stop() also waits for the
  // job's end, and with encoderPids the frame server serves only a connection that one of these
  // processes holds.
  const env = testEnvironment(allowed, new ResizeFileLottie(), exec, {
    cancelEncoder: stopRunningEncoders,
    encoderPids: runningEncoderPids,
    limits: { ...DEFAULT_LIMITS, ...limits },
  });
  return { env, spawned };
}

function job(env: ReturnType<typeof environment>["env"], json: string, sound: string, output: string) {
  return new LottieToVideoTask("A", "T", json, sound, output, env);
}

/** The next job on the same settings still runs: nothing of a refused or failed one stays in the way. */
async function nextJobRuns(env: ReturnType<typeof environment>["env"]): Promise<void> {
  // The clock in the name keeps the outputs of several calls apart, so the probe below reads the
  // video of this call.
  const output = join(allowed, `next-${Date.now()}.mp4`);
  await expect(job(env, short, music, output).execute()).resolves.toEqual({
    id: "A",
    templateId: "T",
    fileId: null,
  });
  // The sound lasts 4 s, longer than the animation, so it does not cut the video short: all 1 × 30
  // + 1 frames must be there.
  expect(probe(output).find((stream) => stream.codec_type === "video")).toMatchObject({
    nb_read_frames: "31",
  });
}

/**
 * Counted by parent process, so an ffmpeg that something else on the machine runs does not disturb
 * the tests.
 */
const encodersLeft = (): number[] => childrenNamed(process.pid, "ffmpeg");
/**
 * The encoder's temporary files have names starting with a dot, so one left behind shows up here.
 */
const hidden = (): string[] => readdirSync(allowed).filter((name) => name.startsWith("."));

describe("a sound track that would open other inputs", () => {
  // The body of a describe runs while the tests are collected, so these files exist before the
  // first case starts. The list itself lies in the allowed folder and only its entry points
  // outside, so looking at the request's path alone would not be enough.
  writeFileSync(
    join(allowed, "list.m3u8"),
    `#EXTM3U\n#EXT-X-TARGETDURATION:3\n#EXTINF:3,\n${secretTone}\n#EXT-X-ENDLIST\n`,
  );
  writeFileSync(join(allowed, "concat.ffconcat"), `ffconcat version 1.0\nfile ${secretTone}\n`);
  // Neither FIFO has a writer, and opening one for reading normally blocks until a writer comes.
  // Code that simply opened it would hang instead of failing.
  execFileSync("mkfifo", [join(allowed, "fifo.wav"), join(outside, "fifo.wav")]);
  writeFileSync(
    join(allowed, "fifo.m3u8"),
    `#EXTM3U\n#EXT-X-TARGETDURATION:3\n#EXTINF:3,\n${join(outside, "fifo.wav")}\n#EXT-X-ENDLIST\n`,
  );

  it.each<[string, string, string]>([
    ["an HLS playlist naming an outside file", "list.m3u8", "musicAsset is a playlist"],
    ["an ffconcat list naming an outside file", "concat.ffconcat", "musicAsset is a concat list"],
    ["a playlist naming a FIFO", "fifo.m3u8", "musicAsset is a playlist"],
    ["a FIFO", "fifo.wav", "musicAsset is not a regular file"],
  ])(
    "is refused before ffmpeg starts: %s",
    async (_name, file, reason) => {
      const { env, spawned } = environment();
      const output = join(allowed, "out.mp4");
      await expect(job(env, short, join(allowed, file), output).execute()).resolves.toEqual(EMPTY);
      // The empty map would also come from an ffmpeg that ran and failed. The unused spy together
      // with the printed reason shows that the request ended at the path check.
      expect(spawned).not.toHaveBeenCalled();
      expect(printed.join("\n")).toContain(`refused the request: ${reason}`);
      expect(existsSync(output)).toBe(false);
      await nextJobRuns(env);
    },
    30_000,
  );

  // These cases call the executor directly, past the task's own checks, so only ffmpeg's arguments
  // keep it from following the list. A format in the third column becomes the optional fourth
  // value, just as _toVideo appends it.
  it.each<[string, string, string | undefined]>([
    ["a playlist, by the sound demuxers' whitelist", "list.m3u8", undefined],
    ["a concat list, by the sound demuxers' whitelist", "concat.ffconcat", undefined],
    ["a playlist given as MP3", "list.m3u8", "mp3"],
    ["a playlist naming a FIFO, without waiting for it", "fifo.m3u8", undefined],
  ])(
    "is not followed by ffmpeg itself: %s",
    async (_name, file, format) => {
      // One black frame from a file over HTTP's place: the sound input is what is under test.
      const frames = join(root, "frame.rgba");
      // 750 × 1334 pixels of 4 bytes make 4,002,000 bytes, exactly one frame, so the video input
      // is complete and a failure has to come from the sound.
      writeFileSync(frames, Buffer.alloc(750 * 1334 * 4));
      const output = join(root, `direct-${file}.mp4`);
      const values = [frames, join(allowed, file), output, ...(format === undefined ? [] : [format])];
      // The frames come from a local file here, so the protocol list meant for the frame server is
      // exchanged. The other arguments stay as a job would use them.
      const args = ffmpegArguments(values, "node").map((arg) => (arg === "http,tcp" ? "file" : arg));
      const started = Date.now();
      const code = await spawnFfmpeg()(args);
      expect(code).not.toBe(0);
      // The exit code does not tell how long ffmpeg took; this bound also fails a run that first
      // sat waiting on the FIFO.
      expect(Date.now() - started).toBeLessThan(10_000);
      // Whatever ffmpeg left, it holds no sound of the outside file.
      if (existsSync(output))
        expect(probe(output).some((stream) => stream.codec_type === "audio")).toBe(false);
    },
    20_000,
  );
});

describe("an output that is another file", () => {
  it("hard-linked to the sound track is refused, and the sound track stays as it was", async () => {
    const { env, spawned } = environment();
    const before = readFileSync(music);
    const link = join(allowed, "linked.mp4");
    // A hard link is a second name of the same file, so neither comparing the paths nor resolving
    // links reveals that output and sound are one. The refusal has to rest on the file's identity.
    linkSync(music, link);
    await expect(job(env, short, music, link).execute()).resolves.toEqual(EMPTY);
    expect(spawned).not.toHaveBeenCalled();
    expect(printed.join("\n")).toContain("outputAsset is one of the inputs");
    expect(readFileSync(music).equals(before)).toBe(true);
  });

  it("is written under a hidden name and renamed over outputAsset only when whole", async () => {
    const output = join(allowed, "renamed.mp4");
    // An older file is put there so that its removal can be seen: encode deletes outputAsset
    // before it starts the encoder, so a job that fails later leaves no file under that name, not
    // even the old one.
    writeFileSync(output, "an older video");
    const seen: Array<{ outputThere: boolean; target: string }> = [];
    const { env } = environment({}, async (args, run) => {
      seen.push({ outputThere: existsSync(output), target: encoderTargets(args).output });
      return run(args);
    });
    await expect(job(env, short, music, output).execute()).resolves.toMatchObject({ id: "A" });
    expect(seen).toHaveLength(1);
    expect(seen[0].outputThere).toBe(false);
    // The temporary file has to lie in the output's own folder, because a rename works only within
    // one file system.
    expect(seen[0].target).toMatch(
      new RegExp(`^${allowed}/\\.lottie-to-video-${process.pid}-[0-9a-f]{16}\\.part$`),
    );
    // One video and one audio stream.
    expect(probe(output).length).toBe(2);
    expect(hidden()).toEqual([]);
  }, 30_000);
});

/** The loudest sample of a file's sound, in dB (about -91 for silence). */
function maxVolume(path: string): number {
  // The volumedetect filter reports in ffmpeg's log, which goes to stderr, and the null output
  // discards the decoded sound, so no file is written.
  const result = spawnSync(FFMPEG, ["-hide_banner", "-i", path, "-af", "volumedetect", "-f", "null", "-"], {
    encoding: "utf8",
  });
  const found = /max_volume: (-?[\d.]+) dB/.exec(result.stderr);
  // A file without sound has no such log line. Throwing with ffmpeg's own output tells this apart
  // from a volume that is merely wrong.
  if (found === null) throw new Error(`no volume of ${path}: ${result.stderr}`);
  return Number(found[1]);
}

describe("a sound track swapped for a link to an outside file after it was checked", () => {
  // The 0 makes the track silent, so a loud sample in the finished video can only come from the
  // other file.
  const quiet = (name: string): string => {
    const path = join(allowed, name);
    writeFileSync(path, wavTone(2, 0));
    return path;
  };
  const swap = (path: string): void => {
    // The checked file is moved and not overwritten, so it lives on under its new name and a
    // descriptor opened earlier still reads it. The old name then leads to the loud tone.
    renameSync(path, `${path}.was`);
    symlinkSync(secretTone, path);
  };

  it("is not read by ffmpeg: it reads the very file that was checked", async () => {
    // This is the control: if the outside tone were quiet itself, the low volume measured at the
    // end would prove nothing.
    expect(maxVolume(secretTone)).toBeGreaterThan(-30);
    const sound = quiet("swapped-late.wav");
    const { env } = environment({}, async (args, run) => {
      // When the executor is called, the task has already opened the sound track and passes the
      // descriptor, so the path no longer matters. This depends on Linux; elsewhere openSoundTrack
      // returns null and ffmpeg gets the path.
      swap(sound);
      return run(args);
    });
    const output = join(allowed, "swapped-late.mp4");
    await expect(job(env, short, sound, output).execute()).resolves.toMatchObject({ id: "A" });
    expect(maxVolume(output)).toBeLessThan(-60);
  }, 30_000);

  it("before ffmpeg was given it, fails the job", async () => {
    const sound = quiet("swapped-early.wav");
    const { env, spawned } = environment();
    const loader = new ResizeFileLottie();
    // Loading comes after checkRequestPaths and before encode opens the sound, so a swap inside
    // load falls exactly between the two. openSoundTrack then meets a file of another identity and
    // answers "changed", and encode takes the failure code without calling the encoder.
    const swapping = {
      ...env,
      loader: {
        load: (path: string) => {
          swap(sound);
          return loader.load(path);
        },
      },
    };
    await expect(job(swapping, short, sound, join(allowed, "swapped-early.mp4")).execute()).resolves.toEqual(
      EMPTY,
    );
    expect(spawned).not.toHaveBeenCalled();
    expect(printed.join("\n")).toContain("musicAsset changed after it was checked");
  }, 30_000);
});

describe("a job that would run without end", () => {
  it("is ended at its time limit: ffmpeg killed, the empty map, and the next job runs", async () => {
    // The limit is 1500 ms plus nothing per second of video, far too short for 120 s of animation.
    // The message rounds 1.5 s up, hence the "2 s" expected below.
    const { env } = environment({ timeBaseMs: 1500, timePerVideoSecondMs: 0 });
    const output = join(allowed, "long.mp4");
    const started = Date.now();
    await expect(job(env, animation("long.json", 120), longMusic, output).execute()).resolves.toEqual(EMPTY);
    expect(Date.now() - started).toBeLessThan(6000);
    expect(printed.join("\n")).toContain("the job ran longer than 2 s");
    expect(encodersLeft()).toEqual([]);
    expect(existsSync(output)).toBe(false);
    expect(hidden()).toEqual([]);
    // A fresh environment with the default limits is used, since the 1.5 s limit could also end
    // this next job.
    await nextJobRuns(environment().env);
  }, 30_000);

  it("stops on stop(): ffmpeg killed and gone before it answers, then the next job runs", async () => {
    const { env } = environment();
    const output = join(allowed, "stopped.mp4");
    const task = job(env, animation("stopped.json", 120), longMusic, output);
    const answer = task.execute();
    // The test waits until ffmpeg is really running. A stop() that came during the check or the
    // load would end the job without an encoder to kill.
    await vi.waitFor(() => expect(encodersLeft()).toHaveLength(1), { timeout: 5000 });
    await expect(task.stop()).resolves.toBe(true);
    // Read directly after the answer and without a retry, because stop() must not answer while the
    // process still exists.
    expect(encodersLeft()).toEqual([]);
    await expect(answer).resolves.toEqual(EMPTY);
    expect(existsSync(output)).toBe(false);
    await nextJobRuns(env);
  }, 30_000);
});

describe("a job stopped while its animation loads", () => {
  it("ends the load at once, starts no ffmpeg, and stop() answers when it has ended", async () => {
    const { env, spawned } = environment();
    // Loading 10^6 squares takes Skottie seconds.
    const json = join(allowed, "slow-load.json");
    writeFileSync(json, JSON.stringify(nestedPrecomps(6)));
    const task = job({ ...env, loader: new WorkerLottie() }, json, music, join(allowed, "slow-load.mp4"));
    const answer = task.execute();
    // The pause lets the job get into its load, before a server is bound. stop() then finds no
    // server, aborts the load through halt() and waits for the running job.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const started = Date.now();
    await expect(task.stop()).resolves.toBe(true);
    // This bound has to stay below the time a full load takes, or a load that simply ran to its
    // end would pass as well.
    expect(Date.now() - started).toBeLessThan(2000);
    expect(task.isRunning).toBe(false);
    await expect(answer).resolves.toEqual(EMPTY);
    expect(spawned).not.toHaveBeenCalled();
  }, 20_000);
});

describe("a job beyond its bounds", () => {
  it('of "op": 3e8 frames is refused at once, without building its frames, and the next job runs', async () => {
    const { env, spawned } = environment();
    // 3e8 frames at 30 per second are 10,000,000 s. run compares this length with the limit before
    // it binds the server, and as progressValues is a generator, no list of 300,000,001 values is
    // ever made.
    const json = animation("huge.json", 1, { op: 3e8 });
    const started = Date.now();
    await expect(job(env, json, music, join(allowed, "huge.mp4")).execute()).resolves.toEqual(EMPTY);
    expect(Date.now() - started).toBeLessThan(3000);
    expect(spawned).not.toHaveBeenCalled();
    expect(printed.join("\n")).toMatch(
      /refused the request: the animation lasts 10000000 s, more than 600 s/,
    );
    await nextJobRuns(env);
  }, 30_000);

  it("with 48 tiny images each declared 4096 × 4096 is refused by the image budget, and the next job runs", async () => {
    const { env, spawned } = environment();
    // Each image is declared as 16,777,216 pixels. Two fit into the budget of 50,000,000, while
    // three, at 50,331,648, do not, although the PNG data itself holds a single pixel.
    const assets = Array.from({ length: 48 }, (_, i) => ({
      id: `img_${i}`,
      w: 4096,
      h: 4096,
      u: "",
      p: `data:image/png;base64,${TINY_PNG}`,
      e: 1,
    }));
    const json = animation("images.json", 1, { assets });
    const rssBefore = process.memoryUsage().rss;
    await expect(job(env, json, music, join(allowed, "images.mp4")).execute()).resolves.toEqual(EMPTY);
    expect(spawned).not.toHaveBeenCalled();
    expect(printed.join("\n")).toContain(
      "refused the request: the animation's images need more than 50000000 decoded pixels",
    );
    // All 48 images decoded at 4 bytes per pixel would take 3,221,225,472 bytes. Growth below
    // 419,430,400 bytes shows that they were not decoded before the refusal.
    expect(process.memoryUsage().rss - rssBefore).toBeLessThan(400 * 1024 * 1024);
    await nextJobRuns(env);
  }, 30_000);
});

/** Requests a URL with its own Host header; answers the status, or 0 when the connection was dropped. */
function status(url: string, host?: string): Promise<number> {
  return new Promise((done) => {
    const request = get(
      url,
      { agent: false, headers: host === undefined ? {} : { Host: host } },
      (response) => {
        // Only the status matters. The response is destroyed at once, because a frame stream would
        // otherwise keep the connection open.
        done(response.statusCode ?? 0);
        response.destroy();
      },
    );
    request.on("error", () => done(0));
  });
}

describe("the frame server under a local poller", () => {
  it("serves the job's ffmpeg alone, even to a poller that read its arguments and came first; the video is whole", async () => {
    const seen = new Map<string, Set<number>>();
    const note = (what: string, code: number) => {
      const codes = seen.get(what) ?? new Set<number>();
      codes.add(code);
      seen.set(what, codes);
    };
    let secret = "no secret yet";
    const { env } = environment({}, async (args, run) => {
      const url = encoderTargets(args).url;
      const base = new URL(url);
      secret = base.pathname.slice(1);
      let done = false;
      // It knows the secret from ffmpeg's argument list and asks before ffmpeg has connected.
      const poller = (async () => {
        while (!done) {
          note("the path itself", await status(url));
          note("the root", await status(`${base.origin}/`));
          note("a guessed path", await status(`${base.origin}/${"0".repeat(64)}`));
          note("the path with another Host", await status(url, `localhost:${base.port}`));
        }
      })();
      const code = await run(args);
      done = true;
      // The job closes its server after this call returns, so the poller is allowed to finish its
      // last round first.
      await poller;
      return code;
    });
    const output = join(allowed, "polled.mp4");
    await expect(job(env, animation("polled.json", 3), music, output).execute()).resolves.toMatchObject({
      id: "A",
    });
    // A 0 stands for a dropped connection and is no answer of the server, so it is left out.
    const statuses = Object.fromEntries(
      [...seen].map(([what, codes]) => [what, [...codes].filter((code) => code !== 0)]),
    );
    // The poller's connections belong to the test process and not to ffmpeg, so the right path
    // gives 403 even before the reader has come. A wrong path is turned away earlier, with 404,
    // and "localhost" fails because the Host is compared as text with 127.0.0.1.
    expect(statuses).toEqual({
      "the path itself": [403],
      "the root": [404],
      "a guessed path": [404],
      "the path with another Host": [403],
    });
    // One line for the first refusal, one count at the end: a poller cannot flood the log.
    const log = printed.join("\n");
    expect(log.match(/request->>>>>>>>>>GET .*: 40[34]/g)).toHaveLength(1);
    expect(log).toMatch(/refused \d+ requests to the frame server/);
    expect(log).not.toContain(secret);
    // 3 × 30 + 1 frames: the refused requests cost the encoder none of its own.
    expect(probe(output).find((stream) => stream.codec_type === "video")).toMatchObject({
      nb_read_frames: "91",
    });
  }, 30_000);
});

it("uses the real ffmpeg", () => {
  expect(execFileSync(FFMPEG, ["-version"], { encoding: "utf8" })).toContain("ffmpeg version");
});

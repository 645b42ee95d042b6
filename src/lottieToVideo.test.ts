/*
 * Runs the renderer as a real child process and checks what a host sees of it: reply frames,
 * stderr, exit codes, files, ports and ffmpeg processes. A test writes its input files, starts a
 * renderer limited to its folders, calls it by numbered requests and waits for the reply with the
 * same number. The later tests cut a job short, by its time limit or by ending the process, and
 * check that no video, encoder or open port stays behind. Folders share one temporary root that is
 * removed at the end.
 */
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { decodeEnvelope } from "./platform/channel/StandardMethodCodec";
import { lottie, nestedPrecomps, solidLayer, wavTone } from "./videokit/task/testing/lottieFixtures";
import {
  childrenNamed,
  FFMPEG,
  isAlive,
  portIsFree,
  probe,
  startRenderer,
} from "./videokit/task/testing/rendererProcess";
import { freePort } from "./videokit/task/testing/taskFixtures";

const CHANNEL = "com.tarvo.quillo/lottie_to_video";

const root = mkdtempSync(join(tmpdir(), "lottie-to-video-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** A folder of its own for one test's renderer, with an animation of `seconds` and a sound track as long. */
function jobFiles(name: string, seconds: number) {
  // A name may be used once per run: mkdirSync throws if the folder exists already.
  const folder = join(root, name);
  mkdirSync(folder);
  const json = join(folder, "square.json");
  const music = join(folder, "tone.wav");
  writeFileSync(
    json,
    JSON.stringify(lottie({ w: 200, h: 200, seconds, layers: [solidLayer([1, 0, 0, 1], 200, 200)] })),
  );
  // The tone runs one second past the animation, so 5 gives 6 s of sound, and a video as long as
  // the sound would show up in the frame count.
  writeFileSync(music, wavTone(seconds + 1));
  return { folder, json, music, output: join(folder, "video.mp4") };
}

const request = (id: string, files: ReturnType<typeof jobFiles>) => ({
  id,
  templateId: "T",
  jsonAsset: files.json,
  musicAsset: files.music,
  outputAsset: files.output,
});

/** The first frame of a video as raw RGBA, 750 × 1334. */
function firstFrame(path: string): Buffer {
  // One frame is 750 × 1334 × 4 = 4,002,000 bytes, more than execFileSync accepts by default, so
  // the buffer limit is raised to 16 MiB.
  return execFileSync(
    FFMPEG,
    ["-v", "error", "-i", path, "-frames:v", "1", "-f", "rawvideo", "-pix_fmt", "rgba", "-"],
    {
      maxBuffer: 16 * 1024 * 1024,
    },
  );
}

/**
 * Unfinished output shows up as a dot file beside the target, so these names tell whether a job
 * cleaned up.
 */
const leftovers = (folder: string): string[] => readdirSync(folder).filter((name) => name.startsWith("."));

/**
 * Polls every 50 ms. The deadline is looked at after a failed check, so the check runs at least
 * once and a slow one can overrun the limit.
 */
async function eventually(check: () => boolean | Promise<boolean>, what: string, ms = 10_000): Promise<void> {
  const until = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > until) throw new Error(`not within ${ms} ms: ${what}`);
    await new Promise((done) => setTimeout(done, 50));
  }
}

describe("node bin/lottie-to-video.mjs", () => {
  it("turns a 5 s composition and a 6 s sound track into an MP4 over stdio", async () => {
    const files = jobFiles("whole", 5);
    const port = await freePort();
    const renderer = startRenderer({
      env: { LOTTIE_TO_VIDEO_DIRS: files.folder, LOTTIE_TO_VIDEO_PORT: String(port) },
    });
    const ready = await renderer.ready();
    expect(ready.channel).toBe(CHANNEL);

    renderer.call(1, "requestComposeVideo", request("A", files));
    const reply = await renderer.next((frame) => frame.kind === "reply" && frame.id === 1);
    expect(reply.payload, renderer.stderr()).not.toBeNull();
    expect(decodeEnvelope(reply.payload as Uint8Array)).toEqual({ id: "A", templateId: "T", fileId: null });

    const streams = probe(files.output);
    const video = streams.find((stream) => stream.codec_type === "video");
    const audio = streams.find((stream) => stream.codec_type === "audio");
    // 5 s at 30 frames a second, with the closing frame, is 5 × 30 + 1 = 151. The probe gives the
    // count as a string.
    expect(video).toMatchObject({ codec_name: "h264", width: 750, height: 1334, nb_read_frames: "151" });
    expect(audio).toMatchObject({ codec_name: "aac" });

    // The 200 × 200 composition sits in the middle at its own size; the rest stays black.
    const frame = firstFrame(files.output);
    // Four bytes a pixel, row by row: (375, 667) starts at (667 × 750 + 375) × 4 = 2,002,500.
    // Three bytes are taken, which leaves out alpha.
    const at = (x: number, y: number) => [...frame.subarray((y * 750 + x) * 4, (y * 750 + x) * 4 + 3)];
    // The thresholds leave room for the colour shifts of lossy H.264 and its conversion back to
    // RGB.
    const isRed = ([r, g, b]: number[]) => r > 200 && g < 60 && b < 60;
    const isBlack = ([r, g, b]: number[]) => r < 40 && g < 40 && b < 40;
    // Centred, the square spans x from 275 to 475 and y from 567 to 767. The second red point lies
    // 10 pixels inside its top left corner, and the black ones 10 pixels outside its left and top
    // edges.
    expect(isRed(at(375, 667))).toBe(true);
    expect(isRed(at(285, 577))).toBe(true);
    expect(isBlack(at(265, 667))).toBe(true);
    expect(isBlack(at(375, 557))).toBe(true);

    expect(renderer.stderr()).toContain(`Serving at 127.0.0.1:${port}`);
    // The frames URL's secret path is never printed.
    expect(renderer.stderr()).not.toMatch(/[0-9a-f]{64}/);
    expect(leftovers(files.folder)).toEqual([]);
    renderer.child.stdin?.end();
    await expect(renderer.exited).resolves.toEqual({ code: 0, signal: null });
  }, 60_000);

  it("answers a call written before it has said it is ready", async () => {
    const renderer = startRenderer({ env: { LOTTIE_TO_VIDEO_DIRS: root } });
    // The call goes into the pipe without waiting for ready; it must be kept there until the
    // renderer listens.
    renderer.call(1, "releaseComposeVideo", null);
    const reply = await renderer.next((frame) => frame.kind === "reply" && frame.id === 1);
    expect(decodeEnvelope(reply.payload as Uint8Array)).toBeNull();
    renderer.child.stdin?.end();
    await renderer.exited;
  }, 20_000);

  it("exits 2 on a frame length out of bounds", async () => {
    const renderer = startRenderer({ env: { LOTTIE_TO_VIDEO_DIRS: root } });
    await renderer.ready();
    // As an unsigned 32-bit length these bytes read 4,294,967,295. The stream cannot be followed
    // past a bad length, so the renderer exits instead of answering.
    renderer.child.stdin?.write(Buffer.from([0xff, 0xff, 0xff, 0xff]));
    await expect(renderer.exited).resolves.toMatchObject({ code: 2 });
  }, 20_000);

  // The second row puts a usable absolute folder before a relative one: a single bad entry is
  // enough to refuse the start.
  it.each<[string, string, string]>([
    ["only relative folders", "videos:out", '"videos" is not an absolute path'],
    ["one relative folder", `${tmpdir()}:videos`, '"videos" is not an absolute path'],
    ["a folder that does not exist", join(tmpdir(), "zembra-no-such-folder"), "does not exist"],
  ])(
    "refuses to start with %s in LOTTIE_TO_VIDEO_DIRS, before saying it is ready",
    async (_name, dirs, reason) => {
      const renderer = startRenderer({ env: { LOTTIE_TO_VIDEO_DIRS: dirs } });
      await expect(renderer.exited).resolves.toMatchObject({ code: 78 });
      expect(renderer.stderr()).toMatch(/lottieToVideo: LOTTIE_TO_VIDEO_DIRS: .*; not starting/);
      expect(renderer.stderr()).toContain(reason);
      // No frame at all means the host never saw a ready message from a renderer that was about to
      // exit.
      expect(renderer.frames).toEqual([]);
    },
    20_000,
  );
});

describe("a job whose frames take long to draw", () => {
  it("ends at its time limit while the renderer stays responsive, and the next request is served", async () => {
    // Only the sound track and the output path are used for the slow job; its animation is
    // replaced by the nested one below.
    const files = jobFiles("slow", 20);
    // Some 70 ms a frame, far more on a busy machine: 601 frames would take a minute or more.
    const slow = join(files.folder, "slow.json");
    writeFileSync(slow, JSON.stringify(nestedPrecomps(4, 20)));
    // With a base of 6 and nothing added per second, the limit is 6 s even for this 20 s
    // composition.
    const renderer = startRenderer({
      env: {
        LOTTIE_TO_VIDEO_DIRS: files.folder,
        LOTTIE_TO_VIDEO_PORT: String(await freePort()),
        LOTTIE_TO_VIDEO_TIME_BASE: "6",
        LOTTIE_TO_VIDEO_TIME_PER_SECOND: "0",
      },
    });
    await renderer.ready();
    const started = Date.now();
    renderer.call(1, "requestComposeVideo", { ...request("A", files), jsonAsset: slow });
    // The channel is answered while frames are being drawn.
    await eventually(
      () => childrenNamed(renderer.child.pid ?? 0, "ffmpeg").length === 1,
      "ffmpeg runs",
      20_000,
    );
    renderer.call(2, "somethingElse", null);
    await renderer.next((frame) => frame.kind === "reply" && frame.id === 2);
    const reply = await renderer.next((frame) => frame.kind === "reply" && frame.id === 1);
    // A job that ran out of time still gets a reply, with every field null, so the host is not
    // left waiting.
    expect(decodeEnvelope(reply.payload as Uint8Array)).toEqual({ id: null, templateId: null, fileId: null });
    expect(Date.now() - started).toBeLessThan(25_000);
    expect(renderer.stderr()).toContain("the job ran longer than 6 s");
    expect(childrenNamed(renderer.child.pid ?? 0, "ffmpeg")).toEqual([]);
    expect(existsSync(files.output)).toBe(false);
    const quick = join(files.folder, "quick.json");
    // One second of a tiny animation fits the same 6 s limit, which shows that the stopped job no
    // longer holds the renderer.
    writeFileSync(quick, JSON.stringify(lottie({ w: 10, h: 10, seconds: 1 })));
    renderer.call(3, "requestComposeVideo", { ...request("B", files), jsonAsset: quick });
    const next = await renderer.next((frame) => frame.kind === "reply" && frame.id === 3);
    expect(decodeEnvelope(next.payload as Uint8Array)).toMatchObject({ id: "B" });
    renderer.child.stdin?.end();
    await renderer.exited;
  }, 60_000);
});

describe("a running job when the renderer is told to leave", () => {
  /** A renderer in the middle of a 60 s job, with the pid of its ffmpeg. */
  async function midJob(name: string) {
    // 60 s of animation keeps the job running well past the moment the test ends the renderer.
    const files = jobFiles(name, 60);
    const port = await freePort();
    const renderer = startRenderer({
      env: { LOTTIE_TO_VIDEO_DIRS: files.folder, LOTTIE_TO_VIDEO_PORT: String(port) },
    });
    await renderer.ready();
    renderer.call(1, "requestComposeVideo", request("A", files));
    await renderer.printed("开始执行视频合成");
    const pid = renderer.child.pid ?? 0;
    let encoders: number[] = [];
    // The check also stores the pids it found, so the encoder's pid comes from the very poll that
    // succeeded.
    await eventually(() => (encoders = childrenNamed(pid, "ffmpeg")).length === 1, "ffmpeg runs");
    // Some frames are in the temporary file: a cut-off video would be there to find.
    await new Promise((done) => setTimeout(done, 500));
    // One dot file and no other: the job writes to a temporary name, which is what the callers
    // expect to vanish.
    expect(leftovers(files.folder)).toHaveLength(1);
    return { files, port, renderer, ffmpeg: encoders[0] };
  }

  // Signal exits follow the shell's rule of 128 plus the signal number: 15 gives 143, 2 gives 130
  // and 1 gives 129. The end of stdin is an ordinary exit with 0.
  it.each<[string, (child: ReturnType<typeof startRenderer>["child"]) => void, number]>([
    ["SIGTERM", (child) => child.kill("SIGTERM"), 143],
    ["SIGINT", (child) => child.kill("SIGINT"), 130],
    ["SIGHUP", (child) => child.kill("SIGHUP"), 129],
    ["the end of stdin", (child) => child.stdin?.end(), 0],
  ])(
    "on %s kills ffmpeg, closes the frame server, keeps no video and exits",
    async (_name, leave, code) => {
      // The exit code differs in each row, so it also makes the folder name unique.
      const { files, port, renderer, ffmpeg } = await midJob(`leave-${code}`);
      leave(renderer.child);
      // A null signal shows that the renderer handled the signal and exited by itself; an
      // unhandled one would give a null code and the signal's name.
      await expect(renderer.exited).resolves.toEqual({ code, signal: null });
      expect(isAlive(ffmpeg)).toBe(false);
      expect(existsSync(files.output)).toBe(false);
      expect(leftovers(files.folder)).toEqual([]);
      expect(await portIsFree(port)).toBe(true);
    },
    30_000,
  );

  it("on SIGKILL leaves nothing at outputAsset; ffmpeg ends with its input, and the next start removes its file", async () => {
    const { files, port, renderer, ffmpeg } = await midJob("sigkill");
    // SIGKILL cannot be handled, so none of the renderer's own cleanup runs. What follows rests on
    // the system closing its pipes and port.
    renderer.child.kill("SIGKILL");
    await renderer.exited;
    // Nobody kills ffmpeg here; it ends some time after its input closes, so this has to poll.
    await eventually(() => !isAlive(ffmpeg), "ffmpeg has ended");
    expect(existsSync(files.output)).toBe(false);
    expect(await portIsFree(port)).toBe(true);
    const again = startRenderer({
      env: { LOTTIE_TO_VIDEO_DIRS: files.folder, LOTTIE_TO_VIDEO_PORT: String(port) },
    });
    await again.ready();
    // The sweep of the allowed folders is started without being awaited, so ready may come before
    // the file is gone.
    await eventually(() => leftovers(files.folder).length === 0, "the unfinished file is removed");
    again.child.stdin?.end();
    await again.exited;
  }, 30_000);
});

import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { decodeMessage } from "./platform/channel/StandardMessageCodec";
import { decodeEnvelope, encodeMethodCall } from "./platform/channel/StandardMethodCodec";
import { encodeStdioFrame } from "./platform/channel/StdioMessenger";
import { lottie, solidLayer, wavTone } from "./videokit/task/testing/lottieFixtures";

const CHANNEL = "com.tarvo.quillo/lottie_to_video";
const ENTRY = resolve(import.meta.dirname, "..", "bin", "lottie-to-video.mjs");
const FFMPEG = process.env.FFMPEG_PATH || "ffmpeg";
const FFPROBE = process.env.FFPROBE_PATH || "ffprobe";

const folder = mkdtempSync(join(tmpdir(), "lottie-to-video-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

interface Frame {
  kind: string;
  channel: string;
  id: number;
  payload: Uint8Array | null;
}

/** The renderer as a host runs it: frames in on stdin, frames out on stdout. */
function startRenderer() {
  const child: ChildProcess = spawn(process.execPath, [ENTRY], {
    cwd: resolve(import.meta.dirname, ".."),
    env: { ...process.env, LOTTIE_TO_VIDEO_DIRS: folder },
    stdio: ["pipe", "pipe", "pipe"],
  });
  const frames: Frame[] = [];
  const waiters: Array<() => void> = [];
  let buffered = Buffer.alloc(0);
  let stderr = "";
  child.stderr?.on("data", (chunk: Buffer) => {
    stderr += chunk.toString("utf8");
  });
  child.stdout?.on("data", (chunk: Buffer) => {
    buffered = Buffer.concat([buffered, chunk]);
    while (buffered.length >= 4 && buffered.length >= 4 + buffered.readUInt32BE(0)) {
      const length = buffered.readUInt32BE(0);
      frames.push(decodeMessage(new Uint8Array(buffered.subarray(4, 4 + length))) as Frame);
      buffered = buffered.subarray(4 + length);
      for (const wake of waiters.splice(0)) wake();
    }
  });
  const exited = new Promise<number | null>((done) => child.on("exit", (code) => done(code)));
  const next = async (match: (frame: Frame) => boolean): Promise<Frame> => {
    for (;;) {
      const found = frames.find(match);
      if (found !== undefined) return found;
      await new Promise<void>((wake) => waiters.push(wake));
    }
  };
  const call = (id: number, method: string, args: unknown): void => {
    child.stdin?.write(
      encodeStdioFrame({ kind: "call", channel: CHANNEL, id, payload: encodeMethodCall(method, args) }),
    );
  };
  return { child, frames, next, call, exited, stderr: () => stderr };
}

function probe(path: string) {
  const text = execFileSync(FFPROBE, ["-v", "error", "-count_frames", "-show_streams", "-of", "json", path], {
    encoding: "utf8",
  });
  return JSON.parse(text).streams as Array<Record<string, unknown>>;
}

/** The first frame of a video as raw RGBA, 750 × 1334. */
function firstFrame(path: string): Buffer {
  return execFileSync(
    FFMPEG,
    ["-v", "error", "-i", path, "-frames:v", "1", "-f", "rawvideo", "-pix_fmt", "rgba", "-"],
    {
      maxBuffer: 16 * 1024 * 1024,
    },
  );
}

describe("node bin/lottie-to-video.mjs", () => {
  it("turns a 5 s composition and a 6 s sound track into an MP4 over stdio", async () => {
    const json = join(folder, "square.json");
    const music = join(folder, "tone.wav");
    const output = join(folder, "video.mp4");
    writeFileSync(
      json,
      JSON.stringify(lottie({ w: 200, h: 200, seconds: 5, layers: [solidLayer([1, 0, 0, 1], 200, 200)] })),
    );
    writeFileSync(music, wavTone(6));
    const renderer = startRenderer();
    const ready = await renderer.next((frame) => frame.kind === "call");
    expect(ready.channel).toBe(CHANNEL);

    renderer.call(1, "requestComposeVideo", {
      id: "A",
      templateId: "T",
      jsonAsset: json,
      musicAsset: music,
      outputAsset: output,
    });
    const reply = await renderer.next((frame) => frame.kind === "reply" && frame.id === 1);
    expect(reply.payload, renderer.stderr()).not.toBeNull();
    expect(decodeEnvelope(reply.payload as Uint8Array)).toEqual({ id: "A", templateId: "T", fileId: null });

    const streams = probe(output);
    const video = streams.find((stream) => stream.codec_type === "video");
    const audio = streams.find((stream) => stream.codec_type === "audio");
    expect(video).toMatchObject({ codec_name: "h264", width: 750, height: 1334, nb_read_frames: "151" });
    expect(audio).toMatchObject({ codec_name: "aac" });

    // The 200 × 200 composition sits in the middle at its own size; the rest stays black.
    const frame = firstFrame(output);
    const at = (x: number, y: number) => [...frame.subarray((y * 750 + x) * 4, (y * 750 + x) * 4 + 3)];
    const isRed = ([r, g, b]: number[]) => r > 200 && g < 60 && b < 60;
    const isBlack = ([r, g, b]: number[]) => r < 40 && g < 40 && b < 40;
    expect(isRed(at(375, 667))).toBe(true);
    expect(isRed(at(285, 577))).toBe(true);
    expect(isBlack(at(265, 667))).toBe(true);
    expect(isBlack(at(375, 557))).toBe(true);

    expect(renderer.stderr()).toContain("Serving at 127.0.0.1:8090");
    renderer.child.stdin?.end();
    await expect(renderer.exited).resolves.toBe(0);
  }, 60_000);

  it("exits 2 on a frame length out of bounds", async () => {
    const renderer = startRenderer();
    await renderer.next((frame) => frame.kind === "call");
    renderer.child.stdin?.write(Buffer.from([0xff, 0xff, 0xff, 0xff]));
    await expect(renderer.exited).resolves.toBe(2);
  }, 20_000);
});

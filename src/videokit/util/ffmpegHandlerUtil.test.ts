/*
 * Pins the argument list built for each platform, the result codes, and how a spawned program's
 * end becomes a code. The list and the calling code are checked against a fake executor, so no
 * encoder is needed there. The spawn specs start Node itself through `process.execPath` in place
 * of ffmpeg, which gives real exit codes, stderr output and argument passing.
 */
import { describe, expect, it, vi } from "vitest";
import {
  type EncoderPlatform,
  ffmpegArguments,
  invokeFFMpegExec,
  requestConvertLottieToVideo,
  stopCurrentFFmpeg,
  successCodeOf,
} from "./ffmpegHandlerUtil";
import { ffmpegPath, spawnFfmpeg } from "./ffmpegProcess";

/**
 * Positional: frames URL, sound track, output path. A fourth entry would name the demuxer, as one
 * spec below adds.
 */
const VALUES = ["http://127.0.0.1:8090", "/tmp/a.wav", "/tmp/out.mp4"];

/** An executor that records what it was given and answers `code`. */
function fakeExec(code = 0) {
  const calls: string[][] = [];
  const exec = vi.fn(async (args: readonly string[]) => {
    // Copied, so a later change to the passed array could not alter the record.
    calls.push([...args]);
    return code;
  });
  return { exec, calls };
}

describe("the argument list", () => {
  it.each<[EncoderPlatform, number, string, string]>([
    ["android", 42, "ffmepg", "ultrafast"],
    ["ios", 41, "-f", "fast"],
    ["node", 41, "-f", "ultrafast"],
  ])("on %s has %i entries, first %s, preset %s", (platform, length, first, preset) => {
    // With three values the list has 41 entries; Android's leading program name makes it 42. A
    // fourth value would add two more, `-f` and the demuxer.
    const list = ffmpegArguments(VALUES, platform);
    expect(list).toHaveLength(length);
    expect(list[0]).toBe(first);
    expect(list[list.indexOf("-preset") + 1]).toBe(preset);
    expect(list.at(-1)).toBe("/tmp/out.mp4");
  });

  it("is the node list in full: frames over HTTP only, the sound track from a file with a plain sound demuxer", () => {
    expect(ffmpegArguments(VALUES, "node").join(" ")).toBe(
      "-f rawvideo -pix_fmt rgba -video_size 750*1334 -framerate 30 -protocol_whitelist http,tcp " +
        "-i http://127.0.0.1:8090 -protocol_whitelist file -format_whitelist wav,mp3,aac,flac,ogg,mov,matroska,aiff " +
        "-i /tmp/a.wav -r 30 -profile:v main -level 4.0 -c:v libx264 -preset ultrafast -pix_fmt yuv420p " +
        "-b:v 1280k -c:a aac -b:a 64k -shortest -f mp4 -y /tmp/out.mp4",
    );
  });

  it("reads the sound track with the one demuxer it was found to need", () => {
    const list = ffmpegArguments([...VALUES, "wav"], "node");
    // The first "file" is the sound track's protocol whitelist, since the frames' one reads
    // "http,tcp". Starting one entry earlier takes in its flag, and the +1 keeps the path itself
    // in the slice.
    const sound = list.slice(list.indexOf("file") - 1, list.indexOf("/tmp/a.wav") + 1);
    expect(sound).toEqual([
      "-protocol_whitelist",
      "file",
      "-format_whitelist",
      "wav",
      "-f",
      "wav",
      "-i",
      "/tmp/a.wav",
    ]);
  });
});

describe("running the encoder", () => {
  it.each<[EncoderPlatform, number]>([
    ["android", 1],
    ["ios", 0],
    ["node", 0],
  ])("on %s succeeds with code %i", (platform, code) => {
    expect(successCodeOf(platform)).toBe(code);
  });

  it("hands the executor the platform's list and answers its code", async () => {
    const { exec, calls } = fakeExec(1);
    // 1 is Android's success code; it comes back as the executor gave it, not mapped to 0.
    await expect(requestConvertLottieToVideo(VALUES, { platform: "android", exec })).resolves.toBe(1);
    expect(calls[0]).toHaveLength(42);
    expect(calls[0][41]).toBe("/tmp/out.mp4");
  });

  it("answers -1 for an empty list without calling anything", async () => {
    const { exec } = fakeExec();
    await expect(invokeFFMpegExec([], exec)).resolves.toBe(-1);
    expect(exec).not.toHaveBeenCalled();
  });

  it("prints the error and answers 11 when the call fails", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // Stands for a native call that throws: the result then keeps its initial value, 11.
    const exec = async (): Promise<number> => {
      throw new Error("libffmpeg_cmd.so: cannot open shared object file");
    };
    await expect(invokeFFMpegExec(["ffmepg"], exec)).resolves.toBe(11);
    expect(log).toHaveBeenCalledWith("e:libffmpeg_cmd.so: cannot open shared object file");
  });

  it("cancels where the encoder can be cancelled (the plugin, a spawned ffmpeg), waiting for it", async () => {
    let ended = false;
    // The flag is set only after 10 ms, so `ended` is true below only if the stop waited for the
    // cancel to finish.
    const cancel = vi.fn(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
      ended = true;
    });
    await stopCurrentFFmpeg({ platform: "android", cancel });
    expect(cancel).not.toHaveBeenCalled();
    await stopCurrentFFmpeg({ platform: "node", cancel });
    expect(ended).toBe(true);
    await stopCurrentFFmpeg({ platform: "ios", cancel });
    // Two calls, from node and ios; the Android stop returned without using the `cancel` it was
    // given.
    expect(cancel).toHaveBeenCalledTimes(2);
  });
});

describe("the spawned ffmpeg", () => {
  it.each<[Record<string, string>, string]>([
    [{ FFMPEG_PATH: "/opt/ffmpeg/bin/ffmpeg" }, "/opt/ffmpeg/bin/ffmpeg"],
    [{ FFMPEG_PATH: "" }, "ffmpeg"],
    [{}, "ffmpeg"],
  ])("is found from %o", (env, path) => {
    // An empty FFMPEG_PATH counts as unset, so it gives the same name as no variable.
    expect(ffmpegPath(env)).toBe(path);
  });

  it("answers the program's exit code, printing its output on failure", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const exec = spawnFfmpeg(process.execPath);
    await expect(exec(["-e", "process.exitCode = 0"])).resolves.toBe(0);
    // A non-zero code is still an answer, not a rejection; only then is the collected stderr
    // printed.
    await expect(exec(["-e", "console.error('broken input'); process.exitCode = 3"])).resolves.toBe(3);
    expect(log.mock.calls.flat().join("\n")).toContain("broken input");
  });

  it("takes shell syntax in an argument as plain text", async () => {
    const exec = spawnFfmpeg(process.execPath);
    // With `-e`, `process.argv[1]` is the first argument after the script. A shell would have run
    // `exit 7` or changed the text, and the comparison would answer 1.
    await expect(
      exec(["-e", "process.exitCode = process.argv[1] === '$(exit 7); exit 7' ? 0 : 1", "$(exit 7); exit 7"]),
    ).resolves.toBe(0);
  });

  it("rejects when the program cannot be started, which the caller turns into 11", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // Node reports a missing program through the child's "error" event, which rejects the
    // executor's promise.
    const exec = spawnFfmpeg("/nonexistent/ffmpeg");
    await expect(invokeFFMpegExec(["-version"], exec)).resolves.toBe(11);
  });
});

/*
 * Runs the task against a fake loader and encoders that are plain functions, so its own rules can
 * be checked without ffmpeg. A test makes a folder of paths, builds a task around it and calls
 * execute(); the encoder function then finds the frames URL in its arguments and pulls from the
 * task's real HTTP server. What the encoder received, what the loader recorded and what was
 * printed are compared afterwards. The console spy is shared by all tests and renewed around each
 * one, so printed() covers the current test only.
 */
import { existsSync } from "node:fs";
import { createServer } from "node:net";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LottieToVideoTask, progressValues } from "./LottieToVideoTask";
import { FRAME_BYTES } from "./ResizeFileLottie";
import {
  encoderTargets,
  fakeLoader,
  freePort,
  jobFolder,
  pull,
  pullingEncoder,
  testEnvironment,
} from "./testing/taskFixtures";

const A = "A";
const T = "T";
let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
});
const printed = (): string => log.mock.calls.map((call: unknown[]) => call.join(" ")).join("\n");

/**
 * The first tuple holds the arguments of testEnvironment, starting with the allowed folder, while
 * the paths are what the job requests. They are separate so that a test can let them disagree; a
 * test whose job should run passes the folder of the same paths.
 */
function task(environment: Parameters<typeof testEnvironment>, paths = jobFolder()) {
  const { json, music, output } = paths;
  return new LottieToVideoTask(A, T, json, music, output, testEnvironment(...environment));
}

describe("progress values", () => {
  // Whole seconds × 30, plus one for the frame at 0: 5.0 gives 151, and 2.9 is cut to 2 and gives
  // 61. 4.9999999999 is rounded to micro-seconds first, becomes 5 and gives 151 too.
  it.each<[number, number]>([
    [5.0, 151],
    [2.9, 61],
    [4.9999999999, 151],
    [1, 31],
  ])("of %f s are %i frames from 0 to 1", (seconds, count) => {
    const values = [...progressValues(seconds)];
    expect(values).toHaveLength(count);
    expect(values[0]).toBe(0);
    expect(values.at(-1)).toBe(1);
  });

  // With no whole second, frameCount is 0 and dividing by it would give NaN, so a single 0 is
  // yielded instead. NaN as a duration takes the same way.
  it("are one frame at 0 for less than a second", () => {
    expect([...progressValues(0.5)]).toEqual([0]);
    expect([...progressValues(0)]).toEqual([0]);
    expect([...progressValues(Number.NaN)]).toEqual([0]);
  });
});

describe("a job", () => {
  it("streams 151 frames of 4,002,000 bytes for 5.0 s, without a length, and answers the host's ids", async () => {
    const paths = jobFolder();
    const { loader, loads } = fakeLoader(5.0);
    const encoder = pullingEncoder(0);
    const job = task([paths.folder, loader, encoder.exec], paths);
    await expect(job.execute()).resolves.toEqual({ id: A, templateId: T, fileId: null });
    expect(encoder.pulls[0].status).toBe(200);
    expect(encoder.pulls[0].headers["content-length"]).toBeUndefined();
    // 151 × 4,002,000 = 604,302,000 bytes. The count is exact, so a frame that was lost, repeated
    // or cut short would show.
    expect(encoder.pulls[0].bytes).toBe(151 * FRAME_BYTES);
    expect(loads).toEqual([paths.json]);
    expect(existsSync(paths.output)).toBe(true);
    expect(job.isRunning).toBe(false);
  });

  it("streams 61 frames for 2.9 s", async () => {
    const paths = jobFolder();
    const encoder = pullingEncoder(0);
    await task([paths.folder, fakeLoader(2.9).loader, encoder.exec], paths).execute();
    expect(encoder.pulls[0].frames).toBe(61);
  });

  it("streams one frame for less than a second", async () => {
    const paths = jobFolder();
    const { loader, drawn } = fakeLoader(0.4);
    const encoder = pullingEncoder(0);
    await task([paths.folder, loader, encoder.exec], paths).execute();
    expect(encoder.pulls[0].frames).toBe(1);
    expect(drawn).toEqual([0]);
  });

  // The reader leaves after two frames. writeFrame then answers false and streamFrames returns
  // without marking the job as cut, so the encoder's code 0 still decides.
  it("succeeds when the encoder closes the stream itself, as a shorter sound track does", async () => {
    const paths = jobFolder();
    const encoder = pullingEncoder(0, { keep: 2 * FRAME_BYTES });
    await expect(task([paths.folder, fakeLoader(5).loader, encoder.exec], paths).execute()).resolves.toEqual({
      id: A,
      templateId: T,
      fileId: null,
    });
  });

  // Any code but the platform's success code fails the job. The older output is deleted before the
  // encoder starts and the temporary file afterwards, so nothing remains.
  it.each<[string, number]>([
    ["an empty argument list", -1],
    ["a call that could not be made", 11],
    ["ffmpeg's own failure", 1],
  ])("fails with %s (code %i), removing the output", async (_name, code) => {
    const paths = jobFolder();
    const encoder = pullingEncoder(code);
    const job = task([paths.folder, fakeLoader(1).loader, encoder.exec], paths);
    await expect(job.execute()).resolves.toEqual({ id: null, templateId: null, fileId: null });
    expect(existsSync(paths.output)).toBe(false);
    expect(job.isRunning).toBe(false);
  });

  // The drawing error makes streamFrames set cut and destroy the response. That mark outweighs the
  // encoder's 0, since the encoder may take the broken stream for its normal end.
  it("fails when a frame cannot be drawn, even if the encoder says it finished", async () => {
    const paths = jobFolder();
    const encoder = pullingEncoder(0);
    const job = task([paths.folder, fakeLoader(5, { failAtFrame: 3 }).loader, encoder.exec], paths);
    await expect(job.execute()).resolves.toEqual({ id: null, templateId: null, fileId: null });
    expect(encoder.pulls[0].frames).toBeLessThan(4);
    expect(existsSync(paths.output)).toBe(false);
  });

  it("fails without a file when stopped while it runs", async () => {
    const paths = jobFolder();
    const pause = vi.fn(async () => {});
    let job: LottieToVideoTask | null = null;
    const encoder = pullingEncoder(0, {
      // The encoder awaits stop() while the job awaits the encoder. stop() waits for the job only
      // where a cancelEncoder is given, so adding one to this environment would leave the two
      // waiting for each other.
      during: async () => {
        await new Promise((resolve) => setTimeout(resolve, 50));
        await job?.stop();
      },
    });
    job = task([paths.folder, fakeLoader(5).loader, encoder.exec, { pause }], paths);
    await expect(job.execute()).resolves.toEqual({ id: null, templateId: null, fileId: null });
    expect(encoder.pulls[0].frames).toBeLessThan(151);
    expect(existsSync(paths.output)).toBe(false);
    // The pause is reached only because the server was bound; a stop() before that returns without
    // it.
    expect(pause).toHaveBeenCalledWith(3000);
    expect(printed()).toContain("服务已经停止,ffmpeg也退出当前处理");
  });

  // The encoder in the overrides replaces the one that throws "boom", which is why "plugin gone"
  // is expected. A throwing encoder rejects execute() instead of giving the empty map, yet the
  // finally block still resets isRunning.
  it("clears its running mark when the encoder call throws", async () => {
    const paths = jobFolder();
    const job = task(
      [
        paths.folder,
        fakeLoader(1).loader,
        async () => {
          throw new Error("boom");
        },
        { encoder: { platform: "ios", exec: async () => Promise.reject(new Error("plugin gone")) } },
      ],
      paths,
    );
    await expect(job.execute()).rejects.toThrow("plugin gone");
    expect(job.isRunning).toBe(false);
  });

  it("refuses a request for files outside the allowed folders before binding or encoding", async () => {
    const paths = jobFolder();
    const other = jobFolder();
    const exec = vi.fn(async () => 0);
    const { loader, loads } = fakeLoader(1);
    // The allowed folder belongs to one set of paths and the request to another, so the path check
    // refuses it before anything is loaded.
    const job = task([other.folder, loader, exec], paths);
    await expect(job.execute()).resolves.toEqual({ id: null, templateId: null, fileId: null });
    expect(exec).not.toHaveBeenCalled();
    expect(loads).toEqual([]);
    expect(printed()).not.toContain("Serving at");
    expect(printed()).toContain("outside the allowed folders");
  });

  it("fails when its port is taken, printing the error", async () => {
    const blocker = createServer();
    // Port 0 lets the system choose a free port, which the blocker then keeps, so the task's own
    // listen on that number must fail.
    await new Promise<void>((resolve) => blocker.listen(0, "127.0.0.1", resolve));
    const address = blocker.address();
    const port = typeof address === "object" && address !== null ? address.port : 0;
    const paths = jobFolder();
    const exec = vi.fn(async () => 0);
    const job = task([paths.folder, fakeLoader(1).loader, exec, { port }], paths);
    await expect(job.execute()).resolves.toEqual({ id: null, templateId: null, fileId: null });
    expect(exec).not.toHaveBeenCalled();
    expect(printed()).toContain("EADDRINUSE");
    expect(job.isRunning).toBe(false);
    // The task closes only servers of its own, so the test has to release this one.
    blocker.close();
  });
});

describe("the frame server", () => {
  it("answers a method other than GET with 405 and renders nothing", async () => {
    const paths = jobFolder();
    const { loader, drawn } = fakeLoader(1);
    const statuses: number[] = [];
    // The method is checked before the path, so even the job's real URL gets 405. Neither request
    // becomes the reader, and no frame is drawn.
    const exec = async (args: readonly string[]) => {
      const { url } = encoderTargets(args);
      statuses.push((await pull(url, { method: "POST" })).status);
      statuses.push((await pull(url, { method: "HEAD" })).status);
      return 0;
    };
    await task([paths.folder, loader, exec], paths).execute();
    expect(statuses).toEqual([405, 405]);
    expect(drawn).toEqual([]);
  });

  it("serves its one reader only: a later connection of the same job gets 403", async () => {
    const paths = jobFolder();
    const { loader, loads } = fakeLoader(1);
    const frames: number[] = [];
    const exec = async (args: readonly string[]) => {
      const { url } = encoderTargets(args);
      frames.push((await pull(url)).frames);
      const again = await pull(url);
      frames.push(again.status);
      return 0;
    };
    await expect(task([paths.folder, loader, exec], paths).execute()).resolves.toMatchObject({ id: A });
    // The first number is a frame count, 1 × 30 + 1, and the second a status. The finished stream
    // still occupies the job's one place, so the same URL is not served again.
    expect(frames).toEqual([31, 403]);
    expect(loads).toHaveLength(1);
  });

  it("serves one stream at a time", async () => {
    const paths = jobFolder();
    const seen: number[] = [];
    const exec = async (args: readonly string[]) => {
      const { url } = encoderTargets(args);
      const first = pull(url);
      // The short wait lets the first request become the reader. Sent together, the two could be
      // admitted in either order.
      await new Promise((resolve) => setTimeout(resolve, 20));
      seen.push((await pull(url)).status);
      seen.push((await first).status);
      return 0;
    };
    await task([paths.folder, fakeLoader(1).loader, exec], paths).execute();
    // The second request's status is recorded first, because it is refused while the first pull is
    // still to be awaited.
    expect(seen).toEqual([403, 200]);
  });

  it("is closed once the job has ended, and a later stop still prints, pauses and answers true", async () => {
    const paths = jobFolder();
    let url = "";
    const exec = async (args: readonly string[]) => {
      url = encoderTargets(args).url;
      await pull(url);
      return 0;
    };
    const pause = vi.fn(async () => {});
    const job = task([paths.folder, fakeLoader(1).loader, exec, { pause }], paths);
    await job.execute();
    // The server object stays in the task after it has closed, so the later stop() still takes the
    // branch that prints and pauses. Closing it a second time does no harm, as closeServer
    // resolves whatever the callback reports.
    await expect(pull(url)).rejects.toThrow("ECONNREFUSED");
    await expect(job.stop()).resolves.toBe(true);
    expect(pause).toHaveBeenCalledOnce();
    expect(printed()).toContain("服务已经停止");
  });

  it("bound by the demo hook without a job answers 404", async () => {
    const paths = jobFolder();
    const { loader, loads } = fakeLoader(1);
    // A fixed port is needed here: with 0, the second start would simply get another free port and
    // succeed. The failed start leaves the first server in place, so stop() can close it and the
    // port can be bound again.
    const job = task([paths.folder, loader, async () => 0, { port: await freePort() }], paths);
    await expect(job.startVideoHttpServer()).resolves.toBe(true);
    expect((await pull(job.framesUrl)).status).toBe(404);
    expect(loads).toEqual([]);
    // Still bound: a second start cannot bind the same port.
    await expect(job.startVideoHttpServer()).resolves.toBe(false);
    await job.stop();
    await expect(job.startVideoHttpServer()).resolves.toBe(true);
    await job.stop();
  });

  // Without a server and a running job, stop() has nothing to cancel or wait for and returns
  // before its message and its pause.
  it("is not there to stop before it was bound: stop answers at once without a pause", async () => {
    const paths = jobFolder();
    const pause = vi.fn(async () => {});
    const job = task([paths.folder, fakeLoader(1).loader, async () => 0, { pause }], paths);
    await expect(job.stop()).resolves.toBe(true);
    expect(pause).not.toHaveBeenCalled();
    expect(printed()).toBe("");
  });
});

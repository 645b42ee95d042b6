/*
 * Exercises the renderer from the host's side: calls go through the method channel to `Framovo`,
 * which runs a compose task with a fake loader, encoder and pause. The tests cover the shape of
 * answers, the line between a refused request (all null) and a failed call (an exception), and the
 * rule of one job at a time. Jobs that must be caught while running use an encoder the test itself
 * ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlatformException } from "../platform/channel";
import { setupDevHost } from "../platform/devhost/setupDevHost";
import { Framovo, LOTTIE_TO_VIDEO_CHANNEL } from "./Framovo";
import {
  fakeLoader,
  freePort,
  jobFolder,
  pullingEncoder,
  testEnvironment,
} from "./task/testing/taskFixtures";
import type { FfmpegExecutor } from "./util/ffmpegHandlerUtil";

const host = setupDevHost();
const CHANNEL = LOTTIE_TO_VIDEO_CHANNEL;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** A renderer listening on its channel, with a fake encoder, and a job folder for its requests. */
async function renderer(exec: FfmpegExecutor = pullingEncoder(0).exec) {
  const paths = jobFolder();
  const pause = vi.fn(async () => {});
  // Each renderer gets its own free port, so the frame servers of different tests do not compete
  // for one.
  const framovo = new Framovo(
    testEnvironment(paths.folder, fakeLoader(1).loader, exec, { pause, port: await freePort() }),
  );
  // Installs the channel handler and sends "onReady"; host calls reach this object only after it.
  framovo.init();
  // `extra` is spread last, so a test can replace one valid value with a bad one and leave the
  // rest intact.
  const request = (id: string, extra: Record<string, unknown> = {}) =>
    host().invoke(CHANNEL, "requestComposeVideo", {
      id,
      templateId: `T${id}`,
      jsonAsset: paths.json,
      musicAsset: paths.music,
      outputAsset: paths.output,
      ...extra,
    });
  return { framovo, paths, pause, request };
}

/** An encoder that runs until `finish` is called, then answers `code`. */
function heldEncoder(code = 0) {
  let finish: () => void = () => {};
  const started = vi.fn();
  const exec: FfmpegExecutor = () =>
    new Promise((resolve) => {
      // Runs in the same synchronous step as the assignment of `finish`, so a test that has seen
      // `started` called can end this run.
      started();
      finish = () => resolve(code);
    });
  // The wrapper looks up `finish` when called. Returning the variable itself would hand out the
  // initial empty function, and the encoder would never end.
  return { exec, started, finish: () => finish() };
}

const settle = (ms = 20): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
const EMPTY = { id: null, templateId: null, fileId: null };

describe("the renderer's channel", () => {
  it("says it is ready once, with an empty list", async () => {
    await renderer();
    await settle();
    // One call, whose argument is an empty list.
    expect(host().callsTo(CHANNEL, "onReady")).toEqual([[]]);
    expect(host().calls).toHaveLength(1);
  });

  it("answers a finished job with the host's ids in order, fileId null", async () => {
    const { request } = await renderer();
    const answer = await request("A");
    expect(answer).toEqual({ id: "A", templateId: "TA", fileId: null });
    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(answer as object)).toEqual(["id", "templateId", "fileId"]);
  });

  // A relative output path and a null asset both get through `readRequest`, which only checks
  // types. The refusal comes later and is an ordinary answer, not an exception.
  it("answers a refused request with every value null", async () => {
    const { request } = await renderer();
    await expect(request("A", { outputAsset: "relative.mp4" })).resolves.toEqual(EMPTY);
    await expect(request("B", { jsonAsset: null })).resolves.toEqual(EMPTY);
  });

  // `readRequest` throws for these before any task exists; inside the async handler that becomes a
  // rejected call.
  it.each<[string, unknown]>([
    ["a list", ["A"]],
    ["a text", "A"],
    ["nothing", null],
  ])("fails a request whose argument is %s", async (_name, args) => {
    await renderer();
    await expect(host().invoke(CHANNEL, "requestComposeVideo", args)).rejects.toBeInstanceOf(
      PlatformException,
    );
  });

  it("fails a request with a value that is not a text", async () => {
    const { request } = await renderer();
    await expect(request("A", { jsonAsset: 5 })).rejects.toThrow('"jsonAsset" is not a text');
  });

  // A finished task stays in `currentTask`, but `isRunning` is false, so release answers null
  // without calling `stop`, and no pause takes place.
  it("answers release null when no job runs, before any job and after one", async () => {
    const { request, pause } = await renderer();
    await expect(host().invoke(CHANNEL, "releaseComposeVideo")).resolves.toBeNull();
    await request("A");
    await expect(host().invoke(CHANNEL, "releaseComposeVideo")).resolves.toBeNull();
    expect(pause).not.toHaveBeenCalled();
  });

  it("releases a running job: its encoder is cancelled, and true comes once it is gone and after the pause", async () => {
    const encoder = heldEncoder(0);
    const paths = jobFolder();
    const pause = vi.fn(async () => {});
    // Cancelling makes the held encoder return 0, the success code. The job still has to answer
    // all null, so being stopped outweighs the exit code.
    const cancel = vi.fn(async () => encoder.finish());
    const framovo = new Framovo(
      testEnvironment(paths.folder, fakeLoader(1).loader, encoder.exec, {
        pause,
        port: await freePort(),
        cancelEncoder: cancel,
      }),
    );
    framovo.init();
    const job = framovo.requestComposeVideo("A", "TA", paths.json, paths.music, paths.output);
    // Release must find a job whose encoder is already running; sent earlier, it would test
    // another path.
    await vi.waitFor(() => expect(encoder.started).toHaveBeenCalled());
    // Records whether the job has settled by the time release answers, which shows that `true` is
    // not sent early.
    let answered = false;
    void job.then(() => (answered = true));
    await expect(host().invoke(CHANNEL, "releaseComposeVideo")).resolves.toBe(true);
    expect(cancel).toHaveBeenCalledOnce();
    expect(answered).toBe(true);
    expect(pause).toHaveBeenCalledWith(3000);
    await expect(job).resolves.toEqual(EMPTY);
    // The next request is served.
    const next = framovo.requestComposeVideo("B", "TB", paths.json, paths.music, paths.output);
    // `finish` belongs to the latest run, so the second start must be awaited first; otherwise the
    // call would resolve the finished first run again and leave this job hanging.
    await vi.waitFor(() => expect(encoder.started).toHaveBeenCalledTimes(2));
    encoder.finish();
    await expect(next).resolves.toEqual({ id: "B", templateId: "TB", fileId: null });
  });

  it("answers a method it does not know with null, not 'not implemented'", async () => {
    await renderer();
    await expect(host().invoke(CHANNEL, "somethingElse", { x: 1 })).resolves.toBeNull();
  });

  // Here stopping does not end the held encoder. Request B awaits `stop`, still sees `isRunning`,
  // and answers empty without creating a task, hence one pause and one encoder start.
  it("runs one job at a time: a request while a job still runs after the stop is refused", async () => {
    const encoder = heldEncoder(0);
    const { request, pause } = await renderer(encoder.exec);
    const first = request("A");
    await vi.waitFor(() => expect(encoder.started).toHaveBeenCalled());
    await expect(request("B")).resolves.toEqual(EMPTY);
    expect(pause).toHaveBeenCalledOnce();
    expect(encoder.started).toHaveBeenCalledOnce();
    encoder.finish();
    // The first job was stopped under it: its video is not kept.
    await expect(first).resolves.toEqual(EMPTY);
  });

  // Unlike release, a new request calls `stop` on the previous task even when that one has
  // finished, which accounts for the single pause.
  it("starts a later job after stopping the one before", async () => {
    const { request, pause } = await renderer();
    await request("A");
    await expect(request("B")).resolves.toEqual({ id: "B", templateId: "TB", fileId: null });
    expect(pause).toHaveBeenCalledOnce();
  });

  it("reaches the demo hooks, which answer null; a later request first stops the demo's server", async () => {
    const { framovo, paths, pause, request } = await renderer();
    const values = {
      id: "D",
      templateId: "TD",
      jsonAsset: paths.json,
      musicAsset: paths.music,
      outputAsset: paths.output,
    };
    await expect(host().invoke(CHANNEL, "startVideoHttpServer", values)).resolves.toBeNull();
    // The start hook answers null without waiting for the server to bind, so the test allows it a
    // moment.
    await settle();
    await expect(host().invoke(CHANNEL, "stopVideoHttpServer")).resolves.toBeNull();
    // The stop hook does not wait either; its pause is awaited here so that the count of 2 below
    // comes from the compose request stopping the same task again.
    await vi.waitFor(() => expect(pause).toHaveBeenCalledOnce());
    await expect(request("A")).resolves.toEqual({ id: "A", templateId: "TA", fileId: null });
    expect(pause).toHaveBeenCalledTimes(2);
    await framovo.shutdown();
  });
});

describe("Framovo.instance", () => {
  // The getter creates the object at first read and keeps it. No environment is built by that: it
  // is made when a task first needs one.
  it("is one object for the process", () => {
    expect(Framovo.instance).toBe(Framovo.instance);
  });
});

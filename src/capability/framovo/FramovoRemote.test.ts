/*
 * Checks the remote renderer against a simulated host: what each of its three calls sends, and
 * what happens when the host has no renderer or fails the job. The two server calls return
 * nothing, so their effects are read from the recorded calls and log lines after a turn of the
 * event loop; the compose call is awaited for its answer.
 */
import { describe, expect, it } from "vitest";
import { captureLog, setupDevHost } from "../../platform/devhost/testing";
import { LOTTIE_TO_VIDEO_CHANNEL } from "../../videokit/IFramovo";
import { FramovoRemote } from "./FramovoRemote";

const host = setupDevHost();
const lines = captureLog();
/**
 * A fixed five-element tuple, so that it can be spread into the five parameters; the order must
 * match them.
 */
const job = ["J", "baby2", "/tmp/d/a.json", "/tmp/d/m.mp3", "/tmp/d/v.mp4"] as const;
const jobMap = {
  id: "J",
  templateId: "baby2",
  jsonAsset: "/tmp/d/a.json",
  musicAsset: "/tmp/d/m.mp3",
  outputAsset: "/tmp/d/v.mp4",
};
/**
 * The timer fires after the promise callbacks already queued, which lets calls nobody awaits
 * finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("FramovoRemote", () => {
  it("sends each demo call to the host under its own name, the five values as a map", async () => {
    host()
      .answer(LOTTIE_TO_VIDEO_CHANNEL, "startVideoHttpServer", null)
      .answer(LOTTIE_TO_VIDEO_CHANNEL, "stopVideoHttpServer", null)
      .answer(LOTTIE_TO_VIDEO_CHANNEL, "requestComposeVideo", { id: "J", templateId: "baby2", fileId: null });
    const remote = new FramovoRemote();
    remote.startVideoHttpServer(...job);
    remote.stopVideoHttpServer();
    // The host's answer comes back unchanged, null file id included; only a failed call is
    // replaced by the empty answer.
    await expect(remote.requestComposeVideo(...job)).resolves.toEqual({
      id: "J",
      templateId: "baby2",
      fileId: null,
    });
    await settle();
    expect(host().calls.map(({ channel, method, args }) => [channel, method, args])).toEqual([
      [LOTTIE_TO_VIDEO_CHANNEL, "startVideoHttpServer", jobMap],
      [LOTTIE_TO_VIDEO_CHANNEL, "stopVideoHttpServer", null],
      [LOTTIE_TO_VIDEO_CHANNEL, "requestComposeVideo", jobMap],
    ]);
    // Checked apart, because toEqual ignores the order of keys.
    expect(Object.keys(host().callsTo(LOTTIE_TO_VIDEO_CHANNEL, "requestComposeVideo")[0] as object)).toEqual(
      Object.keys(jobMap),
    );
    expect(lines).toEqual([]);
  });

  it.each([
    ["startVideoHttpServer", (remote: FramovoRemote) => remote.startVideoHttpServer(...job)],
    ["stopVideoHttpServer", (remote: FramovoRemote) => remote.stopVideoHttpServer()],
    ["requestComposeVideo", (remote: FramovoRemote) => void remote.requestComposeVideo(...job)],
  ])("%s on a host without the renderer logs one warning", async (_, press) => {
    // No answer is set up for the method, so the call ends in a missing-plugin error, whose
    // warning does not name the method.
    press(new FramovoRemote());
    await settle();
    expect(lines).toEqual(["[W]FramovoRemote: renderer not available"]);
  });

  it("answers the empty answer when the host fails the job, with the failure as a warning", async () => {
    host().fail(LOTTIE_TO_VIDEO_CHANNEL, "requestComposeVideo", "error", "ffmpeg is missing");
    // The promise resolves even though the host failed, so a caller recognises failure by the null
    // fields, not by a rejection.
    await expect(new FramovoRemote().requestComposeVideo(...job)).resolves.toEqual({
      id: null,
      templateId: null,
      fileId: null,
    });
    expect(lines).toHaveLength(1);
    // Unlike the missing renderer, this warning names the method and includes the host's message.
    expect(lines[0]).toMatch(/^\[W\]FramovoRemote: requestComposeVideo: .*ffmpeg is missing/);
  });
});

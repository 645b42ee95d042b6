/*
 * Assembles a copy of the renderer as a host would ship it, in a temporary folder outside the
 * project, and runs one real job from it. The order matters: package files first, then the build
 * made with the project's own Vite, then an install without development dependencies, then the
 * job. Because the copy lies outside the project, Node cannot fall back on the project's
 * node_modules for a package the install left out.
 */
import { execFileSync } from "node:child_process";
import { cpSync, existsSync, mkdirSync, mkdtempSync, realpathSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { decodeEnvelope } from "./platform/channel/StandardMethodCodec";
import { lottie, solidLayer, wavTone } from "./videokit/task/testing/lottieFixtures";
import { PROJECT_ROOT, probe, startRenderer } from "./videokit/task/testing/rendererProcess";
import { freePort } from "./videokit/task/testing/taskFixtures";

/**
 * Symbolic links are resolved, so the paths built from it are real ones even where the system's
 * temporary folder is a link.
 */
const scratch = realpathSync(mkdtempSync(join(tmpdir(), "renderer-install-")));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe("the renderer a host ships", () => {
  it("runs a job from its build with production dependencies only", async () => {
    // What the host ships: the package files, the entry and the build, which this test makes itself.
    const shipped = join(scratch, "renderer");
    // node_modules is left out on purpose; the install below must supply whatever the renderer
    // needs.
    for (const file of ["package.json", "package-lock.json", "bin"]) {
      cpSync(join(PROJECT_ROOT, file), join(shipped, file), { recursive: true });
    }
    // Vite is run from the project because the shipped folder never gets it. Its output goes
    // straight into the shipped folder.
    execFileSync(
      process.execPath,
      [
        join(PROJECT_ROOT, "node_modules", "vite", "bin", "vite.js"),
        "build",
        "--config",
        "vite.renderer.config.ts",
        "--outDir",
        join(shipped, "dist-renderer"),
      ],
      { cwd: PROJECT_ROOT, stdio: "pipe" },
    );
    // npm ci installs exactly what the copied lock file names and fails if it disagrees with
    // package.json.
    execFileSync("npm", ["ci", "--omit=dev", "--prefer-offline", "--no-audit", "--no-fund"], {
      cwd: shipped,
      stdio: "pipe",
      env: { ...process.env, NODE_ENV: "production" },
    });
    expect(existsSync(join(shipped, "node_modules", "canvaskit-wasm"))).toBe(true);
    expect(existsSync(join(shipped, "node_modules", "tsx"))).toBe(false);
    expect(existsSync(join(shipped, "node_modules", "vite"))).toBe(false);

    const folder = join(scratch, "job");
    mkdirSync(folder);
    const json = join(folder, "square.json");
    const music = join(folder, "tone.wav");
    writeFileSync(
      json,
      JSON.stringify(lottie({ w: 100, h: 100, seconds: 1, layers: [solidLayer([0, 0, 1, 1], 100, 100)] })),
    );
    writeFileSync(music, wavTone(2));
    const renderer = startRenderer({
      root: shipped,
      env: { LOTTIE_TO_VIDEO_DIRS: folder, LOTTIE_TO_VIDEO_PORT: String(await freePort()) },
    });
    await renderer.ready();
    renderer.call(1, "requestComposeVideo", {
      id: "A",
      templateId: "T",
      jsonAsset: json,
      musicAsset: music,
      outputAsset: join(folder, "video.mp4"),
    });
    const reply = await renderer.next((frame) => frame.kind === "reply" && frame.id === 1);
    // The renderer's stderr is the assertion's message, so a failed job shows its own reason.
    expect(decodeEnvelope(reply.payload as Uint8Array), renderer.stderr()).toEqual({
      id: "A",
      templateId: "T",
      fileId: null,
    });
    // The composition of 1 s gives 30 frames and a closing one, hence 31; the 2 s tone does not
    // lengthen it.
    expect(probe(join(folder, "video.mp4")).find((stream) => stream.codec_type === "video")).toMatchObject({
      nb_read_frames: "31",
    });
    // The end of stdin is the host's normal way to stop the renderer, so the exit code is 0.
    renderer.child.stdin?.end();
    await expect(renderer.exited).resolves.toMatchObject({ code: 0 });
  }, 180_000);
});

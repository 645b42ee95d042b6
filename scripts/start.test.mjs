import { spawn } from "node:child_process";
import { chmod, mkdtemp, rm, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { canOpenBrowser } from "./start.mjs";

let dir;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "zembra-start-"));
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe("whether a browser is opened", () => {
  it.each([
    ["not when BROWSER says none", { BROWSER: "none", DISPLAY: ":0" }, "darwin", false],
    ["on a Mac", {}, "darwin", true],
    ["on Windows", {}, "win32", true],
    ["not on Linux without a display", {}, "linux", false],
    ["on Linux with a display and a named browser", { DISPLAY: ":0", BROWSER: "firefox" }, "linux", true],
    [
      "not on Linux with a display but no opener on PATH",
      { DISPLAY: ":0", PATH: "/nonexistent" },
      "linux",
      false,
    ],
  ])("%s", (_name, env, platform, expected) => {
    expect(canOpenBrowser(env, platform)).toBe(expected);
  });

  it("on Linux with a Wayland display and xdg-open on PATH", async () => {
    await writeFile(join(dir, "xdg-open"), "#!/bin/sh\n");
    await chmod(join(dir, "xdg-open"), 0o755);
    expect(canOpenBrowser({ WAYLAND_DISPLAY: "wayland-0", PATH: dir }, "linux")).toBe(true);
  });
});

describe("the start command on a machine without a browser", () => {
  let child = null;

  afterEach(() => {
    child?.kill();
    child = null;
  });

  it("prints the dev shell's address, which the server's root leads to, and no error", async () => {
    // Only node on PATH: no display, no browser, no opener.
    await symlink(process.execPath, join(dir, "node"));
    // This replaces the parent's environment instead of adding to it, so a DISPLAY or BROWSER set
    // on the developer's machine cannot reach the child.
    const env = { PATH: dir, HOME: dir };
    // Port 0 lets the system pick a free port, which is why the address must be read from the
    // output.
    const started = spawn(join(dir, "node"), ["scripts/start.mjs", "--port", "0"], {
      cwd: dirname(import.meta.dirname),
      env,
      stdio: ["ignore", "pipe", "pipe"],
    });
    child = started;
    let out = "";
    let err = "";
    started.stderr?.on("data", (chunk) => {
      err += chunk.toString();
    });
    const shell = await new Promise((resolve, reject) => {
      started.stdout?.on("data", (chunk) => {
        // A chunk can end in the middle of the address, so the pattern is tried on everything
        // received so far.
        out += chunk.toString();
        const found = /Dev shell: (http:\/\/127\.0\.0\.1:\d+\/dev\/index\.html)/.exec(out);
        if (found) resolve(found[1]);
      });
      // An early exit fails the test with the collected output. The exit caused by the later kill
      // rejects a promise that is already settled, which does nothing.
      started.on("exit", (code) => reject(new Error(`start ended with ${code}: ${out}${err}`)));
    });

    // Following the redirect would hide it, so it is left to the test to check both the 302 and
    // its target.
    const root = await fetch(new URL("/", shell), { redirect: "manual" });
    expect(root.status).toBe(302);
    expect(new URL(root.headers.get("location") ?? "", shell).href).toBe(shell);
    expect((await fetch(shell)).status).toBe(200);
    expect(err).toBe("");
  }, 30_000);
});

// `npm start` after the install: serves the dev shell, prints its address and opens it in a browser
// when this machine can show one (a headless or remote machine just gets the address).
//
//   node scripts/start.mjs [--port N]
import { existsSync } from "node:fs";
import { delimiter, join } from "node:path";
import { pathToFileURL } from "node:url";
import { createServer } from "vite";

const DEV_SHELL_PATH = "/dev/index.html";

/** Whether a browser can be opened here: none when BROWSER=none, none on a Linux or BSD machine without a display or an opener. */
export function canOpenBrowser(env = process.env, platform = process.platform) {
  if ((env.BROWSER ?? "").toLowerCase() === "none") return false;
  if (platform === "darwin" || platform === "win32") return true;
  if (!env.DISPLAY && !env.WAYLAND_DISPLAY) return false;
  if (env.BROWSER) return true;
  return (env.PATH ?? "").split(delimiter).some((dir) => dir !== "" && existsSync(join(dir, "xdg-open")));
}

function portArgument(args) {
  const at = args.indexOf("--port");
  if (at === -1) return undefined;
  const port = Number(args[at + 1]);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`--port needs a port number, got ${args[at + 1]}`);
  return port;
}

async function main() {
  const port = portArgument(process.argv.slice(2));
  const server = await createServer({
    server: { open: canOpenBrowser() ? DEV_SHELL_PATH : false, ...(port === undefined ? {} : { port }) },
  });
  await server.listen();
  // The config's dev-shell plugin adds the shell's address to the printed addresses.
  server.printUrls();
  server.bindCLIShortcuts({ print: true });
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}

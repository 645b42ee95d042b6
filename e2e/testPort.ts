import { execFileSync } from "node:child_process";

// A port 127.0.0.1 has free now, found by a child that binds port 0 and reports what it got (the
// config is read synchronously, so the asking cannot wait on a server of its own).
const FREE_PORT_SCRIPT = `
const server = require("node:net").createServer();
server.listen(0, "127.0.0.1", () => {
  process.stdout.write(String(server.address().port));
  server.close();
});`;

/**
 * The port the browser tests' dev server listens on: E2E_PORT when set, else a free one chosen
 * once. The config is read by the runner and again by every worker, so the first choice is kept in
 * E2E_PORT, which the workers inherit; two runs side by side never share a port.
 */
export function testPort(): number {
  const given = process.env.E2E_PORT;
  if (given !== undefined && given !== "") {
    const port = Number(given);
    if (!Number.isInteger(port) || port <= 0 || port > 65_535)
      throw new Error(`E2E_PORT is not a port: ${given}`);
    return port;
  }
  const port = Number(execFileSync(process.execPath, ["-e", FREE_PORT_SCRIPT], { encoding: "utf8" }));
  if (!Number.isInteger(port) || port <= 0) throw new Error("no free port for the browser tests");
  process.env.E2E_PORT = String(port);
  return port;
}

/*
 * Opens real loopback connections within this process, so both ends belong to it, and asks which
 * process ids hold the far end. The server is started by the first connection and shared until the
 * sockets and the server are closed at the end.
 */
import { connect, createServer, type Socket } from "node:net";
import { afterAll, describe, expect, it } from "vitest";
import { connectionHeldBy } from "./peerProcess";

const accepted: Socket[] = [];
const server = createServer((socket) => accepted.push(socket));
const clients: Socket[] = [];
afterAll(() => {
  for (const socket of [...accepted, ...clients]) socket.destroy();
  server.close();
});

async function connection(): Promise<Socket> {
  if (!server.listening) await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const address = server.address();
  const port = typeof address === "object" && address !== null ? address.port : 0;
  // The length before connecting is the index the new socket will get, which holds while
  // connections are opened one after another.
  const count = accepted.length;
  clients.push(connect(port, "127.0.0.1"));
  while (accepted.length === count) await new Promise((done) => setTimeout(done, 5));
  return accepted[count];
}

describe.runIf(process.platform === "linux")("who holds the other end of a loopback connection", () => {
  it("is told from /proc: this process, not its parent nor a process that is gone", async () => {
    const socket = await connection();
    await expect(connectionHeldBy(socket, [process.pid])).resolves.toBe(true);
    await expect(connectionHeldBy(socket, [process.ppid])).resolves.toBe(false);
    await expect(connectionHeldBy(socket, [])).resolves.toBe(false);
    // 4,194,305 lies above Linux's highest process id, so its /proc folder cannot be read and the
    // id is skipped.
    await expect(connectionHeldBy(socket, [2 ** 22 + 1])).resolves.toBe(false);
  });
});

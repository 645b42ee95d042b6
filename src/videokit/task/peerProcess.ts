import { readdir, readFile, readlink } from "node:fs/promises";
import type { Socket } from "node:net";

/** A 127.0.0.1 address and port as /proc/net/tcp writes them: "0100007F:1F9A". */
function procAddress(port: number): string {
  return `0100007F:${port.toString(16).toUpperCase().padStart(4, "0")}`;
}

/**
 * Whether the other end of a loopback connection is held by one of `pids`, read from Linux's /proc:
 * the connection's socket inode, then the processes' open files. Null where /proc cannot tell (another
 * system), so the caller keeps its other checks alone.
 */
export async function connectionHeldBy(socket: Socket, pids: readonly number[]): Promise<boolean | null> {
  const { remotePort, localPort, remoteAddress } = socket;
  if (remotePort === undefined || localPort === undefined) return false;
  if (remoteAddress !== "127.0.0.1") return false;
  let table: string;
  try {
    table = await readFile("/proc/net/tcp", "utf8");
  } catch {
    return null;
  }
  // The peer's own entry: its local end is our remote end.
  const local = procAddress(remotePort);
  const remote = procAddress(localPort);
  let inode: string | null = null;
  for (const line of table.split("\n")) {
    const fields = line.trim().split(/\s+/);
    if (fields[1] === local && fields[2] === remote) inode = fields[9] ?? null;
  }
  if (inode === null || inode === "0") return false;
  const wanted = `socket:[${inode}]`;
  for (const pid of pids) {
    let fds: string[];
    try {
      fds = await readdir(`/proc/${pid}/fd`);
    } catch {
      continue;
    }
    for (const fd of fds) {
      if ((await readlink(`/proc/${pid}/fd/${fd}`).catch(() => "")) === wanted) return true;
    }
  }
  return false;
}

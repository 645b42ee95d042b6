// Node only: the dev server's endpoint that hands the dev shell the session kept in an untracked file.
import { readFile } from "node:fs/promises";
import type { ServerResponse } from "node:http";
import { join } from "node:path";
import type { Plugin } from "vite";
import { isSameOrigin, type Middleware } from "../src/platform/devhost/devHttpEndpoint";
import { DEV_SESSION_PATH } from "./devSession";

export const DEV_SESSION_FILE = ".dev-session.json";

/**
 * Answers GET `DEV_SESSION_PATH` with the text under "userSession" of the JSON file `file` (no
 * content, 204, when there is no file: keeping none is no fault), and refuses every request for the
 * file itself, so the dev server's static files never include it. Nothing of the file's content
 * reaches a log or an error message.
 */
export function createDevSessionEndpoint(file: string): Middleware {
  return (request, response, next) => {
    const path = pathOf(request.url ?? "");
    // Lower case: on a case-insensitive file system ".DEV-SESSION.JSON" is the same file.
    if (path === null || path.toLowerCase().includes(DEV_SESSION_FILE)) {
      answer(response, 404, { error: "not served" });
      return;
    }
    if (path !== DEV_SESSION_PATH) {
      next();
      return;
    }
    if (request.method !== "GET") return answer(response, 405, { error: "only GET is answered" });
    if (!isSameOrigin(request))
      return answer(response, 403, { error: "only the dev shell's own pages may read the session" });
    void serveSession(file, response);
  };
}

async function serveSession(file: string, response: ServerResponse): Promise<void> {
  let text: string;
  try {
    text = await readFile(file, "utf8");
  } catch (error) {
    const code = typeof error === "object" && error !== null && "code" in error ? String(error.code) : "";
    if (code === "ENOENT") {
      response.writeHead(204, { "Cache-Control": "no-store" });
      response.end();
      return;
    }
    return answer(response, 500, { error: `${DEV_SESSION_FILE} could not be read (${code || "error"})` });
  }
  let session: unknown;
  try {
    session = JSON.parse(text);
  } catch {
    return answer(response, 500, { error: `${DEV_SESSION_FILE} is not valid JSON` });
  }
  const xml =
    typeof session === "object" && session !== null && "userSession" in session
      ? session.userSession
      : undefined;
  if (typeof xml !== "string")
    return answer(response, 500, { error: `${DEV_SESSION_FILE} holds no "userSession" text` });
  response.writeHead(200, { "Content-Type": "text/plain; charset=utf-8", "Cache-Control": "no-store" });
  response.end(xml);
}

/** The request's path, decoded; null when it cannot be decoded (and so cannot be vetted). */
function pathOf(url: string): string | null {
  const path = url.split("?")[0].split("#")[0];
  try {
    return decodeURIComponent(path);
  } catch {
    return null;
  }
}

function answer(response: ServerResponse, status: number, body: { error: string }): void {
  response.writeHead(status, {
    "Content-Type": "application/json; charset=utf-8",
    "Cache-Control": "no-store",
  });
  response.end(JSON.stringify(body));
}

/** Serves the session on the dev server only; a production build or preview never has it. */
export function devSessionEndpoint(options: { file?: string } = {}): Plugin {
  return {
    name: "zembra-dev-session-endpoint",
    apply: "serve",
    configureServer(server) {
      server.middlewares.use(
        createDevSessionEndpoint(options.file ?? join(server.config.root, DEV_SESSION_FILE)),
      );
    },
  };
}

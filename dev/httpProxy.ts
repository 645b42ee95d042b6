// The dev server's HTTP endpoint for the browser dev shell (see src/platform/devhost/devHttpEndpoint.ts),
// with the sample cloud answering the default API and preview hosts, its pictures and its fault control.
import { existsSync, readFileSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { join } from "node:path";
import type { Plugin } from "vite";
import { PLACEHOLDER_SESSION } from "../src/capability/base/BaseMockImpl";
import { CloudApiManager } from "../src/domain/api/CloudApiManager";
import { QuilloSessionAnalysis } from "../src/domain/api/QuilloSessionAnalysis";
import {
  createDevHttpEndpoint,
  type DevHttpEndpointOptions,
  isSameOrigin,
} from "../src/platform/devhost/devHttpEndpoint";
import type { DevHttpTransport } from "../src/platform/devhost/devHttpTypes";
import { nodeHttpTransport } from "../src/platform/devhost/nodeHttpTransport";
import { imageHeaders, SampleCloud, type SampleFault } from "../src/platform/devhost/sampleCloud/SampleCloud";
import { sampleCloudTransport } from "../src/platform/devhost/sampleCloud/sampleCloudTransport";
import { DOWNLOAD_PATH, PICTURE_PATH } from "../src/platform/devhost/sampleCloud/sampleJson";
import {
  PLACEHOLDER_FAMILY_SESSION,
  type SampleSession,
} from "../src/platform/devhost/sampleCloud/sampleSessions";
import { DEV_SESSION_FILE } from "./sessionEndpoint";

/** The sample cloud's control: GET its state, POST a fault, a reset or a clearing. */
export const SAMPLE_CLOUD_CONTROL_PATH = "/__dev/sample-cloud";

/**
 * A `transport` given here replaces the Node transport only for requests to hosts the sample cloud
 * does not answer; the sample cloud itself stays in front of it.
 */
export interface DevHttpPluginOptions extends DevHttpEndpointOptions {
  /** Hosts the sample cloud answers; the module's default API and preview hosts when not given. */
  readonly sampleHosts?: readonly string[];
}

/** Serves the endpoint on the dev server only; a production build or preview never has it. */
export function devHttpEndpoint(options: DevHttpPluginOptions = {}): Plugin {
  return {
    name: "zembra-dev-http-endpoint",
    apply: "serve",
    configureServer(server) {
      const root = server.config.root;
      // One cloud and one set of outgoing hosts are shared by the requests this server handles, so
      // a fault set through the control still applies after the page is reloaded.
      const cloud = new SampleCloud({ sessions: knownSessions(join(root, DEV_SESSION_FILE)) });
      /** Every host a request went out to, in order of first use: a mock run should show none. */
      const outgoing = new Set<string>();
      // The host is noted before sending, so a request that then fails still shows up in the set.
      // `URL.host` keeps a port that is not the scheme's default, so two ports of one machine
      // count as two entries.
      const forward: DevHttpTransport = (request) => {
        outgoing.add(new URL(request.url).host);
        return (options.transport ?? nodeHttpTransport)(request);
      };
      // Given hosts replace the defaults and are not added to them; an empty list stays empty, and
      // then requests go on to `forward`.
      const hosts = options.sampleHosts ?? [CloudApiManager.apiHost, CloudApiManager.previewHost];
      // The endpoint is built again for each request because `origin` depends on that request's
      // Host header. What has to last between requests lives in `cloud` and `outgoing`, outside
      // this callback.
      server.middlewares.use((request, response, next) =>
        createDevHttpEndpoint({
          ...options,
          transport: sampleCloudTransport(cloud, {
            hosts,
            otherwise: forward,
            // The answers' picture URLs point back at the address this page reached us on.
            origin: `http://${request.headers.host ?? "127.0.0.1"}`,
          }),
        })(request, response, next),
      );
      // Both handlers are asynchronous and finish the response themselves, so `next` is called
      // only for paths that belong to neither.
      server.middlewares.use((request, response, next) => {
        const path = (request.url ?? "").split("?")[0];
        // The control path must match exactly once the query is cut off, while pictures and
        // downloads match by prefix including the slash, so a longer name that merely starts the
        // same way goes on to `next`.
        if (path === SAMPLE_CLOUD_CONTROL_PATH) void control(cloud, outgoing, request, response);
        else if (path.startsWith(`${PICTURE_PATH}/`) || path.startsWith(`${DOWNLOAD_PATH}/`))
          void picture(cloud, path, request, response);
        else next();
      });
    },
  };
}

/** The placeholder mock session with its fake family half, and the session of the local file if any. */
function knownSessions(file: string): () => readonly SampleSession[] {
  const placeholder: SampleSession[] = [
    {
      kind: "person",
      sessionKey: PLACEHOLDER_SESSION.sessionKey,
      sessionSecret: PLACEHOLDER_SESSION.sessionSecret,
    },
    { kind: "family", ...PLACEHOLDER_FAMILY_SESSION },
  ];
  // The cache is keyed by the file's whole text: the file is read on each call, so a session saved
  // while the server runs is picked up without a restart, but it is parsed only when the text
  // differs.
  let cached: { text: string; sessions: readonly SampleSession[] } | null = null;
  return () => {
    if (!existsSync(file)) return placeholder;
    let text: string;
    try {
      text = readFileSync(file, "utf8");
    } catch {
      // The file can vanish or be unreadable even though the check above found it.
      return placeholder;
    }
    if (cached?.text === text) return cached.sessions;
    // A copy, because pushing into `placeholder` itself would pile up old sessions with each
    // change of the file.
    const sessions = [...placeholder];
    try {
      const json: unknown = JSON.parse(text);
      const xml =
        typeof json === "object" && json !== null && "userSession" in json ? json.userSession : null;
      if (typeof xml === "string") {
        // The file is JSON whose `userSession` text is itself XML. Each half is added only if it
        // has both key and secret, so a file with just the person half gives three sessions: two
        // placeholders and that one.
        const session = new QuilloSessionAnalysis().parseXml(xml);
        for (const [kind, sub] of [
          ["person", session.person],
          ["family", session.family],
        ] as const)
          if (sub?.sessionKey && sub.sessionSecret)
            sessions.push({ kind, sessionKey: sub.sessionKey, sessionSecret: sub.sessionSecret });
      }
    } catch {
      // The file's content holds secrets: nothing of it is logged; the placeholder still works.
    }
    // Kept after a failed parse too, so a broken text is not parsed again until it changes.
    cached = { text, sessions };
    return sessions;
  };
}

/**
 * Refuses foreign callers first, then answers GET with the state and takes POST as a command.
 * Cases that `break` end in the fault list at the bottom; "recycle" and "batch" return their own
 * answer with the changed ids.
 */
async function control(
  cloud: SampleCloud,
  outgoing: Set<string>,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  if (!isSameOrigin(request) || !isLoopback(request.socket.remoteAddress))
    return json(response, 403, { error: "only the dev shell's own pages may use the control" });
  // The served counts and the host set are turned into a plain object and an array, since
  // `JSON.stringify` writes a Map or Set as `{}`.
  if (request.method === "GET")
    return json(response, 200, {
      faults: cloud.faultList(),
      served: Object.fromEntries(cloud.served),
      outgoingHosts: [...outgoing],
    });
  if (request.method !== "POST") return json(response, 405, { error: "GET or POST only" });
  let command: unknown;
  try {
    command = JSON.parse(await readBody(request));
  } catch {
    return json(response, 400, { error: "the command is not JSON" });
  }
  // JSON that is no object, or has no `action`, gives null here and ends in the default case with
  // a 400.
  const action =
    typeof command === "object" && command !== null && "action" in command ? command.action : null;
  switch (action) {
    case "reset":
      cloud.reset();
      break;
    case "clearFaults":
      cloud.clearFaults();
      break;
    case "clearOutgoing":
      outgoing.clear();
      break;
    case "fault": {
      const { operation, fault } = command as { operation?: unknown; fault?: unknown };
      // Null is an accepted fault value and is handed on to `setFault`; only undefined means the
      // input was refused.
      const checked = checkFault(fault);
      if (typeof operation !== "string" || checked === undefined)
        return json(response, 400, { error: "a fault needs an operation and a fault object (or null)" });
      cloud.setFault(operation, checked);
      break;
    }
    case "recycle": {
      // The dev shell's play of the host's recycle-bin tasks.
      const { task, familyId, ids } = command as { task?: unknown; familyId?: unknown; ids?: unknown };
      // Ids travel as texts because a JSON number loses digits above 2^53. `familyId` must be
      // there even for personal files: null passes, a missing one gives 400. An empty `ids` list
      // passes.
      if (
        (task !== "delete" && task !== "restore" && task !== "clear") ||
        !(familyId === null || digits(familyId)) ||
        !Array.isArray(ids) ||
        !ids.every(digits)
      )
        return json(response, 400, {
          error: "a recycle task needs task, familyId (text or null) and ids (texts)",
        });
      return answerIds(response, () =>
        cloud.recycleTask(
          task,
          familyOf(familyId),
          ids.map((id) => BigInt(id as string)),
        ),
      );
    }
    case "batch": {
      // The dev shell's play of the host's batch deletes and moves.
      const { task, familyId, ids, destFolderId } = command as {
        task?: unknown;
        familyId?: unknown;
        ids?: unknown;
        destFolderId?: unknown;
      };
      // Unlike the other ids, a destination folder may be negative: "-5" passes here but not in
      // `digits`. It is checked for a move only; a delete hands null to the cloud whatever was
      // sent.
      const folder = (value: unknown) => typeof value === "string" && /^-?\d{1,19}$/.test(value);
      if (
        (task !== "delete" && task !== "move") ||
        !(familyId === null || digits(familyId)) ||
        !Array.isArray(ids) ||
        !ids.every(digits) ||
        (task === "move" && !folder(destFolderId))
      )
        return json(response, 400, {
          error: "a batch task needs task, familyId (text or null), ids (texts) and for a move destFolderId",
        });
      return answerIds(response, () =>
        cloud.batchTask(
          task,
          familyOf(familyId),
          ids.map((id) => BigInt(id as string)),
          task === "move" ? BigInt(destFolderId as string) : null,
        ),
      );
    }
    default:
      return json(response, 400, {
        error: 'action must be "reset", "clearFaults", "clearOutgoing", "fault", "recycle" or "batch"',
      });
  }
  return json(response, 200, { faults: cloud.faultList() });
}

/**
 * One to 19 digits and no sign. This check has to come before each `BigInt(...)` above, which
 * would throw on a text such as "abc".
 */
const digits = (value: unknown) => typeof value === "string" && /^\d{1,19}$/.test(value);
const familyOf = (familyId: unknown) => (familyId === null ? null : BigInt(familyId as string));

/** Answers the ids a task of the sample cloud changed, or why it could not run. */
function answerIds(response: ServerResponse, task: () => readonly bigint[]): void {
  // The ids become texts because `JSON.stringify` throws on a bigint. A task that throws, also
  // while its arguments are converted, is answered with 404 and the error's text.
  try {
    json(response, 200, { ids: task().map(String) });
  } catch (error) {
    json(response, 404, { error: String(error) });
  }
}

/** A fault from the control's JSON; undefined when it is not one. */
function checkFault(value: unknown): SampleFault | null | undefined {
  if (value === null) return null;
  if (typeof value !== "object" || Array.isArray(value)) return undefined;
  const fault = value as Record<string, unknown>;
  // A field left out passes; otherwise it must be a whole number within both bounds, inclusive.
  // For `status`, 500 and 599 pass while 499, 500.5 and "500" do not.
  const count = (key: string, min: number, max: number) => {
    const field = fault[key];
    return (
      field === undefined || (Number.isInteger(field) && (field as number) >= min && (field as number) <= max)
    );
  };
  const flag = (key: string) => fault[key] === undefined || typeof fault[key] === "boolean";
  if (!count("delayMillis", 0, 600_000) || !count("status", 500, 599) || !count("times", 1, 1_000_000))
    return undefined;
  if (!flag("notJson") || !flag("drop")) return undefined;
  // Copies just the known fields, so other keys in the command never reach the cloud.
  return {
    delayMillis: fault.delayMillis as number | undefined,
    status: fault.status as number | undefined,
    notJson: fault.notJson as boolean | undefined,
    drop: fault.drop as boolean | undefined,
    times: fault.times as number | undefined,
  };
}

/**
 * HEAD gets the same headers as GET, with the length of the picture it leaves out.
 */
async function picture(cloud: SampleCloud, path: string, request: IncomingMessage, response: ServerResponse) {
  if (request.method !== "GET" && request.method !== "HEAD")
    return json(response, 405, { error: "GET only" });
  const found = await cloud.fileAt(path);
  if (found === null) return json(response, 404, { error: "no such sample file" });
  const headers = new Map(imageHeaders());
  headers.set("Content-Type", found.contentType);
  headers.set("Content-Length", String(found.bytes.length));
  response.writeHead(200, Object.fromEntries(headers));
  response.end(request.method === "HEAD" ? undefined : found.bytes);
}

/**
 * The last form is how an IPv4 loopback client appears on a socket that listens for IPv6 as well.
 * An undefined address, as on a closed socket, counts as not loopback.
 */
function isLoopback(address: string | undefined): boolean {
  return address === "127.0.0.1" || address === "::1" || address === "::ffff:127.0.0.1";
}

/**
 * Chunks are joined before decoding, so a multi-byte character split between two of them stays
 * whole.
 */
async function readBody(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let length = 0;
  for await (const chunk of request) {
    const bytes = Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk));
    length += bytes.length;
    // The limit counts bytes, not characters: 65,536 still pass, one more rejects the read, and
    // `control` answers 400.
    if (length > 64 * 1024) throw new Error("too large");
    chunks.push(bytes);
  }
  return Buffer.concat(chunks).toString("utf8");
}

/**
 * Writes the head and ends the response, so a request may reach it only once; hence the `return
 * json(...)` in the handlers.
 */
function json(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, {
    "Content-Type": "application/json; charset=utf-8",
    "Cache-Control": "no-store",
  });
  response.end(JSON.stringify(body));
}

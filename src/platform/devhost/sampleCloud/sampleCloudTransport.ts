// Development only: the sample cloud as a transport of the development host's HTTP client, in process.
import { checkHttpUrl, DevHttpError, type DevHttpResponse, type DevHttpTransport } from "../devHttpTypes";
import { imageHeaders, type SampleCloud, SampleConnectionDropped } from "./SampleCloud";

export interface SampleCloudTransportOptions {
  /** Hosts ("host" or "host:port" as in a URL) the sample cloud answers. */
  readonly hosts: readonly string[];
  /** Where every other host goes; without it such a request fails, so nothing leaves the process. */
  readonly otherwise?: DevHttpTransport;
  /** The origin the answers' picture URLs point at. */
  readonly origin?: string;
  /** Also answers the answers' picture and download URLs (at `origin`) from `cloud`, as the dev server does. */
  readonly files?: boolean;
}

/**
 * Answers requests for the sample cloud's hosts from `cloud` without a socket; a dropped connection
 * fails as a reset connection would.
 */
export function sampleCloudTransport(
  cloud: SampleCloud,
  options: SampleCloudTransportOptions,
): DevHttpTransport {
  const hosts = new Set(options.hosts.map((host) => host.toLowerCase()));
  const filesAt = options.files === true ? new URL(options.origin ?? "http://127.0.0.1").origin : null;
  return async (request) => {
    const url = checkHttpUrl(request.url);
    if (url.origin === filesAt) {
      const found = request.method === "GET" ? await cloud.fileAt(url.pathname) : null;
      return fileAnswer(found);
    }
    if (!hosts.has(url.host.toLowerCase())) {
      if (options.otherwise === undefined)
        throw new DevHttpError("UnknownHostException", `${url.host} is not the sample cloud`);
      return options.otherwise(request);
    }
    if (request.signal.aborted) throw new DevHttpError("IOException", "Canceled");
    let answer: Awaited<ReturnType<SampleCloud["handle"]>>;
    try {
      answer = await cloud.handle(request, options.origin);
    } catch (error) {
      if (error instanceof SampleConnectionDropped) throw new DevHttpError(error.code, error.message);
      throw error;
    }
    const body = answer.body;
    return {
      statusCode: answer.status,
      statusMsg: answer.statusMsg,
      headers: answer.headers,
      body: (async function* () {
        if (body.length > 0) yield body;
      })(),
    };
  };
}

function fileAnswer(found: { bytes: Uint8Array; contentType: string } | null): DevHttpResponse {
  const body = found?.bytes ?? new TextEncoder().encode("no such sample file");
  const headers = new Map(found === null ? [] : imageHeaders());
  headers.set("Content-Type", found === null ? "text/plain; charset=utf-8" : found.contentType);
  headers.set("Content-Length", String(body.length));
  return {
    statusCode: found === null ? 404 : 200,
    statusMsg: found === null ? "Not Found" : "OK",
    headers: [...headers],
    body: (async function* () {
      yield body;
    })(),
  };
}

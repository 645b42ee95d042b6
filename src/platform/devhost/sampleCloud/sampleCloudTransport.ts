// Development only: the sample cloud as a transport of the development host's HTTP client, in process.
import { checkHttpUrl, DevHttpError, type DevHttpTransport } from "../devHttpTypes";
import { type SampleCloud, SampleConnectionDropped } from "./SampleCloud";

export interface SampleCloudTransportOptions {
  /** Hosts ("host" or "host:port" as in a URL) the sample cloud answers. */
  readonly hosts: readonly string[];
  /** Where every other host goes; without it such a request fails, so nothing leaves the process. */
  readonly otherwise?: DevHttpTransport;
  /** The origin the answers' picture URLs point at. */
  readonly origin?: string;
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
  return async (request) => {
    const url = checkHttpUrl(request.url);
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

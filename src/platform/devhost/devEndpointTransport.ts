import { decodeBase64, encodeBase64 } from "../channel/base64";
import { DevHttpError, type DevHttpTransport } from "./devHttpTypes";
import { DEV_HTTP_ENDPOINT_PATH, type DevHttpWireRequest, readWireResponse } from "./devHttpWire";

/**
 * The browser dev shell's transport: hands each request to the dev server's endpoint, which sends it
 * with Node's http/https client. The body comes back whole, as one chunk.
 */
export function devEndpointTransport(endpoint: string = DEV_HTTP_ENDPOINT_PATH): DevHttpTransport {
  return async (request) => {
    const wire: DevHttpWireRequest = {
      method: request.method,
      url: request.url,
      headers: request.headers,
      body: request.body === null ? null : encodeBase64(request.body),
      timeouts: { connectMillis: request.timeouts.connectMillis, readMillis: request.timeouts.readMillis },
    };
    const answer = await fetch(endpoint, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(wire),
      signal: request.signal,
    });
    let json: unknown;
    try {
      json = await answer.json();
    } catch {
      throw new DevHttpError(
        "IOException",
        `The dev server answered ${endpoint} with something other than JSON`,
      );
    }
    const reply = readWireResponse(json);
    if ("error" in reply) throw new DevHttpError(reply.error.kind, reply.error.message);
    const bytes = decodeBase64(reply.body);
    return {
      statusCode: reply.statusCode,
      statusMsg: reply.statusMsg,
      headers: reply.headers,
      body: (async function* () {
        yield bytes;
      })(),
    };
  };
}

import { decodeBase64, encodeBase64 } from "../channel/base64";
import { DevHttpError, type DevHttpTransport } from "./devHttpTypes";
import {
  DEV_HTTP_BINARY_TYPE,
  DEV_HTTP_ENDPOINT_PATH,
  type DevHttpWireRequest,
  readBinaryAnswer,
  readWireResponse,
} from "./devHttpWire";

/**
 * The browser dev shell's transport: hands each request to the dev server's endpoint, which sends it
 * with Node's http/https client. The body comes back whole, as one chunk: in binary, so the page's main
 * thread neither parses nor decodes a base64 text of it.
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
      headers: { "Content-Type": "application/json", Accept: `${DEV_HTTP_BINARY_TYPE}, application/json` },
      body: JSON.stringify(wire),
      signal: request.signal,
    });
    if (answer.ok && answer.headers.get("Content-Type") === DEV_HTTP_BINARY_TYPE) {
      const { body, ...head } = readBinaryAnswer(await answer.arrayBuffer());
      return { ...head, body: once(body) };
    }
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
    return {
      statusCode: reply.statusCode,
      statusMsg: reply.statusMsg,
      headers: reply.headers,
      body: once(decodeBase64(reply.body)),
    };
  };
}

async function* once(bytes: Uint8Array): AsyncGenerator<Uint8Array> {
  yield bytes;
}

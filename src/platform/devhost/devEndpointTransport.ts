import { decodeBase64, encodeBase64 } from "../channel/base64";
import { DevHttpError, type DevHttpTransport } from "./devHttpTypes";
import {
  DEV_HTTP_BINARY_TYPE,
  DEV_HTTP_ENDPOINT_PATH,
  type DevHttpWireRequest,
  readBinaryAnswer,
  readWireResponse,
} from "./devHttpWire";
import { type EndpointPost, postInThread } from "./endpointPost";

/**
 * The browser dev shell's transport: hands each request to the dev server's endpoint, which sends it
 * with Node's http/https client. The body comes back whole, as one chunk: in binary, so the page's main
 * thread neither parses nor decodes a base64 text of it. `post` may make the fetch off that thread.
 */
export function devEndpointTransport(
  endpoint: string = DEV_HTTP_ENDPOINT_PATH,
  post: EndpointPost = postInThread,
): DevHttpTransport {
  return async (request) => {
    const wire: DevHttpWireRequest = {
      method: request.method,
      url: request.url,
      headers: request.headers,
      body: request.body === null ? null : encodeBase64(request.body),
      timeouts: { connectMillis: request.timeouts.connectMillis, readMillis: request.timeouts.readMillis },
    };
    const answer = await post(
      endpoint,
      JSON.stringify(wire),
      `${DEV_HTTP_BINARY_TYPE}, application/json`,
      request.signal,
    );
    if (answer.ok && answer.contentType === DEV_HTTP_BINARY_TYPE) {
      const { body, ...head } = readBinaryAnswer(answer.body);
      return { ...head, body: once(body) };
    }
    let json: unknown;
    try {
      json = JSON.parse(new TextDecoder().decode(answer.body));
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

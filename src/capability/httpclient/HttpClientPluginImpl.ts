/*
 * Passes create, execute and cancel calls straight to one plugin, so a result or failure reaches
 * the caller unchanged. The last request id is read from the plugin class's static counter
 * instead, which other plugins move too: read it right after `execute`, before anything else
 * sends.
 */
import type { IHttpClient } from "../../domain/api/IHttpClient";
import type { PolicyContext } from "../../restkit/PolicyContext";
import type { Request } from "../../restkit/Request";
import type { Response } from "../../restkit/Response";
import { RestfulClientPlugin } from "./RestfulClientPlugin";

/** The app's host HTTP client: a thin adapter over a plugin of its own. */
export class HttpClientPluginImpl implements IHttpClient {
  constructor(readonly plugin: RestfulClientPlugin = new RestfulClientPlugin()) {}

  create(policy: PolicyContext): Promise<bigint | null> {
    return this.plugin.create(policy);
  }

  execute(clientId: bigint | null, request: Request): Promise<Response> {
    return this.plugin.execute(clientId, request);
  }

  cancelRequest(clientId: bigint | null, requestId: bigint): Promise<void> {
    return this.plugin.cancelRequest(clientId, requestId);
  }

  getLastRequestId(): bigint {
    return RestfulClientPlugin.sAutoIncRequestId;
  }
}

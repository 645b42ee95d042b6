import type { PolicyContext } from "../../restkit/PolicyContext";
import type { Request } from "../../restkit/Request";
import type { Response } from "../../restkit/Response";

/** The host's HTTP client as the app's API client uses it. */
export interface IHttpClient {
  /** Asks the host for a client with the policy; answers its id, or null when the host could not make one. */
  create(policy: PolicyContext): Promise<bigint | null>;
  /**
   * Hands the request to the host. The request's id is taken before this returns, so
   * `getLastRequestId()` read right after the call is this request's id.
   */
  execute(clientId: bigint | null, request: Request): Promise<Response>;
  /** Asks the host to stop a request; never fails. */
  cancelRequest(clientId: bigint | null, requestId: bigint): Promise<void>;
  /** The id handed out last in the process, by any client. */
  getLastRequestId(): bigint;
}

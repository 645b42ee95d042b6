import { CancelableCompleter, type CancelableFuture } from "../../basekit/CancelableCompleter";
import type { PolicyContext } from "../../restkit/PolicyContext";
import type { Request } from "../../restkit/Request";
import type { Response } from "../../restkit/Response";
import { RestfulClient } from "../../restkit/RestfulClient";
import type { Session } from "../bean/Session";
import { type Clock, CloudInterceptUtil } from "./CloudInterceptUtil";
import type { IHttpClient } from "./IHttpClient";

/**
 * The API client: signs every request with one sub-session and sends it through its own host HTTP
 * client, which it asks the host to create at its first request and keeps for its life.
 */
export class CloudNativeRestfulClient extends RestfulClient {
  readonly session: Session | null;
  readonly httpClient: IHttpClient;
  /** The host client's id; null until a "create" has answered one. */
  clientId: bigint | null = null;
  /** The "create" under way, shared by every request that starts while it is pending. */
  private pendingCreate: Promise<bigint | null> | null = null;

  constructor(session: Session | null, policy: PolicyContext, httpClient: IHttpClient, now?: Clock) {
    super(policy, [
      CloudInterceptUtil.getCommonHeaderIntercept(session, now),
      CloudInterceptUtil.addLoggingIntercept,
    ]);
    this.session = session;
    this.httpClient = httpClient;
  }

  override executeFinal(request: Request): CancelableFuture<Response> {
    let requestId: bigint | null = null;
    // The client id the request was handed over with; null is a real value after a failed "create".
    let sentWith: { clientId: bigint | null } | null = null;
    let canceled = false;
    const completer = new CancelableCompleter<Response>({
      onCancel: () => {
        canceled = true;
        // Before the hand-over the host knows nothing to cancel, and the request is never sent.
        if (requestId !== null && sentWith !== null)
          void this.httpClient.cancelRequest(sentWith.clientId, requestId);
      },
    });
    const run = async (): Promise<Response> => {
      const clientId = await this.hostClientId();
      if (canceled) return Promise.reject(new Error("canceled before it was sent"));
      const answer = this.httpClient.execute(clientId, request);
      // The counter is read before anything else can take an id.
      requestId = this.httpClient.getLastRequestId();
      sentWith = { clientId };
      return answer;
    };
    completer.complete(run());
    return completer.future;
  }

  /** The host client's id, asking "create" when there is none yet; a failed "create" is asked again next time. */
  private hostClientId(): Promise<bigint | null> {
    if (this.clientId !== null) return Promise.resolve(this.clientId);
    if (this.pendingCreate === null) {
      const pending = this.httpClient.create(this.policy).then(
        (id) => {
          if (this.pendingCreate === pending) this.pendingCreate = null;
          if (id !== null) this.clientId = id;
          return id;
        },
        (error: unknown) => {
          if (this.pendingCreate === pending) this.pendingCreate = null;
          throw error;
        },
      );
      this.pendingCreate = pending;
    }
    return this.pendingCreate;
  }
}

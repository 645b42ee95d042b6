import type { CancelableFuture } from "../basekit/CancelableCompleter";
import type { PolicyContext } from "./PolicyContext";
import type { Request } from "./Request";
import type { Response } from "./Response";

/** One step of a client's chain: answers for the context, usually by wrapping `context.forward()`. */
export type Interceptor = (context: InterceptContext) => CancelableFuture<Response>;

/** The state of one execution as it passes the interceptors. */
export class InterceptContext {
  constructor(
    /** An interceptor may replace it before it forwards; the transport sends the one held at that moment. */
    public request: Request,
    readonly policy: PolicyContext,
    private readonly step: (context: InterceptContext) => CancelableFuture<Response>,
  ) {}

  /** Runs the next interceptor, or the transport after the last one. */
  forward(): CancelableFuture<Response> {
    return this.step(this);
  }
}

/**
 * A client that runs its interceptors in list order, each inside the one before it, and then its
 * transport step. The chain position belongs to each execution, so executions may run side by side.
 */
export abstract class RestfulClient {
  readonly interceptors: readonly Interceptor[];

  constructor(
    readonly policy: PolicyContext,
    interceptors: readonly Interceptor[] = [],
  ) {
    this.interceptors = Object.freeze([...interceptors]);
  }

  execute(request: Request): CancelableFuture<Response> {
    const chain = [...this.interceptors];
    let position = 0;
    const forwardIntercept = (context: InterceptContext): CancelableFuture<Response> => {
      if (position >= chain.length) return this.executeFinal(context.request);
      const interceptor = chain[position];
      position += 1;
      return interceptor(context);
    };
    return forwardIntercept(new InterceptContext(request, this.policy, forwardIntercept));
  }

  /** The transport: sends the request and answers its response; cancelling it should stop the request. */
  abstract executeFinal(request: Request): CancelableFuture<Response>;
}

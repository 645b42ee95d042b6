/*
 * Drives the interceptor chain of a client whose transport is replaced by a recorder, so a test
 * can see which requests got through and which were cancelled. A call goes from execute through
 * the interceptors, each calling forward, down to executeFinal, and the response future travels
 * back up the same way. The tests pin the order of the steps, the handover of a replaced request,
 * the independence of parallel executions and the path of a cancel.
 */
import { describe, expect, it } from "vitest";
import {
  CancelableCompleter,
  type CancelableFuture,
  FutureCanceledError,
} from "../basekit/CancelableCompleter";
import { HttpHeaders } from "./HttpHeaders";
import { PolicyContext } from "./PolicyContext";
import { Request } from "./Request";
import { Response } from "./Response";
import { type Interceptor, RestfulClient } from "./RestfulClient";

/** A client whose transport answers 200 at once and remembers what reached it. */
class RecordingClient extends RestfulClient {
  readonly sent: Request[] = [];
  readonly canceled: Request[] = [];
  /**
   * When set before execute, the returned future stays pending, which leaves a cancel something to
   * act on; otherwise the answer is already there when execute returns.
   */
  hold = false;

  override executeFinal(request: Request): CancelableFuture<Response> {
    this.sent.push(request);
    const completer = new CancelableCompleter<Response>({ onCancel: () => this.canceled.push(request) });
    if (!this.hold) completer.complete(new Response(request, 200, "OK", new HttpHeaders(), null));
    return completer.future;
  }
}

const get = (url = "https://api.example/x") => new Request("GET", url);

/** An interceptor that writes `name` into a trace before and after the rest of the chain. */
function tracing(name: string, trace: string[]): Interceptor {
  return (context) => {
    trace.push(`${name}>`);
    const forwarded = context.forward();
    // Each interceptor here returns the very future it was given, so both callbacks hang on one
    // future. The inner interceptor attaches first, because the outer one only gets the future
    // once the inner has returned, hence "<b" before "<a".
    void forwarded.then(() => trace.push(`<${name}`));
    return forwarded;
  };
}

describe("interceptor chain", () => {
  it("sends the request straight to the transport when there are no interceptors", async () => {
    const client = new RecordingClient(new PolicyContext());
    const request = get();
    const response = await client.execute(request);
    expect(client.sent).toEqual([request]);
    expect(response.request).toBe(request);
  });

  it("runs interceptors in list order, each inside the one before it", async () => {
    const trace: string[] = [];
    const client = new RecordingClient(new PolicyContext(), [tracing("a", trace), tracing("b", trace)]);
    await client.execute(get());
    await Promise.resolve();
    expect(trace).toEqual(["a>", "b>", "<b", "<a"]);
  });

  it("hands the transport a request that an interceptor put in place, and the response carries it", async () => {
    const replacement = get("https://api.example/replaced?q=1");
    const client = new RecordingClient(new PolicyContext(), [
      (context) => {
        // The assignment has to come before forward(): the same context object moves down the
        // chain, and the transport step reads its request at the moment it runs.
        context.request = replacement;
        return context.forward();
      },
    ]);
    const response = await client.execute(get());
    expect(client.sent).toEqual([replacement]);
    expect(response.request).toBe(replacement);
  });

  it("keeps the chain position per execution, so executions side by side each run every interceptor", async () => {
    const seen: string[] = [];
    const pending: Array<() => void> = [];
    const slow: Interceptor = (context) => {
      seen.push(`first:${context.request.url.pathname}`);
      const completer = new CancelableCompleter<Response>();
      // Delays forward() until the test releases it, so both executions have entered the first
      // interceptor before either reaches the second.
      pending.push(() => completer.complete(context.forward()));
      return completer.future;
    };
    const second: Interceptor = (context) => {
      seen.push(`second:${context.request.url.pathname}`);
      return context.forward();
    };
    const client = new RecordingClient(new PolicyContext(), [slow, second]);
    const one = client.execute(get("https://api.example/one"));
    const two = client.execute(get("https://api.example/two"));
    // A position kept on the client and reset by execute would fail here: the first release would
    // move it from 1 to 2, and the second would then go straight to the transport, leaving out
    // "second:/two".
    for (const release of pending) release();
    await Promise.all([one, two]);
    expect(seen).toEqual(["first:/one", "first:/two", "second:/one", "second:/two"]);
    expect(client.sent.map((request) => request.url.pathname)).toEqual(["/one", "/two"]);
  });

  it("gives every interceptor the client's policy", async () => {
    const policy = new PolicyContext();
    let seen: PolicyContext | null = null;
    const client = new RecordingClient(policy, [
      (context) => {
        seen = context.policy;
        return context.forward();
      },
    ]);
    await client.execute(get());
    expect(seen).toBe(policy);
  });

  it("lets a cancel of the result reach the transport through an interceptor that passes it down", async () => {
    const wrapping: Interceptor = (context) => {
      const forwarded = context.forward();
      // The wrapper returns a future of its own, so its onCancel hands the cancel on to the
      // transport's future, whose own onCancel then records the request.
      const completer = new CancelableCompleter<Response>({ onCancel: () => forwarded.cancel() });
      completer.complete(forwarded);
      return completer.future;
    };
    const client = new RecordingClient(new PolicyContext(), [wrapping]);
    client.hold = true;
    const result = client.execute(get());
    result.cancel();
    await expect(result).rejects.toBeInstanceOf(FutureCanceledError);
    expect(client.canceled).toHaveLength(1);
  });

  it("copies the interceptor list at construction", () => {
    const list: Interceptor[] = [];
    const client = new RecordingClient(new PolicyContext(), list);
    // Added after construction, so it must not show up in the client: the constructor spreads the
    // list into a new array and freezes that one.
    list.push((context) => context.forward());
    expect(client.interceptors).toHaveLength(0);
    expect(Object.isFrozen(client.interceptors)).toBe(true);
  });
});

describe("request", () => {
  it("reads as its method, a blank and its URL", () => {
    expect(String(new Request("POST", "https://api.example/a.action?x=1"))).toBe(
      "POST https://api.example/a.action?x=1",
    );
  });
});

/*
 * Sends requests through a service whose transport is faked, and checks which converter shapes the
 * response and how failures come back. Each test builds a service from a fake client and a list of
 * converter factories, then looks at the result future and at what the client recorded. The fake
 * answers immediately or holds its answers until released, which lets a test cancel while a
 * request is still open. Built-in result types are tried with an empty factory list, so the
 * service has to convert them itself.
 */
import { describe, expect, it } from "vitest";
import {
  CancelableCompleter,
  type CancelableFuture,
  FutureCanceledError,
} from "../basekit/CancelableCompleter";
import { ConverterFactory, ConverterFactoryManager } from "./ConverterFactory";
import { HttpBody } from "./HttpBody";
import { HttpHeaders } from "./HttpHeaders";
import { KovaltService } from "./KovaltService";
import { PolicyContext } from "./PolicyContext";
import { Request } from "./Request";
import { Response } from "./Response";
import { RestfulAgent } from "./RestfulAgent";
import { RestfulClient } from "./RestfulClient";
import { RestfulException } from "./RestfulException";
import { BuiltinResultType, type ResponseConverter, type ResultType } from "./ResultType";

class Greeting {
  constructor(readonly text: string) {}
}
class Unknown {}

/** A transport that answers every request with `body`, or holds it until `release`. */
class FakeClient extends RestfulClient {
  readonly sent: Request[] = [];
  canceled = 0;
  /**
   * Answers kept back while `holdAnswers` is set, in the order of their requests.
   */
  private held: Array<() => void> = [];

  constructor(
    private readonly body: HttpBody | null,
    private readonly holdAnswers = false,
  ) {
    super(new PolicyContext());
  }

  /**
   * Records the request and answers 200 with the fixed body, either before returning or when
   * `release` runs. The completer's cancel hook counts cancellations, so a test can see that
   * cancelling the result reached the transport.
   */
  override executeFinal(request: Request): CancelableFuture<Response> {
    this.sent.push(request);
    const completer = new CancelableCompleter<Response>({ onCancel: () => this.canceled++ });
    const answer = () => completer.complete(new Response(request, 200, "OK", new HttpHeaders(), this.body));
    if (this.holdAnswers) this.held.push(answer);
    else answer();
    return completer.future;
  }

  release(): void {
    // `splice(0)` empties the list as it hands the answers over, so a second release does not
    // complete the same requests again.
    for (const answer of this.held.splice(0)) answer();
  }
}

/** A factory that knows `Greeting` and builds it from the body text with `prefix`. */
class GreetingFactory extends ConverterFactory {
  constructor(private readonly prefix: string) {
    super();
  }

  /**
   * Answers null for any type but the `Greeting` class itself, which lets the manager go on to its
   * next factory. A response without a body gives a greeting of the prefix alone.
   */
  override getResponseConverter<T>(type: ResultType<T>): ResponseConverter<T> | null {
    const known: ResultType<unknown> = Greeting;
    if (type !== known || typeof type !== "function") return null;
    // A constant keeps the narrowing to a constructor inside the async function below, where
    // `instanceof` needs it.
    const recordType = type;
    return async (body) => {
      const greeting = new Greeting(`${this.prefix}${(await body?.bytesToString()) ?? ""}`);
      if (!(greeting instanceof recordType)) throw new TypeError("unreachable");
      return greeting;
    };
  }
}

class Service extends KovaltService {}

function serviceWith(client: FakeClient, factories: ConverterFactory[] = [new GreetingFactory("")]): Service {
  return new Service(
    new RestfulAgent("https://api.example/", new ConverterFactoryManager(factories), client),
  );
}

const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * The length is counted in bytes, not characters: "héllo" has five characters but six bytes.
 */
const memoryBody = (text: string) =>
  HttpBody.fromBytes("application/string", bytes(text), bytes(text).length);
const request = () => new Request("GET", "https://api.example/greet.action");

describe("choosing a converter", () => {
  it("raises 'Failed to find response converter' at once and sends nothing for a type nobody knows", () => {
    const client = new FakeClient(memoryBody("x"));
    const service = serviceWith(client);
    // The call is wrapped in a function because the error must be thrown by `sendRequest` itself,
    // not arrive as a rejected future.
    expect(() => service.sendRequest(request(), Unknown)).toThrowError(
      new RestfulException("Failed to find response converter"),
    );
    expect(client.sent).toEqual([]);
  });

  it("uses the first factory in the list that knows the type", async () => {
    const service = serviceWith(new FakeClient(memoryBody("world")), [
      new GreetingFactory("first "),
      new GreetingFactory("second "),
    ]);
    const greeting = await service.sendRequest(request(), Greeting);
    // Both factories know the type; a text starting with "second " would mean the list order was
    // not kept.
    expect(greeting).toEqual(new Greeting("first world"));
  });

  it.each<[string, ResultType<unknown>, unknown]>([
    ["bytes", BuiltinResultType.bytes, bytes("héllo")],
    ["text", BuiltinResultType.text, "héllo"],
  ])("converts the built-in type %s itself when no factory knows it", async (_name, type, expected) => {
    // An empty list makes the manager answer null for whatever type it is asked about.
    const service = serviceWith(new FakeClient(memoryBody("héllo")), []);
    await expect(service.sendRequest(request(), type)).resolves.toEqual(expected);
  });

  it("gives the body's stream for the built-in stream type", async () => {
    const service = serviceWith(new FakeClient(memoryBody("abc")), []);
    const stream = await service.sendRequest(request(), BuiltinResultType.stream);
    const chunks: Uint8Array[] = [];
    // The in-memory stream emits while subscribing, so `chunks` is filled before the next line.
    // The optional call is there because the stream may be null for a response without a body.
    stream?.subscribe((chunk) => chunks.push(chunk));
    expect(chunks).toEqual([bytes("abc")]);
  });

  it.each<[string, ResultType<unknown>]>([
    ["bytes", BuiltinResultType.bytes],
    ["text", BuiltinResultType.text],
    ["stream", BuiltinResultType.stream],
  ])("answers null for the built-in type %s when the response has no body", async (_name, type) => {
    const service = serviceWith(new FakeClient(null), []);
    await expect(service.sendRequest(request(), type)).resolves.toBeNull();
  });
});

describe("the result", () => {
  it("fails with the converter's error", async () => {
    // 0xc3 opens a two-byte sequence and 0x28 cannot continue it, so decoding the text fails after
    // the transport has already answered 200.
    const malformed = HttpBody.fromBytes("application/string", new Uint8Array([0xc3, 0x28]), 2);
    const service = serviceWith(new FakeClient(malformed), []);
    await expect(service.sendRequest(request(), BuiltinResultType.text)).rejects.toBeInstanceOf(TypeError);
  });

  it("fails with the execution's error, unchanged", async () => {
    const failure = new Error("host down");
    // Replaces the fake's answer with a future that has already failed; the null body is never
    // used.
    const client = new (class extends FakeClient {
      override executeFinal(): CancelableFuture<Response> {
        const completer = new CancelableCompleter<Response>();
        completer.completeError(failure);
        return completer.future;
      }
    })(null);
    // `toBe` demands the same error object, so wrapping it in another exception would fail the
    // test.
    await expect(serviceWith(client).sendRequest(request(), Greeting)).rejects.toBe(failure);
  });

  it("fails at once with FutureCanceledError when cancelled, cancels the execution and drops a late answer", async () => {
    const client = new FakeClient(memoryBody("late"), true);
    const result = serviceWith(client).sendRequest(request(), Greeting);
    result.cancel();
    // The held answer is completed after the cancellation, and the result must still reject as
    // cancelled instead of giving the late greeting.
    client.release();
    await expect(result).rejects.toBeInstanceOf(FutureCanceledError);
    expect(client.canceled).toBe(1);
  });
});

/**
 * The development host: plays the native host in-process for every test, the browser dev shell and tools.
 * Calls cross it through the real codec, so what a test sees is what the wire would carry.
 *
 * ```ts
 * const host = DevHost.install();                       // before the module installs its channels
 * host
 *   .answer("com.tarvo.quillo/base", "getModel", "Pixel 9")                 // a value
 *   .answer("com.tarvo.quillo/base", "getPreference", async (args) => null)  // a function of the arguments
 *   .fail("com.tarvo.quillo/base", "getSkinType", "E_SKIN", "no skin");     // an error envelope
 * const base = new MethodChannel("com.tarvo.quillo/base");
 * await base.invokeMethod("getModel");                                      // → "Pixel 9"
 * host.callsTo("com.tarvo.quillo/base", "getModel");                        // → [null], one entry per call
 * await host.invoke("com.tarvo.quillo/base", "updateSkinType", 1);          // a host notice to the module
 * ```
 * Anything not answered is reported as not implemented. In Vitest, `setupDevHost()` installs a fresh
 * host before each test.
 *
 * It also keeps a host's navigation: `openContainer` opens a module page container, the module's pushes
 * of host pages ("/open_file", …) land in `hostRoutes`, `backPressed` sends the system back key.
 */
import { type BinaryMessenger, setDefaultBinaryMessenger } from "../channel/BinaryMessenger";
import { MissingPluginException, messageOf, PlatformException } from "../channel/errors";
import { InProcessMessenger } from "../channel/InProcessMessenger";
import { MethodChannel } from "../channel/MethodChannel";
import {
  decodeEnvelope,
  decodeMethodCall,
  encodeErrorEnvelope,
  encodeSuccessEnvelope,
  type MethodCall,
} from "../channel/StandardMethodCodec";
import { type ClosedContainer, type HostContainer, HostNavigation, type HostRoute } from "./HostNavigation";

type Answer =
  | { readonly kind: "value"; readonly value: unknown }
  | { readonly kind: "function"; readonly reply: (args: unknown) => unknown }
  | {
      readonly kind: "error";
      readonly code: string;
      readonly message: string | null;
      readonly details: unknown;
    }
  | { readonly kind: "notImplemented" }
  | { readonly kind: "raw"; readonly bytes: Uint8Array };

/** One call the module made, with its arguments as the host decoded them. */
export interface DevHostCall {
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
}

/** How a call ended, as the side that was called answered it. */
export type DevHostOutcome =
  | { readonly kind: "success"; readonly value: unknown }
  | {
      readonly kind: "error";
      readonly code: string;
      readonly message: string | null;
      readonly details: unknown;
    }
  | { readonly kind: "notImplemented" }
  /** A reply that could not be decoded (`answerRaw`), or a call that could not be made. */
  | { readonly kind: "failed"; readonly error: string };

/** One finished call in either direction, for the dev shell's log. */
export interface DevHostExchange extends DevHostCall {
  readonly direction: "module→host" | "host→module";
  readonly outcome: DevHostOutcome;
}

/** Carries one message across to the other side; resolves with that side's reply (null: none). */
export type ModuleDelivery = (channel: string, message: Uint8Array | null) => Promise<Uint8Array | null>;

function answerKey(channel: string, method: string): string {
  return `${channel}\u0000${method}`;
}

function outcomeOfReply(reply: Uint8Array | null): DevHostOutcome {
  if (reply === null) return { kind: "notImplemented" };
  try {
    return { kind: "success", value: decodeEnvelope(reply) };
  } catch (error) {
    if (error instanceof PlatformException) {
      return { kind: "error", code: error.code, message: error.message || null, details: error.details };
    }
    return { kind: "failed", error: messageOf(error) };
  }
}

export class DevHost {
  private readonly answers = new Map<string, Answer>();
  private readonly recorded = new CallRecord();
  private readonly listeners = new Set<(exchange: DevHostExchange) => void>();
  private readonly navigation = new HostNavigation((channel, method, args) =>
    this.invoke(channel, method, args),
  );
  private readonly messenger = new InProcessMessenger({
    receive: (channel, message) => this.answerModule(channel, message),
    // Every reply is a fresh encoding (a raw answer is copied out of its store).
    handsOverReplies: true,
  });
  // The host's own view of the connection: what it sends goes to the module's handlers.
  private readonly toModule: BinaryMessenger = {
    send: (channel, message) => this.deliver(channel, message),
    setMessageHandler: () => {
      throw new Error("The development host answers every channel through answer() and its kin");
    },
  };

  private constructor(
    private readonly deliver: ModuleDelivery = (channel, message) => this.messenger.deliver(channel, message),
  ) {}

  /** Makes this host the module's peer for every channel (in-process transport through the real codec) and returns it. */
  static install(): DevHost {
    const host = new DevHost();
    setDefaultBinaryMessenger(host.messenger);
    return host;
  }

  /**
   * Plays the host of a module that runs elsewhere (a WebView page behind its bridge): `toModule` carries
   * each message of the host to the module and resolves with the module's reply; `receive` is where the
   * module's own messages come in, each resolving with the host's reply.
   */
  static remote(toModule: ModuleDelivery): { host: DevHost; receive: ModuleDelivery } {
    const host = new DevHost(toModule);
    return { host, receive: (channel, message) => host.answerModule(channel, message) };
  }

  /** Answers calls of `method` on `channel` with a value, or with what a function of the call's arguments returns (sync or async). */
  answer(channel: string, method: string, reply: (args: unknown) => unknown): this;
  answer(channel: string, method: string, reply: unknown): this;
  answer(channel: string, method: string, reply: unknown): this {
    const answer: Answer =
      typeof reply === "function"
        ? { kind: "function", reply: (args) => Reflect.apply(reply, undefined, [args]) }
        : { kind: "value", value: reply };
    this.answers.set(answerKey(channel, method), answer);
    return this;
  }

  /** Answers with an error envelope. */
  fail(
    channel: string,
    method: string,
    code: string,
    message: string | null = null,
    details: unknown = null,
  ): this {
    this.answers.set(answerKey(channel, method), { kind: "error", code, message, details });
    return this;
  }

  /** Reports the method as not implemented (also the default for anything not answered). */
  notImplemented(channel: string, method: string): this {
    this.answers.set(answerKey(channel, method), { kind: "notImplemented" });
    return this;
  }

  /** Answers with raw reply bytes, e.g. a reply the codec cannot decode. */
  answerRaw(channel: string, method: string, reply: Uint8Array): this {
    this.answers.set(answerKey(channel, method), { kind: "raw", bytes: reply.slice() });
    return this;
  }

  /** Every call the module made, in order, with its arguments as the host decoded them. */
  get calls(): ReadonlyArray<DevHostCall> {
    return this.recorded.calls();
  }

  /** The arguments of each call of `method` on `channel` (of every method there when none is given), in order. */
  callsTo(channel: string, method?: string): unknown[] {
    return this.recorded
      .calls()
      .filter((call) => call.channel === channel && (method === undefined || call.method === method))
      .map((call) => call.args);
  }

  /** Calls the module's handler on `channel` (a host notice); resolves with the module's reply, rejects with its error envelope. */
  async invoke(channel: string, method: string, args: unknown = null): Promise<unknown> {
    const outcome = new MethodChannel(channel, this.toModule).invokeMethod(method, args);
    outcome.then(
      (value) =>
        this.tell({ direction: "host→module", channel, method, args, outcome: { kind: "success", value } }),
      (error: unknown) =>
        this.tell({ direction: "host→module", channel, method, args, outcome: failureOutcome(error) }),
    );
    return outcome;
  }

  /** Sends a binary message (null ends a stream) to the module on `channel`. */
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    return this.deliver(channel, message);
  }

  /** Opens a page container for `route` with a parameter map, as the native host does; resolves with its unique id. */
  openContainer(route: string, params?: Record<string, unknown>): Promise<string> {
    return this.navigation.openContainer(route, params);
  }

  /** Closes a container as the host's own navigation would (its opener gets no result). */
  closeContainer(uniqueId: string): Promise<void> {
    return this.navigation.closeContainer(uniqueId);
  }

  /**
   * Sends the system back key to the module (to its top container; with nothing open, to the module all
   * the same); a host page on top is closed by the host itself.
   */
  backPressed(): Promise<void> {
    return this.navigation.backPressed();
  }

  /** Closes the host page on top (one the module pushed), handing `result` back to the module's push. */
  finishHostRoute(result: unknown = null): void {
    this.navigation.finishHostRoute(result);
  }

  /** The module's containers open now, bottom first. */
  get containers(): ReadonlyArray<HostContainer> {
    return this.navigation.containers;
  }

  /** Routes the module asked the host to open (host pages such as "/open_file"), in order, with their parameters. */
  get hostRoutes(): ReadonlyArray<HostRoute> {
    return this.navigation.hostRoutes;
  }

  /** Containers closed so far, in order, with the result each handed to its opener. */
  get closedContainers(): ReadonlyArray<ClosedContainer> {
    return this.navigation.closedContainers;
  }

  /** Forgets answers and recorded calls (host routes and closed containers too; open containers stay). */
  reset(): void {
    this.answers.clear();
    this.recorded.clear();
    this.navigation.resetRecords();
  }

  /** Tells `listener` of every finished call in either direction (the dev shell shows them); returns the unsubscribe. */
  onExchange(listener: (exchange: DevHostExchange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private tell(exchange: DevHostExchange): void {
    for (const listener of this.listeners) {
      try {
        listener(exchange);
      } catch (error) {
        // A faulty log view must not turn into a failed call of the module.
        console.error("DevHost: exchange listener failed:", error);
      }
    }
  }

  private async answerModule(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    let call: MethodCall;
    try {
      call = decodeMethodCall(message);
    } catch {
      // Not a method call: this host serves no raw channel from the module, as a host without it would.
      return null;
    }
    // Non-null: a null message does not decode as a call.
    this.recorded.add(channel, message as Uint8Array);
    const reply = await this.replyTo(
      this.answers.get(answerKey(channel, call.method)) ?? this.navigationAnswer(channel, call.method),
      call.arguments,
    );
    // Decoding the reply again is only for the log: with nobody listening, a picture's bytes are not copied once more.
    if (this.listeners.size > 0)
      this.tell({
        direction: "module→host",
        channel,
        method: call.method,
        args: call.arguments,
        outcome: outcomeOfReply(reply),
      });
    return reply;
  }

  // The host's own navigation answers the container channel unless a test answered it otherwise.
  private navigationAnswer(channel: string, method: string): Answer | undefined {
    const reply = this.navigation.answerFor(channel, method);
    return reply === undefined ? undefined : { kind: "function", reply };
  }

  private async replyTo(answer: Answer | undefined, args: unknown): Promise<Uint8Array | null> {
    try {
      switch (answer?.kind) {
        case undefined:
        case "notImplemented":
          return null;
        case "value":
          return encodeSuccessEnvelope(answer.value);
        case "raw":
          return answer.bytes.slice();
        case "error":
          return encodeErrorEnvelope(answer.code, answer.message, answer.details);
        case "function":
          return encodeSuccessEnvelope(await answer.reply(args));
      }
    } catch (error) {
      if (error instanceof MissingPluginException) return null;
      if (error instanceof PlatformException) {
        return encodeErrorEnvelope(error.code, error.message || null, error.details);
      }
      // A reply function that throws (or a reply value that cannot be encoded) answers the code "error".
      return encodeErrorEnvelope("error", messageOf(error), null);
    }
  }
}

/**
 * The module's calls as the bytes they came in, decoded only when read: a long run (a scroll benchmark)
 * makes many thousands of calls, and keeping their decoded arguments would fill the old heap.
 * The bytes share one growing buffer; per call only its channel and end offset are kept.
 */
class CallRecord {
  private bytes = new Uint8Array(4096);
  private length = 0;
  private channels: string[] = [];
  private ends: number[] = [];
  private decoded: DevHostCall[] = [];

  add(channel: string, message: Uint8Array): void {
    const end = this.length + message.length;
    if (end > this.bytes.length) {
      const grown = new Uint8Array(Math.max(end, this.bytes.length * 2));
      grown.set(this.bytes.subarray(0, this.length));
      this.bytes = grown;
    }
    this.bytes.set(message, this.length);
    this.length = end;
    this.channels.push(channel);
    this.ends.push(end);
  }

  /** Every call so far, in order; calls read once are not decoded again. */
  calls(): ReadonlyArray<DevHostCall> {
    for (let i = this.decoded.length; i < this.ends.length; i++) {
      const start = i === 0 ? 0 : (this.ends[i - 1] as number);
      const call = decodeMethodCall(this.bytes.subarray(start, this.ends[i]));
      this.decoded.push({ channel: this.channels[i] as string, method: call.method, args: call.arguments });
    }
    return this.decoded;
  }

  clear(): void {
    this.bytes = new Uint8Array(4096);
    this.length = 0;
    this.channels = [];
    this.ends = [];
    this.decoded = [];
  }
}

function failureOutcome(error: unknown): DevHostOutcome {
  if (error instanceof PlatformException) {
    return { kind: "error", code: error.code, message: error.message || null, details: error.details };
  }
  if (error instanceof MissingPluginException) return { kind: "notImplemented" };
  return { kind: "failed", error: messageOf(error) };
}

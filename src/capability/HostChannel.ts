/**
 * How every capability talks to the host over its method channel, written once.
 *
 * ```ts
 * const host = new HostChannel("TransferManagerPluginImpl", "com.tarvo.quillo/transfer");
 *
 * // Outbound: arguments in the order given, the reply read as a kind, one failure kind caught.
 * getStatus(spaceType: number): Promise<TransferStatusBean | null> {
 *   return host.call("getTransferStatus", {
 *     args: { spaceType },
 *     result: Reply.optionalRecord(TransferStatusBean.fromMap),
 *     catches: "callFailure",
 *     failureText: ": getTransferStatus ",
 *     neutral: null,
 *   });
 * }
 *
 * // No result: `Reply.none` and no neutral answer.
 * await host.call("pauseAll", { args: { spaceType }, result: Reply.none, catches: "hostError", failureText: ": pauseAll " });
 *
 * // Sent without waiting: an uncaught failure becomes an unhandled rejection (the uncaught-error handler).
 * host.send("pauseAll", { args: { spaceType }, catches: "hostError", failureText: ": pauseAll " });
 *
 * // Inbound: one handler; unknown methods are answered null; a wrong-kind argument is an error reply.
 * const events = latestValueSubject<TransferNativeEvent>();
 * host.handle({ debugLine: "methodAndArgument" }, [
 *   hostCall("onTransferListChange", Arg.map, (map) => events.next(TransferNativeEvent.fromMap(map))),
 * ]);
 * ```
 */
import { ReplaySubject, Subject } from "rxjs";
import { errorText } from "../basekit/errorText";
import {
  anyValue,
  boolValue,
  FieldTypeError,
  idValue,
  intValue,
  kindOf,
  listValue,
  mapValue,
  textValue,
  type ValueReader,
} from "../domain/bean/readers";
import { textForm } from "../domain/bean/textForm";
import {
  isCallFailure,
  type MethodCall,
  MethodChannel,
  NoPeerException,
  PlatformException,
} from "../platform/channel";
import { Log } from "../utils/Log";

/** Which failures an operation turns into a warning and its neutral answer. */
export type CatchKind =
  /** Only an error reply from the host. */
  | "hostError"
  /** An error reply, a method the host does not implement, or a reply the codec cannot decode — not a reply of the wrong kind. */
  | "callFailure"
  /** Every failure inside the operation, a reply of the wrong kind included. */
  | "anyFailure"
  /** Nothing: every failure fails the result. */
  | "none";

/** Turns a reply value into an operation's result; throws when the value is of the wrong kind. */
export type ReplyReader<T> = (value: unknown, method: string) => T;

function nullPasses<T>(read: ValueReader<T>): ReplyReader<T | null> {
  return (value, method) => (value === null || value === undefined ? null : read(value, replyOf(method)));
}

function replyOf(method: string): string {
  return `reply to ${method}`;
}

const bytesValue: ValueReader<Uint8Array> = (value, where) => {
  if (value instanceof Uint8Array) return value;
  throw new FieldTypeError(where, "bytes", kindOf(value));
};

const asIs: ReplyReader<unknown> = (value) => value ?? null;
const none: ReplyReader<void> = () => undefined;

/** The three ways a reply becomes a result. */
export const Reply = {
  /** The value as it came, of any kind. */
  asIs,
  /** No result: the reply's value is not read. */
  none,
  // Typed kinds: null passes as null, any other kind fails.
  text: nullPasses(textValue),
  integer: nullPasses(intValue),
  /** An integer kept exact as a bigint (ids). */
  id: nullPasses(idValue),
  bool: nullPasses(boolValue),
  map: nullPasses(mapValue),
  list: nullPasses(listValue),
  bytes: nullPasses(bytesValue),
  /** A record built by `read`, which sees every reply, null included. */
  record<T>(read: (value: unknown) => T): ReplyReader<T> {
    return (value) => read(value ?? null);
  },
  /** A record built by `read` from a reply that is not null; null passes as null. */
  optionalRecord<T>(read: (value: unknown) => T): ReplyReader<T | null> {
    return (value) => (value === null || value === undefined ? null : read(value));
  },
};

/** Readers of host-call arguments; a value of another kind fails the call with an error reply. */
export const Arg = {
  any: anyValue,
  map: mapValue,
  integer: intValue,
  id: idValue,
  text: textValue,
  bool: boolValue,
  list: listValue,
};

interface CaughtFailure<N> {
  catches: "hostError" | "callFailure" | "anyFailure";
  /** Printed before the error, e.g. ": getModel ". */
  failureText: string;
  /** The answer after a caught failure; absent for operations without a result. */
  neutral?: N;
  /** Warn of the method's first caught failure only: calls sent on every redraw would flood the log. */
  warnsOnce?: boolean;
}

interface UncaughtFailure {
  catches: "none";
}

interface CallBase<T> {
  /** The call's one argument: none, a single value, or a map whose keys go in the order written. */
  args?: unknown;
  result: ReplyReader<T>;
}

export type CallSpec<T, N> = CallBase<T> & (CaughtFailure<N> | UncaughtFailure);
export type SendSpec = { args?: unknown } & (Omit<CaughtFailure<never>, "neutral"> | UncaughtFailure);

/** How the handler of host calls writes its debug line before handling a call. */
export type DebugLine =
  /** "onMethodCall: " + method + " " + argument */
  | "methodAndArgument"
  /** "onMethodCall: " + method */
  | "method"
  | "none";

/** One method of a capability's table of host calls; build it with `hostCall`. */
export interface HostCallRoute {
  readonly method: string;
  /** Reads the argument (failing on a wrong kind) and handles it; the result is the reply. */
  run(argument: unknown): unknown;
  /** False leaves the argument out of the debug line (a session map, say). */
  readonly logArgument: boolean;
}

export function hostCall<A>(
  method: string,
  argument: ValueReader<A>,
  handle: (argument: A) => unknown,
  options: { logArgument?: boolean } = {},
): HostCallRoute {
  return {
    method,
    logArgument: options.logArgument ?? true,
    run: (value) => handle(argument(value, `argument of ${method}`)),
  };
}

export interface HandlerOptions {
  debugLine: DebugLine;
  /** A reader every call's argument must pass before its method name is looked up. */
  argumentOfEveryCall?: ValueReader<unknown>;
}

/** A latest-value subject: a new listener gets the most recent value at once, then every later one. Starts empty. */
export type LatestValueSubject<T> = ReplaySubject<T>;

export function latestValueSubject<T>(): LatestValueSubject<T> {
  return new ReplaySubject<T>(1);
}

/** A plain subject: a listener gets only the values added after it subscribed. */
export function plainSubject<T>(): Subject<T> {
  return new Subject<T>();
}

/** One capability's channel to the host, logging under the capability's class name. */
export class HostChannel {
  readonly channel: MethodChannel;
  /** The methods sent with `warnsOnce` whose failure was already warned of. */
  private readonly _warned = new Set<string>();

  constructor(
    /** The tag of every line; a literal, since minified class names differ. */
    readonly className: string,
    channel: string | MethodChannel,
  ) {
    this.channel = typeof channel === "string" ? new MethodChannel(channel) : channel;
  }

  /** Calls the host and turns its reply into the result, or a caught failure into the neutral answer. */
  call<T>(method: string, spec: CallBase<T> & UncaughtFailure): Promise<T>;
  call<T, N = undefined>(method: string, spec: CallBase<T> & CaughtFailure<N>): Promise<T | N>;
  async call<T, N>(method: string, spec: CallSpec<T, N>): Promise<T | N | undefined> {
    try {
      const reply = await this.channel.invokeMethod(method, spec.args ?? null);
      return spec.result(reply, method);
    } catch (error) {
      if (spec.catches === "none" || !isCaught(spec.catches, error)) throw error;
      this.warnCaught(method, spec, error);
      return spec.neutral;
    }
  }

  /**
   * Sends a call and returns at once, reading no reply. A caught failure is a warning; any other
   * failure is left as an unhandled rejection, which the entry point hands to the uncaught-error handler.
   */
  send(method: string, spec: SendSpec): void {
    void this.channel.invokeMethod(method, spec.args ?? null).then(
      () => undefined,
      (error: unknown) => {
        if (spec.catches === "none" || !isCaught(spec.catches, error)) throw error;
        this.warnCaught(method, spec, error);
      },
    );
  }

  /**
   * Installs the one handler of host calls on this channel, replacing any earlier one. Routes are
   * compared in order; a method no route names is answered null; a thrown failure is an error reply.
   * The channel hands each host call over as it arrives; a slow answer holds back no later call.
   */
  handle(options: HandlerOptions, routes: readonly HostCallRoute[]): void {
    this.channel.setMethodCallHandler((call) => this.answer(options, routes, call));
  }

  private async answer(
    options: HandlerOptions,
    routes: readonly HostCallRoute[],
    call: MethodCall,
  ): Promise<unknown> {
    const route = routes.find((candidate) => candidate.method === call.method);
    this.writeDebugLine(options.debugLine, call, route?.logArgument ?? true);
    options.argumentOfEveryCall?.(call.arguments, `argument of ${call.method}`);
    if (route === undefined) return null;
    return (await route.run(call.arguments)) ?? null;
  }

  private writeDebugLine(debugLine: DebugLine, call: MethodCall, logArgument: boolean): void {
    if (debugLine === "none") return;
    const line =
      debugLine === "methodAndArgument" && logArgument
        ? `onMethodCall: ${call.method} ${textForm(call.arguments)}`
        : `onMethodCall: ${call.method}`;
    Log.d(this.className, line);
  }

  /** The one warning of a caught failure: the fixed text, then the host's message or the error's text form. */
  private warnCaught(method: string, spec: Omit<CaughtFailure<unknown>, "neutral">, error: unknown): void {
    if (spec.warnsOnce === true) {
      if (this._warned.has(method)) return;
      this._warned.add(method);
    }
    const detail =
      spec.catches === "hostError" && error instanceof PlatformException ? error.message : errorText(error);
    Log.w(this.className, `${spec.failureText}${detail}`);
  }
}

function isCaught(kind: CaughtFailure<unknown>["catches"], error: unknown): boolean {
  switch (kind) {
    case "hostError":
      // With no host at all nothing could ever answer: the neutral answer is the only sound one.
      return error instanceof PlatformException || error instanceof NoPeerException;
    case "callFailure":
      return isCallFailure(error);
    case "anyFailure":
      return true;
  }
}

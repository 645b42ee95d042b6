import type { BinaryMessageHandler, BinaryMessenger } from "./BinaryMessenger";
import { decodeBase64, encodeBase64 } from "./base64";
import { CodecError, MissingPluginException, messageOf } from "./errors";

/** The object the native host injects into the page before the module's script runs. */
export const HOST_BRIDGE_OBJECT = "ZembraHostBridge";
/** The function the module defines for the host to deliver frames through. */
export const RECEIVE_FUNCTION = "__zembraReceive";
/**
 * The revision of the frame protocol, named in every frame the module posts. 1 had no token; 2 has
 * the host's token in every frame, both ways.
 */
export const BRIDGE_PROTOCOL = 2;
/** The shortest token the module accepts: anything shorter can be guessed. */
const MIN_TOKEN_LENGTH = 16;

const TAG = "HostBridge";

// Every frame passes through these with the token in it. Taken when the module loads, before any
// other script could replace them to read the token on its way.
const parseJson = JSON.parse;
const stringifyJson = JSON.stringify;
const applyFunction = Reflect.apply;
const getProperty = Reflect.get;

/** The page was started without the native host's bridge: the module cannot talk to anyone. */
export class HostBridgeMissingError extends Error {
  override readonly name = "HostBridgeMissingError";
}

/** One frame of the bridge: a call or the reply to one, with a base64 payload or null. */
interface Frame {
  readonly kind: "call" | "reply";
  readonly channel: string;
  readonly id: number;
  readonly payload: string | null;
}

interface PendingCall {
  readonly channel: string;
  readonly resolve: (reply: Uint8Array | null) => void;
  readonly reject: (error: unknown) => void;
}

// Frames come as text; nothing in them is trusted until each field is checked, the token first.
function readFrame(text: unknown, token: string): Frame {
  if (typeof text !== "string") throw new Error(`frame is a ${typeof text}, not JSON text`);
  let value: unknown;
  try {
    value = parseJson(text);
  } catch {
    throw new Error("frame is not valid JSON");
  }
  if (typeof value !== "object" || value === null) throw new Error("frame is not a JSON object");
  if (getProperty(value, "token") !== token) throw new Error("frame does not carry the host's token");
  const kind = getProperty(value, "kind");
  const channel = getProperty(value, "channel");
  const id = getProperty(value, "id");
  const payload = getProperty(value, "payload");
  if (kind !== "call" && kind !== "reply") throw new Error(`frame has unknown kind ${stringifyJson(kind)}`);
  if (typeof channel !== "string" || channel === "") throw new Error("frame has no channel name");
  if (typeof id !== "number" || !Number.isSafeInteger(id) || id < 0) throw new Error("frame has no valid id");
  if (payload !== null && typeof payload !== "string")
    throw new Error("frame payload is neither base64 text nor null");
  return { kind, channel, id, payload };
}

/**
 * The token the host injected with the bridge: a text, or a function answering it (a native interface
 * object offers methods only). The host hands it out once per page load.
 */
function readToken(bridge: object): string {
  const given: unknown = getProperty(bridge, "token");
  const token: unknown = typeof given === "function" ? applyFunction(given, bridge, []) : given;
  if (typeof token !== "string" || token.length < MIN_TOKEN_LENGTH) {
    throw new HostBridgeMissingError(
      `No native host bridge token: window.${HOST_BRIDGE_OBJECT}.token must give a text of at least ${MIN_TOKEN_LENGTH} characters`,
    );
  }
  return token;
}

function payloadOf(message: Uint8Array | null): string | null {
  return message === null ? null : encodeBase64(message);
}

function messageOfPayload(payload: string | null): Uint8Array | null {
  return payload === null ? null : decodeBase64(payload);
}

/**
 * The module's messenger inside a native host's WebView. Frames go out through the
 * `window.ZembraHostBridge.postMessage(json)` that the host injected, and come in only through
 * `window.__zembraReceive(json)`, which the host calls. Every frame carries the token the host injected
 * with the bridge; at connect the module keeps bridge and token and takes the bridge off the page, so
 * no other script or frame can read the token, and a frame without it is dropped. The module never
 * listens to `window.postMessage`.
 */
export class WebViewBridgeMessenger implements BinaryMessenger {
  private readonly handlers = new Map<string, BinaryMessageHandler>();
  private readonly pending = new Map<number, PendingCall>();
  private nextId = 1;

  private constructor(
    private readonly postText: (json: string) => void,
    private readonly token: string,
  ) {}

  /**
   * Connects to the bridge the host injected into `target` (the page's window), removes it from there
   * and defines the receive function. Throws `HostBridgeMissingError` when no bridge or no token was
   * injected: the module never falls back to another host.
   */
  static connect(target: object = globalThis): WebViewBridgeMessenger {
    if (Object.hasOwn(target, RECEIVE_FUNCTION)) throw new Error("The host bridge is already connected");
    const bridge: unknown = getProperty(target, HOST_BRIDGE_OBJECT);
    const postMessage: unknown =
      typeof bridge === "object" && bridge !== null ? getProperty(bridge, "postMessage") : undefined;
    if (typeof bridge !== "object" || bridge === null || typeof postMessage !== "function") {
      throw new HostBridgeMissingError(
        `No native host bridge: window.${HOST_BRIDGE_OBJECT}.postMessage was not injected into this page`,
      );
    }
    const token = readToken(bridge);
    // Kept now and taken off the page, so a later script can neither read the token nor replace the
    // bridge to take the module's frames. A native interface object may refuse to go: its token
    // function answers only once.
    const messenger = new WebViewBridgeMessenger((json) => applyFunction(postMessage, bridge, [json]), token);
    Reflect.deleteProperty(bridge, "token");
    Reflect.deleteProperty(target, HOST_BRIDGE_OBJECT);
    Object.defineProperty(target, RECEIVE_FUNCTION, {
      value: (json: unknown): void => messenger.receive(json),
      writable: false,
      configurable: false,
      enumerable: false,
    });
    return messenger;
  }

  private post(frame: Frame): void {
    this.postText(stringifyJson({ ...frame, token: this.token, protocol: BRIDGE_PROTOCOL }));
  }

  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { channel, resolve, reject });
      try {
        this.post({ kind: "call", channel, id, payload: payloadOf(message) });
      } catch (error) {
        // A bridge that refuses frames is no peer at all: fail now rather than wait forever.
        this.pending.delete(id);
        reject(
          new MissingPluginException(
            `The host bridge refused a message on channel ${channel}: ${messageOf(error)}`,
          ),
        );
      }
    });
  }

  setMessageHandler(channel: string, handler: BinaryMessageHandler | null): void {
    if (handler === null) this.handlers.delete(channel);
    else this.handlers.set(channel, handler);
  }

  private receive(json: unknown): void {
    let frame: Frame;
    try {
      frame = readFrame(json, this.token);
    } catch (error) {
      console.error(`${TAG}: dropped a frame: ${messageOf(error)}`);
      return;
    }
    if (frame.kind === "reply") this.settle(frame);
    else void this.answer(frame);
  }

  private settle(frame: Frame): void {
    const call = this.pending.get(frame.id);
    if (call === undefined) {
      console.error(`${TAG}: dropped a reply to unknown call ${frame.id} on channel ${frame.channel}`);
      return;
    }
    this.pending.delete(frame.id);
    if (call.channel !== frame.channel) {
      call.reject(
        new CodecError(`reply to call ${frame.id} names channel ${frame.channel}, not ${call.channel}`),
      );
      return;
    }
    try {
      call.resolve(messageOfPayload(frame.payload));
    } catch (error) {
      call.reject(error);
    }
  }

  private async answer(frame: Frame): Promise<void> {
    let reply: Uint8Array | null = null;
    const handler = this.handlers.get(frame.channel);
    if (handler !== undefined) {
      try {
        reply = await handler(messageOfPayload(frame.payload));
      } catch (error) {
        // A raw channel has no error envelope: the host gets an empty reply, the fault is logged here.
        console.error(`${TAG}: call ${frame.id} on channel ${frame.channel} failed: ${messageOf(error)}`);
        reply = null;
      }
    }
    try {
      this.post({ kind: "reply", channel: frame.channel, id: frame.id, payload: payloadOf(reply) });
    } catch (error) {
      console.error(
        `${TAG}: could not reply to call ${frame.id} on channel ${frame.channel}: ${messageOf(error)}`,
      );
    }
  }
}

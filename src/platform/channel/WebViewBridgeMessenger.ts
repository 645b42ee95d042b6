import type { BinaryMessageHandler, BinaryMessenger } from "./BinaryMessenger";
import { decodeBase64, encodeBase64 } from "./base64";
import { CodecError, MissingPluginException, messageOf } from "./errors";

/** The object the native host injects into the page before the module's script runs. */
export const HOST_BRIDGE_OBJECT = "ZembraHostBridge";
/** The function the module defines for the host to deliver frames through. */
export const RECEIVE_FUNCTION = "__zembraReceive";

const TAG = "HostBridge";

/** The page was started without the native host's bridge: the module cannot talk to anyone. */
export class HostBridgeMissingError extends Error {
  override readonly name = "HostBridgeMissingError";
}

/** One frame of docs/HOST-BRIDGE.md: a call or the reply to one, with a base64 payload or null. */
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

// Frames come from the host as text; nothing in them is trusted until each field is checked.
function readFrame(text: unknown): Frame {
  if (typeof text !== "string") throw new Error(`frame is a ${typeof text}, not JSON text`);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error("frame is not valid JSON");
  }
  if (typeof value !== "object" || value === null) throw new Error("frame is not a JSON object");
  const kind = Reflect.get(value, "kind");
  const channel = Reflect.get(value, "channel");
  const id = Reflect.get(value, "id");
  const payload = Reflect.get(value, "payload");
  if (kind !== "call" && kind !== "reply") throw new Error(`frame has unknown kind ${JSON.stringify(kind)}`);
  if (typeof channel !== "string" || channel === "") throw new Error("frame has no channel name");
  if (typeof id !== "number" || !Number.isSafeInteger(id) || id < 0) throw new Error("frame has no valid id");
  if (payload !== null && typeof payload !== "string")
    throw new Error("frame payload is neither base64 text nor null");
  return { kind, channel, id, payload };
}

function payloadOf(message: Uint8Array | null): string | null {
  return message === null ? null : encodeBase64(message);
}

function messageOfPayload(payload: string | null): Uint8Array | null {
  return payload === null ? null : decodeBase64(payload);
}

/**
 * The module's messenger inside a native host's WebView. Frames go out through
 * `window.ZembraHostBridge.postMessage(json)` and come in only through `window.__zembraReceive(json)`,
 * which the host calls; the module never listens to `window.postMessage`, so no other frame or page
 * can speak as the host.
 */
export class WebViewBridgeMessenger implements BinaryMessenger {
  private readonly handlers = new Map<string, BinaryMessageHandler>();
  private readonly pending = new Map<number, PendingCall>();
  private nextId = 1;

  private constructor(private readonly post: (json: string) => void) {}

  /**
   * Connects to the bridge the host injected into `target` (the page's window) and defines the receive
   * function there. Throws `HostBridgeMissingError` when no bridge was injected: the module never falls
   * back to another host.
   */
  static connect(target: object = globalThis): WebViewBridgeMessenger {
    const bridge: unknown = Reflect.get(target, HOST_BRIDGE_OBJECT);
    const postMessage: unknown =
      typeof bridge === "object" && bridge !== null ? Reflect.get(bridge, "postMessage") : undefined;
    if (typeof postMessage !== "function") {
      throw new HostBridgeMissingError(
        `No native host bridge: window.${HOST_BRIDGE_OBJECT}.postMessage was not injected into this page`,
      );
    }
    if (Object.hasOwn(target, RECEIVE_FUNCTION)) throw new Error("The host bridge is already connected");
    // Kept now, so a script that later replaces window.ZembraHostBridge cannot take the module's frames.
    const messenger = new WebViewBridgeMessenger((json) => Reflect.apply(postMessage, bridge, [json]));
    Object.defineProperty(target, RECEIVE_FUNCTION, {
      value: (json: unknown): void => messenger.receive(json),
      writable: false,
      configurable: false,
      enumerable: false,
    });
    return messenger;
  }

  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { channel, resolve, reject });
      try {
        this.post(JSON.stringify({ kind: "call", channel, id, payload: payloadOf(message) }));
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
      frame = readFrame(json);
    } catch (error) {
      console.error(`${TAG}: dropped a frame from the host: ${messageOf(error)}`);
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
      this.post(
        JSON.stringify({ kind: "reply", channel: frame.channel, id: frame.id, payload: payloadOf(reply) }),
      );
    } catch (error) {
      console.error(
        `${TAG}: could not reply to call ${frame.id} on channel ${frame.channel}: ${messageOf(error)}`,
      );
    }
  }
}

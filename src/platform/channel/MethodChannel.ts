import { type BinaryMessenger, getDefaultBinaryMessenger } from "./BinaryMessenger";
import { MissingPluginException, messageOf, PlatformException } from "./errors";
import {
  decodeEnvelope,
  decodeMethodCall,
  encodeErrorEnvelope,
  encodeMethodCall,
  encodeSuccessEnvelope,
  type MethodCall,
} from "./StandardMethodCodec";

/**
 * Handles one call from the peer. Its result (sync or async) is the success reply; a thrown
 * `PlatformException` answers that error; any other throw answers the code "error" with the thrown
 * message; `MethodChannel.notImplemented` (or a thrown `MissingPluginException`) answers "not implemented".
 */
export type MethodCallHandler = (call: MethodCall) => unknown;

/** A named channel of method calls in both directions, over the standard method codec. */
export class MethodChannel {
  /** Return this from a handler for a method it does not know. */
  static readonly notImplemented: unique symbol = Symbol("MethodChannel.notImplemented");

  /** Without a messenger the channel uses the module's current one at the moment of each use. */
  constructor(
    readonly name: string,
    private readonly messenger?: BinaryMessenger,
  ) {}

  private messengerInUse(): BinaryMessenger {
    return this.messenger ?? getDefaultBinaryMessenger();
  }

  /**
   * Calls `method` on the peer. Rejects with `PlatformException` for an error reply, with
   * `MissingPluginException` when the peer does not implement it (or no peer is connected), and with
   * `CodecError` when the arguments cannot be encoded or the reply cannot be decoded. Calls may overlap;
   * each reply belongs to its own call, whatever the order in which they come back.
   */
  async invokeMethod(method: string, args: unknown = null): Promise<unknown> {
    const reply = await this.messengerInUse().send(this.name, encodeMethodCall(method, args));
    if (reply === null) {
      throw new MissingPluginException(
        `No implementation found for method ${method} on channel ${this.name}`,
      );
    }
    return decodeEnvelope(reply);
  }

  /**
   * Installs the handler of the peer's calls on this channel, replacing any earlier one (null removes it).
   * Each call reaches the handler as it arrives, in arrival order, and is answered as soon as its own
   * result is ready: a slow answer never holds back the calls behind it.
   */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.messengerInUse().setMessageHandler(
      this.name,
      handler === null ? null : (message) => answerCall(message, handler),
    );
  }
}

function errorEnvelope(code: string, message: string | null, details: unknown): Uint8Array {
  try {
    return encodeErrorEnvelope(code, message, details);
  } catch (error) {
    // The details could not be encoded: the peer still learns that the call failed, and why.
    return encodeErrorEnvelope("error", messageOf(error), null);
  }
}

/** Never rejects: every outcome of the handler becomes a reply the peer can read. */
async function answerCall(
  message: Uint8Array | null,
  handler: MethodCallHandler,
): Promise<Uint8Array | null> {
  let call: MethodCall;
  try {
    call = decodeMethodCall(message);
  } catch (error) {
    return errorEnvelope("error", messageOf(error), null);
  }
  let result: unknown;
  try {
    result = await handler(call);
  } catch (error) {
    if (error instanceof MissingPluginException) return null;
    if (error instanceof PlatformException)
      return errorEnvelope(error.code, error.message || null, error.details);
    return errorEnvelope("error", messageOf(error), null);
  }
  if (result === MethodChannel.notImplemented) return null;
  try {
    return encodeSuccessEnvelope(result);
  } catch (error) {
    return errorEnvelope("error", messageOf(error), null);
  }
}

import { CodecError, PlatformException } from "./errors";
import { ReadBuffer, readValue, WriteBuffer, writeValue } from "./StandardMessageCodec";

/** One call on a method channel: the method's name and its one argument value (null when none). */
export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

const SUCCESS = 0;
const ERROR = 1;

/** The call envelope: the method name as text, then the argument. */
export function encodeMethodCall(method: string, args: unknown = null): Uint8Array {
  const buffer = new WriteBuffer();
  writeValue(buffer, method);
  writeValue(buffer, args);
  return buffer.toBytes();
}

export function decodeMethodCall(message: Uint8Array | null): MethodCall {
  if (message === null || message.length === 0)
    throw new CodecError("expected a method call, got no message");
  const buffer = new ReadBuffer(message);
  const method = readValue(buffer);
  if (typeof method !== "string") throw new CodecError("method call does not start with a method name");
  const args = readValue(buffer);
  buffer.expectEnd();
  return { method, arguments: args };
}

export function encodeSuccessEnvelope(value: unknown): Uint8Array {
  const buffer = new WriteBuffer();
  buffer.putUint8(SUCCESS);
  writeValue(buffer, value);
  return buffer.toBytes();
}

export function encodeErrorEnvelope(
  code: string,
  message: string | null = null,
  details: unknown = null,
): Uint8Array {
  const buffer = new WriteBuffer();
  buffer.putUint8(ERROR);
  writeValue(buffer, code);
  writeValue(buffer, message);
  writeValue(buffer, details);
  return buffer.toBytes();
}

/**
 * The value of a success envelope; an error envelope throws its `PlatformException`. Bytes that are
 * neither throw a `CodecError`. (An empty reply — method not implemented — is the caller's to handle:
 * it never reaches here as bytes.)
 */
export function decodeEnvelope(envelope: Uint8Array): unknown {
  if (envelope.length === 0) throw new CodecError("expected a reply envelope, got zero bytes");
  const buffer = new ReadBuffer(envelope);
  const kind = buffer.getUint8("envelope kind");
  if (kind === SUCCESS) {
    const value = readValue(buffer);
    buffer.expectEnd();
    return value;
  }
  if (kind !== ERROR) throw new CodecError(`unknown reply envelope kind ${kind}`);
  const code = readValue(buffer);
  const message = readValue(buffer);
  const details = readValue(buffer);
  const stacktrace = buffer.remaining > 0 ? readValue(buffer) : null;
  buffer.expectEnd();
  if (typeof code !== "string") throw new CodecError("error envelope has no text code");
  if (message !== null && typeof message !== "string")
    throw new CodecError("error envelope message is not text");
  if (stacktrace !== null && typeof stacktrace !== "string")
    throw new CodecError("error envelope stack trace is not text");
  throw new PlatformException(code, message, details, stacktrace);
}

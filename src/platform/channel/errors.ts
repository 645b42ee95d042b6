import { describeValue } from "./describeValue";

/** A value the codec cannot encode, or bytes that are not a well-formed message: never a wrong value instead. */
export class CodecError extends Error {
  override readonly name = "CodecError";
}

/**
 * The peer answered with an error envelope. `message` is the peer's message, or "" when it sent none,
 * so a log line of it never shows "null".
 */
export class PlatformException extends Error {
  override readonly name = "PlatformException";

  constructor(
    readonly code: string,
    message: string | null = null,
    readonly details: unknown = null,
    /** Some hosts add their stack trace as a fourth element of the error envelope. */
    readonly stacktrace: string | null = null,
  ) {
    super(message ?? "");
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${describeValue(this.details)})`;
  }
}

/** The peer does not implement the method (or channel), or no peer is connected at all. */
export class MissingPluginException extends Error {
  override readonly name = "MissingPluginException";

  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}

/** No host is connected at all, as opposed to one method the host lacks. */
export class NoPeerException extends MissingPluginException {}

/**
 * The failures of a call itself: an error reply, a method the peer does not implement, or a reply the
 * codec cannot decode. Callers that fall back to a neutral answer on a failed call catch exactly these;
 * a reply of an unexpected kind is the reader's error, not one of them.
 */
export function isCallFailure(error: unknown): boolean {
  return (
    error instanceof PlatformException ||
    error instanceof MissingPluginException ||
    error instanceof CodecError
  );
}

/** The text a failure answers with when it has to cross the channel as an error envelope. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

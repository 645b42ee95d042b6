import {
  type BinaryMessageHandler,
  type BinaryMessenger,
  getDefaultBinaryMessenger,
} from "./BinaryMessenger";

/**
 * A named channel of raw binary messages, such as a streamed response body. A null message and a
 * zero-byte message are different (for a body stream, null ends it).
 */
export class BasicMessageChannel {
  /** Without a messenger the channel uses the module's current one at the moment of each use. */
  constructor(
    readonly name: string,
    private readonly messenger?: BinaryMessenger,
  ) {}

  /** Sends a message to the peer; resolves with its reply, null when nothing on the peer's side handled it. */
  send(message: Uint8Array | null): Promise<Uint8Array | null> {
    return (this.messenger ?? getDefaultBinaryMessenger()).send(this.name, message);
  }

  setMessageHandler(handler: BinaryMessageHandler | null): void {
    (this.messenger ?? getDefaultBinaryMessenger()).setMessageHandler(this.name, handler);
  }
}

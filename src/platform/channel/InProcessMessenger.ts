import type { BinaryMessageHandler, BinaryMessenger } from "./BinaryMessenger";

/** The host's side of an in-process connection: it answers every message the module sends. */
export interface InProcessPeer {
  receive(channel: string, message: Uint8Array | null): Uint8Array | null | Promise<Uint8Array | null>;
  /** Each reply is built afresh and let go once given, so the module may take it without a copy. */
  readonly handsOverReplies?: boolean;
}

// One microtask hop each way, so nothing is answered inside the caller's own turn, as with a real host.
// Microtasks (not timers) keep tests that fake timers working.
function nextTurn(): Promise<void> {
  return new Promise((resolve) => queueMicrotask(resolve));
}

// Each side gets its own copy, as it would after crossing a real bridge.
function copyOf(message: Uint8Array | null): Uint8Array | null {
  return message === null ? null : message.slice();
}

/** The module's messenger when its peer runs in the same process (the development host). */
export class InProcessMessenger implements BinaryMessenger {
  private readonly handlers = new Map<string, BinaryMessageHandler>();

  constructor(private readonly peer: InProcessPeer) {}

  async send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    const sent = copyOf(message);
    await nextTurn();
    const reply = await this.peer.receive(channel, sent);
    await nextTurn();
    return this.peer.handsOverReplies === true ? reply : copyOf(reply);
  }

  setMessageHandler(channel: string, handler: BinaryMessageHandler | null): void {
    if (handler === null) this.handlers.delete(channel);
    else this.handlers.set(channel, handler);
  }

  /**
   * The peer's way in: delivers a message to the module's handler on `channel` and resolves with its
   * reply, or null when the module has none. A raw handler that throws rejects here, so a test sees it.
   */
  async deliver(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    const sent = copyOf(message);
    await nextTurn();
    const handler = this.handlers.get(channel);
    if (handler === undefined) return null;
    const reply = await handler(sent);
    await nextTurn();
    return copyOf(reply);
  }
}

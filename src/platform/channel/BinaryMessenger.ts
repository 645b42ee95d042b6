import { NoPeerException } from "./errors";

/** Answers one message from the peer; its result (null for none) is the reply. */
export type BinaryMessageHandler = (
  message: Uint8Array | null,
) => Uint8Array | null | Promise<Uint8Array | null>;

/**
 * Carries raw messages between the module and its peer (the native host or the development host).
 * `null` and a zero-byte message are different messages; a null reply means nobody handled it.
 */
export interface BinaryMessenger {
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
  /** Installs (or with null removes) the module's handler of messages the peer sends on `channel`. */
  setMessageHandler(channel: string, handler: BinaryMessageHandler | null): void;
}

/** The messenger in use while no host is connected: every send fails at once instead of hanging. */
class NoPeerMessenger implements BinaryMessenger {
  send(channel: string): Promise<Uint8Array | null> {
    return Promise.reject(new NoPeerException(`No host is connected to answer on channel ${channel}`));
  }

  setMessageHandler(): void {
    // Nobody can call the module without a host, so there is nothing to keep.
  }
}

let current: BinaryMessenger = new NoPeerMessenger();

/**
 * Connects the module to its peer. The entry point sets it once (the WebView bridge, or the development
 * host in the dev shell and tests) before any capability installs its handlers, because handlers live in
 * the messenger that was current when they were installed. `null` disconnects.
 */
export function setDefaultBinaryMessenger(messenger: BinaryMessenger | null): void {
  current = messenger ?? new NoPeerMessenger();
}

export function getDefaultBinaryMessenger(): BinaryMessenger {
  return current;
}

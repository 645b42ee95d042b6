/*
 * Exercises the connectivity monitor through two kinds of source. A fake network with hand-fired
 * events drives the browser source, covering both one-off readings and the change stream; a
 * manually set source covers a change made after unsubscribing.
 */
import { firstValueFrom, take, toArray } from "rxjs";
import { describe, expect, it } from "vitest";
import {
  type BrowserNetwork,
  browserConnectivitySource,
  Connectivity,
  ManualConnectivitySource,
} from "./connectivity";

function fakeNetwork(onLine: boolean, type?: string) {
  const listeners = new Map<string, Set<() => void>>();
  const network: BrowserNetwork & {
    navigator: { onLine: boolean; connection?: { type?: string } };
    /**
     * Without a type, `connection` is undefined, as in a browser lacking the Network Information
     * API, so an online reading falls through to "other".
     */
    fire(t: string): void;
  } = {
    navigator: { onLine, connection: type === undefined ? undefined : { type } },
    addEventListener: (t, l) => {
      if (!listeners.has(t)) listeners.set(t, new Set());
      listeners.get(t)?.add(l);
    },
    removeEventListener: (t, l) => listeners.get(t)?.delete(l),
    fire: (t) => {
      for (const l of listeners.get(t) ?? []) l();
    },
  };
  return network;
}

describe("Connectivity", () => {
  // The first row shows that being offline wins: "wifi" is never consulted when `onLine` is false.
  it.each([
    [false, "wifi", "none"],
    [true, "wifi", "wifi"],
    [true, "cellular", "mobile"],
    [true, "ethernet", "ethernet"],
    [true, undefined, "other"],
  ])("reads onLine %s with connection type %s as %s", async (onLine, type, expected) => {
    const monitor = new Connectivity(browserConnectivitySource(fakeNetwork(onLine, type)));
    await expect(monitor.checkConnectivity()).resolves.toBe(expected);
  });

  it("reports each online and offline event with the state after it", async () => {
    const network = fakeNetwork(true);
    const monitor = new Connectivity(browserConnectivitySource(network));
    // `firstValueFrom` subscribes immediately, so the listeners exist before the first `fire`;
    // `take(2)` completes the stream, which lets `toArray` emit.
    const changes = firstValueFrom(monitor.onConnectivityChanged.pipe(take(2), toArray()));
    // Set the flag before firing: the listener reads it synchronously, so "none" is captured
    // before the flag flips back.
    network.navigator.onLine = false;
    network.fire("offline");
    network.navigator.onLine = true;
    network.fire("online");
    await expect(changes).resolves.toEqual(["none", "other"]);
  });

  it("stops listening when the last subscriber leaves", () => {
    const source = new ManualConnectivitySource("wifi");
    const seen: string[] = [];
    const subscription = new Connectivity(source).onConnectivityChanged.subscribe((r) => seen.push(r));
    subscription.unsubscribe();
    source.set("none");
    expect(seen).toEqual([]);
  });
});

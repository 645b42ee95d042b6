/*
 * Checks raw binary messages sent from the development host to the module, and the failure of a
 * send without a host. Channels here get no messenger of their own, so they use whichever is
 * current when they are used.
 */
import { describe, expect, it } from "vitest";
import { setupDevHost } from "../devhost/setupDevHost";
import { BasicMessageChannel } from "./BasicMessageChannel";
import { setDefaultBinaryMessenger } from "./BinaryMessenger";
import { MissingPluginException } from "./errors";

const BODY = "com.tarvo.quillo/HttpClient_1_Response_7";

const host = setupDevHost();

describe("binary messages", () => {
  it("keeps a null message and a zero-byte message apart, both ways", async () => {
    const received: Array<Uint8Array | null> = [];
    new BasicMessageChannel(BODY).setMessageHandler((message) => {
      received.push(message);
      // The reply is the opposite kind of the message, so a mix-up of null and empty in either
      // direction shows.
      return message === null ? new Uint8Array(0) : null;
    });

    const replyToNull = await host().send(BODY, null);
    const replyToEmpty = await host().send(BODY, new Uint8Array(0));

    expect(received).toStrictEqual([null, new Uint8Array(0)]);
    expect(replyToNull).toStrictEqual(new Uint8Array(0));
    expect(replyToEmpty).toBeNull();
  });

  it("delivers the bytes in the order they were sent", async () => {
    const received: number[][] = [];
    new BasicMessageChannel(BODY).setMessageHandler((message) => {
      received.push([...(message ?? [])]);
      return null;
    });
    // Both sends start before either is awaited, so the order must hold for overlapping messages
    // too.
    await Promise.all([host().send(BODY, new Uint8Array([1, 2])), host().send(BODY, new Uint8Array([3]))]);
    expect(received).toEqual([[1, 2], [3]]);
  });

  it("gives the module its own copy of the bytes", async () => {
    let received: Uint8Array | null = null;
    new BasicMessageChannel(BODY).setMessageHandler((message) => {
      received = message;
      return null;
    });
    const sent = new Uint8Array([9]);
    const delivery = host().send(BODY, sent);
    // Overwrites the sender's array while the message is still under way; the handler must still
    // see 9.
    sent[0] = 0;
    await delivery;
    expect(received).toStrictEqual(new Uint8Array([9]));
  });

  it("answers null when the module has no handler on the channel", async () => {
    // The null reply is an ordinary result here, not a rejection.
    await expect(host().send(BODY, new Uint8Array([1]))).resolves.toBeNull();
  });

  it("fails at once with MissingPluginException when no host is connected", async () => {
    // Disconnects the host, so the send below meets the messenger that rejects every message.
    setDefaultBinaryMessenger(null);
    await expect(new BasicMessageChannel(BODY).send(new Uint8Array(0))).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });
});

// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { EndpointWorkerReply, EndpointWorkerRequest } from "./endpointPost";
import { workerEndpointPost } from "./workerEndpointPost";

/** A worker that keeps what it is sent and answers when the test says. */
class FakeWorker extends EventTarget {
  readonly sent: EndpointWorkerRequest[] = [];
  terminated = false;
  /**
   * Keeps the message object itself, where a real worker would receive a structured clone.
   */
  postMessage(message: EndpointWorkerRequest): void {
    this.sent.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
  /**
   * Dispatching is synchronous: the listeners have run by the time this returns, though promise
   * callbacks follow later.
   */
  reply(message: EndpointWorkerReply): void {
    this.dispatchEvent(new MessageEvent("message", { data: message }));
  }
}

const answer = (text: string) => ({
  ok: true,
  status: 200,
  contentType: "application/json",
  body: new TextEncoder().encode(text).buffer,
});

function start() {
  // The worker is made here but handed over only when the first post calls the start function. The
  // cast is needed because the fake has just a few of a `Worker`'s members.
  const worker = new FakeWorker();
  return { worker, post: workerEndpointPost(() => worker as unknown as Worker) };
}

// Without this, a stubbed `fetch` would stay in place for the tests that follow.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("posts through the fetch worker", () => {
  it("sends the endpoint against the page's address and matches answers to their posts by id", async () => {
    const { worker, post } = start();
    const first = post("/__dev/http", "{}", "application/json", new AbortController().signal);
    const second = post("/__dev/http", "[]", "application/json", new AbortController().signal);
    expect(worker.sent).toEqual([
      { id: 1, endpoint: new URL("/__dev/http", location.href).href, json: "{}", accept: "application/json" },
      { id: 2, endpoint: new URL("/__dev/http", location.href).href, json: "[]", accept: "application/json" },
    ]);
    // Answered in reverse order: matching by arrival would give the first post the answer of the
    // second.
    worker.reply({ id: 2, answer: answer("two") });
    worker.reply({ id: 1, error: { name: "TypeError", message: "Failed to fetch" } });
    await expect(second).resolves.toMatchObject({ status: 200 });
    // An error crosses as a plain name and message and is rebuilt as an `Error` with that name, so
    // the check compares fields rather than the class.
    await expect(first).rejects.toMatchObject({ name: "TypeError", message: "Failed to fetch" });
  });

  it("tells the worker of a cancelled post and rejects it, ignoring a late answer", async () => {
    const { worker, post } = start();
    const abort = new AbortController();
    const posted = post("/e", "{}", "*/*", abort.signal);
    // Aborting drops the pending call, tells the worker and rejects with the signal's own reason,
    // all inside this call.
    abort.abort(new DOMException("gone", "AbortError"));
    await expect(posted).rejects.toMatchObject({ name: "AbortError" });
    expect(worker.sent.at(-1)).toEqual({ id: 1, abort: true });
    // Id 1 is no longer pending, so this answer has no post to settle and must not throw.
    worker.reply({ id: 1, answer: answer("late") });
  });

  // Both events must end the same way: pending posts rejected, the worker terminated and later
  // posts made on the page.
  it.each([
    ["fails", (worker: FakeWorker) => worker.dispatchEvent(new Event("error"))],
    ["cannot read a message", (worker: FakeWorker) => worker.dispatchEvent(new Event("messageerror"))],
  ])("when the worker %s, fails its posts and makes the later ones on the page", async (_, spoil) => {
    const fetched = vi.fn(
      async () => new Response("{}", { headers: { "Content-Type": "application/json" } }),
    );
    vi.stubGlobal("fetch", fetched);
    const { worker, post } = start();
    // Still waiting when the worker fails; it is rejected, not sent again.
    const lost = post("/e", "{}", "*/*", new AbortController().signal);
    spoil(worker);
    await expect(lost).rejects.toThrow(/stopped/);
    expect(worker.terminated).toBe(true);
    await expect(post("/e", "{}", "*/*", new AbortController().signal)).resolves.toMatchObject({ ok: true });
    // One fetch for two posts: the later one. Repeating the lost post could make the server act on
    // it twice.
    expect(fetched).toHaveBeenCalledOnce();
  });

  it("makes every post on the page when the worker does not start", async () => {
    vi.stubGlobal("fetch", async () => new Response("x", { status: 502 }));
    // Throws at the first post, not here, as the worker is started lazily. The failure is
    // remembered, so later posts do not try to start it again.
    const post = workerEndpointPost(() => {
      throw new Error("no workers here");
    });
    // An HTTP error status is still an answer: the post resolves with `ok` false instead of
    // rejecting.
    await expect(post("/e", "{}", "*/*", new AbortController().signal)).resolves.toMatchObject({
      ok: false,
      status: 502,
    });
  });
});

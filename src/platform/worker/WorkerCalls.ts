/**
 * Hears a Web Worker's replies and its failures: an error thrown in it (kept from the page's own
 * error report) or a reply that cannot be read.
 */
function listenToWorker(
  worker: Worker,
  onReply: (reply: unknown) => void,
  onFailure: (error: Error) => void,
): void {
  worker.addEventListener("message", (event) => onReply(event.data));
  worker.addEventListener("messageerror", () => onFailure(new Error("A worker's reply could not be read")));
  worker.addEventListener("error", (event) => {
    event.preventDefault();
    onFailure(new Error(`The worker failed: ${event.message}`));
  });
}

/**
 * The calls in flight to one Web Worker, each under an id its reply carries back. A worker that fails
 * is stopped and its calls in flight go to `onLost`; from then on `worker` is null.
 */
export class WorkerCalls<Call, Reply extends { readonly id: number }> {
  private readonly _pending = new Map<number, Call>();
  private _next = 1;
  private _worker: Worker | null;

  constructor(
    worker: Worker,
    private readonly _onReply: (call: Call, reply: Reply) => void,
    private readonly _onLost: (calls: Call[]) => void,
  ) {
    this._worker = worker;
    listenToWorker(
      worker,
      (reply) => this._answer(reply as Reply),
      () => this._fail(),
    );
  }

  /** The worker, or null once it failed. */
  get worker(): Worker | null {
    return this._worker;
  }

  /** Keeps `call` until its reply comes and answers the id to send it under. */
  add(call: Call): number {
    const id = this._next++;
    this._pending.set(id, call);
    return id;
  }

  /** Forgets a call: a reply still coming for it is dropped. */
  remove(id: number): void {
    this._pending.delete(id);
  }

  private _answer(reply: Reply): void {
    const call = this._pending.get(reply.id);
    if (call === undefined) return;
    this._pending.delete(reply.id);
    this._onReply(call, reply);
  }

  private _fail(): void {
    this._worker?.terminate();
    this._worker = null;
    const lost = [...this._pending.values()];
    this._pending.clear();
    this._onLost(lost);
  }
}

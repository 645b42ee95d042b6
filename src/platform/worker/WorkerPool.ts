import type {
  BackgroundWorker,
  JsonBytesOutcome,
  JsonParseOutcome,
  OnPiece,
  ReadPacked,
} from "./BackgroundWorker";
import { nextTask as laterTaskPoster, type NextTask } from "./laterTask";
import { checkPacked, unpackRows } from "./packedRows";
import type { PackedRows, ParsePiece, ParseReply, ParseRequest } from "./protocol";

/** One worker as the pool drives it. */
export interface WorkerPort {
  /** Sends a request; the bytes of one are the caller's, so they may be copied but never taken. */
  post(request: ParseRequest): void;
  /**
   * True when the worker may post every piece of a long reply unasked: where each message it posts is
   * a task of its own on the UI loop (a browser), so the pieces are still read one per task. Node
   * hands over in one go the messages that arrived meanwhile, so there each piece is asked for.
   */
  readonly pushesPieces?: boolean;
  /** Tells the port whether computations are under way, so a Node thread keeps the process alive only then. */
  setBusy(busy: boolean): void;
  terminate(): void;
}

export interface WorkerEvents {
  onReply(reply: unknown): void;
  /** The worker itself failed (it crashed, or could not start); it is not used again. */
  onFailure(error: Error): void;
}

export type SpawnWorker = (events: WorkerEvents) => WorkerPort;

interface Pending {
  resolve(reply: ParseReply): void;
  reject(error: Error): void;
  /** A head that waits for its pieces, and how many are still to come. */
  head?: ParseReply & { ok: true };
  piecesLeft?: number;
  /** How many pieces have been asked for, and how many that came are still to be read into the value. */
  piecesAsked?: number;
  piecesUnread?: number;
  onPiece?: OnPiece;
  readPacked?: ReadPacked;
}

interface Slot {
  readonly port: WorkerPort;
  readonly pending: Map<number, Pending>;
}

/**
 * Up to `size` workers, started when first needed; each computation goes to the least busy one. A worker
 * that fails takes only its own computations down and is replaced on the next demand.
 */
export class WorkerPool implements BackgroundWorker {
  private readonly slots: Slot[] = [];
  private nextId = 1;
  private closed = false;

  constructor(
    private readonly spawn: SpawnWorker,
    readonly size: number,
    private readonly nextTask: NextTask = laterTaskPoster,
  ) {
    if (!Number.isInteger(size) || size < 1)
      throw new RangeError(`A pool needs at least one worker, not ${size}`);
  }

  /**
   * Starts the first worker now, so that its script is loaded and running by the time the first
   * answer comes rather than after it.
   */
  warmUp(): void {
    if (!this.closed && this.slots.length === 0) this.pickSlot();
  }

  parseJson(text: string): Promise<JsonParseOutcome> {
    return this.run((id) => ({ id, text })).then(textOutcome);
  }

  parseJsonBytes(bytes: Uint8Array, onPiece?: OnPiece, readPacked?: ReadPacked): Promise<JsonBytesOutcome> {
    return this.run((id) => ({ id, bytes }), onPiece, readPacked).then(bytesOutcome);
  }

  private run(
    request: (id: number) => Extract<ParseRequest, { next?: undefined }>,
    onPiece?: OnPiece,
    readPacked?: ReadPacked,
  ): Promise<ParseReply> {
    if (this.closed) return Promise.reject(new Error("The background worker is closed"));
    let slot: Slot;
    try {
      slot = this.pickSlot();
    } catch (error) {
      return Promise.reject(asError(error));
    }
    const id = this.nextId++;
    return new Promise<ParseReply>((resolve, reject) => {
      slot.pending.set(id, { resolve, reject, onPiece, readPacked });
      slot.port.setBusy(true);
      try {
        const asked = request(id);
        slot.port.post(slot.port.pushesPieces ? { ...asked, push: true } : asked);
      } catch (error) {
        this.settle(slot, id);
        reject(asError(error));
      }
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const slot of this.slots.splice(0)) this.fail(slot, new Error("The background worker is closed"));
  }

  /** How many workers are running now. */
  get running(): number {
    return this.slots.length;
  }

  private pickSlot(): Slot {
    let best: Slot | null = null;
    for (const slot of this.slots) if (best === null || slot.pending.size < best.pending.size) best = slot;
    if (best !== null && (best.pending.size === 0 || this.slots.length >= this.size)) return best;
    let started: Slot | null = null;
    const port = this.spawn({
      onReply: (reply) => {
        if (started !== null) this.receive(started, reply);
      },
      onFailure: (error) => {
        if (started !== null) this.fail(started, error);
      },
    });
    started = { port, pending: new Map() };
    this.slots.push(started);
    return started;
  }

  private receive(slot: Slot, reply: unknown): void {
    if (isParsePiece(reply)) {
      const pending = slot.pending.get(reply.id);
      const list = pending?.head === undefined ? undefined : listAt(pending.head.value, reply.piece.path);
      if (pending?.head === undefined || !pending.piecesLeft || list === undefined) {
        this.fail(slot, new Error("The background worker sent a piece that fits no reply under way"));
        return;
      }
      const packed = reply.piece.items === undefined ? checkPacked(reply.piece.packed) : undefined;
      if (reply.piece.items === undefined && packed === undefined) {
        this.fail(slot, new Error("The background worker sent a piece packed wrongly"));
        return;
      }
      pending.piecesLeft -= 1;
      // Unless the worker pushes them, the next piece is asked for at once, so the worker makes it
      // while this one is read. The reading is for a later task, so frames are drawn in between: Node
      // hands over in one go the messages that arrive while one is handled. The answer itself gets a
      // task of its own.
      if (pending.piecesLeft > 0 && !slot.port.pushesPieces) this.askNext(slot, reply.id, pending);
      const { head } = pending;
      const { path } = reply.piece;
      this.nextTask(() => {
        if (slot.pending.get(reply.id) !== pending) return;
        const start = list.length;
        const items = reply.piece.items ?? (packed === undefined ? [] : packedItems(pending, path, packed));
        for (const item of items) list.push(item);
        pending.piecesUnread = (pending.piecesUnread ?? 1) - 1;
        if (pending.piecesUnread === 0) {
          this.settle(slot, reply.id);
          tell(pending, path, list, start);
          pending.resolve(head);
          return;
        }
        tell(pending, path, list, start);
      });
      return;
    }
    if (!isParseReply(reply)) {
      this.fail(slot, new Error("The background worker answered something that is not a parse reply"));
      return;
    }
    if (reply.ok && reply.pieces !== undefined && reply.pieces > 0) {
      const pending = slot.pending.get(reply.id);
      if (pending !== undefined) {
        pending.head = reply;
        pending.piecesLeft = reply.pieces;
        pending.piecesAsked = 0;
        pending.piecesUnread = reply.pieces;
        if (slot.port.pushesPieces) return;
        this.nextTask(() => {
          if (slot.pending.get(reply.id) === pending) this.askNext(slot, reply.id, pending);
        });
      }
      return;
    }
    const pending = this.settle(slot, reply.id);
    if (pending === undefined) return;
    pending.resolve(reply);
  }

  /** Asks for the next piece, unless every piece has been asked for. */
  private askNext(slot: Slot, id: number, pending: Pending): void {
    if (pending.piecesAsked === undefined || pending.piecesAsked >= (pending.head?.pieces ?? 0)) return;
    pending.piecesAsked += 1;
    this.postNext(slot, id);
  }

  private postNext(slot: Slot, id: number): void {
    try {
      slot.port.post({ id, next: true });
    } catch (error) {
      this.fail(slot, asError(error));
    }
  }

  private settle(slot: Slot, id: number): Pending | undefined {
    const pending = slot.pending.get(id);
    slot.pending.delete(id);
    if (slot.pending.size === 0) slot.port.setBusy(false);
    return pending;
  }

  private fail(slot: Slot, error: Error): void {
    const index = this.slots.indexOf(slot);
    if (index >= 0) this.slots.splice(index, 1);
    const pending = [...slot.pending.values()];
    slot.pending.clear();
    try {
      slot.port.terminate();
    } catch {
      // Already gone.
    }
    for (const computation of pending) computation.reject(error);
  }
}

/** What a parse of a text answers, from its reply. */
export function textOutcome(reply: ParseReply): JsonParseOutcome {
  if (reply.ok) return { ok: true, value: reply.value };
  return { ok: false, error: "error" in reply ? reply.error : reply.notUtf8 };
}

/** What a parse of bytes answers, from its reply. */
export function bytesOutcome(reply: ParseReply): JsonBytesOutcome {
  if (reply.ok) return { ok: true, value: reply.value };
  if ("notUtf8" in reply) return { ok: false, notUtf8: reply.notUtf8 };
  return { ok: false, error: reply.error, text: reply.text ?? "" };
}

function isParseReply(value: unknown): value is ParseReply {
  if (typeof value !== "object" || value === null) return false;
  const reply: { id?: unknown; ok?: unknown; error?: unknown; notUtf8?: unknown; text?: unknown } = value;
  if (typeof reply.id !== "number") return false;
  if (reply.ok === true) return "value" in value && (!("pieces" in value) || Number.isInteger(value.pieces));
  if (reply.ok !== false) return false;
  if (typeof reply.notUtf8 === "string") return true;
  return typeof reply.error === "string" && (reply.text === undefined || typeof reply.text === "string");
}

function isParsePiece(value: unknown): value is ParsePiece {
  if (typeof value !== "object" || value === null || !("piece" in value) || !("id" in value)) return false;
  const { piece } = value;
  if (typeof piece !== "object" || piece === null || !("path" in piece)) return false;
  if (typeof value.id !== "number" || !Array.isArray(piece.path)) return false;
  // Packed rows are checked as they are unpacked.
  return "items" in piece ? Array.isArray(piece.items) : "packed" in piece;
}

/** The elements of a packed piece: as the caller's reader gives them, or else the objects the rows were. */
function packedItems(
  pending: Pending,
  path: ReadonlyArray<string | number>,
  packed: PackedRows,
): readonly unknown[] {
  let read: unknown[] | undefined;
  try {
    read = pending.readPacked?.(path, packed);
  } catch {
    // The caller's reader reads the list again with the answer and meets the trouble there.
  }
  return read !== undefined && read.length === packed.count ? read : (unpackRows(packed) ?? []);
}

/** Tells the caller that a piece arrived; what its reader runs into is its own affair, not the parse's. */
function tell(pending: Pending, path: ReadonlyArray<string | number>, list: unknown[], start: number): void {
  try {
    pending.onPiece?.(path, list, start, list.length);
  } catch {
    // The caller's reader reads the list again with the answer and meets the trouble there.
  }
}

/** The list that `path` leads to from `root`, own properties only; undefined when it leads to no list. */
function listAt(root: unknown, path: ReadonlyArray<string | number>): unknown[] | undefined {
  let node: unknown = root;
  for (const step of path) {
    if (typeof node !== "object" || node === null || !Object.hasOwn(node, step)) return undefined;
    node = Reflect.get(node, step);
  }
  return Array.isArray(node) ? node : undefined;
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

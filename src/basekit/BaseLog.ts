import { type LineSink, type PieceLimits, printInPieces } from "./printInPieces";

/** Where printed lines go: one call per console line. */
export type BaseLogSink = LineSink;

const consoleSink: BaseLogSink = (line) => console.log(line);

// Tighter than the app's `Log`: the transport's warnings carry whole URLs and host errors, and a
// failing network would otherwise flood the console.
const LIMITS: PieceLimits = { printWholeBelow: 512, pieceLength: 128, maxPieces: 5 };

let sink: BaseLogSink = consoleSink;

/**
 * The base kit's own console logger. Lengths are UTF-16 code units; of a long text only the first
 * 640 code units are printed, the rest is dropped without notice.
 */
export class BaseLog {
  private constructor() {}

  static w(tag: string, message: string): void {
    BaseLog._printAll(`[W]${tag}: ${message}`);
  }

  /** Replaces the console (tests capture lines). Returns the previous sink. */
  static setSink(next: BaseLogSink): BaseLogSink {
    const previous = sink;
    sink = next;
    return previous;
  }

  /** Puts the console back as the sink. */
  static resetSink(): void {
    sink = consoleSink;
  }

  static _printAll(text: string): void {
    printInPieces(text, sink, LIMITS);
  }
}

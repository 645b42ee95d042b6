import { errorText } from "../basekit/errorText";
import { type LineSink, type PieceLimits, printInPieces } from "../basekit/printInPieces";

/** Where printed lines go: one call per console line. */
export type LogSink = LineSink;

const consoleSink: LogSink = (line) => console.log(line);

const LIMITS: PieceLimits = { printWholeBelow: 800, pieceLength: 800, maxPieces: 50 };

let sink: LogSink = consoleSink;

/**
 * Tagged console log. No level is filtered out, in release runs either. Lengths are UTF-16 code
 * units, so a piece may end between the two halves of a surrogate pair.
 */
export class Log {
  /** Takes any value and prints its text form; an unset value prints as "null". */
  static d(tag: string, message: unknown): void {
    Log._printAll(`[D]${tag}: ${message === undefined || message === null ? "null" : errorText(message)}`);
  }

  static i(tag: string, message: string): void {
    Log._printAll(`[I]${tag}: ${message}`);
  }

  static w(tag: string, message: string): void {
    Log._printAll(`[W]${tag}: ${message}`);
  }

  static e(tag: string, message: string): void {
    Log._printAll(`[*ERROR*]${tag}: ${message}`);
  }

  /** Replaces the console (tests capture lines; the Node entry point sends them to stderr). Returns the previous sink. */
  static setSink(next: LogSink): LogSink {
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

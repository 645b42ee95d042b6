import { errorText } from "../basekit/errorText";

/** Where printed lines go: one call per console line. */
export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => console.log(line);

/** Lines shorter than this are printed whole; longer ones in pieces. */
const PRINT_WHOLE_BELOW = 800;
const PIECE_LENGTH = 800;
const MAX_PIECES = 50;
const PIECE_INDENT = "    ";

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
    try {
      if (text.length < PRINT_WHOLE_BELOW) {
        sink(text);
        return;
      }
      // Everything beyond 50 pieces is dropped without notice.
      const end = Math.min(text.length, PIECE_LENGTH * MAX_PIECES);
      for (let offset = 0; offset < end; offset += PIECE_LENGTH) {
        const piece = text.substring(offset, Math.min(offset + PIECE_LENGTH, end));
        sink(offset === 0 ? piece : PIECE_INDENT + piece);
      }
    } catch {
      // Logging never fails its caller, whatever the sink does.
    }
  }
}

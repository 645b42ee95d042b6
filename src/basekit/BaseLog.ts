/** Where printed lines go: one call per console line. */
export type BaseLogSink = (line: string) => void;

const consoleSink: BaseLogSink = (line) => console.log(line);

// Tighter than the app's `Log`: the transport's warnings carry whole URLs and host errors, and a
// failing network would otherwise flood the console.
const PRINT_WHOLE_BELOW = 512;
const PIECE_LENGTH = 128;
const MAX_PIECES = 5;
const PIECE_INDENT = "    ";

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
    try {
      if (text.length < PRINT_WHOLE_BELOW) {
        sink(text);
        return;
      }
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

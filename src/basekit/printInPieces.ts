/** Where printed lines go: one call per console line. */
export type LineSink = (line: string) => void;

/** How a long log text is cut. Lengths are UTF-16 code units. */
export interface PieceLimits {
  /** Texts shorter than this are printed whole. */
  readonly printWholeBelow: number;
  readonly pieceLength: number;
  /** Everything beyond this many pieces is dropped without notice. */
  readonly maxPieces: number;
}

const PIECE_INDENT = "    ";

/**
 * Prints a text whole, or in pieces with every piece after the first indented by four spaces.
 * Never fails its caller, whatever the sink does.
 */
export function printInPieces(text: string, sink: LineSink, limits: PieceLimits): void {
  try {
    if (text.length < limits.printWholeBelow) {
      sink(text);
      return;
    }
    const end = Math.min(text.length, limits.pieceLength * limits.maxPieces);
    for (let offset = 0; offset < end; offset += limits.pieceLength) {
      const piece = text.substring(offset, Math.min(offset + limits.pieceLength, end));
      sink(offset === 0 ? piece : PIECE_INDENT + piece);
    }
  } catch {
    // Logging never fails its caller.
  }
}

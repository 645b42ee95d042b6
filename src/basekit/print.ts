import type { LineSink } from "./printInPieces";

const consoleSink: LineSink = (line) => console.log(line);

let sink: LineSink = consoleSink;

/** An untagged console line, as the module prints progress beside its tagged log. */
export function print(line: string): void {
  try {
    sink(line);
  } catch {
    // Printing never fails its caller.
  }
}

/** Replaces the console (the browser entry shares the loggers' queue, so all lines keep their order). Returns the previous sink. */
export function setPrintSink(next: LineSink): LineSink {
  const previous = sink;
  sink = next;
  return previous;
}

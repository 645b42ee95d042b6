import { from, map, type Observable } from "rxjs";
import { QuilloException } from "./QuilloException";
import type { ResponseBase } from "./ResponseBase";

/**
 * The stream of one API result: the record when `accept` counts its answer as success, otherwise
 * the error event `QuilloException` with the answer's code and message. A failed request passes
 * its own error on unchanged.
 */
export function judgedStream<T extends ResponseBase>(
  result: PromiseLike<T>,
  accept: (record: T) => boolean,
): Observable<T> {
  return from(result).pipe(
    map((record) => {
      if (accept(record)) return record;
      throw new QuilloException(record.errCode(), record.message);
    }),
  );
}

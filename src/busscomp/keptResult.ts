import { AsyncSubject, type Observable } from "rxjs";

/**
 * Starts `request` at once and keeps its one outcome: every listener, also one that subscribes after
 * the answer arrived, receives the value (or the error) and then the end. Nobody listening is no
 * failure: an error waits for a listener instead of reaching the uncaught-error handler.
 */
export function keptResult<T>(request: Observable<T>): Observable<T> {
  const outcome = new AsyncSubject<T>();
  request.subscribe(outcome);
  return outcome.asObservable();
}

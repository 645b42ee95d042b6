import { errorText } from "../basekit/errorText";
import { MissingPluginException } from "../platform/channel";
import { Log } from "../utils/Log";

/**
 * A host list of spaces, where a host without the method has none: the empty list, logged. Any other
 * failure still rejects, so it goes on to the uncaught-error handler.
 */
export function emptyWhenMissing<T>(
  tag: string,
  method: string,
  fetch: Promise<T[] | null>,
): Promise<T[] | null> {
  return fetch.catch((error: unknown) => {
    if (!(error instanceof MissingPluginException)) throw error;
    Log.w(tag, `${method}: ${errorText(error)}`);
    return [];
  });
}

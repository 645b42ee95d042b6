import { errorText } from "../basekit/errorText";
import { Log } from "./Log";

/**
 * Loads code that the start leaves to a later chunk. A load that fails is logged with what the code
 * was for and then passed on, so the caller still sees it fail (and says so where a person asked).
 */
export function laterChunk<T>(what: string, load: () => Promise<T>): Promise<T> {
  return load().catch((error: unknown) => {
    Log.e("laterChunk", `the code of ${what} could not be loaded: ${errorText(error)}`);
    throw error;
  });
}

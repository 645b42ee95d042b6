import { errorText } from "../basekit/errorText";
import { MissingPluginException } from "../platform/channel";
import { Log } from "../utils/Log";

/** How the messenger reports that no host is connected at all (not one method missing). */
const NO_PEER_PREFIX = "No host is connected";

/** True for the failure of a call made while no host is connected to any channel. */
export function isNoPeer(error: unknown): boolean {
  return error instanceof MissingPluginException && error.message.startsWith(NO_PEER_PREFIX);
}

/**
 * Runs a call that catches host errors only, and also answers `neutral` with the operation's warning
 * when there is no host at all: without a peer nothing could ever answer, so the caller gets the
 * neutral value as after a refused call instead of a failure. A method the host lacks still fails.
 */
export async function neutralWithoutPeer<T, N>(
  className: string,
  failureText: string,
  neutral: N,
  call: () => Promise<T>,
): Promise<T | N> {
  try {
    return await call();
  } catch (error) {
    if (!isNoPeer(error)) throw error;
    Log.w(className, `${failureText}${errorText(error)}`);
    return neutral;
  }
}

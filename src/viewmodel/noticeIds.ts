import { idOrNull, kindOf } from "../domain/bean/readers";
import { Log } from "../utils/Log";

/**
 * The ids of a host notice's list, in its order; anything that is not a list counts as an empty one.
 * Entries that are no id are skipped and told in one line per notice: how many, and the kind of the
 * first (never a value), so a huge unreadable list costs one line, not one per entry.
 */
export function noticeIds(value: unknown, tag: string): bigint[] {
  if (!Array.isArray(value)) return [];
  const ids: bigint[] = [];
  let unreadable = 0;
  let firstKind = "";
  for (const item of value) {
    const id = idOrNull(item);
    if (id !== null) {
      ids.push(id);
    } else if (unreadable++ === 0) {
      firstKind = kindOf(item);
    }
  }
  if (unreadable > 0)
    Log.w(
      tag,
      `${unreadable} of ${value.length} entries of the host's list are no ids (the first: ${firstKind})`,
    );
  return ids;
}

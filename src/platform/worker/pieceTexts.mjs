// The texts of a reply piece travel apart from its structure: one joined text and where each ends.
// Structured cloning copies one long text at memory speed but pays for every short one, and the UI
// loop takes each back as a cheap slice of the long one. Plain JavaScript, for the Node worker thread.

/**
 * Replaces every text value in `items` (not keys) by undefined, which JSON data never holds, in the
 * order of a depth-first walk (arrays by index, objects by key order), and answers them joined.
 * @param {unknown[]} items
 * @returns {{ joined: string, ends: Int32Array }}
 */
export function takeTexts(items) {
  const texts = [];
  const take = (container) => {
    if (Array.isArray(container)) {
      for (let i = 0; i < container.length; i++) {
        const item = container[i];
        if (typeof item === "string") {
          texts.push(item);
          container[i] = undefined;
        } else if (typeof item === "object" && item !== null) take(item);
      }
      return;
    }
    for (const key in container) {
      const item = container[key];
      if (typeof item === "string") {
        texts.push(item);
        container[key] = undefined;
      } else if (typeof item === "object" && item !== null) take(item);
    }
  };
  take(items);
  const ends = new Int32Array(texts.length);
  let at = 0;
  for (let i = 0; i < texts.length; i++) {
    at += texts[i].length;
    ends[i] = at;
  }
  return { joined: texts.join(""), ends };
}

/**
 * Puts the texts back where `takeTexts` took them, in place; false when the counts disagree.
 * @param {unknown[]} items
 * @param {string} joined
 * @param {Int32Array} ends
 * @returns {boolean}
 */
export function putTexts(items, joined, ends) {
  let next = 0;
  let start = 0;
  const text = () => {
    const end = ends[next++];
    const value = joined.slice(start, end);
    start = end;
    return value;
  };
  const put = (container) => {
    if (Array.isArray(container)) {
      for (let i = 0; i < container.length; i++) {
        const item = container[i];
        if (item === undefined) {
          if (next >= ends.length) return false;
          container[i] = text();
        } else if (typeof item === "object" && item !== null && !put(item)) return false;
      }
      return true;
    }
    for (const key in container) {
      const item = container[key];
      if (item === undefined) {
        if (next >= ends.length) return false;
        container[key] = text();
      } else if (typeof item === "object" && item !== null && !put(item)) return false;
    }
    return true;
  };
  return put(items) && next === ends.length && start === joined.length;
}

// The JSON parse that runs inside the background workers. Plain JavaScript, so that a Node worker
// thread can load it as it is; the browser worker gets it through the bundler.
import { parse } from "lossless-json";

const INTEGER_LITERAL = /^-?[0-9]+$/;

/**
 * An integer literal within ±(2^53−1) becomes a number, one beyond it a bigint (ids exceed 2^53 and
 * must not be rounded); every other number literal becomes a number.
 * @param {string} literal
 * @returns {number | bigint}
 */
function parseNumberLiteral(literal) {
  if (!INTEGER_LITERAL.test(literal)) return Number(literal);
  const asNumber = Number(literal);
  // Rounding can only push a literal beyond ±(2^53−1) further out, so this test is exact.
  if (Number.isSafeInteger(asNumber)) return asNumber === 0 ? 0 : asNumber;
  return BigInt(literal);
}

/**
 * The reference parse: exact for every input, but several times slower than JSON.parse. The fast
 * parse below gives the same value or defers to it.
 * @param {string} text
 * @returns {unknown}
 */
export function parseJsonTextLossless(text) {
  return parse(text, null, { parseNumber: parseNumberLiteral, onDuplicateKey: (info) => info.newValue });
}

// Literals JSON.parse would read differently from the rule above: integers of 16 or more digits (15
// digits always fit in 2^53) and the integer "-0", which the rule reads as 0. Only where a value may
// start (after , : [ or a blank); a text that is a bare number goes to the reference parse.
const LONG_RUN = 16;
// A big integer travels through JSON.parse as a text that starts with U+0000. No text of the answer
// can start so unless the answer writes the escape, and then the fast parse is not used.
const MARKER_ESCAPE = "\\u0000";
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);
const QUOTE = 34;
const BACKSLASH = 92;
const MINUS = 45;
const ZERO = 48;

/**
 * JSON text as the rewrite reads it: a string, or its UTF-8 bytes, where every character the rewrite
 * looks for is one ASCII byte and no byte of a longer character is ASCII. `suspects` is the one scan
 * over the whole text, written for each form because a call per character would cost more than it;
 * that of bytes leaves "-0" to a search of the decoded text (see parseJsonBytes).
 * @typedef {{ length: number, code: (at: number) => number, find: (code: number, from: number) => number, suspects: () => number[] }} Source
 */

/** @param {string} text @returns {Source} */
function textSource(text) {
  return {
    length: text.length,
    code: (at) => text.charCodeAt(at),
    find: (code, from) => text.indexOf(String.fromCharCode(code), from),
    suspects: () => {
      const found = [];
      const { length } = text;
      // Every run of 16 digits covers one of every 16 places, so looking at those finds them all.
      for (let probe = LONG_RUN - 1; probe < length; probe += LONG_RUN) {
        if (!isDigit(text.charCodeAt(probe))) continue;
        let start = probe;
        while (start > 0 && isDigit(text.charCodeAt(start - 1))) start -= 1;
        let end = probe + 1;
        while (end < length && isDigit(text.charCodeAt(end))) end += 1;
        probe = end - 1;
        if (end - start >= LONG_RUN) found.push(start, end);
      }
      for (let at = text.indexOf("-0"); at !== -1; at = text.indexOf("-0", at + 2)) found.push(at, at + 2);
      return found;
    },
  };
}

/** @param {Uint8Array} bytes @returns {Source} */
function byteSource(bytes) {
  return {
    length: bytes.length,
    code: (at) => bytes[at],
    find: (code, from) => bytes.indexOf(code, from),
    suspects: () => {
      const found = [];
      const { length } = bytes;
      for (let probe = LONG_RUN - 1; probe < length; probe += LONG_RUN) {
        if (!isDigit(bytes[probe])) continue;
        let start = probe;
        while (start > 0 && isDigit(bytes[start - 1])) start -= 1;
        let end = probe + 1;
        while (end < length && isDigit(bytes[end])) end += 1;
        probe = end - 1;
        if (end - start >= LONG_RUN) found.push(start, end);
      }
      return found;
    },
  };
}

function isBlank(code) {
  return code === 32 || code === 9 || code === 10 || code === 13;
}

function isDigit(code) {
  return code >= 48 && code <= 57;
}

/** , : [ or a blank: a character after which a value may start. */
function opensValue(code) {
  return code === 44 || code === 58 || code === 91 || isBlank(code);
}

/** True when the first thing after blanks (and a byte-order mark of bytes) is a number. */
function isBareNumber(source) {
  let at = 0;
  if (source.code(0) === 0xef && source.code(1) === 0xbb && source.code(2) === 0xbf) at = 3;
  while (isBlank(source.code(at))) at += 1;
  const code = source.code(at);
  return code === MINUS || isDigit(code);
}

/** True when "-0" at `start` may be the integer -0: a value may start before it, and no more of a number follows. */
function isNegativeZeroAt(source, start) {
  if (start === 0 || !opensValue(source.code(start - 1))) return false;
  const after = source.code(start + 2); // NaN or undefined at the end
  return !(isDigit(after) || after === 46 || after === 101 || after === 69); // . e E
}

/** True when `text` may hold the integer -0, which JSON.parse reads as a negative zero. */
function mayHoldNegativeZero(text) {
  const source = textSource(text);
  for (let at = text.indexOf("-0"); at !== -1; at = text.indexOf("-0", at + 2)) {
    if (isNegativeZeroAt(source, at)) return true;
  }
  return false;
}

/**
 * Start and end of every suspect literal, in text order, as a flat list of pairs: a sign and 16 or
 * more digits, or "-0" not followed by more of a number, each right after a character that opens a
 * value. Most answers hold none, so this is a scan, not a parse.
 * @param {Source} source
 * @returns {number[]}
 */
function suspectLiterals(source) {
  const { code } = source;
  const found = source.suspects();
  const runs = [];
  const zeros = [];
  for (let next = 0; next < found.length; next += 2) {
    let start = found[next];
    const end = found[next + 1];
    if (end - start > 2 || code(start) !== MINUS) {
      if (start > 0 && code(start - 1) === MINUS) start -= 1;
      if (start > 0 && opensValue(code(start - 1))) runs.push(start, end);
      continue;
    }
    if (isNegativeZeroAt(source, start)) zeros.push(start, end);
  }
  if (zeros.length === 0) return runs;
  if (runs.length === 0) return zeros;
  const merged = [];
  let r = 0;
  let z = 0;
  while (r < runs.length || z < zeros.length) {
    const fromRuns = z >= zeros.length || (r < runs.length && runs[r] < zeros[z]);
    if (fromRuns) merged.push(runs[r], runs[r + 1]);
    else merged.push(zeros[z], zeros[z + 1]);
    if (fromRuns) r += 2;
    else z += 2;
  }
  return merged;
}

/** True when the character at `end` (after a number) closes a value, and the number is not a key. */
function closesValue(source, end) {
  const { code, length } = source;
  if (end >= length) return true;
  const after = code(end);
  if (after === 44 || after === 93 || after === 125) return true; // , ] }
  if (!isBlank(after)) return false;
  let next = end + 1;
  while (next < length && isBlank(code(next))) next += 1;
  // A number written where a key belongs is invalid; rewritten as a text it would turn valid.
  return next >= length || code(next) !== 58;
}

/**
 * True when `text`, rewritten with `marked` marked texts, writes the marker's escape only there. A
 * text of the answer that starts with U+0000 would otherwise read as a big integer.
 */
function onlyOurMarkers(text, marked) {
  let count = 0;
  for (let at = text.indexOf(MARKER_ESCAPE); at !== -1; at = text.indexOf(MARKER_ESCAPE, at + 1)) count += 1;
  return count === marked;
}

/**
 * Plans the rewrite of the literals that JSON.parse would round or sign differently: big integers
 * become marked texts, "-0" becomes "0". Answers null when there is nothing to rewrite, undefined
 * when the rewrite cannot be trusted.
 * @param {Source} source
 * @returns {{ edits: Array<{ start: number, end: number, replacement: string }>, marked: number } | null | undefined}
 */
function planRewrite(source) {
  if (isBareNumber(source)) return undefined;
  const suspects = suspectLiterals(source);
  if (suspects.length === 0) return null;
  const { code } = source;
  const edits = [];
  let marked = 0;
  // Where the quote scan stands, and whether that point is inside a text.
  let scanned = 0;
  let inText = false;
  for (let next = 0; next < suspects.length; next += 2) {
    const start = suspects[next];
    const end = suspects[next + 1];
    const negativeZero = end - start === 2 && code(start) === MINUS && code(start + 1) === ZERO;
    if (!closesValue(source, end)) continue;
    const first = code(start) === MINUS ? start + 1 : start;
    if (!negativeZero && code(first) === ZERO) continue; // a leading zero is invalid JSON
    // Inside a text or not: follow the quotes from where the last scan stopped.
    for (
      let quote = source.find(QUOTE, scanned);
      quote !== -1 && quote < start;
      quote = source.find(QUOTE, scanned)
    ) {
      scanned = quote + 1;
      if (!inText) {
        inText = true;
        continue;
      }
      let backslashes = 0;
      while (code(quote - 1 - backslashes) === BACKSLASH) backslashes += 1;
      if (backslashes % 2 === 0) inText = false;
    }
    if (inText) continue;
    let replacement;
    if (negativeZero) replacement = "0";
    else {
      let literal = "";
      for (let at = start; at < end; at++) literal += String.fromCharCode(code(at));
      const value = BigInt(literal);
      if (value <= MAX_SAFE && value >= -MAX_SAFE) continue; // JSON.parse reads it exactly
      replacement = `"${MARKER_ESCAPE}${literal}"`;
      marked += 1;
    }
    edits.push({ start, end, replacement });
  }
  return edits.length === 0 ? null : { edits, marked };
}

/** @param {string} text @param {Array<{ start: number, end: number, replacement: string }>} edits */
function applyToText(text, edits) {
  const pieces = [];
  let copied = 0;
  for (const { start, end, replacement } of edits) {
    pieces.push(text.slice(copied, start), replacement);
    copied = end;
  }
  pieces.push(text.slice(copied));
  return pieces.join("");
}

/**
 * The edits made to UTF-8 bytes: replacements are ASCII, so the bytes stay UTF-8 exactly when they were.
 * Cheaper than editing the decoded text, which copies the whole of a large text once more.
 * @param {Uint8Array} bytes @param {Array<{ start: number, end: number, replacement: string }>} edits
 */
function applyToBytes(bytes, edits) {
  let length = bytes.length;
  for (const { start, end, replacement } of edits) length += replacement.length - (end - start);
  const out = new Uint8Array(length);
  let copied = 0;
  let written = 0;
  for (const { start, end, replacement } of edits) {
    out.set(bytes.subarray(copied, start), written);
    written += start - copied;
    for (let i = 0; i < replacement.length; i++) out[written++] = replacement.charCodeAt(i);
    copied = end;
  }
  out.set(bytes.subarray(copied), written);
  return out;
}

/**
 * Turns marked texts in `value` back into their bigints, in place, until `left.count` are found.
 * @param {unknown} value
 * @param {{ count: number }} left
 */
function restoreMarked(value, left) {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length && left.count > 0; i++) {
      const item = value[i];
      if (typeof item === "string") {
        if (item.charCodeAt(0) === 0) {
          value[i] = BigInt(item.slice(1));
          left.count -= 1;
        }
      } else if (typeof item === "object" && item !== null) restoreMarked(item, left);
    }
    return;
  }
  for (const key in value) {
    if (left.count === 0) return;
    const item = value[key];
    if (typeof item === "string") {
      if (item.charCodeAt(0) === 0) {
        value[key] = BigInt(item.slice(1));
        left.count -= 1;
      }
    } else if (typeof item === "object" && item !== null) restoreMarked(item, left);
  }
}

/**
 * JSON.parse of a rewritten text, its `marked` big integers turned back into bigints. Throws
 * SyntaxError, and a RangeError when the text may hold a marker of its own.
 */
function parseRewritten(text, marked) {
  if (marked && !onlyOurMarkers(text, marked)) throw new RangeError("The text writes the marker itself");
  const value = JSON.parse(text);
  if (marked) {
    if (typeof value === "string") return value.charCodeAt(0) === 0 ? BigInt(value.slice(1)) : value;
    if (typeof value === "object" && value !== null) restoreMarked(value, { count: marked });
  }
  return value;
}

/**
 * Parses JSON text into plain data (objects, arrays, strings, booleans, null, numbers and bigints), which
 * survives structured cloning. A repeated key keeps its last value. Throws SyntaxError.
 *
 * JSON.parse does the work; the few literals it would read differently from the integer rule are
 * rewritten first. Whatever that rewrite cannot vouch for, and every malformed text, goes to the
 * reference parse, so values and error texts are the reference's.
 * @param {string} text
 * @returns {unknown}
 */
export function parseJsonText(text) {
  const plan = planRewrite(textSource(text));
  if (plan === undefined) return parseJsonTextLossless(text);
  try {
    return plan === null ? JSON.parse(text) : parseRewritten(applyToText(text, plan.edits), plan.marked);
  } catch {
    return parseJsonTextLossless(text);
  }
}

/**
 * `parseJsonText` of the strict UTF-8 text of `bytes`, its big integers rewritten as bytes before they
 * are decoded: editing the decoded text would copy the whole of a large text once more. "-0" is
 * looked for in the decoded text, where the search is native; the rare answer that may hold one
 * takes the text's own path. Throws the decoder's error for bytes that are not UTF-8, and a
 * MalformedJson for malformed JSON.
 * @param {Uint8Array} bytes
 * @param {(bytes: Uint8Array) => string} decode
 * @param {Readable | undefined} readable a faster text for JSON.parse alone that reads to the same
 *   values, the edits made (see escapedAsciiText), or undefined to use the decoded text
 * @returns {unknown}
 */
function parseJsonBytes(bytes, decode, readable) {
  const plan = planRewrite(byteSource(bytes));
  if (plan !== undefined) {
    let text = readable?.(bytes, plan === null ? [] : plan.edits);
    // The decoded text itself, which the reference parse and a failure's report may use as it is.
    const exact = text === undefined && plan === null;
    if (text === undefined) {
      const edited = plan === null ? bytes : applyToBytes(bytes, plan.edits);
      try {
        text = decode(edited);
      } catch {
        decode(bytes); // the error of the bytes as they came
      }
    }
    if (text !== undefined && !mayHoldNegativeZero(text)) {
      try {
        return plan === null ? JSON.parse(text) : parseRewritten(text, plan.marked);
      } catch {
        // The reference parse below gives the value or the error.
      }
      if (exact) return parseLosslessOf(text);
    } else if (text !== undefined) {
      const original = exact ? text : decode(bytes);
      try {
        return parseJsonText(original);
      } catch (error) {
        throw new MalformedJson(String(error), original);
      }
    }
  }
  return parseLosslessOf(decode(bytes));
}

/**
 * @typedef {(bytes: Uint8Array, edits: ReadonlyArray<{ start: number, end: number, replacement: string }>) => string | undefined} Readable
 */

/** The reference parse, a failure carrying the text it failed on. */
function parseLosslessOf(text) {
  try {
    return parseJsonTextLossless(text);
  } catch (error) {
    throw new MalformedJson(String(error), text);
  }
}

class MalformedJson {
  constructor(error, text) {
    this.error = error;
    this.text = text;
  }
}

const strictDecoder = new TextDecoder("utf-8", { fatal: true });
const latin1Decoder = new TextDecoder("latin1");
const HEX = "0123456789abcdef";

/**
 * The JSON text of UTF-8 `bytes` with every character beyond ASCII written as its \u escape, decoded
 * as one-byte text: where a browser's UTF-8 decoder is slow on text that is not all ASCII, this is
 * several times faster, and JSON.parse reads the escapes to the same texts. Valid only where such
 * characters stand inside JSON texts, which is the only place valid JSON has them; anywhere else
 * JSON.parse fails on the escape and the caller falls back to the text as decoded. Undefined when
 * the bytes are not strict UTF-8, or a character beyond ASCII follows a backslash (an escape the
 * rewrite would change), so that the caller decodes them itself. `edits` (ASCII replacements of
 * ASCII ranges, in order) are made in the same copy, which spares copying a large answer once more.
 * @param {Uint8Array} bytes
 * @param {ReadonlyArray<{ start: number, end: number, replacement: string }>} [edits]
 * @returns {string | undefined}
 */
export function escapedAsciiText(bytes, edits = []) {
  const length = bytes.length;
  const bom = length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  let grows = 0;
  for (const { start, end, replacement } of edits) grows += Math.max(0, replacement.length - (end - start));
  /** @type {Uint8Array | null} */
  let out = null;
  let written = 0;
  let copied = bom;
  let edit = 0;
  /** Makes room for `more` bytes after what is written. */
  const reserve = (more) => {
    const needed = written + more;
    if (out !== null && needed <= out.length) return;
    const grown = scratchOf(
      Math.max(needed, length + grows + (length >> 3) + 64, out === null ? 0 : out.length * 2),
    );
    if (out !== null && grown !== out) grown.set(out.subarray(0, written));
    out = grown;
  };
  /** Copies the bytes up to `limit`, making the edits that start before it. */
  const copyTo = (limit) => {
    reserve(limit - copied + grows);
    for (; edit < edits.length && edits[edit].start < limit; edit++) {
      const { start, end, replacement } = edits[edit];
      copyRun(bytes, copied, start, out, written);
      written += start - copied;
      for (let i = 0; i < replacement.length; i++) out[written++] = replacement.charCodeAt(i);
      copied = end;
    }
    copyRun(bytes, copied, limit, out, written);
    written += limit - copied;
    copied = limit;
  };
  const nextBeyondAscii = asciiSkipper(bytes);
  for (let at = nextBeyondAscii(bom); at < length; at = nextBeyondAscii(at + 1)) {
    const lead = bytes[at];
    let point;
    let size;
    const second = bytes[at + 1];
    if (lead >= 0xc2 && lead <= 0xdf) {
      if (!(second >= 0x80 && second <= 0xbf)) return undefined;
      point = ((lead & 0x1f) << 6) | (second & 0x3f);
      size = 2;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      const low = lead === 0xe0 ? 0xa0 : 0x80;
      const high = lead === 0xed ? 0x9f : 0xbf;
      const third = bytes[at + 2];
      if (!(second >= low && second <= high && third >= 0x80 && third <= 0xbf)) return undefined;
      point = ((lead & 0x0f) << 12) | ((second & 0x3f) << 6) | (third & 0x3f);
      size = 3;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      const low = lead === 0xf0 ? 0x90 : 0x80;
      const high = lead === 0xf4 ? 0x8f : 0xbf;
      const third = bytes[at + 2];
      const fourth = bytes[at + 3];
      if (
        !(
          second >= low &&
          second <= high &&
          third >= 0x80 &&
          third <= 0xbf &&
          fourth >= 0x80 &&
          fourth <= 0xbf
        )
      )
        return undefined;
      point = ((lead & 0x07) << 18) | ((second & 0x3f) << 12) | ((third & 0x3f) << 6) | (fourth & 0x3f);
      size = 4;
    } else return undefined;
    if (bytes[at - 1] === BACKSLASH) return undefined;
    copyTo(at);
    // At most twelve bytes of escape.
    reserve(12);
    if (point < 0x10000) written = writeEscape(out, written, point);
    else {
      const above = point - 0x10000;
      written = writeEscape(out, written, 0xd800 | (above >> 10));
      written = writeEscape(out, written, 0xdc00 | (above & 0x3ff));
    }
    at += size - 1;
    copied = at + 1;
  }
  if (out === null && edits.length === 0) return latin1Decoder.decode(bytes.subarray(bom));
  copyTo(length);
  return latin1Decoder.decode(out.subarray(0, written));
}

/** Copies bytes `from` to `to` of `source` into `target` at `at`: short runs by hand, where a view would cost more. */
function copyRun(source, from, to, target, at) {
  if (to - from < 64) for (let i = from; i < to; i++) target[at++] = source[i];
  else target.set(source.subarray(from, to), at);
}

// The escaped text is written into one buffer kept between answers: a fresh one for each large
// answer costs as much again as the copy into it. The text decoded from it is a copy of its own.
const SCRATCH_KEPT_UP_TO = 1 << 25;
/** @type {Uint8Array | null} */
let scratch = null;

/** A buffer of at least `size` bytes, whose contents are of no account. */
function scratchOf(size) {
  if (scratch !== null && scratch.length >= size) return scratch;
  const made = new Uint8Array(size);
  if (size <= SCRATCH_KEPT_UP_TO) scratch = made;
  return made;
}

/**
 * A finder of the next byte beyond ASCII from a place on (the length when there is none), four bytes
 * at a time: a byte at a time, the search would cost more than the decoder it spares.
 * @param {Uint8Array} bytes
 * @returns {(from: number) => number}
 */
function asciiSkipper(bytes) {
  const length = bytes.length;
  // Word w holds bytes first + 4w to first + 4w + 3.
  const first = (4 - (bytes.byteOffset & 3)) & 3;
  const words =
    length > first ? new Uint32Array(bytes.buffer, bytes.byteOffset + first, (length - first) >> 2) : null;
  const wordCount = words === null ? 0 : words.length;
  return (from) => {
    let at = from;
    while (at < length && (at < first || (at - first) & 3)) {
      if (bytes[at] >= 0x80) return at;
      at += 1;
    }
    if (words !== null && at < length) {
      let word = (at - first) >> 2;
      while (word < wordCount && (words[word] & 0x80808080) === 0) word += 1;
      at = first + (word << 2);
    }
    while (at < length) {
      if (bytes[at] >= 0x80) return at;
      at += 1;
    }
    return length;
  };
}

function writeEscape(out, at, unit) {
  out[at] = BACKSLASH;
  out[at + 1] = 117; // u
  out[at + 2] = HEX.charCodeAt(unit >> 12);
  out[at + 3] = HEX.charCodeAt((unit >> 8) & 15);
  out[at + 4] = HEX.charCodeAt((unit >> 4) & 15);
  out[at + 5] = HEX.charCodeAt(unit & 15);
  return at + 6;
}

// A long list goes back in pieces of this many elements, each its own message (asked for as the one
// before arrives, or all posted at once where each message is a task of its own) that the UI loop reads
// in a task of its own, so it reads the reply between frames instead of in one long stall.
const SPLIT_AT = 2000;
const PIECE = 1000;

/**
 * Empties every list of `value` with SPLIT_AT or more elements, collecting its elements as pieces
 * with the path that leads to it. Elements inside such a list travel in its pieces as they are.
 * @param {unknown} value
 * @param {Array<string | number>} path
 * @param {Array<{ path: Array<string | number>, items: unknown[] }>} pieces
 */
function splitLongLists(value, path, pieces) {
  if (Array.isArray(value)) {
    if (value.length >= SPLIT_AT) {
      for (let start = 0; start < value.length; start += PIECE) {
        pieces.push({ path, items: value.slice(start, start + PIECE) });
      }
      value.length = 0;
      return;
    }
    for (let i = 0; i < value.length; i++) {
      const item = value[i];
      if (typeof item === "object" && item !== null) splitLongLists(item, [...path, i], pieces);
    }
    return;
  }
  for (const key in value) {
    const item = value[key];
    if (typeof item === "object" && item !== null) splitLongLists(item, [...path, key], pieces);
  }
}

// How deep objects inside packed rows are packed in turn (a file row's icon addresses, say).
const PACK_DEPTH = 2;

/** True for a JSON object as JSON.parse builds it. */
function isObject(value) {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The packed form of `rows` (see PackedRows in protocol.ts) when they are all objects with the same
 * keys in the same order, none of them "__proto__"; otherwise null. Far cheaper to copy between
 * threads than the objects themselves, which spend most of their copy on their keys.
 * @param {unknown[]} rows
 * @param {number} depth how many levels of objects inside may be packed in turn
 */
export function packRows(rows, depth) {
  if (rows.length === 0 || !isObject(rows[0])) return null;
  const keys = Object.keys(rows[0]);
  if (keys.length === 0 || keys.includes("__proto__")) return null;
  const width = keys.length;
  /** @type {unknown[][]} */
  const columns = keys.map(() => []);
  for (const row of rows) {
    if (!isObject(row)) return null;
    let k = 0;
    for (const key in row) {
      if (k === width || key !== keys[k]) return null;
      columns[k].push(row[key]);
      k += 1;
    }
    if (k !== width) return null;
  }
  const nested = columns.map((column, k) => {
    const inner = depth > 0 ? packRows(column, depth - 1) : null;
    if (inner !== null) columns[k] = [];
    return inner;
  });
  return { count: rows.length, keys, columns, nested };
}

/** The pieces still to send, by request id. */
const heldPieces = new Map();

/**
 * Answers one message of the worker protocol: a text, or UTF-8 bytes decoded here so the UI loop never
 * holds the text. Malformed JSON and malformed UTF-8 are answers, not failures. A value with long lists
 * is posted as a head that says how many pieces there are, then one piece per request for the next, or
 * every piece at once when the request says `push`.
 * @param {unknown} message
 * @param {(reply: unknown) => void} post
 * @param {(bytes: Uint8Array) => string} [decode] strict UTF-8 that throws a TypeError; TextDecoder's by default
 * @param {Readable} [readable] see parseJsonBytes
 */
export function answerParseRequest(message, post, decode = decodeStrict, readable = undefined) {
  if (typeof message === "object" && message !== null && message.next === true) {
    const pieces = heldPieces.get(message.id);
    const piece = pieces?.shift();
    if (pieces !== undefined && pieces.length === 0) heldPieces.delete(message.id);
    // The pool asks only for pieces it was told of; anything else gets an empty piece.
    post({ id: message.id, piece: piece === undefined ? { path: [], items: [] } : messageOf(piece) });
    if (pieces !== undefined && pieces.length > 0) prepare(pieces[0]);
    return;
  }
  const reply = parseRequest(message, decode, readable);
  if (!reply.ok || typeof reply.value !== "object" || reply.value === null) {
    post(reply);
    return;
  }
  const pieces = [];
  splitLongLists(reply.value, [], pieces);
  post(pieces.length === 0 ? reply : { ...reply, pieces: pieces.length });
  if (pieces.length === 0) return;
  if (message.push === true) {
    // Each packed just before it goes, so the first leaves as soon as it can.
    for (const piece of pieces) post({ id: reply.id, piece: messageOf(piece) });
    return;
  }
  heldPieces.set(reply.id, pieces);
  prepare(pieces[0]);
}

/**
 * Packs a piece ahead, while the worker waits to be asked for it: packed only once the one before
 * has gone, so that the first piece leaves sooner.
 * @param {{ path: Array<string | number>, items: unknown[], packed?: unknown }} piece
 */
function prepare(piece) {
  if (piece.packed === undefined) piece.packed = packRows(piece.items, PACK_DEPTH);
}

/** @param {{ path: Array<string | number>, items: unknown[], packed?: unknown }} piece */
function messageOf(piece) {
  prepare(piece);
  return piece.packed === null
    ? { path: piece.path, items: piece.items }
    : { path: piece.path, packed: piece.packed };
}

/**
 * @param {Uint8Array} bytes
 * @returns {string}
 */
function decodeStrict(bytes) {
  return strictDecoder.decode(bytes);
}

/**
 * The whole reply to one parse request, long lists and all, as `answerParseRequest` would post it
 * before splitting them: what the UI loop gets when it parses an answer itself.
 * @param {unknown} message
 * @param {(bytes: Uint8Array) => string} [decode]
 * @param {Readable} [readable]
 */
export function parseRequest(message, decode = decodeStrict, readable = undefined) {
  const request = typeof message === "object" && message !== null ? message : {};
  const id = typeof request.id === "number" ? request.id : -1;
  if (id !== -1 && typeof request.text !== "string" && request.bytes instanceof Uint8Array) {
    try {
      return { id, ok: true, value: parseJsonBytes(request.bytes, decode, readable) };
    } catch (error) {
      if (error instanceof MalformedJson) return { id, ok: false, error: error.error, text: error.text };
      return { id, ok: false, notUtf8: String(error) };
    }
  }
  const { text } = request;
  if (id === -1 || typeof text !== "string") {
    return { id, ok: false, error: "TypeError: not a parse request" };
  }
  try {
    return { id, ok: true, value: parseJsonText(text) };
  } catch (error) {
    return { id, ok: false, error: String(error) };
  }
}

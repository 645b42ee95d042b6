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
const BARE_NUMBER = /^[ \t\n\r]*[-0-9]/;
// A big integer travels through JSON.parse as a text that starts with U+0000. No text of the answer
// can start so unless the answer writes the escape, and then the fast parse is not used.
const MARKER_ESCAPE = "\\u0000";
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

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

/**
 * Start and end of every suspect literal, in text order, as a flat list of pairs: a sign and 16 or
 * more digits, or "-0" not followed by more of a number, each right after a character that opens a
 * value. Most answers hold none, so this is a scan, not a parse.
 * @param {string} text
 * @returns {number[]}
 */
function suspectLiterals(text) {
  const runs = [];
  const length = text.length;
  // Every run of 16 digits covers one of every 16 places, so looking at those finds them all.
  for (let probe = LONG_RUN - 1; probe < length; probe += LONG_RUN) {
    if (!isDigit(text.charCodeAt(probe))) continue;
    let start = probe;
    while (start > 0 && isDigit(text.charCodeAt(start - 1))) start -= 1;
    let end = probe + 1;
    while (end < length && isDigit(text.charCodeAt(end))) end += 1;
    probe = end - 1;
    if (end - start < LONG_RUN) continue;
    if (start > 0 && text.charCodeAt(start - 1) === 45) start -= 1;
    if (start > 0 && opensValue(text.charCodeAt(start - 1))) runs.push(start, end);
  }
  const zeros = [];
  for (let at = text.indexOf("-0"); at !== -1; at = text.indexOf("-0", at + 2)) {
    if (at === 0 || !opensValue(text.charCodeAt(at - 1))) continue;
    const next = text.charCodeAt(at + 2); // NaN at the end of the text
    if (isDigit(next) || next === 46 || next === 101 || next === 69) continue; // . e E
    zeros.push(at, at + 2);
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
function closesValue(text, end) {
  if (end >= text.length) return true;
  const code = text.charCodeAt(end);
  if (code === 44 || code === 93 || code === 125) return true; // , ] }
  if (!isBlank(code)) return false;
  let next = end + 1;
  while (next < text.length && isBlank(text.charCodeAt(next))) next += 1;
  // A number written where a key belongs is invalid; rewritten as a text it would turn valid.
  return next >= text.length || text.charCodeAt(next) !== 58;
}

/**
 * Rewrites the literals that JSON.parse would round or sign differently: big integers become marked
 * texts, "-0" becomes "0". Answers null when there is nothing to rewrite, undefined when the
 * rewrite cannot be trusted.
 * @param {string} text
 * @returns {{ text: string, marked: number } | null | undefined} undefined: use the reference parse
 */
function rewriteSuspects(text) {
  if (BARE_NUMBER.test(text)) return undefined;
  const suspects = suspectLiterals(text);
  if (suspects.length === 0) return null;
  const pieces = [];
  let copied = 0;
  let marked = 0;
  // Where the quote scan stands, and whether that point is inside a text.
  let scanned = 0;
  let inText = false;
  for (let next = 0; next < suspects.length; next += 2) {
    const start = suspects[next];
    const end = suspects[next + 1];
    const literal = text.slice(start, end);
    const negativeZero = literal === "-0";
    if (!closesValue(text, end)) continue;
    const digits = text.charCodeAt(start) === 45 ? literal.slice(1) : literal;
    if (!negativeZero && digits.charCodeAt(0) === 48) continue; // a leading zero is invalid JSON
    // Inside a text or not: follow the quotes from where the last scan stopped.
    for (
      let quote = text.indexOf('"', scanned);
      quote !== -1 && quote < start;
      quote = text.indexOf('"', scanned)
    ) {
      scanned = quote + 1;
      if (!inText) {
        inText = true;
        continue;
      }
      let backslashes = 0;
      while (text.charCodeAt(quote - 1 - backslashes) === 92) backslashes += 1;
      if (backslashes % 2 === 0) inText = false;
    }
    if (inText) continue;
    let replacement;
    if (negativeZero) replacement = "0";
    else {
      const value = BigInt(literal);
      if (value <= MAX_SAFE && value >= -MAX_SAFE) continue; // JSON.parse reads it exactly
      replacement = `"${MARKER_ESCAPE}${literal}"`;
      marked += 1;
    }
    pieces.push(text.slice(copied, start), replacement);
    copied = end;
  }
  if (pieces.length === 0) return null;
  if (marked && text.includes(MARKER_ESCAPE)) return undefined;
  pieces.push(text.slice(copied));
  return { text: pieces.join(""), marked };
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
  const rewritten = rewriteSuspects(text);
  if (rewritten === undefined) return parseJsonTextLossless(text);
  let value;
  try {
    value = JSON.parse(rewritten === null ? text : rewritten.text);
  } catch {
    return parseJsonTextLossless(text);
  }
  if (rewritten?.marked) {
    if (typeof value === "string") return value.charCodeAt(0) === 0 ? BigInt(value.slice(1)) : value;
    if (typeof value === "object" && value !== null) restoreMarked(value, { count: rewritten.marked });
  }
  return value;
}

const strictDecoder = new TextDecoder("utf-8", { fatal: true });

// A long list goes back in pieces of this many elements, each its own message that the UI loop asks for
// when it has read the one before, so it reads the reply between frames instead of in one long stall.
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
 * is posted as a head that says how many pieces there are, then one piece per request for the next.
 * @param {unknown} message
 * @param {(reply: unknown) => void} post
 * @param {(bytes: Uint8Array) => string} [decode] strict UTF-8 that throws a TypeError; TextDecoder's by default
 */
export function answerParseRequest(message, post, decode = decodeStrict) {
  if (typeof message === "object" && message !== null && message.next === true) {
    const pieces = heldPieces.get(message.id);
    const piece = pieces?.shift();
    if (pieces !== undefined && pieces.length === 0) heldPieces.delete(message.id);
    // The pool asks only for pieces it was told of; anything else gets an empty piece. Packed here,
    // not with the rest, so that the first piece leaves sooner.
    const packed = piece === undefined ? null : packRows(piece.items, PACK_DEPTH);
    post({
      id: message.id,
      piece: packed === null ? (piece ?? { path: [], items: [] }) : { path: piece.path, packed },
    });
    return;
  }
  const reply = parseReply(message, decode);
  if (!reply.ok || typeof reply.value !== "object" || reply.value === null) {
    post(reply);
    return;
  }
  const pieces = [];
  splitLongLists(reply.value, [], pieces);
  if (pieces.length > 0) heldPieces.set(reply.id, pieces);
  post(pieces.length === 0 ? reply : { ...reply, pieces: pieces.length });
}

/**
 * @param {Uint8Array} bytes
 * @returns {string}
 */
function decodeStrict(bytes) {
  return strictDecoder.decode(bytes);
}

/**
 * @param {unknown} message
 * @param {(bytes: Uint8Array) => string} decode
 */
function parseReply(message, decode) {
  const request = typeof message === "object" && message !== null ? message : {};
  const id = typeof request.id === "number" ? request.id : -1;
  let text = request.text;
  if (typeof text !== "string" && request.bytes instanceof Uint8Array) {
    try {
      text = decode(request.bytes);
    } catch (error) {
      return { id, ok: false, notUtf8: String(error) };
    }
  }
  if (id === -1 || typeof text !== "string") {
    return { id, ok: false, error: "TypeError: not a parse request" };
  }
  try {
    return { id, ok: true, value: parseJsonText(text) };
  } catch (error) {
    return request.bytes === undefined
      ? { id, ok: false, error: String(error) }
      : { id, ok: false, error: String(error), text };
  }
}

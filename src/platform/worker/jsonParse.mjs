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
 * Parses JSON text into plain data (objects, arrays, strings, booleans, null, numbers and bigints), which
 * survives structured cloning. A repeated key keeps its last value. Throws SyntaxError.
 * @param {string} text
 * @returns {unknown}
 */
export function parseJsonText(text) {
  return parse(text, null, { parseNumber: parseNumberLiteral, onDuplicateKey: (info) => info.newValue });
}

/**
 * Answers one parse request of the worker protocol. Malformed JSON is an answer, not a failure.
 * @param {unknown} message
 */
export function answerParseRequest(message) {
  const id = typeof message === "object" && message !== null ? message.id : undefined;
  const text = typeof message === "object" && message !== null ? message.text : undefined;
  if (typeof id !== "number" || typeof text !== "string") {
    return { id: typeof id === "number" ? id : -1, ok: false, error: "TypeError: not a parse request" };
  }
  try {
    return { id, ok: true, value: parseJsonText(text) };
  } catch (error) {
    return { id, ok: false, error: String(error) };
  }
}

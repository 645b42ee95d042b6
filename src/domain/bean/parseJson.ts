import { parse } from "lossless-json";

// Apart from the readers, so that reading records does not load the JSON parser.

/**
 * Parses JSON text into the plain shape the readers accept: an integer literal within ±(2^53−1)
 * becomes a `number`, one beyond it a `bigint`, every other number literal a `number`.
 * A repeated key keeps its last value, as standard JSON readers do. Throws `SyntaxError`.
 */
export function parseJson(text: string): unknown {
  return parse(text, null, { parseNumber: parseNumberLiteral, onDuplicateKey: (info) => info.newValue });
}

const INTEGER_LITERAL = /^-?[0-9]+$/;

function parseNumberLiteral(literal: string): number | bigint {
  if (!INTEGER_LITERAL.test(literal)) return Number(literal);
  const asNumber = Number(literal);
  // Rounding can only push a literal beyond ±(2^53−1) further out, so this test is exact.
  if (Number.isSafeInteger(asNumber)) return asNumber === 0 ? 0 : asNumber;
  return BigInt(literal);
}

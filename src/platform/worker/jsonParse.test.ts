/*
 * Checks that the worker's JSON parse, fed either a string or UTF-8 bytes, gives the same values
 * and the same failures as two reference readers, `parseJson` and `parseJsonTextLossless`. Fixed
 * cases pin the edges of number size, UTF-8 form and escaping, and seeded random documents mix
 * them. Byte input goes through `parseBytes`, which itself asserts that the answer is the same
 * with and without `escapedAsciiText` before a test compares it with the reference. The tests of
 * replies in pieces collect the posted messages in order, the head before its pieces.
 */
import { describe, expect, it } from "vitest";
import { parseJson } from "../../domain/bean/parseJson";
import { answerParseRequest, escapedAsciiText, parseJsonText, parseJsonTextLossless } from "./jsonParse.mjs";

// The worker's parse must give exactly what the records' own reader gives.
describe("the worker's JSON parse agrees with the module's JSON reader", () => {
  it.each([
    ['{"id": 9007199254740991}', "the largest safe integer stays a number"],
    ['{"id": 9007199254740992}', "one beyond becomes a bigint"],
    ['{"id": -9223372036854775808}', "the smallest 64-bit integer"],
    ['{"id": 123456789012345678901234567890}', "beyond 64 bits is still exact"],
    ['{"r": 1.0, "e": 1e3, "f": -0.5, "z": -0}', "reals and -0"],
    ['{"a": 1, "a": 2}', "a repeated key keeps its last value"],
    ['{"__proto__": {"polluted": true}}', "__proto__ is an ordinary key"],
    ['[1, "x", null, true, {"n": []}]', "a list"],
    ['"text"', "a text"],
    ["null", "the literal null"],
    ['{"s": "\\u4e91\\ud83d\\ude00"}', "escapes"],
  ])("%s (%s)", (text) => {
    const mine = parseJsonText(text);
    expect(mine).toStrictEqual(parseJson(text));
    // An assignment through `__proto__` would replace the object's prototype instead of adding a
    // key, so the prototype is checked by itself.
    if (text.includes("__proto__")) expect(Object.getPrototypeOf(mine)).toBe(Object.prototype);
  });

  it.each(["", "  ", "{", '{"a":1,}', "[1 2]", "{'a':1}"])("rejects %j as the reader does", (text) => {
    expect(() => parseJsonText(text)).toThrow(SyntaxError);
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});

// The fast parse hands JSON.parse a rewritten text; it must give the reference parse's values exactly.
describe("the fast parse agrees with the reference parse", () => {
  // 9007199254740993 is 2^53 + 1, which no double can hold: read as a number it becomes
  // 9007199254740992. Any literal that slips past the bigint path therefore shows up as a wrong
  // value.
  it.each([
    ['{"id": 1234567890123456}', "16 digits that fit stay a number"],
    ['{"id": 9007199254740993}', "16 digits beyond 2^53 become a bigint"],
    ['{"id": -9007199254740993}', "a negative one"],
    ['{"id": -9007199254740991}', "the most negative safe integer"],
    ['{"id": 123456789012345}', "15 digits"],
    ['{"s": "9007199254740993", "u": "/s/9007199254740993", "c": "a, 9007199254740993 ,b"}', "inside texts"],
    ['{"s": "say \\"x\\", 9007199254740993, \\\\", "n": 9007199254740995}', "after escaped quotes"],
    [
      '{"e": 9007199254740993e0, "f": 9007199254740993.0, "g": 1.9007199254740993, "h": 1e9007199254740993}',
      "fraction and exponent forms",
    ],
    ['{"z": -0, "y": -0.0, "x": -0e1, "w": [-0]}', "negative zero"],
    ['{"s": "a, -0 ,b", "t": "[-0]"}', "negative zero inside texts"],
    ["9007199254740993", "a bare big integer"],
    ['["9007199254740993", 9007199254740993]', "a text and a number of the same digits"],
    ['{"a": 9007199254740993, "a": 9007199254740995}', "a repeated key with big values"],
    ['{"2": 9007199254740993, "1": 9007199254740995}', "index-like keys"],
    ['{"__proto__": 9007199254740993}', "a big value under __proto__"],
    ['{"t": "\\u0000x", "n": 9007199254740993}', "a text starting with U+0000"],
    [`{"n": ${"9".repeat(400)}}`, "an integer beyond every float"],
  ])("%s (%s)", (text) => {
    // `toStrictEqual` tells 0 from -0 and a number from a bigint, and both differences matter in
    // these cases.
    expect(parseJsonText(text)).toStrictEqual(parseJsonTextLossless(text));
  });

  // A rewrite that merely put quotes around long integers would make the first two texts valid,
  // because a quoted number is a legal key. They must still be refused.
  it.each([
    "{9007199254740993 : 1}",
    '{"a": 1, 9007199254740993 :2}',
    '{"a": 09007199254740993}',
    '{"a": 9007199254740993 9}',
    '{"a": --9007199254740993}',
  ])("rejects %j as the reference does", (text) => {
    expect(() => parseJsonTextLossless(text)).toThrow(SyntaxError);
    expect(() => parseJsonText(text)).toThrow(SyntaxError);
  });

  it.each([
    ["9007199254740993", "16 digits"],
    ["-9007199254740993", "16 digits with a sign"],
    ["123456789012345678901234567890123", "a run longer than two probes"],
    ["-0", "negative zero"],
  ])("finds %s (%s) wherever it stands, in a text and in its bytes", (literal) => {
    // Moving the literal through 40 successive offsets catches a scan that looks only at some
    // positions and misses one alignment.
    for (let pad = 0; pad < 40; pad += 1) {
      // The same literal stands as a value, as a list item and inside a text, where it must stay
      // text. In the third form 云 takes three bytes but one string unit, so byte and string
      // offsets differ. The last form puts one to five literals in a row with only a comma between
      // them.
      const texts = [
        `{"k${"x".repeat(pad)}":${literal},"l":[${literal}],"m":"${literal}"}`,
        `[${" ".repeat(pad)}${literal}]`,
        `{"云${"x".repeat(pad)}": [ ${literal} ,${literal}\n,\t${literal} ], "z":${literal}}`,
        `[1${`,${literal}`.repeat(1 + (pad % 5))}]`,
      ];
      for (const text of texts) {
        const expected = parseJsonTextLossless(text);
        expect(parseJsonText(text), text).toStrictEqual(expected);
        expect(parseBytes(text), text).toStrictEqual({ ok: true, value: expected });
      }
    }
  });

  it("gives the reference's values on seeded random documents", () => {
    for (const doc of seededDocuments(3000)) {
      let expected: unknown;
      // The reference decides whether a document is valid. If it throws, the fast parse must throw
      // too, and there is no value left to compare.
      try {
        expected = parseJsonTextLossless(doc);
      } catch {
        expect(() => parseJsonText(doc), doc).toThrow(SyntaxError);
        continue;
      }
      expect(parseJsonText(doc), doc).toStrictEqual(expected);
    }
  });

  it("gives the reference's values and errors on the bytes of seeded random documents", () => {
    for (const doc of seededDocuments(3000)) {
      // One expected reply serves both byte forms, so the text and error of a failure must also
      // come back without the byte-order mark.
      const expected = referenceReply(doc);
      expect(parseBytes(doc), doc).toStrictEqual(expected);
      // With a byte-order mark, the way some servers write it.
      expect(parseBytes(`\ufeff${doc}`), doc).toStrictEqual(expected);
    }
  });

  it("defers to the reference parse when a text of the answer starts with the marker's escape", () => {
    // The escape of a backslash, then "u0000"; then a text that does start with U+0000.
    const text = String.raw`{"t": "\\u0000x", "u": "\u00001", "n": 9007199254740993}`;
    const expected = parseJsonTextLossless(text);
    // Spelling the values out here keeps the comparisons below from passing on a mistake shared
    // with the reference.
    expect(expected).toStrictEqual({ t: String.raw`\u0000x`, u: "\u00001", n: 9007199254740993n });
    expect(parseJsonText(text)).toStrictEqual(expected);
    expect(parseBytes(text)).toStrictEqual({ ok: true, value: expected });
  });
});

// The browser's worker hands JSON.parse the text with every character beyond ASCII escaped.
describe("the escaped text", () => {
  const strict = new TextDecoder("utf-8", { fatal: true });

  it.each([
    [[0xc2, 0x80], "the smallest two-byte character"],
    [[0xdf, 0xbf], "the largest two-byte character"],
    [[0xe0, 0xa0, 0x80], "the smallest three-byte character"],
    [[0xed, 0x9f, 0xbf], "the last character before the surrogates"],
    [[0xee, 0x80, 0x80], "the first character after them"],
    [[0xef, 0xbf, 0xbf], "the largest three-byte character"],
    [[0xef, 0xbb, 0xbf], "a byte-order mark that is not the first character"],
    [[0xe4, 0xba, 0x91, 0xe2, 0x80, 0xa8], "a CJK character and the line separator"],
    [[0xf0, 0x90, 0x80, 0x80], "the smallest four-byte character"],
    [[0xf4, 0x8f, 0xbf, 0xbf], "the largest character"],
  ])("reads %j (%s) to the text the decoder gives", (utf8) => {
    // The bytes form the JSON text "a…b" with quotes included: 0xc2 0x80 gives 22 61 c2 80 62 22.
    // Nothing under test is the first character, so a byte-order mark here counts as content.
    const bytes = new Uint8Array([0x22, 0x61, ...utf8, 0x62, 0x22]);
    const text = escapedAsciiText(bytes);
    // The fallback "é" is itself beyond ASCII, so an undefined result fails here; an empty string
    // would pass `every` unnoticed.
    expect([...(text ?? "é")].every((char) => char.charCodeAt(0) < 0x80)).toBe(true);
    expect(JSON.parse(text ?? "")).toBe(JSON.parse(strict.decode(bytes)));
  });

  it.each([
    [[0x80], "a lone continuation byte"],
    [[0xc0, 0x80], "an overlong two-byte form"],
    [[0xc1, 0xbf], "another overlong form"],
    [[0xe0, 0x9f, 0xbf], "an overlong three-byte form"],
    [[0xed, 0xa0, 0x80], "a surrogate"],
    [[0xf0, 0x8f, 0xbf, 0xbf], "an overlong four-byte form"],
    [[0xf4, 0x90, 0x80, 0x80], "beyond the largest character"],
    [[0xf5, 0x80, 0x80, 0x80], "a lead byte that never starts a character"],
    [[0xe4, 0xba], "a character cut short"],
    [[0xe4, 0x22, 0x91], "a character broken by a quote"],
    [[0xff], "a byte that is never UTF-8"],
  ])("refuses %j (%s), which the decoder refuses", (utf8) => {
    const bytes = new Uint8Array([0x22, 0x61, ...utf8, 0x62, 0x22]);
    expect(() => strict.decode(bytes)).toThrow(TypeError);
    expect(escapedAsciiText(bytes)).toBeUndefined();
    // The raw bytes are passed along because the lenient decoder has already put U+FFFD in place
    // of the bad ones; encoding that text again would give valid UTF-8.
    expect(parseBytes(new TextDecoder().decode(bytes), bytes)).toMatchObject({
      ok: false,
      notUtf8: expect.any(String),
    });
  });

  it("refuses a character beyond ASCII after a backslash, whose escape would turn valid", () => {
    const text = '{"a": "\\云"}';
    expect(escapedAsciiText(new TextEncoder().encode(text))).toBeUndefined();
    expect(() => parseJsonTextLossless(text)).toThrow(SyntaxError);
    expect(parseBytes(text)).toMatchObject({ ok: false, text });
  });

  it("finds characters beyond ASCII wherever they stand, however the bytes lie in their buffer", () => {
    for (let offset = 0; offset < 4; offset += 1) {
      for (let place = 0; place < 12; place += 1) {
        // The first text always has 11 letters around 云, so that character moves while the length
        // stays put; é then moves by the length of its own text's padding.
        const text = `["${"a".repeat(place)}云${"b".repeat(11 - place)}","é${"c".repeat(place)}"]`;
        const encoded = new TextEncoder().encode(text);
        const buffer = new Uint8Array(encoded.length + 8);
        buffer.set(encoded, offset);
        // The view begins up to three bytes into a larger buffer whose other bytes are zero, so
        // reading must follow the view's own offset and length.
        const bytes = buffer.subarray(offset, offset + encoded.length);
        expect(JSON.parse(escapedAsciiText(bytes) ?? "null"), `${offset} ${place}`).toEqual(JSON.parse(text));
      }
    }
  });

  it("drops a leading byte-order mark as the decoder does", () => {
    expect(escapedAsciiText(new TextEncoder().encode("\ufeff[1]"))).toBe("[1]");
    expect(escapedAsciiText(new TextEncoder().encode('\ufeff["云"]'))).toBe('["\\u4e91"]');
  });

  it.each([
    [
      "among characters beyond ASCII",
      '{"云":12,"é":[3,"海边"],"x":"é"}',
      '{"\\u4e91":"12","\\u00e9":[[3],"\\u6d77\\u8fb9"],"x":"\\u00e9"}',
    ],
    ["in all-ASCII bytes", '{"a":12,"b":[3,"c"]}', '{"a":"12","b":[[3],"c"]}'],
    ["after a byte-order mark", '\ufeff[12,"云"]', '["12","\\u4e91"]'],
  ])("makes the edits in the same copy %s", (_name, text, expected) => {
    const bytes = new TextEncoder().encode(text);
    // Edits count bytes of the input, not characters, and include a byte-order mark. In the first
    // case 云 takes three bytes, so 12 runs from byte 7 to 9, though it is character 5 of the
    // string.
    const at = (literal: string) => bytes.indexOf(literal.charCodeAt(0), text.startsWith("\ufeff") ? 3 : 0);
    // `end` is exclusive, and a replacement may be longer than what it replaces. The last case has
    // no 3, so its search gives -1 and the filter drops that edit.
    const edits = [
      { start: at("1"), end: at("1") + 2, replacement: '"12"' },
      { start: at("3"), end: at("3") + 1, replacement: "[3]" },
    ].filter((edit) => edit.start >= 0 && (edit.replacement !== "[3]" || text.includes("3")));
    expect(escapedAsciiText(bytes, edits)).toBe(expected);
  });

  it("gives the reference's values and errors on seeded random documents between other characters", () => {
    // Every document also goes through the escaped text in the test above; here characters beyond
    // ASCII come before it and a big integer after.
    for (const doc of seededDocuments(1000)) {
      // A damaged `doc` need not spoil the whole: an empty one leaves a valid empty list. The
      // reference therefore judges the combined text, not the document alone.
      const far = `{"云":[${doc}],"n":9007199254740993}`;
      expect(parseBytes(far), far).toStrictEqual(referenceReply(far));
    }
  });
});

/** What the worker answers for `text` by the reference parse, without the id. */
function referenceReply(text: string): unknown {
  try {
    return { ok: true, value: parseJsonTextLossless(text) };
  } catch (error) {
    // The string carries the error's name and message, so a worker failing with other wording does
    // not match.
    return { ok: false, error: String(error), text };
  }
}

describe("a reply in pieces", () => {
  // Every id is beyond the safe integers, so the ids must come back as bigints from the packed
  // columns too.
  const rows = Array.from({ length: 2500 }, (_, i) => ({ id: 9007199254740993n + BigInt(i), n: i }));
  const text = `{"rows":[${rows.map((row) => `{"id":${row.id},"n":${row.n}}`).join(",")}]}`;
  // Skips the head and joins the first column, the ids, in posting order, so a lost, repeated or
  // swapped piece breaks the comparison.
  const packedIds = (posted: unknown[]) =>
    posted.slice(1).flatMap((message) => {
      const { piece } = message as { piece: { packed: { columns: unknown[][] } } };
      return piece.packed.columns[0];
    });

  it("posts every piece right after the head when asked to push them", () => {
    const posted: unknown[] = [];
    answerParseRequest({ id: 7, text, push: true }, (reply) => posted.push(reply));
    // The head carries the list emptied and the number of pieces to come; here 2500 rows make
    // three.
    expect(posted[0]).toStrictEqual({ id: 7, ok: true, value: { rows: [] }, pieces: 3 });
    expect(posted).toHaveLength(4);
    expect(packedIds(posted)).toStrictEqual(rows.map((row) => row.id));
  });

  it("posts one piece per request for the next otherwise", () => {
    const posted: unknown[] = [];
    const post = (reply: unknown) => posted.push(reply);
    answerParseRequest({ id: 8, text }, post);
    expect(posted).toHaveLength(1);
    // These requests carry only the id, not the text, so the remaining pieces must be kept between
    // calls.
    for (let i = 0; i < 3; i++) answerParseRequest({ id: 8, next: true }, post);
    expect(packedIds(posted)).toStrictEqual(rows.map((row) => row.id));
  });
});

/** The worker's answer to the UTF-8 bytes of `text` (or `bytes`), without the id, as the browser's worker reads them. */
function parseBytes(text: string, bytes = new TextEncoder().encode(text)): unknown {
  // `bytes` matters only when the input is not the plain encoding of `text`, as with malformed
  // UTF-8.
  const asBrowser = readBytes(bytes, escapedAsciiText);
  expect(asBrowser).toStrictEqual(readBytes(bytes));
  return asBrowser;
}

function readBytes(bytes: Uint8Array, readable?: (bytes: Uint8Array) => string | undefined): unknown {
  let reply: unknown;
  answerParseRequest(
    { id: 1, bytes },
    (posted) => {
      // The reply is read as soon as the call returns, so it must be posted synchronously. If none
      // came, taking it apart below throws and the test fails.
      reply = posted;
    },
    undefined,
    readable,
  );
  const { id: _id, ...rest } = reply as { id: number };
  return rest;
}

/** The same seeded random JSON documents on every run, now and then with a character missing. */
function* seededDocuments(count: number): Generator<string> {
  // Each call starts again from this state, so a run of 1000 gives the first 1000 documents of a
  // run of 3000. The state must not be zero, since the shifts and xors would then yield zero
  // forever.
  let seed = 0x2545f491;
  const random = () => {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    // The xors leave a signed 32-bit number; `>>> 0` makes it unsigned, so the result is at least
    // 0 and below 1, which keeps the index in `pick` within the list.
    return (seed >>> 0) / 2 ** 32;
  };
  const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)];
  // The first digit is 1 to 9 because JSON forbids leading zeros, so the result has exactly `n`
  // digits.
  const digits = (n: number) =>
    Array.from({ length: n }, (_, i) =>
      i === 0 ? 1 + Math.floor(random() * 9) : Math.floor(random() * 10),
    ).join("");
  // Lengths from 1 to 22 fall on both sides of the safe-integer limit. The choices are functions,
  // so only the picked one draws further random numbers.
  const number = () =>
    pick([
      () => digits(1 + Math.floor(random() * 22)),
      () => `-${digits(1 + Math.floor(random() * 22))}`,
      () => pick(["0", "-0", "-0.0", "1.5", "-2.25e3", "1E400", "9007199254740992", "-9007199254740992"]),
      () => `${digits(16 + Math.floor(random() * 4))}.${digits(2)}`,
      () => `${digits(17)}e${Math.floor(random() * 5)}`,
    ])();
  // Builds texts that look like JSON from inside, such as "x, -" followed by 17 digits and a
  // comma, to catch a scan that loses track of quotes.
  const text = () =>
    JSON.stringify(
      pick(["", "a", "云", "\\", '"', "x, ", ": [", "\u0000", "\u2028"]) +
        pick(["", digits(18), `-${digits(17)}`, " 0 ", ",-0"]) +
        pick(["", "}", "]", ","]),
    );
  const value = (depth: number): string => {
    const roll = random();
    // Below depth 4 a value may be a list or an object; at depth 4 it is always a number, which
    // ends the recursion.
    if (depth > 3 || roll < 0.35) return number();
    if (roll < 0.55) return text();
    if (roll < 0.6) return pick(["true", "false", "null"]);
    const count = Math.floor(random() * 5);
    if (roll < 0.8)
      return `[${Array.from({ length: count }, () => value(depth + 1)).join(pick([",", " , ", ",\n"]))}]`;
    // With up to four members drawn from six keys, repeated keys come up often, along with an
    // index-like key and `__proto__`.
    const keys = ["id", "a", "1", "__proto__", "9007199254740993", "云"];
    return `{${Array.from({ length: count }, () => `${JSON.stringify(pick(keys))}:${pick(["", " "])}${value(depth + 1)}`).join(",")}}`;
  };
  for (let i = 0; i < count; i++) {
    const whole = value(0);
    // Now and then a character goes missing, so malformed texts are compared too.
    const cut = random() < 0.1 ? Math.floor(random() * whole.length) : -1;
    // The result may still be valid, as when 12 becomes 1. No character used here needs a
    // surrogate pair, so a cut cannot leave half of one, which encoding to bytes would turn into
    // U+FFFD.
    yield cut < 0 ? whole : whole.slice(0, cut) + whole.slice(cut + 1);
  }
}

/*
 * Feeds small XML texts to QuilloSessionAnalysis and checks the session that comes out, or the
 * error. The cases settle which elements count, how their text is gathered and trimmed, and which
 * input is refused. The walker's hook `processNode` and its `code` and `message` fields are
 * checked on an instance of their own.
 */
import { describe, expect, it } from "vitest";
import { QuilloSessionAnalysis } from "./QuilloSessionAnalysis";
import { XmlParseError } from "./XmlBaseAnalysis";

/**
 * A new analysis for each text, so no value from an earlier parse can show up in a later one.
 */
function parse(xml: string) {
  return new QuilloSessionAnalysis().parseXml(xml);
}

const RECORD = `<?xml version="1.0" encoding="UTF-8"?>
<userSession>
  <loginName>someone@example.com</loginName>
  <sessionKey>fake-person-key</sessionKey>
  <sessionSecret>FAKEPERSONSECRET</sessionSecret>
  <familySessionKey>fake-family-key</familySessionKey>
  <familySessionSecret>FAKEFAMILYSECRET</familySessionSecret>
</userSession>`;

describe("QuilloSessionAnalysis.parseXml", () => {
  it("reads the login name and the personal and family sub-sessions, no corporate one", () => {
    const session = parse(RECORD);
    expect(session.loginName).toBe("someone@example.com");
    expect(session.person?.sessionKey).toBe("fake-person-key");
    expect(session.person?.sessionSecret).toBe("FAKEPERSONSECRET");
    expect(session.family?.sessionKey).toBe("fake-family-key");
    expect(session.family?.sessionSecret).toBe("FAKEFAMILYSECRET");
    // The record has no corporate elements, and the sub-session itself is absent, not an object
    // with empty values.
    expect(session.corp).toBeUndefined();
  });

  // An empty text counts as a record without elements and is no error, unlike a text of blanks,
  // which fails further down. Callers can get a person and a family object whose values are
  // undefined, so the objects' presence proves no login.
  it.each([
    ["an empty text", ""],
    ["a record without any of the elements", "<userSession><other>x</other></userSession>"],
  ])("%s gives both sub-sessions with absent values and no login name", (_, xml) => {
    const session = parse(xml);
    expect(session.loginName).toBeUndefined();
    expect(session.person).toBeDefined();
    expect(session.person?.sessionKey).toBeUndefined();
    expect(session.family?.sessionSecret).toBeUndefined();
    expect(session.corp).toBeUndefined();
  });

  // Trimming works on both ends and leaves the two inner blanks of "k  v" alone. It also removes
  // U+0085, which JavaScript's own `trim` keeps. Text of nested children and CDATA is joined in
  // document order, so x, y, z and <w> give "xyz<w>".
  it.each([
    ["blanks and line breaks around the value", "<a><sessionKey>\n\t  k  v \r\n</sessionKey></a>", "k  v"],
    [
      "a byte-order mark, no-break and next-line spaces",
      "<a><sessionKey>\ufeff\u00a0\u0085k\u3000</sessionKey></a>",
      "k",
    ],
    [
      "the later of two elements",
      "<a><sessionKey>one</sessionKey><b><sessionKey>two</sessionKey></b></a>",
      "two",
    ],
    [
      "the joined data of child elements",
      "<a><sessionKey>x<i>y<j>z</j></i><![CDATA[<w>]]></sessionKey></a>",
      "xyz<w>",
    ],
    [
      "predefined and character references",
      "<a><sessionKey>&lt;&amp;&#65;&#x42;&quot;&apos;&gt;</sessionKey></a>",
      "<&AB\"'>",
    ],
    ["comments and instructions left out", "<a><sessionKey>k<!-- no -->1<?pi no?></sessionKey></a>", "k1"],
  ])("stores %s", (_, xml, key) => {
    expect(parse(xml).person?.sessionKey).toBe(key);
  });

  // Names are matched exactly, with case and prefix, and attributes are not looked at. The parse
  // still succeeds and leaves the key undefined.
  it.each([
    ["another case", "<a><SessionKey>k</SessionKey></a>"],
    ["a namespace prefix", `<a xmlns:p="urn:x"><p:sessionKey>k</p:sessionKey></a>`],
    ["an attribute instead of an element", `<userSession sessionKey="k"/>`],
  ])("does not read a key given with %s", (_, xml) => {
    expect(parse(xml).person?.sessionKey).toBeUndefined();
  });

  // Each later Message overwrites the one before, at whatever depth it stands, and both values are
  // trimmed.
  it("keeps the last Code and Message of the base walker", () => {
    const analysis = new QuilloSessionAnalysis();
    analysis.parseXml("<r><Code> E1 </Code><Message>first</Message><x><Message> last one </Message></x></r>");
    expect(analysis.code).toBe("E1");
    expect(analysis.message).toBe("last one");
  });

  it("hands a prefixed name to processNode with its prefix and colon", () => {
    const names: string[] = [];
    const analysis = new (class extends QuilloSessionAnalysis {
      /**
       * Records the name and then passes it on, so the values are still stored as usual. The order
       * expected below shows that a parent is handled before its children: p:b comes ahead of c.
       */
      override processNode(name: string, text: string): void {
        names.push(name);
        super.processNode(name, text);
      }
    })();
    analysis.parseXml(`<a xmlns:p="urn:x"><p:b><c/></p:b><d/></a>`);
    expect(names).toEqual(["a", "p:b", "c", "d"]);
  });
});

describe("QuilloSessionAnalysis with bad or hostile XML", () => {
  it.each([
    ["a mismatched closing tag", "<a><sessionKey>k</a>"],
    ["a text that is only blanks", "   "],
    ["plain text", "sessionKey=k"],
    ["an unclosed record", "<userSession><sessionKey>k</sessionKey>"],
    ["two top-level elements", "<a/><b/>"],
    ["an undeclared prefix", "<a><p:sessionKey>k</p:sessionKey></a>"],
    ["an HTML entity", "<a><sessionKey>&nbsp;</sessionKey></a>"],
  ])("fails with a clear XML error for %s", (_, xml) => {
    expect(() => parse(xml)).toThrow(XmlParseError);
    expect(() => parse(xml)).toThrow(/^Malformed XML/);
  });

  // The first two texts declare the entity they use, yet the reference is still reported as not
  // found. Declarations in a document type supply no text, whether inline, from a file or from an
  // address.
  it.each([
    ["an internal entity", `<!DOCTYPE a [<!ENTITY e "EXPANDED">]><a><sessionKey>&e;</sessionKey></a>`],
    [
      "an external entity",
      `<!DOCTYPE a [<!ENTITY e SYSTEM "file:///etc/hostname">]><a><sessionKey>&e;</sessionKey></a>`,
    ],
    ["an external DTD", `<!DOCTYPE a SYSTEM "http://127.0.0.1:9/x.dtd"><a><sessionKey>&e;</sessionKey></a>`],
  ])("never expands %s: the reference fails the parse", (_, xml) => {
    expect(() => parse(xml)).toThrow(/entity not found/);
  });

  // The declaration alone does no harm to the parse; it is the use of an entity that fails.
  it("passes over a document type that no reference uses", () => {
    expect(parse(`<!DOCTYPE a [<!ENTITY e "x">]><a><sessionKey>k</sessionKey></a>`).person?.sessionKey).toBe(
      "k",
    );
  });
});

import {
  type CharacterData,
  DOMParser,
  type Element,
  MIME_TYPE,
  type Node,
  ParseError,
} from "@xmldom/xmldom";

const ELEMENT_NODE = 1;
const TEXT_NODE = 3;
const CDATA_SECTION_NODE = 4;

/** A text that is not well-formed XML, or uses an entity other than the predefined ones. */
export class XmlParseError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "XmlParseError";
  }
}

/**
 * Walks an XML document depth first, every element before its children, and hands each element's
 * name and text content to `processNode`. Keeps the last "Code" and "Message" seen.
 *
 * The reader resolves only the predefined entities and character references: no DTD is read and
 * no external entity is ever fetched, so a reference to a declared entity fails the parse.
 */
export abstract class XmlBaseAnalysis<T> {
  code = "";
  message = "";

  /** Parses `xml` and returns the result it describes. */
  abstract parseXml(xml: string): T;

  /** Parses and walks `xml`; an empty text changes nothing. Throws `XmlParseError` when it is not well formed. */
  parseStr(xml: string): void {
    if (xml === "") return;
    const document = parseDocument(xml);
    for (const node of Array.from(document.childNodes)) this.travel(node);
  }

  travel(node: Node): void {
    if (!isElement(node)) return;
    this.processNode(node.tagName, textContent(node));
    for (const child of Array.from(node.childNodes)) this.travel(child);
  }

  /** Called once per element with its qualified name as written and its text content. */
  processNode(name: string, text: string): void {
    if (name === "Code") this.code = trimWhiteSpace(text);
    else if (name === "Message") this.message = trimWhiteSpace(text);
  }
}

function parseDocument(xml: string): ReturnType<DOMParser["parseFromString"]> {
  const parser = new DOMParser({
    locator: true,
    onError: (level, message) => {
      // Only warnings, which the reader recovers from, are let through.
      if (level !== "warning") throw new XmlParseError(`Malformed XML (${level}): ${message}`);
    },
  });
  try {
    return parser.parseFromString(xml, MIME_TYPE.XML_TEXT);
  } catch (error) {
    if (error instanceof ParseError && error.cause instanceof XmlParseError) throw error.cause;
    if (error instanceof ParseError)
      throw new XmlParseError(`Malformed XML: ${error.message}`, { cause: error });
    throw error;
  }
}

function isElement(node: Node): node is Element {
  return node.nodeType === ELEMENT_NODE;
}

function isCharacterData(node: Node): node is CharacterData {
  return node.nodeType === TEXT_NODE || node.nodeType === CDATA_SECTION_NODE;
}

/** All text and CDATA beneath `node`, at any depth, in document order; comments and instructions are left out. */
function textContent(node: Node): string {
  const parts: string[] = [];
  const collect = (current: Node): void => {
    for (const child of Array.from(current.childNodes)) {
      if (isCharacterData(child)) parts.push(child.data);
      else if (isElement(child)) collect(child);
    }
  };
  collect(node);
  return parts.join("");
}

// JavaScript's \s is Unicode White_Space plus U+FEFF, except U+0085 (NEXT LINE), added here.
const EDGE_WHITE_SPACE = /^[\s\u0085]+|[\s\u0085]+$/g;

/** Removes every Unicode white-space character and the byte-order mark at both ends. */
export function trimWhiteSpace(text: string): string {
  return text.replace(EDGE_WHITE_SPACE, "");
}

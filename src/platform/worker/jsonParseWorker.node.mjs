// The Node worker thread that parses JSON answers: one parse per message.
import { Buffer, isAscii, isUtf8, transcode } from "node:buffer";
import { parentPort } from "node:worker_threads";
import { answerParseRequest } from "./jsonParse.mjs";

if (parentPort === null) throw new Error("jsonParseWorker.node.mjs runs only as a worker thread");
const port = parentPort;

/**
 * Strict UTF-8 as TextDecoder gives it (a leading byte-order mark dropped, the same error), through
 * Node's own checker and converters, which are several times faster on large answers. Checked UTF-8
 * goes through UTF-16 because Node's UTF-8 string decoder is far slower than its converter; ASCII is
 * read as it is.
 * @param {Uint8Array} bytes
 */
function decodeUtf8(bytes) {
  if (!isUtf8(bytes)) throw new TypeError("The encoded data was not valid for encoding utf-8");
  const bom = bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  const body = Buffer.from(bytes.buffer, bytes.byteOffset + bom, bytes.length - bom);
  if (isAscii(body)) return body.toString("latin1");
  return transcode(body, "utf8", "utf16le").toString("utf16le");
}

port.on("message", (message) => answerParseRequest(message, (reply) => port.postMessage(reply), decodeUtf8));

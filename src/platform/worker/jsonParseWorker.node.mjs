// The Node worker thread that parses JSON answers: one parse per message.
import { Buffer, isUtf8 } from "node:buffer";
import { parentPort } from "node:worker_threads";
import { answerParseRequest } from "./jsonParse.mjs";

if (parentPort === null) throw new Error("jsonParseWorker.node.mjs runs only as a worker thread");
const port = parentPort;

/**
 * Strict UTF-8 as TextDecoder gives it (a leading byte-order mark dropped, the same error), through
 * Node's own checker and decoder, which are several times faster on large answers.
 * @param {Uint8Array} bytes
 */
function decodeUtf8(bytes) {
  if (!isUtf8(bytes)) throw new TypeError("The encoded data was not valid for encoding utf-8");
  const bom = bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  return Buffer.from(bytes.buffer, bytes.byteOffset + bom, bytes.length - bom).toString("utf8");
}

port.on("message", (message) => answerParseRequest(message, (reply) => port.postMessage(reply), decodeUtf8));

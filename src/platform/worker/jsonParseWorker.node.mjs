// The Node worker thread that parses JSON answers: one parse per message.
import { parentPort } from "node:worker_threads";
import { answerParseRequest } from "./jsonParse.mjs";

if (parentPort === null) throw new Error("jsonParseWorker.node.mjs runs only as a worker thread");
const port = parentPort;
port.on("message", (message) => answerParseRequest(message, (reply) => port.postMessage(reply)));

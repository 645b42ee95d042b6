// The browser's JSON parse worker: one parse per message, answered in the order they arrive.
import { answerParseRequest } from "./jsonParse.mjs";

self.addEventListener("message", (event: MessageEvent<unknown>) => {
  answerParseRequest(event.data, (reply) => self.postMessage(reply));
});

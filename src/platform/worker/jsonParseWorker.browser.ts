// The browser's JSON parse worker: one parse per message, answered in the order they arrive.
import { answerParseRequest } from "./jsonParse.mjs";

self.addEventListener("message", (event: MessageEvent<unknown>) => {
  self.postMessage(answerParseRequest(event.data));
});

// The browser's JSON parse worker: one parse per message, answered in the order they arrive.
import { answerParseRequest, escapedAsciiText } from "./jsonParse.mjs";

self.addEventListener("message", (event: MessageEvent<unknown>) => {
  // The browser's UTF-8 decoder is slow on text that is not all ASCII; JSON.parse reads the escaped
  // text to the same values.
  answerParseRequest(event.data, (reply) => self.postMessage(reply), undefined, escapedAsciiText);
});

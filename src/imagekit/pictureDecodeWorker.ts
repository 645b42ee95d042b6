// Decodes pictures off the UI thread: each message's bytes must decode, and the answer is an object
// URL of them (usable by the page of the same origin) with the picture's size. A message naming a
// URL frees it.
import { answerDecodeRequest } from "./pictureDecodeProtocol";

self.addEventListener("message", (event: MessageEvent<unknown>) => {
  void answerDecodeRequest(event.data, (reply) => self.postMessage(reply));
});

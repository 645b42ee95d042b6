// The renderer's frames are drawn here, on a worker thread of their own: one frame of a hostile
// animation may take hours in Skottie, and the job's time limit, its stop, the channel and the signals
// must still be heard on the main thread, which then ends this thread.
import { parentPort } from "node:worker_threads";
import { type Composition, loadCanvasKit, ResizeFileLottie } from "./ResizeFileLottie";
import { JobLimitError } from "./rendererSettings";
import type { WorkerReply, WorkerRequest, WorkerStart } from "./WorkerLottie";

// The process's stdout carries the channel's frames: every print of this thread goes to stderr.
console.log = console.error;
console.info = console.error;

const port = parentPort;
const reply = (message: WorkerReply, transfer: ArrayBuffer[] = []): void =>
  port?.postMessage(message, transfer);

// Started ahead of its job: the wasm module is made ready while nothing waits for it.
void loadCanvasKit().catch(() => undefined);

let composition: Composition | null = null;

async function load(start: WorkerStart): Promise<void> {
  try {
    composition = await new ResizeFileLottie().load(start.jsonPath, {
      imagePixelBudget: start.imagePixelBudget,
      identity: start.identity,
    });
    reply({ kind: "loaded", duration: composition.duration });
  } catch (error) {
    reply({
      kind: "failed",
      limit: error instanceof JobLimitError,
      message: error instanceof Error ? error.message : String(error),
    });
  }
}

async function draw(progress: number): Promise<void> {
  try {
    if (composition === null) throw new Error("no animation was loaded");
    const frame = await composition.drawFrame(progress);
    const bytes =
      frame.buffer instanceof ArrayBuffer && frame.byteLength === frame.buffer.byteLength
        ? frame
        : frame.slice();
    reply({ kind: "frame", bytes }, [bytes.buffer as ArrayBuffer]);
  } catch (error) {
    reply({ kind: "drawFailed", message: error instanceof Error ? error.message : String(error) });
  }
}

port?.on("message", (request: WorkerRequest) => {
  if (request.kind === "load") void load(request);
  else void draw(request.progress);
});

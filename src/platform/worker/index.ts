// The background worker. The Node and browser implementations live in their own files
// (nodeBackgroundWorker.ts, browserBackgroundWorker.ts), imported only by the entry point of their platform.
export {
  type BackgroundWorker,
  BackgroundWorkerMissingError,
  getBackgroundWorker,
  type JsonBytesOutcome,
  type JsonParseOutcome,
  type OnPiece,
  type PackedRows,
  type ReadPacked,
  setBackgroundWorker,
} from "./BackgroundWorker";

import { BaseBusiness } from "../domain/base/BaseBusiness";

/**
 * The one handler of every uncaught error: start-up failures, failed asynchronous results nobody
 * waits for, and errors the views throw. The host gets them as "throwException"; before any capability
 * is installed there is nobody to tell, and the error is dropped.
 */
export function reportUncaughtError(error: unknown, stackTrace?: unknown): void {
  BaseBusiness.get().throwException(error, stackTrace);
}

/** The window events an uncaught error arrives by. */
export interface ErrorEventTarget {
  addEventListener(type: "error", listener: (event: ErrorEvent) => void): void;
  addEventListener(type: "unhandledrejection", listener: (event: PromiseRejectionEvent) => void): void;
  removeEventListener(type: "error", listener: (event: ErrorEvent) => void): void;
  removeEventListener(type: "unhandledrejection", listener: (event: PromiseRejectionEvent) => void): void;
}

/**
 * Sends the window's uncaught errors and unhandled rejections to `reportUncaughtError`. The browser
 * still prints them as well. Returns the remover.
 */
export function installUncaughtErrorHandlers(target: ErrorEventTarget): () => void {
  const onError = (event: ErrorEvent) => {
    // A script of another origin reports no error object, only its message.
    const error: unknown = event.error ?? event.message;
    reportUncaughtError(error);
  };
  const onRejection = (event: PromiseRejectionEvent) => reportUncaughtError(event.reason);
  target.addEventListener("error", onError);
  target.addEventListener("unhandledrejection", onRejection);
  return () => {
    target.removeEventListener("error", onError);
    target.removeEventListener("unhandledrejection", onRejection);
  };
}

import { startMainApp } from "./app/startMainApp";
import { installUncaughtErrorHandlers, reportUncaughtError } from "./app/uncaughtErrors";
import { BaseLog } from "./basekit/BaseLog";
import { idleConsoleSink } from "./basekit/idleConsole";
import { setPrintSink } from "./basekit/print";
import { setDefaultBinaryMessenger, WebViewBridgeMessenger } from "./platform/channel";
import { setBackgroundWorker } from "./platform/worker";
import { createBrowserBackgroundWorker } from "./platform/worker/browserBackgroundWorker";
import { Log } from "./utils/Log";

function showStartFailure(root: HTMLElement, reason: string): void {
  const alert = document.createElement("p");
  alert.setAttribute("role", "alert");
  alert.textContent = `Zembra cannot start: ${reason}`;
  root.replaceChildren(alert);
}

/**
 * Entry point of the module inside the native host's WebView. It talks to the host only through the
 * bridge the host injected; without one it reports why and stops — an in-process stand-in would hide a
 * broken host integration. Every uncaught error from here on goes to the one handler, which reports it
 * to the host once the capabilities are installed.
 */
export function main(): void {
  const root = document.getElementById("root");
  if (root === null) throw new Error("index.html has no #root element");
  let messenger: WebViewBridgeMessenger;
  try {
    messenger = WebViewBridgeMessenger.connect(window);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    console.error(`main: ${reason}`);
    showStartFailure(root, reason);
    return;
  }
  setDefaultBinaryMessenger(messenger);
  // One queue for both loggers keeps their lines in order.
  const idleConsole = idleConsoleSink(window);
  Log.setSink(idleConsole);
  BaseLog.setSink(idleConsole);
  setPrintSink(idleConsole);
  installUncaughtErrorHandlers(window);
  // The first page's answer is small and parsed on the UI loop; the workers start after it.
  setBackgroundWorker(createBrowserBackgroundWorker());
  startMainApp().catch((error: unknown) => reportUncaughtError(error));
}

main();

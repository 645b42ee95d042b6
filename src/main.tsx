import { createRoot } from "react-dom/client";
import { ZembraApp } from "./app/ZembraApp";
import { setDefaultBinaryMessenger, WebViewBridgeMessenger } from "./platform/channel";

function showStartFailure(root: HTMLElement, reason: string): void {
  const alert = document.createElement("p");
  alert.setAttribute("role", "alert");
  alert.textContent = `Zembra cannot start: ${reason}`;
  root.replaceChildren(alert);
}

/**
 * Entry point of the module inside the native host's WebView. It talks to the host only through the
 * bridge the host injected; without one it reports why and stops — an in-process stand-in would hide a
 * broken host integration.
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
  createRoot(root).render(<ZembraApp />);
}

main();

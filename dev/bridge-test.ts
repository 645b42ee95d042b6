// The module's side of the WebView bridge on a page of its own, for the browser test that plays a native
// host: it connects, answers notices on the demo channel and makes one call, writing each step as text.
import { MethodChannel, setDefaultBinaryMessenger, WebViewBridgeMessenger } from "../src/platform/channel";
import { describeValue } from "../src/platform/channel/describeValue";
import { DEMO_CHANNEL } from "./demoChannel";

const log = document.getElementById("log");

function show(text: string): void {
  const line = document.createElement("li");
  line.textContent = text;
  log?.append(line);
}

function start(): void {
  let messenger: WebViewBridgeMessenger;
  try {
    messenger = WebViewBridgeMessenger.connect(window);
  } catch (error) {
    show(`no bridge: ${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  setDefaultBinaryMessenger(messenger);
  const demo = new MethodChannel(DEMO_CHANNEL);
  demo.setMethodCallHandler((call) => {
    show(`notice ${call.method}: ${describeValue(call.arguments)}`);
    return `seen ${call.method}`;
  });
  show("connected");
  demo.invokeMethod("ping", { from: "module" }).then(
    (reply) => show(`reply: ${describeValue(reply)}`),
    (error: unknown) => show(`call failed: ${String(error)}`),
  );
}

start();

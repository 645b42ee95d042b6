// The browser dev shell: plays the native host in-process, starts the module's root view and shows
// every call between the two.
import { useSyncExternalStore } from "react";
import { createRoot } from "react-dom/client";
import { ZembraApp } from "../src/app/ZembraApp";
import { MethodChannel } from "../src/platform/channel";
import { describeValue } from "../src/platform/channel/describeValue";
import { DevHost, type DevHostExchange, type DevHostOutcome } from "../src/platform/devhost/DevHost";
import { DEMO_CHANNEL } from "./demoChannel";

const host = DevHost.install();

// The start arguments the host hands the module when it asks "waitForReady" (a mock run unless the URL says otherwise).
const startArgs = new URLSearchParams(location.search).get("args") ?? "mock=1";
host.answer("vexarouter_manager", "waitForReady", startArgs);
host.answer(DEMO_CHANNEL, "ping", (args) => ({ pong: args }));

let exchanges: ReadonlyArray<DevHostExchange> = [];
const redraws = new Set<() => void>();
host.onExchange((exchange) => {
  exchanges = [...exchanges, exchange];
  for (const redraw of redraws) redraw();
});

function subscribe(redraw: () => void): () => void {
  redraws.add(redraw);
  return () => redraws.delete(redraw);
}

function outcomeText(outcome: DevHostOutcome): string {
  switch (outcome.kind) {
    case "success":
      return describeValue(outcome.value);
    case "error":
      return `error ${outcome.code}: ${outcome.message ?? ""} ${describeValue(outcome.details)}`;
    case "notImplemented":
      return "not implemented";
    case "failed":
      return `failed: ${outcome.error}`;
  }
}

function ChannelLog() {
  const log = useSyncExternalStore(subscribe, () => exchanges);
  return (
    <section aria-label="channel log">
      <h2>Channel log</h2>
      <ol>
        {log.map((e, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the log only grows at its end
          <li key={i} data-testid="exchange">
            {`${e.direction} ${e.channel} ${e.method}(${describeValue(e.args)}) ⇒ ${outcomeText(e.outcome)}`}
          </li>
        ))}
      </ol>
    </section>
  );
}

function Shell() {
  return (
    <>
      <section aria-label="module">
        <ZembraApp />
      </section>
      <ChannelLog />
    </>
  );
}

/** One call each way on the demo channel, so the log shows the path working before any page exists. */
async function runDemo(): Promise<void> {
  const demo = new MethodChannel(DEMO_CHANNEL);
  demo.setMethodCallHandler((call) =>
    call.method === "hello" ? "hello from the module" : MethodChannel.notImplemented,
  );
  await demo.invokeMethod("ping", { from: "module" });
  await host.invoke(DEMO_CHANNEL, "hello", { from: "host" });
}

const root = document.getElementById("root");
if (root === null) throw new Error("dev/index.html has no #root element");
createRoot(root).render(<Shell />);
runDemo().catch((error: unknown) => console.error("dev shell demo failed:", error));

// Plays a native host for the router and the page containers: the host opens the first page, each page
// pushes the next one, the host's Back button sends the system back key, and every page's lifecycle
// report is written to a list.
import { DevHost } from "../src/platform/devhost/DevHost";
import { type RouteAction, VexaPageLifecycle, VexaRouter } from "../src/routerkit";

const host = DevHost.install();
host.answer("vexarouter_manager", "waitForReady", "");

function report(line: string): void {
  const item = document.createElement("li");
  item.textContent = line;
  document.getElementById("lifecycle")?.append(item);
}

function TestPage({ routeAction }: { routeAction: RouteAction }) {
  const number = Number(routeAction.name.replace("/page_", ""));
  return (
    <VexaPageLifecycle
      onStateChanged={(state) => report(`${routeAction.name} ${state}`)}
      child={
        <article style={{ padding: 16, background: "#fff", height: "100%" }}>
          <h1>{routeAction.name}</h1>
          <button type="button" onClick={() => void VexaRouter.instance.push(`/page_${number + 1}`)}>
            Open next page
          </button>
        </article>
      }
    />
  );
}

async function start(): Promise<void> {
  const router = VexaRouter.instance;
  router.setRouteWidgetHandler(({ routeAction }) => <TestPage routeAction={routeAction} />);
  await router.init(() => VexaRouter.getBuilder()());
  const started = await host.invoke("vexarouter_manager", "startRoute");
  const output = document.getElementById("start-route");
  if (output) output.textContent = `startRoute: ${String(started)}`;
  await host.openContainer("/page_1");
}

document.getElementById("back")?.addEventListener("click", () => void host.backPressed());
start().catch((error: unknown) => report(`start failed: ${String(error)}`));

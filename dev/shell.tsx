// The browser dev shell: plays the native host in-process, starts the module as a host would and lets
// a developer open routes with parameters, press back and read every call between the two.
//
//   /dev/index.html                  a mock run ("mock=1")
//   /dev/index.html?args=debug=1     a host run: the start arguments are the host's, without "mock=1"
import { type FormEvent, useState, useSyncExternalStore } from "react";
import { createRoot } from "react-dom/client";
import { AppContext } from "../src/app/AppContext";
import { AppRouterConfig } from "../src/app/AppRouterConfig";
import { startMainApp } from "../src/app/startMainApp";
import { installUncaughtErrorHandlers, reportUncaughtError } from "../src/app/uncaughtErrors";
import { mockBackupSetup } from "../src/capability/albumbackup/BackupMockImpl";
import { BaseMockImpl } from "../src/capability/base/BaseMockImpl";
import { FileManagerMockImpl } from "../src/capability/filemanager/FileManagerMockImpl";
import { MemorialMockImpl } from "../src/capability/memorial/MemorialMockImpl";
import { mockHostCalls } from "../src/capability/mockHostCalls";
import { mockSimulation } from "../src/capability/mockSimulation";
import { RecycleBinMockImpl } from "../src/capability/recyclebin/RecycleBinMockImpl";
import { CloudApiManager } from "../src/domain/api/CloudApiManager";
import { parseJson } from "../src/domain/bean/parseJson";
import { isJsonMap } from "../src/domain/bean/readers";
import { describeValue } from "../src/platform/channel/describeValue";
import { DevHost, type DevHostExchange, type DevHostOutcome } from "../src/platform/devhost/DevHost";
import { installDevHttpClient } from "../src/platform/devhost/DevHttpClient";
import { devEndpointTransport } from "../src/platform/devhost/devEndpointTransport";
import { workerEndpointPost } from "../src/platform/devhost/workerEndpointPost";
import { setBackgroundWorker } from "../src/platform/worker";
import { createBrowserBackgroundWorker } from "../src/platform/worker/browserBackgroundWorker";
import { ROUTER_CHANNEL } from "../src/routerkit/VexaRouter";
import { sampleCoverPicker } from "./coverPicker";
import { answerCreateAlbum, sendAlbumInfoEvent } from "./createAlbumAnswers";
import { readDevSession } from "./devSession";
import { sampleCloudFileManagerPlayer } from "./fileManagerTasks";
import { answerBaseQueries, answerHostRunStart } from "./hostRunAnswers";
import { answerLottieToVideo } from "./lottieToVideoHost";
import { mockHostCallPlayer } from "./mockHostCalls";
import { sampleCloudTaskPlayer } from "./recycleBinTasks";
import { answerToasts, showToast } from "./toasts";

const host = DevHost.install();

// The start arguments the host hands the module when it asks "waitForReady" (a mock run unless the URL says otherwise).
const shellQuery = new URLSearchParams(location.search);
const startArgs = shellQuery.get("args") ?? "mock=1";
const mockRun = startArgs.includes("mock=1");
host.answer(ROUTER_CHANNEL, "waitForReady", startArgs);
// "?apiHost=host:port" sends the module's API requests elsewhere; by default the sample cloud answers them.
const apiHost = shellQuery.get("apiHost");
if (apiHost !== null && /^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(apiHost)) CloudApiManager.apiHost = apiHost;
installDevHttpClient(host, { transport: devEndpointTransport(undefined, workerEndpointPost()) });
answerHostRunStart(host);
answerBaseQueries(host);
// The create-album page has no substitute: in a mock run the shell plays the host's side of it.
if (mockRun) answerCreateAlbum(host);
// The renderer demo page's calls reach a renderer the dev server runs.
answerLottieToVideo(host);
setBackgroundWorker(createBrowserBackgroundWorker());
// Read only by the mock base capability, so only mock runs ever ask the dev server for it.
BaseMockImpl.setSessionFile(readDevSession);
// In a mock run the shell plays the host's recycle-bin tasks on the dev server's sample cloud.
if (mockRun) RecycleBinMockImpl.taskPlayer = sampleCloudTaskPlayer();
// In a mock run the shell takes the file manager's calls as the host would and plays its batch deletes and moves.
if (mockRun) FileManagerMockImpl.hostPlayer = sampleCloudFileManagerPlayer(host);
// In a mock run the substitutes of the host's engines move as the host's would; "?simulate=0" keeps them still.
if (mockRun && shellQuery.get("simulate") !== "0") mockSimulation.options = {};
// "?backup=off" starts the album-backup substitute switched off, "?backup=none" never set up.
const backup = shellQuery.get("backup");
if (backup === "off" || backup === "none") mockBackupSetup.setup = backup;
// A host shows the module's toasts: the shell draws them over the phone screen, in both kinds of run.
BaseMockImpl.setToastShower((toast) => showToast(toast));
answerToasts(host);
// In a mock run the shell plays the host's cover picker with the sample cloud's pictures.
if (mockRun) MemorialMockImpl.setCoverPicker(sampleCoverPicker());
// In a mock run the shell takes what only a host carries out (opening an album, a finished file or its
// folder) as the host would, so the channel log shows it.
if (mockRun) mockHostCalls.player = mockHostCallPlayer(host);
// "?skin=dark" or "?skin=light" picks the skin the mock run starts with.
const skin = shellQuery.get("skin");
if (skin === "dark" || skin === "light")
  localStorage.setItem("zembra.prefs.CurrentSkinType", skin === "dark" ? "i:1" : "i:0");

/** A tiny store the shell's views redraw from. */
function store<T>(initial: T) {
  let value = initial;
  const redraws = new Set<() => void>();
  return {
    get: () => value,
    set(next: T) {
      value = next;
      for (const redraw of redraws) redraw();
    },
    subscribe(redraw: () => void) {
      redraws.add(redraw);
      return () => redraws.delete(redraw);
    },
  };
}

/** How many exchanges the log shows: the latest ones. The development host keeps every call (`host.calls`). */
const LOG_WINDOW = 500;

interface LogLine {
  /** Its place in the whole log, from 1. */
  readonly number: number;
  readonly exchange: DevHostExchange;
  /** Asked before the start arguments: start-up binds the host channels first, in a mock run too. */
  readonly beforeStart: boolean;
}

const log = store<{ readonly lines: ReadonlyArray<LogLine>; readonly dropped: number }>({
  lines: [],
  dropped: 0,
});
const startRoute = store<string>("startRoute: waiting");
const containers = store<ReadonlyArray<{ route: string; uniqueId: string }>>([]);
let startArgsGiven = false;

/** The shell's container list is the host's own, read again after anything that may change it. */
function showHostContainers(): void {
  containers.set(host.containers.map(({ route, uniqueId }) => ({ route, uniqueId })));
}

host.onExchange((exchange) => {
  const { lines, dropped } = log.get();
  const kept = lines.length < LOG_WINDOW ? lines : lines.slice(1);
  log.set({
    lines: [...kept, { number: dropped + lines.length + 1, exchange, beforeStart: !startArgsGiven }],
    dropped: dropped + lines.length - kept.length,
  });
  if (exchange.channel === ROUTER_CHANNEL && exchange.method === "waitForReady") startArgsGiven = true;
  showHostContainers();
});

function useStore<T>(source: ReturnType<typeof store<T>>): T {
  return useSyncExternalStore(source.subscribe, source.get);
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

/** The route parameters typed in: a JSON object, integers beyond 2^53 kept exact. */
function readParams(text: string): Record<string, unknown> {
  const value = parseJson(text.trim() === "" ? "{}" : text);
  if (!isJsonMap(value)) throw new TypeError("the parameters must be a JSON object");
  return value;
}

function RouteOpener() {
  const [route, setRoute] = useState(AppRouterConfig.routeNames[0]);
  const [params, setParams] = useState("{}");
  const [problem, setProblem] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const open = (event: FormEvent) => {
    event.preventDefault();
    let parsed: Record<string, unknown>;
    try {
      parsed = readParams(params);
    } catch (error) {
      setProblem(error instanceof Error ? error.message : String(error));
      return;
    }
    setProblem(null);
    // Opened all the same, as a host would: the module shows an empty container for it.
    setNotice(
      AppRouterConfig.routeNames.includes(route)
        ? null
        : `unknown route ${JSON.stringify(route)}: the module has no page for it, so its container stays empty`,
    );
    host
      .openContainer(route, parsed)
      .catch((error: unknown) => setProblem(`open failed: ${String(error)}`))
      .finally(showHostContainers);
  };
  return (
    <form aria-label="route opener" onSubmit={open}>
      <label>
        Route <input list="dev-routes" value={route} onChange={(event) => setRoute(event.target.value)} />
      </label>
      <datalist id="dev-routes">
        {AppRouterConfig.routeNames.map((name) => (
          <option key={name} value={name} />
        ))}
      </datalist>
      <label>
        Parameters (JSON){" "}
        <textarea rows={3} value={params} onChange={(event) => setParams(event.target.value)} />
      </label>
      <button type="submit">Open</button>
      {notice !== null && <p role="status">{notice}</p>}
      {problem !== null && <p role="alert">{problem}</p>}
    </form>
  );
}

function Containers() {
  const open = useStore(containers);
  return (
    <section aria-label="containers">
      <h2>Containers</h2>
      {open.length === 0 ? (
        <p>none open: choose a route above and press Open</p>
      ) : (
        <ol>
          {open.map(({ route, uniqueId }) => (
            <li key={uniqueId}>{`${uniqueId} ${route}`}</li>
          ))}
        </ol>
      )}
      <button type="button" onClick={() => void host.backPressed().finally(showHostContainers)}>
        Back
      </button>
    </section>
  );
}

function logText({ exchange: e, beforeStart }: LogLine): string {
  const line = `${e.direction} ${e.channel} ${e.method}(${describeValue(e.args)}) ⇒ ${outcomeText(e.outcome)}`;
  return beforeStart && e.outcome.kind === "notImplemented"
    ? `${line} (expected: asked before the start arguments)`
    : line;
}

function ChannelLog() {
  const { lines, dropped } = useStore(log);
  return (
    <section aria-label="channel log">
      <h2>Channel log</h2>
      {dropped > 0 && (
        <p>{`${dropped} earlier calls not shown; __zembraDev.host.calls keeps every call of the module`}</p>
      )}
      <ol start={dropped + 1}>
        {lines.map((line) => (
          <li key={line.number} data-testid="exchange">
            {logText(line)}
          </li>
        ))}
      </ol>
    </section>
  );
}

/** Over the module's screen while no container is open: at start the phone is otherwise blank. */
function PhoneHint() {
  return useStore(containers).length === 0 ? (
    <p id="phone-hint">Nothing is open yet: choose a route beside the phone and press Open.</p>
  ) : null;
}

function Controls() {
  return (
    <>
      <h1>Zembra dev shell</h1>
      <p>
        <output aria-label="start arguments">{`start arguments: ${startArgs}`}</output>
      </p>
      <p>
        <output aria-label="startRoute">{useStore(startRoute)}</output>
      </p>
      <button
        type="button"
        onClick={() => void host.openContainer("/developer_page", {}).finally(showHostContainers)}
      >
        Developer page
      </button>
      <RouteOpener />
      <Containers />
      <ChannelLog />
    </>
  );
}

// For browser tests and the developer's console.
Reflect.set(window, "__zembraDev", {
  host,
  appContext: AppContext,
  /** `__zembraDev.sendAlbumInfoEvent("com.tarvo.album_info_update")`: the host's create-album notice. */
  sendAlbumInfoEvent: (event: string) => sendAlbumInfoEvent(host, event),
});

const controls = document.getElementById("dev-controls");
if (controls === null) throw new Error("dev/index.html has no #dev-controls element");
createRoot(controls).render(<Controls />);
const phoneHint = document.getElementById("dev-phone-hint");
if (phoneHint === null) throw new Error("dev/index.html has no #dev-phone-hint element");
createRoot(phoneHint).render(<PhoneHint />);

installUncaughtErrorHandlers(window);
startMainApp().catch((error: unknown) => reportUncaughtError(error));
// Asked as a native host asks once the module's view is up; answered when the start is over.
host.invoke(ROUTER_CHANNEL, "startRoute").then(
  (started) => startRoute.set(`startRoute: ${describeValue(started)}`),
  (error: unknown) => startRoute.set(`startRoute failed: ${String(error)}`),
);

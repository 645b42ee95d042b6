// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLifecycle } from "../platform/container/AppLifecycle";
import { ContainerBinding } from "../platform/container/ContainerBinding";
import { CONTAINER_CHANNEL } from "../platform/container/ContainerChannel";
import { type Mounted, mount, settle } from "../platform/devhost/mountStage";
import { setupDevHost } from "../platform/devhost/setupDevHost";
import { captureLog } from "../platform/devhost/testing";
import { VexaPageLifecycle } from "../routerkit/VexaPageLifecycle";
import { VexaRouter } from "../routerkit/VexaRouter";
import type { BasePageStatefulWidget } from "../ui/common/BasePageState";
import { type LazyPage, lazyPage, type PageBuild, type PageView, page } from "./routePages";

const host = setupDevHost();
const lines = captureLog();

let reports: string[];
let stage: Mounted;

/**
 * Passes each lifecycle state of its container to `reports` as "id state", for example "c1
 * PageState.init", so a test can compare whole sequences as plain text. The callback reads the
 * variable when it runs, so giving `reports` a new array between runs is enough to start afresh.
 */
function Recorder({ uniqueId }: BasePageStatefulWidget) {
  return (
    <VexaPageLifecycle
      child={<p>page {uniqueId}</p>}
      onStateChanged={(state) => reports.push(`${uniqueId} ${state}`)}
    />
  );
}

/** An import of a page's code that ends when the test says so (the latest import; none: nothing). */
function pendingImport() {
  let finish: ((outcome: PageView | Error) => void) | null = null;
  const imported = vi.fn(
    () =>
      new Promise<PageView>((resolve, reject) => {
        // An Error rejects the import and anything else resolves it as the page view, so one
        // function plays both the good and the failed load.
        finish = (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
      }),
  );
  // The wrapper looks up `finish` when it is called. Returning `finish` itself would hand out
  // null, because no import has started at this point.
  return { imported, finish: (outcome: PageView | Error) => finish?.(outcome) };
}

/** Starts the router with a table of "/lazy" and "/static" (and "/other", in the app's code too). */
function startApp(lazy: LazyPage): void {
  // `load` and `build` of "/lazy" must come from the same `lazyPage` result, since they share the
  // loaded page through its closure. The other routes have no `load`.
  const table: Record<string, { build: PageBuild; load?: LazyPage["load"] }> = {
    "/lazy": lazy,
    "/static": { build: page(Recorder) },
    "/other": { build: page(Recorder) },
  };
  const router = new VexaRouter({ runApp: () => {} });
  router.setRouteWidgetHandler(({ routeAction }) => table[routeAction.name]?.build(routeAction) ?? null);
  // A route without `load` gives null, which is also what a lazy page gives once its code is in,
  // so the router gets the same reply for both.
  router.setRoutePageLoader((name) => table[name]?.load?.(name) ?? null);
  stage = mount(VexaRouter.getBuilder()());
}

beforeEach(() => {
  ContainerBinding.reset();
  // One `AppLifecycle` must not serve two tests: some cases send "paused" and end there, and the
  // next test has to begin as resumed.
  AppLifecycle.setInstance(new AppLifecycle("resumed"));
  ContainerBinding.ensureInitialized();
  vi.spyOn(console, "log").mockImplementation(() => {});
  reports = [];
});

afterEach(() => {
  // Every test must leave a mounted stage behind, because this runs whatever the test did with its
  // own.
  stage.unmount();
  ContainerBinding.reset();
});

const call = (method: string, args: unknown) => host().invoke(CONTAINER_CHANNEL, method, args);
const openContainer = (route: string, uniqueId: string) =>
  call("openContainer", { route, uniqueId, params: {} });
/** The reports of the page of container "c1". */
const own = () => reports.filter((report) => report.startsWith("c1 "));
const shown = (uniqueId: string) => stage.element.querySelector(`section[data-unique-id="${uniqueId}"]`);

describe("a page whose code is loaded when its route first opens", () => {
  it("is built once its code is in, and the host's open is answered then", async () => {
    const code = pendingImport();
    startApp(lazyPage(code.imported));
    // Turns true only when the host's call resolves, so it shows whether the open is still waiting
    // for the page's code.
    let answered = false;
    const opening = openContainer("/lazy", "c1").then(() => {
      answered = true;
    });
    await settle();
    // Shows that the import really began. Without it, the three checks below would also pass if
    // the open had never reached the page at all.
    expect(code.imported).toHaveBeenCalledTimes(1);
    expect(shown("c1")).toBeNull();
    expect(answered).toBe(false);
    expect(reports).toEqual([]);
    code.finish(Recorder);
    await settle(opening);
    expect(shown("c1")?.textContent).toBe("page c1");
    expect(reports).toEqual(["c1 PageState.init", "c1 PageState.appeared"]);
  });

  it("loads its code once for every container of the route", async () => {
    const code = pendingImport();
    const lazy = lazyPage(code.imported);
    startApp(lazy);
    // Both containers ask for the route before the code arrives. Whether the second joins the
    // running import or finds the page loaded, the import must not be called again.
    const openings = [openContainer("/lazy", "c1"), openContainer("/lazy", "c2")];
    await settle();
    code.finish(Recorder);
    await settle(Promise.all(openings));
    // With the page kept in `build`, `load` answers null instead of a promise. The opening of "c3"
    // below therefore completes without another `finish`.
    expect(lazy.load("/lazy")).toBeNull();
    await settle(openContainer("/lazy", "c3"));
    expect(code.imported).toHaveBeenCalledTimes(1);
    expect(shown("c3")?.textContent).toBe("page c3");
  });

  it("reports what a page in the app's code reports for the same host calls", async () => {
    // Each pair of steps hides "c1" and shows it again: another container above it, the app in the
    // background, a host page over it. The last step closes "c1" itself.
    const steps: ReadonlyArray<[string, unknown]> = [
      ["openContainer", { route: "/other", uniqueId: "c2", params: {} }],
      ["closeContainer", { uniqueId: "c2" }],
      ["appLifecycle", { state: "paused" }],
      ["appLifecycle", { state: "resumed" }],
      ["hostPageOpened", { uniqueId: "c1" }],
      ["hostPageClosed", { uniqueId: "c1" }],
      ["closeContainer", { uniqueId: "c1" }],
    ];
    // Plays the same host calls against one route and returns what "c1" reported. For "/static" no
    // import ever starts, so `code.finish` does nothing there and both routes can share the code.
    const run = async (route: string) => {
      reports = [];
      const code = pendingImport();
      startApp(lazyPage(code.imported));
      const opening = openContainer(route, "c1");
      await settle();
      code.finish(Recorder);
      await settle(opening);
      // The steps are settled one by one, so the reports of one are in before the next call is
      // made.
      for (const [method, args] of steps) await settle(call(method, args));
      // Two runs share one test, so the clean-up and set-up done around each test are repeated
      // here. Otherwise the second run would meet the binding and lifecycle of the first.
      stage.unmount();
      ContainerBinding.reset();
      AppLifecycle.setInstance(new AppLifecycle("resumed"));
      ContainerBinding.ensureInitialized();
      return own();
    };
    const inAppCode = await run("/static");
    const loaded = await run("/lazy");
    // Both runs have unmounted their own stage, so an empty one is mounted for `afterEach` to
    // unmount.
    stage = mount(<div />);
    expect(loaded).toEqual(inAppCode);
    // Equality alone would also hold for two empty lists, so the sequence is spelled out: two
    // reports for the opening, three pairs of disappeared and appeared for the first six steps,
    // and two for the close, ten in all.
    expect(loaded).toEqual([
      "c1 PageState.init",
      "c1 PageState.appeared",
      "c1 PageState.disappeared",
      "c1 PageState.appeared",
      "c1 PageState.disappeared",
      "c1 PageState.appeared",
      "c1 PageState.disappeared",
      "c1 PageState.appeared",
      "c1 PageState.disappeared",
      "c1 PageState.disposed",
    ]);
  });

  // The host's calls made while the code loads are served after the container opened, in their order:
  // the page starts as every page does and then reports whether it is seen.
  it.each<[string, ReadonlyArray<[string, unknown]>, string | null]>([
    ["nothing else", [], "appeared"],
    [
      "another container opens",
      [["openContainer", { route: "/other", uniqueId: "c2", params: {} }]],
      "disappeared",
    ],
    [
      "another container opens and closes",
      [
        ["openContainer", { route: "/other", uniqueId: "c2", params: {} }],
        ["closeContainer", { uniqueId: "c2" }],
      ],
      "appeared",
    ],
    ["the app goes to the background", [["appLifecycle", { state: "paused" }]], "disappeared"],
    ["a host page covers it", [["hostPageOpened", { uniqueId: "c1" }]], "disappeared"],
  ])("is seen or not as the host said while it loaded: %s", async (_case, meanwhile, last) => {
    const code = pendingImport();
    startApp(lazyPage(code.imported));
    // None of these calls is awaited before the next, so all of them reach the router while the
    // import is still pending.
    const replies = [openContainer("/lazy", "c1"), ...meanwhile.map(([method, args]) => call(method, args))];
    await settle();
    // Looks at the reports of every container, so "c2" must not have started either, although the
    // code of "/other" needs no loading.
    expect(reports).toEqual([]);
    code.finish(Recorder);
    await settle(Promise.all(replies));
    // Even a page that is already covered first reports init and appeared; the disappeared comes
    // after them. With nothing else going on, this appeared is also the last report checked below.
    expect(own().slice(0, 2)).toEqual(["c1 PageState.init", "c1 PageState.appeared"]);
    expect(own().at(-1)).toBe(`c1 PageState.${last}`);
  });

  it("is gone, its page disposed if it was drawn, when the host closes its container while its code loads", async () => {
    const code = pendingImport();
    startApp(lazyPage(code.imported));
    const replies = [openContainer("/lazy", "c1"), call("closeContainer", { uniqueId: "c1" })];
    await settle();
    code.finish(Recorder);
    // The replies keep the order of the calls: null for the open, true for the close. The open is
    // answered although its container is closed right after it.
    expect(await settle(Promise.all(replies))).toEqual([null, true]);
    expect(shown("c1")).toBeNull();
    // Both outcomes are accepted. If the page was never drawn there are no reports, `at(-1)` is
    // undefined and the expected text stands in for it; if it was drawn, its last report must be
    // disposed.
    expect(own().at(-1) ?? "c1 PageState.disposed").toBe("c1 PageState.disposed");
  });

  it("says so in its container and logs it when its code cannot be loaded, and tries again later", async () => {
    const code = pendingImport();
    startApp(lazyPage(code.imported));
    const failed = openContainer("/lazy", "c1");
    await settle();
    code.finish(new Error("Failed to fetch dynamically imported module"));
    // A failed load still answers the open with null, as a good one does, because the promise from
    // `load` resolves after logging the error.
    expect(await settle(failed)).toBeNull();
    expect(shown("c1")?.querySelector("[role=alert]")?.textContent).toBe(
      "This page could not be loaded. Go back and open it again.",
    );
    expect(lines.filter((line) => line.startsWith("[*ERROR*]"))).toEqual([
      "[*ERROR*]AppRouterConfig: the page of /lazy could not be loaded: Error: Failed to fetch dynamically imported module",
    ]);
    expect(reports).toEqual([]);
    const again = openContainer("/lazy", "c2");
    // The second import must have started before `finish` is called. Until then `finish` still
    // belongs to the first promise, which is already rejected, and "c2" would wait forever.
    await settle();
    code.finish(Recorder);
    await settle(again);
    expect(code.imported).toHaveBeenCalledTimes(2);
    expect(reports).toEqual(["c2 PageState.init", "c2 PageState.appeared"]);
  });
});

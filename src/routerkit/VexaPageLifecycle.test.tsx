// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLifecycle, type AppLifecycleState } from "../platform/container/AppLifecycle";
import { ContainerBinding } from "../platform/container/ContainerBinding";
import { CONTAINER_CHANNEL } from "../platform/container/ContainerChannel";
import { type NavRoute, PageRoute, PopupRoute } from "../platform/container/Navigator";
import type { ContainerSettings } from "../platform/container/PageContainer";
import { type Mounted, mount, settle } from "../platform/devhost/mountStage";
import { setupDevHost } from "../platform/devhost/setupDevHost";
import { useVexaContext, type VexaContext } from "./VexaContext";
import { VexaPageLifecycle } from "./VexaPageLifecycle";
import { sameSetting } from "./VexaPageLifecycleState";
import { VexaRouter } from "./VexaRouter";

/**
 * Runs pages wrapped in `VexaPageLifecycle` on a simulated host and compares the texts they report
 * with an expected sequence. `startApp` mounts the router's view; each page drawn there appends
 * its name and state to the shared `reports` and leaves its context in `contexts`. Tests then act
 * as the host or push routes on a page's own navigator, wait through `settle`, and read what came
 * since the last look with `fresh`. The final group checks `sameSetting` alone, without a stage.
 */
const host = setupDevHost();

let reports: string[];
let contexts: Map<string, VexaContext>;
let stage: Mounted;

function Page({ name }: { name: string }) {
  // Stored on each draw, so the entry is the page's latest context; `navigatorOf` reaches the
  // page's navigator through it.
  contexts.set(name, useVexaContext());
  return (
    <VexaPageLifecycle child={<p>{name}</p>} onStateChanged={(state) => reports.push(`${name} ${state}`)} />
  );
}

function startApp(state: AppLifecycleState = "resumed"): void {
  // Must precede the mount: a page reads `AppLifecycle.instance` when it mounts and takes its
  // first app state from there.
  AppLifecycle.setInstance(new AppLifecycle(state));
  ContainerBinding.ensureInitialized();
  const router = new VexaRouter({ runApp: () => {} });
  router.setRouteWidgetHandler(({ routeAction }) => <Page name={routeAction.name} />);
  stage = mount(VexaRouter.getBuilder()());
}

beforeEach(() => {
  ContainerBinding.reset();
  vi.spyOn(console, "log").mockImplementation(() => {});
  reports = [];
  contexts = new Map();
});

afterEach(() => {
  // The `sameSetting` cases mount nothing, so run alone they leave no stage here. Unmounting goes
  // before the reset, while the binding the pages registered with is still in place.
  stage?.unmount();
  ContainerBinding.reset();
});

const open = (route: string) => settle(host().openContainer(route));
const back = () => settle(host().backPressed());
const appState = (state: AppLifecycleState) =>
  settle(host().invoke(CONTAINER_CHANNEL, "appLifecycle", { state }));

/** Reports since the last call. */
let seen = 0;
/**
 * Moves the mark as it reads, so a bare call discards what setup reported. With two reports read
 * after opening "/a", the next call starts at index 2.
 */
function fresh(): string[] {
  const since = reports.slice(seen);
  seen = reports.length;
  return since;
}

beforeEach(() => {
  // `reports` starts empty again for each test; a mark left from the previous one would cut off
  // new reports and let an expected empty list pass wrongly.
  seen = 0;
});

function navigatorOf(route: string) {
  const navigator = contexts.get(route)?.scope?.navigator;
  if (!navigator) throw new Error(`no page drew for ${route}`);
  return navigator;
}

describe("page lifecycle reports", () => {
  it("reports init and appeared for a page, and disappeared when another container is pushed over it", async () => {
    startApp();
    await open("/a");
    expect(fresh()).toEqual(["/a PageState.init", "/a PageState.appeared"]);
    await open("/b");
    // The covered page hears of the container change before the new page has mounted, so its
    // report comes first.
    expect(fresh()).toEqual(["/a PageState.disappeared", "/b PageState.init", "/b PageState.appeared"]);
  });

  it("on a pop reports the top page gone and the page below visible again", async () => {
    startApp();
    await open("/a");
    await open("/b");
    fresh();
    await back();
    // Visibility follows container events, while `disposed` waits for the unmount. "/b" is already
    // hidden by then, so `dispose` adds no second `disappeared`.
    expect(fresh()).toEqual(["/b PageState.disappeared", "/a PageState.appeared", "/b PageState.disposed"]);
  });

  it("keeps a page appeared under a dialog, a sheet or a popup of its container or of the app view", async () => {
    startApp();
    await open("/a");
    fresh();
    const popups: NavRoute[] = [
      new PopupRoute({ builder: () => <p>dialog</p> }),
      new PopupRoute({ builder: () => null }),
    ];
    await settle(() => {
      for (const popup of popups) void navigatorOf("/a").push(popup);
      // This one goes to the app view's navigator, which the page does not observe; the two above
      // do enter its `routesAbove`, but as popups they do not cover it.
      void ContainerBinding.manager.rootNavigator.push(new PopupRoute({ builder: () => null }));
    });
    // One back for each of the three popups. That "/a" is still open afterwards shows none of them
    // reached the container.
    await back();
    await back();
    await back();
    expect(fresh()).toEqual([]);
    expect(host().containers.map((c) => c.route)).toEqual(["/a"]);
  });

  it("reports disappeared under a page route pushed in its container and appeared when it is popped", async () => {
    startApp();
    await open("/a");
    fresh();
    const dialog = new PopupRoute({ builder: () => null });
    const folder = new PageRoute({ builder: () => <p>folder</p>, settings: { name: "/folder" } });
    // Leaves `routesAbove` as dialog, folder. The dialog changes nothing and the folder, not being
    // a popup, hides the page, hence a single report.
    await settle(() => {
      void navigatorOf("/a").push(dialog);
      void navigatorOf("/a").push(folder);
    });
    expect(fresh()).toEqual(["/a PageState.disappeared"]);
    // Taking out the lower route leaves the folder above the page, so the computed visibility
    // stays the same and nothing is told.
    await settle(() => navigatorOf("/a").removeRoute(dialog));
    expect(fresh()).toEqual([]);
    await back();
    expect(fresh()).toEqual(["/a PageState.appeared"]);
  });

  it("follows the app to the background and back; inactive keeps the page visible", async () => {
    startApp();
    await open("/a");
    fresh();
    await appState("inactive");
    expect(fresh()).toEqual([]);
    await appState("paused");
    expect(fresh()).toEqual(["/a PageState.disappeared"]);
    await appState("resumed");
    expect(fresh()).toEqual(["/a PageState.appeared"]);
  });

  it("reports init, appeared and disappeared for a page created while the app is in the background", async () => {
    startApp("paused");
    await open("/a");
    // The first state change always passes from `init` to `appeared` before the real visibility is
    // worked out, so a page that starts hidden still reports both.
    expect(fresh()).toEqual(["/a PageState.init", "/a PageState.appeared", "/a PageState.disappeared"]);
  });

  it("reports a page whose container was covered before it drew as hidden at once", async () => {
    startApp();
    // Both opens share one `settle`, so "/b" is on top before "/a" mounts. No later event would
    // tell "/a" that it is covered; it finds out by comparing itself with the top container.
    await settle(async () => {
      await host().openContainer("/a");
      await host().openContainer("/b");
    });
    expect(reports.filter((r) => r.startsWith("/a"))).toEqual([
      "/a PageState.init",
      "/a PageState.appeared",
      "/a PageState.disappeared",
    ]);
  });

  it("reports disappeared while a host page covers the container", async () => {
    startApp();
    await open("/a");
    fresh();
    await settle(() => {
      // A host page adds no container, so "/a" stays the top one and the event itself decides that
      // the page is hidden.
      void VexaRouter.instance.push("/open_file", { params: {} });
    });
    expect(fresh()).toEqual(["/a PageState.disappeared"]);
    await back();
    expect(fresh()).toEqual(["/a PageState.appeared"]);
  });

  it("reports only disposed for a hidden page, and disappeared then disposed for a visible one", async () => {
    startApp();
    const a = await open("/a");
    const b = await open("/b");
    fresh();
    // "/a" is already hidden under "/b", so `dispose` has no `disappeared` to add; "/b" below is
    // visible when closed and gets both.
    await settle(host().closeContainer(a));
    expect(fresh()).toEqual(["/a PageState.disposed"]);
    await settle(host().closeContainer(b));
    expect(fresh()).toEqual(["/b PageState.disappeared", "/b PageState.disposed"]);
  });

  it("reports nothing after disposed, whatever happens later", async () => {
    startApp();
    await open("/a");
    await back();
    fresh();
    // Disposal removed the app lifecycle observer, and `_handleStateChange` also returns at once
    // for a disposed page.
    await appState("paused");
    await appState("resumed");
    expect(fresh()).toEqual([]);
  });
});

describe("sameSetting", () => {
  const a: ContainerSettings = { name: "/a", uniqueId: "1", arguments: {} };
  // Arguments play no part in the comparison. Two absent settings are not the same, so a missing
  // top container cannot match a page without settings.
  it.each([
    [a, a, true],
    [a, { name: "/a", uniqueId: "1", arguments: { other: 1 } }, true],
    [a, { name: "/a", uniqueId: "2", arguments: {} }, false],
    [a, { name: "/b", uniqueId: "1", arguments: {} }, false],
    [a, null, false],
    [null, null, false],
  ])("%o and %o: %s", (x, y, expected) => {
    expect(sameSetting(x, y)).toBe(expected);
  });
});

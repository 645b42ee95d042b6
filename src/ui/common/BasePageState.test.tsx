// @vitest-environment happy-dom
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppInjector } from "../../app/AppInjector";
import { BaseMockImpl } from "../../capability/base/BaseMockImpl";
import { BASE_CHANNEL, BasePluginImpl } from "../../capability/base/BasePluginImpl";
import { latestValueSubject } from "../../capability/HostChannel";
import { Connectivity, ManualConnectivitySource } from "../../platform/connectivity";
import { AppLifecycle } from "../../platform/container/AppLifecycle";
import { ContainerBinding } from "../../platform/container/ContainerBinding";
import { PageRoute, PopupRoute } from "../../platform/container/Navigator";
import { type Mounted, mount, settle } from "../../platform/devhost/mountStage";
import { setupDevHost } from "../../platform/devhost/setupDevHost";
import { captureLog } from "../../platform/devhost/testing";
import { ManualFrameScheduler } from "../../platform/toolkit/FrameScheduler";
import type { PageState } from "../../routerkit/PageState";
import { VexaRouter } from "../../routerkit/VexaRouter";
import type { Argb } from "../values/argb";
import { BasePageState, type BasePageStatefulWidget } from "./BasePageState";
import { FrameSchedulerContext } from "./toolkitContext";

const host = setupDevHost();

interface TestPageProps extends BasePageStatefulWidget {
  readonly band?: Argb;
}

/**
 * The page last drawn for each route name, filled by the ref in beforeEach and read through
 * `page`.
 */
const pages = new Map<string, TestPage>();
/** Every lifecycle report any test page got, as "uniqueId state", in order. */
const lifecycle: string[] = [];

class TestPage extends BasePageState<TestPageProps> {
  readonly pageTypeName = "TestPage";
  /** Set again by initState: the first build must see initState's value, not this one. */
  title = "from the field";
  /**
   * Gains one entry per createPageBody call, so its length counts the builds and its entries show
   * what each build saw.
   */
  readonly titlesBuilt: string[] = [];
  readonly networkChanges: boolean[] = [];

  override initState(): void {
    super.initState();
    this.title = `from initState, page ${this.uniqueId}`;
  }

  override getSystemStatusBarColor(): Argb {
    // Only a missing band falls back to the base class's colour; `??` lets 0, fully transparent
    // black, through as a real band.
    return this.props.band ?? super.getSystemStatusBarColor();
  }

  override onNetworkChange(available: boolean): void {
    super.onNetworkChange(available);
    this.networkChanges.push(available);
  }

  override handlePageLifecycleStateChange(state: PageState): void {
    super.handlePageLifecycleStateChange(state);
    lifecycle.push(`${this.uniqueId} ${state}`);
  }

  override createPageBody(): ReactNode {
    this.titlesBuilt.push(this.title);
    return <h1>{this.title}</h1>;
  }
}

let frames: ManualFrameScheduler;
let network: ManualConnectivitySource;
let stage: Mounted;
const lines = captureLog();
let bands: Map<string, Argb>;

beforeEach(() => {
  ContainerBinding.reset();
  AppLifecycle.setInstance(new AppLifecycle("resumed"));
  // The tests mount the container stage themselves, so the router gets a root-view function that
  // does nothing.
  VexaRouter._instance = new VexaRouter({ runApp: () => {} });
  ContainerBinding.ensureInitialized();
  const base = new BasePluginImpl(latestValueSubject());
  base.init();
  // With the real plugin in place, brightness calls reach the dev host on BASE_CHANNEL, where
  // `pushes` reads them.
  AppInjector.baseCapability = base;
  network = new ManualConnectivitySource("wifi");
  Connectivity.setInstance(new Connectivity(network));
  // Keeps the output quiet and also records the calls; the lifecycle test reads its console lines
  // back from this spy.
  vi.spyOn(console, "log").mockImplementation(() => {});
  pages.clear();
  // Emptied in place because the constant array is shared by the test pages and the assertions.
  lifecycle.length = 0;
  bands = new Map();
  // Must be installed before a container opens, since the page builder calls it to make the page.
  // It looks up `bands` at that moment, so a test that wants a special band sets it before opening
  // the route.
  VexaRouter.instance.setRouteWidgetHandler(({ routeAction }) => (
    <TestPage
      ref={(page) => {
        // React calls a ref with null when the page unmounts, and also between redraws when the
        // ref function is a new one. Skipping null keeps the last page in the map, even after it
        // has closed.
        if (page !== null) pages.set(routeAction.name, page);
      }}
      uniqueId={routeAction.uniqueId}
      params={routeAction.params}
      band={bands.get(routeAction.name)}
    />
  ));
  // Frame work waits until a test calls `frame()`, which lets the tests tell pushes made on
  // appearing from those made after a frame.
  frames = new ManualFrameScheduler();
  stage = mount(
    <FrameSchedulerContext.Provider value={frames}>
      {VexaRouter.getBuilder()()}
    </FrameSchedulerContext.Provider>,
  );
});

afterEach(() => {
  // Unmounting comes first so that the pages are torn down while the router, binding and
  // capability they may use are still in place.
  stage.unmount();
  VexaRouter._instance = null;
  ContainerBinding.reset();
  Connectivity.setInstance(null);
  AppInjector.baseCapability = undefined;
});

/**
 * Resolves with the new container's id, the same value the page receives as uniqueId.
 */
const open = (route: string) => settle(host().openContainer(route, {}));
const page = (route: string) => {
  const found = pages.get(route);
  if (found === undefined) throw new Error(`no page drew for ${route}`);
  return found;
};
/**
 * The arguments of the brightness calls the host has recorded, in order: 0 stands for light and 1
 * for dark. host().reset() starts the record afresh.
 */
const pushes = () => host().callsTo(BASE_CHANNEL, "setStatusBarBrightness");
const frame = () => settle(() => frames.frame());
/**
 * The empty function changes nothing; setState is called only to force another build.
 */
const redraw = (route: string) => settle(() => page(route).setState(() => {}));

describe("the toolkit's contract", () => {
  it("runs initState once, after the page's own fields and before its first build", async () => {
    const id = await open("/a");
    await redraw("/a");
    // One entry is from the first build and one from the redraw. "from the field" in the first
    // entry would mean that the body was built before initState ran.
    expect(page("/a").titlesBuilt).toEqual([`from initState, page ${id}`, `from initState, page ${id}`]);
    expect(stage.element.textContent).toContain(`from initState, page ${id}`);
    expect(lines.filter((line) => line.endsWith(" initState"))).toEqual(["[I]TestPage:  initState"]);
  });

  it("runs the function given to setState at once and then redraws", async () => {
    await open("/a");
    const shown = page("/a");
    let seenInside = "";
    await settle(() =>
      shown.setState(() => {
        shown.title = "renamed";
        seenInside = shown.title;
      }),
    );
    expect(seenInside).toBe("renamed");
    expect(stage.element.querySelector("h1")?.textContent).toBe("renamed");
  });

  it("disposes the page when its container closes and stops following the network", async () => {
    const id = await open("/a");
    // Taken before the close so that the same object can be examined after it is disposed.
    const closed = page("/a");
    await settle(host().closeContainer(id));
    expect(lines).toContain("[I]TestPage: dispose");
    expect(closed.mounted).toBe(false);
    network.set("none");
    await settle();
    // The list is wholly empty, so the "wifi" the source started with was not reported as a change
    // either.
    expect(closed.networkChanges).toEqual([]);
  });

  it("draws the body inside the page frame at a fixed text scale", async () => {
    await open("/a");
    const frameElement = stage.element.querySelector('[data-page="TestPage"]');
    expect(frameElement?.querySelector("[data-status-bar]")).not.toBeNull();
    expect(frameElement?.querySelector('[data-text-scale="1"] [data-page-body] h1')).not.toBeNull();
    expect(frameElement?.querySelector('[data-text-scale="1"] [data-page-decor]')).not.toBeNull();
  });
});

describe("lifecycle reports", () => {
  it("reach the page, each with its console line, as it appears, is covered, comes back and closes", async () => {
    const a = await open("/a");
    const b = await open("/b");
    await settle(host().backPressed());
    await settle(host().closeContainer(a));
    // Going back from /b first reports its disappearance, then /a's return, and only then /b's
    // disposal. Likewise /a disappears before /b is initialised, so two pages are never both
    // reported as on stage.
    expect(lifecycle).toEqual([
      `${a} PageState.init`,
      `${a} PageState.appeared`,
      `${a} PageState.disappeared`,
      `${b} PageState.init`,
      `${b} PageState.appeared`,
      `${b} PageState.disappeared`,
      `${a} PageState.appeared`,
      `${b} PageState.disposed`,
      `${a} PageState.disappeared`,
      `${a} PageState.disposed`,
    ]);
    const consoleLines = vi
      .mocked(console.log)
      .mock.calls.map(([line]) => String(line))
      .filter((line) => line.includes("handlePageLifecycleStateChange"));
    // Each report is "uniqueId state", so the part after the space is the state; "7
    // PageState.init" gives "PageState.init". Comparing whole lists checks the order and that no
    // line is missing or doubled.
    expect(consoleLines).toEqual(
      lifecycle.map((report) => `TestPage handlePageLifecycleStateChange: state=${report.split(" ")[1]}`),
    );
  });
});

describe("network changes", () => {
  it.each([
    ["none", false],
    ["wifi", true],
    ["mobile", true],
    ["ethernet", true],
    ["other", true],
  ] as const)('reports "%s" as available=%s', async (result, available) => {
    await open("/a");
    // The source starts at "wifi", so setting "wifi" directly would be no change. Going through
    // the opposite state first makes the second set a real transition: wifi, none, wifi for the
    // "wifi" case. The detour may add its own report, hence the look at the last entry only.
    network.set(result === "none" ? "wifi" : "none");
    network.set(result);
    await settle();
    expect(page("/a").networkChanges.at(-1)).toBe(available);
    expect(lines).toContain(`[I]BaseState: is network Available==${available}`);
  });
});

describe("the band's brightness", () => {
  // The two greys sit on either side of the threshold: 0xbc gives a relative luminance of about
  // 0.503 and 0xbb about 0.497, so a small change to the formula or the limit flips one of them.
  it.each([
    ["white", 0xffffffff, "light"],
    ["black", 0xff000000, "dark"],
    ["grey of luminance just above 0.5", 0xffbcbcbc, "light"],
    ["grey of luminance just below 0.5", 0xffbbbbbb, "dark"],
    ["transparent white (alpha is not looked at)", 0x00ffffff, "light"],
  ])("is the right one for %s", (_what, color, brightness) => {
    expect(BasePageState.lightStatusBarBrightness(color)).toBe(brightness);
  });
});

describe("telling the host the status-bar brightness", () => {
  it("pushes it when the page first appears and again after the first frame", async () => {
    await open("/a");
    expect(pushes()).toEqual([{ brightness: 0 }]);
    await frame();
    expect(pushes()).toEqual([{ brightness: 0 }, { brightness: 0 }]);
    expect(lines).toContain(
      "[D]BasePageState: setSystemStatusBarBrightness color=Color(0xffffffff) brightness=Brightness.light",
    );
  });

  it("pushes dark for a dark band", async () => {
    bands.set("/a", 0xff1c1c1e);
    await open("/a");
    await frame();
    expect(pushes()).toEqual([{ brightness: 1 }, { brightness: 1 }]);
  });

  it("pushes nothing from a covered page until its container is on top again", async () => {
    await open("/a");
    await open("/b");
    await frame();
    // Forgets the recorded calls but leaves the containers open; the back press below still has /b
    // to close.
    host().reset();
    lines.length = 0;

    await redraw("/a");
    await frame();
    expect(pushes()).toEqual([]);
    // The log line is absent too, so a covered page stops before the step that logs the colour.
    expect(lines.filter((line) => line.includes("setSystemStatusBarBrightness"))).toEqual([]);

    // /a was built before this entry existed and is not built anew with it, so the push expected
    // on its return is still 0, for white, and not 1.
    bands.set("/a", 0xff000000);
    await settle(host().backPressed());
    // The page under the closed one appears: its band is pushed.
    expect(pushes()).toEqual([{ brightness: 0 }]);
  });

  it("keeps pushing on every redraw while a dialog lies over the page in its container", async () => {
    await open("/a");
    await frame();
    const navigator = page("/a").vexaContext.scope?.navigator;
    await settle(() => {
      // The promise of push settles when the route closes, so awaiting it here would block the
      // test while the dialog is open.
      void navigator?.push(new PopupRoute({ builder: () => <p>dialog</p> }));
    });
    host().reset();
    await redraw("/a");
    await frame();
    expect(pushes()).toEqual([{ brightness: 0 }]);
  });

  it("pushes nothing for a page disposed before its frame", async () => {
    const id = await open("/a");
    // Uses up the frame work left from opening, so that only the work requested by the redraw
    // below is pending when the container closes.
    await frame();
    await redraw("/a");
    await settle(host().closeContainer(id));
    host().reset();
    await frame();
    expect(pushes()).toEqual([]);
  });

  it("sends nothing to the substitute of a mock run", async () => {
    // Replaced before the page opens, so that even the push on first appearing meets the
    // substitute.
    AppInjector.baseCapability = new BaseMockImpl(latestValueSubject());
    await open("/a");
    await frame();
    expect(pushes()).toEqual([]);
  });

  it("draws and pushes a colour set with setStatusBarColor, then takes the page's band colour again", async () => {
    await open("/a");
    await frame();
    host().reset();
    const shown = page("/a");
    await settle(() => shown.setStatusBarColor(0xff000000));
    // The redraw takes the band from getSystemStatusBarColor again: white.
    await frame();
    // Only white's 0 is recorded. Black would have sent 1, but by the time the frame runs the
    // redraw has already put the page's own band back.
    expect(pushes()).toEqual([{ brightness: 0 }]);
    expect(shown.barColor).toBe(0xffffffff);
    await settle(() => shown.setStatusBarColor(null));
    expect(shown.barColor).toBe(0xffffffff);
  });
});

describe("closing a page", () => {
  it("closes a page pushed on its container's navigator alone, and a first page with its container", async () => {
    await open("/a");
    await open("/b");
    const navigator = page("/b").vexaContext.scope?.navigator;
    // A holder object rather than a plain variable: TypeScript does not see assignments made
    // inside callbacks and would narrow a `let` set to null down to null at the check below.
    const pushed: { page: TestPage | null } = { page: null };
    await settle(() => {
      void navigator?.push(
        new PageRoute({
          // This page bypasses the route handler and so never enters `pages`; page("/b") goes on
          // meaning the container's first page.
          builder: () => (
            <TestPage
              ref={(shown) => {
                if (shown !== null) pushed.page = shown;
              }}
              uniqueId="x"
              params={null}
            />
          ),
        }),
      );
    });
    const over = pushed.page;
    if (over === null) throw new Error("the pushed page did not draw");
    // Pairs the open containers with the number of routes in /b's navigator. After the pushed page
    // closes, both containers remain and the count is back to 1, the first page alone.
    const state = () => [host().containers.map((c) => c.route), navigator?.routes.length];
    expect([over.pushedOnNavigator, page("/b").pushedOnNavigator]).toEqual([true, false]);

    await settle(() => over.closePage());
    expect([state(), over.mounted]).toEqual([[["/a", "/b"], 1], false]);

    await settle(() => page("/b").closePage());
    expect(host().containers.map((c) => c.route)).toEqual(["/a"]);
  });
});

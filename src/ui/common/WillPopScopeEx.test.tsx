// @vitest-environment happy-dom
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLifecycle } from "../../platform/container/AppLifecycle";
import { ContainerBinding } from "../../platform/container/ContainerBinding";
import { PopupRoute } from "../../platform/container/Navigator";
import { type Mounted, mount, settle } from "../../platform/devhost/mountStage";
import { setupDevHost } from "../../platform/devhost/setupDevHost";
import { captureLog } from "../../platform/devhost/testing";
import { useVexaContext, type VexaContext } from "../../routerkit/VexaContext";
import { VexaRouter } from "../../routerkit/VexaRouter";
import { WillPopScopeEx } from "./WillPopScopeEx";

const host = setupDevHost();
captureLog();

type WillPop = (() => Promise<boolean>) | null;

/**
 * These maps are keyed by route name and link the tests to the pages: a test puts its answer into
 * willPop, and each page leaves its context and a redraw function in the other two.
 */
let willPop: Map<string, WillPop>;
let contexts: Map<string, VexaContext>;
let stage: Mounted;
let redraw: Map<string, () => void>;

/**
 * The answer is looked up while drawing, so a change in the map reaches the scope only when the
 * page draws again.
 */
function Page({ name }: { name: string }) {
  const [, setTick] = useState(0);
  // Counting up gives a new state value each time, which forces a redraw even though nothing shown
  // has changed.
  redraw.set(name, () => setTick((tick) => tick + 1));
  contexts.set(name, useVexaContext());
  return (
    <WillPopScopeEx onWillPop={willPop.get(name) ?? null}>
      <p>{`page ${name}`}</p>
    </WillPopScopeEx>
  );
}

beforeEach(() => {
  // The binding and the router are shared by the whole process, so both are replaced before
  // anything mounts. The route handler must be set before the builder is mounted, since it makes
  // the pages.
  ContainerBinding.reset();
  AppLifecycle.setInstance(new AppLifecycle("resumed"));
  VexaRouter._instance = new VexaRouter({ runApp: () => {} });
  vi.spyOn(console, "log").mockImplementation(() => {});
  ContainerBinding.ensureInitialized();
  willPop = new Map();
  contexts = new Map();
  redraw = new Map();
  VexaRouter.instance.setRouteWidgetHandler(({ routeAction }) => <Page name={routeAction.name} />);
  stage = mount(VexaRouter.getBuilder()());
});

afterEach(() => {
  stage.unmount();
  VexaRouter._instance = null;
  ContainerBinding.reset();
});

/**
 * Waits for the container and its page to settle, so that the scope has mounted and installed its
 * listener before a back press.
 */
const open = (route: string) => settle(host().openContainer(route, {}));
const back = () => settle(host().backPressed());
/**
 * Read from the host's side, so it shows which containers are really still open.
 */
const routes = () => host().containers.map((c) => c.route);

describe("WillPopScopeEx", () => {
  it.each([
    [false, ["/a", "/b"]],
    [true, ["/a"]],
  ])("with onWillPop answering %s, the back key leaves the containers %j", async (answer, expected) => {
    const asked = vi.fn(async () => answer);
    willPop.set("/b", asked);
    await open("/a");
    await open("/b");
    await back();
    // One press must ask once; a listener left installed twice would show up here.
    expect(asked).toHaveBeenCalledTimes(1);
    expect(routes()).toEqual(expected);
  });

  it("closes a dialog over the page without asking onWillPop", async () => {
    const asked = vi.fn(async () => true);
    willPop.set("/b", asked);
    await open("/a");
    await open("/b");
    const dialog = new PopupRoute({ builder: () => <p>dialog</p> });
    // The dialog goes onto the navigator of page /b itself, so that page is no longer the top
    // route. The push is not awaited, as the dialog has to stay open for the back press.
    await settle(() => {
      void contexts.get("/b")?.scope?.navigator.push(dialog);
    });
    await back();
    expect(dialog.isActive).toBe(false);
    // The answer would have been true, so asking could have closed the container as well; only the
    // dialog may go.
    expect(asked).not.toHaveBeenCalled();
    expect(routes()).toEqual(["/a", "/b"]);
  });

  it("keeps the page open when onWillPop fails", async () => {
    // The rejected promise is logged by the scope and never reaches the pop, so both containers
    // stay.
    willPop.set("/b", async () => {
      throw new Error("no answer");
    });
    await open("/a");
    await open("/b");
    await back();
    expect(routes()).toEqual(["/a", "/b"]);
  });

  // No entry is put into the map, so the page passes null and the scope returns before it
  // registers anything.
  it("installs no listener without onWillPop, so the back key closes the container as usual", async () => {
    await open("/a");
    await open("/b");
    await back();
    expect(routes()).toEqual(["/a"]);
  });

  it("removes its listener when onWillPop becomes null", async () => {
    willPop.set("/b", async () => false);
    await open("/a");
    await open("/b");
    await back();
    expect(routes()).toEqual(["/a", "/b"]);
    // The map change alone does nothing. The redraw hands over null, the scope sees a different
    // onWillPop, removes the old listener and installs none.
    willPop.set("/b", null);
    await settle(() => redraw.get("/b")?.());
    await back();
    expect(routes()).toEqual(["/a"]);
  });

  // The callback is not null, so mounting and unmounting go through the paths that add and remove
  // a listener, here with a context that belongs to no container.
  it("draws its child and breaks nothing outside every container", () => {
    const outside = mount(
      <WillPopScopeEx onWillPop={async () => true}>
        <p>alone</p>
      </WillPopScopeEx>,
    );
    expect(outside.element.textContent).toBe("alone");
    outside.unmount();
  });
});

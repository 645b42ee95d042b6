// @vitest-environment happy-dom
import { useLayoutEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseMockImpl } from "../capability/base/BaseMockImpl";
import { BASE_CHANNEL, BasePluginImpl } from "../capability/base/BasePluginImpl";
import { latestValueSubject } from "../capability/HostChannel";
import { AppLifecycle } from "../platform/container/AppLifecycle";
import { ContainerBinding } from "../platform/container/ContainerBinding";
import { PageRoute, PopupRoute } from "../platform/container/Navigator";
import { type Mounted, mount, settle } from "../platform/devhost/mountStage";
import { setupDevHost } from "../platform/devhost/setupDevHost";
import { captureLog } from "../platform/devhost/testing";
import { VexaRouter } from "../routerkit/VexaRouter";
import { SkinManager } from "../utils/skin/SkinManager";
import { SkinType } from "../utils/skin/SkinType";
import { AppInjector } from "./AppInjector";
import { AppNavObserver } from "./AppNavObserver";
import { AppRouterConfig } from "./AppRouterConfig";
import { localizationsDelegates, ZembraApp } from "./ZembraApp";

/**
 * `setupDevHost` gives back a function, so each test calls `host()` at the moment it needs the
 * host instead of holding on to one.
 */
const host = setupDevHost();

let app: Mounted;
const lines = captureLog();

// The order matters: `ZembraApp` takes its observer and the router's builder once, in its first
// build, and keeps them. The new router, the cleared observer, the base capability and the route
// table must therefore all be in place before the mount at the end.
beforeEach(() => {
  ContainerBinding.reset();
  AppLifecycle.setInstance(new AppLifecycle("resumed"));
  VexaRouter._instance = new VexaRouter({ runApp: () => {} });
  ContainerBinding.ensureInitialized();
  // With the singleton cleared, the mount picks up an observer with an empty history. The tests
  // rely on this when they expect the first push to log `history:1`.
  AppNavObserver._instance = null;
  const base = new BasePluginImpl(latestValueSubject());
  base.init();
  AppInjector.baseCapability = base;
  vi.spyOn(console, "log").mockImplementation(() => {});
  AppRouterConfig.sharedInstance().init();
  app = mount(<ZembraApp />);
});

// The view goes first, while the router and binding it was built on still exist. The skin is put
// back because `SkinManager` is shared between tests, and a leftover dark skin would break the one
// that expects to start from "light".
afterEach(() => {
  app.unmount();
  SkinManager.get().setCurrentSkin(SkinType.normal);
  VexaRouter._instance = null;
  ContainerBinding.reset();
  AppInjector.baseCapability = undefined;
});

const rootNavigator = () => ContainerBinding.manager.rootNavigator;
/**
 * The arguments of the recorded `notifyFlutterNav` calls, in sending order, so a test can compare
 * the whole sequence.
 */
const navCounts = () => host().callsTo(BASE_CHANNEL, "notifyFlutterNav");
const named = (name: string) => new PageRoute({ builder: () => null, settings: { name } });
/**
 * This route is given no settings name, and the missing name is what makes the observer count it
 * as a dialog.
 */
const dialog = () => new PopupRoute({ builder: () => <p>dialog</p> });

/** Applies the dark skin before the views beside it run their effects, as a stored skin read at start-up may. */
function SkinOnLayout() {
  // React runs layout effects before the passive effects in which `useSyncExternalStore`
  // subscribes, so this change falls after the first build but before anyone listens.
  useLayoutEffect(() => SkinManager.get().setCurrentSkin(SkinType.dark), []);
  return null;
}

describe("the root view", () => {
  it("shows the transparent home placeholder under its global key, and the app's title", () => {
    const home = app.element.querySelector('[data-key="[KWLM]"]');
    expect(home).not.toBeNull();
    expect(AppRouterConfig.gHomeItemPageWidgetKey.current).toBe(home);
    expect(home?.getAttribute("style")).toContain("#00000000");
    expect(document.title).toBe("Sorvane云盘");
  });

  it("shows the module's containers through the router's builder", async () => {
    await settle(host().openContainer("/api_demo_page", {}));
    expect(
      app.element.querySelector('section[data-container="/api_demo_page"] [data-page="ApiDemoPage"]'),
    ).not.toBeNull();
  });

  it("rebuilds on a theme change with the new mode and the same single observer", async () => {
    expect(app.element.querySelector("[data-theme-mode]")?.getAttribute("data-theme-mode")).toBe("light");
    await settle(() => SkinManager.get().setCurrentSkin(SkinType.dark));
    expect(app.element.querySelector("[data-theme-mode]")?.getAttribute("data-theme-mode")).toBe("dark");
    await settle(() => SkinManager.get().setCurrentSkin(SkinType.dark));
    expect(rootNavigator().observers.filter((o) => o === AppNavObserver.get())).toHaveLength(1);
  });

  it("takes a skin applied after its first build but before it listens for changes", async () => {
    // The app mounted by `beforeEach` is replaced, and the new one is stored in `app` so that
    // `afterEach` unmounts it.
    app.unmount();
    app = mount(
      <>
        <ZembraApp />
        <SkinOnLayout />
      </>,
    );
    await settle(() => {});
    expect(app.element.querySelector("[data-theme-mode]")?.getAttribute("data-theme-mode")).toBe("dark");
  });

  it("uses the app's localisation delegate everywhere but on Android", () => {
    expect(localizationsDelegates(true)).toEqual([]);
    expect(localizationsDelegates(false)).toHaveLength(1);
  });
});

describe("telling the host about the root navigator", () => {
  it("sends the page and dialog counts after every change", async () => {
    const page = named("/a");
    const first = dialog();
    const second = dialog();
    // Three pushes in one turn must still give three messages, one for each change and not one for
    // the batch.
    await settle(() => {
      void rootNavigator().push(page);
      void rootNavigator().push(first);
      void rootNavigator().push(second);
    });
    await settle(() => rootNavigator().pop());
    // The pop took `second`, so `first` is now on top. Swapping it for a named route keeps the
    // page count at 2 and drops the dialog count from 1 to 0.
    await settle(() => rootNavigator().replace({ oldRoute: first, newRoute: named("/b") }));
    // `/a` lies beneath `/b` here, so this removes a route that is not on top.
    await settle(() => rootNavigator().removeRoute(page));
    // `pageCount` is the length of the whole history, dialogs included: `/a` plus two dialogs
    // gives 3 and 2. The home placeholder is not in it, as the first push gives 1.
    expect(navCounts()).toEqual([
      { pageCount: 1, dialogCount: 0 },
      { pageCount: 2, dialogCount: 1 },
      { pageCount: 3, dialogCount: 2 },
      { pageCount: 2, dialogCount: 1 },
      { pageCount: 2, dialogCount: 0 },
      { pageCount: 1, dialogCount: 0 },
    ]);
    expect(lines).toEqual(
      expect.arrayContaining([
        "[D]AppNavObserver: didPush /a, history:1",
        "[D]AppNavObserver: didPush null, history:2",
        "[D]AppNavObserver: didPop null, removed:true, history:2",
        "[D]AppNavObserver: didReplace newRoute:/b, oldRoute:null, replaced:true, history:2",
        "[D]AppNavObserver: didRemove /a, removed:true, history:1",
      ]),
    );
  });

  // A named page separates the two dialogs. Counting down from the top and stopping at the first
  // page would give 1, so 2 shows that the whole history is searched.
  it("counts every unnamed route as a dialog, wherever it lies", () => {
    const observer = AppNavObserver.get();
    observer.didPush(dialog(), null);
    observer.didPush(named("/a"), null);
    observer.didPush(dialog(), null);
    expect(observer.getTopDialogCount()).toBe(2);
  });

  it("tells the unchanged counts for a route it never saw", async () => {
    const observer = AppNavObserver.get();
    // The observer is called directly, since the pop and the replace concern routes that were
    // never pushed. Neither alters the history: `/b` is not added, and the counts stay at 1 and 0
    // but are still sent each time.
    await settle(() => {
      observer.didPush(named("/a"), null);
      observer.didPop(dialog(), null);
      observer.didReplace({ oldRoute: dialog(), newRoute: named("/b") });
    });
    expect(navCounts()).toEqual([
      { pageCount: 1, dialogCount: 0 },
      { pageCount: 1, dialogCount: 0 },
      { pageCount: 1, dialogCount: 0 },
    ]);
    expect(lines).toContain("[D]AppNavObserver: didPop null, removed:false, history:1");
  });

  it("tells the host nothing about user gestures", async () => {
    await settle(() => {
      AppNavObserver.get().didStartUserGesture(named("/a"), null);
      AppNavObserver.get().didStopUserGesture();
    });
    expect(navCounts()).toEqual([]);
    expect(lines).toEqual(
      expect.arrayContaining([
        "[D]AppNavObserver: didStartUserGesture",
        "[D]AppNavObserver: didStopUserGesture",
      ]),
    );
  });

  it("only logs the counts in a mock run", async () => {
    // The slot is changed after the mount, which works because the observer looks the capability
    // up when it reports.
    AppInjector.baseCapability = new BaseMockImpl(latestValueSubject());
    await settle(() => {
      void rootNavigator().push(dialog());
    });
    expect(navCounts()).toEqual([]);
    // A lone dialog counts in both numbers: it is one history entry and one unnamed route.
    expect(lines).toContain("[D]BaseMockImpl: notifyFlutterNav, pageCount: 1, dialogCount: 1");
  });
});

// @vitest-environment happy-dom
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppInjector } from "../app/AppInjector";
import { BASE_CHANNEL, BasePluginImpl } from "../capability/base/BasePluginImpl";
import { latestValueSubject } from "../capability/HostChannel";
import { AppLifecycle } from "../platform/container/AppLifecycle";
import { ContainerBinding } from "../platform/container/ContainerBinding";
import { PageRoute, PopupRoute } from "../platform/container/Navigator";
import { type Mounted, mount, settle } from "../platform/devhost/mountStage";
import { setupDevHost } from "../platform/devhost/setupDevHost";
import { captureLog } from "../platform/devhost/testing";
import { RouteAction } from "./RouteAction";
import { useVexaContext, type VexaContext } from "./VexaContext";
import { ROUTER_CHANNEL, VexaRouter } from "./VexaRouter";

/**
 * Checks the router from both ends: calls the simulated host makes to it, and calls pages make
 * through it. A fresh router for each test collects its root views in `shown` and the console
 * lines in `printed`. The handshake tests script the host's `waitForReady` answer, start `init`
 * and watch how `startRoute` is answered. The route action tests need no stage, while the
 * container tests mount the router's view, open containers through the host and use the contexts
 * that the drawn pages leave behind.
 */
const host = setupDevHost();
captureLog();

let router: VexaRouter;
let shown: ReactElement[];
let printed: string[];

beforeEach(() => {
  ContainerBinding.reset();
  AppLifecycle.setInstance(new AppLifecycle("resumed"));
  shown = [];
  router = new VexaRouter({ runApp: (view) => shown.push(view) });
  // `getBuilder` is static and is given no router, so the one under test is put in the static slot
  // first; the hook below empties it again.
  VexaRouter._instance = router;
  printed = [];
  vi.spyOn(console, "log").mockImplementation((line: unknown) => printed.push(String(line)));
});

afterEach(() => {
  VexaRouter._instance = null;
  ContainerBinding.reset();
  // One test installs a base capability to catch an error report; clearing it keeps later tests
  // from sending theirs there.
  AppInjector.baseCapability = undefined;
});

/**
 * A promise settled by hand, which lets a test hold the host's answer or the app builder at a
 * chosen point and act meanwhile.
 */
interface Gate<T> {
  readonly promise: Promise<T>;
  open(value: T): void;
  fail(error: unknown): void;
}

function gate<T>(): Gate<T> {
  // The promise runs its executor at once, so both functions are set before `gate` returns. The
  // compiler cannot see that, hence the `!`.
  let open!: (value: T) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

const app = <main>app</main>;
/**
 * Called from the host's side; the promise settles with the router's answer, which may be held
 * back until the start has ended.
 */
const startRoute = () => host().invoke(ROUTER_CHANNEL, "startRoute", null);

describe("the start handshake", () => {
  it("asks waitForReady once per init and hands the answer to the app builder", async () => {
    host().answer(ROUTER_CHANNEL, "waitForReady", "debug=1&mock=1");
    const builder = vi.fn(() => app);
    await expect(router.init(builder)).resolves.toBe(true);
    // `init` does not wait for the app builder to finish, so the start needs this time to run on
    // before the calls are checked.
    await settle();
    // One call whose arguments were null. The answer below reaches the builder as the raw text,
    // not parsed.
    expect(host().callsTo(ROUTER_CHANNEL, "waitForReady")).toEqual([null]);
    expect(builder.mock.calls).toEqual([["debug=1&mock=1"]]);
    expect(printed).toContain("Native says ready!");
  });

  it("runs the builder again without asking the host on a later init", async () => {
    host().answer(ROUTER_CHANNEL, "waitForReady", null);
    const builder = vi.fn(() => app);
    await router.init(builder);
    await router.init(builder);
    await settle();
    // The first answer is kept, and null counts as an answer: the second `init` hands it to the
    // builder again without a new call.
    expect(host().callsTo(ROUTER_CHANNEL, "waitForReady")).toHaveLength(1);
    expect(builder.mock.calls).toEqual([[null], [null]]);
  });

  it("answers startRoute requests made before, during and after the start with true once the root view is shown", async () => {
    const ready = gate<string>();
    const built = gate<ReactElement>();
    host().answer(ROUTER_CHANNEL, "waitForReady", () => ready.promise);
    const order: string[] = [];
    // Replaces the router from the hook so that showing the root view is logged in the same list
    // as the answers, which makes their order comparable.
    router = new VexaRouter({
      runApp: (view) => {
        shown.push(view);
        order.push("root view shown");
      },
    });
    const init = router.init(() => built.promise);
    await settle();
    const before = startRoute().then((answer) => order.push(`before: ${answer}`));
    const alsoBefore = startRoute().then((answer) => order.push(`also before: ${answer}`));
    await settle();
    ready.open("mock=1");
    // Resolves although `built` is still closed. The request made next therefore falls between the
    // host's readiness and the finished app view.
    await init;
    await settle();
    const during = startRoute().then((answer) => order.push(`during: ${answer}`));
    await settle();
    // Three requests are waiting here, and none may be answered before the root view is shown.
    expect(order).toEqual([]);
    built.open(app);
    await Promise.all([before, alsoBefore, during]);
    // The view comes first, then the waiting requests in the order they arrived.
    expect(order).toEqual(["root view shown", "before: true", "also before: true", "during: true"]);
    await expect(startRoute()).resolves.toBe(true);
    expect(router.appDone).toBe(true);
    // Checks only that these lines occur; their order and any further lines are left open.
    expect(printed).toEqual(
      expect.arrayContaining([
        "method: startRoute",
        "Received startRoute request, but not done yet.",
        "Received startRoute request, already done.",
        "Prepare app",
      ]),
    );
    // Four requests in all, yet the root view is shown once.
    expect(shown).toHaveLength(1);
  });

  it("answers every waiting and later startRoute with false when the app builder fails, and reports the error", async () => {
    // Builder errors go to the host through the base capability, so one has to be installed before
    // the start for the report to be seen.
    const base = new BasePluginImpl(latestValueSubject());
    base.init();
    AppInjector.baseCapability = base;
    host().answer(BASE_CHANNEL, "throwException", null);
    const built = gate<ReactElement>();
    host().answer(ROUTER_CHANNEL, "waitForReady", "");
    // Succeeds, because the builder fails only later. That failure reaches the host as a false
    // answer and an error report, not through `init`.
    await router.init(() => built.promise);
    const waiting = startRoute();
    await settle();
    built.fail(new Error("FileTransferBussComp.init failed"));
    await expect(waiting).resolves.toBe(false);
    await expect(startRoute()).resolves.toBe(false);
    expect(router.appDone).toBe(false);
    expect(shown).toEqual([]);
    // The report travels over a channel of its own, so it gets time to arrive after the answers.
    await settle();
    expect(host().callsTo(BASE_CHANNEL, "throwException")).toEqual([
      expect.objectContaining({ message: "Error: FileTransferBussComp.init failed" }),
    ]);
  });

  it("answers startRoute with false when the app builder gives no view", async () => {
    host().answer(ROUTER_CHANNEL, "waitForReady", "");
    // A builder without a view is not an error: `init` still resolves, but there is nothing to
    // show and the start counts as failed.
    await router.init(() => null);
    await settle();
    await expect(startRoute()).resolves.toBe(false);
    expect(printed).toContain("No app for runApp.");
    expect(shown).toEqual([]);
  });

  it("fails init and answers startRoute with false when the host cannot say it is ready", async () => {
    host().fail(ROUTER_CHANNEL, "waitForReady", "E_BOOT", "engine not attached");
    const builder = vi.fn(() => app);
    const init = router.init(builder);
    // Requested before `init` is awaited, so the request is already waiting when the host's
    // failure arrives. Here `init` itself rejects, unlike after a failing builder, and the request
    // still gets an answer instead of hanging.
    const waiting = startRoute();
    await expect(init).rejects.toMatchObject({ code: "E_BOOT" });
    await expect(waiting).resolves.toBe(false);
    expect(builder).not.toHaveBeenCalled();
  });

  it("answers any other method on the router channel with nothing", async () => {
    host().answer(ROUTER_CHANNEL, "waitForReady", "");
    await router.init(() => app);
    await expect(host().invoke(ROUTER_CHANNEL, "popToRoot", { all: true })).resolves.toBeNull();
  });
});

describe("route actions", () => {
  // "_ext_from" loses its five-character prefix and lands in the extra map as "from". "42" stays a
  // text and the percent-encoded value stays encoded. Without a prefixed key the extra map is
  // null, not empty.
  it.each([
    [{ folderId: "42", _ext_from: "search" }, { folderId: "42" }, { from: "search" }],
    [{ spaceToken: "%7B%22spaceType%22%3A1%7D" }, { spaceToken: "%7B%22spaceType%22%3A1%7D" }, null],
    [{}, {}, null],
  ])("splits %o into params %o and extra params %o, texts unchanged", (given, params, ext) => {
    const action = RouteAction.fromContainer("/quillo_file_list_page", "c1", given);
    expect(action.params).toEqual(params);
    expect(action.ext).toEqual(ext);
  });

  it('keeps a "__proto__" parameter an ordinary entry', () => {
    // `JSON.parse` makes "__proto__" an own entry, where an object literal would set the
    // prototype. The second key turns into "__proto__" only once its prefix is cut off, so both
    // target maps are tested.
    const given = JSON.parse('{"__proto__": {"polluted": true}, "_ext___proto__": 1}');
    const action = RouteAction.fromContainer("/a", "c1", given);
    expect(Object.keys(action.params)).toEqual(["__proto__"]);
    // A plain assignment to that key would have replaced the prototype of `params`.
    expect(Object.getPrototypeOf(action.params)).toBe(Object.prototype);
    expect(Object.keys(action.ext ?? {})).toEqual(["__proto__"]);
  });
});

/** The route table of these tests: every page records its context under its route name. */
function Probe({ name, contexts }: { name: string; contexts: Map<string, VexaContext> }) {
  contexts.set(name, useVexaContext());
  return <p>{`page ${name}`}</p>;
}

describe("pages in containers", () => {
  let contexts: Map<string, VexaContext>;
  let actions: RouteAction[];
  let stage: Mounted;

  beforeEach(() => {
    // The outer hook has just reset the binding, so it has to be set up again before the view is
    // mounted.
    ContainerBinding.ensureInitialized();
    contexts = new Map();
    actions = [];
    router.setRouteWidgetHandler(({ routeAction }) => {
      // Logs each call of the handler, so the length of the list also tells how often pages were
      // built.
      actions.push(routeAction);
      return <Probe name={routeAction.name} contexts={contexts} />;
    });
    stage = mount(VexaRouter.getBuilder()());
  });

  afterEach(() => {
    stage.unmount();
  });

  async function open(route: string, params: Record<string, unknown> = {}): Promise<string> {
    return settle(host().openContainer(route, params));
  }

  function context(route: string): VexaContext {
    const found = contexts.get(route);
    if (found === undefined) throw new Error(`no page drew for ${route}`);
    return found;
  }

  it('builds each page from its route action, with the "_ext_" parameters apart', async () => {
    const id = await open("/quillo_file_list_page", { folderId: 7, _ext_source: "home" });
    expect(actions).toHaveLength(1);
    expect(actions[0]).toMatchObject({
      name: "/quillo_file_list_page",
      uniqueId: id,
      params: { folderId: 7 },
    });
    expect(actions[0].ext).toEqual({ source: "home" });
    // The page gets back the very object its handler received. The top route below is compared by
    // content only.
    expect(router.routeOf(context("/quillo_file_list_page"))).toBe(actions[0]);
    expect(router.getTopRoute(context("/quillo_file_list_page"))).toMatchObject({
      name: "/quillo_file_list_page",
      uniqueId: id,
      params: { folderId: 7 },
      ext: { source: "home" },
    });
  });

  it("shows no page for a route the handler does not know, yet keeps the container", async () => {
    // Swapped after the mount and still effective, because the page is built only when the
    // container opens.
    router.setRouteWidgetHandler(() => null);
    await open("/nowhere");
    expect(stage.element.querySelector('[data-container="/nowhere"]')?.textContent).toBe("");
  });

  it("pushes a route with the caller's map, into which it writes the instance key", async () => {
    await open("/a");
    const params: Record<string, unknown> = { folderId: 1 };
    // The pushes are not awaited: a push resolves only when its page has closed, and these stay
    // open.
    await settle(() => {
      void router.push("/b", { params, instanceKey: "k1" });
      void router.push("/c");
    });
    // The caller's own object has changed, so a map reused for another push still carries the old
    // key until it is overwritten. Without a key, as for "/c" below, null is sent.
    expect(params).toEqual({ folderId: 1, instanceKey: "k1" });
    expect(host().containers.map((c) => [c.route, c.params])).toEqual([
      ["/a", {}],
      ["/b", { folderId: 1, instanceKey: "k1" }],
      ["/c", { instanceKey: null }],
    ]);
  });

  it("resolves a push with the map the page hands back, and with null for anything else", async () => {
    await open("/a");
    const withMap = router.push("/b");
    // The new container must be open before the pop, or the pop would meet "/a" instead.
    await settle();
    await settle(() => router.pop({ folderId: 9 }));
    await expect(withMap).resolves.toEqual({ folderId: 9 });
    const withList = router.push("/open_file");
    await settle();
    // A list is not a parameter map, so the caller gets null and no error.
    await settle(() => host().finishHostRoute([1, 2]));
    await expect(withList).resolves.toBeNull();
  });

  it("passes the host's failure of a push to the caller", async () => {
    host().fail("vexarouter_container", "pushRoute", "E_ROUTE", "unknown route");
    await expect(router.push("/b")).rejects.toMatchObject({ code: "E_ROUTE" });
  });

  it("pops the top container and closes a named one, with two and three containers", async () => {
    await open("/a");
    const b = await open("/b");
    await open("/c");
    // Takes "/b" out of the middle by its unique id, leaving "/a" and "/c" with "/c" still on top.
    // The pop then removes "/c", and both are recorded as closed without a result.
    await settle(() => router.close(null, b));
    expect(host().containers.map((c) => c.route)).toEqual(["/a", "/c"]);
    await settle(() => router.pop());
    expect(host().containers.map((c) => c.route)).toEqual(["/a"]);
    expect(host().closedContainers.map((c) => [c.route, c.result])).toEqual([
      ["/b", null],
      ["/c", null],
    ]);
  });

  it("shows only the top container and keeps the others mounted", async () => {
    await open("/a");
    await open("/b");
    await open("/c");
    const sections = [...stage.element.querySelectorAll("section[data-container]")];
    // Covered containers carry the `hidden` attribute but stay in the document, so their pages are
    // not unmounted.
    expect(sections.map((s) => [s.getAttribute("data-container"), s.hasAttribute("hidden")])).toEqual([
      ["/a", true],
      ["/b", true],
      ["/c", false],
    ]);
  });

  it("tells the top page among two and three containers", async () => {
    await open("/a");
    await open("/b");
    expect(["/a", "/b"].map((r) => router.isTopRoute(context(r)))).toEqual([false, true]);
    await open("/c");
    expect(["/a", "/b", "/c"].map((r) => router.isTopRoute(context(r)))).toEqual([false, false, true]);
    await settle(host().backPressed());
    expect(["/a", "/b"].map((r) => router.isTopRoute(context(r)))).toEqual([false, true]);
    // Asked from the covered page "/a", yet the answer names the page on top of the stack.
    expect(router.getTopRoute(context("/a"))?.name).toBe("/b");
  });

  // Each case gives a function, so its route is created inside the test that pushes it.
  it.each([
    ["a dialog", () => new PopupRoute({ builder: () => null })],
    ["a page", () => new PageRoute({ builder: () => null, settings: { name: "/folder" } })],
  ])(
    "with %s above the page in its container, only containerOnly still says it is on top",
    async (_, route) => {
      await open("/a");
      const ctx = context("/a");
      const above = route();
      await settle(() => {
        void ctx.scope?.navigator.push(above);
      });
      // A popup counts as lying above here, although it leaves a page visible for
      // `VexaPageLifecycle`. With `containerOnly` the routes inside the container are ignored and
      // only the container's place counts.
      expect(router.isTopRoute(ctx)).toBe(false);
      expect(router.isTopRoute(ctx, { containerOnly: true })).toBe(true);
      expect(above.isActive).toBe(true);
    },
  );

  it("answers false and nothing where a view has no container", () => {
    // Stands for a view drawn outside any container; the lookups answer instead of throwing.
    const outside: VexaContext = { scope: null, routeAction: null };
    expect(router.isTopRoute(outside)).toBe(false);
    expect(router.getTopRoute(outside)).toBeNull();
    expect(router.addBackPressedListener(outside, () => {})).toBeNull();
  });

  it("lets a page take over the back key of its container and give it back", async () => {
    await open("/a");
    await open("/b");
    const taken: string[] = [];
    const first = () => taken.push("first");
    const second = () => taken.push("second");
    const removeFirst = router.addBackPressedListener(context("/b"), first);
    await settle(host().backPressed());
    // Replaces the first listener for the back key rather than joining it: the next press calls
    // only `second`.
    const removeSecond = router.addBackPressedListener(context("/b"), second);
    await settle(host().backPressed());
    // The first remover finds a later listener in place and leaves it.
    expect(router.removeBackPressedListener(removeFirst)).toBe(true);
    await settle(host().backPressed());
    // Removing the listener in place brings back the one before it, so the following press reaches
    // `first` again.
    expect(router.removeBackPressedListener(removeSecond)).toBe(true);
    await settle(host().backPressed());
    expect(taken).toEqual(["first", "second", "second", "first"]);
    // Four presses were taken by the listeners, so neither container has closed.
    expect(host().containers.map((c) => c.route)).toEqual(["/a", "/b"]);
    // Now `first` is the one in place and its remover works, so the next press closes "/b".
    removeFirst?.();
    await settle(host().backPressed());
    expect(host().containers.map((c) => c.route)).toEqual(["/a"]);
    // The context outlives its page: "/b" is closed, so there is no container left to listen on
    // and no remover is returned.
    expect(router.addBackPressedListener(context("/b"), first)).toBeNull();
    expect(router.removeBackPressedListener(null)).toBe(false);
  });

  it("opens host pages only through the host", async () => {
    await open("/a");
    await settle(() => {
      void router.push("/go_to_vip_page");
    });
    // The route is recorded as a host page with the same null instance key, and the list of
    // containers stays as it was.
    expect(host().hostRoutes).toEqual([{ route: "/go_to_vip_page", params: { instanceKey: null } }]);
    expect(host().containers.map((c) => c.route)).toEqual(["/a"]);
  });
});

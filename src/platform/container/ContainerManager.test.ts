/*
 * Runs a container manager against a simulated host and checks three things: the container stack,
 * the order of lifecycle events and the results handed back to openers. Requests enter through the
 * host's helpers, or through `invoke` on CONTAINER_CHANNEL where a test needs its own arguments or
 * unique id. The binding is reset around each test, and one observer writes entries such as "init
 * /a" into the shared `events` list, which tests empty once their setup is done. The last group
 * installs a page loader whose promise it settles by hand, so that requests have to queue.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MissingPluginException, PlatformException } from "../channel/errors";
import { setupDevHost } from "../devhost/setupDevHost";
import { settle, setupFakeTimers } from "../devhost/testing";
import { AppLifecycle, type VisibilitySource } from "./AppLifecycle";
import { ContainerBinding } from "./ContainerBinding";
import { CONTAINER_CHANNEL } from "./ContainerChannel";
import type { ContainerManager } from "./ContainerManager";
import { PopupRoute } from "./Navigator";

const host = setupDevHost();
setupFakeTimers();

let manager: ContainerManager;
let events: string[];

beforeEach(() => {
  ContainerBinding.reset();
  // A manager reads the lifecycle's state and registers its observer once, in its constructor, so
  // the fresh instance has to be in place before `ensureInitialized` runs.
  AppLifecycle.setInstance(new AppLifecycle("resumed"));
  manager = ContainerBinding.ensureInitialized();
  events = [];
  manager.addLifecycleObserver((event, settings) => events.push(`${event} ${settings.name}`));
});

afterEach(() => {
  ContainerBinding.reset();
});

/**
 * `routes` reads the host's list and `stack` the module's own; a test that compares both shows
 * that the two sides have not drifted apart.
 */
const routes = () => host().containers.map((c) => c.route);
const stack = () => manager.containers.map((c) => c.name);

describe("containers the host opens and closes", () => {
  it("stacks them in the host's order with the top one on stage", async () => {
    const a = await host().openContainer("/a", { folderId: 7 });
    await host().openContainer("/b");
    await host().openContainer("/c");
    expect(stack()).toEqual(["/a", "/b", "/c"]);
    expect(routes()).toEqual(["/a", "/b", "/c"]);
    expect(manager.topContainer?.name).toBe("/c");
    expect(manager.containerOf(a)?.params).toEqual({ folderId: 7 });
  });

  it("reports init and appear for a new container, after the one below has disappeared", async () => {
    await host().openContainer("/a");
    await host().openContainer("/b");
    // `open` emits "init" before it touches the old top, and changes the list between
    // "willDisappear" and "disappear". "/a" has nothing below it, so its opening yields just the
    // first two entries.
    expect(events).toEqual([
      "init /a",
      "appear /a",
      "init /b",
      "willDisappear /a",
      "disappear /a",
      "appear /b",
    ]);
  });

  it("brings the container below back on stage when the top one is closed, then destroys it", async () => {
    await host().openContainer("/a");
    const b = await host().openContainer("/b");
    events.length = 0;
    await host().closeContainer(b);
    expect(stack()).toEqual(["/a"]);
    // "destroy" comes last because `remove` brings the new top on stage before it lets go of the
    // closed container.
    expect(events).toEqual(["willDisappear /b", "disappear /b", "appear /a", "destroy /b"]);
  });

  it("only destroys a hidden container the host closes below the top one", async () => {
    const a = await host().openContainer("/a");
    await host().openContainer("/b");
    events.length = 0;
    await host().closeContainer(a);
    expect(stack()).toEqual(["/b"]);
    // "/a" was not the top, so it had already disappeared when "/b" opened, and the top does not
    // change: `remove` skips the disappear pair as well as "appear".
    expect(events).toEqual(["destroy /a"]);
  });

  // Each row gives the title, the channel method, its malformed arguments and the expected error
  // code. The stack is checked too, since a refusal must come before any container is added.
  it.each([
    ["no map", "openContainer", "/a", "bad_args"],
    ["an empty route", "openContainer", { route: "", uniqueId: "x" }, "bad_args"],
    ["params that are a list", "openContainer", { route: "/a", uniqueId: "x", params: [1] }, "bad_args"],
    ["no unique id", "closeContainer", {}, "bad_args"],
    ["an unknown lifecycle state", "appLifecycle", { state: "sleeping" }, "bad_args"],
  ])("refuses %s with an error and changes nothing", async (_case, method, args, code) => {
    await expect(host().invoke(CONTAINER_CHANNEL, method, args)).rejects.toMatchObject({ code });
    expect(stack()).toEqual([]);
  });

  it("refuses a second container with a unique id in use", async () => {
    const a = await host().openContainer("/a");
    const again = host().invoke(CONTAINER_CHANNEL, "openContainer", {
      route: "/b",
      uniqueId: a,
      params: null,
    });
    await expect(again).rejects.toBeInstanceOf(PlatformException);
    // Both expectations await the same promise, so one request is sent and its single rejection is
    // examined twice: for its class, then for its code. The routes differ, which shows that the
    // unique id alone decides.
    await expect(again).rejects.toMatchObject({ code: "container_in_use" });
    expect(stack()).toEqual(["/a"]);
  });

  it("answers a method it does not know as not implemented", async () => {
    await expect(host().invoke(CONTAINER_CHANNEL, "teleport", null)).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });
});

describe("the back key", () => {
  it("closes the top container and tells the host, which hands no result to the opener", async () => {
    await host().openContainer("/a");
    const b = await host().openContainer("/b");
    await host().backPressed();
    // `close` does not wait for the host to take the news that the container closed, so the
    // pending promises have to run before the host's side can be compared.
    await settle();
    expect(stack()).toEqual(["/a"]);
    expect(routes()).toEqual(["/a"]);
    // The back key closes with a null result, unlike `pop`, which can carry a value for the
    // opener.
    expect(host().closedContainers).toEqual([{ route: "/b", uniqueId: b, params: {}, result: null }]);
  });

  it("pops a dialog of the container before it closes the container", async () => {
    await host().openContainer("/a");
    const dialog = new PopupRoute({ builder: () => null });
    // The promise of `push` is dropped on purpose: it concerns the dialog's result, while this
    // test looks at which layer the back key reaches.
    void manager.topContainer?.navigator.push(dialog);
    await host().backPressed();
    expect(dialog.isActive).toBe(false);
    expect(stack()).toEqual(["/a"]);
  });

  it("pops a dialog of the app view before anything in the containers", async () => {
    await host().openContainer("/a");
    void manager.rootNavigator.push(new PopupRoute({ builder: () => null }));
    await host().backPressed();
    // The one route left is the navigator's home, which `maybePop` never takes. That refusal is
    // what lets a later back press fall through to the containers.
    expect(manager.rootNavigator.routes).toHaveLength(1);
    expect(stack()).toEqual(["/a"]);
  });

  it("goes to the container's own handler while one is set", async () => {
    await host().openContainer("/a");
    let taken = 0;
    const top = manager.topContainer;
    // A handler that is set consumes the key whatever it does, so the container stays open even
    // though this one merely counts.
    if (top) top.backPressedHandler = () => taken++;
    await host().backPressed();
    expect(taken).toBe(1);
    expect(stack()).toEqual(["/a"]);
  });

  it("answers false when the module has no container, so the host handles it", async () => {
    await expect(host().invoke(CONTAINER_CHANNEL, "backPressed", null)).resolves.toBe(false);
  });
});

describe("the module's own pushes", () => {
  it("opens a module route as a container on top and resolves with its close result", async () => {
    await host().openContainer("/a");
    // The promise stays open until the new container closes, so it is kept here and awaited after
    // `pop`; awaiting it at once would never finish. The ext entry `from` travels as `_ext_from`,
    // and the null `instanceKey` is passed along as it is.
    const answer = manager.push("/b", { folderId: 3, instanceKey: null }, { from: "a" });
    await settle();
    expect(host().containers.map((c) => [c.route, c.params])).toEqual([
      ["/a", {}],
      ["/b", { folderId: 3, instanceKey: null, _ext_from: "a" }],
    ]);
    expect(stack()).toEqual(["/a", "/b"]);
    manager.pop({ chosen: 11 });
    await expect(answer).resolves.toEqual({ chosen: 11 });
    expect(stack()).toEqual(["/a"]);
  });

  it("hands a host page to the host, which covers the top container until its page closes", async () => {
    await host().openContainer("/a");
    events.length = 0;
    const answer = manager.push("/open_file", { pageNum: 1 });
    await settle();
    expect(host().hostRoutes).toEqual([{ route: "/open_file", params: { pageNum: 1 } }]);
    // The container stays in the stack under a host page. Its count of host pages goes from 0 to
    // 1, which emits the disappear pair without a "destroy"; going back to 0 emits "appear".
    expect(events).toEqual(["willDisappear /a", "disappear /a"]);
    expect(manager.topContainer?.coveredByHost).toBe(true);
    await host().backPressed();
    await settle();
    expect(events.slice(2)).toEqual(["appear /a"]);
    await expect(answer).resolves.toBeNull();
  });

  it("passes a host page's result back to the push", async () => {
    await host().openContainer("/a");
    const answer = manager.push("/cover_select_page", {});
    await settle();
    host().finishHostRoute({ cover: "x.jpg" });
    await expect(answer).resolves.toEqual({ cover: "x.jpg" });
  });

  it("keeps a container hidden under a host page when the container above it closes", async () => {
    await host().openContainer("/a");
    void manager.push("/preview_page", {});
    await settle();
    const c = await host().openContainer("/c");
    events.length = 0;
    await host().closeContainer(c);
    // No "appear /a" here: "/a" is the top again but still counts one host page above it. The
    // event follows when the back press closes that page.
    expect(events).toEqual(["willDisappear /c", "disappear /c", "destroy /c"]);
    await host().backPressed();
    await settle();
    expect(events.at(-1)).toBe("appear /a");
  });
});

describe("the app lifecycle", () => {
  it("sends background and foreground to the top container as the host reports the app state", async () => {
    await host().openContainer("/a");
    await host().openContainer("/b");
    events.length = 0;
    // Only a change between foreground and background is reported. "inactive" still counts as
    // foreground, "paused" flips to background, "detached" stays there and "resumed" flips back,
    // so four states give two events, both for the top container.
    for (const state of ["inactive", "paused", "detached", "resumed"]) {
      await host().invoke(CONTAINER_CHANNEL, "appLifecycle", { state });
    }
    expect(events).toEqual(["background /b", "foreground /b"]);
    expect(AppLifecycle.instance.state).toBe("resumed");
  });

  it("follows the page's visibility", () => {
    // The listener sits in an object because TypeScript would narrow a plain variable initialised
    // with null to null, and not see the assignment made inside the callback.
    const watched: { listener: (() => void) | null } = { listener: null };
    const page: VisibilitySource & { visibilityState: string } = {
      visibilityState: "visible",
      addEventListener: (_type, listener) => {
        watched.listener = listener;
      },
      removeEventListener: () => {
        watched.listener = null;
      },
    };
    const lifecycle = new AppLifecycle("resumed");
    const seen: string[] = [];
    lifecycle.addObserver((state) => seen.push(state));
    const stop = lifecycle.watchVisibility(page);
    page.visibilityState = "hidden";
    watched.listener?.();
    page.visibilityState = "visible";
    watched.listener?.();
    stop();
    expect(seen).toEqual(["paused", "resumed"]);
    expect(watched.listener).toBeNull();
  });
});

describe("containers whose page is still loading", () => {
  /** Pages of "/slow" wait until `release` is called; every other route is ready. */
  let release: () => void;
  let loads: string[];

  beforeEach(() => {
    loads = [];
    // The promise alone cannot be asked whether it has settled. The flag lets the loader return
    // null after `release`, so a later "/slow" would count as ready at once.
    let loaded = false;
    const code = new Promise<void>((resolve) => {
      release = () => {
        loaded = true;
        resolve();
      };
    });
    manager.setPageLoader((name) => {
      loads.push(name);
      return name === "/slow" && !loaded ? code : null;
    });
  });

  const call = (method: string, args: unknown) => host().invoke(CONTAINER_CHANNEL, method, args);
  // The unique id is passed in, so that other requests can name this container before it has
  // opened.
  const openSlow = (uniqueId: string) => call("openContainer", { route: "/slow", uniqueId, params: null });

  it("opens once the page is ready and only then answers the host", async () => {
    let answered = false;
    const opening = openSlow("c1").then(() => {
      answered = true;
    });
    await settle();
    expect(loads).toEqual(["/slow"]);
    expect(stack()).toEqual([]);
    expect(answered).toBe(false);
    expect(events).toEqual([]);
    release();
    await settle(opening);
    expect(stack()).toEqual(["/slow"]);
    expect(events).toEqual(["init /slow", "appear /slow"]);
  });

  it("keeps the host's order for the requests that come in meanwhile", async () => {
    await host().openContainer("/home");
    events.length = 0;
    // The requests are sent without awaiting any, since the first cannot answer before `release`.
    // Even "/ready", whose loader returns null, has to line up behind "/slow"; otherwise the later
    // requests for "c2" and "c1" would meet the wrong stack.
    const replies = [
      openSlow("c1"),
      call("openContainer", { route: "/ready", uniqueId: "c2", params: null }),
      call("hostPageOpened", { uniqueId: "c2" }),
      call("hostPageClosed", { uniqueId: "c2" }),
      call("closeContainer", { uniqueId: "c2" }),
      call("closeContainer", { uniqueId: "c1" }),
      call("backPressed", null),
    ];
    await settle();
    expect(stack()).toEqual(["/home"]);
    release();
    // Opening and the host page notices answer null, while the two closes and the back press
    // answer true because each found a container to close.
    expect(await settle(Promise.all(replies))).toEqual([null, null, null, null, true, true, true]);
    // The events replay the queue: open "/slow", open "/ready", cover and uncover "/ready", close
    // "c2", close "c1". The back press comes last and therefore closes "/home", not the container
    // that was on top when it was sent.
    expect(events).toEqual([
      "init /slow",
      "willDisappear /home",
      "disappear /home",
      "appear /slow",
      "init /ready",
      "willDisappear /slow",
      "disappear /slow",
      "appear /ready",
      "willDisappear /ready",
      "disappear /ready",
      "appear /ready",
      "willDisappear /ready",
      "disappear /ready",
      "appear /slow",
      "destroy /ready",
      "willDisappear /slow",
      "disappear /slow",
      "appear /home",
      "destroy /slow",
      "willDisappear /home",
      "disappear /home",
      "destroy /home",
    ]);
    expect(stack()).toEqual([]);
  });

  it("serves the host at once again when nothing is waiting any more", async () => {
    const opening = openSlow("c1");
    release();
    await settle(opening);
    // The result is compared directly with the container, without awaiting. This holds only if the
    // queue cleared its `waiting` promise after the last step; a leftover one would make both
    // calls return promises.
    expect(manager.openWhenReady("/ready", "c2", {})).toBe(manager.topContainer);
    expect(manager.inTurn(() => manager.backPressed())).toBe(true);
    expect(stack()).toEqual(["/slow"]);
  });

  it("refuses a unique id that a waiting container holds", async () => {
    const first = openSlow("c1");
    // "c1" is not in the stack yet, so the set of opening ids has to catch the clash. The refusal
    // is thrown before anything is queued, which leaves the first request intact.
    await expect(
      call("openContainer", { route: "/ready", uniqueId: "c1", params: null }),
    ).rejects.toMatchObject({
      code: "container_in_use",
    });
    release();
    await settle(first);
    expect(stack()).toEqual(["/slow"]);
  });

  it("opens the container when loading its page fails", async () => {
    // The manager turns a failed load into a settled one. Without that the rejection would pass
    // into the queued step and the host's container would have no counterpart in the module.
    manager.setPageLoader(() => Promise.reject(new Error("offline")));
    await settle(openSlow("c1"));
    expect(stack()).toEqual(["/slow"]);
  });
});

/*
 * Checks the navigator's route list without rendering anything: what observers are told, where
 * results go, and which pops are refused. Pages carry a name and dialogs do not, so the recorder's
 * log can tell them apart. Every navigator starts with a home page, which stays in the list
 * throughout these tests.
 */
import { describe, expect, it } from "vitest";
import { Navigator, type NavigatorObserver, type NavRoute, PageRoute, PopupRoute } from "./Navigator";

const page = (name: string) => new PageRoute({ builder: () => null, settings: { name } });
const dialog = () => new PopupRoute({ builder: () => null });

/**
 * Turns each observer call into one line of text, so that a test can compare kinds, order and
 * neighbours at once. An unnamed route is logged as "dialog" and a missing one as "none".
 */
function recorder(): { log: string[]; observer: NavigatorObserver } {
  const log: string[] = [];
  const name = (route: NavRoute | null) => (route === null ? "none" : (route.settings.name ?? "dialog"));
  return {
    log,
    observer: {
      didPush: (route, previous) => log.push(`push ${name(route)} over ${name(previous)}`),
      didPop: (route, previous) => log.push(`pop ${name(route)} to ${name(previous)}`),
      didRemove: (route, previous) => log.push(`remove ${name(route)} above ${name(previous)}`),
      didReplace: ({ newRoute, oldRoute }) => log.push(`replace ${name(oldRoute)} by ${name(newRoute)}`),
    },
  };
}

describe("Navigator", () => {
  it("tells its observers of pushes and pops with the route below and the route now on top", () => {
    const { log, observer } = recorder();
    const navigator = new Navigator({ initialRoute: page("home"), observers: [observer] });
    navigator.push(page("folder"));
    navigator.push(dialog());
    navigator.pop();
    navigator.pop();
    expect(log).toEqual([
      "push folder over home",
      "push dialog over folder",
      "pop dialog to folder",
      "pop folder to home",
    ]);
  });

  it("hands the result of a pop to the one who pushed the route", async () => {
    const navigator = new Navigator({ initialRoute: page("home") });
    // The promise is taken before the pop, because `push` settles it only when its route leaves.
    const answer = navigator.push(new PopupRoute<string>({ builder: () => null }));
    navigator.pop("删除");
    await expect(answer).resolves.toBe("删除");
  });

  it("hands a pop of its only route to its owner, and the back key's pop never does", () => {
    const popped: unknown[] = [];
    const navigator = new Navigator({
      initialRoute: page("home"),
      onPopRoot: (result) => popped.push(result),
    });
    // With one route left, `maybePop` returns false and does not call `onPopRoot`, while `pop`
    // passes its result there and returns true. Neither removes the route.
    expect(navigator.maybePop()).toBe(false);
    expect(popped).toEqual([]);
    expect(navigator.pop({ done: true })).toBe(true);
    expect(popped).toEqual([{ done: true }]);
    expect(navigator.routes).toHaveLength(1);
  });

  it("asks popUntil's test before each pop, so a test that is true at once pops nothing", () => {
    const navigator = new Navigator({ initialRoute: page("home") });
    const top = page("folder");
    navigator.push(top);
    const asked: NavRoute[] = [];
    navigator.popUntil((route) => {
      asked.push(route);
      return true;
    });
    // One question, about the top route, proves that the test runs before a pop and that the walk
    // stops at the first true.
    expect(asked).toEqual([top]);
    expect(navigator.topRoute).toBe(top);
  });

  it("removes and replaces routes anywhere in the list", () => {
    const { log, observer } = recorder();
    const home = page("home");
    const a = page("a");
    const b = page("b");
    const navigator = new Navigator({ initialRoute: home, observers: [observer] });
    navigator.push(a);
    navigator.push(b);
    navigator.removeRoute(a);
    navigator.replace({ oldRoute: b, newRoute: page("c") });
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(["home", "c"]);
    expect(a.isActive).toBe(false);
    // The first two entries are the pushes of "a" and "b". The removal names "home" as the route
    // below "a", although "b" was still on top.
    expect(log.slice(2)).toEqual(["remove a above home", "replace b by c"]);
  });

  it("lets an observer remove itself while it is being told", () => {
    const navigator = new Navigator({ initialRoute: page("home") });
    const seen: string[] = [];
    const once: NavigatorObserver = {
      didPush: () => {
        seen.push("once");
        // Assigns a new array in the middle of a notification. "other" must still hear of the
        // first push, and "once" must miss the second, which gives three entries in all.
        navigator.observers = navigator.observers.filter((o) => o !== once);
      },
    };
    navigator.observers.push(once, { didPush: () => seen.push("other") });
    navigator.push(page("a"));
    navigator.push(page("b"));
    expect(seen).toEqual(["once", "other", "other"]);
  });
});

// @vitest-environment happy-dom
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLifecycle } from "../../../platform/container/AppLifecycle";
import { ContainerBinding } from "../../../platform/container/ContainerBinding";
import { type Mounted, mount, settle } from "../../../platform/devhost/mountStage";
import { setupDevHost } from "../../../platform/devhost/setupDevHost";
import { captureLog } from "../../../platform/devhost/testing";
import { useVexaContext, type VexaContext } from "../../../routerkit/VexaContext";
import { VexaRouter } from "../../../routerkit/VexaRouter";
import { Indicator } from "./Indicator";

const host = setupDevHost();
captureLog();

/**
 * Filled when Page renders; this is the context the tests hand to Indicator.
 */
let page: VexaContext | null;
let stage: Mounted;

function Page() {
  page = useVexaContext();
  return <p>page</p>;
}

// The route handler and the mounted builder come before openContainer, since opening the container
// is what draws Page and fills `page`. Setting `page` to null first keeps the previous test's
// context from passing for this one.
beforeEach(async () => {
  ContainerBinding.reset();
  AppLifecycle.setInstance(new AppLifecycle("resumed"));
  VexaRouter._instance = new VexaRouter({ runApp: () => {} });
  vi.spyOn(console, "log").mockImplementation(() => {});
  ContainerBinding.ensureInitialized();
  page = null;
  VexaRouter.instance.setRouteWidgetHandler(() => <Page />);
  stage = mount(VexaRouter.getBuilder()());
  await settle(host().openContainer("/memorial_home_page", {}));
});

afterEach(() => {
  stage.unmount();
  VexaRouter._instance = null;
  ContainerBinding.reset();
});

function context(): VexaContext {
  if (page === null) throw new Error("the page did not draw");
  return page;
}

const shown = () => stage.element.querySelector("[data-testid=indicator]") !== null;
/**
 * Routes in the page's navigator: 1 is the page alone, 2 the page with an indicator over it.
 */
const routeCount = () => context().scope?.navigator.routes.length;

describe("Indicator", () => {
  // wrap returns before it makes an Indicator, so the caller gets its own object back, not a
  // wrapping Observable.
  it("without a context hands back the very same stream and shows nothing", () => {
    const source = new Subject<number>();
    expect(Indicator.wrap(null, source)).toBe(source);
  });

  // wrap itself opens nothing: show runs on subscribing, hence the check before it. The final
  // count of 1 proves that closing took the indicator's route and left the page's.
  it("shows while the wrapped stream is listened to, passes its events and closes when it ends", async () => {
    const source = new Subject<number>();
    const events: number[] = [];
    const wrapped = Indicator.wrap(context(), source);
    expect(shown()).toBe(false);
    await settle(() => {
      wrapped.subscribe((value) => events.push(value));
    });
    expect(shown()).toBe(true);
    await settle(() => source.next(7));
    await settle(() => source.complete());
    expect(events).toEqual([7]);
    expect(shown()).toBe(false);
    expect(routeCount()).toBe(1);
  });

  // dismiss runs before the error is passed on, and the listener gets the same error object.
  it("closes when the stream fails and still hands the failure to the listener", async () => {
    const source = new Subject<number>();
    const failures: unknown[] = [];
    await settle(() => {
      Indicator.wrap(context(), source).subscribe({ error: (error: unknown) => failures.push(error) });
    });
    const failure = new Error("server");
    await settle(() => source.error(failure));
    expect(failures).toEqual([failure]);
    expect(shown()).toBe(false);
  });

  // The back press ends the pushed route, whose promise clears the context. dismiss then returns
  // at its null check; otherwise it would call maybePop on a navigator that holds nothing but the
  // page.
  it("forgets its page when its route closes some other way, so a later dismiss does nothing", async () => {
    const indicator = new Indicator(context());
    await settle(() => indicator.show());
    expect(shown()).toBe(true);
    await settle(host().backPressed());
    expect(shown()).toBe(false);
    expect(indicator.context).toBeNull();
    await settle(() => indicator.dismiss());
    expect(routeCount()).toBe(1);
    expect(host().containers).toHaveLength(1);
  });

  // The route is pushed with barrierDismissible false, so a click on the barrier leaves it open.
  // dismiss clears the context itself, without waiting for the route's promise.
  it("takes no tap beside it to close", async () => {
    const indicator = new Indicator(context());
    await settle(() => indicator.show());
    const barrier = stage.element.querySelector<HTMLElement>("[data-barrier]");
    await settle(() => barrier?.click());
    expect(shown()).toBe(true);
    await settle(() => indicator.dismiss());
    expect(shown()).toBe(false);
    expect(indicator.context).toBeNull();
  });
});

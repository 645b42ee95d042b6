import { act } from "react";
import { AppLifecycle } from "../../../platform/container/AppLifecycle";
import { ContainerManager } from "../../../platform/container/ContainerManager";
import { Navigator, PageRoute } from "../../../platform/container/Navigator";
import { NavigatorView } from "../../../platform/container/NavigatorView";
import { type Mounted, mount } from "../../../platform/devhost/mountStage";
import { ManualFrameScheduler } from "../../../platform/toolkit/FrameScheduler";
import type { TextMeasurer } from "../../../platform/toolkit/TextMeasurer";
import type { VexaContext } from "../../../routerkit/VexaContext";
import { FrameSchedulerContext, TextMeasurerContext } from "../toolkitContext";

/** A page in a navigator, drawn with its dialogs on a clock of the test's own. */
export interface DialogStage {
  readonly navigator: Navigator;
  readonly context: VexaContext;
  readonly scheduler: ManualFrameScheduler;
  readonly element: HTMLElement;
  /** Draws the frames asked for, without moving the clock (animations take their start time). */
  frame(): void;
  /** Moves the clock by `ms`, drawing the frames in between. */
  advance(ms: number): void;
  /** Routes above the page. */
  popups(): number;
  unmount(): void;
}

/** `textMeasurer` lays out the texts of views that wrap or cut them (happy-dom has no canvas). */
export function dialogStage(options: { textMeasurer?: TextMeasurer } = {}): DialogStage {
  const page = new PageRoute({ builder: () => <p>page</p>, settings: { name: "/test_page" } });
  const navigator = new Navigator({ initialRoute: page });
  const manager = new ContainerManager(
    { pushRoute: async () => null, containerClosed: async () => {} },
    new AppLifecycle("resumed"),
  );
  const scheduler = new ManualFrameScheduler();
  const mounted: Mounted = mount(
    <FrameSchedulerContext.Provider value={scheduler}>
      {options.textMeasurer ? (
        <TextMeasurerContext value={options.textMeasurer}>
          <NavigatorView navigator={navigator} manager={manager} container={null} />
        </TextMeasurerContext>
      ) : (
        <NavigatorView navigator={navigator} manager={manager} container={null} />
      )}
    </FrameSchedulerContext.Provider>,
  );
  return {
    navigator,
    context: { scope: { manager, container: null, navigator, route: page }, routeAction: null },
    scheduler,
    element: mounted.element,
    frame: () => act(() => scheduler.frame()),
    advance: (ms) => act(() => scheduler.advance(ms)),
    popups: () => navigator.routes.length - 1,
    unmount: () => {
      mounted.unmount();
      manager.dispose();
    },
  };
}

/** A tap as a finger makes it: down, up and the click that follows. */
export function tap(target: Element | null): void {
  if (target === null) throw new Error("nothing to tap");
  act(() => {
    const init = { bubbles: true, button: 0, pointerId: 1, clientX: 5, clientY: 5 };
    target.dispatchEvent(new PointerEvent("pointerdown", init));
    target.dispatchEvent(new PointerEvent("pointerup", init));
    target.dispatchEvent(new MouseEvent("click", { bubbles: true, button: 0 }));
  });
}

/** Runs `action` inside React's act, so the views redraw before the test reads them. */
export function inAct(action: () => void): void {
  act(action);
}

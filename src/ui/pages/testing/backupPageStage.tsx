// Test code only: nothing in the module imports this file.
import { act, type ReactElement } from "react";
import { vi } from "vitest";
import { AppLifecycle } from "../../../platform/container/AppLifecycle";
import { ContainerManager } from "../../../platform/container/ContainerManager";
import { Navigator, PageRoute } from "../../../platform/container/Navigator";
import { NavigatorView } from "../../../platform/container/NavigatorView";
import { mount } from "../../../platform/devhost/mountStage";

/** A page alone on a navigator of its own, so that its menus, sheets and dialogs open above it. */
export interface PageStage {
  readonly navigator: Navigator;
  readonly element: HTMLElement;
  byTestId(id: string): Element | null;
  allByTestId(id: string): Element[];
  /** Lets 50 ms of timers and the redraws they cause run (the pages' animations never end). */
  flush(): Promise<void>;
  unmount(): void;
}

export function pageStage(page: () => ReactElement, name: string): PageStage {
  const route = new PageRoute({ builder: page, settings: { name } });
  const navigator = new Navigator({ initialRoute: route });
  const manager = new ContainerManager(
    { pushRoute: async () => null, containerClosed: async () => {} },
    new AppLifecycle("resumed"),
  );
  const mounted = mount(<NavigatorView navigator={navigator} manager={manager} container={null} />);
  let unmounted = false;
  return {
    navigator,
    element: mounted.element,
    byTestId: (id) => mounted.element.querySelector(`[data-testid="${id}"]`),
    allByTestId: (id) => [...mounted.element.querySelectorAll(`[data-testid="${id}"]`)],
    flush: async () => {
      await act(() => vi.advanceTimersByTimeAsync(50));
    },
    unmount: () => {
      if (unmounted) return;
      unmounted = true;
      mounted.unmount();
      manager.dispose();
    },
  };
}

import { Component, type ContextType, type ReactNode } from "react";
import { AppLifecycle } from "../platform/container/AppLifecycle";
import { ContainerScopeContext } from "../platform/container/ContainerScope";
import type { PageState } from "./PageState";
import { VexaPageLifecycleState } from "./VexaPageLifecycleState";

export interface VexaPageLifecycleProps {
  /** The page view, shown unchanged. */
  readonly child?: ReactNode;
  /** Told synchronously of every change of the page's visibility, its creation and its disposal. */
  readonly onStateChanged?: ((state: PageState) => void) | null;
}

/** Wraps a page and reports its `PageState` (see `VexaPageLifecycleState`). */
export class VexaPageLifecycle extends Component<VexaPageLifecycleProps> {
  static override contextType = ContainerScopeContext;
  declare context: ContextType<typeof ContainerScopeContext>;
  readonly lifecycle = new VexaPageLifecycleState(() => this.props.onStateChanged);

  override componentDidMount(): void {
    // Watching starts once mounted: the view's place in its container is known only then.
    this.lifecycle.didChangeDependencies(this.context, AppLifecycle.instance);
  }

  override componentDidUpdate(): void {
    this.lifecycle._checkAndReinstallNavObserver();
  }

  override componentWillUnmount(): void {
    this.lifecycle.dispose();
  }

  override render(): ReactNode {
    return this.props.child ?? null;
  }
}

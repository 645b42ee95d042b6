import { Component, type ReactNode } from "react";
import { errorText } from "../../basekit/errorText";
import { useVexaContext, type VexaContext } from "../../routerkit/VexaContext";
import { VexaRouter } from "../../routerkit/VexaRouter";
import { Log } from "../../utils/Log";

export interface WillPopScopeExProps {
  /** The page body, drawn unchanged. */
  readonly children?: ReactNode;
  /** Asked on a back press; true lets the page close. Null leaves the back key alone. */
  readonly onWillPop: (() => Promise<boolean>) | null;
}

/** Lets a page decide whether the host's back key may close its container. */
export function WillPopScopeEx({ children, onWillPop }: WillPopScopeExProps) {
  const context = useVexaContext();
  return (
    <_WillPopScopeStateEx context={context} onWillPop={onWillPop}>
      {children}
    </_WillPopScopeStateEx>
  );
}

interface StateProps extends WillPopScopeExProps {
  readonly context: VexaContext;
}

/** Holds the back listener the scope installed with the router. */
export class _WillPopScopeStateEx extends Component<StateProps> {
  /** The remover of the listener installed last; a spent one handed over again changes nothing. */
  backListenerRemover: (() => void) | null = null;

  override componentDidMount(): void {
    this._addHandler();
  }

  override componentDidUpdate(previous: StateProps): void {
    const dependenciesChanged =
      previous.context.scope !== this.props.context.scope ||
      previous.context.routeAction !== this.props.context.routeAction;
    if (dependenciesChanged || previous.onWillPop !== this.props.onWillPop) this._addHandler();
  }

  override componentWillUnmount(): void {
    this._removeHandler();
  }

  _addHandler(): void {
    this._removeHandler();
    if (this.props.onWillPop === null) return;
    this.backListenerRemover = VexaRouter.instance.addBackPressedListener(
      this.props.context,
      this._onBackPressed,
    );
  }

  _removeHandler(): void {
    if (this.backListenerRemover !== null)
      VexaRouter.instance.removeBackPressedListener(this.backListenerRemover);
  }

  private readonly _onBackPressed = (): void => {
    const { context, onWillPop } = this.props;
    const router = VexaRouter.instance;
    if (router.isTopRoute(context)) {
      if (onWillPop === null) return;
      onWillPop().then(
        (mayClose) => {
          if (mayClose) router.pop();
        },
        // The page stays: a failed answer is no permission to close it.
        (error: unknown) => Log.w("WillPopScopeEx", `onWillPop failed: ${errorText(error)}`),
      );
      return;
    }
    // A dialog, menu or sheet lies over the page: the back key closes that first.
    context.scope?.navigator.maybePop();
  };

  override render(): ReactNode {
    return this.props.children;
  }
}

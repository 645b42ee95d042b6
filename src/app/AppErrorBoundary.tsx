import { Component, type ErrorInfo, type ReactNode } from "react";
import { stackOf } from "../basekit/errorText";
import { reportUncaughtError } from "./uncaughtErrors";

interface AppErrorBoundaryProps {
  readonly children?: ReactNode;
  /** Names what failed in the empty view left in its place. */
  readonly label?: string;
}

/**
 * Catches an error a view throws while it draws and hands it to the uncaught-error handler. Only the
 * views inside it are lost, and they are left empty; the rest of the app keeps running.
 */
export class AppErrorBoundary extends Component<AppErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack = [stackOf(error), info.componentStack].filter((part) => part).join("\n");
    reportUncaughtError(error, stack === "" ? null : stack);
  }

  override render(): ReactNode {
    if (this.state.failed) return <div data-view-failed={this.props.label ?? ""} />;
    return this.props.children;
  }
}

import type { ReactNode } from "react";
import { PageRoute, type RouteSettings } from "../../platform/container/Navigator";

/**
 * A page route shown at once: a folder page pushed inside its own container (file search, folder
 * chooser) replaces the view without a visible transition. The container's navigator draws no
 * transitions, so the zero duration is all there is to it; it is kept so callers can read it.
 */
export class NoAnimationPageRoute<T = unknown> extends PageRoute<T> {
  readonly transitionDurationMs = 0;

  constructor(
    readonly page: ReactNode,
    settings?: RouteSettings,
  ) {
    super({ builder: () => page, settings });
  }
}

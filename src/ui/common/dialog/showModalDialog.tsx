import type { ReactNode } from "react";
import { PopupRoute } from "../../../platform/container/Navigator";
import type { VexaContext } from "../../../routerkit/VexaContext";
import { DIALOG_BARRIER_COLOR, FadeIn, navigatorOf } from "../dialogRoutes";

/**
 * Opens `view` as a modal dialog on the page of `context`; a tap beside it does nothing unless
 * `barrierDismissible` says it closes the dialog.
 */
export function showModalDialog(
  context: VexaContext | null,
  view: () => ReactNode,
  { barrierDismissible = false }: { barrierDismissible?: boolean } = {},
): void {
  const navigator = navigatorOf(context);
  if (navigator === null) return;
  void navigator.push(
    new PopupRoute({
      builder: () => <FadeIn>{view()}</FadeIn>,
      barrierDismissible,
      barrierColor: DIALOG_BARRIER_COLOR,
    }),
  );
}

import { createContext, type ReactNode, useCallback, useContext } from "react";

/** A request from a sheet's content to the sheet around it; it travels on to outer sheets too. */
export class ListToBottomSheetNotification {
  static readonly DISMISS = "Dismiss_BottomSheet";
  static readonly UPDATE = "Update_BottomSheet";

  constructor(readonly message: string) {}
}

export type BottomSheetNotify = (notification: ListToBottomSheetNotification) => void;

const NotifyContext = createContext<BottomSheetNotify | null>(null);

/** What content calls to reach the sheets around it; nothing happens outside any sheet. */
export function useBottomSheetNotify(): BottomSheetNotify {
  const outer = useContext(NotifyContext);
  return useCallback((notification) => outer?.(notification), [outer]);
}

/** Hears the notifications of the content inside it and hands each on to the listeners further out. */
export function BottomSheetNotificationListener({
  onNotification,
  children,
}: {
  onNotification: (notification: ListToBottomSheetNotification) => void;
  children?: ReactNode;
}) {
  const outer = useContext(NotifyContext);
  const notify = useCallback<BottomSheetNotify>(
    (notification) => {
      onNotification(notification);
      outer?.(notification);
    },
    [onNotification, outer],
  );
  return <NotifyContext.Provider value={notify}>{children}</NotifyContext.Provider>;
}

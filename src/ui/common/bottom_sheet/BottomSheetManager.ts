import type { Action } from "../../../utils/action/Action";

/** A page's holder of its action-bar context, callback and lists; the search page keeps one. */
export class BottomSheetManager<Context = unknown> {
  readonly bottomActions: Action[] = [];
  readonly sheetActions: Action[] = [];

  constructor(
    readonly context: Context,
    readonly menuCallback: (action: Action) => void,
  ) {}
}

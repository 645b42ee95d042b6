import { print } from "../../basekit/print";
import type { AutoDisposableMixin } from "./AutoDisposableMixin";
import type { Constructor } from "./Constructor";
import type { ViewModel } from "./ViewModel";

/** A view model that its page closes when the page goes away. */
export interface DisposableViewModelMixin {
  close(): void;
}

export function DisposableViewModelMixin<TBase extends Constructor<ViewModel & AutoDisposableMixin>>(
  Base: TBase,
) {
  abstract class DisposableViewModel extends Base implements DisposableViewModelMixin {
    /**
     * Cancels every subscription made through `listen` or `runTask`. A view model with resources of
     * its own releases them in its override and then calls this.
     */
    close(): void {
      print(`viewmodel ${this} close.`);
      this.dispose();
    }
  }
  return DisposableViewModel;
}

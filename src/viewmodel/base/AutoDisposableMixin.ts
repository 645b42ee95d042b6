import type { Observable } from "rxjs";
import { print } from "../../basekit/print";
import { AutoDisposable } from "./AutoDisposable";
import type { Constructor } from "./Constructor";
import type { ViewModel } from "./ViewModel";

/** A view model that owns its subscriptions. */
export interface AutoDisposableMixin {
  listen<T>(stream: Observable<T>, onData?: ((event: T) => void) | null): AutoDisposable<T>;
  clearDisposed(): void;
  dispose(): void;
}

export function AutoDisposableMixin<TBase extends Constructor<ViewModel>>(Base: TBase) {
  abstract class AutoDisposableViewModel extends Base implements AutoDisposableMixin {
    /** The subscriptions this view model owns, in creation order. */
    _disposables: AutoDisposable<unknown>[] = [];

    /** Subscribes; the subscription leaves the list as soon as it cancels itself. */
    listen<T>(stream: Observable<T>, onData?: ((event: T) => void) | null): AutoDisposable<T> {
      const disposable = AutoDisposable.listen(stream, () => this.clearDisposed(), onData);
      this._disposables.push(disposable as AutoDisposable<unknown>);
      return disposable;
    }

    clearDisposed(): void {
      const kept: AutoDisposable<unknown>[] = [];
      for (const disposable of this._disposables) {
        if (disposable.isCancelled) print(`remove autoDisposable ${disposable} from queue.`);
        else kept.push(disposable);
      }
      this._disposables = kept;
    }

    /** Cancels every live subscription without telling it back, then forgets them all. */
    dispose(): void {
      print(`dispose viewmodel ${this}`);
      for (const disposable of this._disposables) {
        if (disposable.isCancelled) continue;
        disposable.isCancelled = true;
        disposable.subscription.unsubscribe();
      }
      this._disposables = [];
    }
  }
  return AutoDisposableViewModel;
}

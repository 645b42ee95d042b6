import type { Observable } from "rxjs";
import type { AutoDisposable } from "./AutoDisposable";

/** One running task of a view model: the stream it runs under its tag, and that stream's subscription. */
export class TaskItem {
  constructor(
    public task: Observable<unknown>,
    public disposable: AutoDisposable<unknown> | null,
    readonly tag: unknown,
  ) {}
}

/** A task of a view model started (`isRunning` true) or ended or was replaced (false). */
export class TaskStateChange {
  constructor(
    readonly tag: unknown,
    readonly isRunning: boolean,
  ) {}

  toString(): string {
    return `TaskStateChange(tag: ${String(this.tag)}, isRunning: ${this.isRunning})`;
  }
}

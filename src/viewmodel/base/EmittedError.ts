/** The failure that ended a view model's task. */
export class EmittedError {
  constructor(
    readonly tag: unknown,
    readonly error: unknown,
    readonly stackTrace: string | undefined,
  ) {}
}

/** A memorial computation needs a date that does not exist: none given, or one outside the calendar. */
export class MemorialDateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "MemorialDateError";
  }
}

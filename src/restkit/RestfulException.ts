/** The REST kit's own error. */
export class RestfulException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "RestfulException";
  }

  override toString(): string {
    return this.message;
  }
}

/** A request that the HTTP transport could not carry out, or an answer that carries no verdict of its own. */
export class HttpException extends Error {
  constructor(
    message: string,
    /** The request's URL, when known; kept out of the text form, which may end up in a toast. */
    readonly uri: string | null = null,
  ) {
    super(message);
    this.name = "HttpException";
  }

  override toString(): string {
    return `HttpException: ${this.message}`;
  }
}

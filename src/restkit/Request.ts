import { HttpHeaders } from "./HttpHeaders";

/**
 * A request as it travels through a client's interceptor chain. It never has a body: every parameter
 * travels in the URL's query.
 */
export class Request {
  readonly url: URL;

  constructor(
    /** Upper case, e.g. "GET". */
    readonly method: string,
    url: URL | string,
    readonly headers: HttpHeaders = new HttpHeaders(),
  ) {
    // A private copy: a caller that changes its URL object afterwards does not change the request.
    this.url = new URL(url);
  }

  toString(): string {
    return `${this.method} ${this.url.href}`;
  }
}

import type { HttpBody } from "./HttpBody";
import type { HttpHeaders } from "./HttpHeaders";
import type { Request } from "./Request";

/** An answer as the transport reports it. The status is carried, never judged here. */
export class Response {
  constructor(
    /** The request as it reached the transport, after every interceptor. */
    readonly request: Request,
    /** The HTTP status; null when the host reported none. */
    readonly statusCode: number | null,
    readonly statusMsg: string | null,
    readonly headers: HttpHeaders,
    /** Null when the host reported no body, which is not the same as a body of zero bytes. */
    readonly body: HttpBody | null,
  ) {}

  /** True for a status from 200 to 299. */
  get isSuccessStatus(): boolean {
    return this.statusCode !== null && this.statusCode >= 200 && this.statusCode <= 299;
  }
}

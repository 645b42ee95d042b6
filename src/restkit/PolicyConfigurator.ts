import type { PolicyContext } from "./PolicyContext";

/** The policy keys in use; all values are milliseconds. */
export const HTTP_CONN_TIMEOUT = "http.connTimeout";
export const HTTP_WRITE_TIMEOUT = "http.writeTimeout";
export const HTTP_READ_TIMEOUT = "http.readTimeout";

/** Writes the time-outs of one policy. */
export class PolicyConfigurator {
  constructor(readonly context: PolicyContext) {}

  set connTimeoutMillis(millis: number) {
    this.context.setPolicy(HTTP_CONN_TIMEOUT, millis);
  }

  set writeTimeoutMillis(millis: number) {
    this.context.setPolicy(HTTP_WRITE_TIMEOUT, millis);
  }

  set readTimeoutMillis(millis: number) {
    this.context.setPolicy(HTTP_READ_TIMEOUT, millis);
  }
}

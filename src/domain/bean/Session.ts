import { type JsonMap, readText } from "./readers";

/** Printed in place of a present key or secret: the text shows no character of either. */
const MASK = "***";

const inspectCustom = Symbol.for("nodejs.util.inspect.custom");

/** One sub-session: the key that names it in signed requests and the secret that keys the signature. */
export class Session {
  readonly sessionKey: string | undefined;
  readonly sessionSecret: string | undefined;

  constructor(sessionKey?: string, sessionSecret?: string) {
    this.sessionKey = sessionKey;
    this.sessionSecret = sessionSecret;
  }

  /** Reads {"sessionKey", "sessionSecret"}; a missing or null value stays absent, any other kind fails. */
  static fromMap(map: JsonMap): Session {
    return new Session(readText(map, "sessionKey"), readText(map, "sessionSecret"));
  }

  /** Safe for any log line. */
  toString(): string {
    return `{key:${maskOf(this.sessionKey)}, sec:${maskOf(this.sessionSecret)}}`;
  }

  /** JSON.stringify of a session (or of anything holding one) gives the masked text form too. */
  toJSON(): string {
    return this.toString();
  }

  /** Node's console and util.inspect print the masked form, not the fields. */
  [inspectCustom](): string {
    return this.toString();
  }
}

function maskOf(value: string | undefined): string {
  return value === undefined ? "null" : MASK;
}

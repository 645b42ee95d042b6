import { asMap, type JsonMap, readObject, readText } from "./readers";
import { Session } from "./Session";

export { Session } from "./Session";

const inspectCustom = Symbol.for("nodejs.util.inspect.custom");

/**
 * The signed-in user: login name and the personal, family and corporate sub-sessions. Replaced
 * whole when the host sends a new one; two sessions are the same only when they are one object.
 */
export class QuilloSession {
  readonly loginName: string | undefined;
  readonly person: Session | undefined;
  readonly family: Session | undefined;
  readonly corp: Session | undefined;

  constructor(loginName?: string, person?: Session, family?: Session, corp?: Session) {
    this.loginName = loginName;
    this.person = person;
    this.family = family;
    this.corp = corp;
  }

  /**
   * Reads the host's session map. A missing or null login name gives the empty text; a missing or
   * null sub-session stays absent; a value of any other kind fails naming its key.
   */
  static fromJson(value: unknown): QuilloSession {
    const map: JsonMap = asMap(value, "session");
    return new QuilloSession(
      readText(map, "loginName") ?? "",
      readObject(map, "personalSession", Session.fromMap),
      readObject(map, "familySession", Session.fromMap),
      readObject(map, "corpSession", Session.fromMap),
    );
  }

  /** Same as `fromJson`. */
  static fromMap(value: unknown): QuilloSession {
    return QuilloSession.fromJson(value);
  }

  /** A host reply to "getSession": null (or nothing) means no session; anything else must be a session map. */
  static fromReply(value: unknown): QuilloSession | null {
    return value === null || value === undefined ? null : QuilloSession.fromJson(value);
  }

  /** Safe for any log line: keys and secrets print as "***". */
  toString(): string {
    return (
      `{loginName:${this.loginName ?? "null"}, person:${textOf(this.person)}, ` +
      `family:${textOf(this.family)}, corp:${textOf(this.corp)}}`
    );
  }

  toJSON(): string {
    return this.toString();
  }

  [inspectCustom](): string {
    return this.toString();
  }

  /** Every non-empty key and secret this session holds, for masking texts that leave the module. */
  secretValues(): string[] {
    const values: string[] = [];
    for (const sub of [this.person, this.family, this.corp]) {
      if (sub === undefined) continue;
      for (const value of [sub.sessionKey, sub.sessionSecret]) {
        if (value !== undefined && value !== "" && !values.includes(value)) values.push(value);
      }
    }
    return values;
  }
}

function textOf(session: Session | undefined): string {
  return session === undefined ? "null" : session.toString();
}

const SECRET_MASK = "***";

/**
 * `text` with every key and secret of the given sessions replaced by "***", also in their
 * URL-encoded form. Longer values go first, so a value that contains another is masked whole.
 */
export function maskSessionSecrets(
  text: string,
  ...sessions: ReadonlyArray<QuilloSession | null | undefined>
): string {
  const values = new Set<string>();
  for (const session of sessions) {
    for (const value of session?.secretValues() ?? []) {
      values.add(value);
      values.add(encodeURIComponent(value));
    }
  }
  let masked = text;
  for (const value of [...values].sort((a, b) => b.length - a.length)) {
    masked = masked.split(value).join(SECRET_MASK);
  }
  return masked;
}

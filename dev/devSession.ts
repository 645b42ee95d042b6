// The browser side of the real session for mock runs: the dev server serves the session text of the
// untracked file .dev-session.json (see README.md) at this path, in dev runs only.
import { PLACEHOLDER_SESSION } from "../src/capability/base/BaseMockImpl";
import { PLACEHOLDER_FAMILY_SESSION } from "../src/platform/devhost/sampleCloud/sampleSessions";

export const DEV_SESSION_PATH = "/__dev/session";

/**
 * The placeholder mock session with a family half, in the session file's form: plainly fake values the
 * sample cloud accepts, so both the personal and the family space work in a mock run.
 */
export const PLACEHOLDER_SESSION_XML =
  "<userSession>" +
  `<loginName>${PLACEHOLDER_SESSION.loginName}</loginName>` +
  `<sessionKey>${PLACEHOLDER_SESSION.sessionKey}</sessionKey>` +
  `<sessionSecret>${PLACEHOLDER_SESSION.sessionSecret}</sessionSecret>` +
  `<familySessionKey>${PLACEHOLDER_FAMILY_SESSION.sessionKey}</familySessionKey>` +
  `<familySessionSecret>${PLACEHOLDER_FAMILY_SESSION.sessionSecret}</familySessionSecret>` +
  "</userSession>";

/**
 * Reads the session text for the mock base capability: the placeholder (with its family half) when the
 * developer keeps no session file, an error when the file is there but unusable. The text holds the
 * secrets: it is never logged.
 */
export async function readDevSession(): Promise<string | null> {
  const response = await fetch(DEV_SESSION_PATH, { cache: "no-store" });
  // No session file: the dev server answers no content.
  if (response.status === 204 || response.status === 404) return PLACEHOLDER_SESSION_XML;
  if (!response.ok) {
    let reason = `HTTP ${response.status}`;
    try {
      const body: unknown = await response.json();
      if (typeof body === "object" && body !== null && "error" in body && typeof body.error === "string")
        reason = body.error;
    } catch {
      // The status says enough.
    }
    throw new Error(`the dev server could not serve the session file: ${reason}`);
  }
  const text = await response.text();
  return text === "" ? PLACEHOLDER_SESSION_XML : text;
}

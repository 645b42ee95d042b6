// The browser side of the real session for mock runs: the dev server serves the session text of the
// untracked file .dev-session.json (see README.md) at this path, in dev runs only.

export const DEV_SESSION_PATH = "/__dev/session";

/**
 * Reads the session text for the mock base capability: null when the developer keeps no session file,
 * an error when the file is there but unusable. The text holds the secrets: it is never logged.
 */
export async function readDevSession(): Promise<string | null> {
  const response = await fetch(DEV_SESSION_PATH, { cache: "no-store" });
  if (response.status === 204) return null;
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
  return response.text();
}

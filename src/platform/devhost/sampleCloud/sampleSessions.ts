// Development only: the sub-sessions the sample cloud accepts.

/** Which space a sub-session signs for. */
export type SessionKind = "person" | "family" | "corp";

export interface SampleSession {
  readonly kind: SessionKind;
  readonly sessionKey: string;
  readonly sessionSecret: string;
}

/**
 * The family half of the placeholder mock session: plainly fake (all zeros but the last digit), so the
 * family space works in a mock run and nobody mistakes it for a credential.
 */
export const PLACEHOLDER_FAMILY_SESSION = {
  sessionKey: "00000000-0000-0000-0000-000000000001",
  sessionSecret: "00000000000000000000000000000001",
} as const;

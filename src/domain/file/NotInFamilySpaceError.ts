/** A personal-space operation asked of a family space, which has no private space. */
export class NotInFamilySpaceError extends Error {
  constructor(readonly operation: string) {
    super(`${operation}: a family space has no private space; only the personal space offers it`);
    this.name = "NotInFamilySpaceError";
  }
}

import type { Family } from "../bean/Family";

/** The family spaces the signed-in user belongs to, as the host knows them. */
export interface IFamilyManager {
  /** The families in the host's order; null only from a substitute that has no list. */
  getFamilyList(): Promise<Family[] | null>;
}

import type { Corp } from "../bean/Corp";

/** The corporate (or school) spaces the signed-in user belongs to, as the host knows them. */
export interface ICorpManager {
  /** The spaces in the host's order; null when there is no list (the substitute's answer). */
  getCorpList(): Promise<Corp[] | null>;
}

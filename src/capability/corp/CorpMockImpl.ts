import type { Corp } from "../../domain/bean/Corp";
import type { ICorpManager } from "../../domain/family/ICorpManager";

/** The corporate list of runs without a host: there is none. */
export class CorpMockImpl implements ICorpManager {
  getCorpList(): Promise<Corp[] | null> {
    return Promise.resolve(null);
  }
}

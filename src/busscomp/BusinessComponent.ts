import { AppContext } from "../app/AppContext";
import { CloudApiManager } from "../domain/api/CloudApiManager";
import type { CloudApiService } from "../domain/api/CloudApiService";

/** Base of every business component: its log tag, whether it has started, and the REST service by space. */
export abstract class BusinessComponent {
  /** False until the component has been initialised. */
  isInitialized = false;

  constructor(
    /** The component's log tag; a literal, since minified class names differ. */
    readonly tag: string,
  ) {}

  /** The component's start-up; the base only marks it initialised. */
  init(): void {
    this.markInitialized(true);
  }

  /** Records the component as initialised, whatever the flag: every caller passes true. */
  markInitialized(_flag: boolean): void {
    this.isInitialized = true;
  }

  /**
   * The personal-cloud service for one request, also for a family space: signed with the family
   * sub-session when `familyId` is given and not 0, else with the personal one. Without that
   * sub-session the manager falls back to the personal one of the signed-in user, or to none.
   */
  getApiService(familyId?: bigint | number | null): CloudApiService {
    const session = AppContext.session;
    const isFamily = familyId !== undefined && familyId !== null && BigInt(familyId) !== 0n;
    const subSession = (isFamily ? session?.family : session?.person) ?? null;
    return CloudApiManager.ins.getApi(subSession);
  }
}

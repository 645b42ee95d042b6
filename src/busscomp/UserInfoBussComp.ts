import { AppContext } from "../app/AppContext";
import { AppInjector } from "../app/AppInjector";
import { BusinessComponent } from "./BusinessComponent";

/** Fetches the signed-in user's service level and keeps it, also in `AppContext.userLevel`. */
export class UserInfoBussComp extends BusinessComponent {
  /** The one instance, made on first use. */
  static _userInfoBussComp: UserInfoBussComp | null = null;

  /** The last level the host answered; null until one has arrived. */
  userLevel: number | null = null;

  private constructor() {
    super("UserInfoBussComp");
  }

  static get(): UserInfoBussComp {
    if (UserInfoBussComp._userInfoBussComp === null) {
      UserInfoBussComp._userInfoBussComp = new UserInfoBussComp();
      UserInfoBussComp._userInfoBussComp.init();
    }
    return UserInfoBussComp._userInfoBussComp;
  }

  /** Sends the first request and returns without waiting for the level. */
  override init(): void {
    if (this.isInitialized) return;
    this.refreshUserLevel();
    this.markInitialized(true);
  }

  /**
   * Asks for the level again and returns at once; answers are stored as they arrive, the last one
   * winning. A fetch that gives no level changes nothing once a level is known; before that it
   * stores the normal level 0. A reply of the wrong kind fails, stores nothing and goes on to the
   * uncaught-error handler.
   */
  refreshUserLevel(): void {
    const fetcher = AppInjector.userInfoFetcher;
    if (fetcher === undefined) return;
    void fetcher.getUserLevel().then((level) => {
      if (level === null && this.userLevel !== null) return;
      this.userLevel = level ?? 0;
      AppContext.userLevel = this.userLevel;
    });
  }
}

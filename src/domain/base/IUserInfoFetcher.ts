/** Tells the module the signed-in user's service level (one of the `UserInfo` level constants). */
export interface IUserInfoFetcher {
  /**
   * The level the host reports; null when the host gave none (a failed call or a null reply), so that
   * callers keep the level they knew rather than taking a failure for the normal level.
   */
  getUserLevel(): Promise<number | null>;
}

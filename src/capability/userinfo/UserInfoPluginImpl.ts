import type { IUserInfoFetcher } from "../../domain/base/IUserInfoFetcher";
import { MethodChannel } from "../../platform/channel";
import { HostChannel, Reply } from "../HostChannel";

const TAG = "UserInfoPluginImpl";
export const USER_INFO_CHANNEL = "com.tarvo.quillo/user_info";

/** The user-info capability over the host channel "com.tarvo.quillo/user_info"; the host sends nothing on it. */
export class UserInfoPluginImpl implements IUserInfoFetcher {
  private readonly host: HostChannel;

  constructor(channel: MethodChannel = new MethodChannel(USER_INFO_CHANNEL)) {
    this.host = new HostChannel(TAG, channel);
  }

  /**
   * A failed call is answered null, not the normal level 0: the caller then keeps the level it knew.
   * A reply that is not an integer fails the result.
   */
  getUserLevel(): Promise<number | null> {
    return this.host.call("getUserLevel", {
      result: Reply.integer,
      catches: "callFailure",
      failureText: ":getUserLevel ",
      neutral: null,
    });
  }
}

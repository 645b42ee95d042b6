import type { IUserInfoFetcher } from "../../domain/base/IUserInfoFetcher";
import { UserInfo } from "../../domain/bean/UserInfo";

/** The user-info capability of runs without a host: a fixed level, answered at once. */
export class UserInfoMockImpl implements IUserInfoFetcher {
  static mockUserLevel: number = UserInfo.USER_LEVEL_NORMAL;
  /** Family id to family name; every construction appends the test family. Nothing reads it. */
  static readonly mockFamilyList: Map<bigint, string>[] = [];

  constructor() {
    UserInfoMockImpl.mockFamilyList.push(new Map([[123n, "测试家庭"]]));
  }

  getUserLevel(): Promise<number | null> {
    return Promise.resolve(UserInfoMockImpl.mockUserLevel);
  }
}

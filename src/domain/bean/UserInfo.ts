/** The user's membership levels, against which the level the host reports is compared. */
export class UserInfo {
  static readonly USER_LEVEL_NORMAL = 0;
  static readonly USER_LEVEL_VIP99 = 99;
  static readonly USER_LEVEL_VIP100 = 100;
  static readonly USER_LEVEL_VIP199 = 199;
  static readonly USER_LEVEL_VIP200 = 200;
  static readonly USER_LEVEL_VIP301 = 301;

  private constructor() {}
}

/** The user finished the reminder page: who is reminded of the album's memorial day. */
export class SetAlbumAlarmEvent {
  /** The chosen members' user ids joined by ","; never set when `notifyType` is 0 (no members). */
  readonly notifyIdList: string | undefined;

  /**
   * @param notifyType 0 without members; 1 or 3 with the members of `notifyIdList`.
   */
  constructor(
    readonly notifyType: number,
    notifyIdList?: string,
  ) {
    this.notifyIdList = notifyType === 0 ? undefined : notifyIdList;
  }
}

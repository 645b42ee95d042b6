import type { DateInfo } from "./DateInfo";

/** A date and whether the user picked it in the lunar calendar, as the date picker hands it back. */
export class DateInfoWithState {
  constructor(
    public dateInfo: DateInfo,
    /** True when the date was picked in the lunar calendar: it is then saved by its lunar side. */
    public isLunar: boolean,
  ) {}

  copy(): DateInfoWithState {
    return new DateInfoWithState(this.dateInfo.copy(), this.isLunar);
  }

  toString(): string {
    return `DateInfoWithState{dateInfo: ${this.dateInfo}, isLunar: ${this.isLunar}}`;
  }
}

import { AppContext } from "../../app/AppContext";
import { UserInfo } from "../../domain/bean/UserInfo";
import { ActionId, type ActionMap } from "./actionMaps";

/** Which label set of the download map a membership level shows; the plain one for any other level. */
function downloadKeySuffix(level: number): string {
  switch (level) {
    case UserInfo.USER_LEVEL_VIP200:
    case UserInfo.USER_LEVEL_VIP199:
      return "_vip200";
    case UserInfo.USER_LEVEL_VIP100:
    case UserInfo.USER_LEVEL_VIP99:
      return "_vip100";
    case UserInfo.USER_LEVEL_VIP301:
      return "_vip201";
    default:
      return "";
  }
}

function text(map: ActionMap, key: string): string {
  const value = map[key];
  return typeof value === "string" ? value : "";
}

/** One file action as the bar and the more sheet show it. Mutable: the bar view model relabels download. */
export class Action {
  constructor(
    public id: number,
    public displayName: string,
    public icon: string,
    public sheetIcon: string,
  ) {}

  /**
   * The one way actions are built: a fresh object per call, so a change never reaches the table. The
   * download action takes the labels of the user's level at the moment of the build.
   */
  static getActionByMap(map: ActionMap | null | undefined): Action {
    if (map === null || map === undefined || !("displayName" in map)) return new Action(0, "", "", "");
    const id = typeof map.id === "number" ? map.id : 0;
    const suffix = id === ActionId.download ? downloadKeySuffix(AppContext.userLevel) : "";
    return new Action(
      id,
      text(map, `displayName${suffix}`),
      text(map, `icon${suffix}`),
      text(map, `sheetIcon${suffix}`),
    );
  }

  toString(): string {
    return `Action(${this.id}, ${this.displayName})`;
  }
}

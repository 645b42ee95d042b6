import { StateError } from "../../basekit/StateError";
import type { Album } from "../../domain/bean/Album";
import { ChangeAlbumCoverEvent } from "../../domain/bean/ChangeAlbumCoverEvent";
import { ChangeAlbumListEvent } from "../../domain/bean/ChangeAlbumListEvent";
import { HideUpgradeGuideEvent } from "../../domain/bean/HideUpgradeGuideEvent";
import { type JsonMap, readId, valueAt } from "../../domain/bean/readers";
import { calcAlbumGroupDateList } from "../../domain/memorial/AlbumGroupDates";
import { type AlbumLister, getAlbumListShowData } from "../../domain/memorial/AlbumListShowData";
import { calcBabyShowDate } from "../../domain/memorial/BabyShowDates";
import { lunarToSolar, solarToLunar } from "../../domain/memorial/DateConversions";
import { calcAlbumShowStr } from "../../domain/memorial/ExtendedAlbumMap";
import { nullableList, nullableMap } from "../../domain/memorial/hostArguments";
import type { IMemorialOperate } from "../../domain/memorial/IMemorialOperate";
import { localToday, type Today } from "../../domain/memorial/Today";
import { CalendarUtils } from "../../utils/calendar";
import { MsgBus } from "../../utils/MsgBus";
import { HostChannel, hostCall } from "../HostChannel";
import { memorialNoticeArgs } from "./memorialNoticeArgs";

const TAG = "MemorialPluginImpl";
export const MEMORIAL_CHANNEL = "com.tarvo.quillo/love_memorial";

export interface MemorialPluginOptions {
  /** How "getAlbumListShowData" lists a family's albums; `MemorialPluginImpl.albumLister` unless given. */
  listAlbums?: AlbumLister;
  today?: Today;
}

/**
 * The memorial capability over the host channel "com.tarvo.quillo/love_memorial". Outbound notices
 * are sent without waiting and catch nothing. Its handler, installed when it is made and kept in mock
 * runs, turns the host's album notices into `MsgBus` events and answers the host's date questions.
 */
export class MemorialPluginImpl implements IMemorialOperate {
  /**
   * Lists albums for the host through the memorial business component, which sits a layer above;
   * the composition root installs it.
   */
  static albumLister: AlbumLister | null = null;

  private readonly host = new HostChannel(TAG, MEMORIAL_CHANNEL);
  readonly calendarUtils = new CalendarUtils();
  private readonly today: Today;

  constructor(private readonly options: MemorialPluginOptions = {}) {
    this.today = options.today ?? localToday;
    // Null passes as null; any other kind than the one named is an error reply.
    this.host.handle({ debugLine: "none" }, [
      hostCall("onAlbumChange", nullableMap, (args) => this.onAlbumChange(args)),
      hostCall("getAlbumListShowData", nullableMap, (args) => this._getAlbumListShowData(args)),
      hostCall("calcAlbumShowStr", nullableMap, (args) => calcAlbumShowStr(args, this.today)),
      hostCall("lunarToSolar", nullableList, (args) => lunarToSolar(args)),
      hostCall("solarToLunar", nullableList, (args) => solarToLunar(args)),
      hostCall("calcAlbumGroupDateList", nullableMap, (args) =>
        calcAlbumGroupDateList(args, this.calendarUtils),
      ),
      hostCall("calcBabyShowDate", nullableList, (args) =>
        calcBabyShowDate(args, this.today, this.calendarUtils),
      ),
    ]);
  }

  callAlbumChange(map: Record<string, unknown>): void {
    this.host.send("callAlbumChange", { args: memorialNoticeArgs.callAlbumChange(map), catches: "none" });
  }

  openAlbumDetail(album: Album | null, isShowUpload: boolean): void {
    this.host.send("openAlbumDetail", {
      args: memorialNoticeArgs.openAlbumDetail(album, isShowUpload, this.today),
      catches: "none",
    });
  }

  openSelectAlbumCover(album: Album | null): void {
    this.host.send("openSelectAlbumCover", {
      args: memorialNoticeArgs.openSelectAlbumCover(album),
      catches: "none",
    });
  }

  openVipAlbumDetailWeb(): void {
    this.host.send("openVipAlbumDetailWeb", {
      args: memorialNoticeArgs.openVipAlbumDetailWeb(),
      catches: "none",
    });
  }

  private _getAlbumListShowData(map: JsonMap | null) {
    const listAlbums = this.options.listAlbums ?? MemorialPluginImpl.albumLister;
    if (listAlbums === null) throw new StateError(`${TAG}: no album lister installed`);
    return getAlbumListShowData(map, { listAlbums, today: this.today });
  }

  /** Posts before the host is answered, so subscribers have run when the notice returns. */
  private onAlbumChange(map: JsonMap | null): void {
    if (map === null) return;
    const event = valueAt(map, "event");
    if (event === "refreshList") {
      MsgBus.post(new ChangeAlbumListEvent());
    } else if (event === "changeCover") {
      // Read first: a cover id of another kind is an error reply and posts nothing; none at all
      // still posts, so the page learns the cover changed.
      MsgBus.post(new ChangeAlbumCoverEvent(readId(map, "coverId")));
    } else if (event === "hideUpgradeGuide") {
      MsgBus.post(new HideUpgradeGuideEvent());
    }
  }
}
